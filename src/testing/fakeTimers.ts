// The fake timers of the tests that talk to the loopback fixture server or a stand-in: the clock and its
// timers are Jest's, moved by the test, while the event loop's own queues (Node's I/O callbacks and
// promise jobs) stay real, so sockets, answers and the waits of src/testing/waits.ts go on as they would.

/** Jest's fake timers, but for `nextTick`, `setImmediate` and `queueMicrotask`. */
export function fakeTimersExceptIo(options: { advanceTimers?: boolean } = {}): void {
  jest.useFakeTimers({ ...options, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

type Faked = 'timeouts' | 'intervals';

/**
 * Jest's fake timers for one kind of timer only (`timeouts`: setTimeout; `intervals`: setInterval), for a
 * test that simulates that one delay while the clock, the other timers and the event loop run for real.
 */
export function fakeTimersOnly(kind: Faked): void {
  const other: Faked = kind === 'timeouts' ? 'intervals' : 'timeouts';
  const real = other === 'timeouts' ? (['setTimeout', 'clearTimeout'] as const) : (['setInterval', 'clearInterval'] as const);
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', ...real],
  });
}
