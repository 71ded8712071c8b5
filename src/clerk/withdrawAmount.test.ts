/*
 * Checks how keyboard steps and clamping turn one withdrawal amount into the next.
 */
import { amountAfterKey, withdrawRange } from './withdrawAmount';

describe('the withdrawal slider on the keyboard', () => {
  const range = withdrawRange(5000); // 200 .. 5000 in steps of 200
  it.each([
    ['ArrowRight', 1000, 1200],
    ['ArrowUp', 1000, 1200],
    ['ArrowLeft', 1000, 800],
    ['ArrowDown', 1000, 800],
    ['PageUp', 1000, 3000],
    ['PageDown', 3000, 1000],
    ['Home', 3000, 200],
    ['End', 1000, 5000],
    ['ArrowRight at the top', 5000, 5000],
    ['ArrowLeft at the bottom', 200, 200],
    ['PageDown near the bottom', 800, 200],
    ['Tab', 1000, null],
  ])('%s from %d gives %p', (key, from, to) => {
    // Cuts the case label to its first word, so 'ArrowRight at the top' sends ArrowRight.
    expect(amountAfterKey(key.split(' ')[0], from, range)).toBe(to);
  });

  it('stands still on a balance of one step', () => {
    // The 200 to 200 range falls back to a step of 200; 400 clamps back.
    expect(amountAfterKey('ArrowRight', 200, withdrawRange(250))).toBe(200);
  });
});
