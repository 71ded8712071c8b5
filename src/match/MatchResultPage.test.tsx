/*
 * Opens the result page on a small page stack and checks its cards, its navigation and above all
 * when voices start and stop. Each test puts an order into the store, opens the page at a start
 * index and swipes by firing scroll events. A recording player collects start and stop calls in
 * order, and the analytics recorder collects the events, so most checks compare complete call
 * lists. The fake clock drives the ripple and the settling of browser scrolls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Platform, Text } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { setSoundPlayerFactory } from '@/app/platform/soundPlayer';
import type { JsonMap } from '@/app/readers/json';
import { currentRouteNames, navigationRef } from '@/app/routing/navigation';
import { loadLastOrder } from '@/app/stores/lastOrder';
import { assetImage } from '@/app/tables/assets';
import { SCROLL_SETTLE_MS } from '@/app/ui/pageFollower';
import { endWorld, scriptedWorld, setUpChatFixture } from '@/chat/chatPage/chatTestKit';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { OrderRecord } from '@/im/records/orderRecord';
import { USER_VIEW_ROUTE } from '@/social/routes';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { openPageStack } from '@/testing/pageStack';
import { RecordingPlayer } from '@/testing/recordingSoundPlayer';

import type { FixtureServer } from '../../fixture';

import { MatchResultPageRoute } from './MatchResultPage';
import { BLUE_RIPPLE, RED_RIPPLE } from './ripple';
import { MATCH_RESULT_ROUTE } from './routes';

/**
 * Filled in by the callback below, so they can be used inside tests but not while the file is
 * being loaded.
 */
let fixture: FixtureServer;
let http: HttpService;
setUpChatFixture((f, h) => {
  fixture = f;
  http = h;
});

/**
 * Builds a reply as the server sends it: unlocked, not yet a friend, with a voice address that
 * contains its index. The given fields replace top-level entries as a whole, so passing a profile
 * would drop the default one entirely.
 */
function reply(i: number, fields: JsonMap = {}): JsonMap {
  return {
    id: 100 + i,
    order_id: 9,
    price: 10,
    audio: 'http://127.0.0.1/a' + i + '.aac',
    duration: 3200,
    profile: {
      profile: { id: 20001 + i, name: '星星' + i, age: 25, city: '杭州', xingzuo: '白羊座' },
      extra: { show_image: '', sign: '', value: 10 },
    },
    isAdded: false,
    is_unlock: 1,
    ...fields,
  };
}

let player: RecordingPlayer;
let world: ReturnType<typeof scriptedWorld>;

beforeEach(() => {
  // The ripple runs on animation frames: it moves only as far as the test moves the clock.
  fakeTimersExceptIo();
  player = new RecordingPlayer();
  // Installed before any page opens, so that even a voice started by the first build is recorded.
  setSoundPlayerFactory(() => player);
  getAnalyticsRecorder().clear();
  world = scriptedWorld({ role: 1, stars: 100 });
});
// The player factory is global, so it is reset to keep this test's recorder out of later tests.
afterEach(() => {
  jest.useRealTimers();
  setSoundPlayerFactory(null);
  endWorld();
});

/**
 * The order is set first because the page decides on its first build which cards to show and
 * whether to play. Null stands for having no current order.
 */
async function openPage(order: OrderRecord | null, initialIndex = 0) {
  world.registry.get(NoticeOrderStore).setCurrentOrder(order);
  await openPageStack(
    world.registry,
    { main: () => <Text>home</Text>, [MATCH_RESULT_ROUTE]: MatchResultPageRoute, [USER_VIEW_ROUTE]: () => <Text>profile</Text> },
    MATCH_RESULT_ROUTE,
    { toasts: true, params: { initialIndex }, rounds: 0 },
  );
  await screen.findByTestId('match-result-page');
}

/**
 * The reply maps go in as they are, which lets tests look at the marks the page writes on them.
 */
const orderWith = (replies: JsonMap[], gender = 2) => new OrderRecord('9', '想聊天', '', gender, { dispatches: replies });
const events = () =>
  getAnalyticsRecorder()
    .callsOf('logEvent')
    .map((c) => c.args?.eventId);
/**
 * Reports the end of a swipe as the phones do. Pages are 750 wide, so index 2 is an offset of
 * 1500.
 */
const swipeTo = (index: number) =>
  act(
    async () =>
      void fireEvent(screen.getByTestId('reply-swiper'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 750 * index } } }),
  );
