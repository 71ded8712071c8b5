/*
 * Shows the waiting screen for the current wish card and moves on to the result page after a
 * reply. The order store supplies whether a reply exists and the target gender. One looping
 * animated value drives either the ripples or the moving bubbles, while an interval steps through
 * the waiting texts. The first reply starts a single timeout that replaces this route, and leaving
 * the page stops the loop and both timers.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageView } from '@/app/pages/usePageState';
import { resetTo } from '@/app/routing/navigation';
import { useStoreSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { Circle, Svg } from '@/app/ui/svg';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

import { elasticInOut, rippleDiscs, waitingText, WAITING_TEXTS } from './matchWaiting';

export const MATCH_PAGE_NAME = 'matchPage';
export const WAITING_STEP_MS = 5000;
/**
 * How long the "reply received" view stays before the result page: a reply at 3.5 s hands over at
 * 6 s.
 */
export const HAND_OVER_MS = 2500;
const CYCLE_MS = 3000;

const BLUE = 'assets/talk_view_blue.png';
const RED = 'assets/talk_view_red.png';

/** The running 0..1 value of the page's repeating 3 s animation, as state of the part that draws it. */
function useAnimationValue(value: Animated.Value): number {
  const [t, setT] = useState(0);
  // Each animation step sets state only in the component that calls this hook, so the whole page
  // is not rendered again on every frame. The listener is removed when that component goes away,
  // for example when the ripples give way to the bubbles.
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setT(v));
    return () => value.removeListener(id);
  }, [value]);
  return t;
}

/**
 * Turns the running value into a radius, so halfway through the cycle a radius of 200 gives 100.
 * The page passes half the area's height as the radius.
 */
function Ripples({ value, width, height, radius }: { value: Animated.Value; width: number; height: number; radius: number }) {
  const t = useAnimationValue(value);
  const discs = rippleDiscs(t * radius, width, height);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} testID="match-ripples">
      {discs.map((d, i) => (
        <Circle key={i} cx={d.x} cy={d.y} r={d.r} fill={d.color} />
      ))}
    </Svg>
  );
}

/** Design size of the animation area. */
const AREA_WIDTH = 750;
const AREA_HEIGHT = 400;
const BUBBLE_SIZE = 200;

/**
 * The four numbers are distances from the edges of the area, not coordinates: [100, 100, 450, 100]
 * leaves 750 - 100 - 450 = 200 in width and 400 - 100 - 100 = 200 in height.
 */
type Rect = [left: number, top: number, right: number, bottom: number];
/**
 * The bubbles mirror each other. Blue goes from left 100 to 190 and red from 450 to 360, so at the
 * end blue reaches 390 and overlaps red by 30.
 */
const BLUE_FROM: Rect = [100, 100, 450, 100];
const BLUE_TO: Rect = [190, 100, 360, 100];
const RED_FROM: Rect = [450, 100, 100, 100];
const RED_TO: Rect = [360, 100, 190, 100];

/**
 * t is not clamped: the elastic curve goes below 0 and above 1, which carries the bubbles a little
 * past their end places. At t = 0.5 the blue left edge is 100 + 90 x 0.5 = 145.
 */
function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return a.map((v, i) => v + (b[i] - v) * t) as Rect;
}

function MovingBubbles({ value, sw }: { value: Animated.Value; sw: (n: number) => number }) {
  const y = elasticInOut(useAnimationValue(value));
  // Both rectangles keep the bubble's size on the way; it is given as a size, since the browser's
  // image otherwise takes the picture's natural size over the right and bottom edges.
  const place = ([left, top]: Rect) => ({
    position: 'absolute' as const,
    left: sw(left),
    top: sw(top),
    width: sw(BUBBLE_SIZE),
    height: sw(BUBBLE_SIZE),
  });
  return (
    <>
      <Image testID="match-bubble-blue" source={assetImage(BLUE)} resizeMode="contain" style={place(lerpRect(BLUE_FROM, BLUE_TO, y))} />
      <Image testID="match-bubble-red" source={assetImage(RED)} resizeMode="contain" style={place(lerpRect(RED_FROM, RED_TO, y))} />
    </>
  );
}

