import { performance } from 'perf_hooks';

import { act, render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { HttpService } from '../src/api/httpService';
import { getAppContext } from '../src/app/appContext';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/storeRegistry';
import { ScreenAdapter } from '../src/app/ui/screenAdapter';
import { ChatListPage } from '../src/chat/ChatListPage';
import { MainTabBar } from '../src/home/MainTabBar';
import { answer, installScriptedStandIn } from '../src/im/standin';

import { envelope, quietLogs, replyText, signedInStores, textMessageMap } from './wireMaps';

// The messages tab as the home shows it: the conversation list and the tab bar with its unread badge,
// over the IM event path (stand-in event → bridge → store → views), with 100, 1,000 and 10,000
// conversations. Per event: updates across the whole list, each moving its conversation to the head,
// one at a time with a commit forced after each. Full update: every conversation updated once, handled
// back to back as queued events are, with React left to batch the renders. Figures, not timed checks.

const SIZES = [100, 1000, 10000];
const EVENTS = 300;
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

it('reports the per-event and full-update cost of the messages tab at 100 / 1,000 / 10,000 conversations', async () => {
  const perEvent = new Map<number, number>();
  const full = new Map<number, number>();
  for (const size of SIZES) {
    const tab = await mountTab(size);
    for (let n = 0; n < 50; n++) act(() => tab.standIn.emit(spreadEvent(size, n))); // warm-up
    const times: number[] = [];
    for (let n = 0; n < EVENTS; n++) {
      const event = spreadEvent(size, 1000 + n);
      const started = performance.now();
      act(() => tab.standIn.emit(event));
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    perEvent.set(size, times[Math.floor(times.length / 2)]);

    // Every conversation once, from the tail of the list to its head.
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
    full.set(size, performance.now() - started);
    expect(tab.view.getAllByTestId(/^chat-row-\d+$/)[0].props.testID).toBe('chat-row-' + tab.im.conversations![0].peerId);
    expect(tab.im.unreadTotal).toBe(size);
    tab.close();
    report(
      `messages tab, ${size} conversations: ${perEvent.get(size)!.toFixed(2)} ms per update event (median of ${EVENTS}, each committed), full update of all ${size} as one burst: ${full.get(size)!.toFixed(0)} ms`,
    );
  }
  const ratio = perEvent.get(10000)! / perEvent.get(100)!;
  report(
    `  per-event time at 10,000 over 100 conversations: ${ratio.toFixed(2)} (target at most ${PER_EVENT_TARGET}: ${ratio <= PER_EVENT_TARGET ? 'met' : 'NOT met'})`,
  );
  report(`  per-event time at 1,000 over 100 conversations: ${(perEvent.get(1000)! / perEvent.get(100)!).toFixed(2)}`);
  const fullMs = full.get(10000)!;
  report(
    `  full update of 10,000 conversations with the tab shown: ${fullMs.toFixed(0)} ms (target under ${FULL_UPDATE_TARGET_MS} ms: ${fullMs < FULL_UPDATE_TARGET_MS ? 'met' : 'NOT met'})`,
  );
}, 300_000);
