import { errorText, fireAndForget } from '@/app/core/errors';
import { analyticsLogout } from '@/app/platform/analytics';

import {
  ImChannelBridge,
  type ImEventHandler,
  type ImJsonMap,
  NimAudioEventTag,
  NimAudioOutputMode,
  type RtcCallerInfo,
} from './channel/bridge';

export { NimAudioEventTag, NimAudioOutputMode } from './channel/bridge';
export type { CustomNotificationData, ImEventHandler, ImJsonMap, RtcCallerInfo } from './channel/bridge';

/** The peer type of every one-to-one operation. */
export const PEER_TYPE_P2P = 'P2P';

/** A voice message as the recorder hands it over: the local file and its length. */
export interface VoiceContent {
  path: string;
  time: number;
}

function requireText(value: unknown, what: string): void {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
}

function requireHandler(handler: unknown): void {
  if (typeof handler !== 'function') throw new TypeError('IM handler must be a function');
}

/**
 * The one object through which the app reaches the native IM plug-in. Operations carry the channel
 * methods' names and forward to the bridge; the facade keeps the init values and fans player events out
 * to every voice message on screen.
 */
export class ImFacade {
  /** The facade made by the last `createImFacade`. */
  static instance: ImFacade | null = null;
  static readonly PEER_TYPE_P2P = PEER_TYPE_P2P;

  readonly bridge: ImChannelBridge;
  playerHandlers: Map<string | null, ImEventHandler> | null = null;
  readonly imAppKey: string;
  readonly pushCertName: string;

  constructor(bridge: ImChannelBridge, imAppKey: string, pushCertName: string) {
    this.bridge = bridge;
    this.imAppKey = imAppKey;
    this.pushCertName = pushCertName;
  }

  initIm(): Promise<boolean> {
    return this.bridge.init(this.imAppKey, this.pushCertName);
  }

  async login(account: string, token: string): Promise<ImJsonMap> {
    requireText(account, 'IM login account');
    return this.bridge.login(account, token);
  }

  /** Signs the analytics SDK and then the IM SDK out; returns without waiting for either. */
  logout(): void {
    analyticsLogout();
    fireAndForget(this.bridge.logout(), 'NimSDK logout()');
  }

  getConversations(): Promise<ImJsonMap[]> {
    return this.bridge.getConversations();
  }

  getFriends(): Promise<ImJsonMap[]> {
    return this.bridge.getFriends();
  }

  getMessages(peer: string, peerType: string, count?: number, lastMsgId?: string): Promise<ImJsonMap[]> {
    return this.bridge.getMessages(peer, peerType, count, lastMsgId);
  }

  /** A voice message passes {"path", "time"} as content: the path goes out as content, the length as ext. */
  async sendMessage(
    peer: string,
    peerType: string,
    type: string,
    content: string | VoiceContent | ImJsonMap,
    ext?: string | number | null,
    phrase?: string | null,
  ): Promise<ImJsonMap> {
    if (typeof content === 'object' && content !== null) {
      const { path, time } = content as ImJsonMap;
      if (typeof path !== 'string') throw new TypeError('voice message path must be a text');
      if (typeof time !== 'number' || !Number.isInteger(time)) throw new TypeError('voice message time must be an integer');
      return this.bridge.sendMessage(peer, peerType, type, path, time, phrase);
    }
    requireText(content, 'message content');
    return this.bridge.sendMessage(peer, peerType, type, content, ext, phrase);
  }

  revokeMessage(peer: string, messageId: string): Promise<boolean> {
    return this.bridge.revokeMessage(peer, messageId);
  }

  /** Note the order: message id second, peer type last. */
  setRead(peer: string, lastMessageId: string, peerType: string): void {
    requireText(peer, 'setRead peer');
    requireText(lastMessageId, 'setRead message id');
    fireAndForget(this.bridge.setRead(peer, peerType, lastMessageId), 'NimSDK setRead()');
  }

  setAudioPlayed(peer: string, peerType: string, messageId: string): void {
    fireAndForget(this.bridge.setAudioPlayed(peer, peerType, messageId), 'NimSDK setAudioPlayed()');
  }

  setFriendExt(userId: string, ext?: string | null): Promise<boolean> {
    return this.bridge.setFriendExt(userId, ext);
  }

  setFriendAlias(userId: string, name?: string | null): Promise<boolean> {
    return this.bridge.setFriendAlias(userId, name);
  }

