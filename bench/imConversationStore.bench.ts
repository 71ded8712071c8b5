import { performance } from 'perf_hooks';

import { ImConversationStore } from '../src/im/conversations/imConversationStore';
import { createImFacade } from '../src/im/imFacade';
import { answer, installScriptedStandIn, type ScriptedStandIn } from '../src/im/standIn';

import { textMessageMap } from './wireMaps';

// The IM event path as the app runs it: stand-in event text → real bridge → conversation store.
// Console output is switched off: every event prints a few lines, and Jest's console would be measured
// instead of the app's work.

const CONVERSATIONS = 200;
const EVENTS = 10000;
const LIST_SIZE = 1000;
const EVENT_BUDGET_MS = 50; // per 1,000 events
const LIST_BUDGET_MS = 100;

type Map = Record<string, unknown>;

const peerOf = (i: number) => 'u' + String(100000 + i);

const friend = (peer: string): Map => ({
  peer,
  user: { name: 'name ' + peer, avatar: 'http://img/' + peer + '.png', alias: '', rext: '', vip: '0' },
  unReadNum: 0,
});

function conversation(peer: string, n: number, isSelf: boolean, unReadNum: number): Map {
  return {
    peer,
    unReadNum,
    user: { name: 'name ' + peer, avatar: 'http://img/' + peer + '.png', ext: '{"grade":2,"chat_style":1}', alias: '', rext: '', vip: '0' },
    lastMsg: textMessageMap(peer + '-' + n, n, isSelf, false),
  };
}

const envelope = (name: string, data: Map) => JSON.stringify({ type: 'IM', name, data });

function replyText(data: Map): string {
  return JSON.stringify({ success: true, data });
}

async function loadedStore(size: number): Promise<{ standIn: ScriptedStandIn; store: ImConversationStore; loadMs: number }> {
  const standIn = installScriptedStandIn();
  const peers = Array.from({ length: size }, (_, i) => peerOf(i));
  // Replies as ready texts, so the stand-in's own encoding is not part of the measurement.
  standIn
    .replyOk('login', { isLogin: true })
    .reply('getFriends', answer.raw(replyText({ friends: peers.map(friend) })))
    .reply('getConversations', answer.raw(replyText({ conversations: peers.map((p, i) => conversation(p, i, false, 1)) })))
    .replyOk('setAudioPlayerOutputMode', { ok: true });
  createImFacade('0'.repeat(32), 'ios');
  const store = new ImConversationStore();
  await store.imLogin(peerOf(999999), 'im-token', true);
  const loadedOnce = new Promise<void>((resolve) => {
    const stop = store.subscribe(() => {
      if (store.conversations && store.conversations.length > 0) {
        stop();
        resolve();
      }
    });
  });
  const started = performance.now();
  standIn.emit(envelope('onSyncOK', {}));
  await loadedOnce;
  return { standIn, store, loadMs: performance.now() - started };
}

function updateEvents(count: number, offset: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const n = offset + i;
    const peer = peerOf((n * 7) % CONVERSATIONS);
    out.push(envelope('onConversationRefreshUpdate', { conversation: conversation(peer, 1000 + n, n % 5 === 0, (n % 9) + 1) }));
  }
  return out;
}

function report(line: string): void {
  process.stdout.write(line + '\n');
}

// A plain no-op rather than a Jest mock, which would keep every logged value.
const consoleLog = console.log;
beforeEach(() => {
  console.log = () => undefined;
});

afterEach(() => {
  console.log = consoleLog;
});

it('handles conversation updates within the per-event budget', async () => {
  const { standIn, store } = await loadedStore(CONVERSATIONS);
  store.openConversationByPeer(peerOf(3));
  let notified = 0;
  store.subscribe(() => (notified += 1));

  for (const event of updateEvents(1000, 0)) standIn.emit(event); // warm-up
  const events = updateEvents(EVENTS, 1000);
  const started = performance.now();
  for (const event of events) standIn.emit(event);
  const perThousand = ((performance.now() - started) / EVENTS) * 1000;

  report(`onConversationRefreshUpdate: ${perThousand.toFixed(2)} ms per 1,000 events (${EVENTS} events, ${CONVERSATIONS} conversations)`);
  expect(notified).toBe(1000 + EVENTS);
  expect(store.conversations).toHaveLength(CONVERSATIONS);
  expect(store.conversations!.every((c) => c.messages.length <= 30)).toBe(true);
  expect(perThousand).toBeLessThan(EVENT_BUDGET_MS);
});

