/**
 * The overlay layer: everything drawn above a page (dialogs, sheets, pop-ups, panels' confirmations,
 * the loading dialog, the image viewer, toasts) goes through here, and nothing else draws above a page.
 *
 *   const handle = showOverlay((h) => <MyDialog onClose={h.close} />, { kind: 'my-dialog' });
 *   handle.close();
 *
 * or, from a component whose state says whether the overlay is open:
 *
 *   usePageOverlay(menuOpen, () => <Menu ... />, () => setMenuOpen(false));
 *   <PageOverlay onBack={close}>...</PageOverlay>   // the same, as an element drawn into the layer
 *
 * Rules the layer keeps:
 * - An overlay belongs to a page: the route key given as `owner`, by default the page on top when it
 *   opens (the hook: the page it is rendered in). It shows only while that page is the one on screen,
 *   and it closes when the page leaves the navigator. `owner: null` belongs to no page.
 * - A reset of the navigator (no page of the old stack is left) closes every overlay of the `page`
 *   level, page-owned or not; nothing of the old page can then run from it.
 * - The Android back key goes to the top overlay on screen first (`dismissOnBack`), and reaches the
 *   page only when no modal overlay is on screen. In the browser Escape does the same (`backKeyPress`).
 * - Each modal overlay is a dialog for screen readers (named by its `label`, the dialog's title): the
 *   top one is `accessibilityViewIsModal` / `aria-modal`, what lies beneath it (lower overlays, and the
 *   pages through the navigator's `screenLayout`, `overlayScreenLayout`) is hidden from them and, on
 *   the browser build, `inert` (out of reach of the Tab key). The focus moves into an overlay when it
 *   comes on top and goes back to where it was when it closes; in the browser it follows the pages too
 *   (`pageFocus`: a page that opens takes it, going back returns it to the control that opened the
 *   page). Barriers (the dimmed ground that closes a dialog on a tap) take `barrierAccessibility`: no
 *   focus stop, nothing to read.
 * - Two levels: `page` (mounted by the app shell above the page navigator and below the call screen)
 *   and `top` (above everything; toasts, which outlive resets because they often tell why one happened).
 *
 * `render` returns elements; hooks belong in the components it returns, not in `render` itself. The
 * elements are drawn by the host, outside the page's tree: they see the app-wide providers (stores,
 * safe area) but not the page's own context.
 */
import { NavigationRouteContext, type NavigationState, type PartialState } from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { goBack, navigationRef } from '@/app/routing/navigation';
import { ChangeNotifier } from '@/app/stores/changeNotifier';

import { listenForEscape } from './escapeKey';
import { moveFocusInto, setCovered } from './overlayFocus';
import { followPageFocus } from './pageFocus';

export type OverlayLevel = 'page' | 'top';

export interface OverlayHandle {
  readonly id: number;
  /** Still on the layer (shown, or waiting for its page to come back on screen). */
  readonly isOpen: boolean;
  /** Takes it off the layer; true when it was still open. Runs no `onDismiss`. */
  close(): boolean;
  /** Draws it again with a new render function. */
  update(render: OverlayRender): void;
}

export type OverlayRender = (handle: OverlayHandle) => React.ReactNode;

export interface OverlayOptions {
  /** The route key of the page it belongs to; by default the page on top now; null for no page. */
  owner?: string | null;
  /**
   * What the back key does while it is the top overlay on screen: true (the default) closes it and
   * runs `onDismiss`; false leaves it open (a dialog that must be answered); a function runs instead,
   * and the opener closes it.
   */
  dismissOnBack?: boolean | (() => void);
  /** Runs when the layer closes it by itself: the back key, its page gone, a reset. */
  onDismiss?: () => void;
  /** False for a layer that takes no touches and no focus (toasts); the back key passes it by. */
  modal?: boolean;
  level?: OverlayLevel;
  /** A name that `closeTopOverlay` and `getOpenOverlays` pick overlays by. */
  kind?: string;
  /** What a screen reader calls the dialog: its title, where it has one. */
  label?: string;
  /**
   * False for a modal overlay beside which the page still takes taps (a pop-up menu that a tap on the
   * page closes): the browser build then leaves the page beneath out of `inert`. True by default.
   */
  coversPage?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: string | null;
  readonly owner: string | null;
  readonly level: OverlayLevel;
  readonly modal: boolean;
  readonly label: string | null;
  readonly coversPage: boolean;
  readonly handle: OverlayHandle;
  render: OverlayRender;
  dismissOnBack: boolean | (() => void);
  onDismiss?: () => void;
}

