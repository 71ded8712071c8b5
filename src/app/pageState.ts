import { ChangeNotifier } from './changeNotifier';

type Handle = ReturnType<typeof setTimeout>;

/**
 * Base of a page's own state. It is live until its page unmounts (`close`), and live again when the
 * page mounts once more (`open`: StrictMode mounts, unmounts and mounts every page in development).
 * While the page is gone it tells its listeners nothing and its timers run nothing.
 */
export abstract class PageState extends ChangeNotifier {
  private isLive: boolean;
  private readonly timeouts = new Set<Handle>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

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
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts.clear();
    for (const t of this.intervals) clearInterval(t);
    this.intervals.clear();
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
      this.timeouts.delete(t);
      if (this.isLive) run();
    }, ms);
    this.timeouts.add(t);
    return () => {
      clearTimeout(t);
      this.timeouts.delete(t);
    };
  }

  /** A repeating timer on the same terms as `later`; the answer stops it. */
  protected every(ms: number, run: () => void): () => void {
    if (!this.isLive) return () => undefined;
    const t = setInterval(() => {
      if (this.isLive) run();
    }, ms);
    this.intervals.add(t);
    return () => {
      clearInterval(t);
      this.intervals.delete(t);
    };
  }
}
