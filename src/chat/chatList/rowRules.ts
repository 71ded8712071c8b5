import { gradeCardColours, gradeRecord } from '@/app/readers/grades';
import { isJsonMap, textFormOrNull } from '@/app/readers/json';
import { isSystemPeer } from '@/chat/chatPage/chatRules';
import { parseContentMap } from '@/chat/messages/messageFormat';
import type { ChatMessage, Conversation } from '@/im/records';

export const UNKNOWN_PREVIEW = '[未知消息]';

const FIXED_PREVIEWS: Record<string, string> = {
  image: '[图片]',
  splashImage: '[闪图]',
  sound: '[语音]',
  face: '[表情]',
  gift: '[礼物]',
  rtc: '[连麦]',
  notification: '[系统提示]',
};

/** The row's one-line preview of the last message; a structured content that cannot be read shows "[未知消息]". */
export function lastMessagePreview(message: ChatMessage | null, viewerIsClerk: boolean): string {
  if (!message) return '';
  const type = message.typeOrText;
  const content = message.content ?? '';
  if (type === 'text') return content;
  if (Object.prototype.hasOwnProperty.call(FIXED_PREVIEWS, type)) return FIXED_PREVIEWS[type];
  if (type === 'game') {
    const name = textFormOrNull(parseContentMap(content)?.gameName);
    return name === null ? UNKNOWN_PREVIEW : '[' + name + ']';
  }
  if (type === 'notice' || type === 'tip') {
    const map = parseContentMap(content);
    if (!map) return UNKNOWN_PREVIEW;
    if (type === 'notice' && map.type === 'wakeup' && !viewerIsClerk) return '一键召唤已发出，TA正在来的路上~';
    const text = isJsonMap(map.data) ? textFormOrNull(map.data.text) : null;
    return text === null ? UNKNOWN_PREVIEW : '[' + text + ']';
  }
  return UNKNOWN_PREVIEW;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Days, hours or minutes ago, truncated; a time ahead of the device clock shows "刚刚". */
export function relativeTimeText(time: Date, now: number = Date.now()): string {
  const d = now - time.getTime();
  if (!(d > 0)) return '刚刚';
  const days = Math.trunc(d / DAY_MS);
  if (days !== 0) return days + '天前';
  const hours = Math.trunc(d / HOUR_MS);
  if (hours !== 0) return hours + '小时前';
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes !== 0) return minutes + '分钟前';
  return '刚刚';
}

/** Null for no badge; the count up to 99, then "...". The chat page's back control shows the same badge. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '...' : String(count);
}

/** The grade badge: the entry at position grade − 1 of "user_grades"; none for grade 1, or without a usable entry. */
export function gradeBadge(grades: unknown, grade: number | null): { name: string; colors: [number, number] } | null {
  const g = grade ?? 1;
  if (g <= 1 || !Array.isArray(grades)) return null;
  const entry = gradeRecord(grades, g);
  if (!entry) return null;
  const parts = gradeCardColours(entry);
  if (parts.length !== 2 || parts[0] === null || parts[1] === null) return null;
  return { name: textFormOrNull(entry.name) ?? '', colors: [parts[0], parts[1]] };
}

export { isHiddenFriend } from '@/im/records';

export const NAME_SYSTEM = 0xff937cfa;
export const NAME_GRADED = 0xffff7e84;
export const NAME_PLAIN = 0xff0c1020;

export function rowNameColor(conversation: Conversation): number {
  if (isSystemPeer(conversation.user)) return NAME_SYSTEM;
  return (conversation.user.grade ?? 1) > 1 ? NAME_GRADED : NAME_PLAIN;
}

/** The peer ids for the online check, in list order, each once. */
export function onlineCheckIds(peers: Map<string, unknown>): string {
  return [...peers.keys()].join(',');
}
