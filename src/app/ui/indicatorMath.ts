// Every moving value of the waiting signs is a function of one cycle value t in [0, 1).

export function intervalProgress(t: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (t - a) / (b - a)));
}

export interface RingFrame {
  scale: number;
  opacity: number;
}

/** The part of the cycle in which each ring of `PulsingRingsIndicator` grows and fades, first (under) first. */
export const RING_INTERVALS = [
  [0, 0.75],
  [0.25, 1.0],
] as const;

export function pulsingRings(t: number): RingFrame[] {
  return RING_INTERVALS.map(([from, to]) => {
    const p = intervalProgress(t, from, to);
    return { scale: p, opacity: 1 - p };
  });
}

export const DOT_DELAYS = [0.0, 0.2, 0.4] as const;

export function dotScale(t: number, delay: number): number {
  return (Math.sin(2 * Math.PI * (t - delay)) + 1) / 2;
}

export interface ArcFrame {
  /** turn of the whole square, radians */
  rotation: number;
  /** start angle inside the square, radians */
  start: number;
  /** length of the arc, radians */
  sweep: number;
}

export function rotatingArc(t: number): ArcFrame {
  const rotation = (t * 5 * Math.PI) / 6;
  const s = -2 / 3 + (0.5 + 2 / 3) * intervalProgress(t, 0.5, 1.0);
  const h = t <= 0.5 ? 2 * t : 2 * (1 - t);
  const w = 0.25 + (5 / 6 - 0.25) * h;
  return { rotation, start: Math.PI * s, sweep: 2 * Math.PI * w };
}

/** SVG path of an arc on the circle of radius r about (c, c), angles clockwise from the right. */
export function arcPath(c: number, r: number, from: number, sweep: number): string {
  const to = from + sweep;
  const x0 = c + r * Math.cos(from);
  const y0 = c + r * Math.sin(from);
  const x1 = c + r * Math.cos(to);
  const y1 = c + r * Math.sin(to);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}
