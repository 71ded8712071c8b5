import { intOrNull, isJsonMap, JsonMap, mapOf, textFormOrNull } from '@/app/readers/json';

import { ChatMessage, chatMessageFromMap, EVENT_MESSAGE_KEYS, isLocalMessageId, LIST_MESSAGE_KEYS, MESSAGE_SENDING } from './chatMessage';
import { ChatUser, chatUserFromConversationMap, chatUserFromFriendEntry } from './chatUser';
import { nextRecordVersion } from './version';

/** The peer id of the system account's conversation, kept in the list without a friendship. */
export const SYSTEM_PEER_ID = 'lumeri';

/** A conversation keeps only its newest messages in memory. */
export const MAX_KEPT_MESSAGES = 30;

/** Messages more than two minutes apart get a time label. */
export const SHOW_TIME_GAP_MS = 120000;

/** One conversation with one peer. */
export class Conversation {
  user: ChatUser;
  /** Oldest first. */
  messages: ChatMessage[] = [];
  messagesLoaded = false;
  lastMessage: ChatMessage | null;
  unReadNum: number;
  /** Moves on every change of the list of messages, the last message or the unread count. */
  version = nextRecordVersion();
  // The list that holds this record keeps its unread total from these reports.
  private unreadWatcher: ((conv: Conversation, before: number) => void) | null = null;

  constructor(user: ChatUser, lastMessage: ChatMessage | null, unReadNum: number) {
    this.user = user;
    this.lastMessage = lastMessage;
    this.unReadNum = unreadCount(unReadNum);
  }

  /** The peer id in the form every comparison uses: the empty text when the user has none. */
  get peerId(): string {
    return this.user.idOrEmpty;
  }

  addMessage(message: ChatMessage): void {
    const reference = this.lastMessage ? this.lastMessage.timeMs : Date.now();
    message.setShowTime(message.timeMs - reference > SHOW_TIME_GAP_MS);
    this.messages.push(message);
    if (this.messages.length > MAX_KEPT_MESSAGES) {
      this.messages.splice(0, this.messages.length - MAX_KEPT_MESSAGES);
    }
    this.lastMessage = message;
    this.touch();
  }

  /**
   * Where a message from the IM SDK already stands: the entry with its id, else, for an own message, the
   * oldest local record still waiting for the send's answer with the same type and content (the SDK may
   * report a sent message before the send answers with its id). -1 when it is new.
   */
  private entryOf(id: string, message: ChatMessage): number {
    if (id !== '') {
      const index = this.messages.findIndex((m) => m.id === id);
      if (index >= 0) return index;
    }
    if (!message.isSelf) return -1;
    return this.messages.findIndex(
      (m) =>
        m.isSelf &&
        m.status === MESSAGE_SENDING &&
        isLocalMessageId(m.id) &&
        m.typeOrText === message.typeOrText &&
        // A picture or voice record holds its local file, not the SDK's content: the type must do.
        (m.content === null || m.content === message.content) &&
        (m.duration === null || message.duration === null || m.duration === message.duration),
    );
  }

  private replaceAt(index: number, message: ChatMessage): void {
    const old = this.messages[index];
    message.setShowTime(old.showTime ?? false);
    this.messages[index] = message;
    if (this.lastMessage === old) this.lastMessage = message;
    this.touch();
  }

  /** Puts the message in the place of the one it stands for (keeping its time label); false when it is new. */
  replaceMessage(message: ChatMessage): boolean {
    const index = this.entryOf(message.id, message);
    if (index < 0) return false;
    this.replaceAt(index, message);
    return true;
  }

  /** Puts the message in the place of the one with that id (or the local record it stands for), or adds it. */
  replaceOrAppendMessage(id: string, message: ChatMessage): void {
    const index = this.entryOf(id, message);
    if (index < 0) {
      this.addMessage(message);
      return;
    }
    this.replaceAt(index, message);
  }

  /** Drops the message at that place of `messages`. */
  removeMessageAt(index: number): void {
    if (index < 0 || index >= this.messages.length) return;
    this.messages.splice(index, 1);
    this.touch();
  }

