import type { PlaybackProgress, SoundPlayer } from '@/app/platform/soundPlayer';

/** Test support: a player that records what a page asks of it and reports the progress the test gives. */
export class RecordingPlayer implements SoundPlayer {
  readonly calls: string[] = [];
  private listeners = new Set<(p: PlaybackProgress | null) => void>();
  start = async (url: string) => void this.calls.push('start ' + url);
  stop = async () => void this.calls.push('stop');
  onProgress(listener: (p: PlaybackProgress | null) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  release = () => undefined;
  /** One progress event to every listener. */
  report(p: PlaybackProgress | null) {
    for (const l of [...this.listeners]) l(p);
  }
  /** The sound ends after `seconds`. */
  finish(seconds: number) {
    this.report({ position: seconds, duration: seconds });
  }
  get starts() {
    return this.calls.filter((c) => c.startsWith('start'));
  }
  /** How many progress listeners are on. */
  get listening() {
    return this.listeners.size;
  }
}
