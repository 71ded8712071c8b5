// Imported first: the renderer reports its commits to the counter's hook.
import '@/testing/installRenderCounter';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { OWN_DEFAULT_STYLE, PEER_DEFAULT_STYLE } from '@/app/readers/bubbleStyle';
import { navigationRef } from '@/app/routing/navigation';
import { setStoreRegistry, StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { hideToast } from '@/app/ui/toast';
import { installNativeModule } from '@/im/channel/nativeModule';
import { createImFacade } from '@/im/imFacade';
import { ChatMessage, MESSAGE_SENT } from '@/im/records';
import { answer, installScriptedStandIn } from '@/im/standIn';
import { renderPageStack } from '@/testing/pageStack';
import { countRenders, renderCounts, watchComponent } from '@/testing/renderCounter';
import { imSignIn, signedInStores } from '@/testing/world';

import { ChatListPage } from './ChatListPage';
import { ChatPage } from './ChatPage';
import { MessageList, type RowContext } from './chatPage/MessageList';

// With the conversation list and the chat with 20000 mounted, each IM event renders only the views that
// show what it changed.

const PEERS = ['20000', '20001', '20002', '20003', '20004'];
/**
 * The open chat is also the head of the list, so a new message for it cannot move its row.
 */
const OPEN = PEERS[0];
const user = (peer: string) => ({ name: '星星' + peer, avatar: '', ext: '{"grade":2,"chat_style":0}', alias: '', rext: '', vip: '0' });
/**
 * One number drives both the text and the time, so a higher n is a later message and can be found
 * on screen by its content.
 */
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
/**
 * Adding 100 puts these messages after the history and after the rows' last messages, which start
 * at 50. Use a new n for each update in a test, since the id and the text both come from it.
 */
const update = (peer: string, n: number, unReadNum: number) =>
  envelope('onConversationRefreshUpdate', {
    conversation: { peer, unReadNum, user: user(peer), lastMsg: { ...message('in-' + n, 100 + n, false), isRead: false } },
  });

// Names that are not registered here do not appear in the counts, so an exact comparison speaks
// only about watched components.
for (const name of ['ChatPage', 'ChatMessages', 'MessageList', 'MessageCell', 'ChatUnreadBadge', 'ChatListPage', 'ConversationList']) {
  watchComponent(name);
}
/**
 * The leading space joins the peer to the component name, giving keys such as "ConversationRow
 * 20002" in the expected counts.
 */
const byPeer = (p: Record<string, unknown>) => ' ' + String((p.conversation as { peerId: string }).peerId);
watchComponent('ConversationRow', byPeer);
watchComponent('RowSlot', byPeer);
// A virtualized list's cell renders again whenever its place moves: neither list has one.
watchComponent('CellRenderer');

/** The IM side with PEERS' conversations (in PEERS' order) and `history` messages of 20000, open. */
async function imWorld(
  history: number,
  peers = PEERS,
  messages = Array.from({ length: history }, (_, i) => message('msg-' + i, i, i === 1)),
) {
  // The answers are scripted before the sign-in and the loads below, which ask for them.
  const standIn = installScriptedStandIn();
  standIn
    .replyOk('login', { isLogin: true })
    .reply('getFriends', answer.raw(replyText({ friends: peers.map((peer) => ({ peer, user: user(peer), unReadNum: 0 })) })))
    .reply(
      'getConversations',
      answer.raw(
        replyText({
          conversations: peers.map((peer, i) => ({ peer, unReadNum: 0, user: user(peer), lastMsg: message('last-' + i, 50 + i, false) })),
        }),
      ),
    )
    .reply('getMessages', answer.raw(replyText({ messages })))
    .replyOk('setAudioPlayerOutputMode', { ok: true })
    .replyOk('setRead', { ok: true });
  const facade = createImFacade('0'.repeat(32), 'ios');
  // The starting balance of 100 matters to the test that sets 99: it has to be a real change.
  const stores = signedInStores({ role: 1, stars: 100 });
  await imSignIn(stores);
  const { registry, im, user: currentUser } = stores;
  await im.loadConversations();
  // loadMessages takes no peer, so the conversation has to be opened first.
  im.openConversationByPeer(OPEN);
  await im.loadMessages();
  const http = new HttpService('test', { isOnline: () => false });
  return { standIn, facade, registry, currentUser, http };
}

async function mount(history = 3) {
  // Both pages share one registry, so a single event can reach the list and the chat together, and
  // a needless render in either one shows up.
  const { standIn, facade, registry, currentUser, http } = await imWorld(history);
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <ChatListPage appContext={getAppContext()} httpService={http} openChatRoute={() => undefined} />
      <ChatPage appContext={getAppContext()} httpService={http} imFacade={facade} navigation={{ closePage: () => undefined }} />
    </StoreRegistryProvider>,
  );
  // History is numbered from 0, so history - 1 is its newest message; at least one message is
  // needed for this wait to end.
  await screen.findByText('message ' + (history - 1), { includeHiddenElements: true });
  // Lets updates still pending after the first render finish, so that they are not counted against
  // the first event of a test.
  await act(async () => {});
  return { standIn, currentUser, view };
}

