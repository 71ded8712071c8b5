/*
 * Draws the invitation to write a wish, with a star that swings while it turns through template
 * texts and an avatar that cross-fades through example people. Both move on the same engine: `Run`
 * drives one animated value through its stops, and `StarMotion` or `CarouselMotion` asks the step
 * functions at each stop what to show and whether to go round again. React state changes only at
 * those stops; the frames between them move the styles alone. Focus arrives as `active`, which
 * pauses both animations where they stand. Wish templates are loaded by the star and handed to its
 * motion.
 */
import { NavigationContainerRefContext, NavigationContext, useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useContext, useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getHttpService, type HttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { textFormOrNull } from '@/app/readers/json';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { PressFeedbackBlock, PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { scaleFontSize, scaleHeight, scaleWidth, useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

import { loadWishTemplates, templatesOf } from './publishPageState';
import {
  avatarOf,
  type CarouselState,
  carouselStart,
  carouselStep,
  FADE_END,
  FADE_MS,
  fadeOpacity,
  STAR_START,
  type StarPhase,
  starStep,
  starText,
  SWING_END,
  SWING_MS,
  swingAngle,
} from './summonMotion';

export const AVATAR_TOAST = '发布心愿找到我吧~';

/**
 * What the find tab passes in. The texts and counts are drawn as given, and the two services are
 * optional.
 */
export interface WishSummonPanelProps {
  /** free wish cards left today */
  todayFree: number;
  onRules: () => void;
  /** runs with the text the star shows (empty in its default phase) */
  onPublish: (text?: string) => void;
  /**
   * This and `httpService` are resolved once, when the panel body mounts; a different value passed
   * later is not picked up.
   */
  appContext?: AppContext;
  httpService?: HttpService;
  /** the carousel's source of random numbers in [0, 1) */
  random?: () => number;
}

/** Outside a navigator (tests, benchmarks) the panel counts as focused. */
function FocusedFromNavigator({ children }: { children: (focused: boolean) => React.ReactNode }) {
  // `useIsFocused` throws when there is no navigation around it. The hook therefore sits in a
  // component of its own, which `WithFocus` renders only inside a navigator.
  return <>{children(useIsFocused())}</>;
}

function WithFocus({ children }: { children: (focused: boolean) => React.ReactNode }) {
  const navigation = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  // Hooks may not be called conditionally, so the choice is made between components. Either
  // context is enough for the focus hook; only when both are missing do the children get a plain
  // `true`.
  if (navigation === undefined && root === undefined) return <>{children(true)}</>;
  return <FocusedFromNavigator>{children}</FocusedFromNavigator>;
}

/**
 * One animation value run in stages (`stops`, ascending, the last the run's end) at the speed of one full run
 * per `duration`, paused (the value stays) while not active. `onStop(stop)` runs as each stage is reached;
 * `restart` runs it again from 0. The frames move the animated styles only: React renders at the stops.
 */
class Run {
  /**
   * Public so that styles can interpolate it. It is set only by this class, since `at` has to
   * agree with it whenever no stage is running.
   */
  readonly value = new Animated.Value(0);
  private anim: Animated.CompositeAnimation | null = null;
  /**
   * Where the next stage starts from. It is brought up to date when a stage ends, when the run is
   * halted and on restart, but not during the frames.
   */
  private at = 0;
  private active = false;
  /**
   * Raised by each `go` and `halt`. A completion callback compares it with the number it started
   * under, so one from an earlier stage cannot move the run on.
   */
  private generation = 0;

  constructor(
    private readonly stops: readonly number[],
    private readonly duration: number,
    private readonly onStop: (stop: number) => void,
  ) {}

  /**
   * The last stop is the full length of the run, against which a stage's share of `duration` is
   * measured.
   */
  private get end(): number {
    return this.stops[this.stops.length - 1];
  }

  setActive(active: boolean): void {
    // An unchanged flag must do nothing: a second `go` would start another timing on the same
    // value.
    if (active === this.active) return;
    this.active = active;
    if (active) this.go();
    else this.halt();
  }

  /**
   * The order matters: `halt` writes the current value into `at`, so the reset to 0 has to follow
   * it. While inactive the run is only set back, and it starts with the next `setActive(true)`.
   */
  restart(): void {
    this.halt();
    this.at = 0;
    this.value.setValue(0);
    if (this.active) this.go();
  }

  /** Stops the run (a later `setActive(true)` resumes it: StrictMode mounts a component twice). */
  dispose(): void {
    // Clearing the flag also means that a later `setActive(true)` is seen as a change and starts
    // the run again.
    this.active = false;
    this.halt();
  }

  /** Stops the running stage, keeping where the value stood. */
  private halt(): void {
    // Raised before the stop, because stopping calls the completion callback and that must already
    // count as outdated.
    this.generation++;
    const anim = this.anim;
    this.anim = null;
    anim?.stop();
    // Hands over the value reached, so that `go` can continue from the middle of a stage instead
    // of from its beginning.
    this.value.stopAnimation((v) => void (this.at = v));
  }

  private go(): void {
    const next = this.stops.find((stop) => stop > this.at);
    // At the last stop nothing lies ahead, so the run rests there until `restart`, even if it is
    // paused and activated in between.
    if (next === undefined) return;
    const generation = ++this.generation;
    // The time is the share of the whole run still to cover, which keeps the speed the same after
    // a pause. With stops 75 and 100, a value halted at 30 gets (75 - 30) / 100 = 45% of
    // `duration` to reach 75. The native driver is off, so the value lives in JavaScript, where
    // `halt` reads it.
    this.anim = Animated.timing(this.value, {
      toValue: next,
      duration: ((next - this.at) / this.end) * this.duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.anim.start(({ finished }) => {
      // A stopped animation reports `finished` as false, so a pause does not count as reaching the
      // stop.
      if (!finished || generation !== this.generation) return;
      this.anim = null;
      // Set before `onStop`, which may call `restart` and put it back to 0; the other way round
      // the restart would be overwritten.
      this.at = next;
      this.onStop(next);
      // `onStop` may have restarted the run; else the next stage follows.
      if (generation === this.generation && this.active) this.go();
    });
  }
}

// The star's turn over one swing run, sampled finely enough to read as the sine it is.
const SWING_SAMPLES = Array.from({ length: 81 }, (_, i) => (i * SWING_END) / 80);
/**
 * Interpolation is linear between the samples, and 81 of them divide the run into 80 equal pieces.
 * `toFixed(5)` writes plain decimals, so a tiny result such as 1e-16 becomes 0.00000 instead of
 * exponent notation.
 */
const swingRotation = (value: Animated.Value) =>
  value.interpolate({ inputRange: SWING_SAMPLES, outputRange: SWING_SAMPLES.map((v) => `${swingAngle(v).toFixed(5)}rad`) });

/**
 * One object holds all that the star draws. It is replaced and never changed in place, so React
 * sees each update as new. `templates` is null until a list has arrived.
 */
interface StarFrame {
  phase: StarPhase;
  templates: string[] | null;
}

/** The star's phases over its swing runs: the phase moves on as a run ends. */
class StarMotion {
  readonly run: Run;
  /**
   * The motion's own copy, which the run's callback reads; React holds the same object as state
   * after each `show`.
   */
  private frame: StarFrame = { phase: STAR_START, templates: null };

  constructor(private readonly show: (frame: StarFrame) => void) {
    this.run = new Run([SWING_END], SWING_MS, (stop) => {
      // The phase is read when the run ends, so templates that arrived during the swing already
      // count. While there are none the count is 0.
      const step = starStep(this.frame.phase, stop, this.frame.templates?.length ?? 0);
      // Compared by identity: a step that returns the same phase object causes no render.
      if (step.phase !== this.frame.phase) {
        this.frame = { ...this.frame, phase: step.phase };
        this.show(this.frame);
      }
      // Without a restart the value stays at the run's end and the star hangs still.
      if (step.restart) this.run.restart();
    });
  }

  /**
   * Takes the loaded list and shows it at once without touching the swing. An entry that has no
   * text form becomes '', which keeps the count and the positions; the star draws such an entry as
   * its two default lines.
   */
  takeTemplates(list: unknown[] | null): void {
    this.frame = { ...this.frame, templates: list ? list.map((t) => textFormOrNull(t) ?? '') : null };
    this.show(this.frame);
  }
}

interface StarProps {
  httpService: HttpService;
  onPublish: (text?: string) => void;
  /**
   * False pauses the swing; the shown text stays as it is.
   */
  active: boolean;
}

/** The swinging star that shows the wish templates in turn; a tap publishes the shown text. */
export const SummonStar = memo(function SummonStar({ httpService, onPublish, active }: StarProps) {
  const notice = useStoreInstance(NoticeOrderStore);
  const [frame, setFrame] = useState<StarFrame>({ phase: STAR_START, templates: null });
  // The initializer creates one motion for the life of the component. React keeps `setFrame` the
  // same across renders, so the motion can hold on to it.
  const [motion] = useState(() => new StarMotion(setFrame));
  const [rotate] = useState(() => swingRotation(motion.run.value));

  // Declared before the activating effect. When StrictMode runs cleanup and setup a second time,
  // the run is stopped here and started again by the next line.
  useEffect(() => () => motion.run.dispose(), [motion]);
  useEffect(() => motion.run.setActive(active), [motion, active]);
  useEffect(() => {
    let live = true;
    // `wanted` tells the loader whether the result is still needed; it turns false on unmount or
    // when a dependency changes. The 2 selects the women's list, the same number the publish page
    // uses for its women's button.
    loadWishTemplates(httpService, notice, { take: (map) => motion.takeTemplates(templatesOf(map, 2)), wanted: () => live });
    return () => void (live = false);
  }, [httpService, notice, motion]);

  // The same string is drawn and published, so a tap sends the template the user is looking at,
  // and the default phase sends the empty text.
  const text = starText(frame.phase, frame.templates);
  const size = scaleWidth(280);
  const starTextStyle = { color: '#FFFFFF', fontSize: scaleFontSize(34) };
  // The origin '50% 0%' lies in the middle of the top edge, so the star swings like a pendulum and
  // does not turn about its centre.
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }], transformOrigin: '50% 0%' }} testID="summon-star">
      <PressFeedbackButton testID="summon-star-button" onTap={() => onPublish(text)} style={{ width: size, height: size }}>
        <AssetImage alt="" name="assets/find-star.png" style={[StyleSheet.absoluteFill, { width: size, height: size }]} />
        <View
          style={{
            position: 'absolute',
            left: (size - scaleWidth(140)) / 2,
            width: scaleWidth(140),
            top: scaleWidth(100),
            alignItems: 'center',
          }}
        >
          {frame.phase.defaultPhase || text === '' ? (
            <>
              <Text style={starTextStyle}>写下</Text>
              <Text style={starTextStyle}>召唤心愿</Text>
            </>
          ) : (
            <Text style={[starTextStyle, { textAlign: 'center' }]}>{text}</Text>
          )}
        </View>
      </PressFeedbackButton>
    </Animated.View>
  );
});

