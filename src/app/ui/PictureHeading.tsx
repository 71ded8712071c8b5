import React, { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The heading of a page whose title is a picture (a logo): screen readers hear `label` as the page's
 * heading, the picture itself says nothing.
 */
export function PictureHeading({ label, style, children }: { label: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}