class OverlayLayer extends ChangeNotifier {
  private nextId = 1;
  private entries: readonly OverlayEntry[] = [];
  // Route keys of the navigator's pages, and those on the path to the focused page; null while the
  // navigator is not known (tests without one, start-up): then every page counts as on screen.
  private routeKeys: ReadonlySet<string> | null = null;
  private focused: ReadonlySet<string> | null = null;

  all(): readonly OverlayEntry[] {
    return this.entries;
  }

  private changed(): void {
    this.notifyListeners();
  }

  show(render: OverlayRender, options: OverlayOptions): OverlayHandle {
    const id = this.nextId++;
    const owner = options.owner !== undefined ? options.owner : currentPageKey();
    const handle: OverlayHandle = {
      id,
      get isOpen() {
        return layer.entries.some((e) => e.id === id);
      },
      close: () => this.remove(id),
      update: (next) => {
        const entry = this.entries.find((e) => e.id === id);
        if (!entry) return;
        entry.render = next;
        this.changed();
      },
    };
    const entry: OverlayEntry = {
      id,
      kind: options.kind ?? null,
      owner: owner ?? null,
      level: options.level ?? 'page',
      modal: options.modal ?? true,
      label: options.label ?? null,
      coversPage: options.coversPage ?? true,
      handle,
      render,
      dismissOnBack: options.dismissOnBack ?? true,
      onDismiss: options.onDismiss,
    };
    this.entries = [...this.entries, entry];
    this.changed();
    // Opened for a page that has already gone (a late answer of a closed page): it goes at once. A
    // page that has just opened may not have been reported yet: the navigator itself is asked.
    if (entry.owner !== null && this.routeKeys !== null && !this.routeKeys.has(entry.owner) && !liveRouteKeys()?.has(entry.owner)) {
      this.dismiss([entry]);
    }
    return handle;
  }

  remove(id: number): boolean {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return false;
    this.entries = next;
    this.changed();
    return true;
  }

  /** Takes these off the layer and runs their `onDismiss`. */
  dismiss(gone: readonly OverlayEntry[]): void {
    if (gone.length === 0) return;
    const ids = new Set(gone.map((e) => e.id));
    this.entries = this.entries.filter((e) => !ids.has(e.id));
    this.changed();
    for (const e of gone) runQuietly(e.onDismiss);
  }

  isShown(entry: OverlayEntry): boolean {
    return entry.owner === null || this.focused === null || this.focused.has(entry.owner);
  }

  shown(level: OverlayLevel): OverlayEntry[] {
    return this.entries.filter((e) => e.level === level && this.isShown(e));
  }

  /** The navigator's pages changed: overlays of pages that left go; after a reset every page overlay goes. */
  syncRoutes(state: NavigationState | PartialState<NavigationState> | undefined): void {
    if (!state) return;
    const keys = new Set<string>();
    collectKeys(state, keys);
    const focused = new Set<string>();
    collectFocused(state, focused);
    const before = this.routeKeys;
    this.routeKeys = keys;
    this.focused = focused;
    const reset = before !== null && before.size > 0 && ![...before].some((k) => keys.has(k));
    const gone = this.entries.filter((e) => (reset ? e.level === 'page' : e.owner !== null && !keys.has(e.owner)));
    if (gone.length > 0) this.dismiss(gone);
    // With no overlay open the pages draw nothing of the layer (the landing page's first frame among them).
    else if (this.entries.length > 0) this.changed();
  }

