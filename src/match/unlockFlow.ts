import { useEffect, useLayoutEffect, useState } from 'react';

import { errmsgOf, type HttpService, type PageContext } from '../api/httpService';
import type { AppContext } from '../app/appContext';
import { CurrentUserStore } from '../app/currentUserStore';
import { replaceRoute } from '../app/navigation';
import { useStoreInstance } from '../app/storeRegistry';
import { closeLoading, showLoading } from '../app/ui/LoadingDialog';
import type { OverlayHandle } from '../app/ui/overlays';
import { formatStars } from '../im/callScreen/callFormat';
import { waitForConversationWithin } from '../im/conversationWait';
import { ImConversationStore } from '../im/imConversationStore';
import { NoticeOrderStore } from '../im/noticeOrderStore';
import { decimalOrNull, intFormOrNull, isJsonMap, type JsonMap, mapOf, textFormOrNull } from '../im/records/json';
import { showStarUnlockDialog, showVipUnlockDialog } from './UnlockDialogs';

export const NO_STARS_TO_ADD = '星币不足，请先充值';
export const NO_STARS_TO_UNLOCK = '星币不足，解锁失败~';
export const CHAT_NOT_STARTED = '发起会话失败';

export interface ReplyActionsDeps {
  appContext: AppContext;
  http: HttpService;
  user: CurrentUserStore;
  notice: NoticeOrderStore;
  im: ImConversationStore;
  /** The page's context for the calls that may end the session (errno 100004). */
  pageContext: PageContext;
  /** The page's play/stop of a voice reply; an unlocked reply starts through it. */
  togglePlayback?: (audio: string) => void;
}

/** The clerk who sent a reply: the IM account to chat with. */
function peerOf(reply: JsonMap): string | null {
  return textFormOrNull(mapOf(mapOf(reply.profile).profile).id);
}

/** The server configuration's price of one paid unlock, in its text form ("" when it has none). */
export function unlockCostText(appContext: AppContext): string {
  return textFormOrNull(appContext.getConfig().orderUnlockStar) ?? '';
}

/**
 * The reply card's two paid actions: adding the replying clerk as a friend (then the chat), and
 * unlocking a mysterious reply (free VIP unlocks first, then stars). Both change the order's shared
 * reply maps; the star balance is the server's and is not changed here.
 */
export class ReplyActions {
  private busy = false;
  private closed = false;
  private unlockDialog: OverlayHandle | null = null;
  private endWait: (() => void) | null = null;

  private togglePlayback: ((audio: string) => void) | undefined;

  constructor(private readonly deps: ReplyActionsDeps) {
    this.togglePlayback = deps.togglePlayback;
  }

  /** The page's latest play/stop. */
  setTogglePlayback(togglePlayback: ((audio: string) => void) | undefined): void {
    this.togglePlayback = togglePlayback;
  }

  /** The page is (again) on screen. */
  open(): void {
    this.closed = false;
  }

  /** The page has gone: a pending wait for the chat ends, late answers change no screen. */
  dispose(): void {
    this.closed = true;
    this.endWait?.();
    this.endWait = null;
    this.unlockDialog?.close();
    this.unlockDialog = null;
  }

  private toast(text: string): void {
    this.deps.appContext.showToast(text);
  }

  /** The add-friend button: the chat at once for a clerk already added, else the paid pick. */
  addClerkFriend(orderId: string, reply: JsonMap): void {
    const { im, user, appContext, pageContext } = this.deps;
    const peer = peerOf(reply);
    const dispatchId = textFormOrNull(reply.id) ?? '';
    const price = decimalOrNull(reply.price) ?? 0;
    if (reply.isAdded === true) {
      if (peer === null || !im.findChatUser(peer)) {
        this.toast(CHAT_NOT_STARTED);
        return;
      }
      im.openConversationByPeer(peer);
      replaceRoute('chat');
      return;
    }
    // A reply without its clerk could never lead into a chat: nothing is charged for it.
    if (peer === null) {
      this.toast(CHAT_NOT_STARTED);
      return;
    }
    if ((user.stars ?? 0) < price) {
      this.toast(NO_STARS_TO_ADD);
      return;
    }
    appContext.showConfirmDialog(pageContext, () => void this.confirmPickOrder(orderId, dispatchId, peer), {
      title: '添加好友',
      content: '确定花费' + formatStars(price) + '星币添加好友吗？',
    });
  }

