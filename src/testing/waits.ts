// The waits of the tests, in one place. A test waits for a state it can name (`waitUntil`) or, before it
// checks that nothing happened, for the whole loopback world to be quiet (`untilQuiet`): no request of the
// app's HTTP clients open, none at the fixture server still to be answered, no answer or event of the IM
// stand-in still to come. Both wait on the real clock, whatever Jest's fake timers say, with a limit well
// above what a loaded machine needs, and fail when it passes rather than going on as if the state had come.
import http from 'http';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { fixtureActivity } from '../../fixture';

// Taken before any test turns fake timers on.
const realSetImmediate = setImmediate;
const realHrtime = process.hrtime.bigint;

/** Milliseconds of the real clock. */
export function wallClock(): number {
  return Number(realHrtime() / 1000000n);
}

/** How long a wait may take before the test fails: far above a busy machine's need, below Jest's test time-out. */
export const WAIT_LIMIT_MS = 15000;

/** One turn of the event loop (timers apart): I/O callbacks run, then the promise jobs they started. */
export function ioTurn(): Promise<void> {
  return new Promise<void>((resolve) => realSetImmediate(resolve));
}

/** Something that can tell how much of its work is still to come (the IM stand-ins' `pending`). */
export interface Pending {
  readonly pending: number;
}

export interface WaitOptions {
  limitMs?: number;
  /** Names the awaited state in the failure. */
  what?: string;
  /** Called on every turn (to note passing toasts and the like). */
  onTurn?: () => void;
}

/**
 * Lets at least `turns` turns pass and then waits for quiet, for callers already inside `act` (the kits'
 * `settle`): it ends on the real clock and fails at the limit as `untilQuiet` does.
 */
export async function settleQuietly(turns = 1, standIns: readonly (Pending | null | undefined)[] = []): Promise<void> {
  const end = wallClock() + WAIT_LIMIT_MS;
  let calm = 0;
  for (let i = 0; i < turns || calm <= QUIET_TURNS; i++) {
    if (wallClock() > end) throw new Error(`a quiet fixture server and stand-in was not reached within ${WAIT_LIMIT_MS} ms`);
    await ioTurn();
    calm = isQuiet(standIns) ? calm + 1 : 0;
  }
}

/** Lets at least `rounds` turns of I/O pass (inside `act`), then waits for the fixture server and the app to be quiet. */
export const settle = (rounds = 10): Promise<void> => settleQuietly(rounds);

/** Lets I/O and promise work run (inside `act`), moving no timer, until `check` holds. */
export async function waitUntil(
  check: () => boolean,
  { limitMs = WAIT_LIMIT_MS, what = 'the awaited state', onTurn }: WaitOptions = {},
): Promise<void> {
  const end = wallClock() + limitMs;
  onTurn?.();
  while (!check()) {
    if (wallClock() > end) throw new Error(`${what} was not reached within ${limitMs} ms`);
    await act(async () => {
      await ioTurn();
    });
    onTurn?.();
  }
}

/** Requests of Node's HTTP clients (the app's HTTP service under Jest) that hold a socket or wait for one. */
export function clientRequestsOpen(): number {
  const agent = http.globalAgent as http.Agent & {
    sockets: Record<string, unknown[] | undefined>;
    requests: Record<string, unknown[] | undefined>;
  };
  const count = (table: Record<string, unknown[] | undefined>) => Object.values(table).reduce((n, list) => n + (list?.length ?? 0), 0);
  return count(agent.sockets) + count(agent.requests);
}

/** Nothing in flight between the app, the fixture servers and the given stand-ins (but `open` slow answers). */
export function isQuiet(standIns: readonly (Pending | null | undefined)[] = [], open = 0): boolean {
  const { inFlight, held } = fixtureActivity();
  return inFlight <= open && clientRequestsOpen() - held <= open && standIns.every((s) => !s || s.pending === 0);
}

// Quiet for this many turns in a row: a continuation of an answer may start the next request.
const QUIET_TURNS = 3;

/**
 * Waits until the app, the fixture servers and `standIns` have nothing in flight, and stay so for a few
 * turns; then a check that nothing (more) was sent or shown holds for good. Requests the fixture holds
 * unanswered on purpose do not count; answers the fixture delays on a fake clock never come, so a test on
 * one moves its clock first. `open`: how many slow answers the test leaves under way on purpose.
 */
export async function untilQuiet(
  standIns: readonly (Pending | null | undefined)[] = [],
  options: WaitOptions & { open?: number } = {},
): Promise<void> {
  let calm = 0;
  await waitUntil(
    () => {
      calm = isQuiet(standIns, options.open) ? calm + 1 : 0;
      return calm > QUIET_TURNS;
    },
    { what: 'a quiet fixture server and stand-in', ...options },
  );
}

/** The element of the test id, else the one showing the text. */
function byTestIdOrText(testIdOrText: string) {
  return screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
}

/** Taps the element of the test id (else the one showing the text), then lets the answers settle. */
export async function press(testIdOrText: string, rounds = 40): Promise<void> {
  await act(async () => {
    fireEvent.press(byTestIdOrText(testIdOrText));
    await settleQuietly(rounds);
  });
}

/** Types `text` into the field of the test id (else the one showing the text), then lets the answers settle. */
export async function typeInto(testIdOrText: string, text: string, rounds = 5): Promise<void> {
  await act(async () => {
    fireEvent.changeText(byTestIdOrText(testIdOrText), text);
    await settleQuietly(rounds);
  });
}
