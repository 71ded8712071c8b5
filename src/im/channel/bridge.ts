import { errorText } from '@/app/core/errors';
import { isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';

import { ImChannelError, type ImCallArgs, type ImNativeChannel, nativeModuleGeneration, openNativeChannels } from './nativeModule';

/** A JSON object as it crosses the IM channels. */
export type ImJsonMap = JsonMap;

/**
 * Every IM, audio and call handler: the event name and its data map. Events without "data" reach the
 * handler with an empty map, so no handler has to guard against a missing map.
 */
export type ImEventHandler = (name: string, data: ImJsonMap) => void;

/** Tag of an audio handler; the values are the tags' text forms. */
export enum NimAudioEventTag {
  PLAYER = 'NimAudioEventTag.PLAYER',
  RECORDER = 'NimAudioEventTag.RECORDER',
}

/** Output of the audio player. The first value keeps its historic spelling; on the wire it is "SPEAKER". */
export enum NimAudioOutputMode {
  SPERKER = 'NimAudioOutputMode.SPERKER',
  RECEIVER = 'NimAudioOutputMode.RECEIVER',
}

/**
 * The caller's own data for "rtcCall": "id", "name", "avatar", the chosen package "packetId" and the callee's
 * free minutes "freeMinuts" (so spelt).
 */
export type RtcCallerInfo = Record<string, unknown>;

/**
 * Data of the IM event "onCustomNotification": {"notification": {"fromAccount": the sender's account id,
 * "content": the JSON text that the sender passed to sendNotification}}. The sender is always under
 * "fromAccount"; the flash-image "splashReaded" notice relies on it to find the peer's conversation.
 */
export interface CustomNotificationData {
  notification: { fromAccount: string; content: string };
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Decimal text of an integer, a text itself; absent values go out as the empty text. */
function textForm(value: unknown): string {
  return textFormOrNull(value) ?? '';
}

function describe(e: unknown): string {
  if (e instanceof ImChannelError) return `${e.code}: ${e.message} (${JSON.stringify(e.details) ?? ''})`;
  return errorText(e);
}

function paramsError(operation: string): void {
  console.log(`NimSDK Plugin ${operation}() params error`);
}

// An empty reply (a failure, or "data" {}) holds none of the result keys, so it reads as false, an empty
// list or an empty map below without a test of its own.

function boolKey(data: ImJsonMap, key: string, method: string): boolean {
  const value = data[key];
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError(`NimSDK ${method}() "${key}" is not a boolean`);
  return value;
}

/** The "ok" flag that most operations answer with. */
function flag(data: ImJsonMap, method: string): boolean {
  return boolKey(data, 'ok', method);
}

function mapList(data: ImJsonMap, key: string, method: string): ImJsonMap[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`NimSDK ${method}() "${key}" is not a list`);
  // One malformed item must not take the whole list (and its readers) down.
  return value.filter(isJsonMap);
}

interface HandlerEntry {
  handler: ImEventHandler;
  /** Registered before a sign-out whose native answer is still outstanding: goes when it arrives. */
  leaving?: boolean;
}

type Subscription = { channel: ImNativeChannel; generation: number };

let shared: ImChannelBridge | null = null;

/** The one road to the native IM plug-in: 27 method-channel operations and the routed event channel. */
export class ImChannelBridge {
  readonly methodChannel: ImNativeChannel;
  readonly eventChannel: ImNativeChannel;
  private imHandlers: HandlerEntry[] = [];
  private readonly audioHandlers = new Map<NimAudioEventTag, ImEventHandler>();
  private callHandler: ImEventHandler | null = null;
  private readonly generation: number;
  private live = true;

  /** The one bridge; built with its channels and its event subscription on first use. */
  static get instance(): ImChannelBridge {
    if (!shared || shared.generation !== nativeModuleGeneration()) {
      shared?.retire();
      shared = new ImChannelBridge({ channel: openNativeChannels(), generation: nativeModuleGeneration() });
    }
    return shared;
  }

  /** Prefer `instance`; a separate bridge exists only where a test builds one over its own channel. */
  constructor(subscription: Subscription) {
    this.methodChannel = subscription.channel;
    this.eventChannel = subscription.channel;
    this.generation = subscription.generation;
    this.eventChannel.receiveEvents(
      (payload) => this.onNativeEvent(payload),
      (error) => {
        if (this.live) console.log('NimSDK plugin event error dropped: ' + describe(error));
      },
    );
  }

  /** A bridge replaced by a newly installed native module stops delivering. */
  private retire(): void {
    this.live = false;
  }

  // ---- handlers --------------------------------------------------------------------------------

  addHandler(handler: ImEventHandler): void {
    console.log('Nim addHandler');
    this.imHandlers.push({ handler });
  }

  /** Whether the handler is registered and stays so (a pending sign-out does not take it away). */
  hasHandler(handler: ImEventHandler): boolean {
    return this.imHandlers.some((entry) => entry.handler === handler && entry.leaving !== true);
  }

  setCallHandler(handler: ImEventHandler): void {
    this.callHandler = handler;
  }

  setAudioHandler(tag: NimAudioEventTag, handler: ImEventHandler): void {
    this.audioHandlers.delete(tag);
    this.audioHandlers.set(tag, handler);
  }

  // ---- method channel --------------------------------------------------------------------------

  private async callNative(method: string, args: ImCallArgs | null): Promise<ImJsonMap> {
    let reply: unknown;
    try {
      reply = await this.methodChannel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof ImChannelError) {
        console.log(`NimSDK plugin ${method}() channel error: ${describe(e)}`);
        return {};
      }
      throw e;
    }
    if (typeof reply !== 'string') throw new TypeError(`NimSDK ${method}() reply is not a text`);
    console.log('NimSDK plugin');
    const decoded: unknown = JSON.parse(reply);
    console.log(decoded);
    if (isJsonMap(decoded) && decoded.success === true) {
      if (!isJsonMap(decoded.data)) throw new TypeError(`NimSDK ${method}() reply data is not an object`);
      return decoded.data;
    }
    console.log(isJsonMap(decoded) ? decoded.data : decoded);
    return {};
  }

  async init(appKey: string, apnsCertName: string): Promise<boolean> {
    const data = await this.callNative('init', { appKey, apnsCertName });
    return boolKey(data, 'isInited', 'init');
  }

  async login(account: string, token: string): Promise<ImJsonMap> {
    if (!isNonEmptyText(account) || !isNonEmptyText(token)) {
      paramsError('login');
      return { isLogin: false };
    }
    return this.callNative('login', { account, token });
  }

  async logout(): Promise<boolean> {
    // Only the registrations made before this sign-out go: a sign-in that starts while the native
    // answer is outstanding keeps its handlers.
    const signedOut = new Set(this.imHandlers);
    for (const entry of signedOut) entry.leaving = true;
    let data: ImJsonMap;
    try {
      data = await this.callNative('logout', null);
    } catch (e) {
      // The sign-out did not happen: the handlers stay registered.
      for (const entry of signedOut) entry.leaving = false;
      throw e;
    }
    this.imHandlers = this.imHandlers.filter((entry) => !signedOut.has(entry));
    return boolKey(data, 'isLogout', 'logout');
  }

  async getConversations(): Promise<ImJsonMap[]> {
    return mapList(await this.callNative('getConversations', null), 'conversations', 'getConversations');
  }

  async getFriends(): Promise<ImJsonMap[]> {
    return mapList(await this.callNative('getFriends', null), 'friends', 'getFriends');
  }

  async setFriendExt(userId: string, ext?: string | null): Promise<boolean> {
    if (!isNonEmptyText(userId)) {
      paramsError('setFriendExt');
      return false;
    }
    return flag(await this.callNative('setFriendExt', { userId, ext: ext ?? '' }), 'setFriendExt');
  }

  async setFriendAlias(userId: string, name?: string | null): Promise<boolean> {
    if (!isNonEmptyText(userId)) {
      paramsError('setFriendAlias');
      return false;
    }
    return flag(await this.callNative('setFriendAlias', { userId, name: name ?? '' }), 'setFriendAlias');
  }

  async blockUser(userId: string): Promise<boolean> {
    if (!isNonEmptyText(userId)) {
      paramsError('blockUser');
      return false;
    }
    return flag(await this.callNative('blockUser', { userId }), 'blockUser');
  }

  async removeBlackAccountById(userId: string): Promise<boolean> {
    // Its check shares the text of blockUser's.
    if (!isNonEmptyText(userId)) {
      paramsError('blockUser');
      return false;
    }
    return flag(await this.callNative('removeBlackAccountById', { userId }), 'removeBlackAccountById');
  }

  async getBlackAccountIds(): Promise<string[]> {
    const data = await this.callNative('getBlackAccountIds', null);
    if (data.accountIds === undefined || data.accountIds === null) return [];
    if (!Array.isArray(data.accountIds)) throw new TypeError('NimSDK getBlackAccountIds() "accountIds" is not a list');
    return data.accountIds.map(textForm).filter((id) => id !== '');
  }

  async getMessages(peer: string, peerType: string, count = 1, lastMsgId = ''): Promise<ImJsonMap[]> {
    if (!isNonEmptyText(peer)) {
      paramsError('getMessages');
      return [];
    }
    const args = { peerType, peer, count: textForm(count), lastMsgId: lastMsgId ?? '' };
    return mapList(await this.callNative('getMessages', args), 'messages', 'getMessages');
  }

  async sendMessage(
    peer: string,
    peerType: string,
    type: string,
    content: string,
    ext?: string | number | null,
    phrase?: string | null,
  ): Promise<ImJsonMap> {
    if (!isNonEmptyText(peer) || !isNonEmptyText(type) || !isNonEmptyText(content)) {
      paramsError('sendMessage');
      return {};
    }
    const args = {
      peerType,
      peer,
      type,
      content,
      ext: ext === undefined || ext === null ? '0' : textForm(ext),
      phrase: phrase ?? '',
    };
    const data = await this.callNative('sendMessage', args);
    if (data.message === undefined || data.message === null) return {};
    if (!isJsonMap(data.message)) throw new TypeError('NimSDK sendMessage() "message" is not an object');
    return data.message;
  }

  async sendNotification(userId: string, content: string): Promise<boolean> {
    return flag(await this.callNative('sendNotification', { userId, content }), 'sendNotification');
  }

  async revokeMessage(peer: string, messageId: string): Promise<boolean> {
    if (!isNonEmptyText(peer) || !isNonEmptyText(messageId)) {
      paramsError('revokeMessage');
      return false;
    }
    return flag(await this.callNative('revokeMessage', { peer, messageId }), 'revokeMessage');
  }

  async setRead(peer: string, peerType: string, lastMessageId: string): Promise<boolean> {
    if (!isNonEmptyText(peer)) {
      paramsError('setRead');
      return false;
    }
    return flag(await this.callNative('setRead', { peerType, peer, lastMessageId }), 'setRead');
  }

  async setAudioPlayed(peer: string, peerType: string, messageId: string): Promise<boolean> {
    if (!isNonEmptyText(peer) || !isNonEmptyText(peerType) || !isNonEmptyText(messageId)) {
      paramsError('setAudioPlayed');
      return false;
    }
    return flag(await this.callNative('setAudioPlayed', { peerType, peer, messageId }), 'setAudioPlayed');
  }

  async audioRecordStart(duration: number): Promise<boolean> {
    return flag(await this.callNative('audioRecordStart', { duration }), 'audioRecordStart');
  }

  async audioRecordStop(): Promise<boolean> {
    return flag(await this.callNative('audioRecordStop', null), 'audioRecordStop');
  }

  async audioRecordCancel(): Promise<boolean> {
    return flag(await this.callNative('audioRecordCancel', null), 'audioRecordCancel');
  }

  async audioPlayerStart(path: string, msgId: string): Promise<boolean> {
    if (!isNonEmptyText(path) || !isNonEmptyText(msgId)) {
      paramsError('audioPlay');
      return false;
    }
    return flag(await this.callNative('audioPlayerStart', { path, msgId }), 'audioPlayerStart');
  }

  async audioPlayerStop(): Promise<boolean> {
    return flag(await this.callNative('audioPlayerStop', null), 'audioPlayerStop');
  }

  async setAudioPlayerOutputMode(mode: NimAudioOutputMode): Promise<boolean> {
    const audioOutput = mode === NimAudioOutputMode.SPERKER ? 'SPEAKER' : 'RECEIVER';
    return flag(await this.callNative('setAudioPlayerOutputMode', { audioOutput }), 'setAudioPlayerOutputMode');
  }

  async rtcCall(userId: string, caller: RtcCallerInfo): Promise<boolean> {
    if (!isNonEmptyText(userId)) {
      paramsError('rtcCall');
      return false;
    }
    const from = isJsonMap(caller) ? caller : {};
    const args = {
      userId,
      fromAccountId: textForm(from.id),
      fromAccountName: textForm(from.name),
      fromAccountAvatar: textForm(from.avatar),
      packetId: textForm(from.packetId),
      freeMinuts: textForm(from.freeMinuts),
    };
    return flag(await this.callNative('rtcCall', args), 'rtcCall');
  }

  async rtcAccept(): Promise<boolean> {
    return flag(await this.callNative('rtcAccept', null), 'rtcAccept');
  }

  async rtcHangup(): Promise<boolean> {
    return flag(await this.callNative('rtcHangup', null), 'rtcHangup');
  }

  async rtcSwitchMute(): Promise<boolean> {
    return flag(await this.callNative('rtcSwitchMute', null), 'rtcSwitchMute');
  }

  async rtcSwitchSpeaker(): Promise<boolean> {
    return flag(await this.callNative('rtcSwitchSpeaker', null), 'rtcSwitchSpeaker');
  }

  // ---- event channel ---------------------------------------------------------------------------

  private onNativeEvent(payload: unknown): void {
    if (!this.live) return;
    if (typeof payload !== 'string') {
      console.log('NimSDK plugin event dropped: not a text');
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      console.log('NimSDK plugin event dropped: not JSON');
      return;
    }
    console.log('NimSDK plugin');
    console.log(decoded);
    if (!isJsonMap(decoded)) return;
    const { type, name, data } = decoded;
    if (name !== undefined && typeof name !== 'string') return;
    if (data !== undefined && !isJsonMap(data)) return;
    const eventName = name ?? '';
    const eventData = data ?? {};
    switch (type) {
      case 'IM':
        // A handler registered while this event is delivered hears only later events.
        for (const entry of [...this.imHandlers]) this.deliver(entry.handler, eventName, eventData);
        break;
      case 'AudioPlayer':
        this.deliver(this.audioHandlers.get(NimAudioEventTag.PLAYER), eventName, eventData);
        break;
      case 'AudioRecorder':
        this.deliver(this.audioHandlers.get(NimAudioEventTag.RECORDER), eventName, eventData);
        break;
      case 'RTC':
        this.deliver(this.callHandler, eventName, eventData);
        break;
      default:
        break;
    }
  }

  /** A failing handler is logged; the handlers after it and later events are still served. */
  private deliver(handler: ImEventHandler | null | undefined, name: string, data: ImJsonMap): void {
    if (!handler) return;
    try {
      handler(name, data);
    } catch (e) {
      console.log(`NimSDK plugin handler of ${name} failed: ${describe(e)}`);
    }
  }
}
