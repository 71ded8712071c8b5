import { act, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames } from '@/app/routing/navigation';
import { getCurrentToast } from '@/app/ui/toast';
import { ok, raiseOrder, setUpClerk } from '@/clerk/clerkWorkTestKit';
import { openPageStack, pageViews, tapTab } from '@/testing/pageStack';
import { loadConversations, setUpSignedInApp } from '@/testing/signedInApp';
import { settle, waitUntil } from '@/testing/waits';

import { ClerkLayoutType } from './homeTabs';
import { ServiceHomePage } from './ServiceHomePage';

const harness = setUpSignedInApp();
setUpClerk(harness);
// begun() and ended() are compared as whole lists, so page views left from before a test would
// shift them.
beforeEach(() => getAnalyticsRecorder().clear());

/**
 * The table holds `login` beside `service` because the kick-off test expects that route under the
 * home and alone on the stack afterwards. The microphone check resolves to true, so no device
 * permission takes part.
 */
async function showClerkHome(options: { strict?: boolean } = {}) {
  const http = new HttpService('prod');
  await openPageStack(
    harness.app.registry,
    { login: () => <Text>landing</Text>, service: () => <ServiceHomePage httpService={http} checkMicrophone={async () => true} /> },
    'service',
    { strict: options.strict },
  );
}

/** The badge drawn beside tab n (its tile holds the tab and the badge), or null. */
const badgeOf = (n: number): string | null => {
  // The search widens from the tab's parent while the next element up still holds exactly one tab;
  // a step further would take in the neighbours' badges.
  let node = screen.getByLabelText(`Tab ${n} of 4`).parent;
  // Up to the smallest element that holds this tab and no other.
  while (node && node.parent && within(node.parent).queryAllByRole('tab').length === 1) node = node.parent;
  // Only all-digit text counts, which leaves the tab's title out. Two such texts in one tile would
  // make the query throw.
  const badge = node ? within(node).queryByText(/^\d+$/) : null;
  return badge ? String(badge.props.children) : null;
};

/** The text form of a clerk tab, as "LayoutType.job". */
const clerkLayoutText = (layout: ClerkLayoutType) => 'LayoutType.' + ClerkLayoutType[layout];

const begun = () => pageViews('begun');
const ended = () => pageViews('ended');

