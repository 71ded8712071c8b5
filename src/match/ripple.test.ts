/*
 * Checks the ripple's geometry, its repaint rule and the choice of painter against worked numbers.
 * A position `v` goes through `rippleDiscs` to radii and alphas, and an alpha of 225 goes through
 * `discColor` to a CSS colour, so together the tables cover the path from controller value to
 * paint.
 */
import { BLUE_RIPPLE, discColor, RED_RIPPLE, ripplePainterFor, rippleDiscs, rippleValue, shouldRepaint } from './ripple';

describe('ripple painter', () => {
  it.each([
    // v, [radius, alpha] of the three discs in drawing order
    [
      'the centre',
      0,
      [
        [0, 225],
        [100 / 3, 188],
        [200 / 3, 150],
      ],
    ],
    [
      'half way',
      100,
      [
        [100, 113],
        [100 + 100 / 3, 75],
        [100 + 200 / 3, 38],
      ],
    ],
    [
      'the second disc wrapping round',
      170,
      [
        [170, 34],
        [(170 + 100 / 3) % 200, 222],
        [(170 + 200 / 3) % 200, 184],
      ],
    ],
    [
      'the rim',
      200,
      [
        [200, 0],
        [100 / 3, 188],
        [200 / 3, 150],
      ],
    ],
  ])('at %s (v = %d) draws three discs a sixth and a third apart, fading out', (_case, v, expected) => {
    const discs = rippleDiscs(v as number);
    // Alphas are whole numbers after rounding up, so they are compared exactly: at radius 170 of
    // 200, 30 / 200 × 225 = 33.75 becomes 34.
    expect(discs.map((d) => d.alpha)).toEqual((expected as number[][]).map(([, a]) => a));
    // Thirds of 100 have no exact binary form, so radii are compared to nine decimals.
    discs.forEach((d, i) => expect(d.radius).toBeCloseTo((expected as number[][])[i][0], 9));
  });

  it('maps the controller onto 0 to 200 and repaints only when the value moved', () => {
    expect([0, 0.5, 1].map(rippleValue)).toEqual([0, 100, 200]);
    expect([shouldRepaint(null, 0), shouldRepaint(40, 40), shouldRepaint(40, 41)]).toEqual([true, false, true]);
  });

  it.each([
    [2, RED_RIPPLE, 'rgba(245, 139, 139, 0.8824)', 'assets/talk_view_red2.png'],
    [1, BLUE_RIPPLE, 'rgba(140, 206, 231, 0.8824)', 'assets/talk_view_blue2.png'],
    [null, BLUE_RIPPLE, 'rgba(140, 206, 231, 0.8824)', 'assets/talk_view_blue2.png'],
  ])('target gender %p paints in its colour over its picture', (gender, painter, colour, picture) => {
    expect(ripplePainterFor(gender)).toBe(painter);
    expect(discColor(painter.rgb, 225)).toBe(colour);
    expect(painter.picture).toBe(picture);
  });
});
