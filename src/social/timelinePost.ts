import { fireAndForget } from '@/app/core/errors';
import { intFormOrNull, isJsonMap, type JsonMap, mapOf, textFormOrNull, textOrNull } from '@/app/readers/json';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';

// Posts and album photos stay the server's maps (one mutable map per entry); these read them.

export const LIKE_PUSH_TEXT = '有人点赞了你的动态';
export const UNLOCK_PUSH_TEXT = '有人解锁了你的红包照片';
export const NO_STARS_TO_UNLOCK = '星币不足，解锁失败~';
export const REQUEST_FAILED = '请求失败，请稍后再试';
export const CHAT_NOT_STARTED = '会话发起失败';

/** The entry's id as sent back to the server (as received), and its text form for comparisons. */
export const idText = (entry: JsonMap, key = 'id'): string => textFormOrNull(entry[key]) ?? '';

/** The post's likes; a missing or malformed count is 0. */
export const starNum = (post: JsonMap): number => intFormOrNull(post.star_num) ?? 0;

/** The red-packet price in stars; a missing or malformed price is 0. */
export const starPrice = (entry: JsonMap): number => intFormOrNull(entry.star) ?? 0;

export const isLiked = (post: JsonMap): boolean => intFormOrNull(post.is_star) === 1;

/** Locked for the viewer: "unlock" exactly 0 (a text "0" too); absent or any other value is open. */
export const isLocked = (entry: JsonMap): boolean => intFormOrNull(entry.unlock) === 0;

export const isIdPhoto = (entry: JsonMap): boolean => intFormOrNull(entry.id_verify) === 1;

export const isUnderReview = (entry: JsonMap): boolean => intFormOrNull(entry.status) === 1;

/** The open red-packet mark: an open photo with a price. */
export const showsOpenRedPacket = (entry: JsonMap): boolean => !isLocked(entry) && starPrice(entry) !== 0;

/** The "path" of the first image entry, "" when there is none. */
export function firstImagePath(entry: JsonMap): string {
  const images = entry.images;
  if (!Array.isArray(images) || images.length === 0) return '';
  return textOrNull(mapOf(images[0]).path) ?? '';
}

/** The first photo's height at `width`, from its own width and height, kept within `min` and `max` (4 : 3 when it has no size). */
export function photoHeight(entry: JsonMap, width: number, min: number, max: number): number {
  const first = Array.isArray(entry.images) && entry.images.length > 0 ? mapOf(entry.images[0]) : {};
  const w = typeof first.width === 'number' ? first.width : 0;
  const h = typeof first.height === 'number' ? first.height : 0;
  const natural = w > 0 && h > 0 ? (width * h) / w : width * 0.75;
  return Math.min(max, Math.max(min, natural));
}

export const hasImages = (entry: JsonMap): boolean => Array.isArray(entry.images) && entry.images.length > 0;

export const texture = (post: JsonMap): string => textOrNull(post.texture) ?? '';

/** The like control's label: the count above 0, else "点赞". */
export const likeLabel = (post: JsonMap): string => (starNum(post) > 0 ? String(starNum(post)) : '点赞');

/** What a screen reader hears of a like button besides its name «点赞»: how many liked the post. */
export const likeValue = (post: JsonMap): string => String(starNum(post));

export const likeIcon = (post: JsonMap): string => (isLiked(post) ? 'assets/tl-like.png' : 'assets/tl-unlike.png');

/** The price under a locked photo: the price followed by "星币". */
export const lockedPriceText = (entry: JsonMap): string => (textFormOrNull(entry.star) ?? '0') + '星币';

/** What a like or its taking back writes into the post, computed from the post as it was when tapped. */
export function likeChange(post: JsonMap): { status: 0 | 1; star_num: number; is_star: 0 | 1 } {
  const liked = isLiked(post);
  return liked ? { status: 0, star_num: starNum(post) - 1, is_star: 0 } : { status: 1, star_num: starNum(post) + 1, is_star: 1 };
}

export interface NoticeSender {
  id: string;
  name: string;
}

/** The like notice's content, keys in the order the chat's notice card reads them. */
export function likeNoticeContent(post: JsonMap, sender: NoticeSender): string {
  const images = Array.isArray(post.images) ? post.images : [];
  return JSON.stringify({
    type: 'timeline',
    data: { text: '动态', images, texture: texture(post), user: { id: sender.id, name: sender.name } },
  });
}

export function unlockNoticeContent(path: string, stars: string, sender: NoticeSender): string {
  return JSON.stringify({
    type: 'unlockPhoto',
    data: { text: '红包照片', images: [{ path }], stars, user: { id: sender.id, name: sender.name } },
  });
}

/** Sends a notice into the existing conversation with `owner`; without one it is dropped. */
export function sendNotice(im: ImConversationStore, owner: string, content: string, pushText: string): void {
  if (!im.findChatUser(owner)) return;
  fireAndForget(im.sendChatMessage('notice', content, { peerId: owner, pushText }), 'notice');
}

/** The list with the entries whose `key` text equals `id` replaced by `change(entry)`; the same list when none matches. */
export function replaceWhere(list: readonly JsonMap[], key: string, id: string, change: (entry: JsonMap) => JsonMap): readonly JsonMap[] {
  let changed = false;
  const next = list.map((entry) => {
    if (idText(entry, key) !== id) return entry;
    changed = true;
    return change(entry);
  });
  return changed ? next : list;
}

/** The answer's "data" as a list of maps (anything else in it is left out). */
export function entriesOf(data: unknown): JsonMap[] {
  return Array.isArray(data) ? data.filter(isJsonMap) : [];
}
