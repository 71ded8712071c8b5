/*
 * Checks the chat page at three depths: rendered against a prepared store, driven through
 * ChatPageState with no rendering, and mounted in a real stack navigator for the back key. A test
 * builds its own world, either a lively one whose peer answers by itself or a scripted one that
 * answers what the test lays down, and hands its facade and store to the page. HTTP traffic goes
 * to one shared fixture server and is read back with requestsTo, while calls to the IM SDK are
 * read from the world's standIn. Answers have to be scripted before the step that asks for them,
 * and results that arrive later are awaited before they are checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { currentRouteNames, navigationRef, pushRoute } from '@/app/routing/navigation';
import { getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { getOpenOverlays } from '@/app/ui/overlays';
import { getCurrentToast, hideToast } from '@/app/ui/toast';
import { ChatMessage, MESSAGE_SENT, newChatUser, newConversation } from '@/im/records';
import { answer, type ScriptedAnswer } from '@/im/standIn';
import { installBackKey } from '@/testing/backKey';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { requestsTo } from '@/testing/fixture';
import { waitUntil } from '@/testing/waits';

import type { FixtureServer } from '../../fixture';

import { ChatPage } from './ChatPage';
import { ChatPageState, type ChatPageNavigation } from './chatPage/chatPageState';
import { endWorld, livelyWorld, renderInWorld, scriptedWorld, setUpChatFixture } from './chatPage/chatTestKit';

/**
 * Both handles are filled in by the setup callback below, so read them inside a test or a helper
 * called from one, not while the describe blocks are being collected.
 */
let fixture: FixtureServer;
let http: HttpService;

setUpChatFixture((f, h) => {
  fixture = f;
  http = h;
});
// The link-mic test below sits right on these numbers: a friendship of 100 against linkmicLove
// 100, and 90 stars against package 2. Changing a value here changes the outcome and the dialog
// text there.
beforeEach(() => {
  getAppContext().setConfig({
    linkmicLove: 100,
    linkmicPackets: [
      { id: 1, minute: 1, star: 3 },
      { id: 2, minute: 30, star: 90 },
    ],
  });
  // Gift 2 feeds the gift tests: its id, name and price return in the message content as "2|玫瑰|5",
  // and {name1} and {name2} become the giver and the receiver in the popup text.
  getAppContext().setGiftList([{ id: 2, new_name: '玫瑰', price: 5, picture: '', text: '{name1}送给{name2}一朵玫瑰', chatting_days: 0 }]);
});

/**
 * Counts closings in a plain number so that tests can tell one close from two. The counter lives
 * on the returned object, so read it from that object after the action; a copied value would stay
 * at 0.
 */
function navigationSpy(): ChatPageNavigation & { closed: number } {
  const nav = {
    closed: 0,
    // Adds to `nav` rather than `this`, so the count holds even when the page calls the function
    // detached from its object.
    closePage: () => {
      nav.closed += 1;
    },
    openUserView: jest.fn(),
    openReport: jest.fn(),
    openIncomeDetail: jest.fn(),
  };
  return nav;
}

// The whole round trip with enough stars: the opening loads, a typed text sent, and the peer's
// answer, which the lively world produces without any script in the test.
it('opens on the store conversation, sends a typed text and shows the peer answer', async () => {
  const world = await livelyWorld({ role: 1, stars: 10 });
  try {
    world.im.openConversationByPeer('20001');
    const nav = navigationSpy();
    renderInWorld(<ChatPage appContext={getAppContext()} httpService={http} imFacade={world.facade} navigation={nav} />, world.registry);
    // Read without waiting: the title comes from the conversation opened in the store before the
    // render, whereas the message and the heart value below arrive later.
    expect(screen.getByTestId('chat-title')).toHaveTextContent('星星');
    await screen.findByText('有空来连麦聊聊吧');
    await waitFor(() => expect(screen.getByTestId('chat-heart-value')).toHaveTextContent('120'));
    // The ids travel as one string, not as an array, even for a single peer.
    expect(JSON.parse(requestsTo(fixture, '/api/users/online')[0].body)).toEqual({ targetUids: '20001' });

    fireEvent.changeText(screen.getByTestId('chat-input'), '  晚上好  ');
    // no send button beside a typed text: the keyboard's send action sends
    expect(screen.queryByText('发送')).toBeNull();
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await screen.findByText('晚上好');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // This line also shows that the spaces around the typed text were dropped before sending. Text
    // queries trim the ends of what they match, so the bubble alone would match either way, but
    // spaces inside the quotes would break this match.
    await screen.findByText('收到「晚上好」');

    fireEvent.press(screen.getByTestId('chat-back'));
    expect(nav.closed).toBe(1);
  } finally {
    // Runs in finally so that a failed expectation does not leave the world alive for the next
    // test. A lively world passes its standIn along; scripted worlds call this without an
    // argument.
    endWorld(world.standIn);
  }
});

