import { Linking } from 'react-native';

import { errorText, fireAndForget } from '@/app/core/errors';
import { showConfirmDialog } from '@/app/ui/ConfirmDialog';

import type { AudioFacade } from './facadeAccess';

/** A release that comes before the recorder reported its start stops it this much later. */
export const RELEASE_STOP_DELAY_MS = 500;

export interface HoldToRecordDeps {
  facade: AudioFacade | null;
  /** Whether the microphone may be used now (a check only, never a request). */
  microphoneGranted: () => Promise<boolean>;
  openSettings?: () => void;
  /** The longest recording, in seconds. */
  maxSeconds: number;
  /** Whether the recorder has reported its start. */
  isRecording: () => boolean;
  /** Whether the screen that records has gone. */
  isClosed: () => boolean;
}

/**
 * The press and release of a hold-to-talk button (the chat's voice panel, the clerk's voice reply).
 * A press checks the microphone and starts the recorder, or offers the settings; a release stops it,
 * or, before the recorder reported its start, stops it a little later. Each press gets a number: a
 * start still waiting for the permission check is not sent once that press's delayed stop has gone
 * out, and a second early release replaces the delayed stop of the first.
 */
export class HoldToRecord {
  private press = 0;
  private stoppedPress = -1;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: HoldToRecordDeps) {}

  async pressBegan(): Promise<void> {
    const press = ++this.press;
    let granted = false;
    try {
      granted = await this.deps.microphoneGranted();
    } catch (e) {
      console.log('microphone permission check failed: ' + errorText(e));
    }
    if (this.deps.isClosed() || this.stoppedPress === press) return;
    if (granted) {
      fireAndForget(this.deps.facade?.audioRecordStart(this.deps.maxSeconds), 'audioRecordStart');
      return;
    }
    showConfirmDialog(null, () => (this.deps.openSettings ?? openAppSettings)(), {
      title: 'Lumeri想使用麦克风',
      content: '您的麦克风处于关闭状态，是否现在去设置？',
    });
  }

  pressEnded(): void {
    if (this.deps.isRecording()) {
      fireAndForget(this.deps.facade?.audioRecordStop(), 'audioRecordStop');
      return;
    }
    this.cancelStop();
    const press = this.press;
    const timer = setTimeout(() => {
      if (this.stopTimer === timer) this.stopTimer = null;
      this.stoppedPress = press;
      fireAndForget(this.deps.facade?.audioRecordStop(), 'audioRecordStop');
    }, RELEASE_STOP_DELAY_MS);
    this.stopTimer = timer;
  }

  /**
   * The press was called off (Escape on the held key): the recording is dropped, not sent. A start
   * still waiting for the permission check is not sent; one sent already is cancelled with it.
   */
  pressCancelled(): void {
    this.cancelStop();
    this.stoppedPress = this.press;
    fireAndForget(this.deps.facade?.audioRecordCancel(), 'audioRecordCancel');
  }

  /** Drops a delayed stop still to come (the screen goes). */
  cancelStop(): void {
    if (this.stopTimer) clearTimeout(this.stopTimer);
    this.stopTimer = null;
  }
}

function openAppSettings(): void {
  fireAndForget(Linking.openSettings(), 'openSettings');
}
