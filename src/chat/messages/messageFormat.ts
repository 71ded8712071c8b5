import { decodeJsonMap, isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { formatStars } from '@/app/readers/stars';
import { callEndWords, formatMinutesSeconds } from '@/im/callScreen/callFormat';

/**
 * Texts with this mark are the system's own kind of chat text: a bubble whose content starts with it shows
 * the account's chat tip above it, and users cannot send a text that contains it.
 */
export const SYSTEM_TEXT_MARK = '[Lumeri]：';

const pad2 = (n: number): string => (n < 10 ? '0' + String(n) : String(n));

/**
 * The time label of a message: "9:05" today, "昨天 21:30" for the day before (same month only, as the
 * day numbers are compared), else "2023年1月5日 9:05".
 */
export function formatMessageTime(t: Date, now: Date = new Date()): string {
  const clock = String(t.getHours()) + ':' + pad2(t.getMinutes());
  const sameMonth = t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth();
  if (sameMonth && t.getDate() === now.getDate()) return clock;
  if (sameMonth && now.getDate() - 1 === t.getDate()) return '昨天 ' + clock;
  return String(t.getFullYear()) + '年' + String(t.getMonth() + 1) + '月' + String(t.getDate()) + '日 ' + clock;
}

/** Call length as "mm:ss"; minutes are not capped (3725 s → "62:05"). */
export function formatCallDuration(seconds: number): string {
  return formatMinutesSeconds(seconds, ':');
}

/** Recording time of the hold-to-talk panel; everything from 59,001 ms to 119 s shows "1:00". */
export function formatRecordTime(ms: number): string {
  const s = Math.ceil((Number.isFinite(ms) ? ms : 0) / 1000);
  const minutes = String(Math.floor(s / 60));
  const seconds = minutes === '1' ? '00' : pad2(s % 60);
  return minutes + ':' + seconds;
}

/** Whole seconds shown on a voice bubble: nearest, a half going up, and never 0. */
export function voiceSeconds(durationMs: number | null | undefined): number {
  const seconds = Math.floor((durationMs ?? 0) / 1000 + 0.5);
  return seconds === 0 ? 1 : seconds;
}

/** Design width of a voice bubble's content: 104 for one second, 300 for sixty. */
export function voiceWidth(durationMs: number | null | undefined): number {
  return 100 + Math.ceil(((durationMs ?? 0) * 200) / 60000);
}

export const FLASH_IMAGE_LIFETIME_MS = 14_400_000;

/** A flash image is gone once viewed, or when strictly more than four hours old. */
export function isFlashImageBurnt(message: { isPlayed: boolean | null; time: Date }, now: number = Date.now()): boolean {
  return message.isPlayed === true || now - message.time.getTime() > FLASH_IMAGE_LIFETIME_MS;
}

/** A content text that must be a JSON object; anything else (not JSON, an array, a number) is null. */
export function parseContentMap(content: string | null | undefined): JsonMap | null {
  if (content === null || content === undefined || content === '') return null;
  return decodeJsonMap(content);
}

export function dataOf(content: JsonMap | null): JsonMap | null {
  return content && isJsonMap(content.data) ? content.data : null;
}

/** The entry whose id, in text form, is the given id in text form; the last of several, null without an id. */
export function findById(list: readonly unknown[], id: unknown): JsonMap | null {
  const wanted = textFormOrNull(id);
  if (wanted === null) return null;
  let found: JsonMap | null = null;
  for (const entry of list) if (isJsonMap(entry) && textFormOrNull(entry.id) === wanted) found = entry;
  return found;
}

/** How a call ended, worded for the caller (own record) or the callee (peer record). */
export function callRecordText(content: string | null | undefined, isSelf: boolean): string {
  const record = parseContentMap(content);
  const code = record ? textFormOrNull(record.type) : null;
  if (code === '1') {
    const time = Number(textFormOrNull(record?.time) ?? 0);
    return '连麦时长 ' + formatCallDuration(time);
  }
  return callEndWords(code, isSelf) ?? '已断开';
}

/** Replaces only the first occurrence, literally (no "$&" patterns from the inserted text). */
export function replaceFirstLiteral(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  return text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/** Replaces every occurrence, literally. */
export function replaceAllLiteral(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

export { argb, parseHexColor } from '@/app/readers/colorText';

/** Number to decimal text the way the balance line shows it: 10 → "10.0", 0.5 → "0.5". */
export const decimalText = formatStars;
