/*
 * Runs the waiting page inside a signed-in test app on a fake clock, and checks the pure ripple
 * and easing functions separately. Page tests publish a wish card, open the page, then move time
 * with advance() and send replies with reply(), so that texts, hand-over and navigation can be
 * checked to the millisecond. The order must be published before the page opens if the first build
 * is to see it. Analytics calls are cleared before each test, which lets exact lists of page views
 * be compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames } from '@/app/routing/navigation';
import { scaleWidth } from '@/app/ui/screenAdapter';
import { OrderRecord } from '@/im/records/orderRecord';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { settle } from '@/testing/waits';

import { showMatchPages } from './matchTestKit';
import { elasticInOut, rippleDiscs } from './matchWaiting';

const harness = setUpSignedInApp();

beforeEach(() => {
  getAnalyticsRecorder().clear();
  fakeTimersExceptIo();
});

// Pending timers are dropped while the fake clock is still installed; after the switch to real
// timers this call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so that state set by timers is rendered, then lets outstanding
 * promise work finish before the test looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/**
 * Makes a card with no replies the current order; 2 gives the texts about women, 1 and null those
 * about men.
 */
function publish(targetGender: number | null) {
  harness.app.notice.setCurrentOrder(new OrderRecord('5001', '想聊天', '', targetGender));
}

/**
 * Sends a reply the way the server does, through a notice, so the route from notice to store to
 * page is exercised as well.
 */
async function reply(dispatchId: string) {
  await act(async () => {
    // the order id as the server sends it, a number
    harness.app.standIn.raiseReplyNotice(5001, { dispatchId, duration: 6000 });
    await settle();
  });
}

describe('match waiting page', () => {
  it('draws the reply bubbles at their own size (200 x 200) wherever they move', async () => {
    publish(2);
    // Added before the page opens, so the very first build already shows the bubbles.
    harness.app.notice.currentOrder!.addDispatch({ id: 'd0', order_id: '5001' });
    await showMatchPages(harness.app.registry, 'match');
    // Samples at 0, 700 and 1400 ms. The clock ends at 2100 ms, before the hand-over at 2500 ms
    // would take the bubbles away.
    for (let step = 0; step < 3; step++) {
      for (const id of ['match-bubble-blue', 'match-bubble-red']) {
        const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
        expect([style.width, style.height]).toEqual([scaleWidth(200), scaleWidth(200)]);
        expect(style.right).toBeUndefined();
      }
      await advance(700);
    }
  });

  it.each([
    [2, '心愿正在飞向小姐姐们的路上...', '小姐姐们正在查看你的心愿...'],
    [1, '心愿正在飞向小哥哥们的路上...', '小哥哥们正在查看你的心愿...'],
    [null, '心愿正在飞向小哥哥们的路上...', '小哥哥们正在查看你的心愿...'],
  ])('target gender %p: a new waiting text every 5 s up to the last, which stays', async (gender, first, second) => {
    publish(gender);
    await showMatchPages(harness.app.registry, 'match', { strict: false }); // counts once per opening
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText('回应通常会在60秒内赶到，请耐心等待哦~')).toBeTruthy();
    await advance(5000);
    expect(screen.getByText(second)).toBeTruthy();
    // This is 15 s after opening; the check a minute later shows that the texts do not start over.
    await advance(10000);
    expect(screen.getByText('回应正在火速赶来的路上...')).toBeTruthy();
    await advance(60000);
    expect(screen.getByText('回应正在火速赶来的路上...')).toBeTruthy();
    expect(
      getAnalyticsRecorder()
        .callsOf('beginPageView')
        .map((c) => c.args?.name),
    ).toEqual(['matchPage']);
  });

  it('shows the waiting view without a current order', async () => {
    await showMatchPages(harness.app.registry, 'match');
    expect(screen.getByText('心愿正在飞向小哥哥们的路上...')).toBeTruthy();
    // Without an order there is no reply either, so the hand-over timer is not started.
    await advance(10000);
    expect(currentRouteNames()).toEqual(['main', 'match']);
  });

  // [when the first reply comes (ms), further replies (ms), when the result page replaces the waiting page]
  it.each([
    ['already there', -1, [], 2500],
    ['at 3.5 s, a text step in between', 3500, [], 6000],
    ['at 7 s', 7000, [], 9500],
    ['at 1 s, two more during the wait', 1000, [1500, 3000], 3500],
  ])('a reply %s hands over to the result page once', async (_name, at, more, handOver) => {
    publish(2);
    if (at < 0) harness.app.notice.currentOrder!.addDispatch({ id: 'd0', order_id: '5001' });
    let results = 0;
    await showMatchPages(harness.app.registry, 'match', {
      onResult: () => {
        results += 1;
      },
      strict: false, // counts the hand-overs once per opening
    });
    // Builds one timeline with ids d1, d2 and so on. A reply that is already there is not part of
    // it, so its list is empty and now stays 0.
    const events = [...(at >= 0 ? [at] : []), ...more].map((t, i) => ({ t, id: 'd' + (i + 1) }));
    let now = 0;
    for (const e of events) {
      await advance(e.t - now);
      now = e.t;
      await reply(e.id);
      expect(screen.getByText('收到回应了！')).toBeTruthy();
    }
    // Stops one millisecond short of the hand-over. In the last row the final reply comes at 3000,
    // so this advances 499 ms, and the next single millisecond reaches 3500: later replies do not
    // restart the wait.
    await advance(handOver - now - 1);
    expect(currentRouteNames()).toEqual(['main', 'match']);
    await advance(1);
    expect(currentRouteNames()).toEqual(['main', 'matchResult']);
    await advance(30000);
    expect(results).toBe(1);
    expect(currentRouteNames()).toEqual(['main', 'matchResult']);
    expect(
      getAnalyticsRecorder()
        .callsOf('endPageView')
        .map((c) => c.args?.name),
    ).toEqual(['matchPage']);
  });

  it.each([
    ['before a reply', false],
    ['after a reply, before the hand-over', true],
  ])('back %s leaves "main" alone, and nothing hands over later', async (_name, replied) => {
    publish(2);
    await showMatchPages(harness.app.registry, 'match');
    if (replied) await reply('d1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-back'));
      await settle();
    });
    expect(currentRouteNames()).toEqual(['main']);
    // A reply that arrives after the page has closed must not open the result page either.
    await reply('d2');
    await advance(30000);
    expect(currentRouteNames()).toEqual(['main']);
  });
});

