import { decimalOrNull, intFormOrNull, isJsonMap, type JsonMap, mapOf, textFormOrNull, textOrNull } from '@/app/readers/json';

export const DEFAULT_SIGN = '遇见我，愿你不再孤单';
export const ADDED_TEXT = '已是好友 快去撩TA';

/** Whole seconds, rounded up, with the two-apostrophe mark: 3200 ms reads 4 ''. */
export function durationText(durationMs: unknown): string {
  return durationSeconds(durationMs) + " ''";
}

/** The length as a screen reader says it: in seconds, in words. */
export function durationWords(durationMs: unknown): string {
  return durationSeconds(durationMs) + '秒';
}

const durationSeconds = (durationMs: unknown): string => String(Math.ceil((decimalOrNull(durationMs) ?? 0) / 1000));

/** -1 (or no age) is unknown; any other age is followed by 岁. */
export function ageText(age: unknown): string {
  const text = textFormOrNull(age);
  return text === null || text === '-1' ? '未知' : text + '岁';
}

export function giftWord(price: number): string {
  if (price <= 10) return '一个果冻';
  if (price <= 20) return '一瓶汽水';
  return '一个冰淇淋';
}

export function addButtonText(reply: JsonMap): string {
  if (reply.isAdded === true) return ADDED_TEXT;
  const price = Math.trunc(decimalOrNull(reply.price) ?? 0);
  return '添加好友  ' + price + '个星币(≈' + giftWord(price) + ')';
}

export function signText(sign: unknown): string {
  const text = textOrNull(sign);
  return text ? text : DEFAULT_SIGN;
}

export function isLocked(reply: JsonMap): boolean {
  return (intFormOrNull(reply.is_unlock) ?? 0) === 0;
}

/** The clerk's two maps of a reply; empty maps when the reply lacks them. */
export function clerkOf(reply: JsonMap): { clerk: JsonMap; extra: JsonMap } {
  const profile = isJsonMap(reply.profile) ? reply.profile : {};
  return { clerk: mapOf(profile.profile), extra: mapOf(profile.extra) };
}
