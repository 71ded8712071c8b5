import { performance } from 'perf_hooks';

import { act, render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { HttpService } from '../src/api/httpService';
import { getAppContext } from '../src/app/core/appContext';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/stores/storeRegistry';
import { ScreenAdapter } from '../src/app/ui/screenAdapter';
import { ChatListPage } from '../src/chat/ChatListPage';
import { MainTabBar } from '../src/home/MainTabBar';
import { answer, installScriptedStandIn } from '../src/im/standIn';

import { envelope, quietLogs, replyText, signedInStores, textMessageMap } from './wireMaps';

// The messages tab as the home shows it: the conversation list and the tab bar with its unread badge,
// over the IM event path (stand-in event → bridge → store → views), with 100, 1,000 and 10,000
// conversations. Per event: updates across the whole list, each moving its conversation to the head,
// one at a time with a commit forced after each. Full update: every conversation updated once, handled
// back to back as queued events are, with React left to batch the renders. Figures, not timed checks.
// The per-event ratio compares sizes, so the sizes are measured alike: unmeasured passes over all of
// them first (the engine keeps getting faster over the first few hundred events), then short rounds
// that each take every size, in an order turned by one each round, so that neither a place in the
// round nor a slow moment of the machine falls on one size.

const SIZES = [100, 1000, 10000];
// the engine's warm-up: passes over every size, unmeasured
const WARM_UP_PASSES = 2;
const WARM_UP_PASS_EVENTS = 200;
const ROUNDS = 8;
const EVENTS_PER_ROUND = 40;
// on each freshly mounted tab, before its events are measured
const WARM_UP_EVENTS = 50;
const PER_EVENT_TARGET = 1.5;
const FULL_UPDATE_TARGET_MS = 1000;

const peerOf = (i: number) => String(100000 + i);
const user = (peer: string) => ({ name: 'name ' + peer, avatar: '', ext: '{"grade":2,"chat_style":0}', alias: '', rext: '', vip: '0' });

function report(line: string): void {
  process.stdout.write(line + '\n');
}

quietLogs();

async function mountTab(size: number) {
  const standIn = installScriptedStandIn();
  const peers = Array.from({ length: size }, (_, i) => peerOf(i));
  standIn
    .replyOk('login', { isLogin: true })
    .reply('getFriends', answer.raw(replyText({ friends: peers.map((peer) => ({ peer, user: user(peer), unReadNum: 0 })) })))
    .reply(
      'getConversations',
      answer.raw(
        replyText({
          conversations: peers.map((peer, i) => ({
            peer,
            unReadNum: 1,
            user: user(peer),
            lastMsg: textMessageMap('last-' + i, i, false, false),
          })),
        }),
      ),
    )
    .replyOk('setAudioPlayerOutputMode', { ok: true });
  const { registry, im } = await signedInStores();
  // Server answers are not part of the measurement: the page's requests see an offline device.
  const http = new HttpService('test', { isOnline: () => false });
  const adapter = new ScreenAdapter();
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <View style={{ flex: 1 }}>
        <ChatListPage appContext={getAppContext()} httpService={http} openChatRoute={() => undefined} />
      </View>
      <MainTabBar tabIndex={1} onTap={() => undefined} adapter={adapter} />
    </StoreRegistryProvider>,
    // Without StrictMode's development-only second render, as a release build renders.
    { unstable_strictMode: false } as RenderOptions,
  );
  await act(() => new Promise((r) => setTimeout(r, 20)));
  const close = () => {
    view.unmount();
    setStoreRegistry(null);
  };
  return { standIn, im, view, close };
}

