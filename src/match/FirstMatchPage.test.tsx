/*
 * Drives the mounted page through its test IDs against a scripted HTTP fixture, then checks what
 * reached the server, the stores and the route stack. Before each test the analytics record is
 * emptied and the texture and order endpoints get successful answers, which a test may script
 * over. Tests that need a wish on screen at once put the template map into the notice store before
 * mounting, because the page fills its input while it opens. A fixed random function makes the
 * picked wish predictable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { overrideSettings } from '@/app/core/settings';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames } from '@/app/routing/navigation';
import { getCurrentToast } from '@/app/ui/toast';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press, typeInto } from '@/testing/waits';

import type { RecordedRequest } from '../../fixture';

import { publishAnsweredAfterSignOut, showMatchPages } from './matchTestKit';

const harness = setUpSignedInApp();

/**
 * The lists share no entry, so a wish on screen shows both the gender and the index it came from:
 * '女三' is index 2 of the female list. Keep three entries in each, since `pickAt` divides by three.
 */
const TEXTURE = {
  male: ['男一', '男二', '男三'],
  female: ['女一', '女二', '女三'],
};

beforeEach(() => {
  getAnalyticsRecorder().clear();
  overrideSettings({ STORAGE_BASE_URL: `${harness.fixture.url}/oss/` });
  // The fixture gets a copy, so changes to the answer's lists cannot reach the constant that
  // assertions compare with.
  harness.fixture.script('GET', '/api/common/order/texture', { errno: 0, errmsg: '', data: structuredClone(TEXTURE) });
  harness.fixture.script('POST', '/api/order', { errno: 0, errmsg: '', data: { todayFree: 0, orderId: 7001 } });
});

/**
 * These helpers are functions because the request list grows during a test: each call filters what
 * has been recorded so far.
 */
const apiRequests = (): RecordedRequest[] => harness.fixture.requests.filter((r) => r.pathname.startsWith('/api/'));
const textureRequests = () => apiRequests().filter((r) => r.pathname === '/api/common/order/texture');
const orderRequests = () => apiRequests().filter((r) => r.method === 'POST' && r.pathname === '/api/order');
const inputValue = () => screen.getByTestId('first-match-input').props.value as string;

const type = (text: string) => typeInto('first-match-input', text);

/** Picks the template at `index` of a three-entry list. */
const pickAt = (index: number) => () => (index + 0.5) / 3;

