import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyStyleSheet } from './lazyStyles';
import { type OverlayHandle, OverlayHost, showOverlay } from './overlays';

export const TOAST_DURATION_MS = 2000;

export interface ToastState {
  id: number;
  text: string;
}

let current: ToastState | null = null;
let shown: OverlayHandle | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

/** The toast on screen now, if any. */
export function getCurrentToast(): ToastState | null {
  return current;
}

/**
 * Shows the text centred on the screen for 2 s; a newer toast replaces one still showing. Never fails.
 * Toasts lie on the layer's top level: above the call screen and the dialogs, taking no touches, and
 * they outlive a reset (the kick-off tells its reason in one).
 */
export function showToast(text: string): void {
  if (hideTimer) clearTimeout(hideTimer);
  const toast = { id: nextId++, text: text == null ? '' : String(text) };
  current = toast;
  hideTimer = setTimeout(hideToast, TOAST_DURATION_MS);
  const render = () => <ToastView text={toast.text} />;
  if (shown?.isOpen) shown.update(render);
  else shown = showOverlay(render, { kind: 'toast', level: 'top', modal: false, owner: null, dismissOnBack: false });
}

export function hideToast(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  current = null;
  shown?.close();
  shown = null;
}

function ToastView({ text }: { text: string }) {
  return (
    <View style={styles.layer} testID="toast-layer">
      <View style={styles.toast} testID="toast">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Draws the toasts (the overlay layer's top level). The root app mounts it last, above the navigator,
 * the call screen and the dialogs; given children it wraps them and lays the toast over them.
 */
export function ToastHost({ children }: { children?: React.ReactNode }) {
  const overlay = <OverlayHost level="top" />;
  if (children === undefined) return overlay;
  return (
    <View style={styles.fill}>
      {children}
      {overlay}
    </View>
  );
}

const styles = lazyStyleSheet({
  fill: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 6,
    padding: 10,
    maxWidth: '80%',
  },
  text: { fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
});
