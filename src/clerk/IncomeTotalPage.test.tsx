/*
 * Checks the clerk's income page in two parts. The first needs no screen: store fields go through
 * incomeTextsOf to the texts shown, and a profile answer goes through incomeFiguresOf to store
 * fields. The second opens the page against the fixture's server and compares texts, toasts,
 * requests and the route stack. Ten stars make one yuan throughout, so 1234 stars read as ¥
 * 123.40.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteNames } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { requestsTo } from '@/testing/fixture';

import { incomeFiguresOf } from './clerkFigures';
import { clerkStores, openClerkPage, setUpClerkFixture, toastText } from './clerkTestKit';
import { incomeTextsOf } from './IncomeTotalPage';

const kit = setUpClerkFixture();
const PROFILE = '/api/user/profile';

describe('formats', () => {
  // The fields are laid over a fresh store, so a figure that a row leaves out keeps the store's
  // starting value.
  const texts = (fields: Partial<CurrentUserStore>) => incomeTextsOf(Object.assign(new CurrentUserStore(), fields));

  it.each([
    [
      'no figures at all',
      {},
      { balance: '¥ 0.00', todayIncome: '¥ ', todayOrders: '0单', todayRank: '-', allOrders: '单', rate: '', allIncome: '元' },
    ],
    [
      'figures as the server sends them',
      {
        stars: 1234,
        todayIncomeMoney: '36',
        currentOrderNum: 4,
        rank: 12,
        acceptOrderCount: '35',
        completedRate: '98%',
        allIncomeMoney: '128.50',
      },
      {
        balance: '¥ 123.40',
        todayIncome: '¥ 36',
        todayOrders: '4单',
        todayRank: '第12名',
        allOrders: '35单',
        rate: '98%',
        allIncome: '128.50元',
      },
    ],
    ['a fraction of a yuan, rank 0', { stars: 199.9, rank: 0 }, { balance: '¥ 19.99', todayRank: '-' }],
    ['rank 3', { stars: 200, rank: 3 }, { balance: '¥ 20.00', todayRank: '第3名' }],
  ])('%s', (_case, fields, shown) => {
    // toMatchObject lets a row name just the texts it is about, as the two rows on rank 0 and rank
    // 3 do.
    expect(texts(fields)).toMatchObject(shown);
  });

  // The keys must match the server's spelling letter for letter, "compeleted_rate" included. An
  // object or array in place of a money figure turns that one figure into null and leaves the rest
  // readable.
  it.each([
    [
      'numbers become their text form',
      { accept_order_count: 35, all_income_money: 1234.5, today_income_money: 36 },
      { acceptOrderCount: '35', allIncomeMoney: '1234.5', todayIncomeMoney: '36' },
    ],
    [
      'texts stay',
      { all_income_money: '128.50', compeleted_rate: '98%', rank: 2 },
      { allIncomeMoney: '128.50', completedRate: '98%', rank: 2 },
    ],
    [
      'missing or unreadable figures are left out',
      { accept_order_count: null, all_income_money: { x: 1 }, yesterday_income_money: [1] },
      { acceptOrderCount: null, allIncomeMoney: null, yesterdayIncomeMoney: null, rank: null },
    ],
  ])("the profile's figures: %s", (_case, extra, fields) => {
    expect(incomeFiguresOf(extra)).toMatchObject(fields);
  });

  // accept_order_count is readable by itself, so the null result comes from the extra field alone.
  it.each([
    ['a rate that is no text', { compeleted_rate: 0.98 }],
    ['a rank that is no integer', { rank: 1.5 }],
    ['an order count sent as text', { current_order_num: '3' }],
    ['a notice option that is no integer', { option_notice_order: true }],
  ])('an answer with %s is dropped whole', (_case, extra) => {
    expect(incomeFiguresOf({ accept_order_count: 1, ...extra })).toBeNull();
  });
});

/** Opens the page and waits until its profile load has drawn (the seeded clerk is 12th today). */
async function openIncome(registry: Awaited<ReturnType<typeof clerkStores>>) {
  await openClerkPage(registry, 'incomeTotal');
  // Waiting for the rank means that later steps of a test run after the load has written to the
  // store.
  await waitFor(() => expect(screen.getByTestId('income-rank')).toHaveTextContent('第12名'));
}

describe('the page', () => {
  it('shows the store at once, then the figures of its one profile load (sent without the page context)', async () => {
    const registry = await clerkStores({ stars: 1234 });
    await openClerkPage(registry, 'incomeTotal');
    expect(screen.getByTestId('income-balance')).toHaveTextContent('¥ 123.40');
    await waitFor(() => expect(screen.getByTestId('income-rank')).toHaveTextContent('第12名'));
    // props.children gives the exact string, spaces included, whereas toHaveTextContent normalises
    // white space.
    const shown = ['income-today', 'income-today-orders', 'income-all-orders', 'income-rate', 'income-all'].map(
      (id) => screen.getByTestId(id).props.children,
    );
    expect(shown).toEqual(['¥ 36', '0单', '128单', '98%', '1234.5元']);
    // The balance is not taken from the profile; a later change of the store shows without a request.
    act(() => registry.get(CurrentUserStore).setStars(434));
    expect(screen.getByTestId('income-balance')).toHaveTextContent('¥ 43.40');
    // Counted after the store change, so a redraw that started the load again would show up as a
    // second GET.
    expect(requestsTo(kit.fixture, PROFILE, 'GET')).toHaveLength(1);
  });

  it('an expired sign-in is only a toast here: the figures and the pages stay', async () => {
    const registry = await clerkStores({ stars: 1234 });
    // Rank 5 goes in before opening so that there is a figure to lose; a load that succeeded would
    // have drawn 12.
    registry.get(CurrentUserStore).setClerkProfile({ rank: 5 });
    kit.fixture.script('GET', PROFILE, { errno: 100004, errmsg: '登录已失效，请重新登录' });
    await openClerkPage(registry, 'incomeTotal');
    await waitFor(() => expect(toastText()).toBe('登录已失效，请重新登录'));
    expect(screen.getByTestId('income-rank')).toHaveTextContent('第5名');
    expect(currentRouteNames()).toEqual(['main', 'incomeTotal']);
    expect(registry.get(CurrentUserStore).id).toBe('20001');
  });

  // The limit itself passes: 199.9 is still below 200 and gets the toast, 200 opens the withdrawal
  // page. An undefined balance counts as 0.
  it.each([
    ['no balance', undefined, false],
    ['199.9 stars', 199.9, false],
    ['exactly 200 stars', 200, true],
  ])('"立即提现" with %s', async (_case, stars, opens) => {
    const registry = await clerkStores({ stars });
    await openIncome(registry);
    fireEvent.press(screen.getByTestId('income-withdraw'));
    expect(currentRouteNames().at(-1)).toBe(opens ? 'withdraw' : 'incomeTotal');
    expect(toastText()).toBe(opens ? null : '你的星币还不足以提现(200起提)。');
    // the withdrawal page fills in the last payee
    if (opens) await waitFor(() => expect(screen.getByTestId('withdraw-input-zfb').props.value).toBe('xingxing@example.com'));
  });

  it('"提现记录" opens the cash-out records', async () => {
    const registry = await clerkStores();
    await openIncome(registry);
    fireEvent.press(screen.getByTestId('income-history'));
    expect(currentRouteNames()).toEqual(['main', 'incomeTotal', 'getcashList']);
    // The route changes at once, but the rows come with a later answer, hence the wait.
    await waitFor(() => expect(screen.getAllByText('提取现金')).toHaveLength(10));
  });
});
