import { underStorage } from '@/app/core/settings';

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

/** The five samples of the landing page, in card order. */
export function buildVoiceSamples(): VoiceSample[] {
  return SAMPLES.map(([img, voice, time], index) => ({ index, img, voice: underStorage(voice), time }));
}

export function durationLabel(sample: VoiceSample): string {
  return sample.time + " ''";
}

/** The length as a screen reader says it: in seconds, in words. */
export function durationWords(sample: VoiceSample): string {
  return sample.time + '秒';
}

export type { PlaybackProgress, SoundPlayer, Subscription } from '@/app/platform/soundPlayer';
export { createSoundPlayer } from '@/app/platform/soundPlayer';
