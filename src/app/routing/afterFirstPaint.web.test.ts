/**
 * @jest-environment jsdom
 */
import { afterFirstPaint } from './afterFirstPaint.web';

describe('work after the first paint in the browser build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the next frame and a task after it; a cancel before then runs nothing', () => {
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('kept'));
    const cancel = afterFirstPaint(() => ran.push('cancelled'));
    expect(ran).toEqual([]);
    // The cancel comes before the frame, so it withdraws the frame request itself and the timeout
    // for this work is never set.
    cancel();
    jest.advanceTimersByTime(16); // the frame
    expect(ran).toEqual([]);
    // The zero-delay timeout is set inside the frame callback, so the fake clock reaches it only
    // here.
    jest.advanceTimersByTime(1); // the task after it
    expect(ran).toEqual(['kept']);
  });
});
