import { fireAndForget } from '@/app/core/errors';
import { PEER_TYPE_P2P } from '@/im/imFacade';
import {
  type ChatMessage,
  type ChatUser,
  decodeJsonMap,
  gradeAndStyleFromExt,
  intOrNull,
  type JsonMap,
  localNotice,
  mapOf,
  MESSAGE_FAILED,
  messageFromUpdateMap,
  textFormOrNull,
  textOrNull,
} from '@/im/records';

import { removeFirstMessage } from './chatMessages';
import type { ConversationList } from './conversationList';
import { type ImStoreHost, storeToast } from './imStoreHost';

/** What the IM events change on the store besides its list. */
export interface ImEventHost extends ImStoreHost {
  readonly onGiftReceived: ((message: ChatMessage) => void) | null;
  readonly waitPeerId: string | null;
  readonly onConversationReady: (() => void) | null;
  addConversation(c: JsonMap): void;
  removeConversation(c: JsonMap): void;
}

/**
 * The IM events of the conversation store: each changes the list, a conversation or its messages, and
 * notifies where pages show the change.
 */
export class ImEventHandler {
  constructor(
    private readonly host: ImEventHost,
    private readonly list: ConversationList,
    private readonly onSyncOK: () => void,
  ) {}

  private lookup(peer: string | null) {
    return this.list.lookup(peer, this.host.currentConversation);
  }

  dispatch(name: string, d: JsonMap): void {
    const host = this.host;
    switch (name) {
      case 'onFriendChanged':
        if (d.action === 'del') {
          const conv = this.list.firstInList(textFormOrNull(d.peer) ?? '');
          if (conv && this.list.remove(conv)) host.notifyListeners();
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
        host.addConversation(c);
        const peer = textOrNull(c.peer);
        if (host.waitPeerId !== null && host.waitPeerId === peer && host.onConversationReady) host.onConversationReady();
        return;
      }
      case 'onConversationRefreshRemove':
        host.removeConversation(mapOf(d.conversation));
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
        host.notifyListeners();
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
        host.notifyListeners();
        return;
      }
      case 'onInitialized': {
        const market = textOrNull(d.market);
        if (market !== null) host.context?.setMarketChannel(market);
        return;
      }
      case 'onSyncOK':
        this.onSyncOK();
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
    this.host.notifyListeners();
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
    this.host.notifyListeners();
  }

