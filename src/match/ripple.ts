/** One disc of the ripple: its radius and its alpha (0–225) in the painter's colour. */
export interface RippleDisc {
  radius: number;
  alpha: number;
}

export interface RipplePainter {
  /** RGB of the discs. */
  readonly rgb: number;
  /** The picture centred in the ripple. */
  readonly picture: string;
}

export const RED_RIPPLE: RipplePainter = { rgb: 0xf58b8b, picture: 'assets/talk_view_red2.png' };
export const BLUE_RIPPLE: RipplePainter = { rgb: 0x8ccee7, picture: 'assets/talk_view_blue2.png' };

/** Red for a wish addressed to women, blue for anything else. */
export function ripplePainterFor(targetGender: number | null | undefined): RipplePainter {
  return targetGender === 2 ? RED_RIPPLE : BLUE_RIPPLE;
}

/** The ripple area: 750 wide, discs of at most 200 around (375, 200). */
export const RIPPLE_WIDTH = 750;
export const RIPPLE_DIAMETER = 400;

const MAX_ALPHA = 225;

function alphaAt(radius: number, max: number): number {
  // A hair below the exact value, so that a product like 112.50000000001 still rounds up to 113 only
  // when it truly lies above the whole number.
  return Math.min(MAX_ALPHA, Math.max(0, Math.ceil(((max - radius) / max) * MAX_ALPHA - 1e-9)));
}

/**
 * The three discs for the first disc's radius `v` (0 ≤ v ≤ D / 2): a sixth and a third of the maximum
 * radius apart, each starting again from the centre once it reaches the rim; drawn in this order.
 */
export function rippleDiscs(v: number, diameter: number = RIPPLE_DIAMETER): RippleDisc[] {
  const max = diameter / 2;
  const wrap = (r: number) => (r >= max ? r % max : r);
  return [v, wrap(v + max / 6), wrap(v + max / 3)].map((radius) => ({ radius, alpha: alphaAt(radius, max) }));
}

/** The first disc's radius for the controller's value t (0–1). */
export function rippleValue(t: number): number {
  return t * (RIPPLE_DIAMETER / 2);
}

/** A CSS colour of the painter's RGB at an alpha of 0–255. */
export function discColor(rgb: number, alpha: number): string {
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}

/** A new drawing is needed only when the value moved. */
export function shouldRepaint(previous: number | null, next: number): boolean {
  return previous !== next;
}
