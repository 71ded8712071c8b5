/*
 * Checks the text for whole and fractional amounts, and "0.0" for missing or infinite ones.
 */
import { formatStars } from './stars';

describe('formatStars', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [null, '0.0'],
    [undefined, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('%p reads %p', (value, text) => {
    expect(formatStars(value)).toBe(text);
  });
});