  forgetRoutes(): void {
    this.routeKeys = null;
    this.focused = null;
    if (this.entries.length > 0) this.changed();
  }

  /** The back key: true when an overlay took it. */
  back = (): boolean => {
    const modal = this.shown('page').filter((e) => e.modal);
    const top = modal[modal.length - 1];
    if (!top) return false;
    if (typeof top.dismissOnBack === 'function') runQuietly(top.dismissOnBack);
    else if (top.dismissOnBack) this.dismiss([top]);
    return true;
  };
}

function runQuietly(run: (() => void) | undefined): void {
  if (!run) return;
  try {
    run();
  } catch (e) {
    console.log('overlay callback failed: ' + String(e));
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState, into: Set<string>): void {
  for (const r of state.routes) {
    if (r.key) into.add(r.key);
    if (r.state) collectKeys(r.state as AnyState, into);
  }
}

function collectFocused(state: AnyState, into: Set<string>): void {
  const r = state.routes[state.index ?? state.routes.length - 1];
  if (!r) return;
  if (r.key) into.add(r.key);
  if (r.state) collectFocused(r.state as AnyState, into);
}

function liveRouteKeys(): Set<string> | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  if (!state) return null;
  const keys = new Set<string>();
  collectKeys(state, keys);
  return keys;
}

function currentPageKey(): string | null {
  if (!navigationRef.isReady()) return null;
  return navigationRef.getCurrentRoute()?.key ?? null;
}

const layer = new OverlayLayer();

/** Opens an overlay on top of the others; see the comment at the top of this file. */
export function showOverlay(render: OverlayRender, options: OverlayOptions = {}): OverlayHandle {
  return layer.show(render, options);
}

/** Closes the top-most open overlay of this kind (shown or not); false when there is none. Runs no `onDismiss`. */
export function closeTopOverlay(kind: string): boolean {
  const entries = layer.all();
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === kind) return layer.remove(entries[i].id);
  }
  return false;
}

/** The open overlays, bottom first (of one kind when given). */
export function getOpenOverlays(kind?: string): readonly OverlayEntry[] {
  const entries = layer.all();
  return kind === undefined ? entries : entries.filter((e) => e.kind === kind);
}

/** Closes every open overlay of the page level (and of the top level too when `everything`), as a reset does. */
export function closeAllOverlays(everything = false): void {
  layer.dismiss(layer.all().filter((e) => everything || e.level === 'page'));
}

/** What the Android back key does first: true when an overlay on screen took it. */
export function overlayBackPress(): boolean {
  return layer.back();
}

/** The back key as a whole (Escape in the browser): the top overlay on screen takes it, else the page goes back. */
export function backKeyPress(): void {
  if (!overlayBackPress()) goBack();
}

/**
 * True while a modal overlay is on screen: what lies beneath it is hidden from screen readers. (This and
 * the next take the layer's answer, not its version, so a page re-renders only when the answer changes.)
 */
export function useOverlaysCoverPages(): boolean {
  return useSyncExternalStore(layer.subscribe, coverPages, coverPages);
}

function coverPages(): boolean {
  return layer.shown('page').some((e) => e.modal);
}

/** True while the top modal overlay on screen takes the pages beneath out of reach (`coversPage`). */
function useOverlaysBlockPages(): boolean {
  return useSyncExternalStore(layer.subscribe, blockPages, blockPages);
}

function blockPages(): boolean {
  const modal = layer.shown('page').filter((e) => e.modal);
  return modal.length > 0 && modal[modal.length - 1].coversPage;
}

// Set by a page that lays out its own regions (see `useOwnMainRegion`).
const OwnMainRegionContext = createContext<((own: boolean) => void) | null>(null);

/**
 * For a page that marks its own main region (a home shell: its tab's page is the main region, its tab
 * bar the navigation region beside it): its screen then is no main region of its own.
 */