  private updateConversation(c: JsonMap): void {
    this.list.ensureLoaded();
    const last = mapOf(c.lastMsg);
    if (last.hasData !== true) return;
    const message = messageFromUpdateMap(c);
    const peer = textOrNull(c.peer) ?? '';
    const userMap = mapOf(c.user);
    const unread = intOrNull(c.unReadNum);
    const chatPackageActive = chatPackageState(message);
    const open = this.host.currentConversation;
    const isOpen = open !== null && open.peerId === peer;
    const matched = this.list.matching(peer);
    const facade = this.host.facade;
    for (const conv of matched) {
      const u = conv.user;
      if (chatPackageActive !== null) u.setChatPackageActive(chatPackageActive);
      refreshUser(u, userMap);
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
        refreshUser(u, userMap);
        if (!isOpen) {
          conv.setUnReadNum(unread ?? conv.unReadNum);
        } else {
          facade?.setRead(peer, textFormOrNull(last.id) ?? '', PEER_TYPE_P2P);
          conv.setUnReadNum(0);
          if (message.typeOrText === 'gift' && this.host.onGiftReceived) this.host.onGiftReceived(message);
        }
      }
      // The local ext stays as it is until "onUserInfoChanged" brings the new one, so every update of a
      // hidden peer's conversation asks again.
      if (textFormOrNull(u.friendExt.groupId) === '1') {
        fireAndForget(facade?.setFriendExt(u.idOrEmpty, JSON.stringify({ groupId: 0 })), 'setFriendExt');
      }
    }
    for (const conv of matched) this.list.refreshShown(conv);
    if (matched.length) this.list.moveToHead(matched[matched.length - 1]);
    this.host.notifyListeners();
  }

  private userInfoChanged(u: JsonMap): void {
    const conv = this.list.firstInList(textFormOrNull(u.peer) ?? '');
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
    this.list.refreshShown(conv);
    this.host.notifyListeners();
  }

  private revokeResult(d: JsonMap): void {
    if (d.result === true) {
      storeToast(this.host, '撤回成功');
      const conv = this.host.currentConversation ?? this.list.lastInList(textFormOrNull(d.sessionId) ?? '');
      if (!conv) return;
      if (removeFirstMessage(conv, textFormOrNull(d.messageId))) this.host.notifyListeners();
    } else if (d.result === false) {
      storeToast(this.host, '超过期限，撤回失败');
    }
  }

  private serverNotification(n: JsonMap): void {
    switch (n.type) {
      case 'chatassistant':
        this.chatAssistant(n);
        return;
      case 'revokeMessage': {
        const c = decodeJsonMap(n.content);
        if (!c) return;
        const conv = this.lookup(textFormOrNull(c.sessionId));
        if (!conv || !removeFirstMessage(conv, textFormOrNull(c.messageId))) return;
        this.host.notifyListeners();
        if (typeof c.ext === 'string' && c.ext !== '') storeToast(this.host, c.ext);
        return;
      }
      case 'friendassistant': {
        const c = decodeJsonMap(n.content);
        if (!c || textFormOrNull(c.type) !== '1') return;
        const conv = this.lookup(textFormOrNull(c.relatedUserId));
        if (!conv) return;
        conv.user.setFriendship(intOrNull(c.friendship));
        this.host.notifyListeners();
        return;
      }
      default:
        // Orders, replies, account news and payments belong to the notice store.
        return;
    }
  }

  /** The chat assistant's notices: a chat package's tip in the open chat, a warning, or a message's tip. */
  private chatAssistant(n: JsonMap): void {
    const c = decodeJsonMap(n.content);
    if (!c) return;
    const sessionId = textFormOrNull(c.sessionId);
    const messageId = textFormOrNull(c.messageId);
    const tip = textOrNull(c.tip);
    const showType = intOrNull(c.showType);
    if (c.type === 'chatpackage') {
      const open = this.host.currentConversation;
      if (!open || typeof n.content !== 'string') return;
      open.addMessage(localNotice('tip', n.content));
      this.host.notifyListeners();
    } else if (c.type === 'warning') {
      if (showType === null || showType === 1) {
        if (tip) storeToast(this.host, tip);
      } else if (showType === 2) {
        const conv = this.lookup(sessionId);
        if (!conv) return;
        conv.addMessage(localNotice('notification', 'wordProtect'));
        this.host.notifyListeners();
      }
    } else {
      const conv = this.lookup(sessionId);
      if (!conv) return;
      for (const m of conv.messages) if (m.id === messageId) m.setTip(tip);
      if (tip) storeToast(this.host, tip);
      this.host.notifyListeners();
    }
  }
}

/** Name, avatar and alias from an event's user map, where they are given and differ. */
function refreshUser(u: ChatUser, userMap: JsonMap): void {
  const name = textOrNull(userMap.name);
  if (name && name !== u.displayName) u.setName(name);
  const avatar = textOrNull(userMap.avatar);
  if (avatar && avatar !== u.avatarOrDefault) u.setAvatar(avatar);
  const alias = textOrNull(userMap.alias);
  if (alias && alias !== (u.alias ?? '')) u.setAlias(alias);
}

/** Whether a "notice" message starts (true) or ends (false) a chat package; null for any other message. */
function chatPackageState(message: ChatMessage): boolean | null {
  if (message.typeOrText !== 'notice') return null;
  const notice = decodeJsonMap(message.content ?? '');
  if (!notice || notice.type !== 'chatPackage') return null;
  return mapOf(notice.data).type === 'start';
}
