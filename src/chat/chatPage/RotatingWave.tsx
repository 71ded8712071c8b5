import React, { useEffect, useState } from 'react';

import { Path, Rect, Svg } from '@/app/ui/svg';
import { argb } from '@/chat/messages/messageFormat';

export const WAVE_TURN_MS = 2000;

export interface RotatingWaveProps {
  paintSize: { width: number; height: number };
  amplitude?: number;
  startAngle?: number;
  frequency?: number;
  levelRatio?: number;
  backgroundColor?: number;
  firstWaveColor?: number;
  secondWaveColor?: number;
}

/**
 * The outline of one filled wave at angle θ (degrees): from (0, y(-1)) along one point per whole x to
 * the right edge, then down round the bottom. The second wave is 1.3 times as high, 0.8 times as dense
 * and a quarter turn ahead.
 */
export function wavePath(
  width: number,
  height: number,
  opts: { amplitude: number; frequency: number; levelRatio: number; theta: number; second: boolean },
): string {
  const omega = Math.PI / width;
  const r = Math.PI / 180;
  const y0 = height * opts.levelRatio;
  const a = opts.second ? 1.3 * opts.amplitude : opts.amplitude;
  const s = opts.second ? 0.8 * opts.frequency : opts.frequency;
  const phase = (opts.second ? opts.theta + 90 : opts.theta) * r;
  const y = (x: number) => y0 - a * Math.sin(omega * s * (x + 1) + phase);
  const parts = ['M0 ' + fmt(y(-1))];
  for (let x = 1; x < width; x++) parts.push('L' + x + ' ' + fmt(y(x)));
  parts.push('L' + fmt(width) + ' ' + fmt(height), 'L0 ' + fmt(height), 'Z');
  return parts.join(' ');
}

function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** Two filled sine waves rolling sideways without end over a background rectangle. */
export function RotatingWave({
  paintSize,
  amplitude = 10,
  startAngle = 10,
  frequency = 1.6,
  levelRatio = 6 / 7,
  backgroundColor,
  firstWaveColor,
  secondWaveColor,
}: RotatingWaveProps) {
  const [start] = useState(startAngle);
  const [theta, setTheta] = useState(start);
  useEffect(() => {
    let frame: number | null = null;
    const began = Date.now();
    const tick = () => {
      const t = ((Date.now() - began) % WAVE_TURN_MS) / WAVE_TURN_MS;
      setTheta(start + 360 * t);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [start]);
  const { width, height } = paintSize;
  const common = { amplitude, frequency, levelRatio, theta };
  return (
    <Svg width={width} height={height} testID="rotating-wave">
      {backgroundColor !== undefined ? <Rect x={0} y={0} width={width} height={height} fill={argb(backgroundColor)} /> : null}
      <Path d={wavePath(width, height, { ...common, second: false })} fill={firstWaveColor !== undefined ? argb(firstWaveColor) : 'none'} />
      <Path
        d={wavePath(width, height, { ...common, second: true })}
        fill={secondWaveColor !== undefined ? argb(secondWaveColor) : 'none'}
      />
    </Svg>
  );
}