// The browser's scroll view reports only its offset, step by step, while the page snaps.
const scrollTo = (x: number) =>
  act(
    async () =>
      void fireEvent.scroll(screen.getByTestId('reply-swiper'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 750 * 5, height: 1334 },
          layoutMeasurement: { width: 750, height: 1334 },
        },
      }),
  );

describe('cards', () => {
  // Matching cards fill the row up to five: one reply gives four of them, six replies give none.
  // At most eight replies are shown, so the ninth gets neither a card nor a dot. The ripple is red
  // for a wish to women and blue for men or no order.
  it.each([
    ['no current order', null, 0, 5, 'blue'],
    ['no replies, wish to women', orderWith([]), 0, 5, 'red'],
    ['no replies, wish to men', orderWith([], 1), 0, 5, 'blue'],
    ['1 reply', orderWith([reply(0)]), 1, 4, 'red'],
    ['6 replies', orderWith([0, 1, 2, 3, 4, 5].map((i) => reply(i))), 6, 0, null],
    ['9 replies', orderWith([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => reply(i))), 8, 0, null],
  ])('%s: reply cards, matching cards and their ripple', async (_case, order, replyCards, matching, ripple) => {
    await openPage(order);
    expect(screen.queryAllByTestId(/^reply-card-/)).toHaveLength(replyCards);
    expect(screen.queryAllByTestId('matching-card')).toHaveLength(matching);
    // The pattern also matches the current dot, so this is one dot per card of either kind.
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(replyCards + matching);
    const picture = ripple === null ? null : assetImage((ripple === 'red' ? RED_RIPPLE : BLUE_RIPPLE).picture);
    for (const card of screen.queryAllByTestId('matching-card'))
      expect(within(card).getByTestId('ripple-picture').props.source).toEqual([picture]);
  });

  it('draws the ripple from the shared 3 s controller', async () => {
    await openPage(orderWith([]));
    // Half of the 3 s period. All five cards must show the same radius, since they share one
    // controller.
    await act(async () => void jest.advanceTimersByTime(1500));
    const discs = screen.getAllByTestId('ripple-disc-0');
    expect(discs).toHaveLength(5);
    // half way through the period: the first disc at half the maximum radius, alpha 113 of 255
    for (const disc of discs) {
      expect(disc.props.r).toBe(100);
      // The fill is a packed colour number with alpha in the top byte; the unsigned shift extracts
      // it and the mask leaves red, green and blue.
      const argb = disc.props.fill.payload as number;
      expect([argb >>> 24, argb & 0xffffff]).toEqual([113, 0xf58b8b]);
    }
  });

  it('shows the clerk, the voice length, the tags, the default sign and the price; a locked reply is dimmed', async () => {
    await openPage(orderWith([reply(0, { price: 21 }), reply(1, { is_unlock: 0, isAdded: true })]));
    expect(screen.getByText('星星0')).toBeTruthy();
    // A voice of 3200 ms is shown as 4 seconds, not 3.
    expect(screen.getByTestId('reply-duration-0')).toHaveTextContent("4 ''");
    expect(['reply-tag-0-0', 'reply-tag-0-1', 'reply-tag-0-2'].map((id) => screen.getByTestId(id).props.children)).toEqual([
      '25岁',
      '杭州',
      '白羊座',
    ]);
    expect(screen.getAllByText('遇见我，愿你不再孤单')).toHaveLength(2);
    expect(screen.getByText('添加好友  21个星币(≈一个冰淇淋)')).toBeTruthy();
    expect(screen.getByText('已是好友 快去撩TA')).toBeTruthy();
    expect(screen.queryByTestId('reply-locked-0')).toBeNull();
    expect(screen.getByTestId('reply-locked-1')).toBeTruthy();
    expect(screen.getByText('解锁神秘回复')).toBeTruthy();
  });

  it('the back button closes the page and reports its end', async () => {
    await openPage(orderWith([reply(0)]));
    fireEvent.press(screen.getByTestId('reply-back-0'));
    expect(currentRouteNames()).toEqual(['main']);
    // Keeps both begin and end calls, so the last entry proves that the end of this page came
    // after every begin.
    const views = getAnalyticsRecorder()
      .calls.filter((c) => c.method.endsWith('PageView'))
      .map((c) => c.method + ' ' + c.args?.name);
    expect(views.at(-1)).toBe('endPageView matchResultPage');
  });

  it('the profile button opens the clerk profile with the reply itself, fading in', async () => {
    const replies = [reply(0)];
    await openPage(orderWith(replies));
    fireEvent.press(screen.getByTestId('reply-profile-0'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe(USER_VIEW_ROUTE);
    const params = route?.params as { showsOtherUser: boolean; userId: string; userMap: unknown; fadeIn: boolean };
    expect([params.showsOtherUser, params.userId, params.fadeIn]).toEqual([true, '20001', true]);
    // Compares identity: the profile page receives the very map held by the order, not a copy.
    expect(params.userMap).toBe(replies[0]);
  });
});

describe('playback', () => {
  // The recorded calls pile up through the test, so each step slices off what was checked before.
  it('plays each open reply by itself once, never a locked one, and a page change stops the voice', async () => {
    const replies = [reply(0), reply(1, { is_unlock: 0 }), reply(2)];
    await openPage(orderWith(replies));
    expect(player.calls).toEqual(['start http://127.0.0.1/a0.aac']);
    // The mark is written on the reply map itself, and it is what prevents a second automatic
    // start.
    expect(replies[0].isAutoPlayed).toBe(true);

    await swipeTo(1);
    // Leaving page 0 stops its voice. Reply 1 is locked, so nothing starts and it gets no mark.
    expect(player.calls.slice(1)).toEqual(['stop']);
    expect(replies[1].isAutoPlayed).toBeUndefined();

    await swipeTo(2);
    // No second stop here, because nothing was playing on the locked card.
    expect(player.calls.slice(2)).toEqual(['start http://127.0.0.1/a2.aac']);
    act(() => player.finish(4));
    await swipeTo(0);
    await swipeTo(3);
    // the voice of 2 had ended: no stop; 0 was played before; 3 is a matching card
    expect(player.calls.slice(3)).toEqual([]);
    // The first page logs only its own event. Each later change logs the new page and then the
    // step from old to new.
    expect(events()).toEqual(['reply0', 'reply1', 'p0~p1', 'reply2', 'p1~p2', 'reply0', 'p2~p0', 'reply3', 'p0~p3']);
  });

  // A tap while any voice plays only stops it, even when another card's chip is tapped. That is
  // why reply 1 needs two taps, and both are logged as listens.
  it('the voice chip stops the playing voice, and starts the tapped one on the next tap', async () => {
    await openPage(orderWith([reply(0), reply(1)]));
    fireEvent.press(screen.getByTestId('reply-voice-1'));
    // Lets the player's promise work finish before the next tap, which would otherwise still find
    // the old playing state.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('reply-voice-1'));
    await act(async () => undefined);
    expect(player.calls).toEqual(['start http://127.0.0.1/a0.aac', 'stop', 'start http://127.0.0.1/a1.aac']);
    expect(events()).toEqual(['reply0', 'listen1', 'listen1']);
  });

  // Two replies make five cards, so index 3 is a matching card and plays nothing, while index 12
  // is held at the last card, 4. The event and the current dot must follow the corrected index.
  it.each([
    ['start index 2 of 3 replies', 3, 2, ['start http://127.0.0.1/a2.aac'], ['reply2']],
    ['start index 2 of 3, reply 2 locked', 3, 2, [], ['reply2']],
    ['start index past the replies', 2, 3, [], ['reply3']],
    ['start index past every card', 2, 12, [], ['reply4']],
  ])('%s', async (caseName, count, start, calls, logged) => {
    // The word "locked" in the case name decides whether reply 2 is locked, so renaming that case
    // changes its data.
    const replies = Array.from({ length: count }, (_, i) => reply(i, caseName.includes('locked') && i === 2 ? { is_unlock: 0 } : {}));
    await openPage(orderWith(replies), start);
    expect(player.calls).toEqual(calls);
    expect(events()).toEqual(logged);
    const dots = screen.getAllByTestId(/^dot/);
    // Takes the expected dot from the logged event: "reply4" means the dot at index 4.
    expect(dots.findIndex((d) => d.props.testID === 'dot-current')).toBe(Number(logged[0].slice('reply'.length)));
  });

  it('a first build without replies plays nothing; a reply that comes later plays when the user reaches it', async () => {
    const order = orderWith([]);
    await openPage(order);
    await act(async () => order.addDispatch(reply(0)));
    // Adding to the order does not by itself tell the page; the store's listeners are called
    // separately.
    await act(async () => world.registry.get(NoticeOrderStore).notifyListeners());
    expect(screen.getByTestId('reply-card-0')).toBeTruthy();
    expect(player.calls).toEqual([]);
    // The page is already at index 0, so this is no page change: nothing plays and nothing is
    // logged.
    await swipeTo(0);
    expect(player.calls).toEqual([]);
    await swipeTo(1);
    await swipeTo(0);
    expect(player.calls).toEqual(['start http://127.0.0.1/a0.aac']);
    // The first build logged no page, so the first step has null as its starting point.
    expect(events()).toEqual(['reply1', 'pnull~p1', 'reply0', 'p1~p0']);
  });

  it('in the browser a swipe followed through the scroll offset changes the page once, as on the phones', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const replies = [reply(0), reply(1)];
    await openPage(orderWith(replies));
    // The offsets pass the middle of the page, 375, between 300 and 400, and end exactly on page
    // 1. However many offsets arrive, only one change may be counted.
    for (const x of [100, 300, 400, 600, 750]) await scrollTo(x);
    await act(async () => void jest.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(player.calls).toEqual(['start http://127.0.0.1/a0.aac', 'stop', 'start http://127.0.0.1/a1.aac']);
    expect(events()).toEqual(['reply0', 'reply1', 'p0~p1']);
    const dots = screen.getAllByTestId(/^dot/);
    expect(dots.findIndex((d) => d.props.testID === 'dot-current')).toBe(1);
  });

  // State and refs of a build that never finished are lost, so a voice started during such a build
  // could be started again, or be left playing with no page able to stop it.
  it("starts the first voice once when the first build is started over, as the page's own: a swipe stops it", async () => {
    // A part of the page that is not ready the first few times: React throws those builds away.
    let throwsLeft = 3;
    let ready: () => void = () => undefined;
    const NotReadyYet = () => {
      if (throwsLeft > 0) {
        throwsLeft -= 1;
        // Throwing a promise makes Suspense show the fallback and try again once it resolves;
        // ready always resolves the latest one.
        throw new Promise<void>((resolve) => (ready = resolve));
      }
      return null;
    };
    // The unready part comes after the page, so the page itself has been built by the time the
    // throw discards the attempt.
    const Route = (props: React.ComponentProps<typeof MatchResultPageRoute>) => (
      <Suspense fallback={<Text>waiting</Text>}>
        <MatchResultPageRoute {...props} />
        <NotReadyYet />
      </Suspense>
    );
    world.registry.get(NoticeOrderStore).setCurrentOrder(orderWith([reply(0), reply(1)]));
    await openPageStack(world.registry, { main: () => <Text>home</Text>, [MATCH_RESULT_ROUTE]: Route }, MATCH_RESULT_ROUTE, {
      params: { initialIndex: 0 },
      rounds: 0,
    });
    // Each answer lets React build the page again, from the start.
    for (let i = 0; i < 4; i++) await act(async () => ready());
    await screen.findByTestId('match-result-page');
    expect(throwsLeft).toBe(0);
    expect(player.calls).toEqual(['start http://127.0.0.1/a0.aac']);
    expect(events()).toEqual(['reply0']);

    await swipeTo(1);
    // The stop proves that the page finally shown controls the voice started earlier.
    expect(player.calls).toEqual(['start http://127.0.0.1/a0.aac', 'stop', 'start http://127.0.0.1/a1.aac']);
    expect(events()).toEqual(['reply0', 'reply1', 'p0~p1']);
  });

  it('a reload of the card keeps the played marks: swiping back to a played reply does not start it again', async () => {
    await openPage(orderWith([reply(0), reply(1)]));
    // The answer holds fresh maps without played marks and one more reply, so the marks have to be
    // carried over from the old order during the load.
    fixture.script('GET', '/api/order', {
      errno: 0,
      errmsg: '',
      data: { order: { id: 9, content: '想聊天', picture: '', target_gender: 2 }, dispatchs: [reply(0), reply(1), reply(2)] },
    });
    await act(() => loadLastOrder(http, world.registry.get(NoticeOrderStore), 'findPage', () => undefined));
    expect(world.registry.get(NoticeOrderStore).currentOrder?.dispatches).toHaveLength(3);
    // Visits 1, 0, 2, 1: only the first visits to 1 and 2 may start a voice, as 0 was played on
    // opening.
    await swipeTo(1);
    await swipeTo(0);
    await swipeTo(2);
    await swipeTo(1);
    // Stops are left out, since this test is only about which voices start and how often.
    const starts = player.calls.filter((c) => c.startsWith('start'));
    expect(starts).toEqual(['start http://127.0.0.1/a0.aac', 'start http://127.0.0.1/a1.aac', 'start http://127.0.0.1/a2.aac']);
  });
});