describe('waiting ripples', () => {
  it.each([
    // radius, first ring (radius, alpha), dot alpha
    [0, 0, 225, 76],
    [200, 200, 0, 76],
    // 133.33 / 200 x 225 is just above 150 in floating point
    [100, 100, 113, 148],
  ])('r = %p: first ring %p with alpha %p; dots %p', (r, r1, alpha, dots) => {
    const discs = rippleDiscs(r, 750, 400);
    expect(discs).toHaveLength(9);
    expect(discs[0]).toMatchObject({ x: 200, y: 200, r: r1, alpha });
    expect(discs[1]).toMatchObject({ x: 550, y: 200, r: r1, alpha });
    expect(discs.slice(6).map((d) => [d.x, d.r, d.alpha])).toEqual([
      [360, 4, dots],
      [375, 4, dots],
      [390, 4, dots],
    ]);
  });

  // Half of the height 400 is 200, so 180 + 33.33 wraps to 13.33 and 180 + 66.67 wraps to 46.67.
  it('wraps the outer rings at the half height', () => {
    const discs = rippleDiscs(180, 750, 400);
    expect(discs[2].r).toBeCloseTo((180 + 200 / 6) % 200);
    expect(discs[4].r).toBeCloseTo((180 + 200 / 3) % 200);
  });

  // The ends are only compared to two decimals, as the curve need not hit 0 and 1 exactly. The
  // samples must leave the 0..1 range on both sides, which is why code that uses the curve has to
  // cope with such values.
  it('eases elastically from 0 to 1, overshooting on the way', () => {
    expect(elasticInOut(0)).toBeCloseTo(0, 2);
    expect(elasticInOut(1)).toBeCloseTo(1, 2);
    expect(elasticInOut(0.5)).toBeCloseTo(0.5, 5);
    const values = Array.from({ length: 101 }, (_, i) => elasticInOut(i / 100));
    expect(Math.min(...values)).toBeLessThan(0);
    expect(Math.max(...values)).toBeGreaterThan(1);
  });
});
