/*
 * Exercises the settings page inside a signed-in app: the rows and the version text, where each
 * row leads for guests and for others, and logout both declined and confirmed. Results are read
 * from the route stack, the open dialogs, the stores and the request log. For logout, the store
 * methods are wrapped so that their order can be compared, and the wrapping has to happen before
 * logout is pressed.
 */
import { screen } from '@testing-library/react-native';

import { getAppContext } from '@/app/core/appContext';
import { getSettings } from '@/app/core/settings';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames, navigationRef } from '@/app/routing/navigation';
import { getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { showMinePages } from '@/social/mineTestKit';
import { requestsTo } from '@/testing/fixture';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press } from '@/testing/waits';

/**
 * The tests change its stores directly, for example isGuest, before the page is shown.
 */
const harness = setUpSignedInApp();
/**
 * Title and content in the same pair form that dialogs() returns, so the two compare directly.
 */
const GUEST_DIALOG = ['需要补充资料', '为了更安全便捷的使用Lumeri，请绑定手机号并完善资料~'];

/**
 * Reduces each open dialog to [title, content]; an empty array means that none is open.
 */
const dialogs = () => getOpenConfirmDialogs().map((d) => [d.title, d.content]);
const topParams = () => navigationRef.getCurrentRoute()?.params;

// Wraps each logout step of the signed-in app's stores to record the order it is reached in.
function recordLogoutSteps(): string[] {
  // Returned while still empty and filled by the wrappers later, so a test keeps the reference and
  // compares it after pressing.
  const calls: string[] = [];
  const { im, notice, countdown, user } = harness.app;
  const record = <T extends object>(store: T, method: keyof T & string): void => {
    // Bound to its store, because calling the bare function later would lose "this".
    const original = (store[method] as unknown as (...a: unknown[]) => unknown).bind(store);
    // Replaces the method on this store object, then still runs the real one. Logout therefore has
    // its full effect, and its results can be checked besides the order.
    (store as Record<string, unknown>)[method] = (...args: unknown[]) => {
      calls.push(method);
      return original(...args);
    };
  };
  record(im, 'imLogout');
  record(notice, 'resetNoticeStore');
  record(countdown, 'stopCountdown');
  record(user, 'clearUser');
  return calls;
}

beforeEach(() => {
  // The first test compares the complete list of page views, so views from earlier tests must not
  // remain.
  getAnalyticsRecorder().clear();
  const ctx = getAppContext();
  // Version and build are put together as "2.1.0(15)" on the version row.
  ctx.appVersion = '2.1.0';
  ctx.buildNumber = '15';
  harness.app.user.setUserProfile('小鹿', { id: '10001' });
  harness.app.user.setAccessToken('local-user-token');
});

describe('settings page', () => {
  it('lists its six rows; the version row shows version(build), has no arrow and does nothing', async () => {
    await showMinePages(harness.app.registry, 'setting', { strict: false }); // counts once per opening
    for (const label of ['个人资料', '黑名单', '关于Lumeri', 'Lumeri用户协议', '净网行动', '当前版本', '退出登录'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('2.1.0(15)')).toBeTruthy();
    // Turns the presence of each arrow into a boolean in row order; only the last one, the version
    // row, must be false.
    expect(
      ['userInfo', 'blackList', 'about', 'userSecret', 'cleanNet', 'version'].map(
        (p) => screen.queryByTestId(`setting-${p}-arrow`) !== null,
      ),
    ).toEqual([true, true, true, true, true, false]);
    await press('setting-version');
    // The route stack is unchanged after the tap, which shows that the version row leads nowhere.
    expect(currentRouteNames()).toEqual(['main', 'setting']);
    expect(
      getAnalyticsRecorder()
        .callsOf('beginPageView')
        .map((c) => c.args?.name),
    ).toEqual(['settingPage']);
  });

  // [row, guest, what opens]
  it.each([
    ['setting-userInfo', false, 'userInfo', undefined],
    ['setting-blackList', false, 'blackList', undefined],
    ['setting-userInfo', true, 'dialog', undefined],
    ['setting-blackList', true, 'dialog', undefined],
    ['setting-about', true, 'webviewPage', { title: '关于Lumeri', url: getSettings().WEB_URL_ABOUT }],
    ['setting-userSecret', true, 'webviewPage', { title: 'Lumeri用户协议', url: getSettings().WEB_URL_USER_AGREEMENT }],
    ['setting-cleanNet', false, 'webviewPage', { title: '净网行动', url: getSettings().WEB_URL_CLEAN_NETWORK }],
  ])('%s for a guest (%p) opens %s', async (row, guest, opens, params) => {
    // Set before the page opens, so the rows are pressed with the guest state already in place.
    harness.app.user.isGuest = guest;
    await showMinePages(harness.app.registry, 'setting');
    await press(row);
    // The web rows are tried as a guest as well: they must open without a dialog, unlike the two
    // profile rows.
    if (opens !== 'dialog') {
      expect(dialogs()).toEqual([]);
      expect(currentRouteNames()).toEqual(['main', 'setting', opens]);
      if (params) expect(topParams()).toEqual(params);
      return;
    }
    // A guest is walked through both answers. Declining leaves the route and the flag untouched;
    // pressing the row again and confirming sets the flag and opens "regist", not the page that
    // was asked for.
    expect(dialogs()).toEqual([GUEST_DIALOG]);
    await press('取消');
    expect(currentRouteNames()).toEqual(['main', 'setting']);
    expect(harness.app.user.guestRegistFlag).toBeUndefined();
    await press(row);
    await press('确定');
    expect(harness.app.user.guestRegistFlag).toBe(true);
    expect(currentRouteNames()).toEqual(['main', 'setting', 'regist']);
  });

  it('"取消" in the logout dialog touches nothing', async () => {
    const calls = recordLogoutSteps();
    await showMinePages(harness.app.registry, 'setting');
    await press('退出登录');
    expect(dialogs()).toEqual([['退出登录', '确定退出登录吗']]);
    await press('取消');
    // No step may run on opening the dialog or on declining it; the user id and token below
    // confirm the same from the outside.
    expect(calls).toEqual([]);
    expect(harness.app.user.userId).toBe('10001');
    expect(getAppContext().getAccessToken()).toBe('local-user-token');
    expect(currentRouteNames()).toEqual(['main', 'setting']);
  });

  it('logout signs out in order, empties the stored token and leaves "login" as the only route', async () => {
    const calls = recordLogoutSteps();
    await showMinePages(harness.app.registry, 'setting');
    await press('退出登录');
    await press('确定');
    // An exact comparison, so a missing, repeated or reordered step fails the test.
    expect(calls).toEqual(['imLogout', 'resetNoticeStore', 'stopCountdown', 'clearUser']);
    expect(currentRouteNames()).toEqual(['login']);
    expect(harness.app.user.userId).toBeUndefined();
    // The token becomes the empty text, whereas the user id becomes undefined.
    expect(getAppContext().getAccessToken()).toBe('');
    expect(harness.app.standIn.callsOf('logout').length).toBeGreaterThan(0);
    expect(requestsTo(harness.fixture, '/api/device/logout', 'PUT')).toHaveLength(1);
  });
});
