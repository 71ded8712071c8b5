import { Platform } from 'react-native';

/** A style that fits both views and images. */
export interface ShapeShadowStyle {
  shadowColor?: string;
  shadowOpacity?: number;
  shadowRadius?: number;
  shadowOffset?: { width: number; height: number };
  filter?: string;
}

/**
 * A soft shadow that follows a picture's own outline (a speech bubble, a star), not its box. The phones
 * draw a layer's shadow from what it shows; the browser draws box-shadow around the whole box, so there
 * it is a drop-shadow filter. `color` is #RRGGBB, `opacity` 0..1, `blur` the radius in logical pixels.
 */
export function shapeShadow(color: string, opacity: number, blur: number, os: typeof Platform.OS = Platform.OS): ShapeShadowStyle {
  if (os === 'web') {
    const alpha = Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
    return { filter: `drop-shadow(0px 0px ${blur / 2}px ${color}${alpha})` };
  }
  return { shadowColor: color, shadowOpacity: opacity, shadowRadius: blur, shadowOffset: { width: 0, height: 0 } };
}
