import { getAppContext } from '@/app/core/appContext';
import { errorText, fireAndForget } from '@/app/core/errors';
import { PEER_TYPE_P2P, type VoiceContent } from '@/im/imFacade';
import {
  ALL_MESSAGE_KEYS,
  ChatMessage,
  chatMessageFromMap,
  type Conversation,
  intOrNull,
  isJsonMap,
  type JsonMap,
  localNotice,
  mapOf,
  MESSAGE_FAILED,
  MESSAGE_SENDING,
  MESSAGE_SENT,
  nextLocalMessageId,
  OLDER_MESSAGE_KEYS,
  SHOW_TIME_GAP_MS,
  textFormOrNull,
  textOrNull,
} from '@/im/records';

import type { ConversationList } from './conversationList';
import { type ImStoreHost, storeToast } from './imStoreHost';

/** What a voice send hands over: the recorded file and its length. */
export type SoundData = VoiceContent;

export interface SendOptions {
  /** Addressed to this peer's conversation instead of the open one. */
  peerId?: string | null;
  /** The push phrase shown in the peer's system notification. */
  pushText?: string | null;
}

/** What the messages change on the store: the audio output mode too. */
export interface ChatMessagesHost extends ImStoreHost {
  audioMode: string | null;
  markAudioPlayed(id: string): void;
  sendCustomNotification(userId: string, content: string): Promise<boolean>;
}

const TEXT_TYPES = new Set(['text', 'face', 'gift', 'rtc', 'game', 'notice', 'tip']);
const IMAGE_TYPES = new Set(['image', 'splashImage']);

/**
 * The messages of the conversation store's chats: the open chat's history, sending, revoking, read and
 * played marks, local notices, and the audio output of voice playback.
 */
export class ChatMessages {
  constructor(
    private readonly host: ChatMessagesHost,
    private readonly list: ConversationList,
  ) {}

  /** The open conversation's history: read from the IM SDK once, then the kept list. */
  async loadMessages(): Promise<ChatMessage[]> {
    const c = this.host.currentConversation;
    if (!c) return [];
    if (c.messagesLoaded) return c.messages;
    const count = Math.min(Math.max(c.unReadNum, 20), 50);
    const facade = this.host.facade;
    const answer = facade ? await facade.getMessages(c.peerId, PEER_TYPE_P2P, count, '') : [];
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
    const c = this.host.currentConversation;
    const facade = this.host.facade;
    if (!c || !facade) return false;
    const m = c.messages;
    const oldestId = m.length ? m[0].id : '';
    const answer = await facade.getMessages(c.peerId, PEER_TYPE_P2P, 20, oldestId);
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
    this.host.notifyListeners();
    return true;
  }

  /** The local own record of an image to send: its compressed copy; none when the compression fails. */
  private async imageRecord(base: LocalBase, path: string): Promise<ChatMessage | null> {
    let compressed: string;
    try {
      compressed = await this.compressedPath(path);
    } catch (e) {
      console.log('image compression failed: ' + errorText(e));
      return null;
    }
    return new ChatMessage({ ...base, images: { small: { url: compressed } } });
  }

  /**
   * Adds a local own message to the conversation (the open one, or the peer's), notifies, and sends it.
   * Completes once the IM SDK has answered: its id replaces the local one, an empty answer marks the
   * record failed. Nothing is stored or sent for an unknown type, a failed image compression or a peer
   * without conversation.
   */
  async sendChatMessage(type: string, data: string | SoundData, options: SendOptions = {}): Promise<void> {
    const base: LocalBase = { id: nextLocalMessageId(), isSelf: true, isRead: true, type, time: new Date(), status: MESSAGE_SENDING };
    // Only an image waits (for its compression) before it is shown.
    const record = IMAGE_TYPES.has(type) ? (typeof data === 'string' ? await this.imageRecord(base, data) : null) : plainRecord(base, data);
    if (!record) return;
    const peerId = options.peerId ?? null;
    const conv = peerId === null ? this.host.currentConversation : this.list.lastInList(peerId);
    if (!conv) {
      console.log('sendChatMessage: no conversation for ' + (peerId ?? 'the open chat'));
      return;
    }
    conv.addMessage(record);
    this.host.notifyListeners();

    let answer: JsonMap = {};
    try {
      const facade = this.host.facade;
      if (facade) answer = await facade.sendMessage(conv.peerId, PEER_TYPE_P2P, type, data, 0, options.pushText ?? undefined);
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
    this.host.notifyListeners();
  }

  private async compressedPath(path: string): Promise<string> {
    const context = this.host.context ?? getAppContext();
    const file: unknown = await context.compressImage(path, { percentage: 50, quality: 50 });
    if (typeof file === 'string') return file;
    const f = mapOf(file);
    const out = textOrNull(f.uri) ?? textOrNull(f.path);
    if (!out) throw new Error('no compressed file');
    return out;
  }

  revokeChatMessage(id: string): Promise<boolean> {
    const open = this.host.currentConversation;
    const facade = this.host.facade;
    if (!open || !facade) return Promise.resolve(false);
    return facade.revokeMessage(open.peerId, id);
  }

  markFlashImageRead(id: string): void {
    const open = this.host.currentConversation;
    if (!open) return;
    const message = open.messages.find((m) => m.id === id);
    if (!message) return;
    this.host.markAudioPlayed(id);
    message.setPlayed(true);
    fireAndForget(this.host.sendCustomNotification(open.peerId, JSON.stringify({ type: 'splashReaded', msgId: id })), 'sendNotification');
    this.host.notifyListeners();
  }

  markAudioPlayed(id: string): void {
    const open = this.host.currentConversation;
    if (!open) return;
    this.host.facade?.setAudioPlayed(open.peerId, PEER_TYPE_P2P, id);
  }

  addLocalNotice(kind: string): void {
    if (kind === 'noStar' || kind === 'noWake') {
      this.host.currentConversation?.addMessage(localNotice('notification', kind));
    }
    this.host.notifyListeners();
  }

  async setAudioMode(mode: string): Promise<void> {
    let ok = false;
    try {
      const facade = this.host.facade;
      ok = facade ? (await facade.setAudioPlayerOutputMode(mode === '0')) === true : false;
    } catch (e) {
      console.log('setAudioPlayerOutputMode failed: ' + errorText(e));
    }
    if (ok) {
      fireAndForget(this.host.context?.setStoreItem('audioMode', mode), 'store audioMode');
      this.host.audioMode = mode;
    } else {
      storeToast(this.host, '设置失败');
    }
    this.host.notifyListeners();
  }
}

interface LocalBase {
  id: string;
  isSelf: boolean;
  isRead: boolean;
  type: string;
  time: Date;
  status: number;
}

/** The local own record of a text-like or voice message to send; none for an unknown type or unfit data. */
function plainRecord(base: LocalBase, data: string | SoundData): ChatMessage | null {
  if (TEXT_TYPES.has(base.type)) return typeof data === 'string' ? new ChatMessage({ ...base, content: data }) : null;
  if (base.type !== 'sound' || !isJsonMap(data) || typeof data.path !== 'string') return null;
  return new ChatMessage({
    ...base,
    url: data.path,
    path: data.path,
    duration: intOrNull(data.time),
    attachStatus: 'transferring',
  });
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

/** Removes the first kept message with that id; true when there was one. */
export function removeFirstMessage(conv: Conversation, id: string | null): boolean {
  const at = conv.messages.findIndex((m) => m.id === id);
  if (at < 0) return false;
  conv.removeMessageAt(at);
  return true;
}
