/*
 * Tests the income breakdown for one chat partner on two levels. The first group feeds plain
 * values to incomeDetailOf and compares the resulting rows, which covers odd answers without
 * rendering anything. The second opens the page through its route against the HTTP fixture and
 * follows it from the state before the answer to the loaded, failed and closed ones.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentRouteNames } from '@/app/routing/navigation';
import { imageSourceFor } from '@/app/ui/imageSource';
import { DEFAULT_AVATAR_MAN, DEFAULT_AVATAR_WOMAN, newChatUser } from '@/im/records';
import { requestsTo } from '@/testing/fixture';
import { untilQuiet } from '@/testing/waits';

import { clerkStores, openClerkPage, setUpClerkFixture, toastText } from './clerkTestKit';
import { incomeDetailOf } from './IncomeDetailPage';

const kit = setUpClerkFixture();

describe('sections', () => {
  // Rows are cut down to label and value, so these cases stay independent of the item lists, which
  // have their own test below.
  const labels = (data: unknown) => incomeDetailOf(data).rows.map((r) => [r.label, r.value]);

  // In the full case some sections carry both star fields with different numbers, which shows that
  // each reads its own: chat has "star" 52.5 beside "totalStar" 1 and must give 52.5, skill has
  // "totalStar" 10 beside "star" 2 and must give 10.
  it.each([
    ['only "toatlStar"', { toatlStar: 120 }, '120', []],
    ['a top-level "totalStar" in its place', { totalStar: 120 }, '--', []],
    ['"data" that is no map', [1, 2], '--', []],
    ['a section that is no map', { toatlStar: 1.5, chat: 3, gift: null }, '1.5', []],
    [
      'every section, stars read from "star" or "totalStar"',
      {
        toatlStar: 321.5,
        chat: { num: 35, star: 52.5, totalStar: 1 },
        linkmic: { num: 12, star: 240 },
        skill: { num: 1, totalStar: 10, star: 2 },
        photo: { num: '1', star: 6 },
        gift: { num: 4, totalStar: 13 },
      },
      '321.5',
      [
        ['聊天条数（35）:', '52.5'],
        ['连麦时长（12分钟）:', '240'],
        ['技能邀约（1）:', '10'],
        ['红包照片（1）:', '6'],
        ['收到礼物（4）:', '13'],
      ],
    ],
    [
      'numbers that do not read show as empty',
      { chat: { num: { n: 1 }, star: 'x' }, linkmic: {} },
      '--',
      [
        ['聊天条数（）:', 'x'],
        ['连麦时长（分钟）:', ''],
      ],
    ],
  ])('%s', (_case, data, total, rows) => {
    expect(incomeDetailOf(data).total).toBe(total);
    expect(labels(data)).toEqual(rows);
  });

  // An entry that is no map, such as null or 7, becomes null but keeps its place in the list, so
  // five entries in give five out. A name sent as the number 12 is not taken as text and turns
  // into an empty string.
  it.each([
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['a list that is no list', { a: 1 }, []],
    [
      'items, a null one and odd ones',
      [{ name: '玫瑰', star: 5, num: 1 }, null, { star: 10, num: 3 }, 7, { name: 12, star: 1 }],
      [{ name: '玫瑰', star: '5', num: '1' }, null, { name: '', star: '10', num: '3' }, null, { name: '', star: '1', num: '' }],
    ],
  ])('gift items: %s', (_case, list, items) => {
    // Gift is the one section in this data, so it is the first row here although it comes last on
    // a full page.
    expect(incomeDetailOf({ gift: { num: 1, totalStar: 1, list } }).rows[0].items).toEqual(items);
  });
});

describe('the page', () => {
  it('before the answer: both avatars, the total "--", nothing below; then the rows and the item cells', async () => {
    const registry = await clerkStores({ avatar: 'http://127.0.0.1/me.png' });
    // An empty avatar with gender 1 leads to the man's default picture expected further down.
    const partner = newChatUser('10001', '小鹿', '', { gender: 1 });
    await openClerkPage(registry, 'incomeDetailPage', { partner });
    // These checks must come before the first wait, since they describe the page while its request
    // is still open.
    expect(screen.getByTestId('income-detail-total')).toHaveTextContent('--');
    expect(screen.queryAllByTestId(/^income-detail-row-/)).toHaveLength(0);
    expect(screen.getByTestId('income-detail-own-avatar').props.source).toEqual({ uri: 'http://127.0.0.1/me.png', scale: 1 });
    expect(screen.getByTestId('income-detail-partner-avatar').props.source).toEqual(imageSourceFor(DEFAULT_AVATAR_MAN));
    expect(screen.getByTestId('income-detail-partner-avatar').props.accessibilityLabel).toBe('小鹿的头像');

    await waitFor(() => expect(screen.getByTestId('income-detail-total')).toHaveTextContent('321.5'));
    expect(requestsTo(kit.fixture, '/api/clerk/10001/income', 'GET')).toHaveLength(1);
    const rowIds = screen.getAllByTestId(/^income-detail-row-/).map((r) => r.props.testID);
    // The rows follow the page's own section order, so the ids are compared as a sequence and not
    // as a set.
    expect(rowIds).toEqual(['chat', 'linkmic', 'skill', 'photo', 'gift'].map((k) => 'income-detail-row-' + k));
    expect(within(screen.getByTestId('income-detail-row-chat')).getByText('聊天条数（35）:')).toBeTruthy();
    // three gifts: two rows, the third alone on the left
    const gifts = screen.getByTestId('income-detail-items-gift');
    // The pattern ends in a single digit, so it matches the numbered pair rows and not the
    // container, whose id has no number. With three gifts, the pairs are one and two, then three
    // with an empty slot; the empty slot has no testID and is not counted as a cell.
    expect(within(gifts).getAllByTestId(/^income-detail-items-gift-\d$/)).toHaveLength(2);
    expect(within(screen.getByTestId('income-detail-items-gift-1')).getAllByTestId('income-detail-cell')).toHaveLength(1);
    expect(within(gifts).getByText('x3')).toBeTruthy();
    expect(within(gifts).getByText('(1星币)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('income-detail-back'));
    expect(currentRouteNames()).toEqual(['main']);
  });

  it.each([
    ['a failure', { errno: 3, errmsg: '服务器开小差了' }],
    ['an expired sign-in (sent without the page context: no sign-out)', { errno: 100004, errmsg: '登录已失效，请重新登录' }],
  ])('%s: the toast, "--" and no rows', async (_case, reply) => {
    const registry = await clerkStores();
    kit.fixture.script('GET', '/api/clerk/10001/income', reply);
    await openClerkPage(registry, 'incomeDetailPage', { partner: newChatUser('10001', '小鹿', null) });
    // The toast shows that the answer has been handled. Checking the missing rows before it would
    // prove nothing, as there are none while loading either.
    await waitFor(() => expect(toastText()).toBe(reply.errmsg));
    expect(screen.getByTestId('income-detail-total')).toHaveTextContent('--');
    expect(screen.queryAllByTestId(/^income-detail-row-/)).toHaveLength(0);
    // The detail route is still on top, so a failed load neither closes the page nor signs the
    // clerk out.
    expect(currentRouteNames()).toEqual(['main', 'incomeDetailPage']);
  });

  it('a partner without id is asked for with an empty id; its default avatar is by gender', async () => {
    const registry = await clerkStores();
    await openClerkPage(registry, 'incomeDetailPage', { partner: newChatUser(null, null, null) });
    // An answer here changes no text the test could wait for, so it waits for activity to settle
    // instead.
    await untilQuiet();
    // The null id becomes an empty path segment, which leaves two slashes side by side.
    expect(requestsTo(kit.fixture, '/api/clerk//income', 'GET')).toHaveLength(1);
    expect(screen.getByTestId('income-detail-partner-avatar').props.source).toEqual(imageSourceFor(DEFAULT_AVATAR_WOMAN));
  });
});
