/*
 * Checks how a page state's life gates its notifications and timers, on fake time. Small
 * subclasses open the protected `changed`, `later` and `every` to the tests, which call `open` and
 * `close` by hand as a page's mounts would. Results are read from what the callbacks note down and
 * from Jest's count of pending timers.
 */
import { PageState } from './pageState';

/** A page state that counts its opens and closes and lets the tests start its timers. */
class Probe extends PageState {
  opens = 0;
  closes = 0;

  protected onOpen(): void {
    this.opens += 1;
  }

  protected onClose(): void {
    this.closes += 1;
  }

  tell(): void {
    this.changed();
  }

  after(ms: number, run: () => void): () => void {
    return this.later(ms, run);
  }

  repeat(ms: number, run: () => void): () => void {
    return this.every(ms, run);
  }
}

function probe() {
  const state = new Probe();
  const heard: number[] = [];
  state.subscribe(() => heard.push(state.getVersion()));
  return { state, heard };
}

describe('PageState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells its listeners while live, nothing once closed, and again once reopened', () => {
    const { state, heard } = probe();
    expect(state.live).toBe(true);
    state.open();
    state.tell();
    state.close();
    state.tell();
    expect(state.live).toBe(false);
    // The version stands at 1 after one told change. The call made while closed doesn't raise it,
    // so the reopened state goes on with 2.
    expect(heard).toEqual([1]);
    state.open();
    state.tell();
    expect(heard).toEqual([1, 2]);
    expect([state.opens, state.closes]).toEqual([2, 1]);
  });

  it('clears every timer at the close and starts none after it', () => {
    const { state } = probe();
    state.open();
    const ran: string[] = [];
    state.after(100, () => ran.push('short'));
    state.after(5000, () => ran.push('long'));
    state.repeat(50, () => ran.push('tick'));
    jest.advanceTimersByTime(120);
    // The repeat is due at 50 and 100 ms, the one-shot at 100; of the two due together, the one
    // started first runs first.
    expect(ran).toEqual(['tick', 'short', 'tick']);
    state.close();
    // The 5000 ms one-shot and the repeat were still pending, so a count of zero proves they were
    // cleared and not merely muted by the live check in their callbacks.
    expect(jest.getTimerCount()).toBe(0);
    state.after(10, () => ran.push('late'));
    state.repeat(10, () => ran.push('late tick'));
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(ran).toEqual(['tick', 'short', 'tick']);
  });

  it('cancels one timer by its answer, the others run on', () => {
    const { state } = probe();
    const ran: string[] = [];
    const cancel = state.after(100, () => ran.push('cancelled'));
    state.after(200, () => ran.push('kept'));
    const stop = state.repeat(30, () => ran.push('tick'));
    cancel();
    jest.advanceTimersByTime(60);
    stop();
    jest.advanceTimersByTime(200);
    // Ticks fall at 30 and 60 ms, then the repeat is stopped; the clock ends at 260, past the kept
    // timer at 200.
    expect(ran).toEqual(['tick', 'tick', 'kept']);
    // A second cancel finds the timer cleared and its stop forgotten, so it changes nothing.
    cancel();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('made not live before its first open, tells nothing and starts no timer until then', () => {
    class Waiting extends PageState {
      constructor() {
        super(false);
      }

      tell(): void {
        this.changed();
      }

      after(ms: number, run: () => void): void {
        this.later(ms, run);
      }
    }
    const state = new Waiting();
    let heard = 0;
    state.subscribe(() => (heard += 1));
    const ran: string[] = [];
    state.tell();
    // A timer asked for too early is dropped, not queued: the later open doesn't bring it back.
    state.after(10, () => ran.push('early'));
    expect([state.live, heard, jest.getTimerCount()]).toEqual([false, 0, 0]);
    state.open();
    state.tell();
    state.after(10, () => ran.push('opened'));
    jest.advanceTimersByTime(10);
    expect([heard, ran]).toEqual([1, ['opened']]);
  });

  it('works as before after a StrictMode remount: open, close, open', () => {
    const { state, heard } = probe();
    const ran: string[] = [];
    state.open();
    state.after(100, () => ran.push('first mount'));
    state.close();
    state.open();
    state.after(100, () => ran.push('second mount'));
    jest.advanceTimersByTime(100);
    // The close has to clear the first timer: after the reopen the state is live again, so the
    // check in the callback alone would let it run.
    expect(ran).toEqual(['second mount']);
    state.tell();
    expect(heard).toHaveLength(1);
    expect(state.live).toBe(true);
  });
});
