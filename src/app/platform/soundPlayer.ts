import { platformSoundPlayer } from './platformSoundPlayer';

export interface PlaybackProgress {
  position: number;
  duration: number;
}

export interface Subscription {
  remove(): void;
}

/** One sound at a time from an address: start, stop, progress events. */
export interface SoundPlayer {
  /** Settles once playback has begun; rejects when the sound cannot be played. */
  start(url: string): Promise<void>;
  stop(): Promise<void>;
  onProgress(listener: (progress: PlaybackProgress | null) => void): Subscription;
  release(): void;
}

let factory: (() => SoundPlayer) | null = null;

/** A new player on the platform's audio (or on the player that `setSoundPlayerFactory` installed). */
export function createSoundPlayer(): SoundPlayer {
  return factory ? factory() : platformSoundPlayer();
}

/** Tests and benchmarks put their own player behind every page's `createSoundPlayer`; null restores the platform's. */
export function setSoundPlayerFactory(next: (() => SoundPlayer) | null): void {
  factory = next;
}
