import { boolOrNull, intOrNull, isJsonMap, JsonMap, textOrNull } from '@/app/readers/json';

import { nextRecordVersion } from './version';

/** Send status of a message: being sent, sent or received, send failed. */
export const MESSAGE_SENDING = 0;
export const MESSAGE_SENT = 1;
export const MESSAGE_FAILED = 3;

export interface ChatMessageInit {
  id: string;
  isSelf: boolean;
  isRead: boolean;
  /** Readers treat a missing type as "text". */
  type: string | null;
  time: Date;
  status: number;
  content?: string | null;
  images?: JsonMap | null;
  url?: string | null;
  path?: string | null;
  isPlayed?: boolean | null;
  duration?: number | null;
  showTime?: boolean | null;
  attachStatus?: string | null;
}

/** One chat message as the app holds it: loaded, received, being sent, or a local notice. */
export class ChatMessage {
  id: string;
  isSelf: boolean;
  isRead: boolean;
  content: string | null;
  images: JsonMap | null;
  type: string | null;
  isPlayed: boolean | null;
  time: Date;
  url: string | null;
  path: string | null;
  duration: number | null;
  status: number;
  tip: string | null = null;
  attachStatus: string | null;
  showTime: boolean | null;
  /** Moves on every change through the setters below (see `nextRecordVersion`). */
  version = nextRecordVersion();

  constructor(init: ChatMessageInit) {
    this.id = init.id;
    this.isSelf = init.isSelf;
    this.isRead = init.isRead;
    this.content = init.content ?? null;
    this.images = init.images ?? null;
    this.type = init.type;
    this.isPlayed = init.isPlayed ?? null;
    this.time = init.time;
    this.url = init.url ?? null;
    this.path = init.path ?? null;
    this.duration = init.duration ?? null;
    this.status = init.status;
    this.attachStatus = init.attachStatus ?? null;
    this.showTime = init.showTime ?? null;
  }

  /** The type as readers use it: a missing type is "text". */
  get typeOrText(): string {
    return this.type ?? 'text';
  }

  /** Whole milliseconds since the epoch. */
  get timeMs(): number {
    return this.time.getTime();
  }

  setPlayed(value: boolean | null): void {
    this.put('isPlayed', value);
  }

  setId(id: string): void {
    this.put('id', id);
  }

  setRead(value: boolean): void {
    this.put('isRead', value);
  }

  setTip(tip: string | null): void {
    this.put('tip', tip);
  }

  setStatus(status: number): void {
    this.put('status', status);
  }

  setAttachStatus(attachStatus: string | null): void {
    this.put('attachStatus', attachStatus);
  }

  setShowTime(value: boolean | null): void {
    this.put('showTime', value);
  }

  /** Sets a field and moves the version, when the value differs. */
  private put<K extends keyof this>(key: K, value: this[K]): void {
    if (Object.is(this[key], value)) return;
    this[key] = value;
    this.version = nextRecordVersion();
  }
}

/** The keys of an IM message map that a reader may take. */
export type MessageMapKey =
  'id' | 'isSelf' | 'isRead' | 'type' | 'timestamp' | 'content' | 'images' | 'url' | 'path' | 'isPlayed' | 'duration' | 'attachStatus';

/** A conversation's last message in the loaded list. */
export const LIST_MESSAGE_KEYS: readonly MessageMapKey[] = [
  'id',
  'isSelf',
  'isRead',
  'type',
  'timestamp',
  'content',
  'images',
  'attachStatus',
];
/** First history load: all twelve keys. */
export const ALL_MESSAGE_KEYS: readonly MessageMapKey[] = [...LIST_MESSAGE_KEYS, 'url', 'path', 'isPlayed', 'duration'];
/** Older-history load: the local path is not taken. */
export const OLDER_MESSAGE_KEYS: readonly MessageMapKey[] = ALL_MESSAGE_KEYS.filter((k) => k !== 'path');
/** A conversation's last message from an add or update event: the same keys as a first history load. */
export const EVENT_MESSAGE_KEYS: readonly MessageMapKey[] = ALL_MESSAGE_KEYS;

// The latest time a Date can hold.
const MAX_DATE_MS = 8.64e15;

/**
 * IM times arrive as whole seconds (sometimes as their decimal text); records hold milliseconds. A time
 * that cannot be one (missing, not a number, not after the epoch, beyond the date range) is now.
 */
export function timeFromSeconds(seconds: unknown, nowMs: number = Date.now()): Date {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds.trim()) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0 || n * 1000 > MAX_DATE_MS) return new Date(nowMs);
  return new Date(n * 1000);
}

/**
 * Builds a record from an IM message map, taking only the given keys. Records read from the SDK always
 * have status 1 and no tip. Members of the wrong JSON type are left out rather than failing the record.
 */
export function chatMessageFromMap(
  map: JsonMap,
  keys: readonly MessageMapKey[] = ALL_MESSAGE_KEYS,
  showTime: boolean | null = null,
): ChatMessage {
  const take = (k: MessageMapKey) => keys.includes(k);
  const images = take('images') && isJsonMap(map.images) ? map.images : null;
  return new ChatMessage({
    id: (take('id') ? textOrNull(map.id) : null) ?? '',
    isSelf: (take('isSelf') ? boolOrNull(map.isSelf) : null) ?? false,
    isRead: (take('isRead') ? boolOrNull(map.isRead) : null) ?? false,
    type: take('type') ? textOrNull(map.type) : null,
    time: timeFromSeconds(take('timestamp') ? map.timestamp : undefined),
    status: MESSAGE_SENT,
    content: take('content') ? textOrNull(map.content) : null,
    images,
    url: take('url') ? textOrNull(map.url) : null,
    path: take('path') ? textOrNull(map.path) : null,
    isPlayed: take('isPlayed') ? boolOrNull(map.isPlayed) : null,
    duration: take('duration') ? intOrNull(map.duration) : null,
    attachStatus: take('attachStatus') ? textOrNull(map.attachStatus) : null,
    showTime,
  });
}

let lastLocalStamp = 0;

/** Whether the id is one given by `nextLocalMessageId` (a send the SDK has not answered yet). */
export function isLocalMessageId(id: string): boolean {
  return id.startsWith('new_');
}

/**
 * "new_" + the milliseconds since the epoch. The id must find its record again when the SDK answers, so
 * a second send within the same millisecond takes the next number instead of sharing the id.
 */
export function nextLocalMessageId(nowMs: number = Date.now()): string {
  const now = Math.floor(nowMs);
  const stamp = now > lastLocalStamp ? now : lastLocalStamp + 1;
  lastLocalStamp = stamp;
  return 'new_' + String(stamp);
}

/** Messages that exist only on this phone (system cards): no id, not own, read, sent. */
export function localNotice(type: string, content: string, now: Date = new Date()): ChatMessage {
  return new ChatMessage({ id: '', isSelf: false, isRead: true, type, time: now, status: MESSAGE_SENT, content });
}
