import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

/** The bubble's two colours, from its bottom-right corner to its centre and the end colour beyond. */
export interface BubbleGradientProps {
  colors: [string, string];
  children: React.ReactNode;
}

export function BubbleGradient({ colors, children }: BubbleGradientProps) {
  return (
    <LinearGradient testID="bubble-gradient" colors={colors} start={{ x: 1, y: 1 }} end={{ x: 0.5, y: 0.5 }}>
      {children}
    </LinearGradient>
  );
}
