import { getHttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { errorText, fireAndForget } from '@/app/core/errors';
import { analyticsLogin, analyticsLogout } from '@/app/platform/analytics';
import { ChangeNotifier } from '@/app/stores/changeNotifier';
import { ImFacade, PEER_TYPE_P2P, type RtcCallerInfo } from '@/im/imFacade';
import { type ChatMessage, type ChatUser, type Conversation, type JsonMap, mapOf, textFormOrNull } from '@/im/records';

import { CALL_IDLE, CallControl } from './callControl';
import { ChatMessages, type SendOptions, type SoundData } from './chatMessages';
import { buildConversationList, ConversationList, keepOpenRecord, type ShownConversations } from './conversationList';
import { ImEventHandler } from './imEventHandler';
import { storeToast } from './imStoreHost';

export { CALL_ESTABLISHED, CALL_IDLE, CALL_RINGING } from './callControl';
export type { SendOptions, SoundData } from './chatMessages';
export type { ShownConversations } from './conversationList';

/** An IM event put aside until the conversation list is loaded. */
export interface PendingEvent {
  eventName: string;
  eventData: JsonMap;
}

// Events that change messages by their id: they must wait until the messages they name exist.
const QUEUED_EVENTS = new Set(['onMessageReceipt', 'onMessageStatusChanged']);
/** The events kept while the list is not loaded; beyond this the oldest go. */
export const MAX_PENDING_EVENTS = 200;
/** A failed list load is tried again this often, this long apart, then given up and reported. */
export const LOAD_RETRIES = 3;
export const LOAD_RETRY_MS = 2000;

/**
 * The app-wide store of the signed-in account's IM state: conversations, the open conversation, the
 * events waiting for the list, the audio output and the call state. It keeps the sign-in, the loading
 * of the list and the event queue; the list with its order (`ConversationList`), the IM events
 * (`ImEventHandler`), the chats' messages (`ChatMessages`) and the call (`CallControl`) are parts it
 * owns, each changing the store's fields and notifying through it.
 */
export class ImConversationStore extends ChangeNotifier {
  facade: ImFacade | null = null;
  imToken: string | null = null;
  currentConversation: Conversation | null = null;
  onGiftReceived: ((message: ChatMessage) => void) | null = null;
  waitPeerId: string | null = null;
  onConversationReady: (() => void) | null = null;
  onCallEstablished: ((info: JsonMap) => void) | null = null;
  onCallHangup: ((peerId: string, code: unknown, outgoing: boolean) => void) | null = null;
  onAudioDeviceChanged: ((data: JsonMap) => void) | null = null;
  pendingEvents: PendingEvent[] | null = null;
  context: AppContext | null = null;
  /** "0" or none: loudspeaker; anything else: receiver. */
  audioMode: string | null = null;
  callState = CALL_IDLE;
  packetId: number | null = null;
  outgoingCall: boolean | null = null;
  callPeer: ChatUser | null = null;

  private readonly list = new ConversationList();
  private readonly events = new ImEventHandler(this, this.list, () => this.syncDone());
  private readonly messages = new ChatMessages(this, this.list);
  private readonly call = new CallControl(this);
  // Counts sign-ins and sign-outs: work started for an earlier session drops its result.
  private session = 0;
  private loadRetryTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The conversation list, newest activity first; none until the first load after sign-in. The array is
   * a snapshot, made again when read after a change of the order: code that runs per event reads the
   * conversations by peer, `unreadTotal` or `shownConversations` instead.
   */
  get conversations(): readonly Conversation[] | null {
    return this.list.toArray();
  }

  /** The unread messages of every listed conversation added up; 0 before the first load. */
  get unreadTotal(): number {
    return this.list.unreadTotal;
  }

  /**
   * Moves whenever the rows of the conversation list change: a conversation added, removed, moved, or
   * hidden or shown again. The list page follows this number instead of comparing lists.
   */
  get listVersion(): number {
    return this.list.version;
  }

  /** The list's rows: the conversations that are not hidden, head first, read by position. */
  readonly shownConversations: ShownConversations = this.list.shown;

  // ---- sign-in and sign-out ---------------------------------------------------------------------

  async imLogin(account: string, token: string, guest: boolean): Promise<JsonMap> {
    this.imToken = token;
    this.context = getAppContext();
    const facade = ImFacade.instance;
    this.facade = facade;
    if (!facade) {
      console.log('imLogin: IM facade not created');
      return { isLogin: false };
    }
    this.session += 1;
    facade.addHandlerOnce(this.handleImEvent);
    facade.setCallHandler(this.handleCallEvent);
    if (!guest) {
      console.log('UmengUapp login');
      analyticsLogin(account);
    }
    return facade.login(account, this.imToken);
  }

  imLogout(): void {
    this.imToken = null;
    this.session += 1;
    this.pendingEvents = null;
    if (this.loadRetryTimer) clearTimeout(this.loadRetryTimer);
    this.loadRetryTimer = null;
    this.list.set(null);
    analyticsLogout();
    try {
      this.facade?.logout();
    } catch (e) {
      console.log('IM logout failed: ' + errorText(e));
    }
    try {
      fireAndForget(getHttpService().putApi('deviceLogoutAPI'), 'device logout');
    } catch (e) {
      console.log('device logout failed: ' + errorText(e));
    }
  }

  // ---- loading the conversation list ------------------------------------------------------------

  async loadConversations(): Promise<void> {
    const facade = this.facade;
    if (!facade) return;
    const session = this.session;
    const friends = await facade.getFriends();
    const maps = await facade.getConversations();
    if (session !== this.session) return;
    const list = buildConversationList(friends, maps);
    keepOpenRecord(list, this.currentConversation);
    this.list.set(list);
    this.replayPendingEvents();
    this.notifyListeners();
  }

  queueImEvent(eventName: string, eventData: JsonMap): void {
    if (!this.pendingEvents) this.pendingEvents = [];
    this.pendingEvents.push({ eventName, eventData });
    if (this.pendingEvents.length > MAX_PENDING_EVENTS) this.pendingEvents.shift();
  }

  replayPendingEvents(): void {
    const queue = this.pendingEvents;
    if (!queue || queue.length === 0) return;
    this.pendingEvents = null;
    for (const event of queue) this.handleImEvent(event.eventName, event.eventData);
  }

  handleImEvent = (name: string, data: JsonMap | null | undefined): void => {
    console.log('ImSDK Demo: ' + name);
    // Signed out: events still on their way until the native logout answers belong to the old account.
    if (this.imToken === null) return;
    const d = mapOf(data);
    if (!this.list.loaded && QUEUED_EVENTS.has(name)) {
      this.queueImEvent(name, d);
      return;
    }
    try {
      this.events.dispatch(name, d);
    } catch (e) {
      // A malformed payload changes nothing; the other handlers and later events go on.
      console.log('ImSDK event ' + name + ' not handled: ' + errorText(e));
    }
  };

  /** "onSyncOK": the list is loaded (again), and the stored audio output is applied. */
  private syncDone(): void {
    if (this.loadRetryTimer) clearTimeout(this.loadRetryTimer);
    this.loadRetryTimer = null;
    this.loadWithRetries(0);
    const stored = textFormOrNull(this.context?.getStoreItem('audioMode'));
    const mode = stored ? stored : '0';
    const facade = this.facade;
    if (!facade) return;
    fireAndForget(
      facade.setAudioPlayerOutputMode(mode === '0').then((ok) => {
        if (ok === true) this.audioMode = mode;
      }),
      'setAudioPlayerOutputMode',
    );
  }

  /** A failed load (a malformed answer) is tried again; the last failure drops the waiting events and says so. */
  private loadWithRetries(attempt: number): void {
    const session = this.session;
    this.loadConversations().catch((e: unknown) => {
      console.log('loadConversations failed: ' + errorText(e));
      if (session !== this.session) return;
      if (attempt < LOAD_RETRIES) {
        this.loadRetryTimer = setTimeout(() => {
          this.loadRetryTimer = null;
          this.loadWithRetries(attempt + 1);
        }, LOAD_RETRY_MS);
        return;
      }
      this.pendingEvents = null;
      storeToast(this, '请求失败，请稍后再试');
    });
  }

  // ---- conversations ----------------------------------------------------------------------------

  addConversation(c: JsonMap): void {
    const added = this.list.add(c);
    if (!added) return;
    if (added.opens) this.currentConversation = added.record;
    this.notifyListeners();
  }

  removeConversation(c: JsonMap): void {
    const peer = textFormOrNull(c.peer) ?? '';
    for (const conv of this.list.matching(peer).slice()) this.list.remove(conv);
    this.notifyListeners();
  }

  /** Opened from the list: the store notifies only when a read mark went out. */
  openConversation(conv: Conversation): void {
    if (this.makeOpen(conv)) this.notifyListeners();
  }

  /** Opened by peer id (the first conversation with it): the store notifies in any case. */
  openConversationByPeer(peer: string): void {
    const conv = this.list.firstInList(peer);
    if (!conv) return;
    this.makeOpen(conv);
    this.notifyListeners();
  }

  /** Makes conv the open conversation with nothing unread; true when a read mark for its last message went out. */
  private makeOpen(conv: Conversation): boolean {
    this.currentConversation = conv;
    conv.setUnReadNum(0);
    const last = conv.lastMessage;
    if (!last) return false;
    this.facade?.setRead(conv.peerId, last.id, PEER_TYPE_P2P);
    return true;
  }

  closeConversation(): void {
    this.currentConversation = null;
  }

  waitForConversation(peer: string, callback: () => void): void {
    this.waitPeerId = peer;
    this.onConversationReady = callback;
    if (this.list.firstInList(peer)) {
      this.waitPeerId = null;
      this.onConversationReady = null;
      callback();
    }
  }

  cancelConversationWait(): void {
    this.waitPeerId = null;
    this.onConversationReady = null;
  }

  setPeerOnlineState(peer: string, state: number): void {
    const conv = this.list.lookup(peer, this.currentConversation);
    if (!conv) return;
    conv.user.setOnlineState(state);
    this.notifyListeners();
  }

  applyOnlineStates(states: Record<string, number>): void {
    for (const peer of Object.keys(states)) {
      for (const conv of this.list.allOf(peer)) conv.user.setOnlineState(states[peer]);
    }
    this.notifyListeners();
  }

  findChatUser(peer: string): ChatUser | null {
    return this.list.lastInList(peer)?.user ?? null;
  }

  chatUsersByPeer(): Map<string, ChatUser> {
    const out = new Map<string, ChatUser>();
    for (const conv of this.conversations ?? []) out.set(conv.peerId, conv.user);
    return out;
  }

  async updateFriendAlias(userId: string, alias: string): Promise<boolean> {
    return this.facade ? this.facade.setFriendAlias(userId, alias) : false;
  }

  async updateFriendExt(userId: string, ext: JsonMap): Promise<boolean> {
    return this.facade ? this.facade.setFriendExt(userId, JSON.stringify(ext)) : false;
  }

  async blockPeer(userId: string): Promise<boolean> {
    return this.facade ? this.facade.blockUser(userId) : false;
  }

  async unblockUser(userId: string): Promise<boolean> {
    return this.facade ? this.facade.removeBlackAccountById(userId) : false;
  }

  async loadBlockedIds(): Promise<string[]> {
    return this.facade ? this.facade.getBlackAccountIds() : [];
  }

  setGiftReceivedCallback(callback: (message: ChatMessage) => void): void {
    this.onGiftReceived = callback;
  }

  clearGiftReceivedCallback(): void {
    this.onGiftReceived = null;
  }

  // ---- message history and sending (`ChatMessages`) ---------------------------------------------

  /** The open conversation's history: read from the IM SDK once, then the kept list. */
  loadMessages(): Promise<ChatMessage[]> {
    return this.messages.loadMessages();
  }

  /** Up to 20 messages before the oldest one kept, put in front; true when the SDK gave any. */
  loadOlderMessages(): Promise<boolean> {
    return this.messages.loadOlderMessages();
  }

  /**
   * Adds a local own message to the conversation (the open one, or the peer's), notifies, and sends it;
   * completes once the IM SDK has answered.
   */
  sendChatMessage(type: string, data: string | SoundData, options: SendOptions = {}): Promise<void> {
    return this.messages.sendChatMessage(type, data, options);
  }

  revokeChatMessage(id: string): Promise<boolean> {
    return this.messages.revokeChatMessage(id);
  }

  markFlashImageRead(id: string): void {
    this.messages.markFlashImageRead(id);
  }

  markAudioPlayed(id: string): void {
    this.messages.markAudioPlayed(id);
  }

  addLocalNotice(kind: string): void {
    this.messages.addLocalNotice(kind);
  }

  sendCustomNotification(userId: string, content: string): Promise<boolean> {
    return this.facade ? this.facade.sendNotification(userId, content) : Promise.resolve(false);
  }

  setAudioMode(mode: string): Promise<void> {
    return this.messages.setAudioMode(mode);
  }

  // ---- calls (`CallControl`) --------------------------------------------------------------------

  /** Places a call; a true answer stores the peer and the package and tells listeners. */
  startCall(peer: ChatUser, packetId: number, callInfo: RtcCallerInfo): Promise<boolean> {
    return this.call.startCall(peer, packetId, callInfo);
  }

  acceptCall(): Promise<boolean> {
    return this.call.control('rtcAccept');
  }

  hangupCall(): Promise<boolean> {
    return this.call.control('rtcHangup');
  }

  switchCallMute(): Promise<boolean> {
    return this.call.control('rtcSwitchMute');
  }

  switchCallSpeaker(): Promise<boolean> {
    return this.call.control('rtcSwitchSpeaker');
  }

  setCallEstablishedCallback(callback: (info: JsonMap) => void): void {
    this.onCallEstablished = callback;
  }

  setCallHangupCallback(callback: (peerId: string, code: unknown, outgoing: boolean) => void): void {
    this.onCallHangup = callback;
  }

  setAudioDeviceChangedCallback(callback: (data: JsonMap) => void): void {
    this.onAudioDeviceChanged = callback;
  }

  /** The call is over; `packetId` keeps the last call's package. */
  resetCallState(): void {
    this.call.reset();
  }

  /** The bridge's one call handler, registered at sign-in. Events apply in whatever state they arrive. */
  handleCallEvent = (name: string, data: JsonMap | null | undefined): void => {
    console.log('ImSDK Demo: ' + name);
    this.call.handle(name, mapOf(data));
  };
}