describe('clerk home', () => {
  // A numeric enum also maps its values back to names, so ClerkLayoutType[0] gives 'job'; renaming
  // a member changes this text.
  it('names its tabs as the layout type does', () => {
    expect([ClerkLayoutType.job, ClerkLayoutType.chat, ClerkLayoutType.timeline, ClerkLayoutType.mine].map(clerkLayoutText)).toEqual([
      'LayoutType.job',
      'LayoutType.chat',
      'LayoutType.timeline',
      'LayoutType.mine',
    ]);
  });

  // For an empty queue or no unread messages the home hands the bar the text '0', so the null
  // entries also pin that a zero draws no badge. In the third row 2 + 0 + 5 gives '7'.
  it.each([
    ['no orders and no unread messages', 0, [], null, null],
    ['three waiting orders', 3, [], '3', null],
    ['unread counts 2, 0 and 5', 0, [2, 0, 5], null, '7'],
    ['both', 1, [1, 1], '1', '2'],
  ])('with %s shows the badges', async (_, orders, unread, jobBadge, chatBadge) => {
    await showClerkHome();
    for (const title of ['接单', '消息', '动态', '我的']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    for (let i = 0; i < orders; i++) raiseOrder(harness.app, 100 + i);
    await loadConversations(
      harness.app,
      unread.map((n, i) => ({ peer: `p${i}`, name: `P${i}`, unReadNum: n })),
    );
    expect(badgeOf(1)).toBe(jobBadge);
    expect(badgeOf(2)).toBe(chatBadge);
    expect(badgeOf(3)).toBeNull();
    expect(badgeOf(4)).toBeNull();
  });

  it('follows the queue without a tab switch, on every tab', async () => {
    harness.fixture.script('PUT', '/api/order/201/dispatch/refuse', ok());
    await showClerkHome();
    // With the Mine tab chosen the work page is not mounted, so the badge can follow only because
    // the bar subscribes to the order store itself.
    await tapTab(4);
    raiseOrder(harness.app, 201);
    raiseOrder(harness.app, 202);
    expect(badgeOf(1)).toBe('2');
    // One call takes one order off here: the badge goes from '2' to '1', and after the second call
    // to none.
    act(() => harness.app.notice.clearOrders());
    expect(badgeOf(1)).toBe('1');
    act(() => harness.app.notice.clearOrders());
    expect(badgeOf(1)).toBeNull();
  });

  it('builds the chosen tab afresh and keeps it when the same tab is tapped', async () => {
    await showClerkHome({ strict: false }); // counts once per opening
    expect(screen.getByTestId('page-jobPage')).toBeTruthy();
    expect(begun()).toEqual(['jobPage']);

    await tapTab(4);
    expect(screen.getByTestId('page-minePage')).toBeTruthy();
    expect(ended()).toEqual(['jobPage']);

    await tapTab(3);
    expect(begun()).toEqual(['jobPage', 'minePage', 'CustomTimeLinePage']);
    // Choosing the same layout leaves the body's key unchanged, so the page stays mounted and no
    // new view begins.
    await tapTab(3);
    expect(begun()).toEqual(['jobPage', 'minePage', 'CustomTimeLinePage']);

    await tapTab(2);
    expect(begun()).toEqual(['jobPage', 'minePage', 'CustomTimeLinePage', 'chatListPage']);
    // chatListPage is absent because it is still on screen; a page's view ends when the next tab
    // replaces it.
    expect(ended()).toEqual(['jobPage', 'minePage', 'CustomTimeLinePage']);

    await tapTab(1);
    expect(begun()).toEqual(['jobPage', 'minePage', 'CustomTimeLinePage', 'chatListPage', 'jobPage']);
  });

  it('a work page shown again checks the order on top again', async () => {
    harness.fixture.script('GET', '/api/order/301/check', ok({ isValid: 1 }));
    await showClerkHome();
    raiseOrder(harness.app, 301);
    // Gives the first check time to go out before the tab change unmounts the work page.
    await act(() => settle(20));
    await tapTab(4);
    await tapTab(1);
    // (the Mine tab in between asks for the profile)
    const checks = () => harness.fixture.requests.map((r) => r.pathname).filter((p) => p.endsWith('/check'));
    await waitUntil(() => checks().length >= 2, { what: 'the second order check' });
    expect(checks()).toEqual(['/api/order/301/check', '/api/order/301/check']);
  });

  it('on a kick-off stops the countdown and leaves only "login" with the user cleared; the queue stays', async () => {
    harness.app.user.setUserProfile('星星', { id: '20001' });
    harness.app.user.setAccessToken('secret-token');
    harness.app.countdown.startCountdown(600, () => undefined);
    await showClerkHome();
    raiseOrder(harness.app, 401);
    expect(currentRouteNames()).toEqual(['login', 'service']);

    // The home registers its kicked-off callback in an effect, so the event has to come after the
    // page is open. Settling inside act lets the sign-out and the route change finish before
    // anything is read.
    await act(async () => {
      harness.app.standIn.emitIm('onKickOff', {});
      await settle();
    });

    expect(getCurrentToast()?.text).toBe('账号已在其他手机登录');
    expect(currentRouteNames()).toEqual(['login']);
    expect(harness.app.user.id).toBeUndefined();
    expect(getAppContext().getAccessToken()).toBe('');
    expect(harness.app.im.conversations).toBeNull();
    expect(harness.app.countdown.isRunning).toBe(false);
    // Stopping keeps the seconds that were left instead of zeroing them.
    expect(harness.app.countdown.remainingSeconds).toBe(600);
    expect(harness.app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['401']);
  });
});