it('loads a list of 1,000 conversations after onSyncOK within the budget', async () => {
  await loadedStore(LIST_SIZE); // warm-up
  const { store, loadMs } = await loadedStore(LIST_SIZE);
  report(`conversation list of ${LIST_SIZE}: loaded ${loadMs.toFixed(2)} ms after onSyncOK`);
  expect(store.conversations).toHaveLength(LIST_SIZE);
  expect(loadMs).toBeLessThan(LIST_BUDGET_MS);
});

// ---- per-event and full-update cost against the length of the list ---------------------------------

const SIZES = [100, 1000, 10000];
const SPREAD_EVENTS = 5000;
const PER_EVENT_TARGET = 1.5; // the time at 10,000 conversations over the time at 100
const FULL_UPDATE_TARGET_MS = 1000; // every one of 10,000 conversations updated once

/** `count` updates, each for a conversation picked across the whole list (so it moves to the head). */
function spreadEvents(size: number, count: number, offset: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const n = offset + i;
    // A stride prime to the sizes walks the whole list before it repeats a conversation.
    const peer = peerOf((n * 7919) % size);
    out.push(envelope('onConversationRefreshUpdate', { conversation: conversation(peer, 100000 + n, n % 5 === 0, (n % 9) + 1) }));
  }
  return out;
}

/** One update for every conversation, from the tail of the list to its head: each one moves to the head. */
function fullUpdate(store: ImConversationStore, offset: number): string[] {
  const order = store.conversations!.map((c) => c.peerId).reverse();
  return order.map((peer, i) =>
    envelope('onConversationRefreshUpdate', { conversation: conversation(peer, 200000 + offset + i, false, 2) }),
  );
}

function timed(standIn: ScriptedStandIn, events: readonly string[]): number {
  const started = performance.now();
  for (const event of events) standIn.emit(event);
  return performance.now() - started;
}

/**
 * The median over batches of 500 events, in µs per event: a garbage collection of the larger heap that a
 * long list makes falls in one batch instead of being spread over the figure.
 */
function medianPerEvent(standIn: ScriptedStandIn, events: readonly string[]): number {
  const batches: number[] = [];
  for (let i = 0; i < events.length; i += 500) {
    const batch = events.slice(i, i + 500);
    batches.push((timed(standIn, batch) / batch.length) * 1000);
  }
  batches.sort((a, b) => a - b);
  return batches[Math.floor(batches.length / 2)];
}

it('reports the per-event and full-update cost at 100 / 1,000 / 10,000 conversations', async () => {
  const perEvent = new Map<number, number>();
  const full = new Map<number, number>();
  for (const size of SIZES) {
    const { standIn, store } = await loadedStore(size);
    // Tab bar and chat badge read the unread total, the list page its version, once per notification.
    let reads = 0;
    store.subscribe(() => (reads += store.unreadTotal + store.listVersion > 0 ? 1 : 0));
    timed(standIn, spreadEvents(size, 1000, 0)); // warm-up
    const events = spreadEvents(size, SPREAD_EVENTS, 1000);
    const meanPerEvent = (timed(standIn, events.slice(0, SPREAD_EVENTS / 2)) / (SPREAD_EVENTS / 2)) * 1000;
    perEvent.set(size, medianPerEvent(standIn, events.slice(SPREAD_EVENTS / 2)));
    timed(standIn, fullUpdate(store, 0)); // warm-up
    full.set(size, timed(standIn, fullUpdate(store, size)));
    expect(store.conversations).toHaveLength(size);
    expect(store.unreadTotal).toBe(store.conversations!.reduce((sum, c) => sum + c.unReadNum, 0));
    expect(reads).toBeGreaterThan(0);
    report(
      `conversation store, ${size} conversations: ${perEvent.get(size)!.toFixed(2)} µs per update event (median of batches; ` +
        `mean ${meanPerEvent.toFixed(2)} µs; events across the list), ` +
        `full update of all ${size}: ${full.get(size)!.toFixed(1)} ms`,
    );
  }
  const ratio = perEvent.get(10000)! / perEvent.get(100)!;
  report(
    `  per-event time at 10,000 over 100 conversations: ${ratio.toFixed(2)} (target at most ${PER_EVENT_TARGET}: ${ratio <= PER_EVENT_TARGET ? 'met' : 'NOT met'})`,
  );
  report(`  per-event time at 1,000 over 100 conversations: ${(perEvent.get(1000)! / perEvent.get(100)!).toFixed(2)}`);
  const fullMs = full.get(10000)!;
  report(
    `  full update of 10,000 conversations: ${fullMs.toFixed(0)} ms (target under ${FULL_UPDATE_TARGET_MS} ms: ${fullMs < FULL_UPDATE_TARGET_MS ? 'met' : 'NOT met'})`,
  );
}, 120_000);
