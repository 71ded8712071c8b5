import { parseHexColor } from './colorText';
import { isJsonMap, type JsonMap, textFormOrNull } from './json';

/** Colours of one chat bubble, all AARRGGBB numbers; a null border draws no border. */
export interface BubbleStyle {
  bubbleColorList: number[];
  bubbleBorderColor: number | null;
  textColor: number;
}

export const OWN_DEFAULT_STYLE: BubbleStyle = Object.freeze({
  bubbleColorList: [0xff916dfa, 0xff9a97fa],
  bubbleBorderColor: null,
  textColor: 0xffffffff,
}) as BubbleStyle;

export const PEER_DEFAULT_STYLE: BubbleStyle = Object.freeze({
  bubbleColorList: [0xffffffff, 0xffffffff],
  bubbleBorderColor: null,
  textColor: 0xff333333,
}) as BubbleStyle;

/**
 * The bubble colours of a style id: 0 (or none) is the side's built-in style; another id takes the last
 * "user_chat_styles" entry with that id. An id without an entry, or an entry with a colour that is not
 * hexadecimal, falls back to the built-in style as a whole.
 */
export function resolveBubbleStyle(styleId: unknown, isSelf: boolean, chatStyles: unknown): BubbleStyle {
  const fallback = isSelf ? OWN_DEFAULT_STYLE : PEER_DEFAULT_STYLE;
  const id = textFormOrNull(styleId) ?? '0';
  if (id === '0' || !Array.isArray(chatStyles)) return fallback;
  let entry: JsonMap | null = null;
  for (const s of chatStyles) if (isJsonMap(s) && textFormOrNull(s.id) === id) entry = s;
  if (!entry) return fallback;
  const colours = (textFormOrNull(entry.bubble_color) ?? '').split(',').map(parseHexColor);
  if (colours.some((c) => c === null)) return fallback;
  const list = colours as number[];
  const borderText = textFormOrNull(entry.bubble_border) ?? '';
  const border = borderText === '' ? null : parseHexColor(borderText);
  const textColor = parseHexColor(entry.text_color);
  if ((borderText !== '' && border === null) || textColor === null) return fallback;
  return { bubbleColorList: list.length === 1 ? [list[0], list[0]] : list, bubbleBorderColor: border, textColor };
}

/** Corner radii of a bubble: all rounded except the top corner on the speaker's side. */
export function speakerCorners(
  isSelf: boolean,
  radius: number,
): { borderRadius: number; borderTopRightRadius: number; borderTopLeftRadius: number } {
  return { borderRadius: radius, borderTopRightRadius: isSelf ? 0 : radius, borderTopLeftRadius: isSelf ? radius : 0 };
}
