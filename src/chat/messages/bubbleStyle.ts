import { isJsonMap, textFormOrNull } from '../../im/records/json';
import { parseHexColor } from './messageFormat';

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
 * The bubble style for a style id: 0 (or none) is the side's default; another id takes the entry of the
 * "user_chat_styles" list with that id. An id without an entry, or an entry whose colours cannot be read,
 * falls back to the default colours (slot by slot) rather than failing the bubble.
 */
export function resolveBubbleStyle(styleId: unknown, isSelf: boolean, chatStyles: unknown): BubbleStyle {
  const fallback = isSelf ? OWN_DEFAULT_STYLE : PEER_DEFAULT_STYLE;
  const id = textFormOrNull(styleId) ?? '0';
  if (id === '0' || !Array.isArray(chatStyles)) return fallback;
  const entry = chatStyles.find((s) => isJsonMap(s) && textFormOrNull(s.id) === id);
  if (!isJsonMap(entry)) return fallback;

  const colours = (textFormOrNull(entry.bubble_color) ?? '')
    .split(',')
    .map(parseHexColor)
    .filter((c): c is number => c !== null);
  const bubbleColorList = colours.length === 0 ? fallback.bubbleColorList : colours.length === 1 ? [colours[0], colours[0]] : colours;
  const borderText = textFormOrNull(entry.bubble_border) ?? '';
  const bubbleBorderColor = borderText === '' ? null : parseHexColor(borderText);
  const textColor = parseHexColor(entry.text_color) ?? fallback.textColor;
  return { bubbleColorList, bubbleBorderColor, textColor };
}

/** Corner radii of a bubble: all rounded except the top corner on the speaker's side. */
export function speakerCorners(isSelf: boolean, radius: number): { borderRadius: number; borderTopRightRadius: number; borderTopLeftRadius: number } {
  return { borderRadius: radius, borderTopRightRadius: isSelf ? 0 : radius, borderTopLeftRadius: isSelf ? radius : 0 };
}