export function useOwnMainRegion(): void {
  const setOwn = useContext(OwnMainRegionContext);
  useLayoutEffect(() => {
    setOwn?.(true);
    return () => setOwn?.(false);
  }, [setOwn]);
}

/**
 * Wraps each page of the navigator (its `screenLayout`): the page is the main region for screen
 * readers (the browser's pages beneath the top one are out of view); while a modal overlay is on
 * screen the pages are hidden from screen readers and out of the Tab key's reach, so that focus stays
 * in the overlay.
 */
export function PageBeneathOverlays({ children }: { children: React.ReactNode }) {
  const covered = useOverlaysCoverPages();
  const blocked = useOverlaysBlockPages();
  const [ownMain, setOwnMain] = useState(false);
  const box = useRef<View>(null);
  const pageKey = useContext(NavigationRouteContext)?.key;
  useLayoutEffect(() => setCovered(box.current, blocked), [blocked]);
  // The browser build marks the box with its route key, for the focus that follows the pages.
  const dataSet = { dataSet: { pageKey } } as object;
  return (
    <View
      ref={box}
      {...dataSet}
      style={styles.fill}
      role={ownMain ? undefined : 'main'}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      aria-hidden={covered || undefined}
    >
      <OwnMainRegionContext.Provider value={setOwnMain}>{children}</OwnMainRegionContext.Provider>
    </View>
  );
}

/**
 * The props of a barrier, the ground around a dialog that closes it on a tap: it is no focus stop and
 * screen readers pass it by (the dialog's own buttons and the back key do the same for them). What it
 * holds (a barrier may wrap its dialog) stays readable.
 */
export const barrierAccessibility = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  importantForAccessibility: 'no',
} as const;

/** The navigator's `screenLayout` (called as a function, not drawn as a component). */
export function overlayScreenLayout({ children }: { children: React.ReactNode }): React.ReactElement {
  return <PageBeneathOverlays>{children}</PageBeneathOverlays>;
}

/**
 * An overlay of the page this component is rendered in, open while `open` is true and drawn from the
 * latest `render` at each build. `onBack` is what the back key does (it should make `open` false);
 * null keeps the overlay open on the back key.
 */
export function usePageOverlay(
  open: boolean,
  render: () => React.ReactNode,
  onBack: (() => void) | null,
  options: Pick<OverlayOptions, 'kind' | 'modal' | 'label' | 'coversPage'> = {},
): void {
  const owner = useContext(NavigationRouteContext)?.key ?? null;
  const latest = useRef({ render, onBack });
  const handle = useRef<OverlayHandle | null>(null);
  useLayoutEffect(() => {
    latest.current = { render, onBack };
    handle.current?.update(() => latest.current.render());
  });
  const { kind, modal, label, coversPage } = options;
  useLayoutEffect(() => {
    if (!open) return;
    const h = layer.show(() => latest.current.render(), {
      owner,
      kind,
      modal,
      label,
      coversPage,
      dismissOnBack: () => latest.current.onBack?.(),
    });
    handle.current = h;
    return () => {
      h.close();
      if (handle.current === h) handle.current = null;
    };
  }, [open, owner, kind, modal, label, coversPage]);
}

/**
 * `usePageOverlay` as an element: its children are drawn on the layer while it is mounted. `modal`
 * false draws a layer that takes no touches, no focus and no back key (a hint over the page).
 */
export function PageOverlay({
  children,
  onBack,
  kind,
  modal,
  label,
  coversPage,
}: {
  children: React.ReactNode;
  onBack: (() => void) | null;
  kind?: string;
  modal?: boolean;
  label?: string;
  coversPage?: boolean;
}) {
  usePageOverlay(true, () => children, onBack, { kind, modal, label, coversPage });
  return null;
}

function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return <>{entry.render(entry.handle)}</>;
}

/**
 * Draws the open overlays of one level, bottom first. The app shell mounts the `page` host right
 * after the page navigator (it also takes the back key and follows the navigator's pages), the root
 * app mounts the `top` host last.
 */
