import React from 'react';
import { type GestureResponderEvent, TouchableWithoutFeedback } from 'react-native';

/** Whether a press began in a text field: in the browser its click bubbles up to the page's wrappers. */
export function pressedInField(e: GestureResponderEvent | undefined): boolean {
  const target: unknown = (e?.nativeEvent as { target?: unknown } | undefined)?.target ?? (e as { target?: unknown } | undefined)?.target;
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/**
 * A page-wide wrapper whose tap beside the fields closes the keyboard (`onTapAway`): no focus stop and
 * nothing for screen readers. On a phone a touch in a field never reaches it; in the browser the click
 * does, and it leaves that field its focus. Its one child is the view it wraps.
 */
export function TapAway({ onTapAway, children }: { onTapAway: () => void; children: React.ReactElement }) {
  return (
    <TouchableWithoutFeedback
      accessible={false}
      focusable={false}
      onPress={(e) => {
        if (!pressedInField(e)) onTapAway();
      }}
    >
      {children}
    </TouchableWithoutFeedback>
  );
}
