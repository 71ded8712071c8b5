import React from 'react';

import { Circle, Path, Svg } from '@/app/ui/svg';

export interface VoiceProgressRingProps {
  size: number;
  trackColor: string;
  progressColor: string;
  /** 0 to 100. */
  value: number;
  strokeWidth: number;
}

/** The arc of the ring from the top, clockwise over `value` of 100 (a closed circle at 100). */
export function ringArcPath(cx: number, cy: number, r: number, value: number): string | null {
  const v = Math.max(0, Math.min(100, value));
  if (v <= 0) return null;
  if (v >= 100) return `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`;
  const angle = -Math.PI / 2 + (v / 100) * 2 * Math.PI;
  const x = cx + r * Math.cos(angle);
  const y = cy + r * Math.sin(angle);
  return `M ${cx} ${cy - r} A ${r} ${r} 0 ${v > 50 ? 1 : 0} 1 ${x} ${y}`;
}

/** The voice button's ring: the full track, and over it the played part from the top, clockwise. */
export function VoiceProgressRing({ size, trackColor, progressColor, value, strokeWidth }: VoiceProgressRingProps) {
  const c = size / 2;
  const r = c;
  const arc = ringArcPath(c, c, r, value);
  return (
    <Svg testID="voice-ring" width={size} height={size} style={{ overflow: 'visible' }}>
      <Circle cx={c} cy={c} r={r} stroke={trackColor} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      {arc ? (
        <Path testID="voice-ring-arc" d={arc} stroke={progressColor} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      ) : null}
    </Svg>
  );
}
