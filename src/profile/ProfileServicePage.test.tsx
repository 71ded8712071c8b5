/*
 * Drives the clerk's profile editor through its rendered controls and checks three outcomes: the
 * requests sent, the toast shown and what the user store holds afterwards. Before each test a
 * complete clerk is signed in; a test that needs a gap or another price signs in again with
 * overrides before it opens the page. Picking and cropping pictures is replaced by seams, so
 * uploads run without a gallery. The last group covers the card preview, which works from unsaved
 * edits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getOpenOverlays } from '@/app/ui/overlays';
import { getCurrentToast } from '@/app/ui/toast';
import { press, waitUntil } from '@/testing/waits';

import { getEditorSnack } from './editorSnack';
import { saveAnsweredAfterSignOut, setUpProfileKit, showProfilePage, type Seams } from './profileTestKit';

// The native UUID source is not linked under Jest.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));

/**
 * One kit serves all tests here: its user store, its request log and its scripted answers.
 */
const kit = setUpProfileKit();

interface ClerkFields {
  name: string;
  city: string;
  showImage: string;
  /**
   * Undefined stands for a clerk who has no stored price.
   */
  value: number | undefined;
  sign: string;
  career: string;
}

/**
 * Complete on purpose: with every required field filled a save goes through, so a test that blanks
 * one field shows the effect of that field alone.
 */
const CLERK: ClerkFields = {
  name: '星星',
  city: '杭州',
  showImage: 'http://img.example/poster.png',
  value: 30,
  sign: '认真倾听',
  career: '声优',
};

/**
 * Lays the overrides over CLERK. An explicit undefined also wins: signIn({ value: undefined })
 * replaces the 30 and leaves the store without a price.
 */
function signIn(fields: Partial<ClerkFields> = {}) {
  const f = { ...CLERK, ...fields };
  kit.user.setAccessToken('local-clerk-token');
  kit.user.setUserProfile(f.name, {
    id: '20001',
    role: 2,
    gender: 2,
    birthday: '2000-10-01',
    city: f.city,
    avatar: 'http://img.example/clerk.png',
    xingzuo: '天秤座',
    age: 24,
  });
  kit.user.setClerkProfile({ showImage: f.showImage, career: f.career, sign: f.sign });
  kit.user.value = f.value;
}

const profilePosts = () => kit.requestsTo('/api/user/profile', 'POST');
/**
 * With no profile request so far, the text "null" is parsed and the result is null instead of an
 * exception.
 */
const lastBody = () => JSON.parse(profilePosts().at(-1)?.body ?? 'null');
const toast = () => getCurrentToast()?.text;

/**
 * Wrapped in act so that the state change has been rendered before the next step reads the screen.
 */
async function type(testId: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testId), text));
}

/**
 * Presses save, waits until no loading dialog is open and returns how many profile requests this
 * save added: 1 when it was sent, 0 when it was refused or an upload failed.
 */
async function save(): Promise<number> {
  const before = profilePosts().length;
  await press('profile-save');
  await waitUntil(() => getOpenOverlays('loading').length === 0);
  return profilePosts().length - before;
}

/**
 * Seams that pick the same file each time and crop at once. The returned aspects array is the one
 * cropImage fills, so a test can read which ratios were asked for.
 */
function croppedFiles(): Seams & { aspects: number[] } {
  const aspects: number[] = [];
  return {
    aspects,
    pickImage: async () => 'file:///gallery/picked.jpg',
    cropImage: (_file, aspect, onCropped) => {
      // Recorded before the callback runs, so the length already counts this crop: the first file
      // is cropped-1.jpg, the second cropped-2.jpg.
      aspects.push(aspect);
      onCropped(`file:///cache/cropped-${aspects.length}.jpg`);
    },
  };
}

// Runs before the test body, so a test's own signIn replaces these values.
beforeEach(() => signIn());

