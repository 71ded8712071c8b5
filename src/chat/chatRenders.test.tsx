// Imported first: the renderer reports its commits to the counter's hook.
import '../testing/installRenderCounter';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HttpService } from '../api/httpService';
import { getAppContext } from '../app/appContext';
import { setStoreRegistry, StoreRegistryProvider } from '../app/storeRegistry';
import { hideToast } from '../app/ui/dialogs';
import { createImFacade } from '../im/imFacade';
import { installNativeModule } from '../im/nativeModule';
import { answer, installScriptedStandIn } from '../im/standin';
import { countRenders, renderCounts, watchComponent } from '../testing/renderCounter';
import { imSignIn, signedInStores } from '../testing/world';

import { ChatListPage } from './ChatListPage';
import { ChatPage } from './ChatPage';

// With the conversation list and the chat with 20000 mounted, each IM event renders only the views that
// show what it changed.

const PEERS = ['20000', '20001', '20002'];
const OPEN = PEERS[0];
const user = (peer: string) => ({ name: '星星' + peer, avatar: '', ext: '{"grade":2,"chat_style":0}', alias: '', rext: '', vip: '0' });
const message = (id: string, n: number, isSelf: boolean) => ({
  id,
  isSelf,
  isRead: true,
  type: 'text',
  timestamp: 1700000000 + n,
  content: 'message ' + n,
  images: {},
  url: '',
  path: '',
  isPlayed: false,
  duration: 0,
  attachStatus: '',
  hasData: true,
});
const replyText = (data: Record<string, unknown>) => JSON.stringify({ success: true, data });
const envelope = (name: string, data: Record<string, unknown>) => JSON.stringify({ type: 'IM', name, data });
const update = (peer: string, n: number, unReadNum: number) =>
  envelope('onConversationRefreshUpdate', {
    conversation: { peer, unReadNum, user: user(peer), lastMsg: { ...message('in-' + n, 100 + n, false), isRead: false } },
  });

for (const name of ['ChatPage', 'ChatMessages', 'MessageList', 'MessageCell', 'ChatUnreadBadge', 'ChatListPage']) watchComponent(name);
watchComponent('ConversationRow', (p) => ' ' + String((p.conversation as { peerId: string }).peerId));
// A virtualized list's cell renders again whenever its place moves: a message list's cells must not.
watchComponent('CellRenderer', (p) => (p.item && typeof p.item === 'object' && 'peerId' in p.item ? ' of conversations' : ' of messages'));

async function mount(history = 3) {
  const standIn = installScriptedStandIn();
  standIn
    .replyOk('login', { isLogin: true })
    .reply('getFriends', answer.raw(replyText({ friends: PEERS.map((peer) => ({ peer, user: user(peer), unReadNum: 0 })) })))
    .reply(
      'getConversations',
      answer.raw(
        replyText({
          conversations: PEERS.map((peer, i) => ({ peer, unReadNum: 0, user: user(peer), lastMsg: message('last-' + i, 50 + i, false) })),
        }),
      ),
    )
    .reply('getMessages', answer.raw(replyText({ messages: Array.from({ length: history }, (_, i) => message('msg-' + i, i, i === 1)) })))
    .replyOk('setAudioPlayerOutputMode', { ok: true })
    .replyOk('setRead', { ok: true });
  const facade = createImFacade('0'.repeat(32), 'ios');
  const stores = signedInStores({ role: 1, stars: 100 });
  await imSignIn(stores);
  const { registry, im, user: currentUser } = stores;
  await im.loadConversations();
  im.openConversationByPeer(OPEN);
  await im.loadMessages();
  const http = new HttpService('test', { isOnline: () => false });
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <ChatListPage appContext={getAppContext()} httpService={http} openChatRoute={() => undefined} />
      <ChatPage appContext={getAppContext()} httpService={http} imFacade={facade} navigation={{ closePage: () => undefined }} />
    </StoreRegistryProvider>,
  );
  await screen.findByText('message ' + (history - 1), { includeHiddenElements: true });
  await act(async () => {});
  return { standIn, currentUser, view };
}

/** The renders that `change` causes, by component (rows by peer). */
function rendersOf(change: () => void): Record<string, number> {
  countRenders(true);
  act(change);
  // The conversation list's cells move with its order; its rows are counted instead.
  const counts = Object.fromEntries([...renderCounts()].filter(([k]) => k !== 'CellRenderer of conversations'));
  countRenders(false);
  return counts;
}

describe('renders per IM event', () => {
  let world: Awaited<ReturnType<typeof mount>>;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    world = await mount();
  });
  afterEach(() => {
    world.view.unmount();
    installNativeModule(null);
    setStoreRegistry(null);
    hideToast();
    jest.restoreAllMocks();
  });

  it('a receipt that changes nothing, or a change of the account nobody shows, renders nothing', () => {
    expect(rendersOf(() => world.standIn.emit(envelope('onMessageReceipt', { receipt: { peer: OPEN, timestamp: 1700000001 } })))).toEqual(
      {},
    );
    expect(rendersOf(() => world.currentUser.setStars(99))).toEqual({});
  });

  it('a message for another conversation renders its row, the list order and the unread badges only', () => {
    // 20002 was last in the list: its message moves it to the head.
    expect(rendersOf(() => world.standIn.emit(update('20002', 1, 1)))).toEqual({
      'ConversationRow 20002': 1,
      ChatListPage: 1,
      ChatUnreadBadge: 1,
    });
    // Now at the head already: the list keeps its order.
    expect(rendersOf(() => world.standIn.emit(update('20002', 2, 2)))).toEqual({ 'ConversationRow 20002': 1, ChatUnreadBadge: 1 });
  });

  it('a message in the open chat renders its message list, its new cell and its own row, not the chat page', () => {
    const counts = rendersOf(() => world.standIn.emit(update(OPEN, 3, 1)));
    expect(counts).toEqual({ ChatMessages: 1, MessageList: 1, MessageCell: 1, 'ConversationRow 20000': 1 });
    // Shown twice: in the chat and as its row's last message.
    expect(screen.getAllByText('message 103', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('renders per message in an open chat whose kept window is full', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    installNativeModule(null);
    setStoreRegistry(null);
    hideToast();
    jest.restoreAllMocks();
  });

  it('renders the new cell only; the oldest leaves and no other cell renders', async () => {
    const world = await mount(30);
    for (let n = 0; n < 3; n++) {
      const counts = rendersOf(() => world.standIn.emit(update(OPEN, n, 1)));
      expect(counts).toEqual({ ChatMessages: 1, MessageList: 1, MessageCell: 1, 'ConversationRow 20000': 1 });
      expect(screen.queryByText('message ' + n, { includeHiddenElements: true })).toBeNull();
    }
    world.view.unmount();
  });
});