// With 1 star the text is refused, and the user must not lose what was typed: the field keeps it,
// in contrast to the accepted text above, which empties the field.
it('a refused text stays in the field with the noStar card', async () => {
  const world = await livelyWorld({ role: 1, stars: 1 });
  try {
    world.im.openConversationByPeer('20001');
    renderInWorld(
      <ChatPage appContext={getAppContext()} httpService={http} imFacade={world.facade} navigation={navigationSpy()} />,
      world.registry,
    );
    await screen.findByText('有空来连麦聊聊吧');
    fireEvent.changeText(screen.getByTestId('chat-input'), '在吗');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    // There is no await between the submit and this check, so the refusal has to be decided
    // locally and at once; only the card is allowed to appear later.
    expect(getCurrentToast()?.text).toBe('星币不足，发送失败');
    await screen.findByText('快去充值吧~');
    expect(screen.getByTestId('chat-input').props.value).toBe('在吗');
  } finally {
    endWorld(world.standIn);
  }
});

it('asks the IM SDK once for the history, whatever the store notifies while that load runs', async () => {
  const world = scriptedWorld({ role: 1, stars: 10 });
  try {
    let release: (a: ScriptedAnswer) => void = () => {};
    // Keeps the history load pending until the test calls `release`. The empty function above is
    // replaced only when getMessages is really called, so without a load the message awaited
    // further down would never show.
    world.standIn.reply('getMessages', () => new Promise<ScriptedAnswer>((r) => (release = r)));
    world.im.openConversation(newConversation(world.peer, null, 0));
    renderInWorld(
      <ChatPage appContext={getAppContext()} httpService={http} imFacade={world.facade} navigation={navigationSpy()} />,
      world.registry,
    );
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    // Two store changes land while the load is still open. A page that started loading on each
    // notification would push the count below past 1.
    await act(async () => {
      world.im.setPeerOnlineState(world.peer.idOrEmpty, 1);
      world.im.addLocalNotice('other');
    });
    expect(world.standIn.callsOf('getMessages')).toHaveLength(1);
    // The answer is released inside an async act so that the promise chain behind it and the
    // resulting render are finished before the test goes on.
    await act(async () =>
      release(
        answer.ok({
          messages: [{ id: 'h1', isSelf: false, isRead: true, type: 'text', timestamp: 1700000000, content: '历史消息', hasData: true }],
        }),
      ),
    );
    await screen.findByText('历史消息');
    world.im.addLocalNotice('other');
    // An empty async act gives effects and promises set off by the last notice the chance to run;
    // without it the count could be read before a second load had started.
    await act(async () => {});
    expect(world.standIn.callsOf('getMessages')).toHaveLength(1);
  } finally {
    endWorld();
  }
});

