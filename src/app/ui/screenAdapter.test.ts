/*
 * Checks how design pixels become logical ones when several adapters exist. The screen metrics and
 * the shared adapter are static, so a fresh 375 x 667 install precedes each case.
 */
import { installDesignAdapter, scaleFontSize, scaleHeight, scaleWidth, ScreenAdapter } from './screenAdapter';

describe('ScreenAdapter', () => {
  beforeEach(() => installDesignAdapter({ width: 375, height: 667, fontScale: 1 }));

  it.each([
    ['the installed 750 x 1334 adapter', () => ScreenAdapter.sharedAdapter],
    ['a page-owned 1080 x 1920 adapter', () => new ScreenAdapter(1080, 1920, false)],
  ])('scales against the shared design on %s', (_, adapter) => {
    // Both adapters divide by the shared width: 750 * 375 / 750 = 375. Dividing by the second
    // adapter's own 1080 would give about 260.
    expect(adapter().scaleWidth(750)).toBe(375);
    expect(adapter().scaleWidth(100)).toBe(50);
    expect(adapter().scaleHeight(1334)).toBe(667);
  });

  it.each([
    [1.25, 12.8],
    [1, 16],
  ])('undoes text scale %p: scaleFontSize(32) is %p', (fontScale, expected) => {
    // 32 * 375 / 750 = 16, and 16 / 1.25 = 12.8.
    installDesignAdapter({ width: 375, height: 667, fontScale });
    expect(scaleFontSize(32)).toBeCloseTo(expected, 10);
    expect(new ScreenAdapter(1080, 1920, false).scaleFontSize(32)).toBeCloseTo(expected, 10);
  });

  it('keeps the text scale for an adapter that allows font scaling', () => {
    installDesignAdapter({ width: 375, height: 667, fontScale: 1.25 });
    expect(new ScreenAdapter(750, 1334, true).scaleFontSize(32)).toBe(16);
  });

  it('the last install wins for every adapter', () => {
    // Only the design size changes here; the metrics stay, so 1080 * 375 / 1080 = 375.
    ScreenAdapter.install(new ScreenAdapter(1080, 1920, false));
    expect(scaleWidth(1080)).toBe(375);
    expect(scaleHeight(1920)).toBe(667);
  });
});