export function OverlayHost({ level = 'page' }: { level?: OverlayLevel }) {
  useSyncExternalStore(layer.subscribe, layer.getVersion, layer.getVersion);
  const shown = layer.shown(level);
  const modal = shown.filter((e) => e.modal);
  const topModalId = modal.length > 0 ? modal[modal.length - 1].id : null;
  // The drawn box of each overlay, and how to give the focus back for those that took it.
  const boxes = useRef(new Map<number, unknown>());
  const focusTaken = useRef(new Map<number, () => void>());

  // After every change: lower modal overlays are out of reach; the top one takes the focus as it comes
  // on top; an overlay that has gone gives it back. (Pages beneath follow in `PageBeneathOverlays`.)
  useLayoutEffect(() => {
    const topCovers = modal.length > 0 && modal[modal.length - 1].coversPage;
    for (const entry of shown) if (entry.modal) setCovered(boxes.current.get(entry.id), topCovers && entry.id !== topModalId);
    const open = new Set(layer.all().map((e) => e.id));
    for (const [id, giveBack] of [...focusTaken.current].reverse()) {
      if (open.has(id)) continue;
      focusTaken.current.delete(id);
      giveBack();
    }
    if (topModalId !== null && !focusTaken.current.has(topModalId)) {
      focusTaken.current.set(topModalId, moveFocusInto(boxes.current.get(topModalId)));
    }
  });

  useEffect(() => {
    if (level !== 'page') return;
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    const pages = followPageFocus(() => layer.shown('page').some((e) => e.modal));
    const follow = (state: AnyState | undefined) => {
      layer.syncRoutes(state);
      if (pages && state) {
        const keys = new Set<string>();
        collectKeys(state, keys);
        pages.pagesChanged(currentPageKey(), keys);
      }
    };
    const attach = () => {
      if (cancelled) return;
      if (!navigationRef.isReady()) return;
      follow(navigationRef.getRootState());
      unsubscribe = navigationRef.addListener('state', (e) => follow(e.data.state as AnyState | undefined));
    };
    if (navigationRef.isReady()) attach();
    else {
      // The navigator mounted beside this host is ready once its first state is built.
      unsubscribe = navigationRef.addListener('ready' as never, () => {
        unsubscribe?.();
        unsubscribe = null;
        attach();
      });
    }
    return () => {
      cancelled = true;
      unsubscribe?.();
      pages?.stop();
      layer.forgetRoutes();
    };
  }, [level]);

  // The browser has no back key: Escape stands for it.
  useEffect(() => {
    if (level !== 'page' || Platform.OS !== 'web') return;
    return listenForEscape(typeof document === 'undefined' ? null : document, backKeyPress);
  }, [level]);

  // Added again whenever the top overlay changes, so that it is the newest listener and hears the key
  // before the navigator's and any page's.
  useEffect(() => {
    if (level !== 'page' || topModalId === null) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', overlayBackPress);
    return () => sub.remove();
  }, [level, topModalId]);

  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((entry) => {
        const top = entry.id === topModalId;
        const hidden = entry.modal && !top;
        return (
          <View
            key={entry.id}
            ref={(node) => {
              if (node) boxes.current.set(entry.id, node);
              else boxes.current.delete(entry.id);
            }}
            style={styles.layer}
            pointerEvents={entry.modal ? 'box-none' : 'none'}
            // a layer that takes no touches only tells (a toast): screen readers hear it as a status
            role={entry.modal ? 'dialog' : 'status'}
            aria-label={entry.modal ? (entry.label ?? undefined) : undefined}
            accessibilityViewIsModal={top}
            aria-modal={top || undefined}
            aria-hidden={hidden || undefined}
            accessibilityElementsHidden={hidden}
            importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
            testID={entry.kind ? `overlay-${entry.kind}` : 'overlay'}
          >
            <OverlayContent entry={entry} />
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: StyleSheet.absoluteFill,
});
