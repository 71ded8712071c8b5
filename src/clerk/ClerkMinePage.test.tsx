/*
 * Opens the clerk's "service" tab against a fixture server and checks its figures, its menu
 * targets and the logout. Opening the tab requests the profile; the reply's extra object passes
 * through mineFiguresOf into CurrentUserStore, and the page draws from that store. A test
 * therefore scripts an empty extra when it wants to see its own stored values, because the default
 * reply brings level 3. openMine returns once the request is recorded, not once it is answered, so
 * checks on loaded figures need a wait of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAppContext } from '@/app/core/appContext';
import { getSettings } from '@/app/core/settings';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames, navigationRef } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { OnlineCountdown } from '@/app/stores/onlineCountdown';
import type { StoreRegistry } from '@/app/stores/storeRegistry';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { requestsTo } from '@/testing/fixture';
import { untilQuiet } from '@/testing/waits';

import { mineFiguresOf } from './clerkFigures';
import { clerkStores, openClerkPage, setUpClerkFixture, toastText } from './clerkTestKit';

const kit = setUpClerkFixture();
const PROFILE = '/api/user/profile';

/**
 * Begin and end calls go into one list in the order they were made, so a test can check how they
 * alternate.
 */
const pageViews = () =>
  getAnalyticsRecorder()
    .calls.filter((c) => c.method.endsWith('PageView'))
    .map((c) => c.method + ' ' + String(c.args?.name));

/** Opens the tab and waits for its profile load (the `loads`th so far). */
async function openMine(registry: StoreRegistry, loads = 1, strict = true) {
  const view = await openClerkPage(registry, 'service', undefined, strict);
  await waitFor(() => expect(requestsTo(kit.fixture, PROFILE, 'GET')).toHaveLength(loads));
  return view;
}

// The recorder outlives a single test, so page views from earlier tests would otherwise be counted
// too.
beforeEach(() => getAnalyticsRecorder().clear());

describe('the figures', () => {
  // Ten stars make one unit of money: 1234 stars show as 123.40 and 5 as 0.50. Income texts are
  // shown as they come, so "36" gains no decimals. A missing level counts as 0, and at level 0 the
  // permission chip is visible.
  it.each([
    ['no level, no balance, no income texts', {}, {}, ['Lv0', true, '¥ 0.00', '¥ ', '¥ ']],
    ['level 3 and a balance of 1234 stars', { level: 3, stars: 1234 }, {}, ['Lv3', false, '¥ 123.40', '¥ ', '¥ ']],
    [
      'income texts',
      { level: 1, stars: 5 },
      { todayIncomeMoney: '36', yesterdayIncomeMoney: '58.50' },
      ['Lv1', false, '¥ 0.50', '¥ 36', '¥ 58.50'],
    ],
  ] as const)('%s', async (_case, stored, income, [lv, chip, balance, today, yesterday]) => {
    const registry = await clerkStores(stored);
    registry.get(CurrentUserStore).setClerkProfile(income);
    // The load brings nothing new, so the page shows what the store held.
    kit.fixture.script('GET', PROFILE, { errno: 0, errmsg: '', data: { extra: {} } });
    await openMine(registry);
    expect(screen.getByTestId('mine-level')).toHaveTextContent(lv);
    expect(screen.queryByTestId('mine-permission') !== null).toBe(chip);
    expect(screen.getByTestId('mine-balance')).toHaveTextContent(balance);
    // Compared through the children because text matchers normalise white space and would miss the
    // trailing space of "¥ ".
    expect([screen.getByTestId('mine-today').props.children, screen.getByTestId('mine-yesterday').props.children]).toEqual([
      today,
      yesterday,
    ]);
    expect(screen.getByTestId('mine-id')).toHaveTextContent('ID：20001');
    expect(screen.getByText('星星')).toBeTruthy();
  });

  it("stores the profile's clerk figures and redraws: the seeded clerk is at level 3", async () => {
    const registry = await clerkStores();
    const user = registry.get(CurrentUserStore);
    user.setClerkProfile({ allIncomeMoney: '99' });
    await openMine(registry);
    // Once the new level shows, the reply has been stored, so the other fields can be read without
    // waiting.
    await waitFor(() => expect(screen.getByTestId('mine-level')).toHaveTextContent('Lv3'));
    expect(screen.queryByTestId('mine-permission')).toBeNull();
    expect([user.value, user.career, user.acceptOrderCount, user.completedRate, user.optionNoticeOrder]).toEqual([
      4.9,
      '声优',
      '128',
      '98%',
      1,
    ]);
    // The seed sends "all_income_money", not "all_income": the total income stays.
    expect(user.allIncomeMoney).toBe('99');
    // Sent with the page context: an expired sign-in here would return to the landing page.
    expect(requestsTo(kit.fixture, PROFILE, 'GET')[0].headers.access_token).toBe('local-clerk-token');
  });

  // A null from mineFiguresOf means the store keeps what it has. The unreadable row shows how
  // strict each field is: the level refuses the text "3", the rate refuses the number 98, and the
  // notice option refuses the fraction 1.5.
  it.each([
    ['missing', {}],
    [
      'unreadable',
      { value: 'abc', accept_order_count: { n: 1 }, all_income: [12], compeleted_rate: 98, level: '3', option_notice_order: 1.5 },
    ],
    ['null', { value: null, accept_order_count: null, all_income: null, level: null, show_image: null }],
  ])('%s values leave the stored ones in place (never "null" or NaN)', (_case, extra) => {
    // The loop takes in whatever fields the function returns, so a newly added field must also
    // give null for these inputs.
    const fields = mineFiguresOf(extra);
    for (const value of Object.values(fields)) expect(value).toBeNull();
  });

  it('reads texts and numbers in their forms', () => {
    // A value may be a number or numeric text, and an order count of 35 becomes the text "35".
    // Level 0 must stay 0 and not be taken for missing. The key compeleted_rate is spelled the way
    // mineFiguresOf reads it; another spelling would count as a missing value.
    expect(mineFiguresOf({ value: 10, accept_order_count: 35, all_income: '128.50', level: 0, compeleted_rate: '98%' })).toMatchObject({
      value: 10,
      acceptOrderCount: '35',
      allIncomeMoney: '128.50',
      level: 0,
      completedRate: '98%',
    });
    expect(mineFiguresOf({ value: '4.9' }).value).toBe(4.9);
  });

  it('a failed load toasts its errmsg and changes nothing; the balance follows the store', async () => {
    const registry = await clerkStores({ level: 0, stars: 200 });
    kit.fixture.script('GET', PROFILE, { errno: 1, errmsg: '服务器开小差了' });
    await openMine(registry);
    // The toast shows that the failed reply has been handled, so the unchanged level after it
    // really proves that nothing was written.
    await waitFor(() => expect(toastText()).toBe('服务器开小差了'));
    expect(screen.getByTestId('mine-level')).toHaveTextContent('Lv0');
    // Changing the store alone must redraw the balance, with no further load.
    act(() => registry.get(CurrentUserStore).setStars(1234));
    expect(screen.getByTestId('mine-balance')).toHaveTextContent('¥ 123.40');
  });

  it('each start of the tab loads again and reports "minePage" again', async () => {
    const registry = await clerkStores();
    // counts the loads and page views once per opening
    (await openMine(registry, 1, false)).unmount();
    await openMine(registry, 2, false);
    // The first view was unmounted and so has an end; the second is still open and has only a
    // beginning.
    expect(pageViews()).toEqual(['beginPageView minePage', 'endPageView minePage', 'beginPageView minePage']);
  });
});

