/*
 * Exercises the cash-out history page through its real route, with HTTP answers from the fixture
 * and a faked clock. The checks compare what the page asked for, read from the "wid" of the
 * recorded requests, with what it shows, read from the list's data and the footer text. Helpers
 * simulate the two gestures that load records, a scroll near the end and a pull, and elapse moves
 * the clock so that the pause after a load can be tested to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StoreRegistry } from '@/app/stores/storeRegistry';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { requestsTo } from '@/testing/fixture';
import { waitUntil } from '@/testing/waits';

import { clerkStores, openClerkPage, setUpClerkFixture, toastText } from './clerkTestKit';
import { CASH_OUT_STATES } from './getcashListPageState';

/**
 * Without a script the fixture serves ten records ending at id 291, then four ending at 287, then
 * none. The cursors and row counts expected below rest on that data.
 */
const kit = setUpClerkFixture();
const HISTORY = '/api/user/withdraw';

beforeEach(() => fakeTimersExceptIo());
// Real timers come back after each test, so a faked clock does not carry over into the next one's
// setup.
afterEach(() => jest.useRealTimers());

/**
 * One entry per request, in the order sent. An empty string stands for the first page, and the
 * length doubles as the request count.
 */
const asked = () => requestsTo(kit.fixture, HISTORY, 'GET').map((r) => r.query.wid);
// The records the list holds (it draws only those in view).
const rows = () => (screen.getByTestId('cashlist-list').props.data as unknown[]).length;
const footer = () => screen.getByTestId('cashlist-footer').props.children as string;
/**
 * The fields are spread last, so a test can replace a default, also with null.
 */
const record = (id: number, fields: object = {}) => ({ id, create_at: '2026-12-01 10:00:00', money: 20, status: 1, ...fields });
/**
 * Ids count down, as the page expects the newest first: records(50, 3) gives 50, 49 and 48.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from - i));

/** Opens the page and waits until the first answer is drawn with `expectedRows` rows. */
async function openList(registry: StoreRegistry, expectedRows: number) {
  await openClerkPage(registry, 'getcashList');
  await waitUntil(() => asked().length === 1 && rows() === expectedRows);
}

/** A scroll to the end of the list (the test renderer lays nothing out: the extent is given here). */
function scrollToEnd(offset = 950) {
  // The scrollable extent is 1600 - 600 = 1000 px. The default offset of 950 therefore leaves 50
  // px to the end, 900 leaves exactly 100 and 899 leaves 101.
  fireEvent.scroll(screen.getByTestId('cashlist-list'), {
    nativeEvent: {
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: 1600, width: 390 },
      layoutMeasurement: { height: 600, width: 390 },
    },
  });
}

/**
 * The clock is moved inside act so that state changes set off by the timers are rendered before
 * the next check.
 */
const elapse = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('paging', () => {
  it('10, then 4 more, then none: the cursor is the last id, the footer follows, each load holds the list for 1 s', async () => {
    await openList(await clerkStores(), 10);
    expect(asked()).toEqual(['']);
    expect(footer()).toBe('');
    // Not yet near the end (more than 100 px before it).
    scrollToEnd(899);
    expect(asked()).toHaveLength(1);
    // Exactly 100 px remain, so this pins the limit itself as near enough to load.
    scrollToEnd(900);
    await waitUntil(() => rows() === 14);
    expect(asked()).toEqual(['', '291']);
    expect(footer()).toBe('');
    // Within 1 s of the answer the end of the list asks for nothing.
    scrollToEnd();
    await elapse(999);
    scrollToEnd();
    expect(asked()).toHaveLength(2);
    // With the 999 ms before it this completes the second: the scroll at 999 ms was refused, the
    // one after this step gets through.
    await elapse(1);
    scrollToEnd();
    await waitUntil(() => asked().length === 3 && footer() !== '');
    expect(asked()[2]).toBe('287');
    expect([rows(), footer()]).toEqual([14, '没有更多数据啦~']);
    // Nothing more to ask for.
    await elapse(1000);
    scrollToEnd();
    expect(asked()).toHaveLength(3);
  });

  it('a short first page ends the list: the footer says so and scrolling asks for nothing', async () => {
    // Three records on the first page are enough to end the list. A second page of four, as in the
    // test above, is not: there the footer stays empty until an answer brings no records.
    kit.fixture.script('GET', HISTORY, { errno: 0, errmsg: '', data: records(50, 3) });
    await openList(await clerkStores(), 3);
    expect(footer()).toBe('没有更多数据啦~');
    scrollToEnd();
    expect(asked()).toHaveLength(1);
  });

  it.each([
    ['an empty list', []],
    ['"data" that is no list', { id: 1 }],
    ['no "data"', null],
  ])('%s shows "暂无数据..."; scrolling asks for nothing, a pull asks for the first page again', async (_case, data) => {
    kit.fixture.script('GET', HISTORY, { errno: 0, errmsg: '', data });
    await openClerkPage(await clerkStores(), 'getcashList');
    await waitUntil(() => asked().length === 1);
    await waitUntil(() => footer() === '暂无数据...');
    // Waiting out the pause first rules it out as the reason why the scroll below asks for
    // nothing.
    await elapse(1000);
    scrollToEnd();
    expect(asked()).toHaveLength(1);
    await pull();
    expect(asked()).toEqual(['', '']);
  });
});

