import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type OverlayHandle, showOverlay } from '@/app/ui/overlays';

export const SNACK_ERROR_RED = '#F6515D';
export const SNACK_SUCCESS_GREEN = '#88E148';
export const SNACK_DURATION_MS = 1500;

export interface EditorSnack {
  text: string;
  color: string;
}

let current: EditorSnack | null = null;
let shown: OverlayHandle | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** The user editor's snack bar on screen now, if any. */
export function getEditorSnack(): EditorSnack | null {
  return current;
}

export function hideEditorSnack(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  current = null;
  shown?.close();
  shown = null;
}

/**
 * The user editor's own snack bar: the text centred in white on `color` at the bottom of the page for
 * 1.5 s; a newer one replaces it. It belongs to the page that shows it and takes no touches.
 */
export function showEditorSnack(text: string, color: string): void {
  if (hideTimer) clearTimeout(hideTimer);
  const snack = { text, color };
  current = snack;
  hideTimer = setTimeout(hideEditorSnack, SNACK_DURATION_MS);
  const render = () => <SnackBar text={snack.text} color={snack.color} />;
  if (shown?.isOpen) shown.update(render);
  else shown = showOverlay(render, { kind: 'editor-snack', modal: false, dismissOnBack: false, onDismiss: () => hideEditorSnack() });
}

function SnackBar({ text, color }: EditorSnack) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={[styles.bar, { backgroundColor: color, paddingBottom: 14 + insets.bottom }]} testID="editor-snack">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: { paddingTop: 14, paddingHorizontal: 16 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
