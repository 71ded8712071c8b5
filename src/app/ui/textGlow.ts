import { Platform } from 'react-native';

/** A text style that draws a soft glow around the glyphs. */
export interface TextGlowStyle {
  textShadowColor?: string;
  textShadowRadius?: number;
  textShadowOffset?: { width: number; height: number };
  filter?: string;
}

/**
 * A glow of `radius` logical pixels in `color` around a text's glyphs, centred on them. The phones draw
 * it as the text's shadow. The browser clips a text shadow at the box of a text held to one or two lines
 * (which hides its overflow), so the glow would end in a hard grey rectangle: there it is a drop-shadow
 * filter, drawn after the clip and free to spill past the box; half the radius matches the text
 * shadow's blur.
 */
export function textGlow(color: string, radius: number, os: typeof Platform.OS = Platform.OS): TextGlowStyle {
  if (os === 'web') return { filter: `drop-shadow(0px 0px ${radius / 2}px ${color})` };
  return { textShadowColor: color, textShadowRadius: radius, textShadowOffset: { width: 0, height: 0 } };
}
