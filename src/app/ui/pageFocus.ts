/**
 * The phones: their screen readers move to a page that opens and back by themselves, and there is no
 * focus ring to draw, so nothing follows the pages here (see pageFocus.web.ts for the browser build).
 */
export interface PageFollower {
  pagesChanged(onScreen: string | null, keys: ReadonlySet<string>): void;
  stop(): void;
}

export function followPageFocus(_covered: () => boolean): PageFollower | null {
  return null;
}
