import { fireAndForget } from '@/app/core/errors';
import { decodeJsonMap, isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';

import {
  PEER_ANSWERS,
  SEED_CHAT,
  SEED_SYSTEM_MESSAGES,
  SEED_BLACK_LISTS,
  seedFriendIds,
  replyNoticeContent,
  seedUser,
  SYSTEM_ACCOUNT,
} from './seed';
import { encodeEvent, IM_METHOD_NOT_IMPLEMENTED, type ImNativeTransport, StandInChannelError, StandInEmitter } from './transport';

export interface LivelyOptions {
  /** Pause before the events that follow a call, in ms. */
  eventDelayMs?: number;
  /** Pause before a peer answers a message or a call, in ms. */
  peerDelayMs?: number;
  /** A ringing call that nobody answers times out after this many ms. */
  ringTimeoutMs?: number;
  /** Where avatar images are served ("<base>avatar-user.png"); '' gives default avatars. */
  imageBase?: string;
  /** The market channel reported by "onInitialized". */
  market?: string;
  now?: () => number;
  /** The accounts each owner has blocked at the start; the seeded black lists by default. */
  blackLists?: Record<string, string[]>;
  /**
   * Where a finished recording of that many milliseconds is stored; by default a made-up device path. The
   * web build hands a "blob:" address of real sound data, which its player and the upload can read.
   */
  recordingFile?: (durationMs: number) => string;
  /**
   * The local fixture server's push address ("http://127.0.0.1:4010/im"): what that server pushes through
   * the IM SDK (notifications, new friends) is fetched from "<pushUrl>/pushes" every `pushPollMs` while an
   * account is signed in, and a raised reply is made there first, so the server knows it. A server
   * without that address (404) is not asked again.
   */
  pushUrl?: string;
  /** How often the pushes are fetched, in ms. */
  pushPollMs?: number;
  /** How the pushes are fetched: a GET, or a POST of `body`; by default the platform's `fetch`. */
  pushRequest?: PushRequest;
}

/** One HTTP exchange with the fixture server's push address. */
export type PushRequest = (url: string, body?: string) => Promise<{ status: number; text: string }>;

const platformRequest: PushRequest = async (url, body) => {
  const response = await fetch(url, body === undefined ? undefined : { method: 'POST', body });
  return { status: response.status, text: await response.text() };
};

/** One push of the fixture server, as "<pushUrl>/pushes" lists it. */
interface ServerPush {
  seq: number;
  kind: string;
  type?: string;
  content?: JsonMap | string;
  peer?: string;
}

/** How the called peer reacts to an outgoing call. */
export type CallAnswer = 'accept' | 'reject' | 'busy' | 'timeout';

/** Hang-up codes as the call service reports them. */
export const HANGUP_NORMAL = 2;
export const HANGUP_NO_ANSWER = 11;
export const HANGUP_BUSY = 12;
export const HANGUP_REJECTED = 13;
export const HANGUP_CANCELED = 21;

interface StoredMessage {
  id: string;
  from: string;
  to: string;
  type: string;
  content: string;
  timestamp: number;
  images?: JsonMap;
  url?: string;
  path?: string;
  duration?: number;
  isPlayed: boolean;
  /** The receiver has read it. */
  read: boolean;
  attachStatus: string;
}

interface Relation {
  alias: string;
  rext: string;
}

interface CallState {
  peer: string;
  outgoing: boolean;
  established: boolean;
  establishedAt: number;
  chatId: string;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The key of the chat between two accounts, the same from either side ("10001|20001"). */
function chatKey(a: string, b: string): string {
  return [a, b].sort().join('|');
}

function text(value: unknown): string {
  return textFormOrNull(value) ?? '';
}

/** A message as the store gave it back, or null when it is not one. */
function storedMessageOf(value: unknown): StoredMessage | null {
  if (!isJsonMap(value)) return null;
  const id = textFormOrNull(value.id);
  const from = textFormOrNull(value.from);
  const to = textFormOrNull(value.to);
  if (!id || !from || !to || typeof value.timestamp !== 'number') return null;
  const message: StoredMessage = {
    id,
    from,
    to,
    type: text(value.type),
    content: text(value.content),
    timestamp: value.timestamp,
    isPlayed: value.isPlayed === true,
    read: value.read === true,
    attachStatus: text(value.attachStatus) || 'transferred',
  };
  if (isJsonMap(value.images)) message.images = value.images;
  if (typeof value.url === 'string') message.url = value.url;
  if (typeof value.path === 'string') message.path = value.path;
  if (typeof value.duration === 'number') message.duration = value.duration;
  return message;
}

function ok(data: JsonMap): string {
  return JSON.stringify({ success: true, data });
}

function failure(data: unknown): string {
  return JSON.stringify({ success: false, data });
}

/**
 * The native IM side for the local run (web, development builds without the native plug-in): a small
 * in-memory IM world with seeded friends, the system account's conversation and histories, peers that
 * answer messages and calls, a recorder and a player, and triggers for server-side happenings.
 */
export class LivelyStandIn implements ImNativeTransport {
  private readonly emitter = new StandInEmitter();
  private readonly eventDelayMs: number;
  private readonly peerDelayMs: number;
  private readonly ringTimeoutMs: number;
  private readonly imageBase: string;
  private readonly market: string;
  private readonly now: () => number;
  private readonly recordingFile: ((durationMs: number) => string) | null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pushUrl: string | null;
  private readonly pushPollMs: number;
  private readonly pushRequest: PushRequest;
  /** The last push taken, by account. */
  private readonly pushCursor = new Map<string, number>();
  private pushPolling: string | null = null;
  private disposed = false;
  /** The fixture server keeps no IM store (404), or it could not be read. */
  private storeOff = false;
  /** The accounts whose store was read. */
  private readonly loadedFor = new Set<string>();
  private readonly dirtyChats = new Set<string>();
  private readonly dirtyOwners = new Set<string>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private savesInFlight = 0;

  private me: string | null = null;
  private synced = false;
  private seq = 0;
  private readonly seededFor = new Set<string>();
  /** Both directions of every chat, by the pair key. */
  private readonly chats = new Map<string, StoredMessage[]>();
  /** Friend relations by owner, then by friend. */
  private readonly relations = new Map<string, Map<string, Relation>>();
  private readonly blocked = new Map<string, Set<string>>();
  private readonly callAnswers = new Map<string, CallAnswer>();
  private call: CallState | null = null;
  private muted = false;
  private speaker = false;
  private audioOutput = 'SPEAKER';
  private recording: { startedAt: number; limitMs: number; ticker: ReturnType<typeof setInterval> | null } | null = null;
  private playing: string | null = null;

  constructor(options: LivelyOptions = {}) {
    this.eventDelayMs = options.eventDelayMs ?? 150;
    this.peerDelayMs = options.peerDelayMs ?? 1500;
    this.ringTimeoutMs = options.ringTimeoutMs ?? 30000;
    this.imageBase = options.imageBase ?? '';
    this.market = options.market ?? 'standin';
    this.now = options.now ?? (() => Date.now());
    for (const [owner, ids] of Object.entries(options.blackLists ?? SEED_BLACK_LISTS)) this.seedBlackList(owner, ids);
    this.recordingFile = options.recordingFile ?? null;
    this.pushUrl = options.pushUrl ?? null;
    this.pushPollMs = options.pushPollMs ?? 1000;
    this.pushRequest = options.pushRequest ?? platformRequest;
  }

  /** Adds accounts to the black list of `owner`, as if that account had blocked them. */
  seedBlackList(owner: string, ids: readonly string[]): void {
    const set = this.blockedBy(owner);
    for (const id of ids) set.add(id);
  }

  // ---- the native contract ---------------------------------------------------------------------

  async invoke(method: string, argsJson: string | null): Promise<unknown> {
    const args = decodeJsonMap(argsJson) ?? {};
    const handler = this.methods[method];
    if (!handler) throw new StandInChannelError(IM_METHOD_NOT_IMPLEMENTED, `${method} is not implemented`);
    return handler(args);
  }

  subscribe(_eventName: string, onEvent: (payload: unknown) => void, onError?: (error: unknown) => void): () => void {
    return this.emitter.subscribe(onEvent, onError);
  }

  /** Events and answers still to come (each on a timer of its own), and writes to the store under way. */
  get pending(): number {
    return this.timers.size + this.savesInFlight;
  }

  /** Stops every pending timer (tests, hot reload). */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.saveTimer = null;
    if (this.recording?.ticker) clearInterval(this.recording.ticker);
    this.recording = null;
    if (this.call?.timer) clearTimeout(this.call.timer);
    this.call = null;
  }

  /** The signed-in account, or null. */
  get account(): string | null {
    return this.me;
  }

  // ---- triggers for the local run -------------------------------------------------------------

  /** The peer calls this account ("onIncomingCall"); unanswered, the call times out. */
  raiseIncomingCall(peer?: string, options: { packetId?: number; freeMinuts?: number } = {}): void {
    const from = peer ?? this.friendIds()[0] ?? '20001';
    if (this.call) return;
    const user = seedUser(from);
    this.call = { peer: from, outgoing: false, established: false, establishedAt: 0, chatId: this.nextId('call'), timer: null };
    const account = {
      id: from,
      name: user.name,
      avatar: this.avatarOf(from),
      freeMinuts: options.freeMinuts ?? 0,
      packetId: options.packetId ?? 1,
    };
    this.rtc('onIncomingCall', { data: JSON.stringify({ account }) });
    this.call.timer = this.later(this.ringTimeoutMs, () => this.endCall('onTimeout', HANGUP_NO_ANSWER));
  }

  /** The peer of the established (or ringing) call hangs up. */
  raiseRemoteHangup(): void {
    if (!this.call) return;
    this.endCall('onHangup', this.call.established ? HANGUP_NORMAL : HANGUP_CANCELED);
  }

  /** The account signed in on another phone. */
  raiseKickOff(): void {
    this.im('onKickOff', {});
  }

  /**
   * A server notification. A map content goes out as its JSON text, except for "revokeMessage", whose
   * content is a map on the wire.
   */
  raiseNotification(type: string, content: JsonMap | string): void {
    const wire = typeof content === 'string' || type === 'revokeMessage' ? content : JSON.stringify(content);
    this.im('onNotification', { notification: { type, content: wire } });
  }

  /** A new wish card for a clerk ("order"). */
  raiseOrderNotice(order: JsonMap = {}, user: JsonMap = {}): string {
    const id = text(order.id) || String(this.now());
    const from = seedUser('10001');
    this.raiseNotification('order', {
      order: { id, content: '想找人聊聊天', picture: '', target_gender: 2, create_at: this.isoNow(), ...order },
      user: {
        id: from.id,
        name: from.name,
        avatar: this.avatarOf(from.id),
        gender: 1,
        city: '上海',
        birthday: '1998-05-20 00:00:00',
        age: 26,
        xingzuo: '金牛座',
        grade: { id: from.grade },
        vip: 0,
        ...user,
      },
    });
    return id;
  }

  /**
   * A clerk's voice reply to the user's wish card ("pjk"); answers the dispatch id. Against the fixture
   * server (`pushUrl`) the reply is made there, for `orderId` or, without it, for the account's current
   * order, so unlocking and adding the clerk work on it; the answer then is a promise. `reply` and
   * `profile` entries replace the defaults, `reply`.`dispatchId` names the reply.
   */
  raiseReplyNotice(orderId?: string | number, reply: JsonMap = {}, profile: JsonMap = {}): string | Promise<string> {
    if (this.pushUrl && this.me) return this.raiseServerReply(this.me, orderId, reply, profile);
    return this.raiseLocalReply(orderId, reply, profile);
  }

  private raiseLocalReply(orderId: string | number | undefined, reply: JsonMap, profile: JsonMap): string {
    if (orderId === undefined) {
      console.log('raiseReplyNotice: no order id, and no fixture server knows the current order');
      return '';
    }
    const dispatchId = text(reply.dispatchId) || String(this.now());
    this.raiseNotification('pjk', replyNoticeContent(orderId, dispatchId, this.imageOf('show-clerk'), reply, profile));
    return dispatchId;
  }

  private async raiseServerReply(account: string, orderId: string | number | undefined, reply: JsonMap, profile: JsonMap): Promise<string> {
    const { dispatchId, ...rest } = reply;
    let answer: JsonMap | null = null;
    try {
      const response = await this.pushRequest(
        `${this.pushUrl}/replies`,
        JSON.stringify({ account, orderId, dispatchId, reply: rest, profile }),
      );
      answer = decodeJsonMap(response.text);
    } catch {
      answer = null;
    }
    const data = answer && answer.errno === 0 && isJsonMap(answer.data) ? answer.data : null;
    if (!data) {
      // An order the server does not know: the reply comes all the same, as the SDK would carry it.
      if (orderId !== undefined) return this.raiseLocalReply(orderId, reply, profile);
      console.log('raiseReplyNotice: ' + (text(answer?.errmsg) || 'the fixture server made no reply'));
      return '';
    }
    await this.fetchPushes(account);
    return text(data.dispatchId);
  }

  /** Account news ("system"): "1" today's free cards, "2" profile refresh, "3" VIP change. */
  raiseSystemNotice(kind: '1' | '2' | '3' | string, extra: JsonMap = {}): void {
    const defaults: JsonMap = kind === '1' ? { todayFree: 2 } : kind === '3' ? { vip: 1, vipExpireAt: '2099-12-31' } : {};
    this.raiseNotification('system', { type: kind, ...defaults, ...extra });
  }

  /** A balance change ("pay"): stars, and today's and yesterday's income in tenths. */
  raisePayNotice(star: number, todayStar = 0, yesterdayStar = 0): void {
    this.raiseNotification('pay', { star, todayStar, yesterdayStar });
  }

  /** A custom notification from a peer; the sender is under "fromAccount". */
  raiseCustomNotification(from: string, content: JsonMap | string): void {
    const wire = typeof content === 'string' ? content : JSON.stringify(content);
    this.im('onCustomNotification', { notification: { fromAccount: from, content: wire } });
  }

  /** The peer sends this account a message. */
  raiseIncomingMessage(peer: string, content: string, type = 'text'): void {
    if (!this.me) return;
    const message = this.store({ from: peer, to: this.me, type, content });
    this.im('onConversationRefreshUpdate', { conversation: this.conversationMap(peer, message) });
  }

  /**
   * The server made the peer a friend of this account (after a match): the friend relation appears with
   * the peer's greeting as "onFriendChanged" and "onConversationRefreshAdd".
   */
  raiseFriendAdded(peer: string, greeting = '我们已经是好友啦，开始聊天吧'): void {
    const me = this.me;
    if (!me) return;
    if (!this.relationsOf(me).has(peer)) this.relationsOf(me).set(peer, { alias: '', rext: '' });
    if (!this.relationsOf(peer).has(me)) this.relationsOf(peer).set(me, { alias: '', rext: '' });
    this.touchOwner(me);
    this.touchOwner(peer);
    const message = this.store({ from: peer, to: me, type: 'text', content: greeting });
    this.im('onFriendChanged', { action: 'add', peer });
    this.im('onConversationRefreshAdd', { conversation: this.conversationMap(peer, message) });
  }

  /** How a peer reacts to the next calls placed to it. */
  setCallAnswer(peer: string, reaction: CallAnswer): void {
    this.callAnswers.set(peer, reaction);
  }

  // ---- methods ---------------------------------------------------------------------------------

  private readonly methods: Record<string, (args: JsonMap) => string | Promise<string>> = {
    init: () => {
      this.later(this.eventDelayMs, () => this.im('onInitialized', { market: this.market }));
      return ok({ isInited: true });
    },
    login: async (args) => {
      const account = text(args.account);
      if (!account || !text(args.token)) return failure('account and token required');
      await this.loadStore(account);
      if (this.disposed) return failure('disposed');
      const first = this.me !== account || !this.synced;
      this.me = account;
      this.seed(account);
      if (first) {
        this.synced = true;
        this.later(this.eventDelayMs, () => this.im('onLogining', {}));
        this.later(this.eventDelayMs * 2, () => {
          if (this.me === account) this.im('onSyncOK', {});
        });
      }
      this.startPushes(account);
      return ok({ deviceId: 'standin-device', deviceTag: 'standin' });
    },
    logout: () => {
      this.saveNow();
      this.me = null;
      this.synced = false;
      this.pushPolling = null;
      return ok({ isLogout: true });
    },
    getConversations: () => {
      const me = this.me;
      if (!me) return failure('not logged in');
      const peers = [...this.friendIds(), SYSTEM_ACCOUNT].filter((p) => this.history(me, p).length > 0);
      const last = (p: string) => this.history(me, p)[this.history(me, p).length - 1];
      peers.sort((a, b) => last(b).timestamp - last(a).timestamp);
      return ok({ conversations: peers.map((p) => this.conversationMap(p, last(p))) });
    },
    getFriends: () => {
      const me = this.me;
      if (!me) return failure('not logged in');
      const friends = this.friendIds().map((peer) => {
        const user = this.userMap(peer);
        return {
          peer,
          user: { name: user.name, avatar: user.avatar, alias: user.alias, rext: user.rext, vip: user.vip },
          unReadNum: this.unread(peer),
        };
      });
      return ok({ friends });
    },
    getMessages: (args) => {
      const me = this.me;
      if (!me) return failure('not logged in');
      const all = this.history(me, text(args.peer));
      const count = Math.max(1, parseInt(text(args.count), 10) || 1);
      const before = text(args.lastMsgId);
      let end = all.length;
      if (before) {
        const at = all.findIndex((m) => m.id === before);
        end = at < 0 ? 0 : at;
      }
      const page = all.slice(Math.max(0, end - count), end);
      return ok({ messages: page.map((m) => this.messageMap(m)) });
    },
    sendMessage: (args) => {
      const me = this.me;
      if (!me) return failure('not logged in');
      const peer = text(args.peer);
      if (this.blocked.get(peer)?.has(me)) return failure('blocked by peer');
      const message = this.store({
        from: me,
        to: peer,
        type: text(args.type),
        content: text(args.content),
        ext: text(args.ext),
      });
      this.later(this.eventDelayMs, () => {
        this.im('onConversationRefreshUpdate', { conversation: this.conversationMap(peer, message) });
        if (message.type === 'sound') {
          message.attachStatus = 'transferred';
          this.touchChat(me, peer);
          this.im('onMessageStatusChanged', { peer, id: message.id, attachStatus: 'transferred' });
        }
      });
      if (peer !== SYSTEM_ACCOUNT && this.friendIds().includes(peer)) this.peerAnswers(peer, message);
      return ok({ message: this.messageMap(message) });
    },
    sendNotification: (args) => (text(args.userId) ? ok({ ok: true }) : ok({ ok: false })),
    revokeMessage: (args) => {
      const me = this.me;
      if (!me) return failure('not logged in');
      const peer = text(args.peer);
      const messageId = text(args.messageId);
      const all = this.history(me, peer);
      const at = all.findIndex((m) => m.id === messageId);
      const revocable = at >= 0 && all[at].from === me && this.now() / 1000 - all[at].timestamp <= 120;
      if (revocable) {
        all.splice(at, 1);
        this.touchChat(me, peer);
      }
      this.later(this.eventDelayMs, () => this.im('onMessageRevoked', { result: revocable, sessionId: peer, messageId }));
      return ok({ ok: true });
    },
    setRead: (args) => {
      const me = this.me;
      if (!me) return failure('not logged in');
      const peer = text(args.peer);
      for (const m of this.history(me, peer)) if (m.from === peer) m.read = true;
      this.touchChat(me, peer);
      // The peer is in the chat as well and reads what this account sent.
      this.later(this.eventDelayMs, () => this.peerReads(peer));
      return ok({ ok: true });
    },
    setAudioPlayed: (args) => {
      const me = this.me;
      if (!me) return failure('not logged in');
      const m = this.history(me, text(args.peer)).find((x) => x.id === text(args.messageId));
      if (m) {
        m.isPlayed = true;
        this.touchChat(me, text(args.peer));
      }
      return ok({ ok: !!m });
    },
    setFriendExt: (args) => this.changeRelation(text(args.userId), (r) => (r.rext = text(args.ext))),
    setFriendAlias: (args) => this.changeRelation(text(args.userId), (r) => (r.alias = text(args.name))),
    blockUser: (args) => {
      if (!this.me) return failure('not logged in');
      this.blockedBy(this.me).add(text(args.userId));
      this.touchOwner(this.me);
      return ok({ ok: true });
    },
    removeBlackAccountById: (args) => {
      if (!this.me) return failure('not logged in');
      const removed = this.blockedBy(this.me).delete(text(args.userId));
      this.touchOwner(this.me);
      return ok({ ok: removed });
    },
    getBlackAccountIds: () => {
      if (!this.me) return failure('not logged in');
      return ok({ accountIds: [...this.blockedBy(this.me)] });
    },
    audioRecordStart: (args) => {
      if (this.recording) return ok({ ok: false });
      const seconds = typeof args.duration === 'number' && args.duration > 0 ? args.duration : 60;
      const recording = { startedAt: this.now(), limitMs: seconds * 1000, ticker: null as ReturnType<typeof setInterval> | null };
      this.recording = recording;
      this.later(0, () => {
        if (this.recording !== recording) return;
        this.recorder('onRecordBegan', {});
        recording.ticker = setInterval(() => {
          const curPosition = Math.min(this.now() - recording.startedAt, recording.limitMs);
          this.recorder('onRecordProcess', { curPosition });
          if (curPosition >= recording.limitMs) this.finishRecording();
        }, 200);
      });
      return ok({ ok: true });
    },
    audioRecordStop: () => {
      if (!this.recording) return ok({ ok: false });
      this.finishRecording();
      return ok({ ok: true });
    },
    audioRecordCancel: () => {
      if (!this.recording) return ok({ ok: false });
      this.stopRecording();
      this.later(0, () => this.recorder('onRecordCanceled', {}));
      return ok({ ok: true });
    },
    audioPlayerStart: (args) => {
      const messageId = text(args.msgId);
      if (this.playing) {
        const previous = this.playing;
        this.later(0, () => this.player('onPlayCanceled', { messageId: previous }));
      }
      this.playing = messageId;
      const found = this.me ? this.findMessage(messageId) : undefined;
      const seconds = found?.duration && found.duration > 0 ? found.duration : 3;
      this.later(0, () => this.player('onPlayBegan', { messageId }));
      this.later(seconds * 1000, () => {
        if (this.playing !== messageId) return;
        this.playing = null;
        this.player('onPlayCompleted', { messageId });
      });
      return ok({ ok: true });
    },
    audioPlayerStop: () => {
      const messageId = this.playing;
      if (!messageId) return ok({ ok: false });
      this.playing = null;
      this.later(0, () => this.player('onPlayCanceled', { messageId }));
      return ok({ ok: true });
    },
    setAudioPlayerOutputMode: (args) => {
      const mode = text(args.audioOutput);
      if (mode !== 'SPEAKER' && mode !== 'RECEIVER') return ok({ ok: false });
      this.audioOutput = mode;
      return ok({ ok: true });
    },
    rtcCall: (args) => {
      const peer = text(args.userId);
      if (!this.me || !peer || this.call) return ok({ ok: false });
      const call: CallState = { peer, outgoing: true, established: false, establishedAt: 0, chatId: this.nextId('call'), timer: null };
      this.call = call;
      this.muted = false;
      this.speaker = false;
      this.later(this.eventDelayMs, () => {
        if (this.call !== call) return;
        this.rtc('onCalling', {});
        const reaction = this.callAnswers.get(peer) ?? 'accept';
        const wait = reaction === 'timeout' ? this.ringTimeoutMs : this.peerDelayMs;
        call.timer = this.later(wait, () => {
          if (this.call !== call) return;
          if (reaction === 'accept') this.establish();
          else if (reaction === 'reject') this.endCall('onHangup', HANGUP_REJECTED);
          else if (reaction === 'busy') this.endCall('onHangup', HANGUP_BUSY);
          else this.endCall('onTimeout', HANGUP_NO_ANSWER);
        });
      });
      return ok({ ok: true });
    },
    rtcAccept: () => {
      if (!this.call || this.call.outgoing || this.call.established) return ok({ ok: false });
      this.later(0, () => this.establish());
      return ok({ ok: true });
    },
    rtcHangup: () => {
      const call = this.call;
      if (!call) return ok({ ok: false });
      const code = call.established ? HANGUP_NORMAL : call.outgoing ? HANGUP_CANCELED : HANGUP_REJECTED;
      this.later(0, () => {
        if (this.call === call) this.endCall('onHangup', code);
      });
      return ok({ ok: true });
    },
    rtcSwitchMute: () => {
      if (!this.call?.established) return ok({ ok: false });
      this.muted = !this.muted;
      return ok({ ok: true });
    },
    rtcSwitchSpeaker: () => {
      if (!this.call?.established) return ok({ ok: false });
      this.speaker = !this.speaker;
      const speakerConnected = this.speaker;
      this.later(0, () => this.rtc('onAudioDeviceChanged', { headphonesConnected: false, speakerConnected }));
      return ok({ ok: true });
    },
  };

  // ---- the IM world ----------------------------------------------------------------------------

  private seed(account: string): void {
    if (this.seededFor.has(account)) return;
    this.seededFor.add(account);
    const [first] = seedFriendIds(account);
    const nowSec = Math.floor(this.now() / 1000);
    const relations = this.relationsOf(account);
    this.touchOwner(account);
    for (const friend of seedFriendIds(account)) {
      if (!relations.has(friend)) relations.set(friend, { alias: '', rext: '' });
      const back = this.relationsOf(friend);
      if (!back.has(account)) back.set(account, { alias: '', rext: '' });
      this.touchOwner(friend);
    }
    const clerkSide = seedUser(account).clerk;
    // A new account (a guest) has no friends and so no seeded chat.
    const history = first === undefined ? null : this.history(account, first);
    if (history && first !== undefined && history.length === 0) {
      SEED_CHAT.forEach((line, i) => {
        const fromMe = clerkSide ? line.fromClerk : !line.fromClerk;
        history.push(
          this.newMessage({
            from: fromMe ? account : first,
            to: fromMe ? first : account,
            type: 'text',
            content: line.text,
            timestamp: nowSec - (SEED_CHAT.length - i) * 300,
            // The peer's last two lines are still unread.
            read: i < SEED_CHAT.length - 2 || fromMe,
          }),
        );
      });
      this.touchChat(account, first);
    }
    const system = this.history(account, SYSTEM_ACCOUNT);
    if (system.length === 0) {
      SEED_SYSTEM_MESSAGES.forEach((content, i) => {
        system.push(
          this.newMessage({
            from: SYSTEM_ACCOUNT,
            to: account,
            type: 'text',
            content,
            timestamp: nowSec - 86400 + i * 60,
            read: i === 0,
          }),
        );
      });
      this.touchChat(account, SYSTEM_ACCOUNT);
    }
  }

  private friendIds(): string[] {
    if (!this.me) return [];
    return [...this.relationsOf(this.me).keys()];
  }

  private relationsOf(owner: string): Map<string, Relation> {
    let map = this.relations.get(owner);
    if (!map) {
      map = new Map();
      this.relations.set(owner, map);
    }
    return map;
  }

  private blockedBy(owner: string): Set<string> {
    let set = this.blocked.get(owner);
    if (!set) {
      set = new Set();
      this.blocked.set(owner, set);
    }
    return set;
  }

  private history(a: string, b: string): StoredMessage[] {
    const key = chatKey(a, b);
    let list = this.chats.get(key);
    if (!list) {
      list = [];
      this.chats.set(key, list);
    }
    return list;
  }

  private findMessage(id: string): StoredMessage | undefined {
    for (const list of this.chats.values()) {
      const m = list.find((x) => x.id === id);
      if (m) return m;
    }
    return undefined;
  }

  private nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}${this.now()}${this.seq}`;
  }

  private newMessage(m: { from: string; to: string; type: string; content: string; timestamp: number; read: boolean }): StoredMessage {
    return { id: this.nextId('msg'), isPlayed: false, attachStatus: 'transferred', ...m };
  }

  /** Appends a message of the current moment; voice and image messages get their attachment fields. */
  private store(m: { from: string; to: string; type: string; content: string; ext?: string }): StoredMessage {
    const message = this.newMessage({ ...m, timestamp: Math.floor(this.now() / 1000), read: false });
    if (m.type === 'sound') {
      message.path = m.content;
      message.url = m.content;
      message.duration = parseInt(m.ext ?? '', 10) || 0;
      message.content = '';
      message.attachStatus = 'transferring';
    } else if (m.type === 'image' || m.type === 'splashImage') {
      message.images = {
        origin: { path: m.content, url: m.content, width: 750, height: 1000 },
        small: { path: m.content, url: m.content },
      };
      message.content = '';
    }
    this.history(m.from, m.to).push(message);
    this.touchChat(m.from, m.to);
    return message;
  }

  private peerAnswers(peer: string, sent: StoredMessage): void {
    const me = this.me;
    this.later(this.peerDelayMs, () => {
      if (this.me !== me || !me) return;
      this.peerReads(peer);
      const content = sent.type === 'text' ? `收到「${sent.content}」` : PEER_ANSWERS[this.seq % PEER_ANSWERS.length];
      const answer = this.store({ from: peer, to: me, type: 'text', content });
      this.later(this.eventDelayMs, () => {
        if (this.me === me) this.im('onConversationRefreshUpdate', { conversation: this.conversationMap(peer, answer) });
      });
    });
  }

  private peerReads(peer: string): void {
    const me = this.me;
    if (!me) return;
    for (const m of this.history(me, peer)) if (m.from === me) m.read = true;
    this.touchChat(me, peer);
    this.im('onMessageReceipt', { receipt: { peer, timestamp: Math.floor(this.now() / 1000) } });
  }

  private changeRelation(userId: string, change: (r: Relation) => void): string {
    const me = this.me;
    if (!me) return failure('not logged in');
    const relation = this.relationsOf(me).get(userId);
    if (!relation) return ok({ ok: false });
    change(relation);
    this.touchOwner(me);
    this.later(this.eventDelayMs, () => {
      if (this.me === me) this.im('onUserInfoChanged', { user: { peer: userId, ...this.userMap(userId) } });
    });
    return ok({ ok: true });
  }

  private unread(peer: string): number {
    const me = this.me;
    if (!me) return 0;
    return this.history(me, peer).filter((m) => m.from === peer && !m.read).length;
  }

  /** An image of the fixture server by its name, or '' without one. */
  private imageOf(name: string): string {
    return this.imageBase ? `${this.imageBase}${name}.png` : '';
  }

  private avatarOf(id: string): string {
    const image = seedUser(id).avatarImage;
    return image && this.imageBase ? `${this.imageBase}${image}.png` : '';
  }

  private userMap(peer: string): JsonMap {
    const user = seedUser(peer);
    const relation = this.me ? this.relationsOf(this.me).get(peer) : undefined;
    return {
      name: user.name,
      avatar: this.avatarOf(peer),
      ext: peer === SYSTEM_ACCOUNT ? '' : JSON.stringify({ grade: user.grade, chat_style: user.chatStyle }),
      alias: relation?.alias ?? '',
      rext: relation?.rext ?? '',
      vip: user.vip ? 1 : 0,
    };
  }

  private messageMap(m: StoredMessage): JsonMap {
    const self = m.from === this.me;
    return {
      id: m.id,
      isSelf: self,
      isRead: m.read,
      type: m.type,
      timestamp: m.timestamp,
      content: m.content,
      images: m.images ?? {},
      url: m.url ?? '',
      path: self ? (m.path ?? '') : '',
      isPlayed: m.isPlayed,
      duration: m.duration ?? 0,
      attachStatus: m.attachStatus,
      hasData: true,
    };
  }

  private conversationMap(peer: string, last: StoredMessage): JsonMap {
    return { peer, lastMsg: this.messageMap(last), user: this.userMap(peer), unReadNum: this.unread(peer) };
  }

  // ---- calls, recorder ------------------------------------------------------------------------

  private establish(): void {
    const call = this.call;
    if (!call || call.established) return;
    if (call.timer) clearTimeout(call.timer);
    call.timer = null;
    call.established = true;
    call.establishedAt = this.now();
    this.rtc('onCallEstablished', { chatId: call.chatId, headphonesConnected: false, speakerConnected: this.speaker });
  }

  private endCall(name: 'onHangup' | 'onTimeout', code: number): void {
    const call = this.call;
    if (!call) return;
    if (call.timer) clearTimeout(call.timer);
    this.call = null;
    const duration = call.established ? Math.floor((this.now() - call.establishedAt) / 1000) : 0;
    this.rtc(name, { code, duration });
  }

  private stopRecording(): { startedAt: number; limitMs: number } | null {
    const recording = this.recording;
    if (!recording) return null;
    if (recording.ticker) clearInterval(recording.ticker);
    this.recording = null;
    return recording;
  }

  private finishRecording(): void {
    const recording = this.stopRecording();
    if (!recording) return;
    const length = Math.min(this.now() - recording.startedAt, recording.limitMs);
    const filePath = this.recordingFile ? this.recordingFile(length) : `file:///standin/voice-${this.nextId('rec')}.aac`;
    this.later(0, () => this.recorder('onRecordCompleted', { filePath }));
  }

  // ---- what the IM side keeps -------------------------------------------------------------------

  /** Reads the account's chats, and every account's friends, black list and last push, from the store once. */
  private async loadStore(account: string): Promise<void> {
    const base = this.pushUrl;
    if (!base || this.storeOff || this.loadedFor.has(account)) return;
    // What this session changed is written first, so the answer holds it.
    this.saveNow();
    await this.saving;
    let data: JsonMap | null = null;
    try {
      const response = await this.pushRequest(`${base}/store?account=${encodeURIComponent(account)}`);
      if (response.status === 404) {
        this.storeOff = true;
        return;
      }
      const answer = decodeJsonMap(response.text);
      data = answer && answer.errno === 0 && isJsonMap(answer.data) ? answer.data : null;
    } catch {
      data = null;
    }
    if (!data) {
      // Nothing is written over what the store may hold: this session keeps its chats in memory.
      console.log('IM stand-in: the store could not be read; chats are kept until the page is left');
      this.storeOff = true;
      return;
    }
    const chats = isJsonMap(data.chats) ? data.chats : {};
    for (const [key, list] of Object.entries(chats)) {
      if (Array.isArray(list))
        this.chats.set(
          key,
          list.map(storedMessageOf).filter((m): m is StoredMessage => m !== null),
        );
    }
    const owners = isJsonMap(data.owners) ? data.owners : {};
    for (const [id, state] of Object.entries(owners)) if (isJsonMap(state)) this.takeOwner(id, state);
    this.loadedFor.add(account);
  }

  private takeOwner(id: string, state: JsonMap): void {
    if (isJsonMap(state.relations)) {
      const relations = new Map<string, Relation>();
      for (const [peer, r] of Object.entries(state.relations)) {
        if (isJsonMap(r)) relations.set(peer, { alias: text(r.alias), rext: text(r.rext) });
      }
      this.relations.set(id, relations);
    }
    if (Array.isArray(state.blocked)) this.blocked.set(id, new Set(state.blocked.map(text).filter(Boolean)));
    if (typeof state.cursor === 'number') this.pushCursor.set(id, state.cursor);
    if (state.seeded === true) this.seededFor.add(id);
  }

  /** An account's entries as the store keeps them; its last push only once it took one. */
  private ownerState(id: string): JsonMap {
    const relations: JsonMap = {};
    for (const [peer, r] of this.relationsOf(id)) relations[peer] = { alias: r.alias, rext: r.rext };
    const state: JsonMap = { relations, blocked: [...this.blockedBy(id)], seeded: this.seededFor.has(id) };
    const cursor = this.pushCursor.get(id);
    if (cursor !== undefined) state.cursor = cursor;
    return state;
  }

  /** Whether what changes now is written to the store: while an account whose store was read is signed in. */
  private keeps(): boolean {
    return !!this.pushUrl && !this.storeOff && this.me !== null && this.loadedFor.has(this.me);
  }

  private touchChat(a: string, b: string): void {
    if (!this.keeps()) return;
    this.dirtyChats.add(chatKey(a, b));
    this.scheduleSave();
  }

  private touchOwner(id: string): void {
    if (!this.keeps()) return;
    this.dirtyOwners.add(id);
    this.scheduleSave();
  }

  private scheduleSave(): void {
    if (this.saveTimer) return;
    this.saveTimer = this.later(0, () => {
      this.saveTimer = null;
      this.saveNow();
    });
  }

  /** Writes what changed, after the writes before it. */
  private saveNow(): void {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.timers.delete(this.saveTimer);
      this.saveTimer = null;
    }
    if (this.dirtyChats.size === 0 && this.dirtyOwners.size === 0) return;
    const chats: JsonMap = {};
    for (const key of this.dirtyChats) chats[key] = (this.chats.get(key) ?? []).map((m) => ({ ...m }));
    const owners: JsonMap = {};
    for (const id of this.dirtyOwners) owners[id] = this.ownerState(id);
    const keys = [...this.dirtyChats];
    const ids = [...this.dirtyOwners];
    this.dirtyChats.clear();
    this.dirtyOwners.clear();
    const body = JSON.stringify({ chats, owners });
    this.savesInFlight += 1;
    this.saving = this.saving.then(async () => {
      try {
        const response = await this.pushRequest(`${this.pushUrl}/store`, body);
        if (response.status === 404) this.storeOff = true;
        else if (response.status !== 200) throw new Error(`store answered ${response.status}`);
      } catch {
        // written again with the next change
        for (const key of keys) this.dirtyChats.add(key);
        for (const id of ids) this.dirtyOwners.add(id);
      } finally {
        this.savesInFlight -= 1;
      }
    });
  }

  /** Resolves once what changed so far is written to the store. */
  async flushStore(): Promise<void> {
    this.saveNow();
    await this.saving;
  }

  // ---- the server's pushes ----------------------------------------------------------------------

  private startPushes(account: string): void {
    if (!this.pushUrl || this.pushPolling === account) return;
    this.pushPolling = account;
    const tick = () => {
      if (this.pushPolling !== account || this.disposed) return;
      fireAndForget(
        this.fetchPushes(account).finally(() => {
          if (this.pushPolling === account && !this.disposed) this.later(this.pushPollMs, tick);
        }),
        'fetchPushes',
      );
    };
    tick();
  }

  /** Takes the fixture server's new pushes for the account and raises them as the SDK does. */
  private async fetchPushes(account: string): Promise<void> {
    const base = this.pushUrl;
    if (!base) return;
    const after = this.pushCursor.get(account) ?? 0;
    let list: unknown[] = [];
    try {
      const response = await this.pushRequest(`${base}/pushes?account=${encodeURIComponent(account)}&after=${after}`);
      if (response.status === 404) {
        this.pushUrl = null;
        return;
      }
      const answer = decodeJsonMap(response.text);
      const data = answer && isJsonMap(answer.data) ? answer.data : null;
      list = data && Array.isArray(data.pushes) ? data.pushes : [];
    } catch {
      return; // the server is away for now; the next round asks again
    }
    for (const entry of list) {
      if (this.disposed || this.me !== account || !isJsonMap(entry)) return;
      const push = entry as unknown as ServerPush;
      if (typeof push.seq !== 'number' || push.seq <= (this.pushCursor.get(account) ?? 0)) continue;
      this.pushCursor.set(account, push.seq);
      this.touchOwner(account);
      if (push.kind === 'notification' && push.type) {
        const content = push.content;
        this.raiseNotification(push.type, isJsonMap(content) ? content : text(content));
      } else if (push.kind === 'friend' && push.peer) {
        const peer = text(push.peer);
        // A friend of old with a chat already needs nothing; else the friend and the greeting arrive.
        if (!(this.relationsOf(account).has(peer) && this.history(account, peer).length > 0)) this.raiseFriendAdded(peer);
      }
    }
  }

  // ---- events ----------------------------------------------------------------------------------

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private isoNow(): string {
    return new Date(this.now()).toISOString().replace('T', ' ').slice(0, 19);
  }

  private send(type: string, name: string, data: JsonMap): void {
    this.emitter.send(encodeEvent({ type, name, data }));
  }

  private im(name: string, data: JsonMap): void {
    this.send('IM', name, data);
  }

  private rtc(name: string, data: JsonMap): void {
    this.send('RTC', name, data);
  }

  private player(name: string, data: JsonMap): void {
    this.send('AudioPlayer', name, data);
  }

  private recorder(name: string, data: JsonMap): void {
    this.send('AudioRecorder', name, data);
  }

  /** The output the player was last switched to ("SPEAKER" or "RECEIVER"). */
  get currentAudioOutput(): string {
    return this.audioOutput;
  }
}

export function createLivelyStandIn(options?: LivelyOptions): LivelyStandIn {
  return new LivelyStandIn(options);
}
