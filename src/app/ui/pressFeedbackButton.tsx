import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PressFeedbackButtonProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** layout of the box around the face; the button itself adds no look */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The app's tappable wrapper: the whole rectangle of the face takes the tap, `onTap` runs once on
 * release, and the face looks the same before, during and after the press. A press dragged away or
 * taken over by a scroll runs nothing (the platform's press handling decides that).
 */
export function PressFeedbackButton({ children, onTap, style, testID, accessibilityLabel }: PressFeedbackButtonProps) {
  return (
    <Pressable
      onPress={onTap ?? undefined}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}
