/*
 * Runs the chat list page against a fixture server and a populated chat world, checking its
 * online-status request, its rows and badges, and the opening, closing and hiding of chats. Each
 * test builds its own world, renders the page with that world's registry and ends the world in a
 * finally block, so a failed expectation still cleans up. Most tests render the page alone; one
 * puts it in a real page stack to follow navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { currentRouteNames, navigationRef } from '@/app/routing/navigation';
import { requestsTo } from '@/testing/fixture';
import { renderPageStack } from '@/testing/pageStack';
import { untilQuiet } from '@/testing/waits';

import type { FixtureServer } from '../../fixture';

import { ChatListPage } from './ChatListPage';
import { endWorld, livelyWorld, renderInWorld, setUpChatFixture } from './chatPage/chatTestKit';

let fixture: FixtureServer;
let http: HttpService;

// The setup hands over the server and the HTTP service through this callback; the tests read both
// variables only when they run.
setUpChatFixture((f, h) => {
  fixture = f;
  http = h;
});

const onlineRequests = () => requestsTo(fixture, '/api/users/online');

it.each([
  ['a VIP viewer asks once for every peer and sees the online dot', true],
  ['a viewer without VIP sends no online request', false],
])('%s', async (_case, vip) => {
  const world = await livelyWorld({ vip, role: 1, stars: 10 });
  try {
    const view = renderInWorld(<ChatListPage appContext={getAppContext()} httpService={http} />, world.registry);
    await screen.findByTestId('chat-row-20001');
    if (vip) {
      await screen.findByTestId('chat-row-online-20001');
      expect(onlineRequests()).toHaveLength(1);
      // One body carries all three peers, joined by commas, instead of one request per row.
      expect(JSON.parse(onlineRequests()[0].body)).toEqual({ targetUids: '20001,lumeri,20002' });
    } else {
      // A missing request proves something only once pending work has ended, so the test waits for
      // quiet before counting zero.
      await untilQuiet([world.standIn]);
      expect(onlineRequests()).toHaveLength(0);
      expect(screen.queryByTestId('chat-row-online-20001')).toBeNull();
    }
    view.rerender(<ChatListPage appContext={getAppContext()} httpService={http} />);
    // Rendering the page again must not repeat the request: the count stays at 1 for a VIP and 0
    // otherwise.
    expect(onlineRequests()).toHaveLength(vip ? 1 : 0);
    view.unmount();
  } finally {
    endWorld(world.standIn);
  }
});

it('lists the store order with unread badges, opens the chat and closes it on return', async () => {
  const world = await livelyWorld({ role: 1, stars: 10 });
  try {
    // Holds the callback the page passes to openChatRoute, so the test can play the return from
    // the chat without a navigator.
    let returned: (() => void) | null = null;
    renderInWorld(
      <ChatListPage appContext={getAppContext()} httpService={http} openChatRoute={(onReturn) => (returned = onReturn)} />,
      world.registry,
    );
    await screen.findByTestId('chat-row-20001');
    expect(screen.getByTestId('chat-row-badge-20001')).toHaveTextContent('2');
    expect(screen.getByText('有空来连麦聊聊吧')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-row-20001'));
    expect(world.im.currentConversation?.peerId).toBe('20001');
    // The badge goes while the chat is still open, before the return callback has run.
    await waitFor(() => expect(screen.queryByTestId('chat-row-badge-20001')).not.toBeOnTheScreen());
    act(() => returned?.());
    expect(world.im.currentConversation).toBeNull();

    // A long press on the system account does nothing; on a friend it offers the delete.
    fireEvent(screen.getByTestId('chat-row-lumeri'), 'longPress');
    expect(screen.queryByTestId('chat-list-actions')).toBeNull();
    fireEvent(screen.getByTestId('chat-row-20002'), 'longPress');
    expect(screen.getByText('删除该好友')).toBeTruthy();
  } finally {
    endWorld(world.standIn);
  }
});

it('a chat opened from the list is closed once its route has left the stack, by whatever way', async () => {
  const world = await livelyWorld({ role: 1, stars: 10 });
  try {
    // No openChatRoute is given here, so the tap has to push the real chat route.
    renderPageStack(
      world.registry,
      { main: () => <ChatListPage appContext={getAppContext()} httpService={http} />, chat: () => <Text>chat page</Text> },
      { toasts: true },
    );
    fireEvent.press(await screen.findByTestId('chat-row-20001'));
    await screen.findByText('chat page');
    expect(currentRouteNames()).toEqual(['main', 'chat']);
    expect(world.im.currentConversation?.peerId).toBe('20001');
    // Going back through the navigator bypasses any control of the page, yet the conversation must
    // still be closed.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRouteNames()).toEqual(['main']));
    expect(world.im.currentConversation).toBeNull();
  } finally {
    endWorld(world.standIn);
  }
});

it('a clerk hides a friend: the row leaves the list, the others keep their order', async () => {
  const world = await livelyWorld({ role: 2, stars: 10 });
  try {
    renderInWorld(<ChatListPage appContext={getAppContext()} httpService={http} openChatRoute={() => undefined} />, world.registry);
    await screen.findByTestId('chat-row-20002');
    // The pattern allows no further hyphen after the prefix, so it matches chat-row-20001 but not
    // chat-row-badge-20001 or chat-row-online-20001.
    const rows = () => screen.getAllByTestId(/^chat-row-[^-]+$/).map((e) => e.props.testID as string);
    expect(rows()).toEqual(['chat-row-20001', 'chat-row-lumeri', 'chat-row-20002']);
    fireEvent(screen.getByTestId('chat-row-20001'), 'longPress');
    fireEvent.press(screen.getByText('隐藏该好友'));
    // Comparing the whole array checks both that the hidden row is gone and that the other two
    // keep their order.
    await waitFor(() => expect(rows()).toEqual(['chat-row-lumeri', 'chat-row-20002']));
  } finally {
    endWorld(world.standIn);
  }
});