/** The carousel's pictures over its fade runs: the pictures move on at 75 and at the run's end. */
class CarouselMotion {
  readonly run: Run;
  private state: CarouselState;

  constructor(
    private random: () => number,
    private readonly show: (state: CarouselState) => void,
  ) {
    // The first pictures are chosen before any run, so there is something to draw in the first
    // render.
    this.state = carouselStart(random);
    // The stop at 75 lies before the upper picture starts to fade at 80, so a change made there
    // falls while that picture still covers the lower one.
    this.run = new Run([75, FADE_END], FADE_MS, (stop) => {
      const step = carouselStep(this.state, stop, this.random);
      // Only a new state object is stored and shown; a step that returns the old one skips the
      // render.
      if (step.state !== this.state) {
        this.state = step.state;
        this.show(step.state);
      }
      if (step.restart) this.run.restart();
    });
  }

  /**
   * The component reads this for its first picture, since `show` is not called until the first
   * stop.
   */
  get start(): CarouselState {
    return this.state;
  }

  /**
   * Affects later steps only; the pictures already chosen stay.
   */
  setRandom(random: () => number): void {
    this.random = random;
  }
}

// The upper picture's opacity over a run: in over its first fifth, out over its last.
const FADE_SAMPLES = [0, 20, 80, FADE_END];

