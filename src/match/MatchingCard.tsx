/*
 * Draws the card that holds a reply's place until it arrives: a ripple around a picture, a waiting
 * text, a pale outline of the reply's details and a back button. The animated value belongs to the
 * page and is shared by the matching cards; the ripple drawing listens to it and keeps the latest
 * position in its own state, so a tick does not redraw the rest of the card. The panel style is
 * shared with the real reply card, which puts the outline where the details will appear.
 */
import React, { memo, useEffect, useState } from 'react';
import { type Animated, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '@/app/routing/navigation';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { scaleFontSize, scaleHeight, scaleWidth } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import { Circle, Svg } from '@/app/ui/svg';

import {
  discColor,
  RIPPLE_DIAMETER,
  RIPPLE_WIDTH,
  type RipplePainter,
  ripplePainterFor,
  rippleDiscs,
  rippleValue,
  shouldRepaint,
} from './ripple';

export interface RippleProps {
  /** The page's ripple controller, running 0 → 1 every 3 s. */
  controller: Animated.Value;
  /**
   * Supplies the colour of the discs and the name of the picture in the middle.
   */
  painter: RipplePainter;
}

/** The three discs, drawn anew at every tick of the controller; the only part of the card that does. */
export const RippleDrawing = memo(function RippleDrawing({ controller, painter }: RippleProps) {
  const [v, setV] = useState(0);
  useEffect(() => {
    // The update is given as a function of the previous value, so the listener needs no fresh copy
    // of the state and is registered once per controller. Returning the previous value unchanged
    // leaves the drawing as it is.
    const id = controller.addListener(({ value }) => {
      const next = rippleValue(value);
      setV((previous) => (shouldRepaint(previous, next) ? next : previous));
    });
    // Removes only this drawing's own listener. The controller may have other matching cards
    // listening, and they must keep moving.
    return () => controller.removeListener(id);
  }, [controller]);
  // Both coordinates and the radius use the width scale, so the discs stay round and centred on
  // screens of other proportions.
  const cx = scaleWidth(RIPPLE_WIDTH / 2);
  const cy = scaleWidth(RIPPLE_DIAMETER / 2);
  return (
    <Svg style={styles.topLeft} width={scaleWidth(RIPPLE_WIDTH)} height={scaleWidth(RIPPLE_DIAMETER)} pointerEvents="none" testID="ripple">
      {rippleDiscs(v).map((disc, i) => (
        <Circle key={i} testID={'ripple-disc-' + i} cx={cx} cy={cy} r={scaleWidth(disc.radius)} fill={discColor(painter.rgb, disc.alpha)} />
      ))}
    </Svg>
  );
});

/** The ripple with its speech-bubble picture centred on it. */
function RippleLayers({ controller, painter }: RippleProps) {
  // The picture's centre lies at 275 + 100 = 375 across and 100 + 100 = 200 down, in design units.
  // These offsets are written out, so they have to be changed together with RIPPLE_WIDTH and
  // RIPPLE_DIAMETER.
  return (
    <View style={styles.topLeft}>
      <RippleDrawing controller={controller} painter={painter} />
      <AssetImage
        alt=""
        testID="ripple-picture"
        name={painter.picture}
        style={{ position: 'absolute', left: scaleWidth(275), top: scaleWidth(100), width: scaleWidth(200), height: scaleWidth(200) }}
      />
    </View>
  );
}

/**
 * This builder and the next return the same component with a different painter, so a change of
 * gender updates the ripple in place and does not mount it anew.
 */
export const buildRedRipple = (controller: Animated.Value) => <RippleLayers controller={controller} painter={ripplePainterFor(2)} />;
export const buildBlueRipple = (controller: Animated.Value) => <RippleLayers controller={controller} painter={ripplePainterFor(1)} />;

export interface MatchingCardProps {
  targetGender: number | null;
  controller: Animated.Value;
  /** Page width: the card fills one page of the swiper. */
  width: number;
}

/** The panel at the bottom of a card (a reply's details, or their outline): 690 wide, above the bottom inset. */
export function cardPanelStyle(paddingTop: number, bottomInset: number): ViewStyle {
  // The side margins follow from the width: 30 + 690 + 30 = 750. The top padding is given in
  // design units and scaled here, while the inset is already in screen units and must be added as
  // it is.
  return {
    position: 'absolute',
    left: scaleWidth(30),
    bottom: scaleHeight(60) + bottomInset,
    width: scaleWidth(690),
    paddingLeft: scaleWidth(40),
    paddingTop: scaleWidth(paddingTop),
    paddingRight: scaleWidth(40),
    paddingBottom: scaleWidth(55),
  };
}

/**
 * All numbers are in design units. The margins default to 0, which suits the last bar of the
 * outline.
 */
const bar = (width: number, height: number, color: string, right = 0, bottom = 0) => ({
  width: scaleWidth(width),
  height: scaleHeight(height),
  backgroundColor: color,
  borderRadius: scaleWidth(10),
  marginRight: scaleHeight(right),
  marginBottom: scaleHeight(bottom),
});

/** A card of the swiper for a reply that has not arrived yet. */
export const MatchingCard = memo(function MatchingCard({ targetGender, controller, width }: MatchingCardProps) {
  const insets = useSafeAreaInsets();
  // The ripple is positioned absolutely, so the margin of 300 around it is what moves it down.
  // Only gender 2 gets the red one; null and other values get the blue one. The bars stand for the
  // name, three tags, the sign and the add button, in the order of a reply card. The back
  // picture's height is what the button's padding leaves: if both scales are one half, 45 - 36 =
  // 9, equal to its width.
  return (
    <View style={{ width, height: scaleHeight(1334) }} testID="matching-card">
      <View style={[styles.box, { width: scaleWidth(750), height: scaleHeight(1334), borderRadius: scaleWidth(30) }]}>
        <View style={{ marginTop: scaleHeight(300) }}>{targetGender === 2 ? buildRedRipple(controller) : buildBlueRipple(controller)}</View>
      </View>
      <View style={[styles.band, { top: scaleHeight(650), width: scaleWidth(750) }]}>
        <Text style={{ color: '#C5C5C5', fontSize: scaleFontSize(36) }}>正在匹配中...</Text>
      </View>
      <View style={[cardPanelStyle(60, insets.bottom), { alignItems: 'flex-start' }]}>
        <View style={bar(300, 54, '#DADADA', 0, 16)} />
        <View style={{ flexDirection: 'row' }}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={bar(100, 40, 'rgba(0, 0, 0, 0.2)', 20, 16)} />
          ))}
        </View>
        <View style={bar(500, 44, '#EAEAEA', 0, 26)} />
        <View style={bar(600, 100, '#FFC6CB')} />
      </View>
      <PressFeedbackButton
        testID="matching-back"
        onTap={goBack}
        accessibilityLabel="返回"
        style={{
          position: 'absolute',
          left: scaleWidth(10),
          top: scaleHeight(10) + insets.top,
          height: scaleHeight(90),
          padding: scaleWidth(36),
        }}
      >
        <AssetImage
          alt=""
          name="assets/back-icon2.png"
          tintColor="#999999"
          style={{ width: scaleWidth(18), height: scaleHeight(90) - scaleWidth(72) }}
        />
      </PressFeedbackButton>
    </View>
  );
});

const styles = StyleSheet.create({
  topLeft: { position: 'absolute', left: 0, top: 0 },
  box: { backgroundColor: '#F8F7FD', overflow: 'hidden' },
  band: { position: 'absolute', left: 0, alignItems: 'center' },
});