/** Route "match": waits for the first reply to the current wish card, then hands over to the result page. */
export function MatchPage() {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const route = useRoute();
  // Used as the source of the replace action, which would otherwise act on the focused route.
  const routeKey = route.key;
  const [textIndex, setTextIndex] = useState(0);
  // The initializer runs once per mounted page, so every render shares the same value and the
  // effect below does not restart.
  const [animation] = useState(() => new Animated.Value(0));
  // Holds the pending timeout, and null when none is running; the effect reads it to avoid
  // starting a second one.
  const handOverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handedOver = useRef(false);
  // Without a current order this gives no reply and a null gender, so the page simply keeps
  // waiting.
  const { hasReply, targetGender } = useStoreSelector(NoticeOrderStore, (s) => ({
    hasReply: (s.currentOrder?.dispatches.length ?? 0) > 0,
    targetGender: s.currentOrder?.target_gender ?? null,
  }));

  usePageView(MATCH_PAGE_NAME);
  useEffect(() => {
    // Linear, so that the value follows time evenly; the bubbles apply their own elastic curve to
    // it. The loop keeps running when a reply comes, because the bubbles use the same value.
    const loop = Animated.loop(
      Animated.timing(animation, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Counted in a local variable, so the interval does not depend on the rendered index and the
    // effect need not run again for each text.
    let index = 0;
    let textTimer: ReturnType<typeof setInterval> | null = setInterval(() => {
      // The last text stays: the tick after it changes nothing and ends the interval.
      if (index >= WAITING_TEXTS.length - 1) {
        if (textTimer) clearInterval(textTimer);
        textTimer = null;
        return;
      }
      index += 1;
      setTextIndex(index);
    }, WAITING_STEP_MS);
    // The hand-over timeout is cleared here rather than by the effect that starts it, so only
    // leaving the page cancels it, not a change of its dependencies. Setting the reference to null
    // matters when React runs the effects a second time in strict mode: the hand-over effect could
    // not start its timer again otherwise.
    return () => {
      loop.stop();
      if (textTimer) clearInterval(textTimer);
      textTimer = null;
      if (handOverTimer.current) clearTimeout(handOverTimer.current);
      handOverTimer.current = null;
    };
  }, [animation]);

  // Once a reply is there the page never goes back to waiting, and it hands over exactly once: it
  // replaces its own route, whatever page may lie above it by then.
  useEffect(() => {
    if (!hasReply || handOverTimer.current || handedOver.current) return;
    handOverTimer.current = setTimeout(() => {
      handOverTimer.current = null;
      if (handedOver.current) return;
      // Marked before the dispatch, so that a render caused by the navigation cannot start another
      // hand-over.
      handedOver.current = true;
      navigation.dispatch({ ...StackActions.replace('matchResult'), source: routeKey });
    }, HAND_OVER_MS);
  }, [hasReply, navigation, routeKey]);

  // Both sides are scaled by width, which keeps the 750 x 400 proportions and the square bubbles
  // on screens of other shapes.
  const areaWidth = sw(AREA_WIDTH);
  const areaHeight = sw(AREA_HEIGHT);
  // A reply changes the icon tint, the animated part and the header text together. While waiting,
  // red is placed from the right: 750 - 100 - 200 = 450, the same left edge its movement starts
  // from.
  return (
    <View style={styles.page} testID="page-matchPage">
      <LinearGradient colors={['#9171DA', '#5D58D0']} start={{ x: 0.5, y: 0.5 }} end={{ x: 0.5, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <View style={{ width: areaWidth, height: sh(90), justifyContent: 'flex-end' }}>
          <PressFeedbackButton
            onTap={() => resetTo('main')}
            testID="match-back"
            style={{ alignSelf: 'flex-start', padding: sw(36) }}
            accessibilityLabel="返回"
          >
            <Image
              source={assetImage('assets/back-icon2.png')}
              resizeMode="contain"
              style={{ height: sw(46), width: sw(46), tintColor: hasReply ? '#FFFFFF' : '#333333' }}
            />
          </PressFeedbackButton>
        </View>
        <View style={{ width: areaWidth, height: areaHeight, marginTop: sh(250) }}>
          {hasReply ? (
            <MovingBubbles value={animation} sw={sw} />
          ) : (
            <>
              <Ripples value={animation} width={areaWidth} height={areaHeight} radius={sw(200)} />
              <Image
                source={assetImage(BLUE)}
                resizeMode="contain"
                style={{ position: 'absolute', left: sw(100), top: sw(100), width: sw(BUBBLE_SIZE), height: sw(BUBBLE_SIZE) }}
              />
              <Image
                source={assetImage(RED)}
                resizeMode="contain"
                style={{ position: 'absolute', right: sw(100), top: sw(100), width: sw(BUBBLE_SIZE), height: sw(BUBBLE_SIZE) }}
              />
            </>
          )}
        </View>
        <Text
          accessibilityRole="header"
          style={[styles.text, { marginTop: sh(40), width: sw(560), fontSize: sf(36), lineHeight: hasReply ? undefined : sf(36) * 1.2 }]}
        >
          {hasReply ? '收到回应了！' : waitingText(textIndex, targetGender)}
        </Text>
      </View>
      <View style={[styles.hintBox, { width: sw(750), bottom: sh(60) + insets.bottom }]}>
        <Image
          source={assetImage('assets/warning-gray.png')}
          resizeMode="contain"
          style={{ width: sw(24), height: sw(24), opacity: 0.8, marginTop: sw(13), marginRight: sw(10) }}
        />
        <Text style={[styles.hint, { fontSize: sf(24), lineHeight: sf(24) * 1.3 }]}>回应通常会在60秒内赶到，请耐心等待哦~</Text>
      </View>
    </View>
  );
}

/**
 * Only fixed values live here; sizes that depend on the screen or its insets are computed during
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#9171DA' },
  column: { flex: 1, alignItems: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center' },
  hintBox: { position: 'absolute', left: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  hint: { color: 'rgba(255,255,255,0.6)' },
});
