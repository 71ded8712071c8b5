import {
  ChatMessage,
  chatMessageFromMap,
  EVENT_MESSAGE_KEYS,
  LIST_MESSAGE_KEYS,
} from './chatMessage';
import { ChatUser, chatUserFromConversationMap, chatUserFromFriendEntry } from './chatUser';
import { intOrNull, isJsonMap, JsonMap, mapOf } from './json';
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

  constructor(user: ChatUser, lastMessage: ChatMessage | null, unReadNum: number) {
    this.user = user;
    this.lastMessage = lastMessage;
    this.unReadNum = unReadNum;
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

  /** Puts the message in the place of the one with that id (keeping its time label), or adds it. */
  replaceOrAppendMessage(id: string, message: ChatMessage): void {
    const index = this.messages.findIndex((m) => m.id === id);
    if (index < 0) {
      this.addMessage(message);
      return;
    }
    message.setShowTime(this.messages[index].showTime ?? false);
    this.messages[index] = message;
    this.touch();
  }

  /** Drops the message at that place of `messages`. */
  removeMessageAt(index: number): void {
    if (index < 0 || index >= this.messages.length) return;
    this.messages.splice(index, 1);
    this.touch();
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
    if (this.unReadNum === count) return;
    this.unReadNum = count;
    this.touch();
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
