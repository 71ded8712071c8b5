import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Loaded on first use: the viewer's gestures bring the whole gesture library, which start-up does not need.
import { ImageViewerContent } from './gestureViewLoader';
import { lazyStyleSheet } from './lazyStyles';
import { closeTopOverlay, showOverlay } from './overlays';
import { installDesignAdapter, ScreenAdapter, useScreenAdapter } from './screenAdapter';

export const DEFAULT_LOADING_TEXT = '请等待...';

const LOADING = 'loading';
const IMAGE = 'image-viewer';

/**
 * Opens one more loading dialog over the page, on the overlay layer; returns at once. The back key
 * closes it (and only it); it belongs to the page on top and goes with it.
 */
export function showLoading(text?: string | null): void {
  const shown = text ?? DEFAULT_LOADING_TEXT;
  showOverlay((h) => <LoadingContent key={h.id} text={shown} />, { kind: LOADING, label: shown });
}

/**
 * Closes the top-most loading dialog that is still open, nothing else: a dialog already closed by
 * the back key must not make the matching close take the page away instead.
 */
export function closeLoading(): void {
  closeTopOverlay(LOADING);
}

/** Opens the full-screen viewer: "http…" from the network, an asset name from the assets, else a file. */
export function showImageViewer(url: string, thumbnail?: string | null): void {
  showOverlay((h) => <ImageViewerContent key={h.id} url={url} thumbnail={thumbnail ?? null} onClose={() => h.close()} />, {
    kind: IMAGE,
    label: '图片',
  });
}

export function closeImageViewer(): void {
  closeTopOverlay(IMAGE);
}

/** A page's handle on the loading dialog; making one re-reads the screen, as a page build does. */
export class LoadingDialog {
  readonly ownAdapter: ScreenAdapter;

  constructor(readonly context?: unknown) {
    installDesignAdapter();
    this.ownAdapter = new ScreenAdapter(1080, 1920, false);
  }

  showLoading(text?: string | null): void {
    showLoading(text);
  }

  closeLoading(): void {
    closeLoading();
  }
}

export class ImageViewerDialog {
  readonly ownAdapter: ScreenAdapter;

  constructor(readonly context?: unknown) {
    installDesignAdapter();
    this.ownAdapter = new ScreenAdapter(1080, 1920, false);
  }

  showImageViewer(url: string, thumbnail?: string | null): void {
    showImageViewer(url, thumbnail);
  }

  closeImageViewer(): void {
    closeImageViewer();
  }
}

function LoadingContent({ text }: { text: string }) {
  useScreenAdapter();
  // Required on the first show: the indicator draws with react-native-svg, which start-up does not need.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PulsingRingsIndicator } = require('./LoadingIndicators') as typeof import('./LoadingIndicators');
  const own = new ScreenAdapter(1080, 1920, false);
  return (
    <View style={styles.barrier} onStartShouldSetResponder={() => true} testID="loading-dialog">
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <PulsingRingsIndicator color="#FFFFFF" size={80} lineWidth={6} duration={1800} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View style={{ paddingTop: own.scaleHeight(260) }}>
          <Text style={[styles.text, { fontSize: own.scaleFontSize(36) }]}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = lazyStyleSheet({
  // A tap on the dimmed barrier does nothing: no handler is attached to it.
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
});
