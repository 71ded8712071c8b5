/*
 * Tests the publish page through the running app: its default choices, its templates, sending a
 * wish with and without a picture, and what stays when sending fails. A local fixture server
 * answers both the API and the picture uploads and records each request, so the tests compare what
 * is on screen with what was sent and what the stores hold. The hook before each test scripts
 * successful answers, and a test that needs a failure scripts the same path again before it opens
 * the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { overrideSettings } from '@/app/core/settings';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { UPLOAD_TIMEOUT_MS } from '@/app/platform/uploads';
import { currentRouteNames } from '@/app/routing/navigation';
import { getCurrentToast } from '@/app/ui/toast';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press, typeInto, waitUntil } from '@/testing/waits';

import type { RecordedRequest } from '../../fixture';

import { publishAnsweredAfterSignOut, showMatchPages } from './matchTestKit';

const harness = setUpSignedInApp();

/**
 * Four texts per gender for three cards on screen, so that a shuffle can bring in a text that was
 * not visible before.
 */
const TEXTURE = {
  male: ['男一', '男二', '男三', '男四'],
  female: ['女一', '女二', '女三', '女四'],
};
/**
 * Stands for the picked picture. The tests check that an upload happens, when, and under which
 * address, but not these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeEach(() => {
  // The tests compare the complete list of logged events, so events left from an earlier test
  // would make them fail.
  getAnalyticsRecorder().clear();
  // Uploads go to the same fixture server under their own path, which lets one request list show
  // both uploads and API calls.
  overrideSettings({ STORAGE_BASE_URL: `${harness.fixture.url}/oss/` });
  // A copy is served so that nothing done to the answer can reach the expected texts.
  harness.fixture.script('GET', '/api/common/order/texture', { errno: 0, errmsg: '', data: structuredClone(TEXTURE) });
  // The order id is a number here, while the stored order is later expected to hold it as the text
  // '5002'.
  harness.fixture.script('POST', '/api/order', { errno: 0, errmsg: '', data: { todayFree: 1, orderId: 5002 } });
});

/**
 * Leaves out the uploads, whose paths start with /oss.
 */
const apiRequests = (): RecordedRequest[] => harness.fixture.requests.filter((r) => r.pathname.startsWith('/api/'));
const textureRequests = () => apiRequests().filter((r) => r.pathname === '/api/common/order/texture');
const orderRequests = () => apiRequests().filter((r) => r.method === 'POST' && r.pathname === '/api/order');
const events = () =>
  getAnalyticsRecorder()
    .callsOf('logEvent')
    .map((c) => c.args?.eventId);

const type = (text: string) => typeInto('publish-input', text);

/**
 * The pattern matches any text that is not empty. A card without a template finds nothing and
 * yields undefined, where a getBy query would throw.
 */
const cardTexts = () =>
  [0, 1, 2].map((i) => screen.getByTestId('publish-template-' + i)).map((c) => within(c).queryByText(/./)?.props.children);

