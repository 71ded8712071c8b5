import { getSettings } from '@/app/core/settings';

const DECIMAL = /^-?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A text of decimal digits read as a 64-bit integer, or null (ids beyond 2^53 stay exact). */
function int64Of(text: string | undefined | null): bigint | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const n = BigInt(text);
  return n >= INT64_MIN && n <= INT64_MAX ? n : null;
}

/** Standard Base64 (with "+", "/" and "=" padding) of a text of ASCII characters. */
function base64OfAscii(text: string): string {
  return btoa(text);
}

/**
 * The invite token of a user: Base64 of the decimal text of id + offset; null when the id or the offset
 * is not a decimal integer.
 */
export function inviteToken(userId: string | undefined | null, offset: string): string | null {
  const id = int64Of(userId);
  const add = int64Of(offset);
  if (id === null || add === null) return null;
  return base64OfAscii((id + add).toString(10));
}

/** The invite web page with the user's token, joined as they are; null when there is no token. */
export function inviteLink(userId: string | undefined | null): string | null {
  const settings = getSettings();
  const token = inviteToken(userId, settings.INVITE_TOKEN_OFFSET);
  return token === null ? null : settings.WEB_URL_INVITE + '?token=' + token;
}
