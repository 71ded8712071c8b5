/*
 * Drives the photo settings page inside a signed-in app, with a scripted gallery in place of the
 * platform's picker. `openAddPhoto` pushes the page above "main" and returns the pending page
 * result with a counter of gallery openings. The tests then flip switches, type a price and tap
 * save. They judge the outcome by the uploads, the POSTs to `/api/photo`, the toast, the route
 * stack and the value the page closes with.
 */
import { act, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/app/core/settings';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import type { LocalFile } from '@/app/platform/uploads';
import { currentRouteNames, pushForResult } from '@/app/routing/navigation';
import { getCurrentToast } from '@/app/ui/toast';
import { requestsTo } from '@/testing/fixture';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press, settle, typeInto } from '@/testing/waits';

import { bodyOf, flip, pngHeader, showMinePages, uploads } from './mineTestKit';

const harness = setUpSignedInApp();
/**
 * The 3 by 2 size comes back as `width: 3, height: 2` in the saved body, which shows that the
 * dimensions are read from the picture itself.
 */
const PICTURE = pngHeader(3, 2);

beforeEach(() => {
  // Sends picture uploads to the fixture's own server under `/oss/`, where they can be counted and
  // made to fail.
  overrideSettings({ STORAGE_BASE_URL: `${harness.fixture.url}/oss/` });
});

const photoRequests = () => requestsTo(harness.fixture, '/api/photo', 'POST');

/** Opens the page for a result from "main"; the gallery answers `picks` in turn (then nothing). */
async function openAddPhoto(...picks: (LocalFile | null)[]) {
  return openAddPhotoWith({}, ...picks);
}

/**
 * The result is returned inside an object on purpose: an async function that returned the promise
 * itself would wait for it, and that promise settles only when the page closes.
 */
async function openAddPhotoWith(options: { strict?: boolean }, ...picks: (LocalFile | null)[]) {
  // `shift` uses the answers up one by one. Once they are gone each further pick answers null,
  // which the page takes as a cancelled gallery.
  const answers = [...picks];
  let asked = 0;
  const pickImage = async () => {
    asked += 1;
    return answers.length > 0 ? answers.shift()! : null;
  };
  await showMinePages(harness.app.registry, 'main', { pickImage, ...options });
  let result: Promise<boolean | undefined> | null = null;
  // The push isn't awaited, since it resolves only when the page closes. The short settle gives
  // the pick started on mount time to arrive, so the tests begin with the photo in place.
  await act(async () => {
    result = pushForResult('addPhoto');
    await settle(20);
  });
  // `asked` is a function so that a test reads the count at the time of the call; a plain number
  // would stay at its value on opening. The double cast is needed because TypeScript doesn't see
  // the assignment inside the `act` callback and still takes `result` for null.
  return { result: result as unknown as Promise<boolean | undefined>, asked: () => asked };
}

