/*
 * Opens the bubble style page through the app's own navigation and checks its grid, its selection
 * and the result it hands back, then calls the style helpers directly for grade gates, tags and
 * broken configuration. A page test first mocks the configuration, then shows the 'level' page and
 * pushes the bubble page over it. That order matters because the page reads the configuration
 * while it opens. Grid checks count cells by their sample text, while the pick is checked through
 * the promise that the push returned.
 */
import { act, screen, within } from '@testing-library/react-native';

import { getAppContext } from '@/app/core/appContext';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames, pushForResult } from '@/app/routing/navigation';
import { getCurrentToast } from '@/app/ui/toast';
import { press, settle } from '@/testing/waits';

import { bubbleRowValue, gradeGateText, gradeTag, gridRows, styleListOf } from './bubbleStyles';
import { setUpProfileKit, showProfilePage } from './profileTestKit';
import { BUBBLE_STYLE_ROUTE } from './routes';

const kit = setUpProfileKit();

/**
 * Builds a configuration entry for one style. Grade 1 is the default, so a plain `style(1)` is
 * free and open to a grade 1 user; `extra` is spread last and can override any field above it.
 */
const style = (id: number, gradeId = 1, extra: Record<string, unknown> = {}) => ({
  id,
  name: `样式${id}`,
  background: 'FFEEEEEE',
  bubble_color: 'FF916DFA,FF6D8DFA',
  bubble_border: '',
  text_color: 'FFFFFFFF',
  grade_id: gradeId,
  ...extra,
});

/**
 * The ids run 1 to 3 in list order. The last entry has a single colour, unlike the two-colour
 * gradients of the others.
 */
const GRADES = [
  { id: 1, name: '萌新', card_color: 'FFB0B0B0,FF8A8A8A' },
  { id: 2, name: '青铜', card_color: 'FFD39B6A,FFB07443' },
  { id: 3, name: '白银', card_color: 'FFC7D1DB' },
];

function useConfig(config: Record<string, unknown>) {
  // The same object is returned on every read, so a change made to it by the page would still be
  // there at the next opening.
  jest.spyOn(getAppContext(), 'getConfig').mockReturnValue(config);
}

/** Opens the page for a result; the result comes wrapped, so awaiting the opening does not wait for it. */
async function openBubblePage(chatStyleId: number): Promise<{ result: Promise<number | undefined> }> {
  let result!: Promise<number | undefined>;
  // The push runs inside `act` and is settled there, so the page is rendered before a test queries
  // it. `result` itself stays pending until the page closes.
  await act(async () => {
    result = pushForResult(BUBBLE_STYLE_ROUTE, { chatStyleId });
    await settle();
  });
  return { result };
}

/**
 * Gives one pair per row, filled cells then empty boxes. The two numbers of a full-width row add
 * up to 3.
 */
const cellsPerRow = () =>
  screen
    .getAllByTestId('bubble-style-row')
    .map((row) => [within(row).queryAllByText('你好呀').length, within(row).queryAllByTestId('bubble-style-empty').length]);

describe('bubble style grid', () => {
  // The default style takes a cell of its own: four styles make five cells, so the rows are [3, 0]
  // and [2, 1], while two styles fill one row exactly.
  it.each([
    ['no styles', [], [[1, 2]]],
    [
      'four styles',
      [style(1), style(2), style(3), style(4)],
      [
        [3, 0],
        [2, 1],
      ],
    ],
    ['two styles', [style(1), style(2)], [[3, 0]]],
  ])('%s: the default first, rows of three with empty boxes', async (_case, styles, rows) => {
    useConfig({ user_chat_styles: styles, user_grades: GRADES });
    await showProfilePage(kit, 'level');
    await openBubblePage(0);
    expect(cellsPerRow()).toEqual(rows);
    expect(screen.getByText('系统默认')).toBeTruthy();
  });

  it('draws from a configuration without lists, and a style whose colours do not parse, in grey', async () => {
    useConfig({});
    await showProfilePage(kit, 'level');
    await openBubblePage(0);
    expect(cellsPerRow()).toEqual([[1, 2]]);
    expect(screen.getByText('免费')).toBeTruthy();
    await press('bubble-style-close');
    // The page must be closed and opened again to see this second configuration. It has no grades,
    // so the refusal for a style of grade 9 quotes an empty name.
    useConfig({ user_chat_styles: [style(5, 9, { background: 'nope', bubble_color: '', text_color: 'x', bubble_border: 'zz' })] });
    await openBubblePage(0);
    expect(screen.getByTestId('bubble-style-5')).toBeTruthy();
    await press('bubble-style-5');
    expect(getCurrentToast()?.text).toBe('设置这款气泡至少需要“”');
  });

  it('opens twice with the default once each time, and the cached configuration unchanged', async () => {
    const config = { user_chat_styles: [style(1), style(2, 2)], user_grades: GRADES };
    // A deep copy is needed: the mock hands out `config` itself, and comparing it with its own
    // reference would pass even after a change.
    const before = structuredClone(config);
    useConfig(config);
    await showProfilePage(kit, 'level');
    // Two rounds are needed: a default style inserted into the cached list would only show up as a
    // duplicate at the second opening.
    for (let i = 0; i < 2; i++) {
      await openBubblePage(1);
      expect(screen.getAllByText('系统默认')).toHaveLength(1);
      await press('bubble-style-close');
    }
    expect(config).toEqual(before);
  });

  it('"确定" hands back the selected id, also unchanged and also one that matches no style; × hands back nothing', async () => {
    // Style 2 needs grade 3; with a lower grade the tap would be refused and the later
    // confirmation would return 1 instead of 2.
    kit.user.setUserProfile('小鹿', { grade: { id: 3 } });
    useConfig({ user_chat_styles: [style(1), style(2, 3)], user_grades: GRADES });
    await showProfilePage(kit, 'level');
    let { result } = await openBubblePage(7);
    expect(screen.queryByTestId('bubble-style-tick')).toBeNull();
    await press('bubble-style-confirm');
    await expect(result).resolves.toBe(7);
    // The parentheses are required: without them the opening brace of this reassignment would be
    // parsed as a block.
    ({ result } = await openBubblePage(1));
    await press('bubble-style-2');
    await press('bubble-style-confirm');
    await expect(result).resolves.toBe(2);
    ({ result } = await openBubblePage(1));
    // The tap moves the selection to 0, which shows that closing drops even a changed selection.
    await press('bubble-style-0');
    // Clears the page views recorded by the earlier openings, so the last check sees only the one
    // ended by this close.
    getAnalyticsRecorder().clear();
    await press('bubble-style-close');
    await expect(result).resolves.toBeUndefined();
    expect(currentRouteNames()).toEqual(['main', 'level']);
    expect(
      getAnalyticsRecorder()
        .calls.filter((c) => c.method === 'endPageView')
        .map((c) => c.args?.name),
    ).toEqual(['bubbleStylePage']);
  });
});

