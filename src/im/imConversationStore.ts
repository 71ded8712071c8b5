import { getHttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { errorText, fireAndForget } from '@/app/core/errors';
import { analyticsLogin, analyticsLogout } from '@/app/platform/analytics';
import { ChangeNotifier } from '@/app/stores/changeNotifier';

import { ConversationOrder } from './conversationOrder';
import { ImFacade, PEER_TYPE_P2P, type RtcCallerInfo, type VoiceContent } from './imFacade';
import { printable } from './printable';
import {
  ALL_MESSAGE_KEYS,
  ChatMessage,
  chatMessageFromMap,
  ChatUser,
  Conversation,
  conversationFromAddMap,
  conversationFromFriendEntry,
  conversationFromListMap,
  decodeJsonMap,
  gradeAndStyleFromExt,
  intFormOrNull,
  intOrNull,
  isHiddenFriend,
  isJsonMap,
  JsonMap,
  localNotice,
  mapOf,
  MESSAGE_FAILED,
  MESSAGE_SENDING,
  MESSAGE_SENT,
  messageFromUpdateMap,
  nextLocalMessageId,
  OLDER_MESSAGE_KEYS,
  SHOW_TIME_GAP_MS,
  SYSTEM_PEER_ID,
  textFormOrNull,
  textOrNull,
} from './records';

/** An IM event put aside until the conversation list is loaded. */
export interface PendingEvent {
  eventName: string;
  eventData: JsonMap;
}

/** What a voice send hands over: the recorded file and its length. */
export type SoundData = VoiceContent;

export interface SendOptions {
  /** Addressed to this peer's conversation instead of the open one. */
  peerId?: string | null;
  /** The push phrase shown in the peer's system notification. */
  pushText?: string | null;
}

/** Call states: idle, ringing (either direction), established. */
export const CALL_IDLE = 0;
export const CALL_RINGING = 1;
export const CALL_ESTABLISHED = 2;

// Events that change messages by their id: they must wait until the messages they name exist.
const QUEUED_EVENTS = new Set(['onMessageReceipt', 'onMessageStatusChanged']);
/** The events kept while the list is not loaded; beyond this the oldest go. */
export const MAX_PENDING_EVENTS = 200;
/** A failed list load is tried again this often, this long apart, then given up and reported. */
export const LOAD_RETRIES = 3;
export const LOAD_RETRY_MS = 2000;
const TEXT_TYPES = new Set(['text', 'face', 'gift', 'rtc', 'game', 'notice', 'tip']);
const IMAGE_TYPES = new Set(['image', 'splashImage']);

/** The rows of the conversation list, read by position (0 is the head). */
export interface ShownConversations {
  count(): number;
  at(index: number): Conversation | null;
}

function isShownInList(conv: Conversation): boolean {
  return !isHiddenFriend(conv);
}

function isEmptyText(message: ChatMessage | null): boolean {
  if (!message) return true;
  return message.typeOrText === 'text' && !message.content;
}

/**
 * The app-wide store of the signed-in account's IM state: conversations, the open conversation, the
 * events waiting for the list, the audio output and the call state.
 */
export class ImConversationStore extends ChangeNotifier {
  facade: ImFacade | null = null;
  imToken: string | null = null;
  currentConversation: Conversation | null = null;
  // The list's order (null: not loaded); conversations are found by peer in `byPeer`.
  private order: ConversationOrder<Conversation> | null = null;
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

  // Conversations by peer id, so an event finds its conversation without walking the list.
  private byPeer = new Map<string, Conversation[]>();
  // The unread counts of the listed conversations added up, kept as they change.
  private unread = 0;
  // Counts sign-ins and sign-outs: work started for an earlier session drops its result.
  private session = 0;
  private loadRetryTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The conversation list, newest activity first; none until the first load after sign-in. The array is
   * a snapshot, made again when read after a change of the order: code that runs per event reads the
   * conversations by peer, `unreadTotal` or `shownConversations` instead.
   */
  get conversations(): readonly Conversation[] | null {
    return this.order ? this.order.toArray() : null;
  }

  /** The unread messages of every listed conversation added up; 0 before the first load. */
  get unreadTotal(): number {
    return this.unread;
  }

  /**
   * Moves whenever the rows of the conversation list change: a conversation added, removed, moved, or
   * hidden or shown again. The list page follows this number instead of comparing lists.
   */
  get listVersion(): number {
    return this.order ? this.order.version : -1;
  }

  /** The list's rows: the conversations that are not hidden, head first, read by position. */
  readonly shownConversations: ShownConversations = {
    count: () => this.order?.shownCount ?? 0,
    at: (index: number) => this.order?.shownAt(index) ?? null,
  };

  // ---- list bookkeeping -------------------------------------------------------------------------

  private setList(list: Conversation[] | null): void {
    if (this.order) for (const conv of this.order.toArray()) conv.watchUnread(null);
    this.byPeer = new Map();
    this.unread = 0;
    if (!list) {
      this.order = null;
      return;
    }
    for (const conv of list) this.indexAdd(conv);
    this.order = new ConversationOrder(isShownInList, list);
  }

  private indexAdd(conv: Conversation): void {
    const peer = conv.peerId;
    const group = this.byPeer.get(peer);
    if (group) group.push(conv);
    else this.byPeer.set(peer, [conv]);
    this.unread += conv.unReadNum;
    conv.watchUnread(this.unreadChanged);
  }

  private indexRemove(conv: Conversation): void {
    conv.watchUnread(null);
    this.unread -= conv.unReadNum;
    const peer = conv.peerId;
    const group = this.byPeer.get(peer);
    if (!group) return;
    const at = group.indexOf(conv);
    if (at >= 0) group.splice(at, 1);
    if (group.length === 0) this.byPeer.delete(peer);
  }

  private unreadChanged = (conv: Conversation, before: number): void => {
    this.unread += conv.unReadNum - before;
  };

  /** The list's conversations with that peer, in list order. */
  private matching(peer: string): Conversation[] {
    const group = this.byPeer.get(peer);
    if (!group || !this.order) return [];
    if (group.length === 1) return group;
    // Several records for one peer are rare; only then is the group put in list order.
    return this.order.sortInOrder(group.slice());
  }

  private firstInList(peer: string): Conversation | null {
    return this.matching(peer)[0] ?? null;
  }

  private lastInList(peer: string): Conversation | null {
    const found = this.matching(peer);
    return found.length ? found[found.length - 1] : null;
  }

  private removeFromList(conv: Conversation): boolean {
    if (!this.order || !this.order.remove(conv)) return false;
    this.indexRemove(conv);
    return true;
  }

  private moveToHead(conv: Conversation): void {
    this.order?.moveToHead(conv);
  }

  /** The open conversation when it is this peer's, else the last one in the list with that peer. */
  private lookup(peer: string | null): Conversation | null {
    if (peer === null) return null;
    const open = this.currentConversation;
    if (open && open.peerId === peer) return open;
    return this.lastInList(peer);
  }

  private toast(text: string): void {
    try {
      this.context?.showToast(text);
    } catch (e) {
      console.log('toast failed: ' + errorText(e));
    }
  }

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
    this.setList(null);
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

  // ---- the conversation list --------------------------------------------------------------------

  async loadConversations(): Promise<void> {
    const facade = this.facade;
    if (!facade) return;
    const session = this.session;
    const friends = await facade.getFriends();
    const maps = await facade.getConversations();
    if (session !== this.session) return;
    const list = buildConversationList(friends, maps);
    this.keepOpenRecord(list);
    this.setList(list);
    this.replayPendingEvents();
    this.notifyListeners();
  }

  /**
   * A list loaded again (a re-sync) while a chat is open: the open conversation takes the place of the
   * new record for its peer, so the chat and the list share one record and later messages reach the
   * chat. Its messages, last message and unread count are the chat's own.
   */
  private keepOpenRecord(list: Conversation[]): void {
    const open = this.currentConversation;
    if (!open) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].peerId !== open.peerId) continue;
      list[i] = open;
      return;
    }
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

  // ---- incoming IM events -----------------------------------------------------------------------

  handleImEvent = (name: string, data: JsonMap | null | undefined): void => {
    console.log('ImSDK Demo: ' + name);
    // Signed out: events still on their way until the native logout answers belong to the old account.
    if (this.imToken === null) return;
    const d = mapOf(data);
    if (this.order === null && QUEUED_EVENTS.has(name)) {
      this.queueImEvent(name, d);
      return;
    }
    try {
      this.dispatchImEvent(name, d);
    } catch (e) {
      // A malformed payload changes nothing; the other handlers and later events go on.
      console.log('ImSDK event ' + name + ' not handled: ' + errorText(e));
    }
  };

  private dispatchImEvent(name: string, d: JsonMap): void {
    switch (name) {
      case 'onFriendChanged':
        if (d.action === 'del') {
          const conv = this.firstInList(textFormOrNull(d.peer) ?? '');
          if (conv && this.removeFromList(conv)) this.notifyListeners();
        }
        return;
      case 'onCustomNotification':
        this.flashImageViewed(mapOf(d.notification));
        return;
      case 'onMessageReceipt':
        this.applyReceipt(mapOf(d.receipt));
        return;
      case 'onConversationRefreshUpdate':
        this.updateConversation(mapOf(d.conversation));
        return;
      case 'onConversationRefreshAdd': {
        const c = mapOf(d.conversation);
        this.addConversation(c);
        const peer = textOrNull(c.peer);
        if (this.waitPeerId !== null && this.waitPeerId === peer && this.onConversationReady) this.onConversationReady();
        return;
      }
      case 'onConversationRefreshRemove':
        this.removeConversation(mapOf(d.conversation));
        return;
      case 'onUserInfoChanged':
        this.userInfoChanged(mapOf(d.user));
        return;
      case 'onMessageRevoked':
        this.revokeResult(d);
        return;
      case 'onMessageSendFail': {
        const conv = this.lookup(textFormOrNull(d.sessionId));
        if (!conv) return;
        const id = textFormOrNull(d.messageId);
        for (const m of conv.messages) if (m.id === id) m.setStatus(MESSAGE_FAILED);
        this.notifyListeners();
        return;
      }
      case 'onNotification':
        this.serverNotification(mapOf(d.notification));
        return;
      case 'onMessageStatusChanged': {
        const conv = this.lookup(textFormOrNull(d.peer));
        if (!conv) return;
        const id = textFormOrNull(d.id);
        const status = textOrNull(d.attachStatus);
        for (const m of conv.messages) if (m.id === id) m.setAttachStatus(status);
        this.notifyListeners();
        return;
      }
      case 'onInitialized': {
        const market = textOrNull(d.market);
        if (market !== null) this.context?.setMarketChannel(market);
        return;
      }
      case 'onSyncOK':
        this.syncDone();
        return;
      default:
        // "onNewMessages" and "onLogining" change nothing: new messages come as conversation updates.
        return;
    }
  }

  /** "splashReaded" from the peer: their copy of our flash image was viewed. */
  private flashImageViewed(notification: JsonMap): void {
    const content = decodeJsonMap(notification.content);
    if (!content || content.type !== 'splashReaded') return;
    // The native side puts the sending account under "fromAccount"; without it the peer is unknown.
    const sender = textFormOrNull(notification.fromAccount);
    if (!sender) return;
    const conv = this.lookup(sender);
    if (!conv) return;
    const msgId = textFormOrNull(content.msgId);
    const message = conv.messages.find((m) => m.id === msgId);
    if (!message) return;
    message.setPlayed(true);
    this.notifyListeners();
  }

  private applyReceipt(receipt: JsonMap): void {
    const conv = this.lookup(textFormOrNull(receipt.peer));
    if (!conv) return;
    const t = typeof receipt.timestamp === 'number' ? receipt.timestamp : Number(receipt.timestamp);
    if (Number.isFinite(t)) {
      const messages = conv.messages;
      for (let i = messages.length - 1; i >= 0; i--) {
        const m = messages[i];
        if (!m.isSelf) continue;
        if (m.isRead) break;
        if (m.timeMs / 1000 <= t) m.setRead(true);
      }
    }
    this.notifyListeners();
  }

  /** Name, avatar and alias from an event's user map, where they are given and differ. */
  private refreshUser(u: ChatUser, userMap: JsonMap): void {
    const name = textOrNull(userMap.name);
    if (name && name !== u.displayName) u.setName(name);
    const avatar = textOrNull(userMap.avatar);
    if (avatar && avatar !== u.avatarOrDefault) u.setAvatar(avatar);
    const alias = textOrNull(userMap.alias);
    if (alias && alias !== (u.alias ?? '')) u.setAlias(alias);
  }

  private updateConversation(c: JsonMap): void {
    if (this.order === null) this.setList([]);
    const last = mapOf(c.lastMsg);
    if (last.hasData !== true) return;
    const message = messageFromUpdateMap(c);
    const peer = textOrNull(c.peer) ?? '';
    const userMap = mapOf(c.user);
    const unread = intOrNull(c.unReadNum);
    const chatPackageActive = chatPackageState(message);
    const open = this.currentConversation;
    const isOpen = open !== null && open.peerId === peer;
    const matched = this.matching(peer);
    const facade = this.facade;
    for (const conv of matched) {
      const u = conv.user;
      if (chatPackageActive !== null) u.setChatPackageActive(chatPackageActive);
      this.refreshUser(u, userMap);
      if (message.isSelf) {
        if (!isOpen) {
          if (!conv.replaceMessage(message) && conv.lastMessage?.id !== message.id) conv.addMessage(message);
        } else {
          open.replaceOrAppendMessage(message.id, message);
        }
      } else if (unread === 0) {
        conv.setUnReadNum(0);
      } else if (conv.replaceMessage(message)) {
        // A message already in the list: it takes its entry's place and counts as nothing new.
      } else if (conv.lastMessage?.id !== message.id) {
        conv.addMessage(message);
        // Not a repeat of the refresh above: when that one changed the alias, a name that matched the old
        // alias only now differs from the name shown and is taken.
        this.refreshUser(u, userMap);
        if (!isOpen) {
          conv.setUnReadNum(unread ?? conv.unReadNum);
        } else {
          facade?.setRead(peer, textFormOrNull(last.id) ?? '', PEER_TYPE_P2P);
          conv.setUnReadNum(0);
          if (message.typeOrText === 'gift' && this.onGiftReceived) this.onGiftReceived(message);
        }
      }
      // The local ext stays as it is until "onUserInfoChanged" brings the new one, so every update of a
      // hidden peer's conversation asks again.
      if (textFormOrNull(u.friendExt.groupId) === '1') {
        fireAndForget(facade?.setFriendExt(u.idOrEmpty, JSON.stringify({ groupId: 0 })), 'setFriendExt');
      }
    }
    for (const conv of matched) this.order?.refreshShown(conv);
    if (matched.length) this.moveToHead(matched[matched.length - 1]);
    this.notifyListeners();
  }

  private userInfoChanged(u: JsonMap): void {
    const conv = this.firstInList(textFormOrNull(u.peer) ?? '');
    if (!conv) return;
    const user = conv.user;
    user.setName(textOrNull(u.name));
    user.setAvatar(textOrNull(u.avatar));
    user.setAlias(textOrNull(u.alias));
    const { grade, chatStyle } = gradeAndStyleFromExt(u.ext ?? '');
    user.setGrade(grade);
    user.setChatStyle(chatStyle);
    user.setRext(decodeJsonMap(u.rext ?? '') ?? {});
    // A changed friend ext may hide the row or show it again.
    this.order?.refreshShown(conv);
    this.notifyListeners();
  }

  private revokeResult(d: JsonMap): void {
    if (d.result === true) {
      this.toast('撤回成功');
      const conv = this.currentConversation ?? this.lastInList(textFormOrNull(d.sessionId) ?? '');
      if (!conv) return;
      if (removeFirstMessage(conv, textFormOrNull(d.messageId))) this.notifyListeners();
    } else if (d.result === false) {
      this.toast('超过期限，撤回失败');
    }
  }

  private serverNotification(n: JsonMap): void {
    switch (n.type) {
      case 'chatassistant': {
        const c = decodeJsonMap(n.content);
        if (!c) return;
        const sessionId = textFormOrNull(c.sessionId);
        const messageId = textFormOrNull(c.messageId);
        const tip = textOrNull(c.tip);
        const showType = intOrNull(c.showType);
        if (c.type === 'chatpackage') {
          const open = this.currentConversation;
          if (!open || typeof n.content !== 'string') return;
          open.addMessage(localNotice('tip', n.content));
          this.notifyListeners();
        } else if (c.type === 'warning') {
          if (showType === null || showType === 1) {
            if (tip) this.toast(tip);
          } else if (showType === 2) {
            const conv = this.lookup(sessionId);
            if (!conv) return;
            conv.addMessage(localNotice('notification', 'wordProtect'));
            this.notifyListeners();
          }
        } else {
          const conv = this.lookup(sessionId);
          if (!conv) return;
          for (const m of conv.messages) if (m.id === messageId) m.setTip(tip);
          if (tip) this.toast(tip);
          this.notifyListeners();
        }
        return;
      }
      case 'revokeMessage': {
        const c = decodeJsonMap(n.content);
        if (!c) return;
        const conv = this.lookup(textFormOrNull(c.sessionId));
        if (!conv || !removeFirstMessage(conv, textFormOrNull(c.messageId))) return;
        this.notifyListeners();
        if (typeof c.ext === 'string' && c.ext !== '') this.toast(c.ext);
        return;
      }
      case 'friendassistant': {
        const c = decodeJsonMap(n.content);
        if (!c || textFormOrNull(c.type) !== '1') return;
        const conv = this.lookup(textFormOrNull(c.relatedUserId));
        if (!conv) return;
        conv.user.setFriendship(intOrNull(c.friendship));
        this.notifyListeners();
        return;
      }
      default:
        // Orders, replies, account news and payments belong to the notice store.
        return;
    }
  }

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
      this.toast('请求失败，请稍后再试');
    });
  }

  // ---- conversations ----------------------------------------------------------------------------

  addConversation(c: JsonMap): void {
    const order = this.order;
    if (!order) return;
    const peer = textOrNull(c.peer) ?? '';
    const same = this.matching(peer).slice();
    // Decided before anything is removed, so a refusal leaves the list as it was.
    if (same.some((conv) => conv.lastMessage !== null)) {
      console.log('拦截到相同回话，拒绝添加');
      return;
    }
    // The new record takes the place of the last record it replaces; the others leave.
    const place = same.pop() ?? null;
    for (const conv of same) this.removeFromList(conv);
    const record = conversationFromAddMap(c);
    if (place) {
      if (isEmptyText(record.lastMessage)) this.currentConversation = record;
      order.replace(place, record);
      this.indexRemove(place);
    } else if (isEmptyText(record.lastMessage)) {
      order.pushTail(record);
    } else {
      order.pushHead(record);
    }
    this.indexAdd(record);
    this.notifyListeners();
  }

  removeConversation(c: JsonMap): void {
    const peer = textFormOrNull(c.peer) ?? '';
    for (const conv of this.matching(peer).slice()) this.removeFromList(conv);
    this.notifyListeners();
  }

  /** Opened from the list: the store notifies only when a read mark went out. */
  openConversation(conv: Conversation): void {
    if (this.makeOpen(conv)) this.notifyListeners();
  }

  /** Opened by peer id (the first conversation with it): the store notifies in any case. */
  openConversationByPeer(peer: string): void {
    const conv = this.firstInList(peer);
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
    if (this.firstInList(peer)) {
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
    const conv = this.lookup(peer);
    if (!conv) return;
    conv.user.setOnlineState(state);
    this.notifyListeners();
  }

  applyOnlineStates(states: Record<string, number>): void {
    for (const peer of Object.keys(states)) {
      for (const conv of this.byPeer.get(peer) ?? []) conv.user.setOnlineState(states[peer]);
    }
    this.notifyListeners();
  }

  findChatUser(peer: string): ChatUser | null {
    return this.lastInList(peer)?.user ?? null;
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

  // ---- message history and sending --------------------------------------------------------------

  /** The open conversation's history: read from the IM SDK once, then the kept list. */
  async loadMessages(): Promise<ChatMessage[]> {
    const c = this.currentConversation;
    if (!c) return [];
    if (c.messagesLoaded) return c.messages;
    const count = Math.min(Math.max(c.unReadNum, 20), 50);
    const answer = this.facade ? await this.facade.getMessages(c.peerId, PEER_TYPE_P2P, count, '') : [];
    const list: ChatMessage[] = [];
    for (const item of distinctHistory(answer, new Set())) {
      const record = chatMessageFromMap(item, ALL_MESSAGE_KEYS);
      const before = list[list.length - 1];
      record.setShowTime(before ? record.timeMs - before.timeMs > SHOW_TIME_GAP_MS : false);
      list.push(record);
    }
    if (!c.lastMessage && list.length) c.setLastMessage(list[list.length - 1]);
    c.setMessages(list);
    return list;
  }

  /** Up to 20 messages before the oldest one kept, put in front; true when the SDK gave any. */
  async loadOlderMessages(): Promise<boolean> {
    const c = this.currentConversation;
    if (!c || !this.facade) return false;
    const m = c.messages;
    const oldestId = m.length ? m[0].id : '';
    const answer = await this.facade.getMessages(c.peerId, PEER_TYPE_P2P, 20, oldestId);
    if (!answer.length) return false;
    const older: ChatMessage[] = [];
    let newer: ChatMessage | null = null;
    // A message the list already keeps stays as it is.
    const kept = new Set<string>();
    for (const message of m) if (message.id) kept.add(message.id);
    const items = distinctHistory(answer, kept);
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i];
      const record = chatMessageFromMap(item, OLDER_MESSAGE_KEYS);
      record.setShowTime(newer ? newer.timeMs - record.timeMs > SHOW_TIME_GAP_MS : false);
      older.push(record);
      newer = record;
    }
    older.reverse();
    c.setMessages(older.concat(m));
    this.notifyListeners();
    return true;
  }

  /**
   * Adds a local own message to the conversation (the open one, or the peer's), notifies, and sends it.
   * Completes once the IM SDK has answered: its id replaces the local one, an empty answer marks the
   * record failed. Nothing is stored or sent for an unknown type, a failed image compression or a peer
   * without conversation.
   */
  async sendChatMessage(type: string, data: string | SoundData, options: SendOptions = {}): Promise<void> {
    const localId = nextLocalMessageId();
    const now = new Date();
    let record: ChatMessage;
    const base = { id: localId, isSelf: true, isRead: true, type, time: now, status: MESSAGE_SENDING };
    if (TEXT_TYPES.has(type)) {
      if (typeof data !== 'string') return;
      record = new ChatMessage({ ...base, content: data });
    } else if (IMAGE_TYPES.has(type)) {
      if (typeof data !== 'string') return;
      let compressed: string;
      try {
        compressed = await this.compressedPath(data);
      } catch (e) {
        console.log('image compression failed: ' + errorText(e));
        return;
      }
      record = new ChatMessage({ ...base, images: { small: { url: compressed } } });
    } else if (type === 'sound') {
      if (!isJsonMap(data) || typeof data.path !== 'string') return;
      record = new ChatMessage({
        ...base,
        url: data.path,
        path: data.path,
        duration: intOrNull(data.time),
        attachStatus: 'transferring',
      });
    } else {
      return;
    }

    const peerId = options.peerId ?? null;
    const conv = peerId === null ? this.currentConversation : this.lastInList(peerId);
    if (!conv) {
      console.log('sendChatMessage: no conversation for ' + (peerId ?? 'the open chat'));
      return;
    }
    conv.addMessage(record);
    this.notifyListeners();

    let answer: JsonMap = {};
    try {
      if (this.facade) {
        answer = await this.facade.sendMessage(conv.peerId, PEER_TYPE_P2P, type, data, 0, options.pushText ?? undefined);
      }
    } catch (e) {
      console.log('sendMessage failed: ' + errorText(e));
    }
    const sentId = textFormOrNull(mapOf(answer).id);
    if (sentId) {
      // Local ids never repeat, so the record itself is the one to rename, also when it has already left
      // the conversation's kept messages.
      record.setId(sentId);
      record.setStatus(MESSAGE_SENT);
      conv.joinSentCopy(record, sentId);
    } else {
      record.setStatus(MESSAGE_FAILED);
    }
    this.notifyListeners();
  }

  private async compressedPath(path: string): Promise<string> {
    const context = this.context ?? getAppContext();
    const file: unknown = await context.compressImage(path, { percentage: 50, quality: 50 });
    if (typeof file === 'string') return file;
    const f = mapOf(file);
    const out = textOrNull(f.uri) ?? textOrNull(f.path);
    if (!out) throw new Error('no compressed file');
    return out;
  }

  revokeChatMessage(id: string): Promise<boolean> {
    const open = this.currentConversation;
    if (!open || !this.facade) return Promise.resolve(false);
    return this.facade.revokeMessage(open.peerId, id);
  }

  markFlashImageRead(id: string): void {
    const open = this.currentConversation;
    if (!open) return;
    const message = open.messages.find((m) => m.id === id);
    if (!message) return;
    this.markAudioPlayed(id);
    message.setPlayed(true);
    fireAndForget(this.sendCustomNotification(open.peerId, JSON.stringify({ type: 'splashReaded', msgId: id })), 'sendNotification');
    this.notifyListeners();
  }

  markAudioPlayed(id: string): void {
    const open = this.currentConversation;
    if (!open) return;
    this.facade?.setAudioPlayed(open.peerId, PEER_TYPE_P2P, id);
  }

  addLocalNotice(kind: string): void {
    if (kind === 'noStar' || kind === 'noWake') {
      this.currentConversation?.addMessage(localNotice('notification', kind));
    }
    this.notifyListeners();
  }

  sendCustomNotification(userId: string, content: string): Promise<boolean> {
    return this.facade ? this.facade.sendNotification(userId, content) : Promise.resolve(false);
  }

  async setAudioMode(mode: string): Promise<void> {
    let ok = false;
    try {
      ok = this.facade ? (await this.facade.setAudioPlayerOutputMode(mode === '0')) === true : false;
    } catch (e) {
      console.log('setAudioPlayerOutputMode failed: ' + errorText(e));
    }
    if (ok) {
      fireAndForget(this.context?.setStoreItem('audioMode', mode), 'store audioMode');
      this.audioMode = mode;
    } else {
      this.toast('设置失败');
    }
    this.notifyListeners();
  }

  // ---- calls ------------------------------------------------------------------------------------

  /**
   * Places a call. A true answer stores the peer and the package and tells listeners, so the call screen
   * rises whether "onCalling" came before or after the answer; false leaves the store untouched.
   */
  async startCall(peer: ChatUser, packetId: number, callInfo: RtcCallerInfo): Promise<boolean> {
    let ok = false;
    try {
      ok = this.facade ? (await this.facade.rtcCall(peer.idOrEmpty, callInfo)) === true : false;
    } catch (e) {
      console.log('rtcCall failed: ' + errorText(e));
    }
    if (!ok) return false;
    this.callPeer = peer;
    this.packetId = packetId;
    this.notifyListeners();
    return true;
  }

  // What follows a control operation arrives as events; the store itself changes nothing here.
  acceptCall(): Promise<boolean> {
    return this.callControl('rtcAccept');
  }

  hangupCall(): Promise<boolean> {
    return this.callControl('rtcHangup');
  }

  switchCallMute(): Promise<boolean> {
    return this.callControl('rtcSwitchMute');
  }

  switchCallSpeaker(): Promise<boolean> {
    return this.callControl('rtcSwitchSpeaker');
  }

  private async callControl(method: 'rtcAccept' | 'rtcHangup' | 'rtcSwitchMute' | 'rtcSwitchSpeaker'): Promise<boolean> {
    const facade = this.facade;
    if (!facade) return false;
    try {
      return (await facade[method]()) === true;
    } catch (e) {
      console.log(method + ' failed: ' + errorText(e));
      return false;
    }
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
    this.callState = CALL_IDLE;
    this.callPeer = null;
    this.outgoingCall = null;
    this.notifyListeners();
  }

  /** The bridge's one call handler, registered at sign-in. Events apply in whatever state they arrive. */
  handleCallEvent = (name: string, data: JsonMap | null | undefined): void => {
    console.log('ImSDK Demo: ' + name);
    const d = mapOf(data);
    switch (name) {
      case 'onCalling':
        console.log(printable(d));
        this.callState = CALL_RINGING;
        this.outgoingCall = true;
        this.notifyListeners();
        return;
      case 'onIncomingCall': {
        console.log(printable(d));
        // Call data that does not decode to {"account": {...}} changes nothing.
        const decoded = typeof d.data === 'string' ? decodeJsonMap(d.data) : null;
        if (!decoded || !isJsonMap(decoded.account)) {
          console.log('ImSDK onIncomingCall: unreadable call data, ignored');
          return;
        }
        const account = decoded.account;
        this.callState = CALL_RINGING;
        this.outgoingCall = false;
        const id = textFormOrNull(account.id);
        let caller = id !== null ? this.findChatUser(id) : null;
        if (!caller || caller.displayName === '') {
          caller = new ChatUser(id, textOrNull(account.name), textOrNull(account.avatar));
        }
        caller.setFreeMinutes(intFormOrNull(account.freeMinuts));
        this.callPeer = caller;
        this.packetId = intFormOrNull(account.packetId);
        this.notifyListeners();
        return;
      }
      case 'onCallEstablished': {
        console.log(printable(d));
        this.callState = CALL_ESTABLISHED;
        const info: JsonMap = {
          chatId: d.chatId,
          headphonesConnected: d.headphonesConnected,
          speakerConnected: d.speakerConnected,
          uid: this.callPeer?.idOrEmpty ?? '',
        };
        const callback = this.onCallEstablished;
        if (callback) runCallback('onCallEstablished', () => callback(info));
        this.notifyListeners();
        return;
      }
      case 'onHangup':
        this.callEnded(d, '[连麦结束]');
        return;
      case 'onTimeout':
        this.callEnded(d, '[连麦超时]');
        return;
      case 'onAudioDeviceChanged': {
        const callback = this.onAudioDeviceChanged;
        if (this.callPeer && callback) runCallback('onAudioDeviceChanged', () => callback(d));
        return;
      }
      default:
        return;
    }
  };

  /** Hang-up or time-out: the screen's callback, the caller's one call record, then idle. */
  private callEnded(d: JsonMap, pushText: string): void {
    console.log(printable(d));
    const peerId = this.callPeer?.idOrEmpty ?? '';
    const outgoing = this.outgoingCall === true;
    const callback = this.onCallHangup;
    if (callback) runCallback('onCallHangup', () => callback(peerId, d.code, outgoing));
    if (outgoing) {
      // Exactly the two members, also when the event lacks one.
      const record = JSON.stringify({ type: d.code ?? null, time: d.duration ?? null });
      fireAndForget(this.sendChatMessage('rtc', record, { peerId, pushText }), 'call record');
    }
    this.resetCallState();
  }
}

