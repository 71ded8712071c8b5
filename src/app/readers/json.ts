/** A JSON object as it crosses the IM channel: text keys, any JSON values. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself, or an empty one when the value is not a map (a missing or malformed member). */
export function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Texts stay texts, numbers and booleans become their decimal/literal text; anything else is none. */
export function textFormOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

export function intOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return null;
}

/** An int that the server may also send as a decimal text ("15"). */
export function intFormOrNull(value: unknown): number | null {
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return parseInt(value, 10);
  return intOrNull(value);
}

/** A number the server may send as a number or as its decimal text; none when it is neither (never NaN). */
export function decimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function boolOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/**
 * Decodes a JSON text that must hold an object. An empty text reads as an empty map; anything that is not
 * an object's JSON gives null, so callers can treat undecodable payloads as "no change".
 */
export function decodeJsonMap(text: unknown): JsonMap | null {
  if (isJsonMap(text)) return text;
  if (typeof text !== 'string') return null;
  if (text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
