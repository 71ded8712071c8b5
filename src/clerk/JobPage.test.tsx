/*
 * Drives the clerk's work page inside a signed-in test app. A case scripts the server's answers by
 * method and path, shows the page, raises orders or works the controls, and then compares the
 * screen with the requests sent, the toasts, the notice state and the countdown. The parts follow
 * an order's way: going online, the validity check of the oldest order, the card with its actions,
 * and last what an expired sign-in does to requests with and without the page context. Scripts
 * have to be in place before the step that sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { getOpenOverlays } from '@/app/ui/overlays';
import { newChatUser } from '@/im/records';
import { requestsTo } from '@/testing/fixture';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { untilQuiet } from '@/testing/waits';

import {
  advance,
  bodyOf,
  confirmTopDialog,
  ok,
  raiseOrder,
  refused,
  setUpClerk,
  showWorkPage,
  takeToasts,
  until,
  useIoFakeTimers,
} from './clerkWorkTestKit';

const harness = setUpSignedInApp();
setUpClerk(harness);

const SWITCH = '/api/clerk/offline';
/**
 * Orders are raised with numeric ids but are held in the queue as text, which is why the
 * expectations below compare with '21' and not 21.
 */
const checkPath = (id: string | number) => `/api/order/${id}/check`;
/**
 * Works for an element whose child is one plain string, and compares it exactly.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const switchValue = () => screen.getByTestId('online-switch').props.value;

describe('the online switch', () => {
  // A time that is zero, negative, absent or not a number falls back to 180 seconds, shown as "3 :
  // 00". 1200 seconds give 20 minutes. The seconds have two digits, the minutes are not padded.
  it.each([
    ['1200 s granted', { online_seconds: 1200 }, '20 : 00', '19 : 59'],
    ['0 s granted', { online_seconds: 0 }, '3 : 00', '2 : 59'],
    ['a negative time', { online_seconds: -5 }, '3 : 00', '2 : 59'],
    ['no time at all', {}, '3 : 00', '2 : 59'],
    ['an unreadable time', { online_seconds: 'soon' }, '3 : 00', '2 : 59'],
  ])('switching on with %s turns the card purple and counts down', async (_, data, first, next) => {
    // Comes before the page is shown, so that the countdown started later runs on the fake clock
    // and advance(1000) moves it by exactly one second.
    useIoFakeTimers();
    const { fixture, app } = harness;
    fixture.script('PUT', SWITCH, ok(data));
    showWorkPage(app);
    expect(screen.getByText('已关闭接单')).toBeTruthy();
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    // The flag follows the server's answer, not the press, so the card may be looked at only after
    // this wait.
    await until(() => app.notice.clerkOnline === true);
    expect(bodyOf(requestsTo(fixture, SWITCH, 'PUT')[0])).toEqual({ status: 'online' });
    expect(screen.getByTestId('status-card-online')).toBeTruthy();
    expect(text('remaining-time')).toBe('剩余时长 ' + first);
    await advance(1000);
    expect(text('remaining-time')).toBe('剩余时长 ' + next);
    expect(takeToasts()).toEqual([]);
  });

  it('the switch stays the same control when toggled (so the keyboard focus stays on it)', async () => {
    useIoFakeTimers();
    const { fixture, app } = harness;
    fixture.script('PUT', SWITCH, ok({ online_seconds: 600 }));
    showWorkPage(app);
    const before = screen.getByTestId('online-switch');
    // One element across renders: the same fiber, or its other half.
    const fiberOf = (node: unknown) => (node as { _fiber: { alternate: unknown } })._fiber;
    // React keeps up to two fibers for a mounted element and swaps them between renders, so either
    // one may be current. A control that was mounted anew would have fibers unrelated to both, and
    // the comparison would fail.
    const same = (a: unknown, b: unknown) => fiberOf(a) === fiberOf(b) || fiberOf(a).alternate === fiberOf(b);
    fireEvent(before, 'valueChange', true);
    await until(() => app.notice.clerkOnline === true);
    expect(screen.getByTestId('status-card-online')).toBeTruthy();
    expect(same(screen.getByTestId('online-switch'), before)).toBe(true);
  });

  it('switching off leaves the countdown running; its end turns the card off without a request', async () => {
    useIoFakeTimers();
    const { fixture, app } = harness;
    fixture.script('PUT', SWITCH, ok({ online_seconds: 2 }));
    showWorkPage(app);
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    await until(() => app.notice.clerkOnline === true);
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', false);
    await until(() => app.notice.clerkOnline === false);
    expect(bodyOf(requestsTo(fixture, SWITCH, 'PUT')[1])).toEqual({ status: 'offline' });
    // Switching off changes the flag alone; the two granted seconds keep running.
    expect(app.countdown.isRunning).toBe(true);
    expect(screen.getByText('已关闭接单')).toBeTruthy();

    // On again: the end of the new run switches the card off by itself.
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    await until(() => app.notice.clerkOnline === true);
    // Three seconds are more than the two granted, so the run is certain to have ended.
    await advance(3000);
    expect(app.notice.clerkOnline).toBe(false);
    expect(switchValue()).toBe(false);
    expect(screen.getByText('已关闭接单')).toBeTruthy();
    // On, off and on again make three. A fourth would mean that the end of the countdown had told
    // the server.
    expect(requestsTo(fixture, SWITCH, 'PUT')).toHaveLength(3);
  });

  it('"刷新时间" restarts the countdown from the server\'s time without a toast', async () => {
    useIoFakeTimers();
    const { fixture, app } = harness;
    fixture.script('PUT', SWITCH, ok({ online_seconds: 600 }));
    showWorkPage(app);
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    await until(() => app.notice.clerkOnline === true);
    await advance(5000);
    // 600 granted seconds less 5 leave 595, which is 9 minutes and 55 seconds.
    expect(text('remaining-time')).toBe('剩余时长 9 : 55');
    fireEvent.press(screen.getByTestId('refresh-time'));
    // The request is recorded before its answer has been applied, so the wait also asks for the
    // countdown to be back at 600.
    await until(() => requestsTo(fixture, SWITCH, 'PUT').length === 2 && app.countdown.remainingSeconds === 600);
    expect(bodyOf(requestsTo(fixture, SWITCH, 'PUT')[1])).toEqual({ status: 'online' });
    await advance(1000);
    expect(text('remaining-time')).toBe('剩余时长 9 : 59');
    expect(takeToasts()).toEqual([]);
  });

  // The script is wrapped in a function because the table is built while the tests are being
  // collected; harness.fixture is then read when the test runs. The second row needs no script,
  // since its service reports being offline.
  it.each([
    ['a server refusal', () => harness.fixture.script('PUT', SWITCH, refused('今日在线时长已用完')), undefined, '今日在线时长已用完'],
    ['no network', () => undefined, new HttpService('prod', { isOnline: () => false }), '网络已断开，请求失败'],
  ])('%s shows its text and leaves the switch, the flag and the countdown', async (_, script, http, toast) => {
    const { app } = harness;
    script();
    // A running countdown with a recognisable value: if the failed switch had restarted or stopped
    // it, 100 would be gone.
    app.countdown.startCountdown(100, () => undefined);
    showWorkPage(app, { httpService: http });
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    await until(() => takeToasts().includes(toast));
    // Null, not false: the failed request has not written the flag at all.
    expect(app.notice.clerkOnline).toBeNull();
    expect(switchValue()).toBe(false);
    expect(app.countdown.remainingSeconds).toBe(100);
  });

  it('shows 0 : 00 before any start and reports "jobPage" while shown', () => {
    const { app } = harness;
    // Drops the calls recorded so far, so the list below holds this page's view alone.
    getAnalyticsRecorder().clear();
    // The remaining time is read from the online card, so the flag is set by hand, without a
    // countdown behind it.
    act(() => app.notice.setServiceOnline(true));
    const view = showWorkPage(app, { strict: false });
    expect(text('remaining-time')).toBe('剩余时长 0 : 00');
    view.unmount();
    const names = getAnalyticsRecorder().calls.map((c) => `${c.method} ${String(c.args?.name)}`);
    // Exactly one begin and one end are expected; a second mount of the page would add another
    // pair.
    expect(names).toEqual(['beginPageView jobPage', 'endPageView jobPage']);
  });
});

describe('the order area', () => {
  it('is empty without orders, validates only the oldest once, across rebuilds, and draws it when valid', async () => {
    const { fixture, app } = harness;
    // The 150 ms keep the check under way while the steps below redraw the page.
    fixture.script('GET', checkPath(11), { status: 200, delayMs: 150, body: ok({ isValid: 1 }) });
    showWorkPage(app);
    expect(screen.getByText('暂无订单')).toBeTruthy();
    // Orders are drawn while offline too.
    raiseOrder(app, 11, { content: '第一单' });
    raiseOrder(app, 12, { content: '第二单' });
    expect(screen.getByText('数据更新中...')).toBeTruthy();
    // Rebuilds while the check runs: the countdown, the flag, a third notice.
    act(() => {
      app.countdown.startCountdown(30);
      app.notice.setServiceOnline(true);
    });
    // A new notice goes behind the order being checked, so it must neither restart that check nor
    // start its own.
    raiseOrder(app, 13);
    expect(screen.getByText('数据更新中...')).toBeTruthy();
    await until(() => screen.queryByTestId('order-card') !== null);
    expect(screen.getByTestId('order-content').props.children).toBe('第一单');
    raiseOrder(app, 14);
    await until(() => fixture.requests.length > 0);
    // Four orders were raised and the page was redrawn several times, yet the list holds one
    // check, that of order 11.
    expect(fixture.requests.map((r) => `${r.method} ${r.pathname}`)).toEqual([`GET ${checkPath(11)}`]);
    expect(fixture.requests[0].headers.access_token).toBeDefined();
  });

  // Only the number 1 counts as valid; the text "1" is treated like 0. A refused check ends the
  // same way but also shows the server's text.
  it.each([
    ['"isValid" 0', ok({ isValid: 0 }), []],
    ['"isValid" given as the text "1"', ok({ isValid: '1' }), []],
    ['a refused check', refused('订单已失效'), ['订单已失效']],
  ])('an order with %s shows "数据更新中..." and leaves 200 ms later; the next one is checked', async (_, answer, toasts) => {
    const { fixture, app } = harness;
    fixture.script('GET', checkPath(21), answer);
    fixture.script('GET', checkPath(22), ok({ isValid: 1 }));
    useIoFakeTimers();
    showWorkPage(app);
    raiseOrder(app, 21);
    raiseOrder(app, 22, { content: '第二单' });
    expect(screen.getByText('数据更新中...')).toBeTruthy();
    // The text is the same during the check and after a negative answer, so the test id tells the
    // two states apart.
    await until(() => screen.queryByTestId('order-invalid') !== null);
    expect(screen.getByText('数据更新中...')).toBeTruthy();
    expect(takeToasts()).toEqual(toasts);
    // One millisecond short of the delay both orders are still queued; the next step reaches 200
    // and removes the first.
    await advance(199);
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['21', '22']);
    await advance(1);
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['22']);
    // Once order 21 is gone, 22 is the oldest, and its own check starts without another notice.
    await until(() => screen.queryByTestId('order-card') !== null);
    expect(screen.getByTestId('order-content').props.children).toBe('第二单');
  });

  it('an invalid order stays when the page goes before its 200 ms; the page shown again drops it', async () => {
    const { fixture, app } = harness;
    // Scripted twice because the page checks the order once per showing.
    fixture.script('GET', checkPath(27), ok({ isValid: 0 }));
    fixture.script('GET', checkPath(27), ok({ isValid: 0 }));
    useIoFakeTimers();
    const first = showWorkPage(app);
    raiseOrder(app, 27);
    await until(() => screen.queryByTestId('order-invalid') !== null);
    // Leaving the page cancels the pending removal; the 300 ms after it go past the 200 and the
    // order is still there.
    first.unmount();
    await advance(300);
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['27']);
    showWorkPage(app);
    // The negative answer is not remembered across the two showings: the order is asked about
    // again, and a new 200 ms begins after that.
    await until(() => requestsTo(fixture, checkPath(27), 'GET').length === 2);
    await until(() => screen.queryByTestId('order-invalid') !== null);
    await advance(200);
    expect(app.notice.pendingOrders).toEqual([]);
  });

  it('a refused check shows the server text before the order leaves', async () => {
    const { fixture, app } = harness;
    fixture.script('GET', checkPath(25), refused('订单已失效'));
    showWorkPage(app);
    raiseOrder(app, 25);
    await until(() => app.notice.pendingOrders?.length === 0);
    expect(takeToasts()).toEqual(['订单已失效']);
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  it('an invalid order that already left the top takes nobody else with it', async () => {
    const { fixture, app } = harness;
    // The first check answers after 100 ms and the second after 2000, so order 31 is found invalid
    // while 32 is at the top and still unchecked.
    fixture.script('GET', checkPath(31), { status: 200, delayMs: 100, body: ok({ isValid: 0 }) });
    fixture.script('GET', checkPath(32), { status: 200, delayMs: 2000, body: ok({ isValid: 1 }) });
    showWorkPage(app);
    raiseOrder(app, 31);
    raiseOrder(app, 32);
    // Someone else took the first order off the queue while its check ran.
    act(() => app.notice.clearOrders());
    // clearOrders has taken just the front order: 32 is still queued and is now the one being
    // checked.
    await until(() => requestsTo(fixture, checkPath(32), 'GET').length === 1);
    // the first check has answered and done all it does; the second one is still under way
    await untilQuiet([app.standIn], { open: 1 });
    // The late answer for 31 must remove by id. Removing whatever is on top would have taken 32.
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['32']);
  });
});

describe('the order card', () => {
  // Colours are two eight-digit hex values joined by a comma. Grade 3 breaks that form, and no
  // entry has id 7, which gives the table below its unreadable and its unknown grade.
  beforeEach(() => {
    getAppContext().setConfig({
      user_grades: [
        { id: 1, name: '青铜', icon: '', card_color: 'FF999999,FF777777' },
        { id: 2, name: '白银', icon: 'http://127.0.0.1/icon-2.png', card_color: 'FFB0BEC5,FF78909C' },
        { id: 3, name: '黄金', icon: '', card_color: 'gold' },
      ],
    });
  });

  // Brings one valid order to the card. The user fields come before the order fields here, while
  // raiseOrder takes them the other way round. The check is scripted first because raising the
  // order sends it.
  async function cardFor(id: number, user: Record<string, unknown> = {}, order: Record<string, unknown> = {}) {
    const { fixture, app } = harness;
    fixture.script('GET', checkPath(id), ok({ isValid: 1 }));
    showWorkPage(app);
    raiseOrder(app, id, order, user);
    await until(() => screen.queryByTestId('order-card') !== null);
  }

  // Grade 2 is the one row with a badge. A readable entry is not enough for it, as grade 1 shows.
  it.each([
    ['grade 1', { grade: { id: 1 } }, null],
    ['no grade', { grade: null }, null],
    ['grade 2', { grade: { id: 2 } }, '白银'],
    ['a grade with unreadable colours', { grade: { id: 3 } }, null],
    ['a grade missing from "user_grades"', { grade: { id: 7 } }, null],
  ])('a publisher of %s shows badge %p', async (_, user, badge) => {
    await cardFor(41, user);
    if (badge === null) expect(screen.queryByTestId('grade-badge')).toBeNull();
    else expect(screen.getByTestId('grade-badge')).toHaveTextContent(badge);
  });

  it('a publisher without avatar, age or city shows the default avatar and "未知 . 未知"; no picture, no picture box', async () => {
    await cardFor(42, { avatar: '', age: null, city: '', gender: 2 });
    expect(screen.getByText('未知 . 未知')).toBeTruthy();
    expect(screen.queryByTestId('order-picture')).toBeNull();
    expect(screen.getByText('小鹿')).toBeTruthy();
    // The top margin separates the content from a picture above it; without a picture it must be
    // 0. The next test checks the opposite case.
    expect(StyleSheet.flatten(screen.getByTestId('order-content-box').props.style).marginTop).toBe(0);
  });

  it('a picture opens the image viewer', async () => {
    await cardFor(43, {}, { picture: 'http://127.0.0.1/wish.png' });
    expect(StyleSheet.flatten(screen.getByTestId('order-content-box').props.style).marginTop).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('order-picture'));
    expect(getOpenOverlays('image-viewer')).toHaveLength(1);
  });

  const refusePath = (id: number) => `/api/order/${id}/dispatch/refuse`;
  const blockPath = (id: number) => `/api/order/${id}/dispatch/blacklist`;

  // Both actions ask first, so the button is pressed twice: once to cancel and once to confirm.
  it.each([
    ['skip', 'order-skip', 'PUT', refusePath(51), ['跳过任务', '确定跳过这个任务吗']],
    ['block', 'order-block', 'PUT', blockPath(51), ['拉黑用户', '拉黑后将不再收到TA发布的Lumeri，确定拉黑？']],
  ])('%s: cancel sends nothing; confirm sends it, tells "操作成功" and drops the order', async (_, button, method, path, dialog) => {
    const { fixture, app } = harness;
    fixture.script(method, path, ok());
    await cardFor(51);
    fireEvent.press(screen.getByTestId(button));
    expect([getOpenConfirmDialogs()[0].title, getOpenConfirmDialogs()[0].content]).toEqual(dialog);
    // The same word may stand in more than one place; the last match in the tree is the one
    // pressed.
    fireEvent.press(screen.getAllByText('取消').pop()!);
    expect(getOpenConfirmDialogs()).toHaveLength(0);
    fireEvent.press(screen.getByTestId(button));
    confirmTopDialog();
    await until(() => screen.queryByText('暂无订单') !== null);
    const sent = requestsTo(fixture, path, method);
    // One request after two presses proves that the cancelled dialog sent nothing.
    expect(sent).toHaveLength(1);
    // The order id travels in the path, so the body is an empty object.
    expect(bodyOf(sent[0])).toEqual({});
    expect(takeToasts()).toEqual(['操作成功']);
    expect(getOpenOverlays('loading')).toHaveLength(0);
    expect(app.notice.pendingOrders).toEqual([]);
  });

  it.each([
    ['skip', 'order-skip', refusePath(52)],
    ['block', 'order-block', blockPath(52)],
  ])('a failed %s shows the server text and keeps the order', async (_, button, path) => {
    const { fixture, app } = harness;
    fixture.script('PUT', path, refused('操作太频繁'));
    await cardFor(52);
    fireEvent.press(screen.getByTestId(button));
    confirmTopDialog();
    // The request is recorded before its answer has been handled; waiting for the loading overlay
    // to close as well keeps the toast check from running too early.
    await until(() => requestsTo(fixture, path, 'PUT').length === 1 && getOpenOverlays('loading').length === 0);
    expect(takeToasts()).toEqual(['操作太频繁']);
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['52']);
    expect(screen.getByTestId('order-card')).toBeTruthy();
  });

  // A report is two requests in a row: the report, then the same refuse that skipping sends. The
  // order leaves the queue only when both succeed, so 53 stays in the second and third rows.
  it.each([
    ['goes through', ok(), ok(), ['举报成功', '操作成功'], []],
    ['goes through but the refuse fails', ok(), refused('拒绝失败'), ['举报成功', '拒绝失败'], ['53']],
    ['fails', refused('举报失败'), ok(), ['举报失败'], ['53']],
  ])('a report that %s: no confirm; toasts %p', async (_, reportAnswer, refuseAnswer, toasts, left) => {
    const { fixture, app } = harness;
    fixture.script('POST', '/api/report/order', reportAnswer);
    fixture.script('PUT', refusePath(53), { status: 200, delayMs: 50, body: refuseAnswer });
    await cardFor(53);
    fireEvent.press(screen.getByTestId('order-report'));
    expect(getOpenConfirmDialogs()).toHaveLength(0);
    // The two toasts come at different times, so what each poll takes is gathered in one list. The
    // loading overlay must be gone too, or a later step could still be running.
    await until(() => takeToastsInto(seen) >= toasts.length && getOpenOverlays('loading').length === 0);
    expect(seen).toEqual(toasts);
    expect(bodyOf(requestsTo(fixture, '/api/report/order', 'POST')[0])).toEqual({ orderId: '53' });
    // After a failed report no refuse is sent, so its scripted answer goes unused.
    expect(requestsTo(fixture, refusePath(53), 'PUT')).toHaveLength(reportAnswer.errno === 0 ? 1 : 0);
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(left);
  });
  // Declared below the tests that use it, which works because their bodies run after this whole
  // block has been read.
  const seen: string[] = [];
  beforeEach(() => {
    // The list is shared by the rows and has to be emptied in place, since a constant cannot be
    // given a new array.
    seen.length = 0;
  });
  // Returns the total gathered so far, not the number just added, so the caller can compare it
  // with the expected count.
  function takeToastsInto(list: string[]): number {
    list.push(...takeToasts());
    return list.length;
  }

  it('a grab during a call tells so and opens nothing; otherwise it opens the panel and sends nothing', async () => {
    const { fixture, app } = harness;
    await cardFor(54);
    // Any peer set here counts as a call under way; setting it back to null below allows the grab.
    app.im.callPeer = newChatUser('20002', '月亮', '');
    fireEvent.press(screen.getByTestId('order-grab'));
    expect(takeToasts()).toEqual(['当前存在未挂断的连麦']);
    expect(screen.queryByTestId('voice-reply-panel')).toBeNull();
    app.im.callPeer = null;
    fireEvent.press(screen.getByTestId('order-grab'));
    expect(screen.getByTestId('voice-reply-panel')).toBeTruthy();
    expect(screen.getByText('按住说话')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reply-close'));
    expect(screen.queryByTestId('voice-reply-panel')).toBeNull();
    expect(screen.getByTestId('order-card')).toBeTruthy();
    // The check is the sole request: opening and closing the panel sent nothing, and the order
    // keeps its place.
    expect(fixture.requests.map((r) => r.pathname)).toEqual([checkPath(54)]);
    expect(app.notice.pendingOrders?.map((o) => o.orderId)).toEqual(['54']);
  });
});

describe('an expired session (errno 100004)', () => {
  const expired = { errno: 100004, errmsg: '登录已失效' };
  const signedOut = () => getAppContext().getAccessToken() === '';

  // The same answer has two outcomes, decided by whether the request carried the page context. The
  // last column tells whether the clerk ends up signed out.
  it.each([
    ['the switch, sent with the page context, signs out', 'PUT', SWITCH, true],
    ['the order check, sent without it, only shows the text', 'GET', checkPath(91), false],
    ['the report, sent without it, only shows the text', 'POST', '/api/report/order', false],
  ])('%s', async (_, method, path, out) => {
    const { fixture, app } = harness;
    // Gives the session a known token, so that losing it is visible afterwards.
    app.user.setAccessToken('secret-token');
    fixture.script(method, path, expired);
    // Needed by the report row alone: its order has to pass the check before the card and its
    // report button appear.
    fixture.script('GET', checkPath(92), ok({ isValid: 1 }));
    showWorkPage(app);
    if (method === 'PUT') fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    else raiseOrder(app, method === 'GET' ? 91 : 92);
    if (method === 'POST') {
      await until(() => screen.queryByTestId('order-card') !== null);
      fireEvent.press(screen.getByTestId('order-report'));
    }
    // Ends on either outcome, toast or sign-out, so that a wrong one fails at the next line and
    // not by running out of time.
    await until(() => takeToasts().includes('登录已失效') || signedOut());
    expect(signedOut()).toBe(out);
    // The expired answer is not followed by a second try.
    expect(requestsTo(fixture, path, method)).toHaveLength(1);
    // The sign-out tells the server that the device left; nothing is waiting for that answer.
    if (out) await until(() => requestsTo(fixture, '/api/device/logout', 'PUT').length === 1);
  });
});
