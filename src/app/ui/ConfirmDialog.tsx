/*
 * Shows two-button confirm dialogs through the shared overlay layer, in an iOS or a Material look.
 * `showConfirmDialog` builds a request, hands a render function to `showOverlay`, and files the
 * request in a module-level map under the overlay's id. The overlay layer decides what is open and
 * in which order; the map supplies the texts and callback for those ids. Both looks receive the
 * same cancel and confirm handlers, so they differ in drawing and in whether the barrier reacts to
 * taps.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { pinkSwatch } from '@/app/core/theme';

import { lazyStyleSheet } from './lazyStyles';
import { barrierAccessibility, getOpenOverlays, showOverlay } from './overlays';

/**
 * A title or content left undefined is not rendered, whereas an empty string still produces a Text
 * element.
 */
export interface ConfirmDialogOptions {
  title?: string;
  content?: string;
  /** Default "取消". */
  cancelText?: string;
  /** Default "确定". */
  confirmText?: string;
  /** The page it belongs to (a route key); by default the page on top when it opens. */
  owner?: string | null;
}

/**
 * The options with default button texts filled in. `id` is the overlay's id and is also the key in
 * `requests`.
 */
export interface ConfirmDialogRequest {
  id: number;
  title?: string;
  content?: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
}

const KIND = 'confirm';
/**
 * Entries must be removed whenever their overlay closes, so cancel, confirm and `onDismiss` each
 * delete theirs.
 */
const requests = new Map<number, ConfirmDialogRequest>();

export type ConfirmDialogVariant = 'ios' | 'material';

/**
 * Consulted inside the render function, so it takes effect whenever a dialog is rendered, not just
 * when it is opened.
 */
let variantOverride: ConfirmDialogVariant | null = null;

/** Draws the dialogs as on this platform (null) or as on the given one (tests, the web preview). */
export function setConfirmDialogVariant(variant: ConfirmDialogVariant | null): void {
  variantOverride = variant;
}

/** The dialogs open now, the topmost last. */
export function getOpenConfirmDialogs(): readonly ConfirmDialogRequest[] {
  // Starts from the overlay list to keep its stacking order. An overlay without a stored request
  // is filtered out.
  return getOpenOverlays(KIND)
    .map((e) => requests.get(e.id))
    .filter((r): r is ConfirmDialogRequest => r !== undefined);
}

/**
 * Opens the two-button confirm dialog on the overlay layer and returns at once. Cancel, the barrier,
 * the back key, its page going away or a reset only close it; confirm closes it and then runs
 * `onConfirm`, once, and only while it is still open.
 */
export function showConfirmDialog(pageContext: unknown, onConfirm: () => void, options: ConfirmDialogOptions = {}): void {
  void pageContext;
  // The id is known only once `showOverlay` returns, so 0 stands in until then.
  const request: ConfirmDialogRequest = {
    id: 0,
    title: options.title,
    content: options.content,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确定',
    onConfirm,
  };
  const handle = showOverlay(
    (h) => {
      const cancel = () => {
        if (h.close()) requests.delete(h.id);
      };
      // The result of `close()` is the gate: a second tap gets a falsy result and returns before
      // the callback. Closing and deleting come first, so `onConfirm` can open another dialog with
      // this one already gone, and an exception in it leaves no stale entry.
      const confirm = () => {
        if (!h.close()) return;
        requests.delete(h.id);
        request.onConfirm();
      };
      // The override wins; otherwise iOS gets its own look and other platforms, including web, get
      // the Material one.
      const kind = variantOverride ?? (Platform.OS === 'ios' ? 'ios' : 'material');
      return kind === 'ios' ? (
        <IosAlert request={request} onCancel={cancel} onConfirm={confirm} />
      ) : (
        <MaterialAlert request={request} onCancel={cancel} onConfirm={confirm} />
      );
    },
    { kind: KIND, owner: options.owner, label: request.title ?? request.content, onDismiss: () => requests.delete(request.id) },
  );
  // `onDismiss` reads `request.id` when it runs, so it needs the real id stored on this same
  // object for later dismissals.
  request.id = handle.id;
  // An overlay that is already closed at this point is not registered, since no later close would
  // remove its entry.
  if (handle.isOpen) requests.set(handle.id, request);
}