describe('clerk profile editor', () => {
  it('saves the nine keys in order and writes both parts of the store, with the toast', async () => {
    await showProfilePage(kit, 'serviceProfile');
    expect(screen.getByTestId('profile-price').props.value).toBe('30');
    await type('profile-career', '');
    await type('profile-sign', '新的签名');
    expect(await save()).toBe(1);
    const body = lastBody();
    // The key order needs its own check because toEqual on objects ignores order.
    expect(Object.keys(body)).toEqual(['avatar', 'birthday', 'career', 'city', 'gender', 'name', 'pic', 'sign', 'value']);
    expect(body).toEqual({
      avatar: 'http://img.example/clerk.png',
      birthday: '2000-10-01',
      career: '',
      city: '杭州',
      gender: 2,
      name: '星星',
      pic: 'http://img.example/poster.png',
      sign: '新的签名',
      value: '30',
    });
    // No picture was picked, so the stored addresses are sent as they are.
    expect(kit.uploadKeys()).toEqual([]);
    expect(toast()).toBe('更新成功');
    expect(getEditorSnack()).toBeNull();
    // The body carries the price as the text "30", while the store holds the number 30.
    expect([kit.user.sign, kit.user.career, kit.user.showImage, kit.user.value]).toEqual([
      '新的签名',
      '',
      'http://img.example/poster.png',
      30,
    ]);
  });

  // The second case blanks two fields to fix the order of the checks: the name is reported before
  // the signature. Prices of 0 and undefined get the same refusal.
  it.each([
    ['the empty name', { name: '' }, '昵称不能为空'],
    ['the empty name before the empty signature', { name: '', sign: '' }, '昵称不能为空'],
    ['no city', { city: '' }, '地区不能为空'],
    ['no poster', { showImage: '' }, '接单海报不能为空'],
    ['a stored price of 0', { value: 0 }, '接单价格不能为空'],
    ['no stored price', { value: undefined }, '接单价格不能为空'],
    ['no signature', { sign: '' }, '个性签名不能为空'],
  ])('refuses %s with its toast, sending and uploading nothing', async (_case, fields, text) => {
    // Repeats the sign-in with the blanked fields; the page must open after it to pick them up.
    signIn(fields);
    await showProfilePage(kit, 'serviceProfile');
    expect(await save()).toBe(0);
    expect(toast()).toBe(text);
    expect(getOpenOverlays('loading')).toHaveLength(0);
    expect(kit.uploadKeys()).toEqual([]);
  });

  // 25.8 is cut to "25", not rounded to 26. A typed "0" is sent, although an untouched stored 0 is
  // refused above. "12a" goes out as typed, but the store keeps its earlier 30.
  it.each([
    // stored price, what the field shows, what is typed (null: untouched), what is sent, what the store then holds
    [25.8, '25', null, '25', 25],
    [0, '0', '0', '0', 0],
    [30, '30', '45', '45', 45],
    [30, '30', '12a', '12a', 30],
    [undefined, '', '18', '18', 18],
  ])('price: stored %p shows %p; typed %p is sent as %p and stored as %p', async (stored, shown, typed, sent, after) => {
    signIn({ value: stored });
    await showProfilePage(kit, 'serviceProfile');
    expect(screen.getByTestId('profile-price').props.value).toBe(shown);
    // An untouched field isn't the same as typing the shown text, so null skips the typing step.
    if (typed !== null) await type('profile-price', typed);
    expect(await save()).toBe(1);
    expect(lastBody().value).toBe(sent);
    expect(kit.user.value).toBe(after);
  });

  it('uploads the avatar to "avatar", then the poster to "poster", then sends; a second save uploads both again', async () => {
    const seams = croppedFiles();
    await showProfilePage(kit, 'serviceProfile', seams);
    await press('profile-poster');
    await press('profile-avatar');
    // The poster is picked first, giving 9 / 14 and then 1. The upload order below is still avatar
    // first, so it doesn't follow the order of picking.
    expect(seams.aspects).toEqual([9 / 14, 1]);
    await save();
    await save();
    const keys = kit.uploadKeys();
    expect(keys.map((k) => k.split('/')[0])).toEqual(['avatar', 'poster', 'avatar', 'poster']);
    // Four distinct keys: the second save makes new ones instead of reusing those of the first.
    expect(new Set(keys).size).toBe(4);
    // Looks at uploads and profile requests in one list, since each profile request must come
    // after both uploads whose addresses it carries.
    const order = kit.fixture.requests
      .filter((r) => r.method === 'POST')
      .map((r) => (r.pathname.startsWith('/oss') ? 'upload' : 'profile'));
    expect(order).toEqual(['upload', 'upload', 'profile', 'upload', 'upload', 'profile']);
    // Indexes 2 and 3 are the avatar and poster of the second save, so the last body must point to
    // the newest uploads.
    expect(lastBody()).toMatchObject({ avatar: `${kit.fixture.url}/oss/${keys[2]}`, pic: `${kit.fixture.url}/oss/${keys[3]}` });
    expect(kit.user.showImage).toBe(`${kit.fixture.url}/oss/${keys[3]}`);
  });

  it('a failed poster upload closes the loading dialog, toasts, sends nothing and keeps the edits', async () => {
    const seams = croppedFiles();
    await showProfilePage(kit, 'serviceProfile', seams);
    await press('profile-poster');
    await type('profile-sign', '改过');
    // Makes the upload fail, so the save stops before the profile request and returns 0.
    kit.fixture.script('POST', '/oss/', { status: 503, body: '' });
    expect(await save()).toBe(0);
    expect(toast()).toBe('请求失败，请稍后再试');
    expect(kit.user.sign).toBe('认真倾听');
    // Lets uploads succeed again. The next save must send the edited signature and an uploaded
    // poster without picking or typing anew.
    kit.fixture.script('POST', '/oss/', { status: 200, body: '' });
    expect(await save()).toBe(1);
    expect(lastBody()).toMatchObject({ sign: '改过', pic: expect.stringMatching(/\/oss\/poster\//) });
  });

  it('a save answered after a sign-out writes nothing into the signed-out store', async () => {
    await showProfilePage(kit, 'serviceProfile');
    await type('profile-sign', '新的签名');
    await saveAnsweredAfterSignOut(kit);
    // Name and price are undefined after the sign-out, while signature and career still hold their
    // signed-in values. The typed "新的签名" must not appear, nor may the answer bring name or price
    // back.
    expect([kit.user.name, kit.user.sign, kit.user.career, kit.user.value]).toEqual([undefined, '认真倾听', '声优', undefined]);
    expect(toast()).not.toBe('更新成功');
  });

  it("shows the server's refusal in a toast and keeps the store", async () => {
    kit.fixture.script('POST', '/api/user/profile', { errno: 200011, errmsg: '签名含有敏感词', data: {} });
    await showProfilePage(kit, 'serviceProfile');
    await type('profile-sign', '坏签名');
    await save();
    expect(toast()).toBe('签名含有敏感词');
    expect(kit.user.sign).toBe('认真倾听');
  });

  it('refuses a birthday under the age rule with a toast, not the snack', async () => {
    // A fixed clock of 31 December 2024 (months count from 0) keeps the age arithmetic the same on
    // any day.
    await showProfilePage(kit, 'serviceProfile', { now: () => new Date(2024, 11, 31) });
    await press('profile-birthday');
    // The wheels stand on the stored 2000-10-01: 24 years back passes.
    await press('date-picker-confirm');
    // No toast means the first confirmation was accepted.
    expect(toast()).toBeUndefined();
    await press('profile-birthday');
    await press('wheel-year-row-37'); // 2007: 17 years back
    await press('date-picker-confirm');
    expect(toast()).toBe('年龄必须大于18岁');
    expect(getEditorSnack()).toBeNull();
    // Saving afterwards shows that the refused date never entered the draft: the body still has
    // the earlier birthday.
    await save();
    expect(lastBody().birthday).toBe('2000-10-01');
  });
});

describe('the card preview', () => {
  it('shows the picked poster, the edited name, the default signature and the fixed placeholders; a tap closes it', async () => {
    const seams = croppedFiles();
    await showProfilePage(kit, 'serviceProfile', seams);
    await press('profile-poster');
    await type('profile-name', '一个特别特别长的名字');
    await type('profile-sign', '');
    await press('profile-preview');
    expect(screen.getByTestId('preview-name').props.children).toBe('一个特别特别长的名字');
    // The long name stays whole in the text node; it is held to one line by the line limit, not by
    // cutting the string.
    expect(screen.getByTestId('preview-name').props.numberOfLines).toBe(1);
    // An emptied signature is replaced by the default sentence in the preview.
    expect(screen.getByTestId('preview-sign').props.children).toBe('遇见我，愿你不再孤单');
    expect(screen.getByTestId('preview-sign').props.numberOfLines).toBe(2);
    // The preview shows the local cropped file, so no upload is needed before looking at it.
    expect(StyleSheet.flatten(screen.getByTestId('preview-poster').props.source)).toMatchObject({ uri: 'file:///cache/cropped-1.jpg' });
    for (const text of ['xx岁', 'x市', 'xx星座', "10 ''", '添加好友  XX个星币(≈一个XX)']) expect(screen.getByText(text)).toBeTruthy();
    // The press starts on an inner text, which shows that a tap on the card's content closes the
    // preview too.
    await act(async () => fireEvent.press(screen.getByText('添加好友  XX个星币(≈一个XX)')));
    expect(getOpenOverlays('clerk-card-preview')).toHaveLength(0);
    // Nothing of the editor changed.
    expect(screen.getByTestId('profile-name').props.value).toBe('一个特别特别长的名字');
  });

  it('is offered only while there is a poster', async () => {
    // Signs in again without a poster. The query form is used below because it returns null for an
    // absent element, where the get form would throw.
    signIn({ showImage: '' });
    await showProfilePage(kit, 'serviceProfile');
    expect(screen.queryByTestId('profile-preview')).toBeNull();
    expect(screen.queryByTestId('profile-poster-picture')).toBeNull();
  });
});
