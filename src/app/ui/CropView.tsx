import React, { useEffect, useImperativeHandle, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { CropFrame, ImageTools, PixelSize } from '@/app/platform/imagePick';

import { imageSourceFor } from './imageSource';

/** Where the crop stands: the picture's zoom over its covering scale and its shift from the centre. */
export interface CropPose {
  zoom: number;
  dx: number;
  dy: number;
}

export interface CropGeometry {
  /** The view's box, logical pixels. */
  box: PixelSize;
  /** The picture's own size, pixels. */
  picture: PixelSize;
  /** Width over height of the frame. */
  aspectRatio: number;
}

// The frame leaves a margin of this part of the box on its tighter side.
const FRAME_SHARE = 0.9;

/** The frame's size in the box: as large as the aspect ratio lets it be inside the margin. */
export function frameSize(box: PixelSize, aspectRatio: number): PixelSize {
  const ratio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
  const w = box.width * FRAME_SHARE;
  const h = box.height * FRAME_SHARE;
  return w / h > ratio ? { width: h * ratio, height: h } : { width: w, height: w / ratio };
}

/** The picture's drawn size at `zoom`: at 1 it just covers the frame. */
export function drawnSize(g: CropGeometry, zoom: number): PixelSize {
  const frame = frameSize(g.box, g.aspectRatio);
  const cover = Math.max(frame.width / g.picture.width, frame.height / g.picture.height);
  return { width: g.picture.width * cover * zoom, height: g.picture.height * cover * zoom };
}

/** The pose kept inside its limits: zoom 1..maxZoom, and the picture always covering the frame. */
export function clampPose(g: CropGeometry, pose: CropPose, maxZoom: number): CropPose {
  const zoom = Math.min(maxZoom, Math.max(1, pose.zoom));
  const frame = frameSize(g.box, g.aspectRatio);
  const drawn = drawnSize(g, zoom);
  const mx = Math.max(0, (drawn.width - frame.width) / 2);
  const my = Math.max(0, (drawn.height - frame.height) / 2);
  return { zoom, dx: Math.min(mx, Math.max(-mx, pose.dx)), dy: Math.min(my, Math.max(-my, pose.dy)) };
}

/** The frame's edges as fractions of the picture's width and height. */
export function cropFrameOf(g: CropGeometry, pose: CropPose): CropFrame {
  const frame = frameSize(g.box, g.aspectRatio);
  const drawn = drawnSize(g, pose.zoom);
  return {
    left: (drawn.width / 2 - pose.dx - frame.width / 2) / drawn.width,
    right: (drawn.width / 2 - pose.dx + frame.width / 2) / drawn.width,
    top: (drawn.height / 2 - pose.dy - frame.height / 2) / drawn.height,
    bottom: (drawn.height / 2 - pose.dy + frame.height / 2) / drawn.height,
  };
}

/** What the crop dialog reads from the view: null until the picture is laid out. */
export interface CropViewHandle {
  current(): { zoom: number; frame: CropFrame } | null;
}

export interface CropViewProps {
  uri: string;
  aspectRatio: number;
  maxZoom?: number;
  tools: Pick<ImageTools, 'pixelSize'>;
  ref?: React.Ref<CropViewHandle>;
}

/**
 * The pose and the gestures of one crop view: drag and pinch move the pose inside its limits and hand
 * each new pose to the view. Made once per view; the view hands it the newest geometry after each build.
 */
class CropGesture {
  private geometry: CropGeometry | null = null;
  private pose: CropPose = { zoom: 1, dx: 0, dy: 0 };
  private pinchStart = 1;
  private panStart: CropPose = this.pose;
  private onPose: (pose: CropPose) => void = () => {};

  constructor(private readonly maxZoom: number) {}

  private readonly pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('crop-pinch')
    .onBegin(() => {
      this.pinchStart = this.pose.zoom;
    })
    .onUpdate((e) => this.move({ ...this.pose, zoom: this.pinchStart * e.scale }));

  private readonly pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('crop-pan')
    .onBegin(() => {
      this.panStart = this.pose;
    })
    .onUpdate((e) => this.move({ ...this.pose, dx: this.panStart.dx + e.translationX, dy: this.panStart.dy + e.translationY }));

  readonly gesture = Gesture.Simultaneous(this.pinch, this.pan);

  configure(geometry: CropGeometry | null, onPose: (pose: CropPose) => void): void {
    this.geometry = geometry;
    this.onPose = onPose;
  }

  move(next: CropPose): void {
    if (!this.geometry) return;
    this.pose = clampPose(this.geometry, next, this.maxZoom);
    this.onPose(this.pose);
  }

  current(): { zoom: number; frame: CropFrame } | null {
    return this.geometry ? { zoom: this.pose.zoom, frame: cropFrameOf(this.geometry, this.pose) } : null;
  }
}

/** The picture under a fixed frame: drag to move it, pinch to zoom it (1 to `maxZoom`); no grid. */
export function CropView({ uri, aspectRatio, maxZoom = 2, tools, ref }: CropViewProps) {
  const [box, setBox] = useState<PixelSize | null>(null);
  const [picture, setPicture] = useState<PixelSize | null>(null);
  const [pose, setPose] = useState<CropPose>({ zoom: 1, dx: 0, dy: 0 });
  const [crop] = useState(() => new CropGesture(maxZoom));

  useEffect(() => {
    let gone = false;
    tools.pixelSize(uri).then(
      (size) => {
        if (!gone && size.width > 0 && size.height > 0) setPicture(size);
      },
      (e: unknown) => console.log('the picture to crop has no size: ' + String(e)),
    );
    return () => {
      gone = true;
    };
  }, [uri, tools]);

  const g: CropGeometry | null = box && picture && box.width > 0 && box.height > 0 ? { box, picture, aspectRatio } : null;
  useEffect(() => {
    crop.configure(box && picture && box.width > 0 && box.height > 0 ? { box, picture, aspectRatio } : null, setPose);
  }, [crop, box, picture, aspectRatio]);
  useImperativeHandle(ref, () => ({ current: () => crop.current() }), [crop]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox({ width, height });
  };

  let content: React.ReactNode = null;
  if (g) {
    const frame = frameSize(g.box, g.aspectRatio);
    const drawn = drawnSize(g, pose.zoom);
    const fx = (g.box.width - frame.width) / 2;
    const fy = (g.box.height - frame.height) / 2;
    content = (
      <>
        <Image
          source={imageSourceFor(uri)}
          resizeMode="stretch"
          style={{
            position: 'absolute',
            width: drawn.width,
            height: drawn.height,
            left: (g.box.width - drawn.width) / 2 + pose.dx,
            top: (g.box.height - drawn.height) / 2 + pose.dy,
          }}
          testID="crop-picture"
        />
        <View pointerEvents="none" style={[styles.shade, { left: 0, right: 0, top: 0, height: fy }]} />
        <View pointerEvents="none" style={[styles.shade, { left: 0, right: 0, top: fy + frame.height, bottom: 0 }]} />
        <View pointerEvents="none" style={[styles.shade, { left: 0, width: fx, top: fy, height: frame.height }]} />
        <View pointerEvents="none" style={[styles.shade, { left: fx + frame.width, right: 0, top: fy, height: frame.height }]} />
        <View
          pointerEvents="none"
          style={[styles.frame, { left: fx, top: fy, width: frame.width, height: frame.height }]}
          testID="crop-frame"
        />
      </>
    );
  }
  return (
    <GestureDetector gesture={crop.gesture}>
      <View style={styles.box} onLayout={onLayout} testID="crop-view">
        {content}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: '#FFFFFF' },
});
