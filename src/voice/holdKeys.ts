import { useLayoutEffect, useState } from 'react';

/**
 * Hold-to-talk from the keyboard: Space or Enter held on the focused button records, letting go sends,
 * Escape while held cancels. The key's repeats while it is held change nothing, and the focus leaving the
 * button ends the hold as letting go does (the key's release would go elsewhere).
 */

export interface HoldKeyActions {
  /** The hold began (the key went down). */
  press: () => void;
  /** The key was let go. */
  release: () => void;
  /** Escape while held: the recording is dropped. */
  cancel: () => void;
}

/** What a key event of the browser brings; the handlers take React's events as they are. */
export interface HoldKeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const HOLD_KEYS = new Set([' ', 'Spacebar', 'Enter']);

/** The keyboard's side of a hold-to-talk button: which key holds it, and what each key event does. */
export class HoldKeys {
  private heldKey: string | null = null;

  constructor(private actions: HoldKeyActions) {}

  /** What the keys do from now on (a component hands its latest callbacks). */
  setActions(actions: HoldKeyActions): void {
    this.actions = actions;
  }

  get isHeld(): boolean {
    return this.heldKey !== null;
  }

  keyDown = (e: HoldKeyEvent): void => {
    if (HOLD_KEYS.has(e.key)) {
      // Space would scroll the page and Enter press what lies around the button.
      e.preventDefault();
      e.stopPropagation();
      if (this.heldKey !== null || e.repeat) return;
      this.heldKey = e.key;
      this.actions.press();
      return;
    }
    if (e.key === 'Escape' && this.heldKey !== null) {
      // Taken here: the same key would otherwise close the panel the button lies on.
      e.preventDefault();
      e.stopPropagation();
      this.heldKey = null;
      this.actions.cancel();
    }
  };

  keyUp = (e: HoldKeyEvent): void => {
    if (!HOLD_KEYS.has(e.key)) return;
    e.preventDefault();
    e.stopPropagation();
    if (this.heldKey !== e.key) return;
    this.heldKey = null;
    this.actions.release();
  };

  /** The focus left the button while a key held it: ended as a release. */
  blur = (): void => {
    if (this.heldKey === null) return;
    this.heldKey = null;
    this.actions.release();
  };
}

/**
 * The props that make a view a hold-to-talk button for the keyboard: a focus stop with the role of a
 * button, taking the key events of `keys`. The phones' views ignore the key handlers.
 */
export function holdKeyProps(keys: HoldKeys): object {
  return {
    accessible: true,
    accessibilityRole: 'button',
    focusable: true,
    onKeyDown: keys.keyDown,
    onKeyUp: keys.keyUp,
    onBlur: keys.blur,
  };
}

/** The keyboard props of a hold-to-talk button for the life of its component; the latest `actions` run. */
export function useHoldKeyProps(actions: HoldKeyActions): object {
  const [keys] = useState(() => new HoldKeys(actions));
  useLayoutEffect(() => keys.setActions(actions));
  return holdKeyProps(keys);
}
