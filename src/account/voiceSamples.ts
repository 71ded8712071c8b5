import type { AudioPlayer } from 'expo-audio';

import { getSettings } from '../app/settings';

export interface VoiceSample {
  index: number;
  img: string;
  voice: string;
  time: string;
}

const SAMPLES: readonly [string, string, string][] = [
  ['assets/xal-img.png', 'assets/xal-voice.aac', '10'],
  ['assets/qy-img.png', 'assets/qy-voice.aac', '8'],
  ['assets/didi-img.png', 'assets/didi-voice.aac', '7'],
  ['assets/tc-img.png', 'assets/tc-voice.aac', '6'],
  ['assets/jx-img.png', 'assets/jx-voice.aac', '4'],
];

function underStorage(path: string): string {
  const base = getSettings().STORAGE_BASE_URL.replace(/\/+$/, '');
  return base + '/' + path;
}

/** The five samples of the landing page, in card order. */
export function buildVoiceSamples(): VoiceSample[] {
  return SAMPLES.map(([img, voice, time], index) => ({ index, img, voice: underStorage(voice), time }));
}

export function durationLabel(sample: VoiceSample): string {
  return sample.time + " ''";
}

export interface PlaybackProgress {
  position: number;
  duration: number;
}

export interface Subscription {
  remove(): void;
}

/** The sound player of the sample strip: start on an address, stop, progress events. */
export interface SoundPlayer {
  start(url: string): Promise<void>;
  stop(): Promise<void>;
  onProgress(listener: (progress: PlaybackProgress | null) => void): Subscription;
  release(): void;
}

/** expo-audio behind the sample strip's player. */
export function createSoundPlayer(): SoundPlayer {
  let player: AudioPlayer | null = null;
  const ensure = (): AudioPlayer => {
    if (!player) {
      // Loaded on first use: the audio module needs its native side, which the page can do without.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      player = createAudioPlayer(null, { updateInterval: 200 });
    }
    return player;
  };
  return {
    async start(url) {
      const p = ensure();
      p.replace({ uri: url });
      await p.seekTo(0).catch(() => undefined);
      p.play();
    },
    async stop() {
      if (!player) return;
      player.pause();
      await player.seekTo(0).catch(() => undefined);
    },
    onProgress(listener) {
      const sub = ensure().addListener('playbackStatusUpdate', (status) => {
        if (!status || !status.isLoaded) {
          listener(null);
          return;
        }
        const duration = status.duration ?? 0;
        // A finished sound reports its end exactly, whatever the last position update said.
        const position = status.didJustFinish ? duration : (status.currentTime ?? 0);
        listener({ position, duration });
      });
      return { remove: () => sub.remove() };
    },
    release() {
      player?.remove();
      player = null;
    },
  };
}
