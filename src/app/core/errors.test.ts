/*
 * Runs fireAndForget and runSteps against work that rejects, throws, succeeds or is absent, and
 * reads the outcome from a captured console.log. Rejections are logged in a later microtask, so a
 * test settles before it looks at the captured lines.
 */
import { fireAndForget, runSteps } from './errors';

// Work nobody waits for ends as one log line, never as an unhandled rejection or a throw to the caller.
describe('fire-and-forget work', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  });
  afterEach(() => jest.restoreAllMocks());

  // setImmediate fires after pending promise callbacks have run, so the rejection handlers have
  // logged by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Each row holds a factory, so a rejected promise comes into being inside its test, where
  // fireAndForget attaches a handler at once.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('down')), ['save failed: down']],
    [
      'a function that throws',
      () => () => {
        throw new TypeError('bad');
      },
      ['save failed: bad'],
    ],
    ['a function whose promise rejects', () => () => Promise.reject('no answer'), ['save failed: no answer']],
    ['a resolved promise', () => Promise.resolve(1), []],
    ['an optional call that did not happen', () => undefined, []],
  ])('%s', async (_what, work, expected) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      expect(() => fireAndForget(work(), 'save')).not.toThrow();
      await settle();
      await settle();
      expect(lines).toEqual(expected);
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('runs every step of a sequence although an earlier one fails', async () => {
    const ran: string[] = [];
    // push returns the new length, 1, which is truthy, so the step goes on to return the rejected
    // promise.
    runSteps([
      ['first', () => ran.push('first') && Promise.reject(new Error('x'))],
      [
        'second',
        () => {
          ran.push('second');
          throw new Error('y');
        },
      ],
      ['third', () => ran.push('third')],
    ]);
    await settle();
    expect(ran).toEqual(['first', 'second', 'third']);
    // The second step's throw is logged during the loop, the first step's rejection only
    // afterwards.
    expect(lines).toEqual(['second failed: y', 'first failed: x']);
  });
});
