import { ChangeNotifier } from '@/app/stores/changeNotifier';

/**
 * Base of a page's own state. It is live until its page unmounts (`close`), and live again when the
 * page mounts once more (`open`: StrictMode mounts, unmounts and mounts every page in development).
 * While the page is gone it tells its listeners nothing and its timers run nothing.
 */
export abstract class PageState extends ChangeNotifier {
  private isLive: boolean;
  /** The stops of the timers still to run. */
  private readonly stops = new Set<() => void>();

  /**
   * `liveBeforeOpen`: whether the state counts as live from its making, before its page first mounts
   * (false for a state whose early answers must wait for the page).
   */
  constructor(liveBeforeOpen = true) {
    super();
    this.isLive = liveBeforeOpen;
  }

  /** True while the page is mounted; late answers check it before they change or show anything. */
  get live(): boolean {
    return this.isLive;
  }

  /** The page mounted (again, after a close at a StrictMode remount). */
  open(): void {
    this.isLive = true;
    this.onOpen();
  }

  /** The page unmounted: its timers are cleared, then the subclass lets go of what it holds. */
  close(): void {
    this.isLive = false;
    for (const stop of this.stops) stop();
    this.stops.clear();
    this.onClose();
  }

  /** What the subclass starts each time its page mounts. */
  protected onOpen(): void {}

  /** What the subclass lets go of each time its page unmounts. */
  protected onClose(): void {}

  /** Tells the listeners of a change, only while the page is there. */
  protected changed(): void {
    if (this.isLive) this.notifyListeners();
  }

  /**
   * A one-shot timer that does nothing once the page is gone; none starts after that. The answer
   * cancels it (nothing when it has run or was never started).
   */
  protected later(ms: number, run: () => void): () => void {
    if (!this.isLive) return () => undefined;
    const t = setTimeout(() => {
      this.stops.delete(stop);
      if (this.isLive) run();
    }, ms);
    const stop = this.kept(() => clearTimeout(t));
    return stop;
  }

  /** A repeating timer on the same terms as `later`; the answer stops it. */
  protected every(ms: number, run: () => void): () => void {
    if (!this.isLive) return () => undefined;
    const t = setInterval(() => {
      if (this.isLive) run();
    }, ms);
    return this.kept(() => clearInterval(t));
  }

  /** Keeps a timer's clear for the close; the answer clears it now and forgets it. */
  private kept(clear: () => void): () => void {
    const stop = () => {
      clear();
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    return stop;
  }
}
