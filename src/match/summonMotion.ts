// The wish-summon panel's motion: the star's swing and text phases, the avatar carousel's order and fade.
// Pure steps; the components feed them the animation values and keep the states they return.

/** One swing run: the swing value goes 0 → 200 in 8 s. */
export const SWING_MS = 8000;
export const SWING_END = 200;
/** One carousel run: the fade value goes 0 → 100 in 4 s. */
export const FADE_MS = 4000;
export const FADE_END = 100;

/** Turn of the star about its top centre, in radians: two full swings of π/32 per run, upright at its ends. */
export function swingAngle(v: number): number {
  const angle = (Math.PI / 32) * Math.sin((2 * Math.PI * (v - 100)) / 100);
  // sin(kπ) is not exactly 0 in floating point; upright is upright.
  return Math.abs(angle) < 1e-12 ? 0 : angle;
}

export interface StarPhase {
  /** true while the star shows "写下" / "召唤心愿" */
  defaultPhase: boolean;
  index: number;
}

export const STAR_START: StarPhase = { defaultPhase: true, index: 0 };

/**
 * The rule applied at each tick of the swing value. Without templates nothing changes and the run is not
 * restarted; at the run's end the star goes default → template, or template → next template's default.
 */
export function starStep(phase: StarPhase, v: number, templateCount: number): { phase: StarPhase; restart: boolean } {
  if (templateCount <= 0 || Math.ceil(v) !== SWING_END) return { phase, restart: false };
  if (phase.defaultPhase) return { phase: { defaultPhase: false, index: phase.index }, restart: true };
  const next = phase.index + 1;
  return { phase: { defaultPhase: true, index: next >= templateCount ? 0 : next }, restart: true };
}

/** The text the star shows and publishes: the empty text in the default phase, else the current template. */
export function starText(phase: StarPhase, templates: readonly string[] | null): string {
  if (phase.defaultPhase || !templates || templates.length === 0) return '';
  return templates[phase.index % templates.length] ?? '';
}

export const AVATAR_GROUPS: readonly (readonly string[])[] = [0, 1, 2, 3].map((g) => [
  ...[1, 2, 3, 4, 5].map((i) => `assets/avatar/w${g * 5 + i}.jpg`),
  `assets/avatar/m${g + 1}.jpg`,
]);
const LAST_INDEX = 5;

export interface CarouselState {
  group: number;
  nextGroup: number;
  index: number;
  nextIndex: number;
}

/** A random group, 0 to 3, from a source of numbers in [0, 1). */
export function randomGroup(random: () => number): number {
  return Math.min(3, Math.max(0, Math.floor(random() * 4)));
}

export function carouselStart(random: () => number): CarouselState {
  const group = randomGroup(random);
  return { group, nextGroup: group, index: 0, nextIndex: 0 };
}

/**
 * The rule applied at each tick of the fade value: at 75 the picture below moves on (to a random group after
 * the group's last picture); at 100 the run restarts and the picture below becomes the current one.
 */
export function carouselStep(s: CarouselState, v: number, random: () => number): { state: CarouselState; restart: boolean } {
  const c = Math.ceil(v);
  if (c === 75) {
    const nextIndex = s.index + 1;
    if (nextIndex > LAST_INDEX) return { state: { ...s, nextIndex: 0, nextGroup: randomGroup(random) }, restart: false };
    return { state: { ...s, nextIndex }, restart: false };
  }
  if (c === FADE_END) {
    const index = s.index + 1;
    if (index > LAST_INDEX) return { state: { ...s, index: 0, group: s.nextGroup }, restart: true };
    return { state: { ...s, index }, restart: true };
  }
  return { state: s, restart: false };
}

/** Opacity of the upper picture: in over the first 0.8 s of a run, out over the last 0.8 s. */
export function fadeOpacity(v: number): number {
  const x = v / 20;
  return x <= 4 ? Math.min(1, x) : Math.max(0, 5 - x);
}

export function avatarOf(group: number, index: number): string {
  return AVATAR_GROUPS[group]?.[index] ?? AVATAR_GROUPS[0][0];
}
