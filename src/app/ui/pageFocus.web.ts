/**
 * The browser build: the keyboard focus follows the page. A page that opens takes the focus on its title
 * (or on its first control where it has none), so that a screen reader says where the user is; going
 * back gives the focus to the control that had it on the page below, the one that opened the page that
 * went. The focus ring is the app's own, on every control.
 */
import { afterFirstPaint } from '@/app/routing/afterFirstPaint.web';

/** The attribute that marks each page's box with its route key (set by the overlay layer's page wrapper). */
export const PAGE_KEY_ATTRIBUTE = 'data-page-key';

const CONTROLS = 'a[href], button, input, textarea, select, [tabindex="0"]';
const HEADINGS = '[role="heading"], h1, h2, h3';
/** How long a page that is still loading (its chunk, its first data) is waited for. */
export const PAGE_SETTLE_LIMIT_MS = 5000;
const PAGE_SETTLE_STEP_MS = 50;

// Violet of the app's buttons around a thin white line, so that the ring shows on the white pages and
// on the violet ones alike. The browser draws it where it would draw its own: on whatever the keyboard
// focused, and on a text field however it was focused; a control tapped with the pointer draws none.
const FOCUS_RING_CSS = `
:focus { outline: none; }
:focus-visible {
  outline: 3px solid #9E87FB;
  outline-offset: 1px;
  box-shadow: 0 0 0 1px #FFFFFF;
}
`;

function shows(element: Element): boolean {
  return element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null;
}

/** Puts the app's focus ring in place of the browser's, once per document. */
export function installFocusRing(doc: Document): void {
  if (doc.getElementById('app-focus-ring')) return;
  const style = doc.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}

/** What follows the navigator's pages for the focus; null on the phones, whose readers follow by themselves. */
export interface PageFollower {
  pagesChanged(onScreen: string | null, keys: ReadonlySet<string>): void;
  stop(): void;
}

/**
 * Starts following the pages in this document, with the app's focus ring, once the first frame is on the
 * screen (the landing page keeps the focus where the browser put it, so the follower has nothing to do
 * for that frame). The navigator's changes until then are handed on, in their order, when it starts.
 */
export function followPageFocus(covered: () => boolean): PageFollower | null {
  if (typeof document === 'undefined') return null;
  const doc = document;
  return startAfterFirstPaint(() => {
    installFocusRing(doc);
    return new PageFocus(doc, covered);
  });
}

/**
 * A follower that `start` builds after the first paint; the changes it is told before then wait for it
 * and reach it in their order as it starts. Stopped before then, it never starts.
 */
export function startAfterFirstPaint(start: () => PageFollower): PageFollower {
  let follower: PageFollower | null = null;
  let waiting: [string | null, ReadonlySet<string>][] = [];
  let stopped = false;
  const cancel = afterFirstPaint(() => {
    follower = start();
    for (const [onScreen, keys] of waiting) follower.pagesChanged(onScreen, keys);
    waiting = [];
  });
  return {
    pagesChanged(onScreen, keys) {
      if (follower) follower.pagesChanged(onScreen, keys);
      else if (!stopped) waiting.push([onScreen, keys]);
    },
    stop() {
      stopped = true;
      cancel();
      waiting = [];
      follower?.stop();
      follower = null;
    },
  };
}

/** Follows the pages of the navigator for the keyboard focus; see the top of this file. */
export class PageFocus implements PageFollower {
  private current: string | null = null;
  private started = false;
  private readonly lastFocus = new Map<string, HTMLElement>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly doc: Document,
    /** True while a dialog lies over the pages: it holds the focus, and gives it back itself. */
    private readonly covered: () => boolean,
  ) {
    doc.addEventListener('focusin', this.onFocusIn);
  }

  stop(): void {
    this.doc.removeEventListener('focusin', this.onFocusIn);
    this.cancel();
  }

  private onFocusIn = (e: FocusEvent): void => {
    const target = e.target;
    if (!(target instanceof HTMLElement)) return;
    const key = target.closest(`[${PAGE_KEY_ATTRIBUTE}]`)?.getAttribute(PAGE_KEY_ATTRIBUTE);
    if (key) this.lastFocus.set(key, target);
  };

  private pageBox(key: string): HTMLElement | null {
    for (const box of this.doc.querySelectorAll<HTMLElement>(`[${PAGE_KEY_ATTRIBUTE}]`)) {
      if (box.getAttribute(PAGE_KEY_ATTRIBUTE) === key) return box;
    }
    return null;
  }

  /**
   * The navigator's pages changed: `onScreen` is the key of the page on screen, `keys` those of every page
   * in the stack. The first page of the app is left as it is; any other that comes on screen takes the focus.
   */
  pagesChanged(onScreen: string | null, keys: ReadonlySet<string>): void {
    for (const k of [...this.lastFocus.keys()]) if (!keys.has(k)) this.lastFocus.delete(k);
    if (onScreen === this.current) return;
    this.current = onScreen;
    const first = !this.started;
    this.started = true;
    this.cancel();
    if (onScreen === null || first) return;
    const opener = this.lastFocus.get(onScreen) ?? null;
    const end = Date.now() + PAGE_SETTLE_LIMIT_MS;
    const attempt = () => {
      this.timer = null;
      if (this.current !== onScreen) return;
      if (this.focusPage(onScreen, opener) || Date.now() >= end) return;
      this.timer = setTimeout(attempt, PAGE_SETTLE_STEP_MS);
    };
    attempt();
  }

  private cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** True once the page has the focus (or a dialog over it has): false while it is not drawn yet. */
  private focusPage(key: string, opener: HTMLElement | null): boolean {
    if (this.covered()) return true;
    const box = this.pageBox(key);
    if (!box || !shows(box)) return false;
    const active = this.doc.activeElement;
    // A field of the page that took the focus by itself keeps it.
    if (active instanceof HTMLElement && active !== this.doc.body && box.contains(active)) return true;
    if (opener && opener.isConnected && box.contains(opener)) {
      if (!shows(opener)) return false;
      opener.focus({ preventScroll: true });
      return true;
    }
    const heading = [...box.querySelectorAll<HTMLElement>(HEADINGS)].find(shows);
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return true;
    }
    const control = [...box.querySelectorAll<HTMLElement>(CONTROLS)].find(shows);
    if (!control) return false;
    control.focus({ preventScroll: true });
    // Without a title to read, the page's name (its landmark's) is said after the control's.
    const named = box.querySelector('[role="main"][aria-label], [role="region"][aria-label], [role="form"][aria-label]');
    const name = named?.getAttribute('aria-label') ?? box.getAttribute('aria-label');
    if (name) this.announce(name);
    return true;
  }

  private announce(text: string): void {
    let region = this.doc.getElementById('app-page-name');
    if (!region) {
      region = this.doc.createElement('div');
      region.id = 'app-page-name';
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('style', 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap');
      this.doc.body.appendChild(region);
    }
    region.textContent = text;
  }
}
