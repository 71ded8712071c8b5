import { getCurrentToast } from '@/app/ui/toast';
import { fakeTimersOnly } from '@/testing/fakeTimers';
import { setUpFixture } from '@/testing/fixture';
import { untilQuiet, waitUntil } from '@/testing/waits';

import { ImConversationStore } from './conversations/imConversationStore';
import { createImFacade } from './imFacade';
import { NoticeOrderStore, REFUSE_PERIOD_MS } from './noticeOrderStore';
import { OrderRecord } from './records/orderRecord';
import { answer, installScriptedStandIn, type ScriptedStandIn } from './standIn';

const kit = setUpFixture({ keepLog: true });

type Recorded = { method: string; pathname: string };

let log: jest.SpyInstance;

beforeEach(() => {
  // Keeps the console quiet and records the lines, since a dropped duplicate shows itself in
  // nothing but its log line.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

/**
 * The facade must exist before noticeLogin, which reads ImFacade.instance and otherwise registers
 * no handler. loadStoredOrders must run before the first order notice, because a null queue
 * ignores it.
 */
async function signedIn(): Promise<{ standIn: ScriptedStandIn; store: NoticeOrderStore }> {
  const standIn = installScriptedStandIn();
  createImFacade('0'.repeat(32), 'iosTest');
  const store = new NoticeOrderStore();
  await store.noticeLogin('me', 'im-token');
  store.loadStoredOrders();
  return { standIn, store };
}

/**
 * The content travels as JSON text inside the notification, so the store's own decoding is
 * exercised too.
 */
function notice(standIn: ScriptedStandIn, type: string, content: unknown): void {
  standIn.emitIm('onNotification', { notification: { type, content: JSON.stringify(content) } });
}

/**
 * Accepts a text or a number as id, so a test can send the same order in both forms.
 */
const orderNotice = (id: string | number) => ({
  order: { id, content: 'wish ' + id, picture: '', target_gender: 2, create_at: '2024-01-01 10:00:00' },
  user: { id: 7, name: 'u', avatar: '', gender: 1, city: 'c', birthday: '', age: 20, xingzuo: '', grade: { id: 3 }, vip: '1' },
});

const until = (condition: () => boolean, what: string): Promise<void> => waitUntil(condition, { what });

/** Lets a tick's request reach the server and be answered, when one was sent. */
const quiet = () => untilQuiet();

/**
 * PUT requests in the order they were recorded; the store sends its refusals by PUT.
 */
const refusals = () => kit.fixture.requests.filter((r: Recorded) => r.method === 'PUT').map((r: Recorded) => r.pathname);
const queued = (store: NoticeOrderStore) => store.pendingOrders?.map((o) => o.orderId);

describe('order queue', () => {
  it('queues orders once, refuses the oldest while two or more wait, and restarts the period on clearOrders', async () => {
    // Only the refuse period is simulated; sockets and promises run for real.
    fakeTimersOnly('intervals');
    const { standIn, store } = await signedIn();

    // '15' and 15 both become the text '15', so the second notice counts as a duplicate.
    notice(standIn, 'order', orderNotice('15'));
    notice(standIn, 'order', orderNotice(15));
    expect(queued(store)).toEqual(['15']);
    expect(log.mock.calls.some(([line]) => line === '获取到重复订单')).toBe(true);
    const first = store.pendingOrders![0];
    expect([first.user?.id, first.user?.grade, first.user?.vip, first.target_gender]).toEqual(['7', 3, true, 2]);

    // With one order waiting the tick sends nothing, but the interval keeps running.
    jest.advanceTimersByTime(REFUSE_PERIOD_MS);
    await quiet();
    expect(refusals()).toEqual([]);

    notice(standIn, 'order', orderNotice(16));
    notice(standIn, 'order', orderNotice(17));
    // The interval started by order 15 is still the one running; 16 and 17 did not restart it. Its
    // second tick finds three orders and refuses 15, the oldest.
    jest.advanceTimersByTime(REFUSE_PERIOD_MS);
    await until(() => queued(store)?.length === 2, 'the refusal');
    expect(refusals()).toEqual(['/api/order/15/dispatch/refuse']);
    expect(queued(store)).toEqual(['16', '17']);

    // A non-zero errno leaves the order in the queue and shows errmsg as the toast.
    kit.fixture.script('PUT', '/api/order/16/dispatch/refuse', { errno: 40001, errmsg: '订单状态已变更' });
    jest.advanceTimersByTime(REFUSE_PERIOD_MS);
    await until(() => getCurrentToast() !== null, 'the toast');
    expect(getCurrentToast()?.text).toBe('订单状态已变更');
    expect(queued(store)).toEqual(['16', '17']);

    // 200 s into the period the work page takes the first order: the next refusal is a full period later.
    jest.advanceTimersByTime(200000);
    store.clearOrders();
    notice(standIn, 'order', orderNotice(18));
    expect(queued(store)).toEqual(['17', '18']);
    // The refusals of 15 and 16 were recorded earlier, so the empty list expected below depends on
    // this reset.
    kit.fixture.reset();
    // Without the restart the old interval would fire after the remaining 100000 ms, well inside
    // this step.
    jest.advanceTimersByTime(REFUSE_PERIOD_MS - 1);
    await quiet();
    expect(refusals()).toEqual([]);
    jest.advanceTimersByTime(1);
    await until(() => refusals().length === 1, 'the refusal after the restart');
    expect(refusals()).toEqual(['/api/order/17/dispatch/refuse']);

    // The refusal of 17 has been sent but may still be unanswered. Sign-out stops the interval,
    // not that request, so 17 still leaves the queue when the answer comes.
    store.resetNoticeStore();
    expect(store.refuseTimer).toBeNull();
    await until(() => queued(store)?.length === 1, 'the last refusal');
    expect(queued(store)).toEqual(['18']);
  });

  it('appends a reply to the current order once and only for that order', async () => {
    const { standIn, store } = await signedIn();
    const order = new OrderRecord('15', 'wish', '', 2);
    store.setCurrentOrder(order);
    const reply = (orderId: string, dispatchId: number) => ({
      orderId,
      dispatchId,
      reply: { audio: 'http://a/1.aac', duration: 8, is_unlock: 0 },
      profile: { id: 9, extra: { value: 30 } },
    });
    // The first reply is appended, the second repeats dispatch id 7, and the third names order 99
    // while 15 is current.
    notice(standIn, 'pjk', reply('15', 7));
    notice(standIn, 'pjk', reply('15', 7));
    notice(standIn, 'pjk', reply('99', 8));
    expect(order.dispatches).toEqual([
      {
        id: 7,
        order_id: '15',
        price: 30,
        audio: 'http://a/1.aac',
        duration: 8,
        profile: { id: 9, extra: { value: 30 } },
        isAdded: false,
        is_unlock: 0,
      },
    ]);
    // toEqual ignores key order, so the order of the keys is checked separately.
    expect(Object.keys(order.dispatches[0])).toEqual(['id', 'order_id', 'price', 'audio', 'duration', 'profile', 'isAdded', 'is_unlock']);
    expect(log.mock.calls.some(([line]) => line === '获取到重复回复')).toBe(true);
    // The stored id is the number 7; both sides are compared as text, so '7' finds it.
    store.markDispatchAdded('7');
    expect(order.dispatches[0].isAdded).toBe(true);
  });
});

describe('account notices', () => {
  it('shows the kick-off toast before running the callback, and nothing without a callback', async () => {
    const { standIn, store } = await signedIn();
    standIn.emitIm('onKickOff');
    expect(getCurrentToast()).toBeNull();
    // Captures the toast text at the moment the callback runs, which proves the order of the two
    // steps.
    const toastAtCallback: (string | undefined)[] = [];
    store.setKickedOffCallback(() => toastAtCallback.push(getCurrentToast()?.text));
    standIn.emitIm('onKickOff');
    expect(toastAtCallback).toEqual(['账号已在其他手机登录']);
  });

  // Star figures may be numbers or decimal text. The balance passes through as a number, while the
  // two incomes are divided by ten and given two decimals: 123 becomes '12.30'. One unreadable or
  // missing figure suppresses the whole callback.
  it.each([
    [{ star: 1234, todayStar: 123, yesterdayStar: 5 }, [1234, '12.30', '0.50']],
    [{ star: '88.5', todayStar: '0', yesterdayStar: 20001 }, [88.5, '0.00', '2000.10']],
    [{ star: 'abc', todayStar: 1, yesterdayStar: 1 }, null],
    [{ todayStar: 1, yesterdayStar: 1 }, null],
  ])('a pay notice %p runs the balance callback with %p', async (content, expected) => {
    const { standIn, store } = await signedIn();
    const calls: unknown[][] = [];
    store.setBalanceCallback((...args) => calls.push(args));
    notice(standIn, 'pay', content);
    expect(calls).toEqual(expected ? [expected] : []);
  });

  it('hands system notices to their callbacks', async () => {
    const { standIn, store } = await signedIn();
    const seen: unknown[] = [];
    store.setTodayFreeCallback((n) => seen.push(['free', n]));
    store.setProfileRefreshCallback(() => seen.push(['profile']));
    store.setVipChangedCallback((vip, at) => seen.push(['vip', vip, at]));
    notice(standIn, 'system', { type: 1, todayFree: 2 });
    notice(standIn, 'system', { type: '2' });
    // With no vipExpireAt in the notice, the callback receives an empty text as its second
    // argument.
    notice(standIn, 'system', { type: 3, vip: 1 });
    expect(seen).toEqual([['free', 2], ['profile'], ['vip', true, '']]);
  });

  it('keeps serving both stores when a notice cannot be decoded', async () => {
    const { standIn, store } = await signedIn();
    const im = new ImConversationStore();
    await im.imLogin('me', 'im-token', true);
    let changes = 0;
    // Subscribing after both sign-ins matters, because noticeLogin and loadStoredOrders notify
    // listeners themselves.
    store.subscribe(() => (changes += 1));
    im.subscribe(() => (changes += 1));
    for (const type of ['order', 'pjk', 'system', 'pay', 'chatassistant']) {
      standIn.emitIm('onNotification', { notification: { type, content: '{not json' } });
      // No content at all, as opposed to content that is not valid JSON.
      standIn.emitIm('onNotification', { notification: { type } });
    }
    standIn.emitIm('onNotification', { notification: 'nonsense' });
    expect(changes).toBe(0);
    notice(standIn, 'order', orderNotice(21));
    expect(queued(store)).toEqual(['21']);
    // Order 21 started a real interval here; signing out clears it so that it does not outlive the
    // test.
    store.resetNoticeStore();
  });
});

describe('sessions', () => {
  it('a second sign-in without a sign-out runs the kick-off callback once', async () => {
    const { standIn, store } = await signedIn();
    // The handler is one function per store, so addHandlerOnce recognises it; a second
    // registration would make the count 2.
    await store.noticeLogin('me', 'im-token');
    let kicked = 0;
    store.setKickedOffCallback(() => (kicked += 1));
    standIn.emitIm('onKickOff');
    expect(kicked).toBe(1);
  });

  it('an order notice between the sign-out and the native logout answer starts no refusal timer', async () => {
    fakeTimersOnly('intervals');
    const { standIn, store } = await signedIn();
    notice(standIn, 'order', orderNotice(31));
    let answerLogout: () => void = () => undefined;
    // Holds the logout answer back until answerLogout is called, keeping the native side signed in
    // while more notices arrive.
    standIn.reply('logout', () => new Promise((resolve) => (answerLogout = () => resolve(answer.ok({ isLogout: true })))));
    store.resetNoticeStore();

    // The token is cleared before logout is sent, so the handler drops both notices. Otherwise
    // three orders would be waiting and a new interval would start.
    notice(standIn, 'order', orderNotice(32));
    notice(standIn, 'order', orderNotice(33));
    expect(store.refuseTimer).toBeNull();
    expect(queued(store)).toEqual(['31']);
    jest.advanceTimersByTime(REFUSE_PERIOD_MS * 3);
    await quiet();
    expect(refusals()).toEqual([]);
    answerLogout();
  });
});