  /** The add-friend dialog's confirmation: the pick, then the chat once its conversation exists. */
  async confirmPickOrder(orderId: string, dispatchId: string, peer: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { http, notice, im, pageContext } = this.deps;
    showLoading();
    try {
      const answer = await http.putApi('pickOrderAPI', { pathParams: { orderId, dispatchId }, pageContext });
      if (answer.errno !== 0) {
        if (this.closed) return;
        this.toast(errmsgOf(answer));
        closeLoading();
        return;
      }
      notice.markDispatchAdded(dispatchId);
      if (this.closed) return;
      this.endWait?.();
      this.endWait = waitForConversationWithin(
        im,
        peer,
        () => {
          this.endWait = null;
          closeLoading();
          im.openConversationByPeer(peer);
          im.cancelConversationWait();
          replaceRoute('chat');
        },
        () => {
          this.endWait = null;
          closeLoading();
          this.toast(CHAT_NOT_STARTED);
        },
      );
    } finally {
      this.busy = false;
    }
  }

  /** The unlock prompt of a locked card. */
  startReplyUnlock(reply: JsonMap): void {
    const orderId = textFormOrNull(reply.order_id) ?? '';
    const dispatchId = textFormOrNull(reply.id) ?? '';
    const cost = unlockCostText(this.deps.appContext);
    if (this.deps.user.vip === true) {
      void this.startVipUnlock(orderId, dispatchId, cost);
      return;
    }
    this.openUnlockDialog(showStarUnlockDialog(cost, () => void this.unlockReply(orderId, dispatchId, cost, true)));
  }

  /** A VIP's unlock: today's free unlocks first, then the paid form. */
  async startVipUnlock(orderId: string, dispatchId: string, unlockCost: string): Promise<void> {
    const { http, pageContext } = this.deps;
    const answer = await http.getApi('vipUnlockTimesAPI', { pageContext });
    if (this.closed) return;
    if (answer.errno !== 0) {
      this.toast(errmsgOf(answer));
      return;
    }
    const freeTimes = decimalOrNull(mapOf(isJsonMap(answer.data) ? answer.data : null).freeTimes) ?? 0;
    if (freeTimes !== 0) {
      this.openUnlockDialog(showVipUnlockDialog({ isPaid: false, freeTimesLeft: freeTimes, priceText: '', onConfirm: () => void this.unlockReply(orderId, dispatchId, '', false) }));
    } else {
      this.openUnlockDialog(
        showVipUnlockDialog({ isPaid: true, freeTimesLeft: 0, priceText: unlockCost, onConfirm: () => void this.unlockReply(orderId, dispatchId, unlockCost, true) }),
      );
    }
  }

  private openUnlockDialog(handle: OverlayHandle): void {
    this.unlockDialog = handle;
  }

  /**
   * The unlock itself; `cost` "" is a free unlock unless `paid` says otherwise (a paid form whose price
   * is missing). A paid unlock needs an ordinary account, a whole-number cost and that many stars;
   * a refusal sends nothing and leaves the dialog open.
   */
  async unlockReply(orderId: string, dispatchId: string, cost: string, paid: boolean = cost !== ''): Promise<void> {
    if (this.busy) return;
    const { http, user, notice } = this.deps;
    if (paid) {
      const whole = intFormOrNull(cost);
      const role = user.role;
      if ((role !== undefined && role !== null && role !== 1) || whole === null || (user.stars ?? 0) < whole) {
        this.toast(NO_STARS_TO_UNLOCK);
        return;
      }
    }
    this.busy = true;
    showLoading();
    try {
      const answer = await http.putApi('vipUnlockAPI', { pathParams: { orderId, dispatchId } });
      const gone = this.closed;
      if (!gone) closeLoading();
      if (answer.errno !== 0) {
        if (!gone) this.toast(errmsgOf(answer));
        return;
      }
      if (!gone) {
        this.unlockDialog?.close();
        this.unlockDialog = null;
      }
      for (const reply of notice.currentOrder?.dispatches ?? []) {
        if (textFormOrNull(reply.id) !== dispatchId) continue;
        reply.is_unlock = paid ? 3 : 2;
        if (reply.isAutoPlayed === undefined || reply.isAutoPlayed === null) {
          reply.isAutoPlayed = true;
          if (!gone) this.togglePlayback?.(textFormOrNull(reply.audio) ?? '');
        }
      }
      // The maps changed in place: the pages showing the order build again.
      notice.notifyListeners();
    } finally {
      this.busy = false;
    }
  }
}

export interface UseReplyActionsOptions {
  appContext: AppContext;
  httpService: HttpService;
  pageContext: PageContext;
  togglePlayback?: (audio: string) => void;
}

/** The page's `ReplyActions` over the registered stores; it ends with the page. */
export function useReplyActions({ appContext, httpService, pageContext, togglePlayback }: UseReplyActionsOptions): ReplyActions {
  const user = useStoreInstance(CurrentUserStore);
  const notice = useStoreInstance(NoticeOrderStore);
  const im = useStoreInstance(ImConversationStore);
  const [actions] = useState(() => new ReplyActions({ appContext, http: httpService, user, notice, im, pageContext, togglePlayback }));
  useLayoutEffect(() => {
    actions.setTogglePlayback(togglePlayback);
  });
  useEffect(() => {
    actions.open();
    return () => actions.dispose();
  }, [actions]);
  return actions;
}
