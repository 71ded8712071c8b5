import { errmsgOf, FAILED_MESSAGE, type HttpService, type PageContext } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { decimalOrNull, intFormOrNull, type JsonMap, mapOf, textFormOrNull } from '@/app/readers/json';
import { formatStars } from '@/app/readers/stars';
import { isOnTop, replaceRoute, topPageKey } from '@/app/routing/navigation';
import { refreshProfile } from '@/app/session/profileRefresh';
import { markSession } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import type { OverlayHandle } from '@/app/ui/overlays';
import { replaceWithChatWhenReady } from '@/im/conversations/conversationWait';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

import { showStarUnlockDialog, showVipUnlockDialog } from './UnlockDialogs';

export const NO_STARS_TO_ADD = '星币不足，请先充值';
export const NO_STARS_TO_UNLOCK = '星币不足，解锁失败~';
export const CHAT_NOT_STARTED = '发起会话失败';

/** The app-wide stores the card actions read and change. */
export interface ReplyStores {
  user: CurrentUserStore;
  notice: NoticeOrderStore;
  im: ImConversationStore;
}

export interface ReplyActionsDeps extends ReplyStores {
  appContext: AppContext;
  http: HttpService;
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
 * reply maps; the star balance is the server's: once a paid action has gone through, the profile is
 * read again, so every balance shown and checked after it is what the server has left.
 */
export class ReplyActions {
  private busy = false;
  private unlockDialog: OverlayHandle | null = null;
  private vipTimesPending = false;
  private endWait: (() => void) | null = null;

  constructor(private readonly deps: ReplyActionsDeps) {}

  private toast(text: string): void {
    this.deps.appContext.showToast(text);
  }

  /** The balance after stars were spent, from the server; a failed read keeps the one shown. */
  private reloadBalance(): void {
    const { http, user } = this.deps;
    fireAndForget(
      refreshProfile(http, user, (text) => console.log('profile reload failed: ' + text)),
      'profile reload',
    );
  }

  /** The add-friend button: the chat at once for a clerk already added, else the paid pick. */
  addClerkFriend(orderId: string, reply: JsonMap): void {
    const { im, user, appContext, pageContext } = this.deps;
    const peer = peerOf(reply);
    const dispatchId = textFormOrNull(reply.id) ?? '';
    const price = decimalOrNull(reply.price);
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
    // No consent is asked for a price that cannot be read: nothing is offered or sent.
    if (price === null) {
      this.toast(FAILED_MESSAGE);
      return;
    }
    if ((user.stars ?? 0) < price) {
      this.toast(NO_STARS_TO_ADD);
      return;
    }
    appContext.showConfirmDialog(pageContext, () => fireAndForget(this.confirmPickOrder(orderId, dispatchId, peer), 'pickOrder'), {
      title: '添加好友',
      content: '确定花费' + formatStars(price) + '星币添加好友吗？',
    });
  }

  /** The add-friend dialog's confirmation: the pick, then the chat once its conversation exists. */
  async confirmPickOrder(orderId: string, dispatchId: string, peer: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { http, notice, im, pageContext } = this.deps;
    const page = topPageKey();
    const session = markSession(this.deps.user);
    showLoading();
    try {
      const answer = await http.putApi('pickOrderAPI', { pathParams: { orderId, dispatchId }, pageContext });
      if (answer.errno !== 0) {
        if (!isOnTop(page)) return;
        this.toast(errmsgOf(answer));
        closeLoading();
        return;
      }
      if (!session.isCurrent) return;
      notice.markDispatchAdded(dispatchId);
      this.reloadBalance();
      if (!isOnTop(page)) return;
      this.endWait?.();
      this.endWait = replaceWithChatWhenReady(im, peer, page, () => {
        this.endWait = null;
        this.toast(CHAT_NOT_STARTED);
      });
    } finally {
      this.busy = false;
    }
  }

  // One unlock dialog at a time: a tap while one is open, or while the free unlocks are being asked for, does nothing.
  private unlockPrompted(): boolean {
    return this.vipTimesPending || this.unlockDialog?.isOpen === true;
  }

  /** The unlock prompt of a locked card. */
  startReplyUnlock(reply: JsonMap): void {
    if (this.unlockPrompted()) return;
    const orderId = textFormOrNull(reply.order_id) ?? '';
    const dispatchId = textFormOrNull(reply.id) ?? '';
    const cost = unlockCostText(this.deps.appContext);
    if (this.deps.user.vip === true) {
      fireAndForget(this.startVipUnlock(orderId, dispatchId, cost), 'vipUnlockTimes');
      return;
    }
    this.unlockDialog = showStarUnlockDialog(cost, () => this.confirmUnlock(orderId, dispatchId, cost, true));
  }

