import { getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { intOrNull, textOrNull } from '@/app/readers/json';
import { checkSendBalance } from '@/app/session/sendBalance';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import { CALL_OPEN_TOAST, hasCallPeer, sendChatMessage } from '@/app/stores/storeAccess';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';

import { type AudioFacade, RECORDER_TAG } from './facadeAccess';
import { HoldToRecord } from './holdToRecord';

export const MAX_RECORD_SECONDS = 60;
export const CANCEL_DRAG_PX = -50;

/** What the panel tells the chat page: either key or both. */
export interface VoiceStateReport {
  voiceState?: number;
  voiceCancel?: boolean;
}

export interface VoiceRecorderDeps {
  facade: AudioFacade | null;
  currentUser: CurrentUserStore;
  im: ImConversationStore;
  onVoiceState: (report: VoiceStateReport) => void;
  /** Whether the microphone may be used now (a check only, never a request). */
  microphoneGranted: () => Promise<boolean>;
  openSettings?: () => void;
}

/** The path the IM store sends: without the "file://" scheme. */
export function voiceSendPath(filePath: string): string {
  return filePath.startsWith('file://') ? filePath.slice('file://'.length) : filePath;
}

/** The hold-to-talk state: the recorder's events move it; the panel draws it and reports to the chat page. */
export class VoiceRecorder {
  recordState = 0;
  recordTimeMs = 0;
  dragOffset = 0;
  cancelArmed = false;
  private closed = false;
  private readonly hold: HoldToRecord;
  private listeners = new Set<() => void>();

  private report: (report: VoiceStateReport) => void;

  constructor(private readonly deps: VoiceRecorderDeps) {
    this.report = deps.onVoiceState;
    this.hold = new HoldToRecord({
      facade: deps.facade,
      microphoneGranted: deps.microphoneGranted,
      openSettings: deps.openSettings,
      maxSeconds: MAX_RECORD_SECONDS,
      isRecording: () => this.recordState === 1,
      isClosed: () => this.closed,
    });
    deps.facade?.addAudioHandler(RECORDER_TAG, this.onRecorderEvent);
  }

  setVoiceStateListener(listener: (report: VoiceStateReport) => void): void {
    this.report = listener;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async startRecording(): Promise<void> {
    if (this.closed) return;
    if (hasCallPeer(this.deps.im)) {
      getAppContext().showToast(CALL_OPEN_TOAST);
      return;
    }
    if (this.recordState === 1) return;
    await this.hold.pressBegan();
  }

  releaseButton(): void {
    this.hold.pressEnded();
  }

  /** The hold was called off from the keyboard (Escape): nothing is sent. */
  cancelRecording(): void {
    this.hold.pressCancelled();
  }

  updateDrag(dy: number): void {
    this.dragOffset += dy;
    const armed = this.dragOffset < CANCEL_DRAG_PX;
    if (armed !== this.cancelArmed) {
      this.cancelArmed = armed;
      this.report({ voiceCancel: armed });
    }
    this.changed();
  }

  endDrag(): void {
    if (this.cancelArmed) fireAndForget(this.deps.facade?.audioRecordCancel(), 'recorder call');
    else fireAndForget(this.deps.facade?.audioRecordStop(), 'recorder call');
  }

  /**
   * The panel is on screen (again): recorder events reach this state once more. A panel that React
   * mounts, cleans up and mounts again (StrictMode, a panel shown anew) records as on its first mount.
   */
  open(): void {
    this.closed = false;
    this.deps.facade?.addAudioHandler(RECORDER_TAG, this.onRecorderEvent);
  }

  /** The panel is going away: a pending stop is dropped, the recorder is stopped, later events are ignored. */
  close(): void {
    this.hold.cancelStop();
    this.closed = true;
    fireAndForget(this.deps.facade?.audioRecordStop(), 'recorder call');
  }

  onRecorderEvent = (name: string, data: Record<string, unknown>): void => {
    console.log(name);
    if (this.closed) return;
    switch (name) {
      case 'onRecordBegan':
        this.recordTimeMs = 0;
        this.recordState = 1;
        this.changed();
        this.report({ voiceState: 1 });
        break;
      case 'onRecordProcess':
        this.recordTimeMs = intOrNull(data?.curPosition) ?? this.recordTimeMs;
        this.changed();
        break;
      case 'onRecordCanceled':
        this.resetRecording();
        break;
      case 'onRecordCompleted':
        this.complete(textOrNull(data?.filePath) ?? '');
        break;
      default:
        break;
    }
  };

  private complete(filePath: string): void {
    const length = this.recordTimeMs;
    this.resetRecording();
    if (length / 1000 < 1) {
      getAppContext().showToast('时长太短，语音发送取消');
      return;
    }
    if (!checkSendBalance({ currentUser: this.deps.currentUser, im: this.deps.im })) return;
    if (length >= MAX_RECORD_SECONDS * 1000) getAppContext().showToast('录音时长过长，已自动发送');
    sendChatMessage(this.deps.im, 'sound', { path: voiceSendPath(filePath), time: Math.trunc(length) });
  }

  private resetRecording(): void {
    if (this.closed) return;
    this.recordState = 0;
    this.recordTimeMs = 0;
    this.dragOffset = 0;
    this.cancelArmed = false;
    this.changed();
    this.report({ voiceState: 0, voiceCancel: false });
  }
}
