/*
 * Tests the grade calculations on plain maps first, and then the level page rendered with a mocked
 * configuration and a user grade put into the store. The page tests rely on one order:
 * configuration and user are set before the page is shown, because the page takes its lists and
 * its first selection when it opens. The number of held rights tells which grade is selected,
 * while the card's texts tell which grade the user has. A last table checks the page-view events
 * of three profile routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { settle } from '@/testing/waits';

import { firstRuleText, levelCard, startGradeId } from './levelCard';
import { setUpProfileKit, showProfilePage } from './profileTestKit';

/**
 * Set up once for all the suites here; the tests change the signed-in user through `kit.user`.
 */
const kit = setUpProfileKit();

/**
 * Builds a grade in the snake_case form of the configuration. `upgrade_need` stays 0 here because
 * the points still missing are expected from the user's own map. Pass '' as `icon` for a grade
 * without a picture.
 */
const grade = (id: number, name: string, requireStar: number, rightIds: number[], icon = `http://img.example/g${id}.png`) => ({
  id,
  name,
  icon,
  card_color: 'FFD39B6A,FFB07443',
  desc_color: 'FF7A4A20',
  upgrade_need: 0,
  require_star: requireStar,
  right_ids: rightIds,
});

/**
 * The ids run from 1 without gaps and match the list positions, which the page depends on. From
 * the second grade on, each grade holds one right more than the one before, so counting held cells
 * identifies the selected grade.
 */
const GRADES = [grade(1, '萌新', 0, []), grade(2, '青铜', 100, [1]), grade(3, '白银', 400, [1, 2]), grade(4, '黄金', 1400, [1, 2, 3])];
const RIGHTS = [1, 2, 3].map((id) => ({ id, icon: `http://img.example/r${id}.png`, name: `权益${id}`, desc: `说明${id}` }));

// The fill is expected on a scale of 640 units: 160 of the 400 points of 白银 give 256. At the top
// grade its own 1400 points are the measure, so 700 give 320. A total of 2000 gives 914.3,
// expected as 915, so the result is rounded up and may exceed 640; the page does the capping.
describe('the grade card', () => {
  it.each([
    // user grade map, current, left, right, last line, fill units
    [{ id: 2, total: 160, upgrade_need: 240 }, '青铜', '青铜', '白银', '距离白银还差240积分', 256],
    [{ id: 1, upgrade_need: 100 }, '萌新', '萌新', '青铜', '距离青铜还差100积分', 0],
    [{ id: 4, total: 2000, upgrade_need: 0 }, '黄金', '', '黄金', '您已达到巅峰', 915],
    [{ id: 4, total: 700, upgrade_need: 0 }, '黄金', '', '黄金', '您已达到巅峰', 320],
    // A grade past the list is clamped to the top; none below the first.
    [{ id: 9, total: 1400 }, '黄金', '', '黄金', '您已达到巅峰', 640],
    [{ id: 0, total: 50, upgrade_need: 50 }, '萌新', '萌新', '青铜', '距离青铜还差50积分', 320],
  ])('%p: %s, labels %p / %p, %p, fill %p', (user, current, left, right, line, fill) => {
    const card = levelCard(GRADES, user);
    expect([card.current.name, card.leftName, card.rightName, card.line, card.fillUnits]).toEqual([current, left, right, line, fill]);
  });

  it('survives a broken configuration: no grades, a next grade of 0 points', () => {
    // `toMatchObject` leaves the fields not listed open, so this does not pin down what `current`
    // is for an empty list.
    expect(levelCard([], { id: 2 })).toMatchObject({
      top: true,
      total: 0,
      leftName: '',
      rightName: '',
      line: '您已达到巅峰',
      fillUnits: 0,
    });
    // With 30 points and a next grade that requires 0, a plain division would give Infinity, which
    // is no usable width; 0 is expected instead.
    expect(levelCard([grade(1, 'a', 0, []), grade(2, 'b', 0, [])], { id: 1, total: 30 }).fillUnits).toBe(0);
    expect(firstRuleText([])).toBe('一周内贵族积分累计达0，即可开始享有专属特权。');
    // Grade 1 and a missing id both start on grade 2, since the selector offers no button for the
    // base grade. From there on the user's own grade is the start.
    expect([startGradeId({ id: 1 }), startGradeId({}), startGradeId({ id: 3 })]).toEqual([2, 2, 3]);
  });
});

