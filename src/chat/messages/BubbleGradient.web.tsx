import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { BubbleGradientProps } from './BubbleGradient';

/**
 * The browser draws the bubble's gradient from the box's own corners, so the bubble needs no measuring
 * (the gradient view measures itself and renders again once it has its size, a second commit for every
 * new message). Towards the top-left corner with the end colour from the centre on: the lines of one
 * colour run parallel to the other diagonal, as the phones draw a gradient between those two points.
 */
export function BubbleGradient({ colors, children }: BubbleGradientProps) {
  const style = { backgroundImage: `linear-gradient(to top left, ${colors[0]} 0%, ${colors[1]} 50%)` } as ViewStyle;
  return (
    <View testID="bubble-gradient" style={style}>
      {children}
    </View>
  );
}
