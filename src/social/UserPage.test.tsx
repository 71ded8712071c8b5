/*
 * Checks the user tab against the user store and the grade table in the app config. The first
 * cases read the header with an empty store and after a store update, the middle ones call
 * gradeBadge directly, and the last table presses each target as a guest or a registered user and
 * follows the route or the registration prompt.
 */
import { act, screen } from '@testing-library/react-native';

import { getAppContext } from '@/app/core/appContext';
import { getSettings } from '@/app/core/settings';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames, navigationRef } from '@/app/routing/navigation';
import { getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press } from '@/testing/waits';

import { showMinePages } from './mineTestKit';
import { gradeBadge } from './UserPage';

const harness = setUpSignedInApp();

/**
 * The order matters: a grade is looked up by position, so id 3 must be the third entry. The third
 * record has a half-transparent first colour, which shows that alpha comes first in the text.
 */
const GRADES = [
  { id: 1, name: '萌新', icon: 'http://img.test/g1.png', card_color: 'FFB0B0B0,FF8A8A8A' },
  { id: 2, name: '青铜', icon: 'http://img.test/g2.png', card_color: 'FFD39B6A,FFB07443' },
  { id: 3, name: '白银', icon: 'http://img.test/g3.png', card_color: '80C7D1DB,FF9AA7B5' },
];

beforeEach(() => {
  getAnalyticsRecorder().clear();
  // Set before each case, because the page reads the table from the config when it renders.
  getAppContext().setConfig({ user_grades: GRADES });
});

/**
 * Works for elements whose only child is one string, as the name and facts lines are.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('user Mine tab', () => {
  it('shows an empty store as a man of unknown age and city, with the default avatar, no badge and no VIP', async () => {
    await showMinePages(harness.app.registry, 'user', { strict: false }); // counts once per opening
    expect(text('user-name')).toBe('');
    // The empty store must report gender 1 here, since every other value reads "女".
    expect(text('user-facts')).toBe('男 . 未知 . 未知');
    expect(screen.queryByTestId('user-grade')).toBeNull();
    expect(screen.getByTestId('assets/vip_no_light.png')).toBeTruthy();
    // "送星币" is the tag on the invite row, not a menu entry of its own.
    for (const label of ['我的等级', '邀请好友', '送星币', '反馈及建议', '设置']) expect(screen.getByText(label)).toBeTruthy();
    expect(
      getAnalyticsRecorder()
        .callsOf('beginPageView')
        .map((c) => c.args?.name),
    ).toEqual(['userPage']);
  });

  it('follows the store at once: name, facts, grade badge and VIP mark', async () => {
    await showMinePages(harness.app.registry, 'user');
    await act(async () => {
      // The empty city has to come out as "未知", and grade id 3 has to pick the third record, "白银".
      harness.app.user.setUserProfile('小鹿', { gender: 2, age: 23, city: '', grade: { id: 3, total: 500 } });
      harness.app.user.setVip(true);
    });
    expect(text('user-name')).toBe('小鹿');
    expect(text('user-facts')).toBe('女 . 23 . 未知');
    expect(screen.getByText('白银')).toBeTruthy();
    expect(screen.getByTestId('assets/vip_yes_light.png')).toBeTruthy();
  });

  it.each([
    [1, null],
    [null, null],
    [4, null],
    [3, { name: '白银', icon: 'http://img.test/g3.png', colors: ['rgba(199, 209, 219, 0.502)', 'rgba(154, 167, 181, 1)'] }],
  ])('grade %p gives the badge %p', (grade, badge) => {
    // Grade 1 has no badge by rule, null has no grade, and 4 lies past the three records. For
    // grade 3, 80C7D1DB splits into alpha 80 (128 / 255 ≈ 0.502) and C7, D1, DB, which are 199,
    // 209 and 219.
    expect(gradeBadge(grade, GRADES)).toEqual(badge);
  });

  const GUEST_DIALOG = [['需要补充资料', '为了更安全便捷的使用Lumeri，请绑定手机号并完善资料~']];
  // [what is tapped, guest, the route it opens (none: the registration prompt), its inputs]
  it.each([
    ['user-menu-level', true, 'level', undefined],
    ['user-menu-advice', true, 'webviewPage', { title: '反馈及建议', url: getSettings().WEB_URL_ADVICE }],
    ['user-menu-setting', true, 'setting', undefined],
    ['user-grade', true, 'level', undefined],
    ['user-avatar', true, null, undefined],
    ['user-header', true, null, undefined],
    ['user-menu-invite', true, null, undefined],
    ['user-avatar', false, 'userInfo', undefined],
    ['user-header', false, 'userViewPage', { showsOtherUser: false, userId: '10001' }],
    ['user-menu-invite', false, 'invite', undefined],
  ])('%s for a guest (%p) opens %p', async (target, guest, route, params) => {
    // Grade 2 makes the badge appear; with no grade or grade 1 there would be no "user-grade" to
    // press.
    harness.app.user.setUserProfile('小鹿', { id: '10001', isGuest: guest, grade: { id: 2 } });
    await showMinePages(harness.app.registry, 'user');
    await press(target);
    if (route !== null) {
      // Level, advice, setting and the badge are open to guests, so no prompt may show up on the
      // way.
      expect(getOpenConfirmDialogs()).toEqual([]);
      expect(currentRouteNames()).toEqual(['main', 'user', route]);
      if (params) expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
      return;
    }
    expect(getOpenConfirmDialogs().map((d) => [d.title, d.content])).toEqual(GUEST_DIALOG);
    // Cancelling must leave both the route and the store's flag untouched. The second press then
    // shows that the prompt comes back, and that confirming sets the flag and opens the
    // registration page.
    await press('取消');
    expect(currentRouteNames()).toEqual(['main', 'user']);
    expect(harness.app.user.guestRegistFlag).toBeUndefined();
    await press(target);
    await press('确定');
    expect(harness.app.user.guestRegistFlag).toBe(true);
    expect(currentRouteNames()).toEqual(['main', 'user', 'regist']);
  });
});