  /** A VIP's unlock: today's free unlocks first, then the paid form. */
  async startVipUnlock(orderId: string, dispatchId: string, unlockCost: string): Promise<void> {
    if (this.unlockPrompted()) return;
    const { http, pageContext } = this.deps;
    const page = topPageKey();
    this.vipTimesPending = true;
    let answer;
    try {
      answer = await http.getApi('vipUnlockTimesAPI', { pageContext });
    } finally {
      this.vipTimesPending = false;
    }
    if (!isOnTop(page)) return;
    if (answer.errno !== 0) {
      this.toast(errmsgOf(answer));
      return;
    }
    const freeTimes = decimalOrNull(mapOf(answer.data).freeTimes) ?? 0;
    const paid = freeTimes === 0;
    const cost = paid ? unlockCost : '';
    this.unlockDialog = showVipUnlockDialog({
      isPaid: paid,
      freeTimesLeft: freeTimes,
      priceText: cost,
      onConfirm: () => this.confirmUnlock(orderId, dispatchId, cost, paid),
    });
  }

  /** A dialog's confirmation; the dialog stays until the server has accepted the unlock. */
  private confirmUnlock(orderId: string, dispatchId: string, cost: string, paid: boolean): void {
    fireAndForget(this.unlockReply(orderId, dispatchId, cost, paid), 'unlockReply');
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
    const page = topPageKey();
    const session = markSession(user);
    showLoading();
    try {
      const answer = await http.putApi('vipUnlockAPI', { pathParams: { orderId, dispatchId } });
      const gone = !isOnTop(page);
      if (!gone) closeLoading();
      if (answer.errno !== 0) {
        if (!gone) this.toast(errmsgOf(answer));
        return;
      }
      if (!session.isCurrent) return;
      if (paid) this.reloadBalance();
      if (!gone) {
        this.unlockDialog?.close();
        this.unlockDialog = null;
      }
      for (const reply of notice.currentOrder?.dispatches ?? []) {
        if (textFormOrNull(reply.id) !== dispatchId) continue;
        reply.is_unlock = paid ? 3 : 2;
        // A page that plays no voice (the find tab) leaves the reply to autoplay where it is heard.
        if (this.deps.togglePlayback && (reply.isAutoPlayed === undefined || reply.isAutoPlayed === null)) {
          reply.isAutoPlayed = true;
          if (!gone) this.deps.togglePlayback(textFormOrNull(reply.audio) ?? '');
        }
      }
      // The maps changed in place: the pages showing the order build again.
      notice.notifyListeners();
    } finally {
      this.busy = false;
    }
  }
}

/** What a page lends the card actions: its services, its stores and its play/stop of a voice reply. */
export interface ReplyActionHost extends ReplyStores {
  appContext: AppContext;
  httpService: HttpService;
  togglePlayback(url: string): void;
  /** The page's context for the calls that may end the session; the result page's name when not given. */
  pageContext?: PageContext;
}

const actionsByHost = new WeakMap<ReplyActionHost, ReplyActions>();

/** The actions of one page (one host object), over the stores it lends. */
export function replyActionsFor(host: ReplyActionHost): ReplyActions {
  let actions = actionsByHost.get(host);
  if (!actions) {
    actions = new ReplyActions({
      appContext: host.appContext,
      http: host.httpService,
      user: host.user,
      notice: host.notice,
      im: host.im,
      pageContext: host.pageContext ?? 'matchResultPage',
      togglePlayback: (url) => host.togglePlayback(url),
    });
    actionsByHost.set(host, actions);
  }
  return actions;
}

/** The add-friend button of a reply card. */
export function addClerkFriend(host: ReplyActionHost, orderId: string, reply: JsonMap): void {
  replyActionsFor(host).addClerkFriend(orderId, reply);
}

/** The confirmation of the add-friend dialog. */
export function confirmPickOrder(host: ReplyActionHost, orderId: string, dispatchId: string, peer: string): Promise<void> {
  return replyActionsFor(host).confirmPickOrder(orderId, dispatchId, peer);
}

/** The unlock prompt of a locked reply card. */
export function startReplyUnlock(host: ReplyActionHost, reply: JsonMap): void {
  replyActionsFor(host).startReplyUnlock(reply);
}

/** A VIP's unlock, from the free unlocks left today. */
export function startVipUnlock(host: ReplyActionHost, orderId: string, dispatchId: string, unlockCost: string): Promise<void> {
  return replyActionsFor(host).startVipUnlock(orderId, dispatchId, unlockCost);
}

/** The unlock request; `cost` "" for a free one. */
export function unlockReply(
  host: ReplyActionHost,
  orderId: string,
  dispatchId: string,
  cost: string,
  paid: boolean = cost !== '',
): Promise<void> {
  return replyActionsFor(host).unlockReply(orderId, dispatchId, cost, paid);
}
