/*
 * Drives OnlineCountdown with Jest's fake clock, so whole seconds pass instantly and each tick can
 * be checked to the millisecond. The shared helper records the remaining seconds at every
 * notification and hands back the end callback as a mock, which lets the cases tell ticks, silent
 * changes and the end apart. A separate table checks the text that formatRemaining builds.
 */
import { formatRemaining, OnlineCountdown } from './onlineCountdown';

describe('OnlineCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Subscribes before starting, so `seen` would also catch a notification from the start itself;
  // since there is none, its first entry is one below `seconds`.
  function started(seconds: number | undefined, withEnd = true) {
    const countdown = new OnlineCountdown();
    const seen: (number | undefined)[] = [];
    countdown.subscribe(() => seen.push(countdown.remainingSeconds));
    const onEnd = jest.fn();
    countdown.startCountdown(seconds, withEnd ? onEnd : undefined);
    return { countdown, seen, onEnd };
  }

  it('ticks down once a second and ends one tick after reaching 0', () => {
    const { countdown, seen, onEnd } = started(3);
    jest.advanceTimersByTime(3000);
    // The ticks at 1, 2 and 3 s store 2, 1 and 0; the tick at 4 s finds 0 left, cancels the timer
    // and runs the callback.
    expect(seen).toEqual([2, 1, 0]);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([2, 1, 0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.isRunning).toBe(false);
  });

  it('with 0 seconds ends at 1 s without telling listeners', () => {
    const { countdown, seen, onEnd } = started(0);
    jest.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    expect(countdown.remainingSeconds).toBe(0);
  });

  it.each([-5, undefined, Number.NaN])('ignores a start with %p while running', (bad) => {
    const { countdown, seen, onEnd } = started(2);
    const other = jest.fn();
    // The bad number returns before the timer is touched, so the first countdown goes on to 1 and
    // 0 and ends at 3 s with its own callback.
    countdown.startCountdown(bad, other);
    jest.advanceTimersByTime(3000);
    expect(seen).toEqual([1, 0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('restarts from the new number and drops the earlier end callback', () => {
    const { countdown, seen, onEnd } = started(5);
    jest.advanceTimersByTime(1500);
    const second = jest.fn();
    countdown.startCountdown(2, second);
    expect(countdown.remainingSeconds).toBe(2);
    // The restart at 1.5 s sets a new interval, so the next tick falls at 2.5 s and not at 2 s.
    jest.advanceTimersByTime(999);
    expect(seen).toEqual([4]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([4, 1]);
    jest.advanceTimersByTime(2000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops silently, keeps its value and never runs the end callback', () => {
    const idle = new OnlineCountdown();
    idle.stopCountdown();
    expect(idle.remainingSeconds).toBeUndefined();

    const { countdown, seen, onEnd } = started(10);
    jest.advanceTimersByTime(2000);
    countdown.stopCountdown();
    jest.advanceTimersByTime(20000);
    expect(seen).toEqual([9, 8]);
    expect(countdown.remainingSeconds).toBe(8);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('ends silently without an end callback', () => {
    const { countdown } = started(1, false);
    jest.advanceTimersByTime(3000);
    expect(countdown.isRunning).toBe(false);
    expect(countdown.remainingSeconds).toBe(0);
  });
});

describe('formatRemaining', () => {
  // 3725 is 62 * 60 + 5, so the minutes run past 60 instead of turning into hours.
  it.each([
    [180, '3 : 00'],
    [185, '3 : 05'],
    [3725, '62 : 05'],
    [0, '0 : 00'],
    [undefined, '0 : 00'],
    [-3, '0 : 00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});