  blockUser(userId: string): Promise<boolean> {
    return this.bridge.blockUser(userId);
  }

  removeBlackAccountById(userId: string): Promise<boolean> {
    return this.bridge.removeBlackAccountById(userId);
  }

  getBlackAccountIds(): Promise<string[]> {
    return this.bridge.getBlackAccountIds();
  }

  /** The content is a JSON text; the peer receives it as "onCustomNotification" (see CustomNotificationData). */
  sendNotification(userId: string, content: string): Promise<boolean> {
    return this.bridge.sendNotification(userId, content);
  }

  audioRecordStart(duration: number): Promise<boolean> {
    return this.bridge.audioRecordStart(duration);
  }

  audioRecordStop(): Promise<boolean> {
    return this.bridge.audioRecordStop();
  }

  audioRecordCancel(): Promise<boolean> {
    return this.bridge.audioRecordCancel();
  }

  audioPlayerStart(path: string, msgId: string): Promise<boolean> {
    return this.bridge.audioPlayerStart(path, msgId);
  }

  audioPlayerStop(): void {
    fireAndForget(this.bridge.audioPlayerStop(), 'NimSDK audioPlayerStop()');
  }

  setAudioPlayerOutputMode(speaker: boolean): Promise<boolean> {
    return this.bridge.setAudioPlayerOutputMode(speaker === true ? NimAudioOutputMode.SPERKER : NimAudioOutputMode.RECEIVER);
  }

  rtcCall(userId: string, caller: RtcCallerInfo): Promise<boolean> {
    return this.bridge.rtcCall(userId, caller);
  }

  rtcAccept(): Promise<boolean> {
    return this.bridge.rtcAccept();
  }

  rtcHangup(): Promise<boolean> {
    return this.bridge.rtcHangup();
  }

  rtcSwitchMute(): Promise<boolean> {
    return this.bridge.rtcSwitchMute();
  }

  rtcSwitchSpeaker(): Promise<boolean> {
    return this.bridge.rtcSwitchSpeaker();
  }

  // ---- handlers --------------------------------------------------------------------------------

  addHandler(handler: ImEventHandler): void {
    requireHandler(handler);
    this.bridge.addHandler(handler);
  }

  /** Registers the handler unless it is registered already, so a second sign-in hears each event once. */
  addHandlerOnce(handler: ImEventHandler): void {
    requireHandler(handler);
    if (!this.bridge.hasHandler(handler)) this.bridge.addHandler(handler);
  }

  setCallHandler(handler: ImEventHandler): void {
    requireHandler(handler);
    this.bridge.setCallHandler(handler);
  }

  /**
   * RECORDER (any tag but PLAYER): the handler replaces the previous one. PLAYER: one handler per key
   * (a message id); the first one registered under a key stays.
   */
  addAudioHandler(tag: NimAudioEventTag | string, handler: ImEventHandler, key?: string | null): void {
    requireHandler(handler);
    if (tag !== NimAudioEventTag.PLAYER) {
      this.bridge.setAudioHandler(tag as NimAudioEventTag, handler);
      return;
    }
    if (!this.playerHandlers) this.playerHandlers = new Map();
    const mapKey = key ?? null;
    if (this.playerHandlers.has(mapKey)) return;
    this.playerHandlers.set(mapKey, handler);
    this.bridge.setAudioHandler(NimAudioEventTag.PLAYER, this.playerFanOut);
  }

  clearAudioPlayerHandlers(): void {
    this.playerHandlers = null;
  }

  private readonly playerFanOut: ImEventHandler = (name, data) => {
    if (!this.playerHandlers) return;
    // A bubble that registers during this event hears only the next one.
    for (const handler of [...this.playerHandlers.values()]) {
      try {
        handler(name, data);
      } catch (e) {
        console.log(`NimSDK player handler of ${name} failed: ${errorText(e)}`);
      }
    }
  };
}

/** Makes the app's facade over the one bridge (a test may hand in its own bridge). */
export function createImFacade(appKey: string, pushCertName: string, bridge: ImChannelBridge = ImChannelBridge.instance): ImFacade {
  const facade = new ImFacade(bridge, appKey, pushCertName);
  ImFacade.instance = facade;
  return facade;
}

/** The facade made at start-up, or null before it. */
export function currentImFacade(): ImFacade | null {
  return ImFacade.instance;
}