describe('publish page', () => {
  // The columns are the case, the user's gender, the word for the person to be matched, the test
  // id of the selected gender picture and the templates expected on the cards. A user without a
  // gender is treated like a man.
  it.each([
    ['a man', 1, '小姐姐', 'assets/girl_hover.png', TEXTURE.female],
    ['a user without a gender', undefined, '小姐姐', 'assets/girl_hover.png', TEXTURE.female],
    ['a woman', 2, '小哥哥', 'assets/boy_hover.png', TEXTURE.male],
  ])('%s (gender %p) is matched with %s by default', async (_who, gender, word, selected, templates) => {
    // Set before the page is shown, because the default choice depends on it.
    harness.app.user.gender = gender;
    await showMatchPages(harness.app.registry, 'publish', { strict: false }); // counts once per opening
    expect(screen.getByText('发布Lumeri')).toBeTruthy();
    expect(screen.getByText('发一条Lumeri，匹配' + word + '吧')).toBeTruthy();
    expect(screen.getByTestId('publish-input').props.placeholder).toBe('Lumeri你想聊什么，' + word + '会认真回复你哦~');
    expect(screen.getByTestId(selected)).toBeTruthy();
    expect(screen.getByText('没有灵感，可以这样召唤：')).toBeTruthy();
    expect(cardTexts()).toEqual(templates.slice(0, 3));
    expect(textureRequests()).toHaveLength(1);
    // Both lists are cached, although only one gender's templates are on screen.
    expect(harness.app.notice.orderTexture).toEqual(TEXTURE);
    expect(events()).toEqual(['firstpost_pv']);
  });

  it('draws its texts at the design size whatever the system text scale', async () => {
    const start = Dimensions.get('window');
    // At a width of 375 the header is expected at size 16. The larger text scale must not alter
    // that.
    Dimensions.set({ window: { ...start, width: 375, fontScale: 1.25 }, screen: Dimensions.get('screen') });
    try {
      await showMatchPages(harness.app.registry, 'publish');
      const header = screen.getByText('发一条Lumeri，匹配小姐姐吧');
      const size = Number(StyleSheet.flatten(header.props.style)?.fontSize);
      // the platform multiplies by the text scale unless told not to
      expect(header.props.allowFontScaling === false ? size : size * 1.25).toBeCloseTo(16);
    } finally {
      // The window size is global, so it is restored even after a failed check; otherwise later
      // tests would run at this scale. The page is still mounted and may render again, hence act.
      act(() => Dimensions.set({ window: start, screen: Dimensions.get('screen') }));
    }
  });

  it('takes the cached templates without asking, and "换一批" shuffles the shared list in place', async () => {
    const texture = structuredClone(TEXTURE);
    // Keeps hold of the very array given to the store, so that the check after the shuffle can
    // tell a change in place from a replaced list.
    const female = texture.female;
    harness.app.notice.setOrderTexture(texture);
    await showMatchPages(harness.app.registry, 'publish', { strict: false }); // counts once per opening
    expect(cardTexts()).toEqual(TEXTURE.female.slice(0, 3));
    expect(textureRequests()).toHaveLength(0);

    // With 0 as the random number the result is fixed. Walking from the end and swapping with
    // index 0 each time, 1 2 3 4 becomes 4 2 3 1, then 3 2 4 1, then 2 3 4 1. The mock is removed
    // right after the tap so that nothing else runs on it.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    await press('publish-shuffle');
    random.mockRestore();
    // Compares identity, not content: the store must still hold the same array.
    expect(harness.app.notice.orderTexture!.female).toBe(female);
    expect(female).toEqual(['女二', '女三', '女四', '女一']);
    expect(cardTexts()).toEqual(['女二', '女三', '女四']);
    expect(events()).toEqual(['firstpost_pv', 'others']);

    // a template replaces what was typed; switching the gender switches the cards
    await type('随便写点');
    await press('publish-template-1');
    expect(screen.getByTestId('publish-input').props.value).toBe('女三');
    await press('publish-men');
    // The men's list is still in its first order, as the shuffle touched only the list on screen.
    expect(cardTexts()).toEqual(TEXTURE.male.slice(0, 3));
    expect(screen.getByText('发一条Lumeri，匹配小哥哥吧')).toBeTruthy();
  });

  it('a refused template request shows its text and caches nothing', async () => {
    // Takes the place of the successful answer scripted before each test.
    harness.fixture.script('GET', '/api/common/order/texture', { errno: 1, errmsg: '模板加载失败' });
    await showMatchPages(harness.app.registry, 'publish');
    expect(getCurrentToast()?.text).toBe('模板加载失败');
    expect(harness.app.notice.orderTexture).toBeNull();
    expect(cardTexts()).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['without a picture', false],
    ['with a picture, uploaded first', true],
  ])('sends the wish from the page route %s, then the waiting page takes its place', async (_name, withPicture) => {
    // The last argument is the text the page opens with. Its spaces at both ends are there to show
    // that the wish is sent and stored untrimmed.
    await showMatchPages(harness.app.registry, 'publishPage', { pickImage: async () => PNG, strict: false }, '  想听歌  '); // counts once per opening
    expect(screen.getByTestId('publish-input').props.value).toBe('  想听歌  ');
    if (withPicture) await press('publish-picture');
    await press('开始匹配');

    const order = orderRequests();
    expect(order).toHaveLength(1);
    const body = JSON.parse(order[0].body) as Record<string, unknown>;
    // Comparing the keys as an array checks their order in the sent body as well as their
    // presence.
    expect(Object.keys(body)).toEqual(['content', 'gender', 'picture', 'type']);
    const uploads = harness.fixture.requests.filter((r) => r.pathname.startsWith('/oss'));
    if (withPicture) {
      expect(uploads).toHaveLength(1);
      // Equal times are allowed, since both requests can arrive within the same tick of the clock.
      expect(uploads[0].time).toBeLessThanOrEqual(order[0].time);
      // The file name is generated, so only its folder and its ending are checked.
      expect(body.picture).toMatch(new RegExp(`^${harness.fixture.url}/oss/match/[^/]+\\.jpeg$`));
    } else {
      expect(uploads).toHaveLength(0);
      expect(body.picture).toBe('');
    }
    // The gender sent is that of the person wanted, 2 for a woman, and matches target_gender in
    // the stored order.
    expect(body).toMatchObject({ content: '  想听歌  ', gender: 2, type: 1 });

    expect(harness.app.user.todayFree).toBe(1);
    const current = harness.app.notice.currentOrder!;
    expect([current.orderId, current.content, current.picture, current.target_gender, current.dispatches]).toEqual([
      '5002',
      '  想听歌  ',
      body.picture,
      2,
      [],
    ]);
    // The publish route is gone from the stack, so going back from the waiting page leads to the
    // main page and not to the sent form.
    expect(currentRouteNames()).toEqual(['main', 'match']);
    expect(events()).toEqual(['firstpost_pv', 'post']);
    const views = getAnalyticsRecorder().calls.filter((c) => c.method.endsWith('PageView'));
    // The calls are sorted before comparing, so the test does not depend on whether the new page
    // begins before the old one ends.
    expect(views.map((c) => `${c.method} ${String(c.args?.name)}`).sort()).toEqual([
      'beginPageView matchPage',
      'beginPageView publishPage',
      'endPageView publishPage',
    ]);
  });

  // [case, the server's answer or a failed upload, the toast]
  it.each([
    ['an empty wish', null, '请输入发送内容'],
    ['a refusal', 'refuse', '星币不足，请先充值'],
    ['a failed upload', 'upload', '请求失败，请稍后再试'],
    ['an answer with an empty order id', 'emptyId', '请求失败，请稍后再试'],
    ['an answer without an order id', 'noId', '请求失败，请稍后再试'],
  ])('%s keeps the page as it was', async (_name, failure, toast) => {
    // At most one of these four lines applies per case. The empty wish needs none, as it must be
    // stopped before any request.
    if (failure === 'refuse') harness.fixture.script('POST', '/api/order', { errno: 300003, errmsg: toast });
    if (failure === 'emptyId') harness.fixture.script('POST', '/api/order', { errno: 0, errmsg: '', data: { todayFree: 1, orderId: '' } });
    if (failure === 'noId') harness.fixture.script('POST', '/api/order', { errno: 0, errmsg: '', data: { todayFree: 1 } });
    if (failure === 'upload') harness.fixture.script('POST', '/oss/', { status: 500, body: 'no' });
    await showMatchPages(harness.app.registry, 'publish', { pickImage: async () => PNG });
    // Selects women explicitly, so that the check at the end shows the choice surviving the
    // failure.
    await press('publish-women');
    if (failure !== null) await type('陪我聊聊');
    if (failure === 'upload') await press('publish-picture');
    await press('开始匹配');

    expect(getCurrentToast()?.text).toBe(toast);
    expect(screen.queryByText('请等待...')).toBeNull();
    // An empty wish and a failed upload end before the order is posted. In the other cases the
    // order does reach the server, and it is the answer that is rejected.
    expect(orderRequests()).toHaveLength(failure === null || failure === 'upload' ? 0 : 1);
    expect(harness.app.notice.currentOrder).toBeNull();
    expect(currentRouteNames()).toEqual(['main', 'publish']);
    expect(screen.getByTestId('publish-input').props.value).toBe(failure === null ? '' : '陪我聊聊');
    expect(screen.getByTestId('assets/girl_hover.png')).toBeTruthy();
    if (failure === 'upload') {
      // the picture stays: the next tap uploads it again
      await press('开始匹配');
      // One upload from the failed first attempt and one from the second tap, without picking the
      // picture again.
      expect(harness.fixture.requests.filter((r) => r.pathname.startsWith('/oss'))).toHaveLength(2);
    }
  });

  it('a wish answered after a sign-out stores no order and opens no page over the landing page', async () => {
    await showMatchPages(harness.app.registry, 'publish');
    await type('陪我聊聊');
    // The tap is handed over as a function, so the helper decides when it happens relative to the
    // sign-out and the answer.
    await publishAnsweredAfterSignOut(harness.app.registry, harness.fixture, () => fireEvent.press(screen.getByText('开始匹配')));
    expect(currentRouteNames()).toEqual(['login']);
    expect(harness.app.notice.currentOrder).toBeNull();
    expect(harness.app.user.todayFree).not.toBe(0);
  });

  it('an upload to a storage host that never answers ends after its time limit, and nothing is published', async () => {
    // The server accepts the upload but does not answer it, so only the time limit can end the
    // wait.
    harness.fixture.script('POST', '/oss/', { hang: true });
    await showMatchPages(harness.app.registry, 'publish', { pickImage: async () => PNG });
    await type('陪我聊聊');
    await press('publish-picture');
    // Installed before the tap, so that the upload's time limit is set on the fake clock. Input
    // and output stay real, because the request has to travel to the fixture server.
    fakeTimersExceptIo();
    try {
      await press('开始匹配');
      const uploads = () => harness.fixture.requests.filter((r) => r.pathname.startsWith('/oss'));
      // The clock may be moved only once the upload has arrived; moving it earlier could end the
      // attempt before the server had seen it.
      await waitUntil(() => uploads().length > 0, { what: 'the upload at the storage host' });
      expect(uploads()).toHaveLength(1);
      expect(screen.getByText('请等待...')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS));
      expect(screen.queryByText('请等待...')).toBeNull();
      expect(getCurrentToast()?.text).toBe('请求失败，请稍后再试');
      expect(orderRequests()).toHaveLength(0);
      expect(currentRouteNames()).toEqual(['main', 'publish']);
    } finally {
      // Real timers come back even after a failed check, as later tests depend on them.
      jest.useRealTimers();
    }
  });
});
