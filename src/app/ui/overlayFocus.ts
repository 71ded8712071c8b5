import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * The phones: a screen reader's focus moves to an overlay as it comes on top. The platform's readers
 * go back to the page by themselves once the overlay is gone (the pages beneath are hidden from them
 * only while it is up), so there is nothing to give back: the returned function does nothing.
 */
export function moveFocusInto(node: unknown): () => void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
  return () => undefined;
}

/**
 * The phones hide what lies beneath an overlay through the views' own props
 * (`importantForAccessibility`, `accessibilityElementsHidden`); nothing more is needed here.
 */
export function setCovered(_node: unknown, _covered: boolean): void {}
