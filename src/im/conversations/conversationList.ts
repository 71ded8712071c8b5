import {
  type ChatMessage,
  type Conversation,
  conversationFromAddMap,
  conversationFromFriendEntry,
  conversationFromListMap,
  isHiddenFriend,
  isJsonMap,
  type JsonMap,
  SYSTEM_PEER_ID,
  textOrNull,
} from '@/im/records';

import { ConversationOrder } from './conversationOrder';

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
 * The conversation list of the IM conversation store: its order (none until loaded), the conversations
 * by peer, so an event finds its conversation without walking the list, and the unread counts of the
 * listed conversations added up, kept as they change.
 */
export class ConversationList {
  private order: ConversationOrder<Conversation> | null = null;
  private byPeer = new Map<string, Conversation[]>();
  private unread = 0;

  get loaded(): boolean {
    return this.order !== null;
  }

  /** The conversations, head first; none before the first load. A snapshot, made again after a change. */
  toArray(): Conversation[] | null {
    return this.order ? this.order.toArray() : null;
  }

  get unreadTotal(): number {
    return this.unread;
  }

  /** Moves whenever the rows change; -1 before the first load. */
  get version(): number {
    return this.order ? this.order.version : -1;
  }

  readonly shown: ShownConversations = {
    count: () => this.order?.shownCount ?? 0,
    at: (index: number) => this.order?.shownAt(index) ?? null,
  };

  /** A new list (none: not loaded); the records of the old one stop counting. */
  set(list: Conversation[] | null): void {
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

  /** An empty list where none was loaded. */
  ensureLoaded(): void {
    if (this.order === null) this.set([]);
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
  matching(peer: string): Conversation[] {
    const group = this.byPeer.get(peer);
    if (!group || !this.order) return [];
    if (group.length === 1) return group;
    // Several records for one peer are rare; only then is the group put in list order.
    return this.order.sortInOrder(group.slice());
  }

  /** Every record of that peer, in no particular order. */
  allOf(peer: string): readonly Conversation[] {
    return this.byPeer.get(peer) ?? [];
  }

  firstInList(peer: string): Conversation | null {
    return this.matching(peer)[0] ?? null;
  }

  lastInList(peer: string): Conversation | null {
    const found = this.matching(peer);
    return found.length ? found[found.length - 1] : null;
  }

  /** The open conversation when it is this peer's, else the last one in the list with that peer. */
  lookup(peer: string | null, open: Conversation | null): Conversation | null {
    if (peer === null) return null;
    if (open && open.peerId === peer) return open;
    return this.lastInList(peer);
  }

  remove(conv: Conversation): boolean {
    if (!this.order || !this.order.remove(conv)) return false;
    this.indexRemove(conv);
    return true;
  }

  moveToHead(conv: Conversation): void {
    this.order?.moveToHead(conv);
  }

  /** A changed record may be hidden now, or shown again. */
  refreshShown(conv: Conversation): void {
    this.order?.refreshShown(conv);
  }

  /**
   * A conversation added by an event: refused (null) before the first load or when a record of the peer
   * has a last message already. The new record takes the place of the last record it replaces (`opens`:
   * it becomes the open conversation when it has no text yet), the others leave; a new peer's goes to
   * the tail without text, else to the head.
   */
  add(c: JsonMap): { record: Conversation; opens: boolean } | null {
    const order = this.order;
    if (!order) return null;
    const peer = textOrNull(c.peer) ?? '';
    const same = this.matching(peer).slice();
    // Decided before anything is removed, so a refusal leaves the list as it was.
    if (same.some((conv) => conv.lastMessage !== null)) {
      console.log('拦截到相同回话，拒绝添加');
      return null;
    }
    const place = same.pop() ?? null;
    for (const conv of same) this.remove(conv);
    const record = conversationFromAddMap(c);
    let opens = false;
    if (place) {
      opens = isEmptyText(record.lastMessage);
      order.replace(place, record);
      this.indexRemove(place);
    } else if (isEmptyText(record.lastMessage)) {
      order.pushTail(record);
    } else {
      order.pushHead(record);
    }
    this.indexAdd(record);
    return { record, opens };
  }
}

/**
 * A list loaded again (a re-sync) while a chat is open: the open conversation takes the place of the
 * new record for its peer, so the chat and the list share one record and later messages reach the
 * chat. Its messages, last message and unread count are the chat's own.
 */
export function keepOpenRecord(list: Conversation[], open: Conversation | null): void {
  if (!open) return;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].peerId !== open.peerId) continue;
    list[i] = open;
    return;
  }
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