describe('first-match page', () => {
  it.each([
    ['a cached map fills the first wish', true, '女三'],
    ['a map that arrives late leaves the input empty', false, ''],
  ])('%s', async (_name, cached, first) => {
    if (cached) harness.app.notice.setOrderTexture(structuredClone(TEXTURE));
    await showMatchPages(harness.app.registry, 'firstMatch', { random: pickAt(2), strict: false }); // counts once per opening
    expect(screen.getByText('写下召唤心愿  召唤5个小姐姐')).toBeTruthy();
    expect(inputValue()).toBe(first);
    // A map already in the store means no request at all; without one there is a single request,
    // whose answer must end up in the store.
    expect(textureRequests()).toHaveLength(cached ? 0 : 1);
    expect(harness.app.notice.orderTexture).toEqual(TEXTURE);
    // "换个召唤心愿" takes from the list once it is known
    await press('first-match-change');
    expect(inputValue()).toBe('女三');
    const views = getAnalyticsRecorder().calls.filter((c) => c.method === 'beginPageView');
    expect(views.map((c) => c.args?.name)).toEqual(['firstMatchPage']);
  });

  it('under StrictMode a map that arrives late still gives the templates', async () => {
    // StrictMode runs mount effects, their cleanup and the effects again in development, so the
    // load is started twice here. The templates must survive that.
    await showMatchPages(harness.app.registry, 'firstMatch', { random: pickAt(2), strict: true });
    expect(harness.app.notice.orderTexture).toEqual(TEXTURE);
    await press('first-match-change');
    expect(inputValue()).toBe('女三');
  });

  it('switches whom to summon: title, hint, card image and templates, but not the text shown', async () => {
    harness.app.notice.setOrderTexture(structuredClone(TEXTURE));
    await showMatchPages(harness.app.registry, 'firstMatch', { random: pickAt(0) });
    expect(screen.getByTestId('first-match-card-image').props.source).toEqual({
      uri: `${harness.fixture.url}/oss/assets/match-card-bg2.png`,
    });
    expect(screen.getByTestId('first-match-chosen-2')).toBeTruthy();

    await press('first-match-gender-1');
    expect(screen.getByText('写下召唤心愿  召唤5个小哥哥')).toBeTruthy();
    expect(screen.getByTestId('first-match-chosen-1')).toBeTruthy();
    expect(screen.queryByTestId('first-match-chosen-2')).toBeNull();
    expect(screen.getByTestId('first-match-input').props.placeholder).toBe('Lumeri你想聊什么，小哥哥会认真回复你哦~');
    expect(screen.getByTestId('first-match-card-image').props.source).toEqual({
      uri: `${harness.fixture.url}/oss/assets/match-card-bg.png`,
    });
    // Switching gender leaves the written wish alone; the male list is first used when another
    // template is asked for.
    expect(inputValue()).toBe('女一');
    await press('first-match-change');
    expect(inputValue()).toBe('男一');
  });

  // [case, what happens before "一键召唤", the wish sent or null for the refusal]
  it.each([
    ['the template shown', async () => undefined, '女二'],
    ['"定制我的心愿" without typing keeps the wish shown before', async () => press('first-match-customise'), '女二'],
    ['a typed wish', async () => type('  想听你唱歌  '), '  想听你唱歌  '],
    ['typing and deleting everything', async () => type(''), null],
  ])('"一键召唤" with %s', async (_name, before, sent) => {
    harness.app.notice.setOrderTexture(structuredClone(TEXTURE));
    await showMatchPages(harness.app.registry, 'firstMatch', { random: pickAt(1) });
    await before();
    // The input is empty here as it is after deleting everything, yet this case still publishes
    // '女二'. The displayed text alone therefore does not decide between sending and refusing.
    if (_name.startsWith('"定制')) expect(inputValue()).toBe('');
    await press('first-match-start');

    if (sent === null) {
      expect(getCurrentToast()?.text).toBe('请输入发送内容');
      expect(orderRequests()).toHaveLength(0);
      expect(currentRouteNames()).toEqual(['main', 'firstMatch']);
      return;
    }
    const order = orderRequests();
    expect(order).toHaveLength(1);
    const body = JSON.parse(order[0].body) as Record<string, unknown>;
    expect(body).toEqual({ content: sent, gender: 2, type: 1 });
    // `toEqual` ignores key order, so the order of the body's fields needs its own check.
    expect(Object.keys(body)).toEqual(['content', 'gender', 'type']);
    expect(harness.app.user.todayFree).toBe(0);
    const current = harness.app.notice.currentOrder!;
    // The answer carries the order id as the number 7001, while the stored order holds it as a
    // string.
    expect([current.orderId, current.content, current.picture, current.target_gender]).toEqual(['7001', sent, '', 2]);
    expect(currentRouteNames()).toEqual(['main', 'match']);
  });

  it('a publish answered after a sign-out stores no order and opens no page over the landing page', async () => {
    harness.app.notice.setOrderTexture(structuredClone(TEXTURE));
    await showMatchPages(harness.app.registry, 'firstMatch', { random: pickAt(1) });
    await publishAnsweredAfterSignOut(harness.app.registry, harness.fixture, () =>
      fireEvent.press(screen.getByTestId('first-match-start')),
    );
    expect(currentRouteNames()).toEqual(['login']);
    expect(harness.app.notice.currentOrder).toBeNull();
    // The scripted answer sets `todayFree` to 0, so finding 0 here would mean that the late answer
    // was written to the user store.
    expect(harness.app.user.todayFree).not.toBe(0);
  });

  it('a refused publish keeps the page and stores nothing', async () => {
    // Replaces the successful order answer from `beforeEach` for this test; the server's `errmsg`
    // is what the toast must show.
    harness.fixture.script('POST', '/api/order', { errno: 300003, errmsg: '星币不足，请先充值' });
    await showMatchPages(harness.app.registry, 'firstMatch');
    await type('陪我聊聊');
    await press('first-match-start');
    expect(getCurrentToast()?.text).toBe('星币不足，请先充值');
    // The loading dialog has to close on failure too, or it would stay over a page the user still
    // needs.
    expect(screen.queryByText('请等待...')).toBeNull();
    expect(harness.app.notice.currentOrder).toBeNull();
    expect(currentRouteNames()).toEqual(['main', 'firstMatch']);
    expect(inputValue()).toBe('陪我聊聊');
  });

  it('"跳过" leaves "main" alone without publishing', async () => {
    await showMatchPages(harness.app.registry, 'firstMatch');
    await press('first-match-skip');
    expect(currentRouteNames()).toEqual(['main']);
    expect(orderRequests()).toHaveLength(0);
  });

  it('"玩法说明" shows the three rules with the configured free cards, "知道了" closes them', async () => {
    const ctx = getAppContext();
    const config = ctx.getConfig();
    // The changed config lives on the shared app context, so the `finally` below restores it even
    // when an assertion throws.
    ctx.setConfig({ ...config, freeOrderNum: 3 });
    try {
      await showMatchPages(harness.app.registry, 'firstMatch');
      await press('first-match-rules');
      // the find tab's dialog: header and body in one column of the dialog's width
      const dialog = screen.getByTestId('match-rules');
      expect(StyleSheet.flatten(dialog.props.style).width).toBeGreaterThan(0);
      // Header and body set no width of their own and so follow the dialog's.
      for (const part of ['match-rules-header', 'match-rules-body'])
        expect(StyleSheet.flatten(screen.getByTestId(part).props.style).width).toBeUndefined();
      expect(screen.getByText('每人每天可以免费发布3条Lumeri；')).toBeTruthy();
      expect(screen.getByText('3. ')).toBeTruthy();
      await press('match-rules-ok');
      expect(screen.queryByTestId('match-rules')).toBeNull();
    } finally {
      ctx.setConfig(config);
    }
  });
});

describe('"定制我的心愿"', () => {
  it('empties the input and gives the focus to the input on screen', async () => {
    harness.app.notice.setOrderTexture(structuredClone(TEXTURE));
    await showMatchPages(harness.app.registry, 'firstMatch', { random: pickAt(1) });
    // the test renderer's text input records the instance that each focus call reached
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    // Drops focus calls recorded earlier, since the mock sits on the prototype and is shared by
    // all inputs.
    focus.mockClear();
    await press('first-match-customise');
    expect(inputValue()).toBe('');
    const shown = screen.getByTestId('first-match-input').parent?.instance as unknown;
    // `every` is true for an empty list, so without this check a page that never focused anything
    // would pass.
    expect(focus.mock.contexts.length).toBeGreaterThan(0);
    expect(focus.mock.contexts.every((c) => c === shown)).toBe(true);
  });
});
