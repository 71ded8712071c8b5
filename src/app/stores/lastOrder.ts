import { errmsgOf, type HttpService, type PageContext } from '@/api/httpService';
import { isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { isBool, isInt, isList, isText, optional, WrongShape } from '@/app/readers/shapeCheck';
import { markSession } from '@/app/session/session';
import type { NoticeOrderStore } from '@/im/noticeOrderStore';
import { type OrderRecord, orderRecordFrom } from '@/im/records/orderRecord';

type Toast = (text: string) => void;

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
    // A wrongly shaped order leaves the one shown as it is.
    optional(order.content, isText);
    optional(order.picture, isText);
    optional(order.target_gender, isInt);
    record = orderRecordFrom(orderId, order, {
      dispatches: list ?? null,
      is_over10min: optional(order.is_over10min, isBool) ?? null,
    });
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
