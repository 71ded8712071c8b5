import type { PlaybackProgress, SoundPlayer } from './soundPlayer';

/**
 * The browser's audio element behind the app's sound player. `start` settles once playback has
 * begun and rejects when the sound cannot be played (missing, or in a form the browser cannot read).
 */
export function platformSoundPlayer(): SoundPlayer {
  let audio: HTMLAudioElement | null = null;
  const listeners = new Set<(progress: PlaybackProgress | null) => void>();
  const report = () => {
    if (!audio) return;
    const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
    const progress = audio.ended ? { position: duration, duration } : { position: audio.currentTime, duration };
    for (const listener of [...listeners]) listener(progress);
  };
  const drop = () => {
    if (!audio) return;
    audio.pause();
    audio.removeEventListener('timeupdate', report);
    audio.removeEventListener('ended', report);
    audio = null;
  };
  return {
    async start(url) {
      drop();
      const element = new Audio(url);
      audio = element;
      element.addEventListener('timeupdate', report);
      element.addEventListener('ended', report);
      try {
        await element.play();
      } catch (e) {
        if (audio === element) drop();
        throw e;
      }
    },
    async stop() {
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
    onProgress(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    release() {
      drop();
      listeners.clear();
    },
  };
}
