// The fake timers of the tests that talk to the loopback fixture server or a stand-in: the clock and its
// timers are Jest's, moved by the test, while the event loop's own queues (Node's I/O callbacks and
// promise jobs) stay real, so sockets, answers and the waits of src/testing/waits.ts go on as they would.

/** Jest's fake timers, but for `nextTick`, `setImmediate` and `queueMicrotask`. */
export function fakeTimersExceptIo(options: { advanceTimers?: boolean } = {}): void {
  jest.useFakeTimers({ ...options, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
