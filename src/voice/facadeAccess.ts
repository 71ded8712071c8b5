import type { ImConversationStore } from '@/im/conversations/imConversationStore';
import { ImFacade, NimAudioEventTag } from '@/im/imFacade';

/** An IM event handler: the event name and its argument map. */
export type AudioEventHandler = (name: string, data: Record<string, unknown>) => void;

export const PLAYER_TAG = NimAudioEventTag.PLAYER;
export const RECORDER_TAG = NimAudioEventTag.RECORDER;

/** The audio part of the IM facade that the voice bubble and the hold-to-talk panel use. */
export interface AudioFacade {
  addAudioHandler(tag: string, handler: AudioEventHandler, key?: string): void;
  audioPlayerStart(path: string, msgId: string): Promise<unknown> | unknown;
  audioPlayerStop(): Promise<unknown> | unknown;
  audioRecordStart(duration: number): Promise<unknown> | unknown;
  audioRecordStop(): Promise<unknown> | unknown;
  audioRecordCancel(): Promise<unknown> | unknown;
}

/** The IM facade the views talk to: the one the conversation store signed in with, else the app's one. */
export function defaultAudioFacade(im: ImConversationStore | null): AudioFacade | null {
  return im?.facade ?? ImFacade.instance;
}
