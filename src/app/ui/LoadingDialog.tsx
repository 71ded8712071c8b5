import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { ImageViewerContent } from './imageViewer';
import { PulsingRingsIndicator } from './loadingIndicators';
import { OverlayStack } from './overlayStack';
import { installDesignAdapter, ScreenAdapter, useScreenAdapter } from './screenAdapter';

export const DEFAULT_LOADING_TEXT = '请等待...';

type OverlayDialog = { kind: 'loading'; text: string } | { kind: 'image'; url: string; thumbnail: string | null };

// The dialogs opened over the pages, bottom first; `LoadingHost` shows the top one.
const dialogStack = new OverlayStack<OverlayDialog>();

/** Opens one more loading dialog over the page; returns at once. */
export function showLoading(text?: string | null): void {
  dialogStack.push({ kind: 'loading', text: text ?? DEFAULT_LOADING_TEXT });
}

/**
 * Closes the top-most loading dialog that is still open, nothing else: a dialog already closed by
 * the back key must not make the matching close take the page away instead.
 */
export function closeLoading(): void {
  dialogStack.removeTop((e) => e.kind === 'loading');
}

/** Opens the full-screen viewer: "http…" from the network, an asset name from the assets, else a file. */
export function showImageViewer(url: string, thumbnail?: string | null): void {
  dialogStack.push({ kind: 'image', url, thumbnail: thumbnail ?? null });
}

export function closeImageViewer(): void {
  dialogStack.removeTop((e) => e.kind === 'image');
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

/**
 * Mount once, right after the page navigator and before the call overlay: it draws the loading
 * dialogs and image viewers opened by `showLoading` / `showImageViewer` over every page (they belong
 * to the pages, so a call screen rising meanwhile lies above them), and the system back key closes
 * the top one. A plain overlay rather than a native modal window, so toasts mounted after it still
 * lie above it.
 */
export function LoadingHost() {
  const entries = useSyncExternalStore(dialogStack.subscribe, dialogStack.getSnapshot, dialogStack.getSnapshot);
  const top = entries.length > 0 ? entries[entries.length - 1] : null;
  const topId = top?.id ?? null;

  useEffect(() => {
    if (topId === null) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dialogStack.remove(topId);
      return true;
    });
    return () => sub.remove();
  }, [topId]);

  if (!top) return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      {top.kind === 'loading' ? (
        <LoadingContent key={top.id} text={top.text} />
      ) : (
        <ImageViewerContent key={top.id} url={top.url} thumbnail={top.thumbnail} onClose={() => dialogStack.remove(top.id)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A tap on the dimmed barrier does nothing: no handler is attached to it.
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
});
