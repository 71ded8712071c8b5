// Imported first: the renderer reports its commits to the counter's hook.
import '../src/testing/installRenderCounter';

import { performance } from 'perf_hooks';

import { act, fireEvent, render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { HttpService } from '../src/api/httpService';
import { getAppContext } from '../src/app/core/appContext';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/stores/storeRegistry';
import { ChatListPage } from '../src/chat/ChatListPage';
import { ChatPage } from '../src/chat/ChatPage';
import { answer, installScriptedStandIn } from '../src/im/standIn';
import { countRenders, renderCounts, watchComponent } from '../src/testing/renderCounter';

import { envelope, quietLogs, replyText, signedInWithOpenChat, textMessageMap } from './wireMaps';

// The conversation list and a chat page are mounted; 1,000 messages arrive for other conversations and
// 1,000 read receipts that change nothing, each through the IM event path (stand-in event → bridge →
// store → views). The chat page and its message list render for none of them; only the unread badge
// that shows the other conversations' count may, and a list row only for its own conversation.
// Timed: one event at a time with a commit forced after each (the worst case), the same without
// StrictMode's development-only second render, and the messages as one queued burst that React batches
// (the list's order follows through a deferred value); the target applies to the burst.

const PEERS = 12;
const OPEN_PEER = '20000';
const HISTORY = 30;
const INCOMING = 1000;
const RECEIPTS = 1000;

const peerId = (i: number) => String(20000 + i);
const user = (i: number) => ({ name: '星星' + i, avatar: '', ext: '{"grade":2,"chat_style":0}', alias: '', rext: '', vip: '0' });

function report(line: string): void {
  process.stdout.write(line + '\n');
}

watchComponent('ChatPage');
watchComponent('ChatMessages');
watchComponent('MessageList');
watchComponent('ChatUnreadBadge');
watchComponent('ChatListPage');
watchComponent('ConversationRow', (p) => ' ' + String((p.conversation as { peerId: string }).peerId));

quietLogs();
afterEach(() => countRenders(false));

async function mountBoth(strict = true) {
  const standIn = installScriptedStandIn();
  const peers = Array.from({ length: PEERS }, (_, i) => i);
  standIn
    .replyOk('login', { isLogin: true })
    .reply('getFriends', answer.raw(replyText({ friends: peers.map((i) => ({ peer: peerId(i), user: user(i), unReadNum: 0 })) })))
    .reply(
      'getConversations',
      answer.raw(
        replyText({
          conversations: peers.map((i) => ({
            peer: peerId(i),
            unReadNum: 0,
            user: user(i),
            lastMsg: textMessageMap('last-' + i, i, false, true),
          })),
        }),
      ),
    )
    .reply(
      'getMessages',
      answer.raw(replyText({ messages: Array.from({ length: HISTORY }, (_, i) => textMessageMap('msg-' + i, i, i % 2 === 0, true)) })),
    )
    .replyOk('setAudioPlayerOutputMode', { ok: true })
    .replyOk('setRead', { ok: true });
  const { facade, registry } = await signedInWithOpenChat(OPEN_PEER);
  // Server answers are not part of the measurement: the pages' requests see an offline device.
  const http = new HttpService('test', { isOnline: () => false });
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <View style={{ flex: 1 }}>
        <ChatListPage appContext={getAppContext()} httpService={http} openChatRoute={() => undefined} />
      </View>
      <View style={{ flex: 1 }}>
        <ChatPage appContext={getAppContext()} httpService={http} imFacade={facade} navigation={{ closePage: () => undefined }} />
      </View>
    </StoreRegistryProvider>,
    // The Jest set-up renders under StrictMode unless told otherwise.
    { unstable_strictMode: strict } as RenderOptions,
  );
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(view.getByText('message ' + (HISTORY - 1))).toBeTruthy();
  // As on a phone, the list is laid out: its window then covers every row, and a row that moves to the
  // head is moved, not mounted anew.
  const list = view.getByTestId('chat-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } } });
  fireEvent(list, 'contentSizeChange', 750, 148 * PEERS);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  for (let i = 0; i < PEERS; i++) expect(view.getByTestId('chat-row-' + peerId(i))).toBeTruthy();
  const close = () => {
    view.unmount();
    setStoreRegistry(null);
  };
  return { standIn, view, close };
}

/** The `i`-th incoming message of a burst shared round-robin by `spread` other conversations. */
function messageEvent(i: number, spread: number) {
  const other = PEERS - 1 - (i % spread);
  const lastMsg = textMessageMap('in-' + i, 1000 + i, false, false);
  return envelope('onConversationRefreshUpdate', {
    conversation: { peer: peerId(other), unReadNum: 1 + Math.floor(i / spread), user: user(other), lastMsg },
  });
}

/**
 * The burst: `INCOMING` messages shared round-robin by `spread` other conversations (with 11 every message
 * moves its conversation to the head of the list; with 1 only the first does), then `RECEIPTS` receipts.
 */
function burst(standIn: ReturnType<typeof installScriptedStandIn>, spread: number): { messagesMs: number; receiptsMs: number } {
  let started = performance.now();
  for (let i = 0; i < INCOMING; i++) {
    const event = messageEvent(i, spread);
    act(() => standIn.emit(event));
  }
  const messagesMs = performance.now() - started;
  started = performance.now();
  for (let i = 0; i < RECEIPTS; i++) {
    act(() => standIn.emit(envelope('onMessageReceipt', { receipt: { peer: OPEN_PEER, timestamp: 1700000000 + i } })));
  }
  return { messagesMs, receiptsMs: performance.now() - started };
}

/**
 * The same messages as a burst that comes faster than the screen renders: handled back to back, as the
 * bridge hands over the events queued up, with React left to batch the updates they make instead of one
 * commit forced per event. Timed until the list shows the final order.
 */
function burstAsQueued(standIn: ReturnType<typeof installScriptedStandIn>, view: ReturnType<typeof render>, spread: number): number {
  const events = Array.from({ length: INCOMING }, (_, i) => messageEvent(i, spread));
  const started = performance.now();
  act(() => {
    for (const event of events) standIn.emit(event);
  });
  const ms = performance.now() - started;
  const headRow = view.getAllByTestId(/^chat-row-\d+$/)[0].props.testID as string;
  expect(headRow).toBe('chat-row-' + peerId(PEERS - 1 - ((INCOMING - 1) % spread)));
  const unread = Math.ceil(INCOMING / spread);
  expect(view.getByTestId('chat-row-badge-' + peerId(PEERS - 1))).toHaveTextContent(unread > 99 ? '...' : String(unread));
  return ms;
}

it.each([PEERS - 1, 1])(
  'a burst for %i other conversation(s) and receipts renders only what it changes',
  async (spread) => {
    // Counted run: renders per component.
    const counted = await mountBoth();
    countRenders(true);
    burst(counted.standIn, spread);
    const counts = renderCounts();
    countRenders(false);
    expect(counted.view.getByTestId('chat-row-badge-' + peerId(PEERS - 1))).toBeTruthy();
    counted.close();

    // Timed run, without the counter's walk of every commit.
    const timed = await mountBoth();
    const { messagesMs, receiptsMs } = burst(timed.standIn, spread);
    timed.close();

    // Timed run of the queued burst.
    const queued = await mountBoth();
    const queuedMs = burstAsQueued(queued.standIn, queued.view, spread);
    queued.close();

    // The same without StrictMode's second render of every component (a development check a release build
    // does not make).
    const lean = await mountBoth(false);
    const leanMs = burst(lean.standIn, spread);
    lean.close();

    const get = (name: string) => counts.get(name) ?? 0;
    const rows = [...counts.entries()]
      .filter(([k]) => k.startsWith('ConversationRow '))
      .map(([k, n]) => [k.slice('ConversationRow '.length), n] as const);
    const total = messagesMs + receiptsMs;
    report(
      `chat page + conversation list, ${INCOMING} messages for ${spread} other conversation(s) + ${RECEIPTS} receipts: ` +
        `JS ${total.toFixed(0)} ms one event at a time, each committed before the next (messages ${messagesMs.toFixed(0)} ms, receipts ${receiptsMs.toFixed(0)} ms)`,
    );
    report(
      `  the same without StrictMode's second render: messages ${leanMs.messagesMs.toFixed(0)} ms, receipts ${leanMs.receiptsMs.toFixed(0)} ms`,
    );
    report(`  the ${INCOMING} messages as one queued burst: JS ${queuedMs.toFixed(0)} ms until the list shows the final order`);
    report(
      `  renders: chat page ${get('ChatPage')}, its messages ${get('ChatMessages')}, message list ${get('MessageList')}, ` +
        `unread badge ${get('ChatUnreadBadge')}, conversation list ${get('ChatListPage')}`,
    );
    report('  list rows: ' + (rows.length ? rows.map(([peer, n]) => `${peer} ${n}`).join(', ') : 'none'));
    // The time is reported, not checked (a benchmark): under Jest the development build of React does the
    // work, and a message that moves its conversation to the head renders the list's shifted cells.
    const burstMs = queuedMs + receiptsMs;
    report(
      `  target: the burst well under 1000 ms: ${burstMs.toFixed(0)} ms (queued messages + receipts), ${burstMs < 1000 ? 'met' : 'NOT met'} here`,
    );

    expect(get('ChatPage')).toBe(0);
    expect(get('ChatMessages')).toBe(0);
    expect(get('MessageList')).toBe(0);
    expect(get('ChatUnreadBadge')).toBeLessThanOrEqual(INCOMING);
    // The list's frame renders only when the order changes.
    expect(get('ChatListPage')).toBeLessThanOrEqual(spread === 1 ? 1 : INCOMING);
    // The open conversation's row is untouched; each other row renders at most once per message of its own.
    expect(rows.find(([peer]) => peer === OPEN_PEER)).toBeUndefined();
    for (const [, n] of rows) expect(n).toBeLessThanOrEqual(Math.ceil(INCOMING / spread));
  },
  120_000,
);
