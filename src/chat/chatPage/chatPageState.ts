/*
 * Holds the chat page's state and runs its server calls, panels, pop-ups and dialogs. Actions
 * change fields and then call changed() so that the screen redraws, while the peer, its online
 * state and the messages are read from or sent through the IM store. Opening reads the config and
 * gift list, firstDependencies starts the peer loads once, and closing detaches the gift callback.
 * Because answers can arrive after the page has gone, the loads test live before touching page
 * fields. The summon steps sit outside the class in runSummon, which reports back through
 * callbacks.
 */
import { Keyboard, Platform } from 'react-native';

import { errmsgOf, type HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import type { AppContext, GiftMap } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { PageState } from '@/app/pages/pageState';
import { decimalOrNull, intFormOrNull, isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { markSession } from '@/app/session/session';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import { CALL_OPEN_TOAST, sendChatMessage } from '@/app/stores/storeAccess';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import type { ScreenPoint } from '@/chat/messages/MessageBubble';
import { findById } from '@/chat/messages/messageFormat';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';
import type { ImFacade } from '@/im/imFacade';
import type { ChatMessage, ChatUser } from '@/im/records';

import {
  choosePackage,
  fillGiftText,
  giftMessageContent,
  isSystemPeer,
  type LinkMicLayout,
  type LinkMicPackage,
  linkMicPackagesFrom,
  linkMicConfirmText,
  type LinkMicRow,
  NO_MORE_MESSAGES_TOAST,
  PEER_ONLINE_TOAST,
  roleOf,
  sendTypedText,
} from './chatRules';

export const PAGE_NAME = 'chatPage';
const PAGE_CONTEXT = PAGE_NAME;

/** One gift pop-up waiting on screen. */
export interface GiftPopup {
  /**
   * Drawn from a counter rather than from sendId, so two pop-ups for the same send can still be
   * told apart when one is closed.
   */
  key: number;
  sendId: string;
  gift: GiftMap;
  text: string;
  /**
   * Fixed when the pop-up is made; closeGiftPopup uses it to decide whether an acknowledgement
   * goes to the server.
   */
  viewerIsClerk: boolean;
}

/**
 * What the summon dialog shows. For a user without VIP both timesLeft and onConfirm are null, so
 * there is nothing to confirm; otherwise timesLeft is the server's value, passed on unconverted.
 */
export interface SummonRequest {
  isVip: boolean;
  timesLeft: unknown;
  onConfirm: (() => void) | null;
}

/** How the page leaves its own route and opens other pages; the screen hands in the navigator's. */
export interface ChatPageNavigation {
  closePage: () => void;
  openUserView: (userId: string) => void;
  openReport: (userId: string, role: number) => void;
  openIncomeDetail: (user: ChatUser | null) => void;
}

export interface ChatPageDeps {
  appContext: AppContext;
  httpService: HttpService;
  imFacade: ImFacade | null;
  currentUser: CurrentUserStore;
  im: ImConversationStore;
  navigation: ChatPageNavigation;
  /** Platform test, for the link-mic layouts. */
  isIos?: boolean;
}

/**
 * The chat page's long-lived state: the bottom panel, the loads against the server, the dialogs over
 * the page. The screen listens to it and to the IM store. Once closed it changes nothing and runs no
 * callback, whatever answer arrives later.
 */
export class ChatPageState extends PageState {
  readonly deps: ChatPageDeps;
  readonly isIos: boolean;

  /**
   * Null until the unread gifts have been loaded, then a queue from which showNextUnreadGift takes
   * entries off the front.
   */
  unreadGifts: JsonMap[] | null = null;
  /**
   * 0 means that no bottom panel is open; 1 is opened by the voice cell and 3 is the gift panel.
   */
  panelIndex = 0;
  voiceState = 0;
  voiceCancel = false;
  loadingOlder = false;
  giftList: GiftMap[] = [];
  /**
   * Stays true through a close and reopen of the same state object. It keeps the peer loads from
   * running twice and tells onOpen that the gift callback has to be set again.
   */
  started = false;
  /**
   * Set before a deliberate exit and read in onClose. A close without it, such as the StrictMode
   * remount, keeps the current conversation open in the store.
   */
  leaving = false;
  peerHasStars = false;
  peerSkills: unknown[] = [];
  linkMicPackages: LinkMicPackage[] = [];
  heartThreshold = 100;
  /**
   * A copy taken when loadPeerInfo finishes, unlike heartValue, which reads the peer record
   * afresh.
   */
  peerHeartValue = 0;
  menuAnchor: ScreenPoint | null = null;
  /**
   * Stays set after the menu closes, because closeMenu clears menuAnchor alone; the anchor decides
   * whether the menu is showing.
   */
  pressedMessage: ChatMessage | null = null;

  // Dialogs over the page, each shown while set.
  giftPopups: GiftPopup[] = [];
  peerMenuOpen = false;
  aliasDialogOpen = false;
  linkMicLayout: LinkMicLayout | null = null;
  noStarDialogOpen = false;
  summon: SummonRequest | null = null;

  private nextPopupKey = 1;
  /**
   * The exact function handed to the store, kept so that onClose can compare identities before
   * clearing it.
   */
  private giftCallback: ((message: ChatMessage) => void) | null = null;
  private cancelPanel: (() => void) | null = null;
  private list: { scrollToOffset: (p: { offset: number; animated?: boolean }) => void } | null = null;

  constructor(deps: ChatPageDeps) {
    super();
    this.deps = deps;
    this.isIos = deps.isIos ?? Platform.OS === 'ios';
  }

  private get im(): ImConversationStore {
    return this.deps.im;
  }

  /**
   * Looked up in the store on every read, so it follows the current conversation and turns null
   * once none is open. Code that awaits should expect a different value afterwards.
   */
  get peer(): ChatUser | null {
    return this.im.currentConversation?.user ?? null;
  }

  get peerId(): string {
    return this.peer?.id ?? '';
  }

  get role(): number {
    return roleOf(this.deps.currentUser);
  }

  /** The peer's online state is 1; what the title shows, and what the text send and the summon read. */
  get peerOnline(): boolean {
    return this.peer?.onlineState === 1;
  }

  /** The heart value the peer record holds now (the heart button, the link-mic dialog); 0 when unset. */
  get heartValue(): number {
    return this.peer?.friendship ?? 0;
  }

  private toastErr(result: { errmsg?: unknown }): void {
    getAppContext().showToast(errmsgOf(result));
  }

  // ---- life cycle ----------------------------------------------------------------------------------

  /** The message list's handle, for scrolling back to the newest end. */
  attachList = (list: { scrollToOffset: (p: { offset: number; animated?: boolean }) => void } | null): void => {
    this.list = list;
  };

  /**
   * The page is on screen: the config's link-mic facts and the gift list; on a second mount (StrictMode
   * mounts every page twice) also what the close took away that the once-only start will not set again.
   */
  protected onOpen(): void {
    // On the first open started is still false and loadUnreadGifts sets the callback later, so
    // this line acts only on a reopen.
    if (this.started) this.watchGifts();
    const config = this.deps.appContext.getConfig();
    this.linkMicPackages = linkMicPackagesFrom(config.linkmicPackets);
    // A threshold that can't be read as an integer falls back to 100; a configured 0 is kept,
    // since ?? replaces only null or undefined.
    this.heartThreshold = intFormOrNull(config.linkmicLove) ?? 100;
    this.giftList = this.deps.appContext.getGiftList();
    // The request runs only while the shared app context holds no gifts. Its answer is stored
    // there first and read back, so later chat pages find the list already filled.
    if (this.giftList.length === 0) {
      fireAndForget(
        this.deps.httpService.getApi('giftListAPI', { pageContext: PAGE_CONTEXT }).then((r) => {
          if (r.errno === 0) {
            this.deps.appContext.setGiftList(Array.isArray(r.data) ? r.data.filter(isJsonMap) : []);
            this.giftList = this.deps.appContext.getGiftList();
          } else {
            this.toastErr(r);
          }
        }),
        'giftListAPI',
      );
    }
  }

  /**
   * Safe to call repeatedly: started is set in the same synchronous run that launches the four
   * loads, so a second call returns at once. The loads run side by side and none waits for
   * another.
   */
  firstDependencies(): void {
    if (this.started) return;
    fireAndForget(this.loadOnlineState(), 'loadOnlineState');
    fireAndForget(this.loadPeerStars(), 'loadPeerStars');
    fireAndForget(this.loadUnreadGifts(), 'loadUnreadGifts');
    fireAndForget(this.loadPeerInfo(), 'loadPeerInfo');
    this.started = true;
  }

  /** The page goes (its timers end with it): a later answer must not reach it. */
  protected onClose(): void {
    this.cancelPanel = null;
    this.deps.imFacade?.clearAudioPlayerHandlers();
    // Only our own callback: a chat page opened since then keeps its one.
    if (this.giftCallback && this.im.onGiftReceived === this.giftCallback) this.im.clearGiftReceivedCallback();
    this.giftCallback = null;
    // Closes the conversation in the store only on a deliberate exit, so a remount still finds its
    // peer.
    if (this.leaving) this.im.closeConversation();
  }

  // ---- loads ---------------------------------------------------------------------------------------

  async loadOnlineState(): Promise<void> {
    // Kept in a local because the same id must key both the request and the lookup in the answer,
    // even if the current conversation changes during the wait.
    const peerId = this.peerId;
    const r = await this.deps.httpService.putApi('checkOnlineAPI', { data: { targetUids: peerId }, pageContext: PAGE_CONTEXT });
    if (r.errno === 0) {
      // The answer maps user ids to states, so {"20001": 1} for peer 20001 gives 1. A missing or
      // unreadable entry gives null and leaves the known state untouched.
      const state = isJsonMap(r.data) ? intFormOrNull(r.data[peerId]) : null;
      if (state !== null) this.im.setPeerOnlineState(peerId, state);
    } else if (this.live) {
      this.toastErr(r);
    }
  }

  /**
   * Runs for role 2 alone, the role this class treats as a clerk. The flag turns true only when
   * the answer's sufficient field is exactly true.
   */
  async loadPeerStars(): Promise<void> {
    if (this.role !== 2) return;
    const r = await this.deps.httpService.getApi('userAmountAPI', { pathParams: { userId: this.peerId }, pageContext: PAGE_CONTEXT });
    if (r.errno === 0 && this.live) {
      this.peerHasStars = isJsonMap(r.data) && r.data.sufficient === true;
      this.changed();
    }
  }

  /** A clerk's page shows the pop-up of every gift that arrives while it is open. */
  private watchGifts(): void {
    if (this.role !== 2) return;
    this.giftCallback = (message: ChatMessage) => {
      // The callback can outlive the moment it was set, so it tests live on each gift; null
      // content becomes an empty string, which matches no real gift id.
      if (this.live) this.showGiftDialog(message.content ?? '');
    };
    this.im.setGiftReceivedCallback(this.giftCallback);
  }

  async loadUnreadGifts(): Promise<void> {
    if (this.role !== 2) return;
    // Set before the request goes out, so a gift that arrives during the wait is not missed.
    this.watchGifts();
    const r = await this.deps.httpService.getApi('getUnreadGiftAPI', { pathParams: { userId: this.peerId }, pageContext: PAGE_CONTEXT });
    if (r.errno !== 0 || !this.live) return;
    this.unreadGifts = Array.isArray(r.data) ? r.data.filter(isJsonMap) : [];
    this.showNextUnreadGift();
  }

  /**
   * Builds the same "sendId|giftId" text that a gift message starts with, so unread and live gifts
   * share showGiftDialog. An entry with id 7 and gift_id 3 becomes "7|3". An empty or unloaded
   * queue does nothing.
   */
  private showNextUnreadGift(): void {
    const next = this.unreadGifts?.shift();
    if (next) this.showGiftDialog((textFormOrNull(next.id) ?? '') + '|' + (textFormOrNull(next.gift_id) ?? ''));
  }

  /**
   * Asks the server only when the peer record has no heart value yet. A stored 0 counts as known,
   * because the test is for null and undefined, and then skills and heart come straight from the
   * record.
   */
  async loadPeerInfo(): Promise<void> {
    const peer = this.peer;
    if (!peer || isSystemPeer(peer)) return;
    let skills = peer.skills;
    let heart = peer.friendship;
    if (heart === null || heart === undefined) {
      const r = await this.deps.httpService.getApi('getServerInfoAPI', {
        pathParams: { userId: peer.id ?? '' },
        pageContext: PAGE_CONTEXT,
      });
      if (r.errno !== 0) {
        if (this.live) this.toastErr(r);
        return;
      }
      const data = isJsonMap(r.data) ? r.data : {};
      if (Array.isArray(data.skills)) {
        skills = data.skills;
        peer.setSkills(skills);
      }
      const love = isJsonMap(data.linkmic) ? intFormOrNull(data.linkmic.love) : null;
      // The record is written only with a readable value. The fallback 0 stays on the page, so a
      // later visit finds the record still unset and asks again.
      if (love !== null) peer.setFriendship(love);
      // An answer without the heart value counts as 0.
      heart = love ?? 0;
    }
    // The peer record above is shared and may be updated after the page has closed; the page's own
    // fields may not.
    if (!this.live) return;
    this.peerSkills = skills;
    this.peerHeartValue = heart;
    this.changed();
  }

  // ---- panels, focus, list -------------------------------------------------------------------------

  openPanel(index: number): void {
    Keyboard.dismiss();
    // With a panel already up the switch is immediate. From the closed state it waits a short
    // delay after the keyboard is dismissed.
    if (this.panelIndex !== 0) {
      this.panelIndex = index;
      this.changed();
      return;
    }
    // Drops an opening that is still waiting, so of two quick taps the last wins: openPanel(1)
    // followed at once by openPanel(2) shows only panel 2.
    this.cancelPanel?.();
    this.cancelPanel = this.later(5, () => {
      this.cancelPanel = null;
      this.panelIndex = index;
      this.changed();
    });
  }

  /** The gift panel of the chat-package tip opens at once, the keyboard left as it is. */
  openGiftPanelNow(): void {
    this.panelIndex = 3;
    this.changed();
  }

  /**
   * The voice panel is refused while the store has a call peer; the user gets a toast instead.
   */
  tapVoiceCell(): void {
    if (this.im.callPeer) {
      getAppContext().showToast(CALL_OPEN_TOAST);
      return;
    }
    this.openPanel(1);
  }

  onInputFocus(): void {
    this.panelIndex = 0;
    this.menuAnchor = null;
    this.changed();
    // Offset 0 is the newest end of the list, so the latest messages are in view while typing.
    this.list?.scrollToOffset({ offset: 0, animated: true });
  }

  /** A tap on the message area. */
  onListTap(): void {
    Keyboard.dismiss();
    this.menuAnchor = null;
    // The recording flags are reset only together with closing a panel; a tap with no panel open
    // leaves them alone.
    if (this.panelIndex !== 0) {
      this.panelIndex = 0;
      this.voiceState = 0;
      this.voiceCancel = false;
    }
    this.changed();
  }

  onListScroll = (offset: number, maxExtent: number): void => {
    // The older end lies at the largest offset. With maxExtent 1000, loading starts from offset
    // 900, and the flag is raised before the call so that the next scroll events don't start a
    // second load.
    if (offset >= maxExtent - 100 && !this.loadingOlder) {
      this.loadingOlder = true;
      fireAndForget(this.loadOlder(), 'loadOlder');
    }
    if (this.menuAnchor !== null) {
      this.menuAnchor = null;
      this.changed();
    }
  };

  /**
   * Failure and an empty result look the same to the user: both leave the flag false and show the
   * no-more-messages toast.
   */
  async loadOlder(): Promise<void> {
    let any = false;
    try {
      any = await this.im.loadOlderMessages();
    } catch (e) {
      console.log('loadOlderMessages failed: ' + String(e));
    }
    if (!this.live) return;
    if (!any) getAppContext().showToast(NO_MORE_MESSAGES_TOAST);
    // loadingOlder stays raised through this delay, which keeps a list resting near its end from
    // asking again straight away.
    this.later(2000, () => {
      this.loadingOlder = false;
    });
  }

  onLongPress(message: ChatMessage, position: ScreenPoint): void {
    this.pressedMessage = message;
    this.menuAnchor = position;
    this.changed();
  }

  closeMenu(): void {
    this.menuAnchor = null;
    this.changed();
  }

  /**
   * Merges a partial report: an absent field keeps its present value, while an explicit 0 or false
   * is taken over.
   */
  onVoiceReport(report: { voiceState?: number; voiceCancel?: boolean }): void {
    if (report.voiceState !== undefined) this.voiceState = report.voiceState;
    if (report.voiceCancel !== undefined) this.voiceCancel = report.voiceCancel;
    this.changed();
  }

  openPeerProfile(user: ChatUser | null): void {
    if (!user || isSystemPeer(user)) return;
    this.deps.navigation.openUserView(user.id ?? '');
  }

  // ---- sending -------------------------------------------------------------------------------------

  /** Answers whether the field is to be cleared. */
  sendTypedText(text: string): boolean {
    return sendTypedText(text, {
      appContext: this.deps.appContext,
      currentUser: this.deps.currentUser,
      im: this.im,
      peerOnline: this.peerOnline,
    });
  }

  async sendGift(gift: GiftMap): Promise<void> {
    // Marked before the request so that, after the wait, the answer can be matched to the session
    // that sent the gift. If that session is no longer current, the balance, message and pop-up
    // are all skipped.
    const session = markSession(this.deps.currentUser);
    showLoading();
    const r = await this.deps.httpService.postApi('sendGiftAPI', {
      data: { gift_id: gift.id, to_uid: this.peerId },
      pageContext: PAGE_CONTEXT,
    });
    closeLoading();
    if (r.errno !== 0) {
      this.toastErr(r);
      return;
    }
    if (!session.isCurrent) return;
    const data = isJsonMap(r.data) ? r.data : {};
    const amount = decimalOrNull(data.amount);
    // An answer without a readable balance leaves the shown balance as it was.
    if (amount !== null) this.deps.currentUser.setStars(amount);
    // The same text is sent as the message content and shown in the sender's own pop-up.
    const content = giftMessageContent(data.sendGiftId, gift);
    sendChatMessage(this.im, 'gift', content);
    // The message goes out even if the page was closed during the wait; the pop-up needs the page.
    if (this.live) this.showGiftDialog(content);
  }

  showGiftDialog(text: string): void {
    // Only the first two fields matter here: "1|2|玫瑰|5" gives sendId "1" and giftId "2". If the
    // gift is not in the loaded list, no pop-up appears.
    const [sendId = '', giftId = ''] = text.split('|');
    const gift = findById(this.giftList, giftId);
    if (!gift) return;
    const viewerIsClerk = this.role === 2;
    const filled = fillGiftText(
      textFormOrNull(gift.text) ?? '',
      viewerIsClerk,
      this.deps.currentUser.name ?? '',
      this.peer?.displayName ?? '',
    );
    // A new array replaces the old one instead of being pushed to, so a comparison by reference
    // sees the change.
    this.giftPopups = [...this.giftPopups, { key: this.nextPopupKey++, sendId, gift, text: filled, viewerIsClerk }];
    this.changed();
  }

  /** The pop-up's button: a clerk acknowledges the send and is shown the next unread one. */
  closeGiftPopup(popup: GiftPopup): void {
    this.giftPopups = this.giftPopups.filter((p) => p.key !== popup.key);
    this.changed();
    // An ordinary user's pop-up just closes; the server call below belongs to clerks.
    if (!popup.viewerIsClerk) return;
    fireAndForget(
      this.deps.httpService.putApi('setGiftStateAPI', { data: { sendGiftId: popup.sendId }, pageContext: PAGE_CONTEXT }).then((r) => {
        // The next unread gift waits for a successful acknowledgement, so unread gifts are shown
        // one after another.
        if (r.errno === 0 && this.live) this.showNextUnreadGift();
      }),
      'setGiftStateAPI',
    );
  }

  // ---- peer menu -----------------------------------------------------------------------------------

  openPeerMenu(): void {
    Keyboard.dismiss();
    this.panelIndex = 0;
    this.menuAnchor = null;
    this.peerMenuOpen = true;
    this.changed();
  }

  closePeerMenu(): void {
    this.peerMenuOpen = false;
    this.changed();
  }

  menuShowProfile(): void {
    this.closePeerMenu();
    this.openPeerProfile(this.peer);
  }

  menuIncomeDetail(): void {
    this.closePeerMenu();
    this.deps.navigation.openIncomeDetail(this.peer);
  }

  menuAlias(): void {
    this.closePeerMenu();
    this.aliasDialogOpen = true;
    this.changed();
  }

  closeAliasDialog(): void {
    this.aliasDialogOpen = false;
    this.changed();
  }

  /**
   * The text is trimmed before it reaches the store. When the update doesn't succeed, the dialog
   * stays open with no toast from here.
   */
  async updateAlias(text: string): Promise<void> {
    const ok = await this.im.updateFriendAlias(this.peerId, text.trim());
    if (ok && this.live) {
      this.closeAliasDialog();
      getAppContext().showToast('更新成功');
    }
  }

  /**
   * The sheet stays open during the request, and on an error it remains, so the user can try
   * again; leavePage closes it after success.
   */
  async menuBlock(): Promise<void> {
    showLoading();
    const r = await this.deps.httpService.putApi('blockUserAPI', {
      pathParams: { userId: this.peerId },
      data: { status: 1 },
      pageContext: PAGE_CONTEXT,
    });
    closeLoading();
    if (r.errno !== 0) {
      this.toastErr(r);
      return;
    }
    fireAndForget(this.im.blockPeer(this.peerId), 'blockPeer');
    // Must be set before the page closes, since onClose reads it to decide whether the
    // conversation is closed too.
    this.leaving = true;
    getAppContext().showToast('操作成功');
    this.leavePage();
  }

  menuReport(): void {
    this.closePeerMenu();
    this.deps.navigation.openReport(this.peerId, this.role);
  }

  /**
   * Nothing is sent until the user confirms. The page then leaves only on errno 0; on an error it
   * stays and shows the message.
   */
  menuDelete(): void {
    this.deps.appContext.showConfirmDialog(
      PAGE_CONTEXT,
      () => {
        fireAndForget(
          this.deps.httpService.putApi('deleteFriendAPI', { pathParams: { userId: this.peerId }, pageContext: PAGE_CONTEXT }).then((r) => {
            if (r.errno !== 0) {
              this.toastErr(r);
              return;
            }
            this.leavePage();
          }),
          'deleteFriendAPI',
        );
      },
      { title: '删除好友', content: '确定删除好友吗？' },
    );
  }

  /** Closes the sheet if it is still open, then this page's own route (never a page below it). */
  private leavePage(): void {
    if (!this.live) return;
    this.peerMenuOpen = false;
    this.changed();
    this.deps.navigation.closePage();
  }

  /** The back arrow. */
  goBack(): void {
    this.leaving = true;
    this.deps.navigation.closePage();
  }

  // ---- link-mic ------------------------------------------------------------------------------------

  openLinkMicDialog(callMode = false): void {
    // callMode matters on iOS only: there it picks 'call' over 'heart', while other platforms get
    // 'combined' either way.
    const layout: LinkMicLayout = !this.isIos ? 'combined' : callMode ? 'call' : 'heart';
    // Comes before the checks below, so the keyboard and panel close even when the dialog is then
    // refused for a system peer, a clerk or a call in progress.
    this.openPanelNone();
    if (isSystemPeer(this.peer)) return;
    if (this.role === 2) return;
    if (this.im.callPeer) {
      getAppContext().showToast(CALL_OPEN_TOAST);
      return;
    }
    this.linkMicLayout = layout;
    this.changed();
  }

  private openPanelNone(): void {
    Keyboard.dismiss();
    if (this.panelIndex !== 0) {
      this.panelIndex = 0;
      this.changed();
    }
  }

  closeLinkMicDialog(): void {
    this.linkMicLayout = null;
    this.changed();
  }

  /**
   * A balance that isn't a number counts as 0. The lock and balance outcomes end here with a toast
   * or a dialog; an affordable, unlocked row still needs the user's confirmation before
   * startLinkMic runs.
   */
  choosePackageRow(row: LinkMicRow): void {
    const stars = typeof this.deps.currentUser.stars === 'number' ? this.deps.currentUser.stars : 0;
    const outcome = choosePackage(row, stars);
    if (outcome === 'locked') {
      getAppContext().showToast('连麦功能未解锁~');
      return;
    }
    if (outcome === 'noStars') {
      this.noStarDialogOpen = true;
      this.changed();
      return;
    }
    this.deps.appContext.showConfirmDialog(PAGE_CONTEXT, () => fireAndForget(this.startLinkMic(row.pkg), 'startLinkMic'), {
      title: '确认发起连麦',
      content: linkMicConfirmText(row.pkg),
    });
  }

  closeNoStarDialog(): void {
    this.noStarDialogOpen = false;
    this.changed();
  }

  /**
   * Registers the link-mic with the server first and starts the call only on errno 0. The call
   * start is not awaited, so the package dialog closes while the call is still being set up.
   */
  async startLinkMic(pkg: LinkMicPackage): Promise<void> {
    showLoading();
    const packetId = pkg.id ?? 0;
    const r = await this.deps.httpService.postApi('linkmicAPI', { data: { clerkId: this.peerId, packetId }, pageContext: PAGE_CONTEXT });
    closeLoading();
    if (r.errno !== 0) {
      this.toastErr(r);
      return;
    }
    const peer = this.peer;
    const user = this.deps.currentUser;
    if (peer) {
      // The caller's own details for the call, except freeMinuts, which comes from the peer
      // record. packetId is a string here but a number in the request and in startCall.
      const info = {
        id: user.id ?? '',
        name: user.name ?? '',
        avatar: user.userAvatar,
        packetId: String(packetId),
        freeMinuts: peer.freeMinutes ?? 0,
      };
      fireAndForget(this.im.startCall(peer, packetId, info), 'startCall');
    }
    this.closeLinkMicDialog();
  }

  // ---- summon --------------------------------------------------------------------------------------

  wakeUpPeer(): void {
    if (this.role === 2) return;
    fireAndForget(
      runSummon({
        isVip: this.deps.currentUser.vip === true,
        peerOnline: this.peerOnline,
        peerId: this.peerId,
        httpService: this.deps.httpService,
        show: (request) => {
          // runSummon may ask for the dialog after a server round trip, by which time the page can
          // be gone.
          if (!this.live) return;
          this.summon = request;
          this.changed();
        },
        close: () => this.closeSummon(),
      }),
      'runSummon',
    );
  }

  closeSummon(): void {
    this.summon = null;
    this.changed();
  }
}

/**
 * Everything runSummon needs, passed in as plain values. isVip, peerOnline and peerId are
 * therefore fixed when the flow starts and do not follow later changes.
 */
export interface SummonFlow {
  isVip: boolean;
  peerOnline: boolean;
  peerId: string;
  httpService: HttpService;
  show: (request: SummonRequest) => void;
  close: () => void;
}

/** The summon steps shared by the notice link and the more panel; nothing waits for them. */
export async function runSummon(flow: SummonFlow): Promise<void> {
  // Tested before the online state, so a user without VIP gets the dialog even when the peer is
  // online.
  if (!flow.isVip) {
    flow.show({ isVip: false, timesLeft: null, onConfirm: null });
    return;
  }
  if (flow.peerOnline) {
    getAppContext().showToast(PEER_ONLINE_TOAST);
    return;
  }
  // Shared by the query and the confirmation, so the summon goes to the peer whose remaining times
  // were shown, even if another conversation has become current.
  const pathParams = { clerkId: flow.peerId };
  showLoading();
  // The GET only asks for the remaining times; the PUT on the same API, sent on confirmation,
  // performs the summon. A failed query ends the flow without a dialog.
  const r = await flow.httpService.getApi('userWakeUpAPI', { pathParams, pageContext: PAGE_CONTEXT });
  closeLoading();
  if (r.errno !== 0) return;
  const times = isJsonMap(r.data) ? r.data.times : null;
  flow.show({
    isVip: true,
    timesLeft: times,
    // The dialog closes only after the server accepts. On an error it stays open under a toast, so
    // the user can confirm again.
    onConfirm: () => {
      showLoading();
      fireAndForget(
        flow.httpService.putApi('userWakeUpAPI', { pathParams, pageContext: PAGE_CONTEXT }).then((answer) => {
          closeLoading();
          if (answer.errno === 0) flow.close();
          else getAppContext().showToast(errmsgOf(answer));
        }),
        'userWakeUpAPI',
      );
    },
  });
}
