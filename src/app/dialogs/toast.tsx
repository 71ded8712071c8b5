import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../changeNotifier';

export const TOAST_DURATION_MS = 2000;

export interface ToastState {
  id: number;
  text: string;
}

let current: ToastState | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
// Tells the mounted host to redraw.
const changes = new ChangeNotifier();

/** The toast on screen now, if any. */
export function getCurrentToast(): ToastState | null {
  return current;
}

/** Shows the text centred on the screen for 2 s; a newer toast replaces one still showing. Never fails. */
export function showToast(text: string): void {
  if (hideTimer) clearTimeout(hideTimer);
  current = { id: nextId++, text: text == null ? '' : String(text) };
  hideTimer = setTimeout(hideToast, TOAST_DURATION_MS);
  changes.notifyListeners();
}

export function hideToast(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  if (current === null) return;
  current = null;
  changes.notifyListeners();
}

/**
 * Draws the toasts. The root app mounts it last, above the navigator, the call overlay and the dialogs;
 * given children it wraps them and lays the toast over them.
 */
export function ToastHost({ children }: { children?: React.ReactNode }) {
  const toast = useSyncExternalStore(changes.subscribe, getCurrentToast, getCurrentToast);
  const overlay = toast ? (
    <View style={styles.layer} testID="toast-layer">
      <View style={styles.toast} testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  ) : null;
  if (children === undefined) return overlay;
  return (
    <View style={styles.fill}>
      {children}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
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
