import { errorText, fireAndForget } from '@/app/core/errors';
import { printable } from '@/im/channel/printable';
import type { RtcCallerInfo } from '@/im/imFacade';
import { ChatUser, decodeJsonMap, intFormOrNull, isJsonMap, type JsonMap, textFormOrNull, textOrNull } from '@/im/records';

import type { ImStoreHost } from './imStoreHost';

/** Call states: idle, ringing (either direction), established. */
export const CALL_IDLE = 0;
export const CALL_RINGING = 1;
export const CALL_ESTABLISHED = 2;

/** The call's fields on the store, its call-screen callbacks, and what a call's end sends. */
export interface CallHost extends ImStoreHost {
  callState: number;
  packetId: number | null;
  outgoingCall: boolean | null;
  callPeer: ChatUser | null;
  readonly onCallEstablished: ((info: JsonMap) => void) | null;
  readonly onCallHangup: ((peerId: string, code: unknown, outgoing: boolean) => void) | null;
  readonly onAudioDeviceChanged: ((data: JsonMap) => void) | null;
  findChatUser(peer: string): ChatUser | null;
  sendChatMessage(type: string, data: string, options: { peerId?: string | null; pushText?: string | null }): Promise<void>;
  resetCallState(): void;
}

type ControlMethod = 'rtcAccept' | 'rtcHangup' | 'rtcSwitchMute' | 'rtcSwitchSpeaker';

/** The voice call of the conversation store: placing one, its controls and the call events. */
export class CallControl {
  constructor(private readonly host: CallHost) {}

  /**
   * Places a call. A true answer stores the peer and the package and tells listeners, so the call screen
   * rises whether "onCalling" came before or after the answer; false leaves the store untouched.
   */
  async startCall(peer: ChatUser, packetId: number, callInfo: RtcCallerInfo): Promise<boolean> {
    const host = this.host;
    let ok = false;
    try {
      ok = host.facade ? (await host.facade.rtcCall(peer.idOrEmpty, callInfo)) === true : false;
    } catch (e) {
      console.log('rtcCall failed: ' + errorText(e));
    }
    if (!ok) return false;
    host.callPeer = peer;
    host.packetId = packetId;
    host.notifyListeners();
    return true;
  }

  // What follows a control operation arrives as events; the store itself changes nothing here.
  async control(method: ControlMethod): Promise<boolean> {
    const facade = this.host.facade;
    if (!facade) return false;
    try {
      return (await facade[method]()) === true;
    } catch (e) {
      console.log(method + ' failed: ' + errorText(e));
      return false;
    }
  }

  /** The call is over; `packetId` keeps the last call's package. */
  reset(): void {
    const host = this.host;
    host.callState = CALL_IDLE;
    host.callPeer = null;
    host.outgoingCall = null;
    host.notifyListeners();
  }

  /** One call event; events apply in whatever state they arrive. */
  handle(name: string, d: JsonMap): void {
    const host = this.host;
    switch (name) {
      case 'onCalling':
        console.log(printable(d));
        host.callState = CALL_RINGING;
        host.outgoingCall = true;
        host.notifyListeners();
        return;
      case 'onIncomingCall':
        this.incomingCall(d);
        return;
      case 'onCallEstablished': {
        console.log(printable(d));
        host.callState = CALL_ESTABLISHED;
        const info: JsonMap = {
          chatId: d.chatId,
          headphonesConnected: d.headphonesConnected,
          speakerConnected: d.speakerConnected,
          uid: host.callPeer?.idOrEmpty ?? '',
        };
        const callback = host.onCallEstablished;
        if (callback) runCallback('onCallEstablished', () => callback(info));
        host.notifyListeners();
        return;
      }
      case 'onHangup':
        this.callEnded(d, '[连麦结束]');
        return;
      case 'onTimeout':
        this.callEnded(d, '[连麦超时]');
        return;
      case 'onAudioDeviceChanged': {
        const callback = host.onAudioDeviceChanged;
        if (host.callPeer && callback) runCallback('onAudioDeviceChanged', () => callback(d));
        return;
      }
      default:
        return;
    }
  }

  /** A call coming in: the caller is the friend's record when it has a name, else one of the call's own. */
  private incomingCall(d: JsonMap): void {
    console.log(printable(d));
    const host = this.host;
    // Call data that does not decode to {"account": {...}} changes nothing.
    const decoded = typeof d.data === 'string' ? decodeJsonMap(d.data) : null;
    if (!decoded || !isJsonMap(decoded.account)) {
      console.log('ImSDK onIncomingCall: unreadable call data, ignored');
      return;
    }
    const account = decoded.account;
    host.callState = CALL_RINGING;
    host.outgoingCall = false;
    const id = textFormOrNull(account.id);
    let caller = id !== null ? host.findChatUser(id) : null;
    if (!caller || caller.displayName === '') {
      caller = new ChatUser(id, textOrNull(account.name), textOrNull(account.avatar));
    }
    caller.setFreeMinutes(intFormOrNull(account.freeMinuts));
    host.callPeer = caller;
    host.packetId = intFormOrNull(account.packetId);
    host.notifyListeners();
  }

  /** Hang-up or time-out: the screen's callback, the caller's one call record, then idle. */
  private callEnded(d: JsonMap, pushText: string): void {
    console.log(printable(d));
    const host = this.host;
    const peerId = host.callPeer?.idOrEmpty ?? '';
    const outgoing = host.outgoingCall === true;
    const callback = host.onCallHangup;
    if (callback) runCallback('onCallHangup', () => callback(peerId, d.code, outgoing));
    if (outgoing) {
      // Exactly the two members, also when the event lacks one.
      const record = JSON.stringify({ type: d.code ?? null, time: d.duration ?? null });
      fireAndForget(host.sendChatMessage('rtc', record, { peerId, pushText }), 'call record');
    }
    host.resetCallState();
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