/** The round avatar that cross-fades through example people, six of a group, then a random group. */
export const AvatarCarousel = memo(function AvatarCarousel({ random, active }: { random: () => number; active: boolean }) {
  // Null until the motion reports its first change; up to then `first` is drawn.
  const [state, setState] = useState<CarouselState | null>(null);
  const [motion] = useState(() => new CarouselMotion(random, setState));
  const [first] = useState(() => motion.start);
  // Created once from four samples, so the opacity follows the run without rendering the
  // component.
  const [opacity] = useState(() => motion.run.value.interpolate({ inputRange: FADE_SAMPLES, outputRange: FADE_SAMPLES.map(fadeOpacity) }));
  useEffect(() => () => motion.run.dispose(), [motion]);
  useEffect(() => motion.setRandom(random), [motion, random]);
  useEffect(() => motion.run.setActive(active), [motion, active]);

  const s = state ?? first;
  const d = scaleWidth(270);
  // Shared by both pictures so that they cover each other exactly; only the border width and the
  // opacity differ.
  const circle = {
    position: 'absolute' as const,
    left: 0,
    top: 0,
    width: d,
    height: d,
    borderRadius: d / 2,
    overflow: 'hidden' as const,
    borderColor: '#957EEB',
  };
  // The next picture lies underneath at full opacity and the current one on top. As the upper one
  // fades out the next shows through, so the lower needs no animation of its own.
  const next = avatarOf(s.nextGroup, s.nextIndex);
  const current = avatarOf(s.group, s.index);
  return (
    <View style={{ width: d, height: d }} testID="avatar-carousel">
      <View style={[circle, { borderWidth: scaleWidth(6) }]}>
        <AssetImage alt="" name={next} contentFit="cover" style={{ width: '100%', height: '100%' }} />
      </View>
      <Animated.View style={[circle, { borderWidth: StyleSheet.hairlineWidth, opacity }]}>
        <AssetImage alt="" testID="avatar-carousel-current" name={current} contentFit="cover" style={{ width: '100%', height: '100%' }} />
      </Animated.View>
    </View>
  );
});