describe('photo settings page', () => {
  it('opens the gallery at once, and cancelling it closes the page with no result', async () => {
    const page = await openAddPhoto(null);
    expect(page.asked()).toBe(1);
    // Undefined tells a cancelled page from a saved one, which resolves to true.
    await expect(page.result).resolves.toBeUndefined();
    expect(currentRouteNames()).toEqual(['main']);
  });

  it('opens the gallery once under StrictMode; a tap on the chosen photo shows it full screen instead', async () => {
    // Cleared before the page opens, so the filter at the end sees only calls recorded from here
    // on.
    getAnalyticsRecorder().clear();
    const dataUrl = 'data:image/png;base64,' + Buffer.from(pngHeader(5, 4)).toString('base64');
    const page = await openAddPhotoWith({ strict: true }, dataUrl);
    // StrictMode runs mount effects twice in development, so without the page's `started` guard
    // the count would be 2.
    expect(page.asked()).toBe(1);
    expect(screen.getByTestId('add-photo-tile-picture').props.source).toEqual({ uri: dataUrl });
    await press('add-photo-tile');
    expect(page.asked()).toBe(1);
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    // the page reports no page name
    expect(getAnalyticsRecorder().calls.filter((c) => c.method.endsWith('PageView'))).toEqual([]);
  });

  // [case, role, steps, the body's idVerify / star / sync, or the toast that refuses]
  type Step = ['sync' | 'red' | 'id', boolean] | ['price', string];
  // An `expected` object is the body of a successful save; a string is the toast of a refused one.
  // The price range includes both ends: 50 and 300 pass, 49 and 301 don't, and the spaces in ' 300
  // ' are dropped. With the red packet off the price isn't looked at, so a leftover '49' or 'x'
  // gives `star: 0`. The ID choice is independent of that and stays at 1 after the red packet goes
  // off.
  it.each<[string, number | undefined, Step[], { idVerify: number; star: number; sync: number } | string]>([
    ['an ordinary user as it opens', undefined, [], { idVerify: 0, star: 0, sync: 1 }],
    ['an ordinary user without the timeline', 1, [['sync', false]], { idVerify: 0, star: 0, sync: 0 }],
    ['a clerk without a red packet', 2, [], { idVerify: 0, star: 0, sync: 1 }],
    [
      'a clerk at the lowest price',
      2,
      [
        ['red', true],
        ['price', '50'],
      ],
      { idVerify: 0, star: 50, sync: 1 },
    ],
    [
      'a clerk at the highest price, an ID photo',
      2,
      [
        ['red', true],
        ['id', true],
        ['price', ' 300 '],
      ],
      { idVerify: 1, star: 300, sync: 1 },
    ],
    [
      'a clerk below the range',
      2,
      [
        ['red', true],
        ['price', '49'],
      ],
      '红包照片设置金额有误',
    ],
    [
      'a clerk above the range',
      2,
      [
        ['red', true],
        ['price', '301'],
      ],
      '红包照片设置金额有误',
    ],
    ['a clerk with no price', 2, [['red', true]], '红包照片设置金额有误'],
    [
      'a clerk with a price that is not whole',
      2,
      [
        ['red', true],
        ['price', '1.5'],
      ],
      '红包照片设置金额有误',
    ],
    [
      'a clerk with a price that is no number',
      2,
      [
        ['red', true],
        ['price', 'abc'],
      ],
      '红包照片设置金额有误',
    ],
    [
      'a clerk who turned the red packet off again',
      2,
      [
        ['red', true],
        ['price', '49'],
        ['red', false],
      ],
      { idVerify: 0, star: 0, sync: 1 },
    ],
    [
      'an ID photo whose red packet went off',
      2,
      [
        ['red', true],
        ['id', true],
        ['price', 'x'],
        ['red', false],
        ['sync', false],
      ],
      { idVerify: 1, star: 0, sync: 0 },
    ],
  ])('%s', async (_case, role, steps, expected) => {
    // Has to be set before the page opens, because the page reads the role once on its first
    // render. An undefined role is treated like 1.
    harness.app.user.role = role;
    const page = await openAddPhoto(PICTURE);
    if (role !== 2) expect(screen.queryByText('设置红包照片')).toBeNull();
    // Step order matters: the price field and the ID switch exist only while the red packet is on,
    // so 'red' comes before them in the rows.
    for (const step of steps) {
      if (step[0] === 'price') await typeInto('add-photo-price', step[1]);
      else await flip({ sync: 'add-photo-sync', red: 'add-photo-red-packet', id: 'add-photo-id-photo' }[step[0]], step[1]);
    }
    await press('保存');

    // The price is checked before anything is sent, so a refusal leaves no upload and no POST
    // behind, and the page stays open for a correction.
    if (typeof expected === 'string') {
      expect(getCurrentToast()?.text).toBe(expected);
      expect(uploads(harness)).toHaveLength(0);
      expect(photoRequests()).toHaveLength(0);
      expect(currentRouteNames()).toEqual(['main', 'addPhoto']);
      return;
    }
    const sent = photoRequests();
    expect(sent).toHaveLength(1);
    const body = bodyOf(sent[0]);
    // Comparing the key array also pins the order of the keys, which `toMatchObject` below would
    // ignore.
    expect(Object.keys(body)).toEqual(['idVerify', 'images', 'star', 'sync']);
    expect(body).toMatchObject(expected);
    // `images` travels as JSON text inside the body, hence the second parse.
    expect(typeof body.images).toBe('string');
    const images = JSON.parse(body.images as string) as Record<string, unknown>[];
    expect(images).toEqual([
      { path: expect.stringMatching(new RegExp(`^${harness.fixture.url}/oss/timeline/[^/]+\\.jpeg$`)), width: 3, height: 2 },
    ]);
    // `toEqual` ignores key order in objects, so the order of the picture's fields is checked on
    // its own.
    expect(Object.keys(images[0])).toEqual(['path', 'width', 'height']);
    expect(uploads(harness)).toHaveLength(1);
    expect(getCurrentToast()?.text).toBe('保存成功');
    await expect(page.result).resolves.toBe(true);
    expect(currentRouteNames()).toEqual(['main']);
  });

  it('shows the red-packet rows only while the switch is on, keeping the price text', async () => {
    harness.app.user.role = 2;
    await openAddPhoto(PICTURE);
    expect(screen.queryByTestId('add-photo-price')).toBeNull();
    await flip('add-photo-red-packet', true);
    for (const text of ['星币', '标记为ID照', '红包照片说明：', '1. 好友消耗一次星币，即可永久解锁红包照片'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('add-photo-price').props).toMatchObject({ placeholder: '50-300', maxLength: 3 });
    // Hiding the row unmounts the input. The '88' survives because the text is held in the page's
    // state and not in the field.
    await typeInto('add-photo-price', '88');
    await flip('add-photo-red-packet', false);
    expect(screen.queryByText('标记为ID照')).toBeNull();
    await flip('add-photo-red-packet', true);
    expect(screen.getByTestId('add-photo-price').props.value).toBe('88');
  });

  it('refuses to save without a photo; the emptied tile opens the gallery again, and a cancel there keeps the page', async () => {
    // The first answer fills the tile on opening; the null is kept for the second opening, after
    // the photo is removed.
    const page = await openAddPhoto(PICTURE, null);
    await press('add-photo-tile-remove');
    await press('保存');
    expect(getCurrentToast()?.text).toBe('请上传照片后保存');
    expect(uploads(harness)).toHaveLength(0);
    await press('add-photo-tile');
    // The second pick comes from a tap and not from the mount, so its cancel keeps the page open,
    // unlike a cancel of the first gallery.
    expect(page.asked()).toBe(2);
    expect(currentRouteNames()).toEqual(['main', 'addPhoto']);
  });

  // [case, what fails, the toast]
  it.each([
    ['a refused save', 'server', '照片审核中，请稍后再试'],
    ['a failed upload', 'upload', '请求失败，请稍后再试'],
    ['a picture that does not decode', 'decode', '请求失败，请稍后再试'],
  ])('%s closes the loading dialog, keeps every choice and saves again on the next tap', async (_case, failure, toast) => {
    harness.app.user.role = 2;
    if (failure === 'server') harness.fixture.script('POST', '/api/photo', { errno: 400009, errmsg: toast });
    if (failure === 'upload') harness.fixture.script('POST', '/oss/', { status: 500, body: 'no' });
    // Four bytes that are no picture fail while the size is read, before any upload starts.
    const page = await openAddPhoto(failure === 'decode' ? new Uint8Array([1, 2, 3, 4]) : PICTURE);
    await flip('add-photo-red-packet', true);
    await typeInto('add-photo-price', '120');
    await press('保存');

    expect(getCurrentToast()?.text).toBe(toast);
    expect(screen.queryByText('请等待...')).toBeNull();
    // Each failure stops at a different step. A refused save has made one upload and one POST, a
    // failed upload one upload and no POST, and an undecodable picture neither.
    expect(photoRequests()).toHaveLength(failure === 'server' ? 1 : 0);
    expect(uploads(harness)).toHaveLength(failure === 'decode' ? 0 : 1);
    expect(currentRouteNames()).toEqual(['main', 'addPhoto']);
    expect(screen.getByTestId('add-photo-price').props.value).toBe('120');
    expect(screen.getByTestId('add-photo-tile-remove')).toBeTruthy();

    await press('保存');
    // The second tap starts from the beginning, so the picture is uploaded again (1 + 1 = 2) even
    // where the first upload had succeeded.
    expect(uploads(harness)).toHaveLength(failure === 'decode' ? 0 : 2);
    expect(currentRouteNames()).toEqual(['main', 'addPhoto']);
    // The page is still open, so this promise is pending; awaiting it would hang the test.
    void page.result;
  });
});