/** Closes every open confirm dialog without running anything (sign-out, tests). */
export function dismissAllConfirmDialogs(): void {
  // Closing goes through the handles and bypasses the confirm handler, so no `onConfirm` runs.
  // Clearing the map afterwards drops whatever entries remain.
  for (const e of getOpenOverlays(KIND)) e.handle.close();
  requests.clear();
}

interface AlertProps {
  request: ConfirmDialogRequest;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The dimmed layer is a plain View without a press handler, so a tap beside this box does not
 * cancel; its two buttons carry the handlers.
 */
function IosAlert({ request, onCancel, onConfirm }: AlertProps) {
  return (
    <View style={[styles.layer, styles.iosBarrier]} testID="confirm-dialog">
      <View style={ios.box} role="alert">
        <View style={ios.body}>
          {request.title !== undefined ? <Text style={ios.title}>{request.title}</Text> : null}
          {request.content !== undefined ? <Text style={ios.content}>{request.content}</Text> : null}
        </View>
        <View style={ios.actions}>
          <IosAction text={request.cancelText} onPress={onCancel} testID="confirm-dialog-cancel" />
          <View style={ios.separator} />
          <IosAction text={request.confirmText} onPress={onConfirm} testID="confirm-dialog-confirm" />
        </View>
      </View>
    </View>
  );
}

/**
 * Press feedback fades the whole button to 0.1 opacity, while the Material button tints its
 * background.
 */
function IosAction({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={({ pressed }) => [ios.action, { opacity: pressed ? 0.1 : 1 }]}>
      <Text style={ios.actionText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The barrier is a sibling placed before the box, not its parent. The box is therefore drawn above
 * it, and a tap on the dialog's text does not bubble into `onCancel`.
 */
function MaterialAlert({ request, onCancel, onConfirm }: AlertProps) {
  return (
    <View style={styles.layer} testID="confirm-dialog">
      {/* A tap beside the dialog closes it and runs nothing. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.materialBarrier]}
        onPress={onCancel}
        testID="confirm-dialog-barrier"
        {...barrierAccessibility}
      />
      <View style={material.box} role="alert">
        {request.title !== undefined ? <Text style={material.title}>{request.title}</Text> : null}
        {request.content !== undefined ? <Text style={material.content}>{request.content}</Text> : null}
        <View style={material.actions}>
          <MaterialAction text={request.cancelText} onPress={onCancel} testID="confirm-dialog-cancel" />
          <MaterialAction text={request.confirmText} onPress={onConfirm} testID="confirm-dialog-confirm" />
        </View>
      </View>
    </View>
  );
}

function MaterialAction({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [material.action, pressed ? material.actionPressed : null]}
    >
      <Text style={material.actionText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The layer fills its parent and centres the box. Android stacks by elevation, so it is set
 * alongside `zIndex`.
 */
const styles = lazyStyleSheet({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
    elevation: 900,
  },
  iosBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  materialBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});

/**
 * Both actions have flex 1, so they share the 270 width equally apart from the hairline between
 * them. Hidden overflow clips the contents to the rounded corners.
 */
const ios = lazyStyleSheet({
  box: { width: 270, borderRadius: 14, backgroundColor: '#F2F2F2', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  content: { fontSize: 13, color: '#000000', textAlign: 'center', marginTop: 4 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.2)',
  },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  action: {
    flex: 1,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  actionText: { fontSize: 17, color: '#007AFF', textAlign: 'center' },
});

/**
 * The box fits its content between 280 and 85% of the layer: on a layer 400 wide it can grow to
 * 340 before the text wraps.
 */
const material = lazyStyleSheet({
  box: {
    minWidth: 280,
    maxWidth: '85%',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', paddingHorizontal: 24, paddingTop: 24 },
  content: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', paddingHorizontal: 24, paddingTop: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, marginTop: 16 },
  action: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  actionPressed: { backgroundColor: 'rgba(233, 30, 99, 0.12)' },
  actionText: { fontSize: 14, fontWeight: '500', color: pinkSwatch.main },
});