describe('actions', () => {
  it.each([
    ['the "Lv" chip', 'serviceLevel', 'mine-level'],
    ['the header', 'serviceProfile', 'mine-header'],
    ['the income card', 'incomeTotal', 'mine-income-card'],
    ['"我的等级"', 'serviceLevel', 'mine-menu-serviceLevel'],
    ['"黑名单"', 'blackList', 'mine-menu-blackList'],
    ['"设置"', 'mineSettingPage', 'mine-menu-setting'],
    ['"净网行动"', 'webviewPage', 'mine-menu-greenNet'],
  ])('%s opens %s', async (_case, route, testID) => {
    const registry = await clerkStores({ level: 2 });
    await openMine(registry);
    fireEvent.press(screen.getByTestId(testID));
    // The target is pushed on top of the tab, so going back leads to "service" again.
    expect(currentRouteNames()).toEqual(['main', 'service', route]);
    if (route === 'webviewPage') {
      // The web page is the one target here that is checked for inputs: its title and an address
      // taken from the settings.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '净网行动', url: getSettings().WEB_URL_CLEAN_NETWORK });
    }
  });

  it('the version row shows version(build) and does nothing', async () => {
    const registry = await clerkStores();
    const context = getAppContext();
    // Set before the page opens, so the version row has these values from its first drawing.
    [context.appVersion, context.buildNumber] = ['1.2.0', '15'];
    await openMine(registry);
    expect(screen.getByTestId('mine-version')).toHaveTextContent('1.2.0(15)');
    fireEvent.press(screen.getByTestId('mine-menu-version'));
    expect(currentRouteNames()).toEqual(['main', 'service']);
  });

  it.each([
    ['accepted', { errno: 0, errmsg: '', data: {} }, '申请成功，请留意通知~'],
    ['refused', { errno: 2, errmsg: '暂不满足开通条件' }, '暂不满足开通条件'],
  ])('"开通权限" %s: the toast, no new load, the chip stays', async (_case, reply, toast) => {
    const registry = await clerkStores({ level: 0 });
    // The default reply would raise the level to 3 and remove the chip this test presses; an empty
    // extra keeps level 0.
    kit.fixture.script('GET', PROFILE, { errno: 0, errmsg: '', data: { extra: {} } });
    kit.fixture.script('POST', '/api/clerk/permission', reply);
    await openMine(registry);
    fireEvent.press(screen.getByTestId('mine-permission'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(requestsTo(kit.fixture, '/api/clerk/permission', 'POST')[0].body).toBe('{}');
    // The one request is the load from opening the tab: applying does not fetch the profile again,
    // and the level, and with it the chip, stays as it was.
    expect(requestsTo(kit.fixture, PROFILE, 'GET')).toHaveLength(1);
    expect(screen.getByTestId('mine-permission')).toBeTruthy();
  });
});

describe('logout', () => {
  // Replaces one method on each of four live stores with a wrapper that notes the name and then
  // runs the original, so the logout keeps its real effect. The list follows the order of the
  // calls, not the order of wrapping. Call it before the logout is confirmed, or the steps go
  // unrecorded.
  function recordSteps(registry: StoreRegistry): string[] {
    const calls: string[] = [];
    const wrap = <T extends object>(store: T, method: keyof T & string) => {
      // Bound to the store because the original is later called as a plain function and would lose
      // its this.
      const original = (store[method] as unknown as (...a: unknown[]) => unknown).bind(store);
      (store as Record<string, unknown>)[method] = (...args: unknown[]) => {
        calls.push(method);
        return original(...args);
      };
    };
    wrap(registry.get(ImConversationStore), 'imLogout');
    wrap(registry.get(NoticeOrderStore), 'resetNoticeStore');
    wrap(registry.get(OnlineCountdown), 'stopCountdown');
    wrap(registry.get(CurrentUserStore), 'clearUser');
    return calls;
  }

  it('a profile answered after the logout writes nothing into the signed-out store', async () => {
    fakeTimersExceptIo();
    try {
      // The reply is held back for 2000 ms, so the logout happens while the load is still open.
      // Its extra carries values that would show up in the store if they were written.
      kit.fixture.script('GET', PROFILE, {
        delayMs: 2000,
        body: { errno: 0, errmsg: '', data: { extra: { level: 3, value: 4.9, show_image: 'http://h/s.png' } } },
      });
      const registry = await clerkStores();
      await openMine(registry);
      fireEvent.press(screen.getByTestId('mine-logout'));
      fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
      expect(currentRouteNames()).toEqual(['login']);
      // Releases the delayed reply. Without this step and the wait after it, the undefined checks
      // would pass simply because nothing had arrived yet.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await untilQuiet();
      const user = registry.get(CurrentUserStore);
      expect([user.level, user.value, user.showImage]).toEqual([undefined, undefined, undefined]);
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('"取消" only closes the dialog', async () => {
    const registry = await clerkStores();
    const calls = recordSteps(registry);
    await openMine(registry);
    fireEvent.press(screen.getByTestId('mine-logout'));
    expect(screen.getByText('确定退出登录吗')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // No step may run before the confirmation, so the list has to be empty and not just
    // incomplete.
    expect(calls).toEqual([]);
    expect(currentRouteNames()).toEqual(['main', 'service']);
  });

  it('confirmed: signs out everywhere in order and leaves the landing page alone, without going offline', async () => {
    fakeTimersExceptIo();
    try {
      const registry = await clerkStores({ stars: 1234 });
      const calls = recordSteps(registry);
      const countdown = registry.get(OnlineCountdown);
      // Started with an hour left, so it cannot run out by itself and a stop is the only reason
      // for it to stand still.
      countdown.startCountdown(3600);
      await openMine(registry);
      fireEvent.press(screen.getByTestId('mine-logout'));
      fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
      // Checked right after the press without a wait: the four steps start in this order within
      // the tap itself, once each.
      expect(calls).toEqual(['imLogout', 'resetNoticeStore', 'stopCountdown', 'clearUser']);
      expect(currentRouteNames()).toEqual(['login']);
      const user = registry.get(CurrentUserStore);
      expect([user.id, user.stars, user.level]).toEqual([undefined, undefined, undefined]);
      // The token is not necessarily gone when the press returns, unlike the user fields above, so
      // this check waits.
      await waitFor(() => expect(getAppContext().getAccessToken()).toBe(''));
      // The countdown no longer ticks.
      const left = countdown.remainingSeconds;
      // Five seconds on the fake clock would lower the remaining time if the countdown were still
      // running.
      act(() => void jest.advanceTimersByTime(5000));
      expect([countdown.isRunning, countdown.remainingSeconds]).toEqual([false, left]);
      // Signing out does not send the clerk's offline request; checking after the clock has moved
      // also catches a delayed one.
      expect(requestsTo(kit.fixture, '/api/clerk/offline', 'PUT')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
