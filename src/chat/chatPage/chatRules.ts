/*
 * Decides what the chat page shows and permits, apart from the views that draw it. Typed text
 * passes a balance check, goes out through the IM store and may leave a one-time summon notice,
 * remembered in the app context's stored items. The other functions turn a record, a role or a
 * configuration map into an item kind, a colour, a label or a list of cells. For link-mic, the raw
 * configuration list becomes packages, the packages become rows for one layout, and a tapped row
 * is judged against the star balance.
 */
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { decimalOrNull, intFormOrNull, isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { checkSendBalance } from '@/app/session/sendBalance';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import { sendChatMessage } from '@/app/stores/storeAccess';
import { parseContentMap, replaceAllLiteral, SYSTEM_TEXT_MARK } from '@/chat/messages/messageFormat';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';
import { type ChatMessage, type ChatUser, SYSTEM_PEER_ID } from '@/im/records';

/**
 * Both the read and the write in addSummonNoticeOnce use this key. A changed value would lose the
 * stored pairs, and each pair would get its notice once more.
 */
export const CHECK_WAKE_UP_KEY = 'checkWakeUp';
export const NO_MORE_MESSAGES_TOAST = '没有更多信息了';
export const PEER_ONLINE_TOAST = 'TA没有离开哦~也许正在忙，耐心等等吧';

/** 1 ordinary user (also when unset), 2 clerk. */
export function roleOf(currentUser: CurrentUserStore): number {
  // A role that is not a number counts as an ordinary user, so code comparing with 2 treats an
  // account without a role like role 1.
  return typeof currentUser.role === 'number' ? currentUser.role : 1;
}

export function isSystemPeer(peer: ChatUser | null | undefined): boolean {
  // A missing peer or id is compared as an empty string, so callers may pass the peer before a
  // conversation is open.
  return (peer?.id ?? '') === SYSTEM_PEER_ID;
}

// ---- star check and typed text ---------------------------------------------------------------------

/** May the current user send a paid message (typed text, picture) now; a refusal already told the user. */
export function checkStars(currentUser: CurrentUserStore, im: ImConversationStore): boolean {
  return checkSendBalance({ currentUser, im });
}

export interface TypedTextDeps {
  appContext: AppContext;
  currentUser: CurrentUserStore;
  im: ImConversationStore;
  peerOnline: boolean;
}

/**
 * The send action of the input field. Answers whether the field is to be cleared: an empty text and a
 * refusal by the star check keep it.
 */
export function sendTypedText(raw: string, deps: TypedTextDeps): boolean {
  const text = raw.trim();
  if (text === '') return false;
  // The balance is checked before the system mark, so marked text from a user who is refused stays
  // in the field like other refused text.
  if (!checkStars(deps.currentUser, deps.im)) return false;
  // Text holding the system mark is not sent, yet the answer is true, so the field is cleared.
  if (text.includes(SYSTEM_TEXT_MARK)) return true;
  sendChatMessage(deps.im, 'text', text);
  // Only a message that was really handed to the store gets here. Clerks are left out, and so are
  // chats whose peer is online.
  if (roleOf(deps.currentUser) !== 2 && !deps.peerOnline) {
    const peerId = deps.im.currentConversation?.user.id ?? '';
    addSummonNoticeOnce(deps.appContext, deps.im, peerId, deps.currentUser.id ?? '');
  }
  return true;
}

/** The summon notice comes once per pair of users on this device; the pairs survive restarts. */
export function addSummonNoticeOnce(appContext: AppContext, im: ImConversationStore, peerId: string, ownId: string): boolean {
  // The peer comes first: peer 20001 and own id 10001 give "20001&10001". If the other account
  // signs in on the same device, its key is "10001&20001", a pair of its own.
  const key = peerId + '&' + ownId;
  const stored = appContext.getStoreItem(CHECK_WAKE_UP_KEY);
  // Both branches give a new array, so the push below does not touch the stored one. A stored
  // value that is not a list starts an empty one, and entries that are not strings are gone after
  // the next write.
  const list = Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string') : [];
  if (list.includes(key)) return false;
  list.push(key);
  // The write is not awaited, so the notice appears and true is returned before it is known
  // whether the pair was stored.
  fireAndForget(appContext.setStoreItem(CHECK_WAKE_UP_KEY, list), 'store checkWakeUp');
  im.addLocalNotice('noWake');
  return true;
}

// ---- message items ---------------------------------------------------------------------------------

export type MessageItemKind =
  | 'noStar'
  | 'summonLink'
  | 'wordProtect'
  | 'gift'
  | 'skillNotice'
  | 'timeline'
  | 'unlockPhoto'
  | 'chatPackageNotice'
  | 'summonSent'
  | 'summonMissed'
  | 'skillTip'
  | 'callEnded'
  | 'chatPackageTip'
  | 'bubble'
  | 'empty';

/**
 * The key here is the message's whole content, not a field of decoded JSON. "noWake" is the name
 * addSummonNoticeOnce gives to its local notice.
 */
const NOTIFICATION_KINDS: Record<string, MessageItemKind> = { noStar: 'noStar', noWake: 'summonLink', wordProtect: 'wordProtect' };
const NOTICE_KINDS: Record<string, MessageItemKind> = {
  skill: 'skillNotice',
  timeline: 'timeline',
  unlockPhoto: 'unlockPhoto',
  chatPackage: 'chatPackageNotice',
};
/**
 * Keys are matched by exact case: tips say "chatpackage" where notices say "chatPackage". "skill"
 * is in both tables but leads to different items, so the tables cannot be merged.
 */
const TIP_KINDS: Record<string, MessageItemKind> = { skill: 'skillTip', rtc: 'callEnded', chatpackage: 'chatPackageTip' };

function pick(table: Record<string, MessageItemKind>, key: string | null): MessageItemKind {
  // The key comes from message content. Without the own-property test, a word such as
  // "constructor" would find an inherited member of the object and return it as a kind.
  return key !== null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : 'empty';
}

/** Which item a message gets in the list; contents that cannot be decoded give an empty box. */
export function messageItemKind(message: ChatMessage, viewerIsClerk: boolean): MessageItemKind {
  const type = message.typeOrText;
  if (type === 'notification') return pick(NOTIFICATION_KINDS, message.content ?? '');
  if (type === 'gift') return 'gift';
  if (type === 'notice') {
    // Content that does not decode, or has no type, makes kind null, which pick turns into
    // "empty".
    const kind = textFormOrNull(parseContentMap(message.content)?.type);
    // Both sides receive the same wakeup notice, so the viewer's role decides the wording. That is
    // why it is handled here and not in the table.
    if (kind === 'wakeup') return viewerIsClerk ? 'summonMissed' : 'summonSent';
    return pick(NOTICE_KINDS, kind);
  }
  if (type === 'tip') return pick(TIP_KINDS, textFormOrNull(parseContentMap(message.content)?.type));
  // An unknown message type falls back to a bubble, while an unknown subtype of a notification,
  // notice or tip becomes "empty".
  return 'bubble';
}

/** 1 VIP icon, 2 star-coin icon, 0 none. */
export function avatarBadgeMode(peer: ChatUser | null, peerHasStars: boolean): number {
  // VIP wins over stars: a VIP peer who also has stars gets 1, not 2.
  if (peer?.vip === true) return 1;
  return peerHasStars ? 2 : 0;
}

// ---- title bar -------------------------------------------------------------------------------------

export const TITLE_SYSTEM = 0xff937cfa;
export const TITLE_GRADED = 0xffff7e84;
export const TITLE_PLAIN = 0xff000000;

export function titleColor(peer: ChatUser | null): number {
  if (isSystemPeer(peer)) return TITLE_SYSTEM;
  // A missing grade counts as 1 and stays plain; grade 2 is the first to be coloured.
  return (peer?.grade ?? 1) > 1 ? TITLE_GRADED : TITLE_PLAIN;
}

export function unreadTotal(im: ImConversationStore): number {
  return im.unreadTotal;
}

// ---- input bar -------------------------------------------------------------------------------------

export type InputCell = 'call' | 'voice' | 'skills' | 'gifts' | 'more';

/** The icon cells of the input bar, left to right. */
export function inputCells(role: number, isIos: boolean, heartValue: number): InputCell[] {
  const ordinary = role !== 2;
  const cells: InputCell[] = [];
  // On iOS the call cell needs a heart value of at least 200: 199 hides it, 200 shows it. An
  // ordinary user on iOS at 150 gets voice, gifts and more; a clerk gets voice and more on either
  // platform.
  if (ordinary && !(isIos && heartValue < 200)) cells.push('call');
  cells.push('voice');
  if (ordinary && !isIos) cells.push('skills');
  if (ordinary) cells.push('gifts');
  cells.push('more');
  return cells;
}

// ---- gifts -----------------------------------------------------------------------------------------

/** The content of a gift message: send id, gift id, name and price joined by "|". */
export function giftMessageContent(sendId: unknown, gift: JsonMap): string {
  // Missing fields become empty strings so that each value keeps its position: send id 7, gift id
  // 3, no name and price 10 give "7|3||10".
  return [
    textFormOrNull(sendId) ?? '',
    textFormOrNull(gift.id) ?? '',
    textFormOrNull(gift.new_name) ?? '',
    textFormOrNull(gift.price) ?? '',
  ].join('|');
}

/** "{name1}" is the ordinary user's name, "{name2}" the clerk's, on both sides alike. */
export function fillGiftText(text: string, viewerIsClerk: boolean, ownName: string, peerName: string): string {
  const userName = viewerIsClerk ? peerName : ownName;
  const clerkName = viewerIsClerk ? ownName : peerName;
  return replaceAllLiteral(replaceAllLiteral(text, '{name1}', userName), '{name2}', clerkName);
}

// ---- message actions -------------------------------------------------------------------------------

export type MenuAction = 'audio' | 'copy' | 'revoke';

export function menuActions(message: ChatMessage): MenuAction[] {
  const type = message.typeOrText;
  const out: MenuAction[] = [];
  if (type === 'sound') out.push('audio');
  if (type === 'text') out.push('copy');
  // Revoking depends on the sender, not the type. An own text gives copy and revoke; a peer's
  // picture gives an empty list.
  if (message.isSelf) out.push('revoke');
  return out;
}

/** The output switch names the output a tap switches to. */
export function audioSwitchLabel(mode: string | null): string {
  return (mode === '1' ? '扬声器' : '听筒') + '播放';
}

export function nextAudioMode(mode: string | null): string {
  // An unset mode acts like "0", so the first tap leads to "1". Label and toast agree with that:
  // at "0" the label names the earpiece, and the toast for the new mode "1" does too.
  return mode === '0' || mode === null || mode === undefined ? '1' : '0';
}

export function audioSwitchToast(newMode: string): string {
  return '播放已切换至' + (newMode === '0' ? '扬声器' : '听筒');
}

/** Where the actions bar lies in the body; a bubble exactly at 100 counts as near the left edge. */
export function menuPlacement(x: number, y: number, topInset: number): { side: 'left' | 'right'; top: number } {
  // The inset turns the given y into a position in the body: y 300 with an inset of 40 puts the
  // bar at 160.
  return { side: x > 100 ? 'right' : 'left', top: y - 100 - topInset };
}

// ---- link-mic --------------------------------------------------------------------------------------

export interface LinkMicPackage {
  id: number | null;
  minute: number | null;
  /**
   * The number is what choosePackage compares with the balance; the labels use starText instead.
   */
  star: number;
  /** The price as the configuration writes it. */
  starText: string;
  minuteText: string;
  raw: JsonMap;
}

export function linkMicPackagesFrom(list: unknown): LinkMicPackage[] {
  if (!Array.isArray(list)) return [];
  // Entries that are not maps are dropped, so the result can be shorter than the configured list.
  return list.filter(isJsonMap).map((raw) => {
    return {
      id: intFormOrNull(raw.id),
      minute: intFormOrNull(raw.minute),
      star: decimalOrNull(raw.star) ?? 0,
      starText: textFormOrNull(raw.star) ?? '',
      minuteText: textFormOrNull(raw.minute) ?? '',
      raw,
    };
  });
}

export function linkMicRowLabel(p: LinkMicPackage): string {
  // A minute value of 1 marks free link-mic, priced per minute; other values are packages with a
  // fixed length.
  return p.minute === 1 ? '自由连麦（' + p.starText + '星币/分钟）' : '连麦' + p.minuteText + '分钟套餐（' + p.starText + '星币）';
}

export function linkMicConfirmText(p: LinkMicPackage): string {
  return p.id === 1
    ? '点击确定后将会发起自由连麦(' + p.starText + '星币/分钟)'
    : '点击确定后将会消耗' + p.starText + '星币发起' + p.minuteText + '分钟连麦，本次没用完的分钟数可在下一次连麦中使用';
}

/** The water line of the heart picture, from the top: between 0.1 and 0.8 whatever the threshold. */
export function heartLevelRatio(heart: number): number {
  // The ratio falls as the heart value rises: 50 gives 0.5, 0 would give 1 and is held at 0.8, and
  // 100 or more is held at 0.1.
  return Math.min(0.8, Math.max(0.1, 1 - heart / 100));
}

export type LinkMicLayout = 'combined' | 'heart' | 'call';

export const ROW_GREY: [number, number] = [0xffdddddd, 0xffdddddd];
export const ROW_PURPLE: [number, number] = [0xffa3a0fb, 0xff9c78fc];
export const ROW_CORAL: [number, number] = [0xfffea49c, 0xffff8187];

export interface LinkMicRow {
  pkg: LinkMicPackage;
  label: string;
  colors: [number, number];
  locked: boolean;
}

/**
 * The layouts differ in how they treat an unreached threshold. With packages of 1 and 30 minutes,
 * "combined" lists both, grey and locked, while "call" lists only the 1-minute one, unlocked. Once
 * reached, both layouts give the same two coloured rows.
 */
export function linkMicRows(layout: LinkMicLayout, packages: readonly LinkMicPackage[], reached: boolean): LinkMicRow[] {
  if (layout === 'heart') return [];
  const rows: LinkMicRow[] = [];
  for (const pkg of packages) {
    const free = pkg.minute === 1;
    if (layout === 'combined') {
      rows.push({ pkg, label: linkMicRowLabel(pkg), colors: !reached ? ROW_GREY : free ? ROW_PURPLE : ROW_CORAL, locked: !reached });
    } else if (free || reached) {
      rows.push({ pkg, label: linkMicRowLabel(pkg), colors: free ? ROW_PURPLE : ROW_CORAL, locked: false });
    }
  }
  return rows;
}

export type PackageChoice = 'locked' | 'noStars' | 'confirm';

export function choosePackage(row: LinkMicRow, stars: number): PackageChoice {
  // The lock is tested first, so a locked row answers "locked" even when the stars would not
  // suffice either. A balance equal to the price is enough.
  if (row.locked) return 'locked';
  if (stars < row.pkg.star) return 'noStars';
  return 'confirm';
}

export function freeMinutesNote(minutes: number): { before: string; minutes: string; after: string } | null {
  // Zero minutes left give null, so there is no note to draw.
  if (!minutes) return null;
  return { before: '连麦套餐', minutes: '剩余 ' + minutes + ' 分钟', after: '，本次选择任意连麦方式都会优先花掉剩余分钟数哦～' };
}

// ---- more panel ------------------------------------------------------------------------------------

export interface MorePanelItem {
  id: number;
  name: string;
  icon: string;
}

export function morePanelItems(config: JsonMap, role: number): MorePanelItem[] {
  const items: MorePanelItem[] = [{ id: 1, name: '图片', icon: 'assets/photo-icon.png' }];
  // Only a real boolean true adds the item. Ids belong to the action and not to the place: dice
  // stays 3 even when it is second.
  if (config.openSplashImage === true) items.push({ id: 2, name: '闪照', icon: 'assets/splash-icon.png' });
  items.push({ id: 3, name: '摇骰子', icon: 'assets/dice-icon.png' });
  if (role === 1) items.push({ id: 4, name: '一键召唤', icon: 'assets/wake-icon.png' });
  return items;
}

export function diceContent(result: number): string {
  return JSON.stringify({ gameType: 'dice', gameName: '摇骰子', gameData: { result } });
}

export function rollDice(random: () => number = Math.random): number {
  // Results run from 0 to 5: 0.5 gives 3. Math.random stays below 1, but a passed-in source
  // returning exactly 1 would give 6 without the cap.
  return Math.min(5, Math.floor(random() * 6));
}