// A failing screen callback must not keep the call state from moving on.
function runCallback(what: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    console.log(what + ' callback failed: ' + errorText(e));
  }
}

/** Whether a "notice" message starts (true) or ends (false) a chat package; null for any other message. */
function chatPackageState(message: ChatMessage): boolean | null {
  if (message.typeOrText !== 'notice') return null;
  const notice = decodeJsonMap(message.content ?? '');
  if (!notice || notice.type !== 'chatPackage') return null;
  return mapOf(notice.data).type === 'start';
}

/**
 * The message maps of a history answer that carry data, in the answer's order, one per id: as with live
 * events, a repeated message takes the place of its earlier copy. Ids in `skip` are left out.
 */
function distinctHistory(answer: unknown[], skip: ReadonlySet<string>): JsonMap[] {
  const out: JsonMap[] = [];
  const placeOf = new Map<string, number>();
  for (const item of answer) {
    if (!isJsonMap(item) || item.hasData !== true) continue;
    const id = textOrNull(item.id) ?? '';
    if (id !== '' && skip.has(id)) continue;
    const at = id !== '' ? placeOf.get(id) : undefined;
    if (at !== undefined) {
      out[at] = item;
      continue;
    }
    if (id !== '') placeOf.set(id, out.length);
    out.push(item);
  }
  return out;
}

