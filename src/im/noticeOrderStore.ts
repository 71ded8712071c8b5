import { getHttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { errorText, fireAndForget } from '@/app/core/errors';
import { ChangeNotifier } from '@/app/stores/changeNotifier';

import { printable } from './channel/printable';
import { ImFacade } from './imFacade';
import {
  decimalOrNull,
  decodeJsonMap,
  intFormOrNull,
  isJsonMap,
  JsonMap,
  mapOf,
  newChatUser,
  textFormOrNull,
  textOrNull,
  vipFrom,
} from './records';
import { OrderRecord, orderRecordFrom } from './records/orderRecord';

/** Waiting orders beyond the newest are refused one per period. */
export const REFUSE_PERIOD_MS = 300000;

export type BalanceCallback = (stars: number, todayIncome: string, yesterdayIncome: string) => void;

/** Star figures shown as money: ten stars make one yuan, two decimals. */
function incomeText(value: number): string {
  return (value / 10).toFixed(2);
}

/**
 * Server notifications that arrive through the IM SDK, and the clerk's queue of dispatched orders.
 */
export class NoticeOrderStore extends ChangeNotifier {
  facade: ImFacade | null = null;
  imToken: string | null = null;
  /** The ordinary user's own open wish card. */
  currentOrder: OrderRecord | null = null;
  /** The clerk's queue, oldest first; none until loadStoredOrders. */
  pendingOrders: OrderRecord[] | null = null;
  clerkOnline: boolean | null = null;
  refuseTimer: ReturnType<typeof setInterval> | null = null;
  orderTexture: JsonMap | null = null;
  onKickedOffCallback: (() => void) | null = null;
  onTodayFreeCallback: ((todayFree: number) => void) | null = null;
  onProfileRefreshCallback: (() => void) | null = null;
  onVipChangedCallback: ((vip: boolean, expireAt: unknown) => void) | null = null;
  onBalanceCallback: BalanceCallback | null = null;
  context: AppContext | null = null;
  // The account of the last sign-in; a sign-out does not forget it.
  private account: string | null = null;

  /**
   * Signs in `account`. When it is not the account signed in before, what that one left and the new one
   * could see or act on goes first: its wish card, its order queue, its online flag and order texture.
   * The same account signing in again keeps them.
   */
  async noticeLogin(account: string, token: string): Promise<void> {
    if (this.account !== null && this.account !== account) this.dropAccountData();
    this.account = account;
    this.imToken = token;
    this.facade = ImFacade.instance;
    this.context = getAppContext();
    if (this.facade) {
      this.facade.addHandlerOnce(this.handleNotice);
      try {
        await this.facade.login(account, token);
      } catch (e) {
        console.log('notice login failed: ' + errorText(e));
      }
    } else {
      console.log('noticeLogin: IM facade not created');
    }
    this.notifyListeners();
  }

  /** Nothing writes "orders", so in practice the queue starts empty at each sign-in. */
  loadStoredOrders(): void {
    const context = this.context ?? getAppContext();
    const stored = context.getStoreItem('orders');
    const orders: OrderRecord[] = [];
    if (Array.isArray(stored)) {
      for (const item of stored) {
        if (item instanceof OrderRecord) orders.push(item);
        else if (isJsonMap(item)) {
          const id = textFormOrNull(item.orderId);
          if (id !== null) {
            orders.push(orderRecordFrom(id, item));
          }
        }
      }
    }
    this.pendingOrders = orders;
    this.notifyListeners();
  }

  /** The work page has dealt with the first order: drop it and count the refuse period anew. */
  clearOrders(): void {
    this.stopRefuseTimer();
    this.startRefuseTimer();
    this.pendingOrders?.shift();
    this.notifyListeners();
  }

  setServiceOnline(online: boolean): void {
    this.clerkOnline = online;
    this.notifyListeners();
  }

  setCurrentOrder(order: OrderRecord | null): void {
    this.currentOrder = order;
    this.notifyListeners();
  }

  clearCurrentOrder(): void {
    this.currentOrder = null;
    this.notifyListeners();
  }

  markDispatchAdded(dispatchId: string): void {
    for (const dispatch of this.currentOrder?.dispatches ?? []) {
      if (textFormOrNull(dispatch.id) === dispatchId) dispatch.isAdded = true;
    }
    this.notifyListeners();
  }

  setOrderTexture(texture: JsonMap | null): void {
    this.orderTexture = texture;
  }

  setKickedOffCallback(callback: () => void): void {
    this.onKickedOffCallback = callback;
  }

  setTodayFreeCallback(callback: (todayFree: number) => void): void {
    this.onTodayFreeCallback = callback;
  }

  setProfileRefreshCallback(callback: () => void): void {
    this.onProfileRefreshCallback = callback;
  }

  setVipChangedCallback(callback: (vip: boolean, expireAt: unknown) => void): void {
    this.onVipChangedCallback = callback;
  }

  setBalanceCallback(callback: BalanceCallback): void {
    this.onBalanceCallback = callback;
  }

  private dropAccountData(): void {
    this.currentOrder = null;
    this.pendingOrders = null;
    this.clerkOnline = null;
    this.orderTexture = null;
  }

  /** Sign-out: the queue, the current order and the callbacks stay. */
  resetNoticeStore(): void {
    this.imToken = null;
    this.stopRefuseTimer();
    try {
      this.facade?.logout();
    } catch (e) {
      console.log('IM logout failed: ' + errorText(e));
    }
  }

  // ---- the IM handler ---------------------------------------------------------------------------

  handleNotice = (name: string, data: JsonMap | null | undefined): void => {
    console.log('ImSDK Demo: ' + name);
    // Signed out: events still on their way until the native logout answers belong to the old account.
    if (this.imToken === null) return;
    if (name === 'onKickOff') {
      const callback = this.onKickedOffCallback;
      if (callback) {
        this.toast('账号已在其他手机登录');
        callback();
      }
      return;
    }
    if (name !== 'onNotification') return;
    try {
      this.serverNotice(mapOf(mapOf(data).notification));
    } catch (e) {
      // A malformed notice changes nothing; the other handlers still see the event.
      console.log('notice not handled: ' + errorText(e));
    }
    console.log(printable(data));
  };

  private serverNotice(n: JsonMap): void {
    switch (n.type) {
      case 'order':
        this.orderNotice(decodeJsonMap(n.content));
        return;
      case 'pjk':
        this.replyNotice(decodeJsonMap(n.content));
        return;
      case 'system':
        this.systemNotice(decodeJsonMap(n.content));
        return;
      case 'pay':
        this.payNotice(decodeJsonMap(n.content));
        return;
      default:
        return;
    }
  }

  private orderNotice(content: JsonMap | null): void {
    if (!content || !this.pendingOrders) return;
    const o = mapOf(content.order);
    const u = mapOf(content.user);
    const orderId = textFormOrNull(o.id);
    if (orderId === null) return;
    if (this.pendingOrders.some((order) => order.orderId === orderId)) {
      console.log('获取到重复订单');
      return;
    }
    const user = newChatUser(textFormOrNull(u.id), textOrNull(u.name), textOrNull(u.avatar), {
      gender: intFormOrNull(u.gender),
      city: textOrNull(u.city),
      birthday: textFormOrNull(u.birthday),
      age: intFormOrNull(u.age),
      xingzuo: textOrNull(u.xingzuo),
      grade: intFormOrNull(mapOf(u.grade).id),
      vip: vipFrom(u.vip),
    });
    const order = orderRecordFrom(orderId, o, { user });
    this.pendingOrders.push(order);
    this.notifyListeners();
    if (!this.refuseTimer) this.startRefuseTimer();
  }

  private replyNotice(r: JsonMap | null): void {
    const order = this.currentOrder;
    if (!r || !order) return;
    if (textFormOrNull(r.orderId) !== order.orderId) {
      this.notifyListeners();
      return;
    }
    const dispatchId = textFormOrNull(r.dispatchId);
    if (order.dispatches.some((d) => textFormOrNull(d.id) === dispatchId)) {
      console.log('获取到重复回复');
      return;
    }
    const reply = mapOf(r.reply);
    const profile = mapOf(r.profile);
    order.addDispatch({
      id: r.dispatchId,
      order_id: r.orderId,
      price: mapOf(profile.extra).value,
      audio: reply.audio,
      duration: reply.duration,
      profile: r.profile,
      isAdded: false,
      is_unlock: reply.is_unlock,
    });
    this.notifyListeners();
  }

  private systemNotice(s: JsonMap | null): void {
    if (!s) return;
    switch (textFormOrNull(s.type)) {
      case '1': {
        const todayFree = intFormOrNull(s.todayFree);
        if (this.onTodayFreeCallback && todayFree !== null) this.onTodayFreeCallback(todayFree);
        return;
      }
      case '2':
        this.onProfileRefreshCallback?.();
        return;
      case '3':
        this.onVipChangedCallback?.(vipFrom(s.vip), s.vipExpireAt ?? '');
        return;
      default:
        return;
    }
  }

  private payNotice(p: JsonMap | null): void {
    if (!p || !this.onBalanceCallback) return;
    const stars = decimalOrNull(p.star);
    const today = decimalOrNull(p.todayStar);
    const yesterday = decimalOrNull(p.yesterdayStar);
    // A notice missing any figure would show made-up money; it changes nothing.
    if (stars === null || today === null || yesterday === null) return;
    this.onBalanceCallback(stars, incomeText(today), incomeText(yesterday));
  }

  // ---- the refuse timer -------------------------------------------------------------------------

  startRefuseTimer(): void {
    if (this.refuseTimer) return;
    this.refuseTimer = setInterval(() => {
      fireAndForget(this.refuseOldest(), 'refuse order');
    }, REFUSE_PERIOD_MS);
  }

  private stopRefuseTimer(): void {
    if (this.refuseTimer) clearInterval(this.refuseTimer);
    this.refuseTimer = null;
  }

  /** The newest order is never refused here: only while two or more wait does the oldest go. */
  private async refuseOldest(): Promise<void> {
    const queue = this.pendingOrders;
    if (this.imToken === null || !queue || queue.length <= 1) return;
    const oldest = queue[0];
    const result = await getHttpService().putApi('refuseOrderAPI', { pathParams: { orderId: oldest.orderId } });
    if (result.errno === 0) {
      // The queue may have changed meanwhile; remove that order wherever it now stands.
      const list = this.pendingOrders;
      const at = list ? list.indexOf(oldest) : -1;
      if (list && at >= 0) list.splice(at, 1);
      this.notifyListeners();
    } else {
      this.toast(typeof result.errmsg === 'string' ? result.errmsg : '');
    }
  }

  private toast(text: string): void {
    try {
      (this.context ?? getAppContext()).showToast(text);
    } catch (e) {
      console.log('toast failed: ' + errorText(e));
    }
  }
}