/** An update for a conversation picked across the whole list, so it moves to the head. */
function spreadEvent(size: number, n: number): string {
  const peer = peerOf((n * 7919) % size);
  return envelope('onConversationRefreshUpdate', {
    conversation: { peer, unReadNum: 2 + (n % 5), user: user(peer), lastMsg: textMessageMap('in-' + n, 10000 + n, false, false) },
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Per-event times of `count` update events on a freshly mounted tab of `size` conversations, after a warm-up. */
async function perEventTimes(size: number, count: number, from: number): Promise<number[]> {
  const tab = await mountTab(size);
  try {
    for (let n = 0; n < WARM_UP_EVENTS; n++) act(() => tab.standIn.emit(spreadEvent(size, n)));
    const times: number[] = [];
    for (let n = 0; n < count; n++) {
      const event = spreadEvent(size, from + n);
      const started = performance.now();
      act(() => tab.standIn.emit(event));
      times.push(performance.now() - started);
    }
    return times;
  } finally {
    tab.close();
  }
}

/** The time of one burst updating every conversation once, from the tail of the list to its head. */
async function fullUpdate(size: number): Promise<number> {
  const tab = await mountTab(size);
  try {
    for (let n = 0; n < WARM_UP_EVENTS; n++) act(() => tab.standIn.emit(spreadEvent(size, n)));
    const events = tab.im
      .conversations!.map((c) => c.peerId)
      .reverse()
      .map((peer, i) =>
        envelope('onConversationRefreshUpdate', {
          conversation: { peer, unReadNum: 1, user: user(peer), lastMsg: textMessageMap('all-' + i, 50000 + i, false, false) },
        }),
      );
    const started = performance.now();
    act(() => {
      for (const event of events) tab.standIn.emit(event);
    });
    const ms = performance.now() - started;
    expect(tab.view.getAllByTestId(/^chat-row-\d+$/)[0].props.testID).toBe('chat-row-' + tab.im.conversations![0].peerId);
    expect(tab.im.unreadTotal).toBe(size);
    return ms;
  } finally {
    tab.close();
  }
}

it('reports the per-event and full-update cost of the messages tab at 100 / 1,000 / 10,000 conversations', async () => {
  // Unmeasured: every size, so that what is measured next runs on warm code.
  for (let pass = 0; pass < WARM_UP_PASSES; pass++) for (const size of SIZES) await perEventTimes(size, WARM_UP_PASS_EVENTS, 0);
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const roundRatios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order = SIZES.map((_, i) => SIZES[(i + round) % SIZES.length]);
    const medians = new Map<number, number>();
    for (const size of order) {
      const measured = await perEventTimes(size, EVENTS_PER_ROUND, 1000 + round * EVENTS_PER_ROUND);
      times.get(size)!.push(...measured);
      medians.set(size, median(measured));
    }
    roundRatios.push(medians.get(10000)! / medians.get(100)!);
  }
  const perEvent = new Map(SIZES.map((size) => [size, median(times.get(size)!)]));
  const full = new Map<number, number>();
  for (const size of SIZES) full.set(size, await fullUpdate(size));
  for (const size of SIZES) {
    report(
      `messages tab, ${size} conversations: ${perEvent.get(size)!.toFixed(2)} ms per update event (median of ${ROUNDS * EVENTS_PER_ROUND} in ${ROUNDS} rounds, each committed), full update of all ${size} as one burst: ${full.get(size)!.toFixed(0)} ms`,
    );
  }
  const ratio = perEvent.get(10000)! / perEvent.get(100)!;
  report(
    `  per-event time at 10,000 over 100 conversations: ${ratio.toFixed(2)} (target at most ${PER_EVENT_TARGET}: ${ratio <= PER_EVENT_TARGET ? 'met' : 'NOT met'}; the ${ROUNDS} rounds' own: median ${median(roundRatios).toFixed(2)}, from ${Math.min(...roundRatios).toFixed(2)} to ${Math.max(...roundRatios).toFixed(2)})`,
  );
  report(`  per-event time at 1,000 over 100 conversations: ${(perEvent.get(1000)! / perEvent.get(100)!).toFixed(2)}`);
  const fullMs = full.get(10000)!;
  report(
    `  full update of 10,000 conversations with the tab shown: ${fullMs.toFixed(0)} ms (target under ${FULL_UPDATE_TARGET_MS} ms: ${fullMs < FULL_UPDATE_TARGET_MS ? 'met' : 'NOT met'})`,
  );
}, 600_000);
