import React, { type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

export interface PressFeedbackButtonProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** layout of the box around the face; the button itself adds no look */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * What a screen reader calls the button. A face with text (or a picture with its own `alt`) names
   * the button by itself; a face of pictures or drawings alone needs it, and the development build
   * refuses such a button without it.
   */
  accessibilityLabel?: string;
  /** Selected, for a button that is one of a set of choices (女生/男生, a tab, a cell), or a toggle that is on. */
  selected?: boolean;
  /**
   * What kind of control it is for a screen reader: a plain button (the default; with `selected` a
   * toggle that is on or off), one tab of a row of tabs, one choice of a set (`radio`) or a tick box.
   */
  role?: ChoiceRole;
  /** What the control holds now, read after its name (a like button's count). */
  value?: string;
}

export type ChoiceRole = 'button' | 'tab' | 'radio' | 'checkbox';

/**
 * The state props of a control of `role` that is `selected` (or not; none when undefined). The phones
 * read `accessibilityState`; the browser build reads only ARIA attributes, each role its own: a tab is
 * aria-selected, a choice or tick box aria-checked, a toggle button aria-pressed.
 */
export function choiceStateProps(role: ChoiceRole, selected: boolean | undefined): Record<string, unknown> {
  if (selected === undefined) return {};
  const checkable = role === 'radio' || role === 'checkbox';
  if (Platform.OS !== 'web') return { accessibilityState: checkable ? { selected, checked: selected } : { selected } };
  if (role === 'tab') return { 'aria-selected': selected };
  return checkable ? { 'aria-checked': selected } : { 'aria-pressed': selected };
}

/**
 * The app's tappable wrapper: the whole rectangle of the face takes the tap, `onTap` runs once on
 * release, and the face looks the same before, during and after the press. A press dragged away or
 * taken over by a scroll runs nothing (the platform's press handling decides that).
 */
export function PressFeedbackButton({
  children,
  onTap,
  style,
  testID,
  accessibilityLabel,
  selected,
  role = 'button',
  value,
}: PressFeedbackButtonProps) {
  if (__DEV__ && !accessibilityLabel && !faceNamesItself(children)) {
    throw new Error(`PressFeedbackButton${testID ? ` "${testID}"` : ''}: a face without text needs an accessibilityLabel`);
  }
  const web = Platform.OS === 'web';
  // A button has no value in the browser: there the value is its description, an attribute that the
  // browser build's views do not pass on, so it is set on the element itself.
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const element = box.current as unknown as Element | null;
    if (!web || !element || typeof element.setAttribute !== 'function') return;
    if (value === undefined) element.removeAttribute('aria-description');
    else element.setAttribute('aria-description', value);
  }, [web, value]);
  return (
    <Pressable
      ref={box}
      onPress={onTap ?? undefined}
      style={style}
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      {...choiceStateProps(role, selected)}
      accessibilityValue={value === undefined || web ? undefined : { text: value }}
    >
      {children}
    </Pressable>
  );
}

/**
 * A block that is a button with buttons of its own in it (a profile header with its avatar and grade):
 * the block's button lies beneath what the block shows, as a layer of its own, so that no button holds
 * another and each is one stop for the Tab key and for screen readers. What the block shows lies over
 * it and lets taps through: its plain parts (texts, pictures, the views holding only those) take
 * `pointerEvents="none"`, the views that hold the inner buttons `pointerEvents="box-none"`.
 */
export function PressFeedbackBlock({
  children,
  onTap,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** the block's name: its face lies outside the button */
  accessibilityLabel: string;
}) {
  return (
    <View style={style}>
      <PressFeedbackButton onTap={onTap} testID={testID} accessibilityLabel={accessibilityLabel} style={StyleSheet.absoluteFill} />
      <View pointerEvents="box-none">{children}</View>
    </View>
  );
}

// Components that draw a picture (they say nothing unless given a name of their own; the picture
// wrappers and glyphs add themselves), and those that only hold other elements. Any other component is
// taken to name itself (it may draw text).
const pictureTypes = new Set<unknown>([Image]);
const holderTypes = new Set<unknown>([View, Text, Animated.View, ImageBackground, React.Fragment]);

/** Marks components that draw pictures, so that a button whose face is only such pictures needs a label. */
export function markPictureComponents(...types: unknown[]): void {
  for (const t of types) pictureTypes.add(t);
}

/** True when the face holds text, a picture or element with a name of its own, or a component that may draw text. */
export function faceNamesItself(face: ReactNode): boolean {
  if (typeof face === 'string') return face.trim() !== '';
  if (typeof face === 'number') return true;
  if (Array.isArray(face)) return face.some(faceNamesItself);
  if (!React.isValidElement(face)) return false;
  const props = face.props as { alt?: unknown; accessibilityLabel?: unknown; children?: ReactNode };
  if (typeof props.alt === 'string' && props.alt !== '') return true;
  if (typeof props.accessibilityLabel === 'string' && props.accessibilityLabel !== '') return true;
  if (pictureTypes.has(face.type)) return false;
  if (typeof face.type === 'string' || holderTypes.has(face.type)) return faceNamesItself(props.children);
  return true;
}