describe('level page', () => {
  // Flattens the style first, as it may be an array. The result is the width after screen scaling,
  // so it is good for comparing two moments and not for checking unit values.
  const fillWidth = () => StyleSheet.flatten(screen.getByTestId('level-card-fill').props.style).width;

  beforeEach(() => {
    // Has to be in place before a page is shown: the lists are read on the first render and kept
    // in state.
    jest.spyOn(getAppContext(), 'getConfig').mockReturnValue({ user_grades: GRADES, user_grade_rights: RIGHTS });
  });

  it('shows the card, the rights of the selected grade, the table and the rules; a tap moves the selection, not the card', async () => {
    kit.user.setUserProfile('小鹿', { grade: { id: 3, total: 500, upgrade_need: 900 } });
    await showProfilePage(kit, 'level');
    expect(screen.getByText('我的等级')).toBeTruthy();
    expect(screen.getByText('总积分：500')).toBeTruthy();
    expect(screen.getByTestId('level-card-line').props.children).toBe('距离黄金还差900积分');
    expect(screen.getAllByTestId('level-right-held')).toHaveLength(2);
    // Taken before the tap, so that the later comparison shows the card did not follow the
    // selection from grade 3 to grade 4.
    const cardFill = fillWidth();
    await act(async () => {
      fireEvent.press(screen.getByTestId('level-grade-4'));
      await settle();
    });
    expect(screen.getAllByTestId('level-right-held')).toHaveLength(3);
    expect(screen.getByText('总积分：500')).toBeTruthy();
    expect(fillWidth()).toBe(cardFill);
    // Rows for grades 2, 3, 4: shaded, white, shaded by the parity of the id.
    expect(screen.getAllByTestId('level-table-row').map((r) => StyleSheet.flatten(r.props.style).backgroundColor)).toEqual([
      '#F8F7FD',
      '#FFFFFF',
      '#F8F7FD',
    ]);
    // The 100 in the rule is the `require_star` of the second grade in `GRADES`, so this text also
    // proves that the list reached the rule.
    for (const text of [
      '贵族等级',
      '贵族积分（1积分=1星币）',
      '一周内贵族积分累计达100，即可开始享有专属特权。',
      '专属客服：',
      '一对一专属客服。',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('follows the store for the card while the selection stays', async () => {
    kit.user.setUserProfile('小鹿', { grade: { id: 1, upgrade_need: 100 } });
    await showProfilePage(kit, 'level');
    // A grade-1 user starts on grade 2; the card shows the base grade without points.
    expect(screen.getByText('总积分：0')).toBeTruthy();
    // One held right means grade 2 is selected, although the user has grade 1.
    expect(screen.getAllByTestId('level-right-held')).toHaveLength(1);
    await act(async () => {
      kit.user.setUserProfile('小鹿', { grade: { id: 4, total: 2000, upgrade_need: 0 } });
      await settle();
    });
    expect(screen.getByTestId('level-card-line').props.children).toBe('您已达到巅峰');
    expect(screen.getByTestId('level-card-left').props.children).toBe('');
    // Still one right: the selection was taken at opening, so the jump to grade 4 changes the card
    // and leaves the buttons and the rights box alone.
    expect(screen.getAllByTestId('level-right-held')).toHaveLength(1);
  });

  it('draws without the lists, a total or an icon', async () => {
    // One grade is the smallest non-empty list. The table and the selector skip the first entry,
    // so neither has anything to draw, and the rights list is absent altogether.
    jest.spyOn(getAppContext(), 'getConfig').mockReturnValue({ user_grades: [grade(1, '萌新', 0, [], '')] });
    await showProfilePage(kit, 'level');
    expect(screen.getByText('总积分：0')).toBeTruthy();
    expect(screen.queryByTestId('level-card-icon')).toBeNull();
    expect(screen.queryAllByTestId('level-table-row')).toHaveLength(0);
  });
});

describe('page names', () => {
  it.each([
    ['level', 'levelPage'],
    ['serviceProfile', 'profileServicePage'],
    ['userInfo', 'userInfoPage'],
  ] as const)('route %p reports %p from its opening to its closing', async (route, name) => {
    // Drops events left by earlier tests, which would otherwise be counted as part of this
    // opening.
    getAnalyticsRecorder().clear();
    const view = await showProfilePage(kit, route);
    view.unmount();
    const calls = getAnalyticsRecorder().calls.filter((c) => /PageView$/.test(c.method));
    // A lower bound, so extra begin and end pairs are allowed. It also keeps the `every` check
    // below from passing on an empty list.
    expect(calls.length).toBeGreaterThanOrEqual(2);
    expect(calls.every((c) => c.args?.name === name)).toBe(true);
    // The closing event needs the unmount above; only the first and last events are fixed, not the
    // order between them.
    expect([calls[0].method, calls.at(-1)!.method]).toEqual(['beginPageView', 'endPageView']);
  });
});