describe('page state', () => {
  // Builds the page's logic without a component, so nothing opens or closes it: tests call open(),
  // firstDependencies() and close() themselves where they need them. The default spy is created
  // anew on each call and is not shared between pages.
  const stateFor = (world: ReturnType<typeof scriptedWorld>, nav = navigationSpy(), isIos = false) =>
    new ChatPageState({
      appContext: getAppContext(),
      httpService: http,
      imFacade: world.facade,
      currentUser: world.currentUser,
      im: world.im,
      navigation: nav,
      isIos,
    });

  it('starts a link-mic after the heart, star and confirm steps', async () => {
    const world = scriptedWorld({ role: 1, stars: 90, id: '10001' });
    world.standIn.replyOk('rtcCall', { ok: true });
    world.peer.setFriendship(100);
    world.peer.setFreeMinutes(5);
    const page = stateFor(world);
    page.open();
    page.openLinkMicDialog();
    // openLinkMicDialog returns before the packages are there; the layout turns to "combined"
    // later, and linkMicPackages is read only after that.
    await waitUntil(() => page.linkMicLayout === 'combined', { what: 'the link-mic packages' });
    expect(page.linkMicLayout).toBe('combined');
    const pkg = page.linkMicPackages[1];
    // Choosing a row only raises the confirm dialog. The test reads its text, 90 stars for 30
    // minutes from package 2, and then calls startLinkMic itself, because that promise can be
    // awaited.
    page.choosePackageRow({ pkg, label: '', colors: [0, 0], locked: false });
    const dialog = getOpenConfirmDialogs().at(-1)!;
    expect(dialog.content).toBe('点击确定后将会消耗90星币发起30分钟连麦，本次没用完的分钟数可在下一次连麦中使用');
    await page.startLinkMic(pkg);
    expect(JSON.parse(requestsTo(fixture, '/api/linkmic/packets')[0].body)).toEqual({ clerkId: '20001', packetId: 2 });
    await waitFor(() => expect(world.im.callPeer).toBe(world.peer));
    // The bridge call carries its values as strings, packetId "2" and the peer's 5 free minutes as
    // "5", while the HTTP body above has the number 2. The key "freeMinuts" is matched in exactly
    // this spelling.
    expect(world.standIn.lastCall('rtcCall')?.args).toMatchObject({
      userId: '20001',
      fromAccountId: '10001',
      packetId: '2',
      freeMinuts: '5',
    });
    expect(page.linkMicLayout).toBeNull();
    // The call begun above is still running, so asking for the dialog again gives a toast instead
    // of a second call.
    page.openLinkMicDialog();
    expect(getCurrentToast()?.text).toBe('当前存在未挂断的连麦');
    page.close();
  });

  // The balance comes from the answer and is not worked out from the price: 20 stars become 7.5
  // because the answer says so, not 15, and stay 20 when it says nothing. The content is send id,
  // gift id, name and price joined by "|", so a missing send id leaves the string starting with
  // "|".
  it.each([
    ['with "amount" the balance follows it', { errno: 0, errmsg: '', data: { amount: 7.5, sendGiftId: '88' } }, 7.5, '88|2|玫瑰|5'],
    ['without "amount" the balance stays, a missing send id is empty', { errno: 0, errmsg: '', data: {} }, 20, '|2|玫瑰|5'],
  ])('a sent gift: %s', async (_case, reply, stars, content) => {
    const world = scriptedWorld({ role: 1, stars: 20 });
    // Replaces the real send, which keeps the test to the arguments handed to the store; no
    // message goes to the SDK.
    const send = jest.spyOn(world.im, 'sendChatMessage').mockResolvedValue();
    fixture.script('POST', '/api/payment/sendGift', reply);
    const page = stateFor(world);
    page.open();
    await page.sendGift(getAppContext().getGiftList()[0]);
    expect(world.currentUser.stars).toBe(stars);
    expect(send).toHaveBeenCalledWith('gift', content);
    expect(page.giftPopups.map((p) => [p.text, p.viewerIsClerk])).toEqual([['小鹿送给星星一朵玫瑰', false]]);
    page.close();
  });

  // Unread gifts form a queue: two are waiting, but one popup is up at a time, and closing it
  // acknowledges that gift and brings the next. The two acknowledgements must go out in list
  // order, s1 before s2.
  it('a clerk acknowledges unread gifts one after another; the gift callback goes with its own page', async () => {
    const world = scriptedWorld({ role: 2 }, newChatUser('10001', '小鹿', null));
    fixture.script('GET', '/api/gift/from/10001', {
      errno: 0,
      errmsg: '',
      data: [
        { id: 's1', gift_id: 2 },
        { id: 's2', gift_id: 2 },
      ],
    });
    const page = stateFor(world);
    page.open();
    page.firstDependencies();
    await waitFor(() => expect(page.giftPopups).toHaveLength(1));
    // Both names read the same because the peer made for this test has the signed-in user's name.
    expect(page.giftPopups[0].text).toBe('小鹿送给小鹿一朵玫瑰');
    page.closeGiftPopup(page.giftPopups[0]);
    await waitFor(() => expect(page.giftPopups).toHaveLength(1));
    page.closeGiftPopup(page.giftPopups[0]);
    await waitFor(() => expect(requestsTo(fixture, '/api/gift/readed')).toHaveLength(2));
    expect(requestsTo(fixture, '/api/gift/readed').map((r) => JSON.parse(r.body).sendGiftId)).toEqual(['s1', 's2']);
    expect(world.im.onGiftReceived).not.toBeNull();
    // A chat page opened since then keeps its own callback when the earlier one goes.
    const next = stateFor(world);
    // The second page opens before the first one closes, as when one chat replaces another.
    // close() may therefore clear the store's callback only while it is still the page's own;
    // clearing it blindly would silence the newer page. When the newer page closes too, the
    // callback becomes null.
    next.open();
    next.firstDependencies();
    page.close();
    expect(world.im.onGiftReceived).not.toBeNull();
    next.close();
    expect(world.im.onGiftReceived).toBeNull();
  });

  it("a clerk's page mounted twice (StrictMode) still pops up a gift that arrives while it is open", async () => {
    const world = scriptedWorld({ role: 2 }, newChatUser('10001', '小鹿', null));
    // No gift is waiting on the server, so the popup expected at the end can only come from the
    // event emitted later.
    fixture.script('GET', '/api/gift/from/10001', { errno: 0, errmsg: '', data: [] });
    // The store signed in over the bridge, its list holding the open conversation.
    world.standIn
      .replyOk('getFriends', {
        friends: [{ peer: '10001', user: { name: '小鹿', avatar: '', alias: '', rext: '', vip: '0' }, unReadNum: 0 }],
      })
      .replyOk('getConversations', { conversations: [] });
    // These three steps take the place of a sign-in: the token is set, the store's handler is
    // attached to the facade, and the friends scripted above are loaded. Without the handler the
    // emitted update would not reach the store.
    world.im.imToken = 'im-token';
    world.facade.addHandlerOnce(world.im.handleImEvent);
    await world.im.loadConversations();
    renderInWorld(
      <ChatPage appContext={getAppContext()} httpService={http} imFacade={world.facade} navigation={navigationSpy()} />,
      world.registry,
    );
    // The request for unread gifts shows that the mounted page has got through its first steps, so
    // the event below does not come before the page is listening.
    await waitFor(() => expect(requestsTo(fixture, '/api/gift/from/10001')).toHaveLength(1));
    // An unread gift message from the open peer. Its content uses the same "|" layout as a sent
    // gift: send id s9, then gift 2 with its name and price.
    const update = {
      peer: '10001',
      unReadNum: 1,
      user: { name: '小鹿', avatar: '', ext: '', alias: '', rext: '', vip: '0' },
      lastMsg: { id: 'g1', isSelf: false, isRead: false, type: 'gift', timestamp: 1700000000, content: 's9|2|玫瑰|5', hasData: true },
    };
    act(() => world.standIn.emitIm('onConversationRefreshUpdate', { conversation: update }));
    expect(await screen.findByText('小鹿送给小鹿一朵玫瑰')).toBeTruthy();
  });

  it('a deleted friend closes the sheet and then this page only', async () => {
    const world = scriptedWorld({ role: 1 });
    const nav = navigationSpy();
    const page = stateFor(world, nav);
    page.open();
    page.openPeerMenu();
    page.menuDelete();
    const dialog = getOpenConfirmDialogs().at(-1)!;
    expect([dialog.title, dialog.content]).toEqual(['删除好友', '确定删除好友吗？']);
    // Stands for the tap on the confirm button. The deletion runs behind it and gives the test no
    // promise, so the closing of the page is waited for.
    dialog.onConfirm();
    await waitFor(() => expect(nav.closed).toBe(1));
    expect(page.peerMenuOpen).toBe(false);
    expect(page.leaving).toBe(false);
    page.close();
  });

  it('scrolling near the oldest end loads older messages at most once per 2 s, then tells when none are left', async () => {
    // The clock is faked to measure the 2 s pause exactly, while the scripted answers still have
    // to come through by themselves.
    fakeTimersExceptIo();
    try {
      const world = scriptedWorld({ role: 1 });
      const older = [1, 2].map((n) => ({
        id: 'old-' + n,
        isSelf: false,
        isRead: true,
        type: 'text',
        timestamp: 1700000000 + n,
        content: '旧消息' + n,
        hasData: true,
      }));
      // The first load gets two messages and the second an empty list, which is how the page
      // learns that nothing older is left.
      world.standIn.replySequence('getMessages', answer.ok({ messages: older }), answer.ok({ messages: [] }));
      const page = stateFor(world);
      page.open();
      // Removes any toast left from before, so that the later null check speaks only for the first
      // load.
      hideToast();
      // Waits one real turn of the event loop for a load to finish. It depends on setImmediate
      // staying unfaked; otherwise the promise would never settle, as nothing here would fire it.
      const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
      const loads = () => world.standIn.callsOf('getMessages').length;

      page.onListScroll(850, 1000); // not yet near the oldest end
      expect(loads()).toBe(0);
      page.onListScroll(900, 1000);
      // Falls into the same 2 s as the load started at 900, so it is dropped and the count stays
      // at 1.
      page.onListScroll(950, 1000);
      await flush();
      expect(loads()).toBe(1);
      expect(world.conversation.messages.map((m) => m.content)).toEqual(['旧消息1', '旧消息2']);
      expect(getCurrentToast()).toBeNull();

      // Tests both sides of the limit: at 1999 ms a scroll is still ignored, and one millisecond
      // later it loads. The ignored scroll does not restart the pause, or the load at 2000 ms
      // would not happen.
      act(() => jest.advanceTimersByTime(1999));
      page.onListScroll(1000, 1000);
      expect(loads()).toBe(1);
      act(() => jest.advanceTimersByTime(1));
      page.onListScroll(1000, 1000);
      await flush();
      expect(loads()).toBe(2);
      // Paging continues from the oldest message held, which is the first in the list, "old-1",
      // and not from the newest.
      expect(world.standIn.lastCall('getMessages')?.args).toMatchObject({ lastMsgId: 'old-1', count: '20' });
      expect(getCurrentToast()?.text).toBe('没有更多信息了');
      page.close();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a panel opens 5 ms after the keyboard is asked to close, another panel at once; a gone page stays as it was', () => {
    jest.useFakeTimers();
    try {
      const world = scriptedWorld({ role: 1 });
      const page = stateFor(world);
      // With no panel open the index stays 0 until 5 ms have passed. Going from panel 2 to panel 5
      // skips the delay, which is why the second call is checked without moving the clock.
      page.openPanel(2);
      expect(page.panelIndex).toBe(0);
      jest.advanceTimersByTime(5);
      expect(page.panelIndex).toBe(2);
      page.openPanel(5);
      expect(page.panelIndex).toBe(5);

      const gone = stateFor(world);
      gone.openPanel(2);
      // Closes inside the 5 ms, while the opening is still pending; when the time is up, the
      // closed page must not change its index.
      gone.close();
      jest.advanceTimersByTime(5);
      expect(gone.panelIndex).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an answer without the heart value counts as 0', async () => {
    const world = scriptedWorld({ role: 1 }, newChatUser('30003', '新人', null));
    // The profile answers successfully but holds only an empty skills list, so the 0 stands for a
    // missing value, not for a failed request.
    fixture.script('GET', '/api/user/30003/profile', { errno: 0, errmsg: '', data: { skills: [] } });
    const page = stateFor(world);
    page.open();
    await page.loadPeerInfo();
    expect(page.peerHeartValue).toBe(0);
    page.close();
  });
});

describe('the back key over the chat page', () => {
  const Stack = createNativeStackNavigator();
  // The test renderer has no screen: the mocked host views report these window frames (x, y, width,
  // height) by test id: the page's body below the title bar, and a peer's bubble in it.
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
  // The numbers behind the menu position checked below: the bubble's top is at 400, and 400 - 100
  // gives the menu's top of 300. The bubble's left edge at 24 is what makes it a bubble near the
  // left.
  const frames: Record<string, [number, number, number, number]> = { 'chat-body': [0, 150, 360, 500], 'bubble-box': [24, 400, 120, 40] };
  beforeEach(() =>
    nativeMethods.measureInWindow.mockImplementation(function (this: { props: { testID?: string } }, report: (...frame: number[]) => void) {
      // A view whose test id is not listed gets no report at all, rather than a frame of zeros.
      const frame = frames[this.props.testID ?? ''];
      if (frame) report(...frame);
    }),
  );
  // Takes the frames away again so that they do not carry over into tests outside this block.
  afterEach(() => nativeMethods.measureInWindow.mockReset());

  /** A navigator with a stand-in conversation list and the chat page pushed over it. */
  function openChatOverList(world: ReturnType<typeof scriptedWorld>) {
    // No navigation prop is passed here, unlike in the tests above, so closing goes through the
    // real navigator and shows in the route names. The component is created once, outside the
    // render, since a new function on each render would remount the page.
    const Chat = () => <ChatPage appContext={getAppContext()} httpService={http} imFacade={world.facade} />;
    renderInWorld(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="list" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="list">{() => <Text>conversations</Text>}</Stack.Screen>
          <Stack.Screen name="chat" component={Chat} />
        </Stack.Navigator>
      </NavigationContainer>,
      world.registry,
    );
    // The push has to follow the render, because the navigator must be mounted before it can take
    // a route. The list stays below, so leaving the chat shows as ["list"].
    act(() => pushRoute('chat'));
  }
  // `void` discards the event's return value, so act treats the callback as synchronous.
  const longPressBubble = () => act(() => void fireEvent(screen.getByTestId('message-bubble'), 'longPress'));

  it('closes the chat overlays one by one, and only then the page; a reset closes the message menu', async () => {
    const world = scriptedWorld({ role: 1, stars: 10, vip: true });
    world.conversation.setMessages([
      new ChatMessage({ id: 'p1', isSelf: false, isRead: true, type: 'text', content: '你好呀', time: new Date(), status: MESSAGE_SENT }),
    ]);
    // Installed before the page mounts, so that the listeners the page and its overlays add are
    // the ones press() reaches.
    const back = installBackKey();
    try {
      openChatOverList(world);
      const press = () => act(() => void back.press());
      // the page's first answers (online state, the peer's heart value) are in before the key is pressed
      await waitFor(() => expect(screen.getByTestId('chat-online')).toHaveTextContent('在线'));
      await waitFor(() => expect(screen.getByTestId('chat-heart-value')).toHaveTextContent('120'));
      fireEvent.press(screen.getByTestId('chat-menu'));
      expect(screen.getByTestId('peer-menu')).toBeTruthy();
      // One press takes away the topmost overlay and nothing else; the unchanged route names prove
      // that the navigator did not see the key as well.
      press();
      expect(screen.queryByTestId('peer-menu')).toBeNull();
      expect(currentRouteNames()).toEqual(['list', 'chat']);

      fireEvent.press(screen.getByTestId('chat-menu'));
      fireEvent.press(screen.getByTestId('peer-menu-设置备注'));
      expect(screen.getByTestId('alias-dialog')).toBeTruthy();
      press();
      expect(screen.queryByTestId('alias-dialog')).toBeNull();
      expect(currentRouteNames()).toEqual(['list', 'chat']);

      // The long-press menu lies on the layer, in the body's frame of the window, next to the bubble:
      // a peer's bubble near the left edge puts it 120 from the body's left, y - 100 from its top.
      longPressBubble();
      expect(StyleSheet.flatten(screen.getByTestId('message-menu-body').props.style)).toMatchObject({
        left: 0,
        top: 150,
        width: 360,
        height: 500,
        overflow: 'hidden',
      });
      expect(StyleSheet.flatten(screen.getByTestId('message-menu').props.style)).toMatchObject({ top: 300, left: 120 });
      expect(screen.getByTestId('message-menu-copy')).toHaveTextContent('复制');
      expect(getOpenOverlays('message-menu')).toHaveLength(1);
      press();
      expect(screen.queryByTestId('message-menu')).toBeNull();
      expect(currentRouteNames()).toEqual(['list', 'chat']);

      // No overlay is left to take the key now, so this press pops the page.
      press();
      expect(currentRouteNames()).toEqual(['list']);

      // A reset of the navigator (a kick-off, a sign-out) closes an open menu with its page: nothing
      // of the old page is left to tap.
      act(() => pushRoute('chat'));
      await screen.findByTestId('message-bubble');
      longPressBubble();
      expect(screen.getByTestId('message-menu')).toBeTruthy();
      // A reset removes the page without any back press. The menu is drawn on the overlay layer
      // rather than inside the page, so it has to be taken down along with its owner.
      act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'list' }] }));
      expect(currentRouteNames()).toEqual(['list']);
      expect(screen.queryByTestId('message-menu')).toBeNull();
      expect(getOpenOverlays()).toHaveLength(0);
    } finally {
      back.restore();
      endWorld();
    }
  });

  it('the sticker icon pressed again closes its panel (the way out for the keyboard)', async () => {
    const world = scriptedWorld({ role: 1, stars: 10 });
    try {
      openChatOverList(world);
      fireEvent.press(await screen.findByTestId('chat-sticker-icon'));
      await screen.findByTestId('sticker-pager');
      // The icon works as a toggle: the same press that opened the panel closes it and leaves the
      // route alone.
      fireEvent.press(screen.getByTestId('chat-sticker-icon'));
      await waitFor(() => expect(screen.queryByTestId('sticker-pager')).toBeNull());
      expect(currentRouteNames()).toEqual(['list', 'chat']);
    } finally {
      endWorld();
    }
  });

  it('passes by the voice overlay, which lies over the body on the layer and takes no touches', async () => {
    const world = scriptedWorld({ role: 1, stars: 10 });
    const back = installBackKey();
    try {
      openChatOverList(world);
      fireEvent.press(await screen.findByTestId('chat-cell-voice'));
      await screen.findByTestId('voice-panel');
      // The overlay follows the recorder's own report that recording has begun, not merely the
      // opening of the voice panel.
      act(() => world.standIn.emitRecorder('onRecordBegan'));
      expect(await screen.findByText('手指上滑取消')).toBeTruthy();
      expect(screen.getByTestId('overlay-voice-overlay').props.pointerEvents).toBe('none');
      expect(StyleSheet.flatten(screen.getByTestId('voice-overlay-body').props.style)).toMatchObject({
        left: 0,
        top: 150,
        width: 360,
        height: 500,
      });
      // Being non-modal is what lets the back key through. A single press pops the page and the
      // overlay goes with it, whereas the message menu above used up a press of its own.
      expect(getOpenOverlays('voice-overlay').map((e) => e.modal)).toEqual([false]);
      act(() => void back.press());
      expect(currentRouteNames()).toEqual(['list']);
      expect(getOpenOverlays()).toHaveLength(0);
    } finally {
      back.restore();
      endWorld();
    }
  });
});
