/*
 * Pins the waiting signs' geometry at cycle values where the result can be worked out by hand.
 */
import { dotScale, DOT_DELAYS, pulsingRings, rotatingArc } from './indicatorMath';

const deg = (rad: number) => (rad * 180) / Math.PI;

describe('waiting sign geometry', () => {
  it('rings: nothing at t = 0; at 0.75 the first is full and clear, the second two thirds at one third', () => {
    expect(pulsingRings(0).map((r) => r.scale)).toEqual([0, 0]);
    // The second ring runs from 0.25 to 1, so its progress is (0.75 - 0.25) / 0.75 = 2/3.
    const [first, second] = pulsingRings(0.75);
    expect(first).toEqual({ scale: 1, opacity: 0 });
    expect(second.scale).toBeCloseTo(2 / 3, 10);
    expect(second.opacity).toBeCloseTo(1 / 3, 10);
  });

  it('dots at t = 0 have the scales 0.5, ~0.024, ~0.206', () => {
    const scales = DOT_DELAYS.map((d) => dotScale(0, d));
    expect(scales[0]).toBeCloseTo(0.5, 10);
    expect(scales[1]).toBeCloseTo(0.024, 3);
    expect(scales[2]).toBeCloseTo(0.206, 3);
  });

  it.each([
    [0, -120, -30],
    [0.5, -45, 255],
    [1, 240, 330],
  ])('arc at t = %p spans %p to %p degrees', (t, from, to) => {
    // At t = 0.5 the square has turned 75 degrees and the arc starts at -120 inside it, giving
    // -45; the sweep of 300 ends at 255.
    const { rotation, start, sweep } = rotatingArc(t);
    expect(deg(rotation + start)).toBeCloseTo(from, 8);
    expect(deg(rotation + start + sweep)).toBeCloseTo(to, 8);
  });
});