/** The renders that `change` causes, by component (rows by peer). */
function rendersOf(change: () => void): Record<string, number> {
  countRenders(true);
  // Running the change inside act flushes the renders and effects it causes before the counts are
  // read. A component that did not render has no key, so an empty object means that no watched
  // component rendered.
  act(change);
  const counts = Object.fromEntries(renderCounts());
  countRenders(false);
  return counts;
}

/**
 * Only digits may follow the prefix, which keeps ids such as "chat-row-badge-20003" out. The
 * result is the peers in the order of the rendered rows.
 */
const shownRows = () =>
  screen.getAllByTestId(/^chat-row-\d+$/, { includeHiddenElements: true }).map((e) => (e.props.testID as string).slice('chat-row-'.length));

/** Quiet logs in each test, and after it no IM side, store registry or toast left over. */
function quietWorldPerTest() {
  // These calls register hooks, so the function has to be called in the body of a describe block.
  // Unmounting is left to the test itself.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    installNativeModule(null);
    setStoreRegistry(null);
    hideToast();
    jest.restoreAllMocks();
  });
}

describe('renders per IM event', () => {
  let world: Awaited<ReturnType<typeof mount>>;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    world = await mount();
  });
  afterEach(() => {
    // The pages go first, while their stores and the IM side still exist; clearing those under
    // mounted pages could cause updates in them.
    world.view.unmount();
    installNativeModule(null);
    setStoreRegistry(null);
    hideToast();
    jest.restoreAllMocks();
  });

  it('a receipt that changes nothing, or a change of the account nobody shows, renders nothing', () => {
    // Message 1 is the only own message in the history and is already read, so a receipt for its
    // time has nothing to change.
    expect(rendersOf(() => world.standIn.emit(envelope('onMessageReceipt', { receipt: { peer: OPEN, timestamp: 1700000001 } })))).toEqual(
      {},
    );
    expect(rendersOf(() => world.currentUser.setStars(99))).toEqual({});
  });

  it('a message for another conversation renders its row, the places that moved and the unread badges only', () => {
    // The list starts in the order of the scripted reply, even though the last messages get later
    // towards its end.
    expect(shownRows()).toEqual(PEERS);
    // 20002's message moves it to the head: the two rows above it move down one place, the two below stay.
    expect(rendersOf(() => world.standIn.emit(update('20002', 1, 1)))).toEqual({
      'ConversationRow 20002': 1,
      'RowSlot 20002': 1,
      'RowSlot 20000': 1,
      'RowSlot 20001': 1,
      ConversationList: 2,
      ChatUnreadBadge: 1,
    });
    expect(shownRows()).toEqual(['20002', '20000', '20001', '20003', '20004']);
    // Now at the head already: the list keeps its order and only the row's content renders.
    expect(rendersOf(() => world.standIn.emit(update('20002', 2, 2)))).toEqual({ 'ConversationRow 20002': 1, ChatUnreadBadge: 1 });
  });

  it('a message in the open chat renders its message list, its new cell and its own row, not the chat page', () => {
    const counts = rendersOf(() => world.standIn.emit(update(OPEN, 3, 1)));
    // The update carries an unread count of 1, but ChatUnreadBadge is absent because the chat is
    // open. RowSlot is absent too, as the row is already at the head.
    expect(counts).toEqual({ ChatMessages: 1, MessageList: 1, MessageCell: 1, 'ConversationRow 20000': 1 });
    // Shown twice: in the chat and as its row's last message.
    expect(screen.getAllByText('message 103', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('renders per message in an open chat whose kept window is full', () => {
  quietWorldPerTest();

  it('renders the new cell only; the oldest leaves and no other cell renders', async () => {
    // Thirty messages fill the kept window, so each arrival has to push one out.
    const world = await mount(30);
    for (let n = 0; n < 3; n++) {
      const counts = rendersOf(() => world.standIn.emit(update(OPEN, n, 1)));
      expect(counts).toEqual({ ChatMessages: 1, MessageList: 1, MessageCell: 1, 'ConversationRow 20000': 1 });
      // Round n removes history message n: "message 0" leaves as "message 100" arrives. A string
      // is matched against the whole text, so the new message is not mistaken for the old one.
      expect(screen.queryByText('message ' + n, { includeHiddenElements: true })).toBeNull();
    }
    world.view.unmount();
  });
});

describe('the conversation list under another page', () => {
  quietWorldPerTest();

  it('keeps the order it shows while covered, its rows showing their own changes, and lays it out once shown again', async () => {
    // Mounted through the page stack instead of mount, because the list has to be covered by a
    // real navigation.
    const { standIn, registry, http } = await imWorld(3);
    const view = renderPageStack(registry, {
      main: () => <ChatListPage appContext={getAppContext()} httpService={http} openChatRoute={() => undefined} />,
      chat: () => <Text>chat</Text>,
    });
    await screen.findByTestId('chat-row-20002');
    await act(async () => navigationRef.dispatch(StackActions.push('chat')));
    // With the list in view, such a message would also render ConversationList and the moved
    // RowSlots. Covered, only the row with the new content renders.
    expect(rendersOf(() => standIn.emit(update('20003', 1, 1)))).toEqual({ 'ConversationRow 20003': 1 });
    expect(rendersOf(() => standIn.emit(update('20004', 2, 1)))).toEqual({ 'ConversationRow 20004': 1 });
    expect(shownRows()).toEqual(PEERS);
    await act(async () => navigationRef.goBack());
    // Both held-back moves show at once: 20004 got the latest message and leads, 20003 follows,
    // and the others keep their order.
    expect(shownRows()).toEqual(['20004', '20003', '20000', '20001', '20002']);
    // The badge was updated while the list was covered and has to survive the new layout.
    expect(screen.getByTestId('chat-row-badge-20003')).toHaveTextContent('1');
    view.unmount();
  });
});

describe('a long conversation list', () => {
  quietWorldPerTest();

  it('mounts the screen in view and one screen either side, in order, and follows the scroll', async () => {
    // Ids run from 30000 to 30299, so a peer's index can be read from its id. No history is
    // needed, as only the list is mounted.
    const peers = Array.from({ length: 300 }, (_, i) => String(30000 + i));
    const { registry, http } = await imWorld(0, peers);
    const view = render(
      <StoreRegistryProvider registry={registry}>
        <ChatListPage appContext={getAppContext()} httpService={http} openChatRoute={() => undefined} />
      </StoreRegistryProvider>,
    );
    await screen.findByTestId('chat-row-30000');
    const first = shownRows();
    // The bounds are loose on purpose of row height: enough rows to fill a view, yet far fewer
    // than the 300 that exist.
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(60);
    expect(first).toEqual(peers.slice(0, first.length));
    // The rows' full height is laid out, so the scroll bar tells the list's length.
    const rowHeight = (screen.getByTestId('chat-list-rows').props.style as { height: number }).height / peers.length;
    // Scrolls to the top of the row with index 150, which is peer 30150; the first row is then far
    // outside the mounted range.
    fireEvent.scroll(screen.getByTestId('chat-list'), { nativeEvent: { contentOffset: { y: rowHeight * 150 } } });
    const later = shownRows();
    expect(later).toContain('30150');
    expect(later).not.toContain('30000');
    // Comparing with a slice that starts at the first mounted row proves that the rows are
    // consecutive, with no gap or repeat.
    expect(later).toEqual(peers.slice(peers.indexOf(later[0]), peers.indexOf(later[0]) + later.length));
    view.unmount();
  });
});

describe('an open chat whose messages repeat an id', () => {
  // Even numbers are own messages and odd ones the peer's, so the list mixes both sides; n also
  // sets the time in seconds.
  const text = (id: string, n: number) =>
    new ChatMessage({
      id,
      isSelf: n % 2 === 0,
      isRead: true,
      type: 'text',
      time: new Date(n * 1000),
      status: MESSAGE_SENT,
      content: 'line ' + n,
    });
  // The same object serves both renders of the list, so a changed context cannot be the reason a
  // cell renders again.
  const ctx: RowContext = {
    viewerIsClerk: false,
    peerAvatar: '',
    peerName: '星星',
    badgeMode: 0,
    ownStyle: OWN_DEFAULT_STYLE,
    peerStyle: PEER_DEFAULT_STYLE,
    protectionReached: false,
    httpService: new HttpService('test', { isOnline: () => false }),
    onAvatarTap: () => undefined,
    onLongPress: () => undefined,
    onMediaTap: () => undefined,
    onSummonTap: () => undefined,
    onProtectionTap: () => undefined,
    onChatPackageTap: () => undefined,
  };
  const shown = () => screen.getAllByText(/^line \d+$/).map((e) => e.props.children as string);

  it('shows each record in a cell of its own, without a key warning, and keeps each cell as messages come and go', () => {
    // The spy still lets the errors through and only records them; React reports repeated keys
    // with console.error.
    const errors = jest.spyOn(console, 'error');
    const first = [text('a', 0), text('twice', 1), text('twice', 2), text('b', 3)];
    const { registry } = signedInStores({ role: 1, stars: 100 });
    const list = (messages: ChatMessage[]) => (
      <StoreRegistryProvider registry={registry}>
        <MessageList messages={messages} ctx={ctx} onScrollOffset={() => undefined} />
      </StoreRegistryProvider>
    );
    const view = render(list(first));
    // Upside down: the newest first.
    expect(shown()).toEqual(['line 3', 'line 2', 'line 1', 'line 0']);
    // Counting starts after the first render, so the four cells mounted there are not included.
    countRenders(true);
    // A new message with the repeated id too, and the oldest leaves: only the new cell renders.
    view.rerender(list([...first.slice(1), text('twice', 4)]));
    expect(shown()).toEqual(['line 4', 'line 3', 'line 2', 'line 1']);
    expect(renderCounts().get('MessageCell')).toBe(1);
    countRenders(false);
    // Only warnings about keys fail the test; other errors are not judged here.
    expect(errors.mock.calls.filter((c) => /same key|unique "key"/.test(String(c[0])))).toEqual([]);
    view.unmount();
    // No cleanup hooks are registered in this block, so the test clears the registry and restores
    // the spy itself.
    setStoreRegistry(null);
    errors.mockRestore();
  });
});
