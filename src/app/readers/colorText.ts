import { textFormOrNull } from './json';

// Colours as the server configuration writes them: eight hexadecimal digits AARRGGBB (alpha first),
// several of one gradient joined by ",".

/** A configuration colour: AARRGGBB base-16 digits, no prefix. Unreadable text gives null. */
export function parseHexColor(text: unknown): number | null {
  const t = textFormOrNull(text)?.trim() ?? '';
  if (!/^[0-9a-fA-F]{1,8}$/.test(t)) return null;
  return parseInt(t, 16);
}

/** An AARRGGBB number as a colour the views take. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** What a colour that does not parse is drawn as. */
export const FALLBACK_GREY = 0xffcccccc;

/** One colour text as a view colour; grey when it does not parse. */
export function colorOf(text: unknown, fallback: number = FALLBACK_GREY): string {
  return argb(parseHexColor(text) ?? fallback);
}

/**
 * The stops of a gradient text ("FF916DFA,FF9A97FA"): each part parsed (grey when it does not parse),
 * one colour given twice, so there are always at least two stops.
 */
export function gradientStops(text: unknown, fallback: number = FALLBACK_GREY): string[] {
  const parts = (textFormOrNull(text) ?? '').split(',');
  const stops = parts.map((p) => argb(parseHexColor(p) ?? fallback));
  return stops.length === 1 ? [stops[0], stops[0]] : stops;
}