async function pull() {
  // The gesture is replaced by calling the refresh control's handler directly. The list is looked
  // up again while waiting because each render gives it new props, and the wait covers both the
  // new request and the end of the spinner.
  const list = screen.getByTestId('cashlist-list');
  const before = asked().length;
  await act(async () => void list.props.refreshControl.props.onRefresh());
  await waitUntil(() => asked().length === before + 1 && !screen.getByTestId('cashlist-list').props.refreshControl.props.refreshing);
}

describe('refresh and failures', () => {
  it('a pull after two pages asks for the first page, even while the list is held, and keeps only it', async () => {
    await openList(await clerkStores(), 10);
    scrollToEnd();
    await waitUntil(() => rows() === 14);
    // still held after the second answer: a pull does not look at the hold
    await pull();
    expect(asked()).toEqual(['', '291', '']);
    expect(rows()).toBe(10);
    expect(footer()).toBe('');
  });

  it('a failed page toasts its errmsg and keeps the rows; 1 s later the same page is asked for again', async () => {
    await openList(await clerkStores(), 10);
    kit.fixture.script('GET', HISTORY, { errno: 9, errmsg: '请求失败，请稍后再试' });
    scrollToEnd();
    await waitUntil(() => toastText() === '请求失败，请稍后再试');
    expect(rows()).toBe(10);
    scrollToEnd();
    // The pause applies after a failure too: this scroll came straight after the failed answer and
    // added no request.
    expect(asked()).toHaveLength(2);
    await elapse(1000);
    // The reset drops the scripted failure and the requests recorded so far, which is why the
    // final check sees a single "291" and not the whole sequence.
    kit.fixture.reset();
    scrollToEnd();
    await waitUntil(() => rows() === 14);
    expect(asked()).toEqual(['291']);
  });
});

describe('rows', () => {
  it('show the date, the money as sent and the state in its colour', async () => {
    const data = [
      record(9, { status: 1, money: 20 }),
      record(8, { status: 2, money: '20.00' }),
      record(7, { status: 3 }),
      record(6, { status: 5 }),
      record(5, { status: '2', create_at: null, money: null }),
    ];
    kit.fixture.script('GET', HISTORY, { errno: 0, errmsg: '', data });
    await openList(await clerkStores(), 5);
    expect(screen.getAllByText('提取现金')).toHaveLength(5);
    // Ids 9, 7 and 6 have the money 20; id 8 keeps its "20.00" as sent, and the null of id 5
    // leaves nothing between the sign and the unit.
    expect(screen.getAllByText('¥ 20元')).toHaveLength(3);
    expect(screen.getByText('¥ 20.00元')).toBeTruthy();
    expect(screen.getAllByText('2026-12-01 10:00:00')).toHaveLength(4);
    const state = (id: number) => screen.getByTestId('cashlist-state-' + id);
    // The style prop is a nested array that may hold null, so it is flattened first and empty
    // entries are skipped before looking for a colour.
    const color = (id: number) => [state(id).props.style].flat(3).find((s) => s && 'color' in s)?.color;
    expect([9, 8, 7].map((id) => [state(id).props.children, color(id)])).toEqual(
      [1, 2, 3].map((s) => [CASH_OUT_STATES[s].text, CASH_OUT_STATES[s].color]),
    );
    expect(CASH_OUT_STATES[2]).toEqual({ text: '成功', color: '#63DE34' });
    // an unknown state, and one not sent as an integer, show no text
    expect([state(6).props.children, state(5).props.children]).toEqual(['', '']);
    expect(screen.getByText('¥ 元')).toBeTruthy();
  });
});