describe('bubble style rules', () => {
  it("gates a style by the user's grade, naming the needed grade", () => {
    // The needed grade itself is enough: grades 1 and 2 are refused for a grade 3 style, and grade
    // 3 gets null, meaning no refusal.
    expect([1, 2, 3].map((g) => gradeGateText(g, style(9, 3), GRADES))).toEqual([
      '设置这款气泡至少需要“白银”',
      '设置这款气泡至少需要“白银”',
      null,
    ]);
    expect(gradeGateText(1, style(9, 1), GRADES)).toBeNull();
  });

  it('tags a free style "免费" on grey and a graded one with its grade\'s colours', () => {
    expect(gradeTag(style(1), GRADES)).toEqual({ text: '免费', colors: ['rgba(191, 191, 191, 1)', 'rgba(191, 191, 191, 1)'] });
    // Colour texts put alpha first: in FFD39B6A, FF is full opacity and D3, 9B, 6A become 211,
    // 155, 106.
    expect(gradeTag(style(2, 2), GRADES)).toEqual({ text: '青铜', colors: ['rgba(211, 155, 106, 1)', 'rgba(176, 116, 67, 1)'] });
  });

  it('falls back without failing on a broken configuration', () => {
    // No lists at all: the default style alone, free, and a grade gate that names nothing.
    expect(styleListOf({}).map((s) => s.id)).toEqual([0]);
    // A value that is not a list counts as no list, leaving the default style alone.
    expect(styleListOf({ user_chat_styles: 'nonsense' })).toHaveLength(1);
    expect(gradeGateText(1, style(9, 3), [])).toBe('设置这款气泡至少需要“”');
    // A grade id past the list is clamped to its last grade; below it, to the first.
    expect(gradeGateText(1, style(9, 7), GRADES)).toBe('设置这款气泡至少需要“白银”');
    expect(gradeTag(style(9, 5), GRADES).text).toBe('白银');
    // A colour that does not parse is grey; one colour is given twice.
    expect(gradeTag(style(9, 3), [...GRADES.slice(0, 2), { id: 3, name: '白银', card_color: 'zz' }]).colors).toEqual([
      'rgba(204, 204, 204, 1)',
      'rgba(204, 204, 204, 1)',
    ]);
    expect(bubbleRowValue({}, 4)).toEqual({ name: '', colors: ['rgba(204, 204, 204, 1)', 'rgba(204, 204, 204, 1)'] });
    // When two styles share an id, the later one supplies the name.
    expect(
      bubbleRowValue({ user_chat_styles: [style(4, 1, { bubble_color: 'FF000000,FFFFFFFF,FF00FF00' }), style(4, 1, { name: '后者' })] }, 4)
        .name,
    ).toBe('后者');
    expect(bubbleRowValue({ user_chat_styles: [style(4, 1, { bubble_color: 'FF000000,FFFFFFFF,FF00FF00' })] }, 4).colors).toHaveLength(3);
    // No styles means no rows at all, not one row of empty boxes. The page does not reach this
    // case, since its list holds at least the default style.
    expect(gridRows([])).toEqual([]);
  });
});
