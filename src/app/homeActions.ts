import { errmsgOf, type HttpService, type PageContext } from '../api/httpService';
import type { OnlineCountdown } from './onlineCountdown';
import type { ImConversationStore } from '../im/imConversationStore';
import type { NoticeOrderStore } from '../im/noticeOrderStore';
import { decimalOrNull, isJsonMap, type JsonMap, textFormOrNull } from './json';
import { OrderRecord } from '../im/records/orderRecord';
import type { CurrentUserStore, UserProfileFields } from './currentUserStore';
import { resetTo } from './navigation';
import { markSession } from './session';
import { type GiftPack, readGiftPack } from '../home/GiftPackDialog';
import { runSteps } from './errors';

export interface HomeStores {
  notice: NoticeOrderStore;
  im: ImConversationStore;
  user: CurrentUserStore;
  countdown: OnlineCountdown;
}

type Toast = (text: string) => void;


// A field of another type than the server promises ends the step without touching a store.
class WrongShape extends Error {}

function optional<T>(value: unknown, is: (v: unknown) => v is T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new WrongShape();
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The day's gift pack when the server answers with errno 0; none on any failure (nothing is shown then). */
export async function loadGiftPack(http: HttpService): Promise<GiftPack | null> {
  const answer = await http.getApi('userGiftPackAPI');
  if (answer.errno !== 0) return null;
  return readGiftPack(answer.data);
}

/** The user's last wish card into the notice store, where the find page reads it. */
export async function loadLastOrder(http: HttpService, notice: NoticeOrderStore, pageContext: PageContext, toast: Toast) {
  const session = markSession();
  const answer = await http.getApi('lastOrderAPI', { pageContext });
  if (answer.errno !== 0) {
    toast(errmsgOf(answer));
    return;
  }
  if (!session.isCurrent) return;
  const data = isJsonMap(answer.data) ? answer.data : null;
  // No order at all, like an order without id: the user has no wish card open.
  if (data && data.order === null) {
    notice.setCurrentOrder(null);
    return;
  }
  const order = data && isJsonMap(data.order) ? data.order : null;
  if (!data || !order) return;
  if (order.id === undefined || order.id === null) {
    notice.setCurrentOrder(null);
    return;
  }
  let record: OrderRecord;
  try {
    const orderId = textFormOrNull(order.id);
    if (orderId === null) throw new WrongShape();
    const dispatches = optional(data.dispatchs, isList);
    if (dispatches && !dispatches.every(isJsonMap)) throw new WrongShape();
    const list = dispatches as JsonMap[] | undefined;
    record = new OrderRecord(
      orderId,
      optional(order.content, isText) ?? null,
      optional(order.picture, isText) ?? null,
      optional(order.target_gender, isInt) ?? null,
      { dispatches: list ?? null, is_over10min: optional(order.is_over10min, isBool) ?? null },
    );
    // Replies the user already added as friends (state 3); the marks go into the answer's own list.
    for (const d of list ?? []) if (d.state === 3) d.isAdded = true;
    keepAutoPlayed(notice.currentOrder, orderId, list ?? []);
  } catch (e) {
    if (e instanceof WrongShape) return;
    throw e;
  }
  notice.setCurrentOrder(record);
}

/**
 * A reload of the same card brings new reply maps: a reply that already played by itself keeps that
 * mark (by reply id), so reaching it again does not start it once more.
 */
function keepAutoPlayed(previous: OrderRecord | null, orderId: string, replies: readonly JsonMap[]): void {
  if (!previous || previous.orderId !== orderId) return;
  const played = new Set<string>();
  for (const d of previous.dispatches) {
    const id = textFormOrNull(d.id);
    if (id !== null && d.isAutoPlayed !== undefined && d.isAutoPlayed !== null) played.add(id);
  }
  for (const d of replies) {
    const id = textFormOrNull(d.id);
    if (id !== null && played.has(id)) d.isAutoPlayed = true;
  }
}

/** The server changed the profile: read it again; the id, VIP state and token stay. */
export async function refreshProfile(http: HttpService, user: CurrentUserStore, toast: Toast): Promise<void> {
  const session = markSession(user);
  const answer = await http.getApi('profileAPI');
  if (answer.errno !== 0) {
    toast(errmsgOf(answer));
    return;
  }
  if (!session.isCurrent) return;
  const data = isJsonMap(answer.data) ? answer.data : null;
  const p = data && isJsonMap(data.profile) ? data.profile : null;
  if (!data || !p) return;
  let name: string | undefined;
  let fields: UserProfileFields;
  let todayFree: number | undefined;
  try {
    let stars: number | undefined;
    if (p.stars !== undefined && p.stars !== null) {
      const parsed = decimalOrNull(p.stars);
      if (parsed === null) throw new WrongShape();
      stars = parsed;
    }
    name = optional(p.name, isText);
    fields = {
      avatar: optional(p.avatar, isText),
      gender: optional(p.gender, isInt),
      birthday: optional(p.birthday, isText),
      xingzuo: optional(p.xingzuo, isText),
      city: optional(p.city, isText),
      role: optional(p.role, isInt),
      age: optional(p.age, isInt),
      chatTip: optional(p.chatTip, isText),
      isGuest: optional(p.is_guest, isBool),
      stars,
      grade: optional(data.grade, isJsonMap),
      chatStyleId: optional(p.chatstyle_id, isInt),
      poster: optional(p.poster, isText),
    };
    todayFree = optional(data.todayFree, isInt);
  } catch (e) {
    if (e instanceof WrongShape) return;
    throw e;
  }
  user.setUserProfile(name, fields);
  if (todayFree !== undefined) user.setTodayFree(todayFree);
}

/** Listeners hear of the VIP flag once; the expiry is stored after, silently. */
export function applyVipChange(user: CurrentUserStore, vip: boolean, expireAt: unknown): void {
  user.setVip(vip === true);
  user.setVipExpireAt(typeof expireAt === 'string' ? expireAt : '');
}

/** The account signed in on another phone: sign out everywhere and leave only the landing page. */
export function kickOff({ notice, im, user, countdown }: HomeStores): void {
  runSteps([
    ['resetNoticeStore', () => notice.resetNoticeStore()],
    ['imLogout', () => im.imLogout()],
    ['clearUser', () => user.clearUser()],
    ['stopCountdown', () => countdown.stopCountdown()],
    ['resetTo login', () => resetTo('login')],
  ]);
}