function removeFirstMessage(conv: Conversation, id: string | null): boolean {
  const at = conv.messages.findIndex((m) => m.id === id);
  if (at < 0) return false;
  conv.removeMessageAt(at);
  return true;
}

/**
 * The loaded list: the conversations in the order the SDK delivered them, kept only for friends and
 * the system account, then the friends without a conversation in the friends' order. Equivalent to
 * inserting each conversation (last to first) at the head after removing the first record of its
 * peer, done with per-peer bookkeeping so a long list loads in linear time.
 */
export function buildConversationList(friends: unknown[], maps: unknown[]): Conversation[] {
  const friendRecords: (Conversation | null)[] = [];
  const friendSlots = new Map<string, number[]>();
  for (const entry of friends) {
    if (!isJsonMap(entry)) continue;
    const conv = conversationFromFriendEntry(entry);
    const slots = friendSlots.get(conv.peerId);
    if (slots) slots.push(friendRecords.length);
    else friendSlots.set(conv.peerId, [friendRecords.length]);
    friendRecords.push(conv);
  }
  // Head records in insertion order (the last inserted is the head); per peer a stack of live slots.
  const headRecords: (Conversation | null)[] = [];
  const headSlots = new Map<string, number[]>();
  for (let i = maps.length - 1; i >= 0; i--) {
    const map = maps[i];
    if (!isJsonMap(map)) continue;
    const peer = textOrNull(map.peer) ?? '';
    if (peer !== SYSTEM_PEER_ID && !friendSlots.has(peer)) continue;
    if (peer !== SYSTEM_PEER_ID) {
      const stack = headSlots.get(peer);
      if (stack && stack.length) {
        headRecords[stack.pop() as number] = null;
      } else {
        const slots = friendSlots.get(peer);
        if (slots && slots.length) friendRecords[slots.shift() as number] = null;
      }
    }
    const conv = conversationFromListMap(map);
    const stack = headSlots.get(conv.peerId);
    if (stack) stack.push(headRecords.length);
    else headSlots.set(conv.peerId, [headRecords.length]);
    headRecords.push(conv);
  }
  const list: Conversation[] = [];
  for (let i = headRecords.length - 1; i >= 0; i--) {
    const conv = headRecords[i];
    if (conv) list.push(conv);
  }
  for (const conv of friendRecords) if (conv) list.push(conv);
  return list;
}
