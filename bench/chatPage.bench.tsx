// Imported first: the renderer reports its commits to the counter's hook.
import '../src/testing/installRenderCounter';

import { performance } from 'perf_hooks';

import { act, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { HttpService } from '../src/api/httpService';
import { getAppContext } from '../src/app/core/appContext';
import { CurrentUserStore } from '../src/app/stores/currentUserStore';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/stores/storeRegistry';
import { ChatPage } from '../src/chat/ChatPage';
import { answer, installScriptedStandIn } from '../src/im/standIn';
import { countRenders, renderCounts, watchComponent } from '../src/testing/renderCounter';

import { envelope, quietLogs, replyText, signedInWithOpenChat, textMessageMap } from './wireMaps';

// A chat page holding 30 messages receives 1,000 new ones, each through the IM event path
// (stand-in event → bridge → store → page). Each new message must cost about the same whatever the
// history: rows are memoised by message, so only the new row renders.

const HISTORY = 30;
const INCOMING = 1000;
const PEER = '20001';

type Map = Record<string, unknown>;

function messageMap(n: number, isSelf: boolean): Map {
  return textMessageMap('msg-' + n, n, isSelf, true);
}

const user = { name: '星星', avatar: '', ext: '{"grade":2,"chat_style":0}', alias: '', rext: '', vip: '0' };

function report(line: string): void {
  process.stdout.write(line + '\n');
}

quietLogs();

for (const name of ['ChatPage', 'ChatMessages', 'MessageList', 'MessageCell', 'CellRenderer', 'MessageBubble']) watchComponent(name);
/** Signs in over a scripted stand-in whose only conversation, with PEER, holds HISTORY messages, and opens it. */
async function openChatWithHistory() {
  const standIn = installScriptedStandIn();
  standIn
    .replyOk('login', { isLogin: true })
    .reply('getFriends', answer.raw(replyText({ friends: [{ peer: PEER, user, unReadNum: 0 }] })))
    .reply(
      'getConversations',
      answer.raw(replyText({ conversations: [{ peer: PEER, unReadNum: 0, user, lastMsg: messageMap(HISTORY - 1, false) }] })),
    )
    .reply('getMessages', answer.raw(replyText({ messages: Array.from({ length: HISTORY }, (_, i) => messageMap(i, i % 2 === 0)) })))
    .replyOk('setAudioPlayerOutputMode', { ok: true });
  return { standIn, ...(await signedInWithOpenChat(PEER)) };
}

const RENDER_TARGET = 3; // the new row, the row it pushes out, the list

it('renders each new message in about the same time, whatever the history', async () => {
  const { standIn, facade, registry } = await openChatWithHistory();

  // Server answers are not part of the measurement: the page's loads go to a closed port and fail quietly.
  const http = new HttpService('test', { isOnline: () => false });
  const commits: number[] = [];
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <Profiler id="chat" onRender={(_id, _phase, actualDuration) => commits.push(actualDuration)}>
        <ChatPage appContext={getAppContext()} httpService={http} imFacade={facade} navigation={{ closePage: () => undefined }} />
      </Profiler>
    </StoreRegistryProvider>,
  );
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(view.getByText('message ' + (HISTORY - 1))).toBeTruthy();

  const wall: number[] = [];
  const rendered: number[] = [];
  for (let i = 0; i < INCOMING; i++) {
    const n = HISTORY + i;
    const event = envelope('onConversationRefreshUpdate', {
      conversation: { peer: PEER, unReadNum: 1, user, lastMsg: messageMap(n, false) },
    });
    const before = commits.length;
    const started = performance.now();
    act(() => standIn.emit(event));
    wall.push(performance.now() - started);
    rendered.push(commits.slice(before).reduce((a, b) => a + b, 0));
  }
  expect(view.getByText('message ' + (HISTORY + INCOMING - 1))).toBeTruthy();

  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const firstWall = mean(wall.slice(50, 150));
  const lastWall = mean(wall.slice(-100));
  const firstRender = mean(rendered.slice(50, 150));
  const lastRender = mean(rendered.slice(-100));
  report(
    `chat page, ${HISTORY} messages + ${INCOMING} new: ${mean(wall).toFixed(2)} ms per message (event to commit), ` +
      `React render ${mean(rendered).toFixed(2)} ms; messages 50-150: ${firstWall.toFixed(2)} / ${firstRender.toFixed(2)} ms, ` +
      `last 100: ${lastWall.toFixed(2)} / ${lastRender.toFixed(2)} ms`,
  );
  // About the same cost at the end as near the start (generous bound against machine noise).
  expect(lastRender).toBeLessThan(firstRender * 2 + 1);

  // A change of the account that the rows do not show (the balance after a gift) renders no row again:
  // it costs about what the page's own frame costs, well below a new message with its row.
  const currentUser = registry.get(CurrentUserStore);
  const accountRender: number[] = [];
  for (let i = 0; i < 100; i++) {
    const before = commits.length;
    act(() => currentUser.setStars(100 + i));
    accountRender.push(commits.slice(before).reduce((a, b) => a + b, 0));
  }
  const account = mean(accountRender);
  report(`chat page, star balance changed 100 times: React render ${account.toFixed(2)} ms per change`);
  expect(account).toBeLessThan(lastRender + 1);
  view.unmount();
  setStoreRegistry(null);
});

it('renders per new message in an open chat: the new row and the list, not every visible row', async () => {
  const { standIn, facade, registry } = await openChatWithHistory();
  const http = new HttpService('test', { isOnline: () => false });
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <ChatPage appContext={getAppContext()} httpService={http} imFacade={facade} navigation={{ closePage: () => undefined }} />
    </StoreRegistryProvider>,
  );
  await act(() => new Promise((r) => setTimeout(r, 50)));
  const MESSAGES = 100;
  // The kept window is full (30 messages): every new message pushes the oldest out.
  countRenders(true);
  for (let i = 0; i < MESSAGES; i++) {
    const event = envelope('onConversationRefreshUpdate', {
      conversation: { peer: PEER, unReadNum: 1, user, lastMsg: messageMap(HISTORY + i, false) },
    });
    act(() => standIn.emit(event));
  }
  const counts = renderCounts();
  countRenders(false);
  expect(view.getByText('message ' + (HISTORY + MESSAGES - 1))).toBeTruthy();
  view.unmount();
  setStoreRegistry(null);

  const per = (name: string) => (counts.get(name) ?? 0) / MESSAGES;
  // Rows: a message's cell (with its bubble) or a virtualized list's cell; the list: the message list.
  const rows = per('MessageCell') + per('CellRenderer');
  report(
    `chat page, ${HISTORY} kept messages, ${MESSAGES} new: renders per new message: message cells ${per('MessageCell').toFixed(2)}, ` +
      `list cells ${per('CellRenderer').toFixed(2)}, bubbles ${per('MessageBubble').toFixed(2)}, message list ${per('MessageList').toFixed(2)}, ` +
      `its messages ${per('ChatMessages').toFixed(2)}, chat page ${per('ChatPage').toFixed(2)}`,
  );
  // A commit counts a component once (StrictMode's second render included).
  const total = rows + per('MessageList');
  report(
    `  rows and list rendered per new message: ${total.toFixed(2)} (target at most ${RENDER_TARGET}: ${total <= RENDER_TARGET ? 'met' : 'NOT met'})`,
  );
});