/** A grey star picture at a place of the header, tinted. */
function GreyStarDecoration({ left, top, size, tint }: { left: number; top: number; size: number; tint: string }) {
  // `top` follows the screen height like the header does, but both sides of the picture follow the
  // width, which keeps the star square.
  return (
    <AssetImage
      alt=""
      name="assets/find-star-gray.png"
      tintColor={tint}
      style={{ position: 'absolute', left: scaleWidth(left), top: scaleHeight(top), width: scaleWidth(size), height: scaleWidth(size) }}
    />
  );
}

/**
 * Left, top, size and tint in design units. The first five have tops from 370 to 560 and lie on
 * the header, which ends at 710; the last two, at 740 and 936, lie on the white below.
 */
const GREY_STARS: readonly [number, number, number, string][] = [
  [50, 400, 40, '#9B8BE9'],
  [130, 560, 50, '#9B8BE9'],
  [600, 370, 30, '#9B8BE9'],
  [630, 450, 40, '#9B8BE9'],
  [540, 540, 40, '#9B8BE9'],
  [86, 740, 75, '#E3DBFE'],
  [650, 936, 50, '#E3DBFE'],
];

/** What the find tab shows without a current wish card: the invitation to write one. */
export function WishSummonPanel({ todayFree, onRules, onPublish, appContext, httpService, random = Math.random }: WishSummonPanelProps) {
  // `PanelBody` is a separate component, so its hooks run with the focus already known. The
  // default `Math.random` is the same function on every render and gives the carousel no changed
  // prop.
  return (
    <WithFocus>
      {(focused) => <PanelBody {...{ todayFree, onRules, onPublish, appContext, httpService, random }} active={focused} />}
    </WithFocus>
  );
}

