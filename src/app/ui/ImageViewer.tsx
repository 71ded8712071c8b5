/*
 * Shows one picture full screen over its thumbnail and a spinner, with pinch, drag and tap handled
 * by a gesture object that lives as long as the view. React state holds only the picture's natural
 * size; from it each render works out the zoom and shift limits, and an effect passes them to the
 * gesture object. Gesture updates are clamped against those limits and written straight into
 * animated values, so moving the picture needs no re-render. A successful tap calls the close
 * callback supplied from outside.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { pinkSwatch } from '@/app/core/theme';

import { imageSourceFor } from './imageSource';
import { useScreenAdapter } from './screenAdapter';

/**
 * The drag starts at this distance and the tap gives up beyond it, so one number separates the
 * two. Changing it for only one of them would leave touches that count as both or neither.
 */
const TOUCH_SLOP = 10;

export interface ImageViewerContentProps {
  url: string;
  /**
   * Null, undefined or an empty string leaves the thumbnail layer blank.
   */
  thumbnail?: string | null;
  onClose: () => void;
}

/** Full-screen black viewer: thumbnail, spinner, then the zoomable picture over both. A tap closes it. */
export function ImageViewerContent({ url, thumbnail, onClose }: ImageViewerContentProps) {
  const { scaleWidth, scaleHeight } = useScreenAdapter();
  const width = scaleWidth(750);
  const height = scaleHeight(1334);
  const spinner = scaleWidth(40);
  // Later children paint over earlier ones. The spinner is not removed on load; the loaded picture
  // simply covers it, so the zoomable layer must stay last.
  return (
    <View style={[styles.box, { width, height }]} testID="image-viewer">
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {thumbnail ? <Image source={imageSourceFor(thumbnail)} resizeMode="center" style={{ width, height }} /> : null}
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View style={[styles.centre, { width: spinner, height: spinner }]}>
          <ActivityIndicator color={pinkSwatch.main} />
        </View>
      </View>
      <ZoomableImage url={url} width={width} height={height} onTap={onClose} />
    </View>
  );
}

interface Size {
  width: number;
  height: number;
}

/**
 * Scale 1 means the fitted picture, fitW by fitH; width and height are the box around it.
 */
interface ViewLimits {
  maxScale: number;
  fitW: number;
  fitH: number;
  width: number;
  height: number;
}

/**
 * The picture fitted into the box (smallest scale shows it whole), pinch to zoom up to twice the
 * scale at which it covers the box, drag to move while zoomed; a touch that neither moved nor
 * pinched is a tap. The gestures come from the gesture handler (its root view is at the app root).
 */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  /**
   * In the transform list the shifts come before the scale, so they are in screen units and are
   * not multiplied by the zoom.
   */
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  /**
   * The plain-number copy of what is shown, already clamped. Gestures calculate from this rather
   * than reading the animated values back.
   */
  private view = { scale: 1, x: 0, y: 0 };
  private pinchStart = 1;
  private panStart = { x: 0, y: 0 };
  private limits: ViewLimits = { maxScale: 2, fitW: 0, fitH: 0, width: 0, height: 0 };
  private onTap: () => void = () => {};

  private readonly pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('image-viewer-pinch')
    .onBegin(() => {
      // The gesture reports its scale relative to its own beginning, so the starting zoom must be
      // kept: a pinch of 1.2 begun at 1.5 asks for 1.8.
      this.pinchStart = this.view.scale;
    })
    .onUpdate((e) => this.apply(this.pinchStart * e.scale, this.view.x, this.view.y));

  private readonly pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('image-viewer-pan')
    .minDistance(TOUCH_SLOP)
    .onStart(() => {
      // Translation is likewise counted per drag, so a second drag continues from where the
      // picture rests. The scale is read live on update, which lets a simultaneous pinch keep its
      // effect.
      this.panStart = { x: this.view.x, y: this.view.y };
    })
    .onUpdate((e) => this.apply(this.view.scale, this.panStart.x + e.translationX, this.panStart.y + e.translationY));

  private readonly tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('image-viewer-tap')
    .maxDistance(TOUCH_SLOP)
    .onEnd((_e, success) => {
      // The end callback also runs for a tap that failed or was cancelled, which must not close
      // the viewer.
      if (success) this.onTap();
    });

  /** A tap, or the pinch and drag together, whichever is recognised first. */
  readonly gesture = Gesture.Race(this.tap, Gesture.Simultaneous(this.pinch, this.pan));

  /**
   * Only stores the values. A picture already zoomed is fitted to new limits at the next gesture
   * update.
   */
  configure(limits: ViewLimits, onTap: () => void): void {
    this.limits = limits;
    this.onTap = onTap;
  }

  private apply(s: number, x: number, y: number): void {
    const l = this.limits;
    const ns = Math.min(l.maxScale, Math.max(1, s));
    // Half of what sticks out of the box is the furthest shift that exposes no gap. Where the
    // picture is smaller than the box the limit is 0, which holds it centred on that axis.
    const mx = Math.max(0, (l.fitW * ns - l.width) / 2);
    const my = Math.max(0, (l.fitH * ns - l.height) / 2);
    this.view = { scale: ns, x: Math.min(mx, Math.max(-mx, x)), y: Math.min(my, Math.max(-my, y)) };
    this.scale.setValue(this.view.scale);
    this.tx.setValue(this.view.x);
    this.ty.setValue(this.view.y);
  }
}

function ZoomableImage({ url, width, height, onTap }: Size & { url: string; onTap: () => void }) {
  const [natural, setNatural] = useState<Size | null>(null);
  // The lazy initialiser keeps one gesture object across renders; a new one each time would lose
  // the zoom.
  const [gesture] = useState(() => new ZoomGesture());

  // Until the natural size is known, the picture is taken to fill the box, with a zoom of up to 2.
  let limits: ViewLimits = { maxScale: 2, fitW: width, fitH: height, width, height };
  if (natural && natural.width > 0 && natural.height > 0) {
    const contain = Math.min(width / natural.width, height / natural.height);
    const cover = Math.max(width / natural.width, height / natural.height);
    // For an 800 by 400 picture in a 400 by 600 box, contain is 0.5 and cover 1.5. It fits at 400
    // by 200 and may zoom to 2 * 1.5 / 0.5 = 6.
    limits = { maxScale: Math.max(1, (2 * cover) / contain), fitW: natural.width * contain, fitH: natural.height * contain, width, height };
  }
  // There is deliberately no dependency list: the limits object and possibly the callback are new
  // on each render, and the gestures must use the latest ones.
  useEffect(() => gesture.configure(limits, onTap));

  return (
    <GestureDetector gesture={gesture.gesture}>
      <View style={StyleSheet.absoluteFill} testID="image-viewer-picture">
        <Animated.Image
          source={imageSourceFor(url)}
          resizeMode="contain"
          onLoad={(e) => {
            const src = e.nativeEvent?.source;
            if (src && src.width > 0 && src.height > 0) setNatural({ width: src.width, height: src.height });
          }}
          style={{
            width,
            height,
            transform: [{ translateX: gesture.tx }, { translateY: gesture.ty }, { scale: gesture.scale }],
          }}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
