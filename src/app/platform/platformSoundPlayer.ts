import type { AudioPlayer } from 'expo-audio';

import type { SoundPlayer } from './soundPlayer';

/** expo-audio behind the app's sound player. */
export function platformSoundPlayer(): SoundPlayer {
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