  /**
   * The send of the local `record` was answered with the SDK's `id`. When the SDK's own copy of the
   * message is already kept under that id (its update came first and did not match the local record, the
   * server having changed its text), the two are one message: the SDK's copy takes the local record's
   * place and the local record leaves. False when there was nothing to join.
   */
  joinSentCopy(record: ChatMessage, id: string): boolean {
    const at = this.messages.indexOf(record);
    const copyAt = this.messages.findIndex((m) => m !== record && m.id === id);
    if (at < 0 || copyAt < 0) return false;
    const copy = this.messages[copyAt];
    copy.setShowTime(record.showTime ?? false);
    this.messages[at] = copy;
    this.messages.splice(copyAt, 1);
    if (this.lastMessage === record) this.lastMessage = copy;
    this.touch();
    return true;
  }

  setMessageId(oldId: string, newId: string): void {
    const message = this.messages.find((m) => m.id === oldId);
    if (message) message.setId(newId);
  }

  setMessages(messages: ChatMessage[]): void {
    this.messages = messages;
    this.messagesLoaded = true;
    this.touch();
  }

  setLastMessage(message: ChatMessage | null): void {
    if (this.lastMessage === message) return;
    this.lastMessage = message;
    this.touch();
  }

  setUnReadNum(count: number): void {
    const n = unreadCount(count);
    if (this.unReadNum === n) return;
    const before = this.unReadNum;
    this.unReadNum = n;
    this.touch();
    this.unreadWatcher?.(this, before);
  }

  /** Who is told of each change of the unread count (the count before it is handed over); null: nobody. */
  watchUnread(watcher: ((conv: Conversation, before: number) => void) | null): void {
    this.unreadWatcher = watcher;
  }

  private touch(): void {
    this.version = nextRecordVersion();
  }
}

/**
 * A number that moves whenever anything a conversation row shows changes: the conversation, its peer or
 * its last message (versions come from one counter, so the largest moves with any of them).
 */
export function conversationStamp(conv: Conversation): number {
  return Math.max(conv.version, conv.user.version, conv.lastMessage?.version ?? 0);
}

/** A number that moves whenever the conversation's kept messages, or any one of them, change. */
export function messagesStamp(conv: Conversation): number {
  let stamp = conv.version;
  for (const m of conv.messages) if (m.version > stamp) stamp = m.version;
  return stamp;
}

/** A friend the clerk hid from the conversation list: the friend ext holds "groupId" 1. */
export function isHiddenFriend(conversation: Conversation): boolean {
  return textFormOrNull(mapOf(conversation.user.friendExt).groupId) === '1';
}

/** An unread count as badges and sums use it: a negative or impossible count is 0. */
export function unreadCount(count: number): number {
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function newConversation(user: ChatUser, lastMessage: ChatMessage | null, unReadNum: number): Conversation {
  return new Conversation(user, lastMessage, unReadNum);
}

/** A friend without messages: no last message, the entry's unread count. */
export function conversationFromFriendEntry(entry: JsonMap): Conversation {
  return newConversation(chatUserFromFriendEntry(entry), null, intOrNull(entry.unReadNum) ?? 0);
}

/** A conversation map of the loaded list. */
export function conversationFromListMap(map: JsonMap): Conversation {
  return newConversation(
    chatUserFromConversationMap(map),
    isJsonMap(map.lastMsg) ? chatMessageFromMap(map.lastMsg, LIST_MESSAGE_KEYS) : null,
    intOrNull(map.unReadNum) ?? 0,
  );
}

/** A conversation map of "onConversationRefreshAdd": the last message also takes the voice keys. */
export function conversationFromAddMap(map: JsonMap): Conversation {
  return newConversation(
    chatUserFromConversationMap(map),
    isJsonMap(map.lastMsg) ? chatMessageFromMap(map.lastMsg, EVENT_MESSAGE_KEYS, false) : null,
    intOrNull(map.unReadNum) ?? 0,
  );
}

/** The last message of "onConversationRefreshUpdate"; the user is updated in place by the store. */
export function messageFromUpdateMap(map: JsonMap): ChatMessage {
  return chatMessageFromMap(mapOf(map.lastMsg), EVENT_MESSAGE_KEYS, null);
}