function PanelBody({
  todayFree,
  onRules,
  onPublish,
  appContext,
  httpService,
  random,
  active,
}: WishSummonPanelProps & { random: () => number; active: boolean }) {
  useScreenAdapter();
  // The title, the rules button and the avatar move down by the top inset. The header, the wave,
  // the grey stars and the thin bar do not, since they are placed from the panel's top edge.
  const insets = useSafeAreaInsets();
  // Resolved in an initializer, so the star's load effect gets the same service on each render and
  // does not run again.
  const [http] = useState(() => httpService ?? getHttpService());
  const [context] = useState(() => appContext ?? getAppContext());
  const headerHeight = scaleHeight(710);
  // A tap on the block around the star publishes without a text, while the star's own button
  // passes the one it shows. The avatar is 270 wide in a 280 box with an offset of 5, so it sits
  // centred over the two discs, which are pushed into opposite corners. The thin bar is 6 wide at
  // 372, which centres it on 375, half the 750 design width.
  return (
    <ScrollView testID="wish-summon-panel" showsVerticalScrollIndicator={false}>
      <View style={{ overflow: 'hidden' }}>
        <View style={{ alignItems: 'center' }}>
          <LinearGradient
            colors={['#9573DC', '#6E60D4']}
            start={{ x: 1.5, y: 0 }}
            end={{ x: -0.5, y: -0.5 }}
            style={{ width: scaleWidth(750), height: headerHeight }}
          />
          <PressFeedbackBlock onTap={() => onPublish()} style={{ marginTop: scaleWidth(50) }} accessibilityLabel="发布心愿">
            <SummonStar httpService={http} onPublish={onPublish} active={active} />
          </PressFeedbackBlock>
          <Text style={{ marginTop: scaleWidth(50), color: '#C3C3C3', fontSize: scaleFontSize(26) }}>
            {'今日还剩 ' + todayFree + ' 张免费卡'}
          </Text>
        </View>
        <PressFeedbackButton
          testID="summon-rules"
          onTap={onRules}
          style={{ position: 'absolute', top: insets.top + scaleHeight(26), right: scaleWidth(26) }}
        >
          <Text style={{ color: '#FFFFFF', fontSize: scaleFontSize(30) }}>玩法说明</Text>
        </PressFeedbackButton>
        <View style={{ position: 'absolute', left: 0, top: insets.top + scaleHeight(110), width: scaleWidth(750), alignItems: 'center' }}>
          <Text style={{ color: '#FFFFFF', fontSize: scaleFontSize(46) }} accessibilityRole="header">
            写下召唤心愿 , 召唤你的TA
          </Text>
          <Text style={{ marginTop: scaleWidth(20), color: 'rgba(255, 255, 255, 0.533)', fontSize: scaleFontSize(25) }}>
            每次可召唤5个小姐姐/小哥哥 点击星星发布心愿~
          </Text>
        </View>
        <AssetImage
          alt=""
          name="assets/find-split.png"
          // its 168 (w) reach one unit past the header's 710 (h) on every screen shape
          style={{ position: 'absolute', left: 0, top: headerHeight - scaleWidth(167), width: scaleWidth(750), height: scaleWidth(168) }}
        />
        <View
          style={{
            position: 'absolute',
            left: scaleWidth(235),
            top: insets.top + scaleHeight(320),
            width: scaleWidth(280),
            height: scaleWidth(280),
          }}
        >
          <View
            style={[
              styles.disc,
              {
                left: 0,
                top: 0,
                width: scaleWidth(270),
                height: scaleWidth(270),
                borderRadius: scaleWidth(135),
                backgroundColor: '#EFEBFF',
              },
            ]}
          />
          <View
            style={[
              styles.disc,
              {
                right: 0,
                bottom: 0,
                width: scaleWidth(270),
                height: scaleWidth(270),
                borderRadius: scaleWidth(135),
                backgroundColor: '#957EEB',
              },
            ]}
          />
          <PressFeedbackButton
            testID="avatar-carousel-button"
            onTap={() => context.showToast(AVATAR_TOAST)}
            style={{ position: 'absolute', right: scaleWidth(5), bottom: scaleWidth(5) }}
            accessibilityLabel="头像"
          >
            <AvatarCarousel random={random} active={active} />
          </PressFeedbackButton>
        </View>
        {GREY_STARS.map(([left, top, size, tint], i) => (
          <GreyStarDecoration key={i} left={left} top={top} size={size} tint={tint} />
        ))}
        <View
          style={{
            position: 'absolute',
            left: scaleWidth(372),
            top: scaleHeight(690),
            width: scaleWidth(6),
            height: scaleWidth(80),
            borderRadius: 3,
            backgroundColor: '#B9A9FF',
          }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Only the position is shared; the discs' sizes are scaled at render and cannot stand in a static
 * sheet.
 */
const styles = StyleSheet.create({
  disc: { position: 'absolute' },
});
