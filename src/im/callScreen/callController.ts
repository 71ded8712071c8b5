import { errmsgOf, type HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { errorText, fireAndForget } from '@/app/core/errors';
import { intOrNull, type JsonMap, mapOf } from '@/app/readers/json';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';

import { connectedToastText, hangupToastText, type MinutePackage, readMinutePackages } from './callTexts';

const CLERK_ROLE = 2;

export interface CallScreenInputs {
  im: ImConversationStore;
  user: CurrentUserStore;
  appContext: AppContext;
  httpService: HttpService;
}

/** The screen state that the store's callbacks change. */
export interface CallScreenView {
  setExpanded(expanded: boolean): void;
  setMuted(update: (muted: boolean) => boolean): void;
  setSpeakerOn(update: (on: boolean) => boolean): void;
  setHeadphonesConnected(connected: boolean): void;
  setCallSeconds(update: number | ((seconds: number) => number)): void;
}

/**
 * What the call screen does between renders: the store's three callbacks, the call clock, the two
 * server requests around a call and the button actions. Lives as long as the overlay.
 */
export class CallScreenController {
  private inputs: CallScreenInputs | null = null;
  private callTimer: ReturnType<typeof setInterval> | null = null;
  private packages: MinutePackage[] = [];

  constructor(private readonly view: CallScreenView) {}

  /** The current stores and services; the overlay hands them in after each render. */
  attach(inputs: CallScreenInputs): void {
    this.inputs = inputs;
  }

  /** The configuration is read until it gives packages; after that the list stays for the app's life. */
  minutePackages(appContext: AppContext): MinutePackage[] {
    if (this.packages.length === 0) this.packages = readMinutePackages(appContext.getConfig());
    return this.packages;
  }

  registerCallCallbacks(im: ImConversationStore): void {
    im.setCallEstablishedCallback(this.handleCallEstablished);
    im.setCallHangupCallback(this.handleCallHangup);
    im.setAudioDeviceChangedCallback(this.handleAudioDeviceChanged);
  }

  dispose(): void {
    this.stopCallTimer();
  }

  private toast(text: string): void {
    try {
      this.inputs?.appContext.showToast(text);
    } catch (e) {
      console.log('toast failed: ' + errorText(e));
    }
  }

  private startCallTimer(): void {
    this.stopCallTimer();
    this.callTimer = setInterval(() => this.view.setCallSeconds((s) => s + 1), 1000);
  }

  private stopCallTimer(): void {
    if (this.callTimer !== null) clearInterval(this.callTimer);
    this.callTimer = null;
  }

  handleCallEstablished = (info: JsonMap): void => {
    this.startCallTimer();
    const inputs = this.inputs;
    if (inputs && inputs.user.role === CLERK_ROLE) {
      // The clerk's side tells the server the call is on, which starts the charging; a refusal ends the call.
      const { httpService, im } = inputs;
      fireAndForget(
        httpService.postApi('linkCheckAPI', { data: { linkmicId: info.chatId, uid: info.uid } }).then((answer) => {
          if (answer.errno === 0) return;
          this.toast(errmsgOf(answer));
          return im.hangupCall();
        }),
        'linkCheck',
      );
    }
    this.toast(connectedToastText(info));
    this.view.setHeadphonesConnected(info.headphonesConnected === true);
  };

  handleCallHangup = (peerId: string, code: unknown, outgoing: boolean): void => {
    this.stopCallTimer();
    this.view.setCallSeconds(0);
    this.view.setSpeakerOn(() => false);
    this.view.setExpanded(true);
    this.view.setMuted(() => false);
    const user = this.inputs?.user;
    this.toast(hangupToastText(code, outgoing, user?.stars));
    if (user?.id) this.refreshFreeMinutes(peerId);
  };

  handleAudioDeviceChanged = (data: JsonMap): void => {
    const d = mapOf(data);
    if (d.headphonesConnected !== true && d.speakerConnected !== true) this.toast('请用听筒接听');
    this.view.setHeadphonesConnected(d.headphonesConnected === true);
  };

  private refreshFreeMinutes(peerId: string): void {
    const inputs = this.inputs;
    if (!inputs) return;
    const peer = inputs.im.findChatUser(peerId);
    if (!peer) return;
    fireAndForget(
      inputs.httpService.getApi('freeMinutesAPI', { pathParams: { targetId: peer.id } }).then((answer) => {
        if (answer.errno !== 0) {
          this.toast(errmsgOf(answer));
          return;
        }
        const minutes = intOrNull(mapOf(answer.data).minutes);
        if (minutes !== null) peer.setFreeMinutes(minutes);
      }),
      'freeMinutes',
    );
  }

  mute = (): void => {
    fireAndForget(
      this.inputs?.im.switchCallMute().then((ok) => {
        if (ok) this.view.setMuted((m) => !m);
      }),
      'switchCallMute',
    );
  };

  /** With headphones in, the sound stays in them and nothing is sent. */
  speaker = (headphonesConnected: boolean): void => {
    if (headphonesConnected) return;
    fireAndForget(
      this.inputs?.im.switchCallSpeaker().then((ok) => {
        if (ok) this.view.setSpeakerOn((s) => !s);
      }),
      'switchCallSpeaker',
    );
  };

  hangup = (): void => {
    fireAndForget(this.inputs?.im.hangupCall(), 'hangupCall');
  };

  accept = (): void => {
    fireAndForget(this.inputs?.im.acceptCall(), 'acceptCall');
  };
}
