import { ChangeNotifier } from './changeNotifier';

const TICK_MS = 1000;

/** "m : ss": whole minutes (neither padded nor capped at 60), then the seconds of the minute; none reads 0 : 00. */
export function formatRemaining(seconds: number | null | undefined): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const rest = total % 60;
  return `${Math.floor(total / 60)} : ${rest < 10 ? '0' : ''}${rest}`;
}

/** The clerk's remaining online seconds, counted down once a second by one timer at most. */
export class OnlineCountdown extends ChangeNotifier {
  /** Seconds left: undefined before the first start, 0 after the end, the last value after a stop. */
  remainingSeconds: number | undefined;
  private timer: ReturnType<typeof setInterval> | null = null;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /**
   * Starts (or restarts) the countdown. A negative or missing number changes nothing, so a server answer
   * without "online_seconds" leaves a running countdown alone. A restart drops the earlier end callback.
   */
  startCountdown(seconds: number | null | undefined, onEnd?: () => void): void {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return;
    this.remainingSeconds = Math.floor(seconds);
    this.cancelTimer();
    const timer = setInterval(() => {
      if (this.timer !== timer) return;
      const left = this.remainingSeconds ?? 0;
      if (left > 0) {
        this.remainingSeconds = left - 1;
        this.notifyListeners();
        return;
      }
      this.cancelTimer();
      onEnd?.();
    }, TICK_MS);
    this.timer = timer;
  }

  /** Cancels a running countdown; the value stays, nobody is told, the end callback never runs. */
  stopCountdown(): void {
    this.cancelTimer();
  }

  /** Another account signs in: the seconds left of the one before go, and the listeners are told. */
  forgetRemaining(): void {
    this.cancelTimer();
    if (this.remainingSeconds === undefined) return;
    this.remainingSeconds = undefined;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

/** The app-wide countdown, idle and never started. */
export function createOnlineCountdown(): OnlineCountdown {
  return new OnlineCountdown();
}
