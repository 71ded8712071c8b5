/**
 * The browser build: `aria-hidden` and the phones' modal props keep nothing from the Tab key, so the
 * pages and overlays beneath the top one are made `inert`, and the keyboard focus moves into an overlay
 * as it comes on top and back to where it was when it goes.
 */

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Focuses the overlay's own box (read out as the dialog with its name); the returned function gives the focus back. */
export function moveFocusInto(node: unknown): () => Promise<void> {
  const box = asElement(node);
  if (!box) return async () => undefined;
  const before = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  if (!box.contains(document.activeElement)) {
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    box.focus({ preventScroll: true });
  }
  // Given back once the layer's change is done (the page beneath has left `inert` by then), and only
  // when the focus is still in the closed overlay or nowhere and the old place is still there.
  return () =>
    Promise.resolve().then(() => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected || box.contains(now);
      if (lost && before && before.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
    });
}

/** Makes what lies beneath the top overlay unreachable by the Tab key, the pointer and screen readers. */
export function setCovered(node: unknown, covered: boolean): void {
  const element = asElement(node);
  if (!element) return;
  if (covered) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}
