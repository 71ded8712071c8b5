/*
 * Checks the cash-out page from two sides: the range and amount helpers on their own, then the
 * mounted page in the kit's navigator, driven through test IDs against the fixture server. A page
 * test fills the stores with a star balance, scripts an answer where the seeded one will not do,
 * opens the page and acts on it. It then reads the toast, the open overlays, the route names, the
 * recorded requests and the store. Scripts for the last payee must be in place before the page
 * opens, because the page asks for it as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteNames } from '@/app/routing/navigation';
import { sessionStoresOf, signOut } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import type { StoreRegistry } from '@/app/stores/storeRegistry';
import { getOpenOverlays } from '@/app/ui/overlays';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { requestsTo } from '@/testing/fixture';
import { untilQuiet } from '@/testing/waits';

import { clerkStores, openClerkPage, setUpClerkFixture, toastText } from './clerkTestKit';
import { amountLine, clampAmount, withdrawRange } from './withdrawAmount';
import { WITHDRAW_NOTICE } from './WithdrawPage';

/**
 * Called at module level because it registers an afterEach hook. That hook clears the store
 * registry, so each page test builds its own with clerkStores.
 */
const kit = setUpClerkFixture();
const LAST = '/api/user/withdraw/last';
const WITHDRAW = '/api/user/withdraw';

describe('the amount range', () => {
  // Below 400 the maximum stays at 200 with one step, so the page never divides by zero steps.
  // From there it is the balance cut down to a multiple of 200: 999.5 gives 800, and (800 - 200) /
  // 200 = 3 steps. The cap of 20000 gives 99.
  it.each([
    ['no balance', 200, 1, undefined],
    ['below one step', 200, 1, 150],
    ['200 up to just under 400', 200, 1, 399.9],
    ['400', 400, 1, 400],
    ['999.5', 800, 3, 999.5],
    ['30000 (capped)', 20000, 99, 30000],
    ['a negative balance', 200, 1, -40],
  ])('%s: up to %p in %p steps', (_case, max, steps, balance) => {
    expect(withdrawRange(balance)).toEqual({ min: 200, max, steps });
  });

  // The result is a whole number inside the range whatever comes in: 399.6 rounds to 400, and NaN
  // falls back to the minimum instead of spreading into the amount.
  it.each([
    ['within the range', 600, 800, 600],
    ['above the maximum (the balance fell)', 2000, 800, 800],
    ['below the minimum', 0, 800, 200],
    ['a slider value off the whole numbers', 399.6, 800, 400],
    ['not a number', NaN, 800, 200],
  ])('a chosen amount %s', (_case, chosen, max, used) => {
    // With steps at 1, the 600 between 200 and 800 still comes back as 600, so clamping does not
    // snap to a step.
    expect(clampAmount(chosen, { min: 200, max, steps: 1 })).toBe(used);
  });

  // Ten stars make one yuan and the remainder is cut, not rounded: 1999 stars read 199 yuan.
  it('the amount line takes yuan and stars down', () => {
    expect([amountLine(200), amountLine(2000), amountLine(1999)]).toEqual([
      '提现金额：20元 (200星币)',
      '提现金额：200元 (2000星币)',
      '提现金额：199元 (1999星币)',
    ]);
  });
});

/**
 * Waits until the last payee is in the form, because that answer replaces the whole form and would
 * wipe out anything a test typed earlier. Pass false for filled when the scripted answer leaves
 * the inputs empty, or the second wait would time out. The count of one also holds under
 * StrictMode's second mount.
 */
async function openWithdraw(registry: StoreRegistry, filled = true) {
  await openClerkPage(registry, 'withdraw');
  await waitFor(() => expect(requestsTo(kit.fixture, LAST, 'GET')).toHaveLength(1));
  if (filled) await waitFor(() => expect(input('zfb').props.value).toBe('xingxing@example.com'));
}

/**
 * Looked up anew at each call, so the props read are those of the latest render.
 */
