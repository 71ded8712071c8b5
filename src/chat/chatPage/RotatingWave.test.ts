import { wavePath } from './RotatingWave';

// The outline's points, in order, as [x, y].
const points = (d: string) =>
  d
    .replace(/ Z$/, '')
    .split(/ ?[ML]/)
    .filter(Boolean)
    .map((p) => p.split(' ').map(Number));

describe('rotating wave outline', () => {
  const base = { amplitude: 1.5, frequency: 1.6 };

  it.each([
    ['first wave, a whole turn: on the rest line', 0.1, 360, false, 7],
    ['second wave, a whole turn: 1.3 × A above it', 0.1, 360, true, 7 - 1.95],
    ['first wave at level 0.8: one fifth filled', 0.8, 0, false, 56],
    ['second wave at the start angle 10°', 0.5, 10, true, 35 - 1.95 * Math.sin((100 * Math.PI) / 180)],
  ])('%s', (_case, levelRatio, theta, second, startY) => {
    const pts = points(wavePath(70, 70, { ...base, levelRatio, theta, second }));
    expect(pts[0][0]).toBe(0);
    expect(pts[0][1]).toBeCloseTo(startY, 1);
    // One point per whole x from 1 below the width, then round the bottom of the box.
    expect(pts.slice(1, -2).map((p) => p[0])).toEqual(Array.from({ length: 69 }, (_, i) => i + 1));
    expect(pts.slice(-2)).toEqual([
      [70, 70],
      [0, 70],
    ]);
  });

  it('the first wave shows 0.8 of a sine period across the width, the second 0.64', () => {
    // Crossings of the rest line (theta 0): the first wave is at sin(1.6·π·(x+1)/w); the second at
    // sin(1.28·π·(x+1)/w + 90°).
    const first = points(wavePath(100, 100, { ...base, levelRatio: 0.5, theta: 0, second: false }));
    const second = points(wavePath(100, 100, { ...base, levelRatio: 0.5, theta: 0, second: true }));
    const y = (pts: number[][], x: number) => pts.find((p) => p[0] === x)![1];
    expect(y(first, 61)).toBeCloseTo(50 - 1.5 * Math.sin(1.6 * Math.PI * 0.62), 1);
    expect(y(second, 61)).toBeCloseTo(50 - 1.95 * Math.sin(1.28 * Math.PI * 0.62 + Math.PI / 2), 1);
  });
});
