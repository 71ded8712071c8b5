/*
 * Plays the star's and the carousel's runs tick by tick, without components or a clock. The loops
 * turn elapsed time into the animation value in 16 ms steps, feed it to `starStep` or
 * `carouselStep`, carry the returned state forward and stop at the tick that asks for a restart,
 * as the order of texts and pictures depends on one advance per run.
 */
import {
  AVATAR_GROUPS,
  avatarOf,
  carouselStart,
  carouselStep,
  type CarouselState,
  fadeOpacity,
  STAR_START,
  type StarPhase,
  starStep,
  starText,
  swingAngle,
} from './summonMotion';

const A = Math.PI / 32;

describe('swing angle', () => {
  it.each([
    [0, 0],
    [25, A],
    [50, 0],
    [75, -A],
    [100, 0],
    [125, A],
    [150, 0],
    [175, -A],
    [200, 0],
  ])('at %p is %p', (v, angle) => {
    expect(swingAngle(v)).toBeCloseTo(angle, 12);
  });
});

/** Feeds the ticks of one 8 s run of 16 ms frames; returns the phase and whether the run restarted. */
function starRun(phase: StarPhase, count: number): { phase: StarPhase; restarted: boolean } {
  for (let t = 16; t <= 8000; t += 16) {
    const step = starStep(phase, (t / 8000) * 200, count);
    phase = step.phase;
    // One frame moves the value by 0.4, so 199.2, 199.6 and 200 all round up to the end value.
    // Going on after the first of them would advance the phase again within the same run.
    if (step.restart) return { phase, restarted: true };
  }
  return { phase, restarted: false };
}

describe('summon star phases', () => {
  it.each([
    ['three templates', ['一', '二', '三'], ['', '一', '', '二', '', '三', '', '一']],
    ['one template', ['只有'], ['', '只有', '', '只有']],
    ['no templates', [], ['', '', '']],
  ])('%s: one text per 8 s run', (_name, templates, shown) => {
    let phase = STAR_START;
    const texts: string[] = [];
    for (let run = 0; run < shown.length; run++) {
      texts.push(starText(phase, templates));
      const next = starRun(phase, templates.length);
      // without templates the run is never restarted: the star comes to rest
      expect(next.restarted).toBe(templates.length > 0);
      phase = next.phase;
    }
    expect(texts).toEqual(shown);
  });

  it('changes nothing before the end of a run', () => {
    expect(starStep(STAR_START, 199, 3)).toEqual({ phase: STAR_START, restart: false });
    expect(starStep(STAR_START, 199.2, 3)).toEqual({ phase: { defaultPhase: false, index: 0 }, restart: true });
  });
});

describe('avatar carousel', () => {
  it('shows a group in order, five "w" pictures then the "m" one, then the first of a drawn group', () => {
    // the first draw picks group 1; every later draw (the rule may draw on several ticks) group 3
    const draws = [0.3];
    // 0.3 gives floor(1.2) = group 1 and 0.9 gives floor(3.6) = group 3. A constant fallback keeps
    // the result the same however many ticks near 75 draw.
    const random = () => draws.shift() ?? 0.9;
    let s: CarouselState = carouselStart(random);
    const shown: string[] = [avatarOf(s.group, s.index)];
    const below: string[] = [];
    for (let run = 0; run < 7; run++) {
      for (let t = 16; t <= 4000; t += 16) {
        const step = carouselStep(s, (t / 4000) * 100, random);
        s = step.state;
        if (step.restart) break;
      }
      below.push(avatarOf(s.nextGroup, s.nextIndex));
      shown.push(avatarOf(s.group, s.index));
    }
    // Eight pictures: the one at the start plus one after each of seven runs, so six fill group 1
    // and two open group 3.
    expect(shown).toEqual([...AVATAR_GROUPS[1], ...AVATAR_GROUPS[3].slice(0, 2)]);
    expect(AVATAR_GROUPS[1]).toEqual(['w6', 'w7', 'w8', 'w9', 'w10', 'm2'].map((n) => `assets/avatar/${n}.jpg`));
    // the picture revealed below is the one that becomes current
    expect(below).toEqual(shown.slice(1));
  });

  it.each([
    [0, 0],
    [10, 0.5],
    [20, 1],
    [50, 1],
    [80, 1],
    [90, 0.5],
    [100, 0],
  ])('upper picture at fade value %p has opacity %p', (v, a) => {
    expect(fadeOpacity(v)).toBeCloseTo(a);
  });
});