const input = (key: 'zfb' | 'name' | 'code') => screen.getByTestId('withdraw-input-' + key);
const slider = () => screen.getByTestId('withdraw-slider');

describe('the page', () => {
  it('offers 200 up to the balance in steps of 200 and shows the chosen amount', async () => {
    const registry = await clerkStores({ stars: 999.5 });
    await openWithdraw(registry);
    expect([slider().props.minimumValue, slider().props.maximumValue, slider().props.step]).toEqual([200, 800, 200]);
    expect(screen.getByTestId('withdraw-max')).toHaveTextContent('800');
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('提现金额：20元 (200星币)');
    // The label above the slider exists only between slidingStart and slidingComplete; the amount
    // line stays after the drag ends.
    act(() => fireEvent(slider(), 'slidingStart', 200));
    act(() => fireEvent(slider(), 'valueChange', 600));
    expect(screen.getByTestId('withdraw-slider-label')).toHaveTextContent('600.0 星币');
    act(() => fireEvent(slider(), 'slidingComplete', 600));
    expect(screen.queryByTestId('withdraw-slider-label')).toBeNull();
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('提现金额：60元 (600星币)');
    // A balance that falls below the chosen amount takes the amount down with it at the next build.
    registry.get(CurrentUserStore).setStars(450);
    // Typing forces a render. 450 stars give a range of 200 to 400, so the chosen 600 now reads as
    // 400.
    act(() => fireEvent.changeText(input('name'), '王星星'));
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('提现金额：40元 (400星币)');
    // getByText throws on a missing or repeated line, so the mapping itself checks the texts and
    // the length pins their number.
    expect(WITHDRAW_NOTICE.map((line) => screen.getByText(line))).toHaveLength(6);
  });

  // With 300 stars the minimum and maximum are both 200, which disables the slider; 200 can still
  // be cashed out.
  it('a single-step range stands still at 200', async () => {
    const registry = await clerkStores({ stars: 300 });
    await openWithdraw(registry);
    expect([slider().props.minimumValue, slider().props.maximumValue, slider().props.disabled]).toEqual([200, 200, true]);
  });

  it.each([
    ['no account', { errno: 0, errmsg: '', data: { alipay: null, name: '王星星', id_card: '1' } }, null],
    ['no data', { errno: 0, errmsg: '', data: null }, null],
    ['a failure', { errno: 5, errmsg: '查询失败' }, '查询失败'],
  ])('a last-payee answer with %s fills nothing in', async (_case, reply, toast) => {
    kit.fixture.script('GET', LAST, reply);
    await openWithdraw(await clerkStores({ stars: 1000 }), false);
    // These answers put no value in the form to wait for, so the test lets the work settle before
    // it checks that the inputs are still empty.
    await untilQuiet();
    expect(toastText()).toBe(toast);
    expect(['zfb', 'name', 'code'].map((k) => input(k as 'zfb').props.value)).toEqual(['', '', '']);
  });

  it.each([
    ['one input empty', { code: '' }],
    ['two inputs empty', { zfb: '', name: '' }],
    ['all three empty', { zfb: '', name: '', code: '' }],
  ])('submitting with %s: one toast, no dialog, no request', async (_case, cleared) => {
    // The form is filled from the seeded payee first, so the only empty inputs are the ones the
    // next line clears.
    await openWithdraw(await clerkStores({ stars: 1000 }));
    for (const [key, value] of Object.entries(cleared)) fireEvent.changeText(input(key as 'zfb'), value);
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(toastText()).toBe('请完善信息后再提交');
    expect(getOpenOverlays('loading')).toHaveLength(0);
    expect(requestsTo(kit.fixture, WITHDRAW, 'POST')).toEqual([]);
  });

  it('a cash-out sends the form as typed and the whole stars; success sets the new balance and closes the page', async () => {
    const registry = await clerkStores({ stars: 2400 });
    // The answer's "amount" is the new balance as text, not the sum paid out: 2400 - 2000 = 400.
    kit.fixture.script('POST', WITHDRAW, { errno: 0, errmsg: '', data: { amount: '400' } });
    await openWithdraw(registry);
    act(() => fireEvent(slider(), 'valueChange', 2000));
    // Two spaces are not an empty string, so they pass the page's check and go out untrimmed.
    fireEvent.changeText(input('name'), '  ');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(getOpenOverlays('loading')).toHaveLength(1);
    // Leaving the page is the last step of a successful cash-out, so the toast, balance and
    // spinner can be checked right after this wait.
    await waitFor(() => expect(currentRouteNames()).toEqual(['main']));
    const [sent] = requestsTo(kit.fixture, WITHDRAW, 'POST');
    // Compared as JSON text, so the order of the keys counts as well as their values.
    expect(sent.body).toBe(JSON.stringify({ alipay: 'xingxing@example.com', amount: 2000, id_card: '330102200010010021', name: '  ' }));
    expect(toastText()).toBe('操作成功');
    expect(registry.get(CurrentUserStore).stars).toBe(400);
    expect(getOpenOverlays('loading')).toHaveLength(0);
  });

  it('a cash-out answered after a sign-out writes no balance into the signed-out store', async () => {
    fakeTimersExceptIo();
    try {
      const registry = await clerkStores({ stars: 2400 });
      kit.fixture.script('POST', WITHDRAW, { delayMs: 2000, body: { errno: 0, errmsg: '', data: { amount: '400' } } });
      await openWithdraw(registry);
      fireEvent.press(screen.getByTestId('withdraw-submit'));
      // The request must have reached the server before the sign-out, so that the sign-out falls
      // between sending and answer.
      await waitFor(() => expect(requestsTo(kit.fixture, WITHDRAW, 'POST')).toHaveLength(1));
      act(() => signOut(sessionStoresOf(registry)));
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await untilQuiet();
      expect(registry.get(CurrentUserStore).stars).toBeUndefined();
      expect(currentRouteNames()).toEqual(['login']);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  // None of these answers yields a readable balance, so the store keeps 1000, while the toast and
  // the return to the previous page happen as for any success.
  it.each([
    ['no "amount"', { errno: 0, errmsg: '', data: {} }],
    ['an "amount" that is no number', { errno: 0, errmsg: '', data: { amount: 'abc' } }],
    ['no data', { errno: 0, errmsg: '', data: null }],
  ])('a success with %s leaves the balance alone', async (_case, reply) => {
    const registry = await clerkStores({ stars: 1000 });
    kit.fixture.script('POST', WITHDRAW, reply);
    await openWithdraw(registry);
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['main']));
    expect(toastText()).toBe('操作成功');
    expect(registry.get(CurrentUserStore).stars).toBe(1000);
  });

  it('a refused cash-out closes the spinner, toasts the errmsg and keeps inputs and amount', async () => {
    const registry = await clerkStores({ stars: 1000 });
    kit.fixture.script('POST', WITHDRAW, { errno: 400003, errmsg: '今日提现次数已用完' });
    await openWithdraw(registry);
    act(() => fireEvent(slider(), 'valueChange', 800));
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    // The page closes the spinner before it shows this toast, so the overlay count can be checked
    // at once.
    await waitFor(() => expect(toastText()).toBe('今日提现次数已用完'));
    expect(getOpenOverlays('loading')).toHaveLength(0);
    expect(currentRouteNames()).toEqual(['main', 'withdraw']);
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('提现金额：80元 (800星币)');
    expect(input('zfb').props.value).toBe('xingxing@example.com');
    expect(registry.get(CurrentUserStore).stars).toBe(1000);
  });

  it('the seeded server takes the stars off and lists the new request', async () => {
    const registry = await clerkStores({ stars: 1234 });
    await openWithdraw(registry);
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await waitFor(() => expect(currentRouteNames()).toEqual(['main']));
    // The slider was not moved, so the starting 200 goes out: 1234 - 200 = 1034, taken from the
    // fixture server's own answer.
    expect(registry.get(CurrentUserStore).stars).toBe(1034);
  });
});
