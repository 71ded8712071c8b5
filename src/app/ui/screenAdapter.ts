import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

/** Screen metrics as the window reports them: logical pixels and the user's text scale. */
export interface ScreenMetrics {
  width: number;
  height: number;
  fontScale: number;
}

/**
 * Turns design pixels into logical pixels. Every scale call divides by the design size of the
 * adapter installed last (`ScreenAdapter.sharedAdapter`), whichever adapter it is called on; only
 * `allowFontScaling` comes from the adapter itself.
 */
export class ScreenAdapter {
  static sharedAdapter: ScreenAdapter = new ScreenAdapter(1080, 1920, false);
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;
  static textScaleFactor: number | undefined;

  constructor(
    readonly designWidth: number = 750,
    readonly designHeight: number = 1334,
    readonly allowFontScaling: boolean = false,
  ) {}

  static install(adapter: ScreenAdapter): void {
    ScreenAdapter.sharedAdapter = adapter;
  }

  /** Reads the screen metrics into the shared values; without `metrics` it asks the window. */
  initScreenMetrics = (metrics?: ScreenMetrics): void => {
    const m = metrics ?? readWindowMetrics();
    ScreenAdapter.screenWidth = m.width;
    ScreenAdapter.screenHeight = m.height;
    ScreenAdapter.textScaleFactor = m.fontScale > 0 ? m.fontScale : 1;
  };

  install = (): void => ScreenAdapter.install(this);

  scaleWidth = (n: number): number => n * (screenValue('width') / ScreenAdapter.sharedAdapter.designWidth);

  scaleHeight = (n: number): number => n * (screenValue('height') / ScreenAdapter.sharedAdapter.designHeight);

  scaleFontSize = (n: number): number => (this.allowFontScaling ? this.scaleWidth(n) : this.scaleWidth(n) / screenValue('fontScale'));
}

function readWindowMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height, fontScale: PixelRatio.getFontScale() };
}

// Scaling before any page read the metrics would otherwise give NaN; read them from the window then.
function screenValue(kind: keyof ScreenMetrics): number {
  if (ScreenAdapter.screenWidth === undefined) ScreenAdapter.sharedAdapter.initScreenMetrics();
  if (kind === 'width') return ScreenAdapter.screenWidth ?? 0;
  if (kind === 'height') return ScreenAdapter.screenHeight ?? 0;
  return ScreenAdapter.textScaleFactor ?? 1;
}

/** Reads the current screen, installs a fresh 750 x 1334 adapter as the shared one and returns it. */
export function installDesignAdapter(metrics?: ScreenMetrics): ScreenAdapter {
  const adapter = new ScreenAdapter(750, 1334, false);
  adapter.initScreenMetrics(metrics);
  ScreenAdapter.install(adapter);
  return adapter;
}

/**
 * What a page does at each render: re-reads the window (rotation, text scale) and installs the
 * 750 x 1334 design adapter. The returned adapter's methods may be destructured.
 */
export function useScreenAdapter(): ScreenAdapter {
  const { width, height, fontScale } = useWindowDimensions();
  return installDesignAdapter({ width, height, fontScale });
}

// Shorthands on the shared adapter, for code outside a render.
export const scaleWidth = (n: number): number => ScreenAdapter.sharedAdapter.scaleWidth(n);
export const scaleHeight = (n: number): number => ScreenAdapter.sharedAdapter.scaleHeight(n);
export const scaleFontSize = (n: number): number => ScreenAdapter.sharedAdapter.scaleFontSize(n);
