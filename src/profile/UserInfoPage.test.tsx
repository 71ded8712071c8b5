/*
 * Drives the profile editor through its rendered page and checks three results of each action: the
 * requests the fixture server received, the user store, and the snack or toast on screen. Before
 * each test the configuration is mocked and a user is signed in; a test that needs another user
 * signs in again before it shows the page. The gallery and crop dialog are replaced through seams
 * passed to the page, while uploads and saves go to the fixture, whose answers a test can script.
 * The second group follows the bubble style from the row to its own page and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAppContext } from '@/app/core/appContext';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames } from '@/app/routing/navigation';
import { getOpenOverlays } from '@/app/ui/overlays';
import { getCurrentToast } from '@/app/ui/toast';
import { press, waitUntil } from '@/testing/waits';

import { getEditorSnack, SNACK_ERROR_RED, SNACK_SUCCESS_GREEN } from './editorSnack';
import { saveAnsweredAfterSignOut, setUpProfileKit, showProfilePage, type Seams } from './profileTestKit';

// The native UUID source is not linked under Jest.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID() }));

/**
 * Shared by all the tests and helpers below, which read its store, its request log and its upload
 * keys.
 */
const kit = setUpProfileKit();

/**
 * Grades are looked up at position id − 1, so their order matters. The signed-in user has grade 2:
 * style 1 (grade 1) is open to them and style 2 (grade 3) is not.
 */
const CONFIG = {
  user_chat_styles: [
    { id: 1, name: '星空紫', background: 'FFEDE7FF', bubble_color: 'FF916DFA', bubble_border: '', text_color: 'FFFFFFFF', grade_id: 1 },
    {
      id: 2,
      name: '樱花粉',
      background: 'FFFFE4EC',
      bubble_color: 'FFFF8FB1,FFFF5C8A,FFFFFFFF',
      bubble_border: 'FFFF5C8A',
      text_color: 'FF333333',
      grade_id: 3,
    },
  ],
  user_grades: [
    { id: 1, name: '萌新', card_color: 'FFB0B0B0,FF8A8A8A' },
    { id: 2, name: '青铜', card_color: 'FFD39B6A,FFB07443' },
    { id: 3, name: '白银', card_color: 'FFC7D1DB,FF9AA7B5' },
  ],
};

/**
 * Must run before the page is shown, because the editor copies the store into its state once, on
 * the first build. The defaults use `??`, so an empty name or birthday is stored as given.
 */
function signIn(
  fields: Partial<{ name: string; birthday: string; city: string; chatStyleId: number; avatar: string; gender: number }> = {},
) {
  kit.user.setAccessToken('local-user-token');
  kit.user.setUserProfile(fields.name ?? '小鹿', {
    id: '10001',
    gender: fields.gender ?? 1,
    birthday: fields.birthday ?? '1998-05-20 00:00:00',
    city: fields.city ?? '上海',
    chatStyleId: fields.chatStyleId ?? 0,
    avatar: fields.avatar ?? 'http://img.example/a.png',
    grade: { id: 2, total: 160, upgrade_need: 140 },
    xingzuo: '金牛座',
    age: 26,
  });
}

/**
 * A function, so each call reads the log as it stands then.
 */
const profilePosts = () => kit.requestsTo('/api/user/profile', 'POST');
/**
 * With no save sent this is null, and reading a field of it fails the test.
 */
const lastBody = () => JSON.parse(profilePosts().at(-1)?.body ?? 'null');

/**
 * Presses save, waits for the loading dialog to be gone, and returns how many profile requests
 * that press added. Waiting on the dialog rather than on a request lets it also serve a save that
 * ends without one, as after a failed upload, where it returns 0.
 */
async function save() {
  const before = profilePosts().length;
  await press('profile-save');
  await waitUntil(() => getOpenOverlays('loading').length === 0);
  return profilePosts().length - before;
}

/** A gallery that gives one picture, and a crop dialog that at once hands back a new cropped file each time. */
function pickedAvatars(): Seams & { crops: { file: string; aspect: number }[] } {
  // The same array is returned to the test, so crops made later show up in it. Its length numbers
  // the files: cropped-1.jpg, then cropped-2.jpg.
  const crops: { file: string; aspect: number }[] = [];
  return {
    crops,
    pickImage: async () => 'file:///gallery/picked.jpg',
    cropImage: (file, aspect, onCropped) => {
      crops.push({ file, aspect });
      onCropped(`file:///cache/cropped-${crops.length}.jpg`);
    },
  };
}

beforeEach(() => {
  // The clone gives each test its own configuration, so a change made in one cannot reach the
  // next.
  jest.spyOn(getAppContext(), 'getConfig').mockReturnValue(structuredClone(CONFIG));
  signIn();
});

describe('user profile editor', () => {
  it('shows the stored profile, reports its page name, and saves the six keys in order, then the store and the snack', async () => {
    // Drops calls recorded earlier, so the count at the end belongs to this page.
    getAnalyticsRecorder().clear();
    const view = await showProfilePage(kit, 'userInfo');
    expect(screen.getByText('编辑资料')).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.value).toBe('小鹿');
    // The stored value carries a time, "1998-05-20 00:00:00"; the row shows, and the save sends,
    // the date alone.
    expect(screen.getByText('1998-05-20')).toBeTruthy();
    expect(screen.getByText('系统默认')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('profile-name'), '新的名字'));
    expect(await save()).toBe(1);
    const body = lastBody();
    // Checked apart from the body because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual(['avatar', 'birthday', 'chatStyleId', 'city', 'gender', 'name']);
    expect(body).toEqual({
      avatar: 'http://img.example/a.png',
      birthday: '1998-05-20',
      chatStyleId: 0,
      city: '上海',
      gender: 1,
      name: '新的名字',
    });
    // The seeded server computes the constellation and age of the birthday it keeps.
    expect(kit.user.name).toBe('新的名字');
    expect(kit.user.xingzuo).toBe('金牛座');
    // A plain difference of years, computed at run time so that the test does not age; it replaces
    // the stored 26.
    expect(kit.user.age).toBe(new Date().getFullYear() - 1998);
    expect(getEditorSnack()).toEqual({ text: '更新成功', color: SNACK_SUCCESS_GREEN });
    view.unmount();
    // Read after the unmount, so calls made on leaving the page count too.
    const views = getAnalyticsRecorder().calls.filter((c) => /PageView$/.test(c.method) && c.args?.name === 'userInfoPage');
    expect(views.length).toBeGreaterThanOrEqual(2);
  });

  // The last column says whether the test empties the input itself; a stored empty name starts out
  // empty.
  it.each([
    ['an emptied name input', '小鹿', true],
    ['a stored empty name', '', false],
  ])('refuses %s with the red snack and sends nothing; a typed name then goes through', async (_case, stored, empty) => {
    signIn({ name: stored });
    await showProfilePage(kit, 'userInfo');
    if (empty) await act(async () => fireEvent.changeText(screen.getByTestId('profile-name'), ''));
    await press('profile-save');
    expect(getEditorSnack()).toEqual({ text: '用户名不能为空', color: SNACK_ERROR_RED });
    // The name is checked before the loading dialog opens and before any request.
    expect(getOpenOverlays('loading')).toHaveLength(0);
    expect(profilePosts()).toHaveLength(0);
    // One space is enough: the name is neither trimmed for the check nor before it is sent.
    await act(async () => fireEvent.changeText(screen.getByTestId('profile-name'), ' '));
    expect(await save()).toBe(1);
    expect(lastBody().name).toBe(' ');
  });

  it('uploads a picked avatar to "avatar" before the request, and again under a new name at the next save', async () => {
    const seams = pickedAvatars();
    await showProfilePage(kit, 'userInfo', seams);
    await press('profile-avatar');
    expect(seams.crops).toEqual([{ file: 'file:///gallery/picked.jpg', aspect: 1 }]);
    await save();
    // Nothing is picked between the two saves; the picked file stays marked as new and is uploaded
    // once more.
    await save();
    const keys = kit.uploadKeys();
    expect(keys).toHaveLength(2);
    // 36 characters is the length of a UUID: 32 hex digits and 4 hyphens.
    for (const key of keys) expect(key).toMatch(/^avatar\/[0-9a-f-]{36}\.jpeg$/);
    expect(keys[0]).not.toBe(keys[1]);
    // Each upload comes before its request, and the request carries that upload's address.
    const order = kit.fixture.requests
      .filter((r) => r.method === 'POST')
      .map((r) => (r.pathname.startsWith('/oss') ? 'upload' : 'profile'));
    expect(order).toEqual(['upload', 'profile', 'upload', 'profile']);
    expect(lastBody().avatar).toBe(`${kit.fixture.url}/oss/${keys[1]}`);
    expect(kit.user.avatar).toBe(`${kit.fixture.url}/oss/${keys[1]}`);
  });

  it('leaves the gallery without a picture: no crop dialog, the avatar stays', async () => {
    // The later key wins, so only the gallery changes; `crops` is still the array the crop seam
    // fills.
    const seams = { ...pickedAvatars(), pickImage: async () => null };
    await showProfilePage(kit, 'userInfo', seams);
    await press('profile-avatar');
    expect(seams.crops).toHaveLength(0);
    await save();
    expect(kit.uploadKeys()).toHaveLength(0);
    expect(lastBody().avatar).toBe('http://img.example/a.png');
  });

  it('a failed upload closes the loading dialog, says so, sends nothing, and the next save uploads again', async () => {
    const seams = pickedAvatars();
    await showProfilePage(kit, 'userInfo', seams);
    await press('profile-avatar');
    await act(async () => fireEvent.changeText(screen.getByTestId('profile-name'), '改过的'));
    // Fails the upload alone; the profile request would still succeed if it were sent, so a count
    // of 0 shows that the save stopped early.
    kit.fixture.script('POST', '/oss/', { status: 500, body: 'down' });
    expect(await save()).toBe(0);
    expect(getEditorSnack()).toEqual({ text: '请求失败，请稍后再试', color: SNACK_ERROR_RED });
    expect(kit.user.name).toBe('小鹿');
    kit.fixture.script('POST', '/oss/', { status: 200, body: '' });
    expect(await save()).toBe(1);
    // The name typed before the failure is still in the editor and goes out with the second save.
    expect(lastBody()).toMatchObject({ name: '改过的', avatar: expect.stringMatching(/\/oss\/avatar\//) });
  });

  it("shows the server's refusal in the red snack and keeps the store", async () => {
    kit.fixture.script('POST', '/api/user/profile', { errno: 200010, errmsg: '昵称含有敏感词', data: {} });
    await showProfilePage(kit, 'userInfo');
    await act(async () => fireEvent.changeText(screen.getByTestId('profile-name'), '坏名字'));
    // One request does go out here, since the refusal comes from the server's answer.
    expect(await save()).toBe(1);
    expect(getEditorSnack()).toEqual({ text: '昵称含有敏感词', color: SNACK_ERROR_RED });
    expect(kit.user.name).toBe('小鹿');
  });

  it('a save answered after a sign-out writes nothing into the signed-out store', async () => {
    await showProfilePage(kit, 'userInfo');
    await act(async () => fireEvent.changeText(screen.getByTestId('profile-name'), '新的名字'));
    await saveAnsweredAfterSignOut(kit);
    expect(currentRouteNames()).toEqual(['login']);
    // Undefined means that sign-out cleared these fields and the late answer did not fill them
    // again.
    expect([kit.user.name, kit.user.xingzuo, kit.user.gender, kit.user.city]).toEqual([undefined, undefined, undefined, undefined]);
    expect(getEditorSnack()).toBeNull();
  });

  it('keeps the constellation and age when the answer brings none', async () => {
    // A successful answer with empty data, so there is nothing to replace the stored values with.
    kit.fixture.script('POST', '/api/user/profile', { errno: 0, errmsg: '', data: {} });
    await showProfilePage(kit, 'userInfo');
    await save();
    expect([kit.user.xingzuo, kit.user.age]).toEqual(['金牛座', 26]);
  });

  it('picks the city on the province wheel and sends it', async () => {
    signIn({ city: '黑龙江' });
    await showProfilePage(kit, 'userInfo');
    await press('profile-city');
    expect(screen.getByText('选择省份')).toBeTruthy();
    await press('wheel-0-row-27');
    // The choice reaches the page only on confirm.
    await press('option-picker-confirm');
    expect(screen.getByText('内蒙')).toBeTruthy();
    await save();
    expect(lastBody().city).toBe('内蒙');
  });

  it('refuses a birthday under the age rule with the red snack; the birthday stays', async () => {
    // Months count from 0, so this is 1 June 2024; the fixed clock keeps the age check independent
    // of the real date.
    const now = () => new Date(2024, 5, 1);
    signIn({ birthday: '' });
    await showProfilePage(kit, 'userInfo', { now });
    // A stored birthday that is no date opens the wheels on today; today is too young.
    await press('profile-birthday');
    await press('date-picker-confirm');
    expect(getEditorSnack()).toEqual({ text: '年龄必须大于18岁', color: SNACK_ERROR_RED });
    // The sheet closes even though the date was refused.
    expect(screen.queryByText('选择日期')).toBeNull();
    await save();
    expect(lastBody().birthday).toBe('');
  });
});

describe('the bubble row and the bubble style page', () => {
  it("shows the chosen style's name, keeps the id the page hands back, and sends it as an integer", async () => {
    signIn({ chatStyleId: 1 });
    await showProfilePage(kit, 'userInfo');
    expect(screen.getByText('星空紫')).toBeTruthy();
    // A style with one colour gives the same stop twice, because a gradient needs at least two.
    expect(screen.getByTestId('profile-bubble-swatch').props.colors).toEqual([0xff916dfa, 0xff916dfa]);
    await press('profile-bubble');
    expect(currentRouteNames()).toEqual(['main', 'userInfo', 'bubbleStylePage']);
    // Cell 0 is the built-in style of id 0, which is put before the configured ones.
    await press('bubble-style-0');
    await press('bubble-style-confirm');
    expect(currentRouteNames()).toEqual(['main', 'userInfo']);
    expect(screen.getByText('系统默认')).toBeTruthy();
    await save();
    // Id 0 is a real choice and must not be lost as a falsy value on the way back.
    expect(lastBody().chatStyleId).toBe(0);
    expect(kit.user.chatStyleId).toBe(0);
  });

  it('× hands back nothing: the row keeps its style', async () => {
    signIn({ chatStyleId: 1 });
    await showProfilePage(kit, 'userInfo');
    await press('profile-bubble');
    // Selects another style first, so that closing has a pending choice to discard.
    await press('bubble-style-0');
    await press('bubble-style-close');
    expect(currentRouteNames()).toEqual(['main', 'userInfo']);
    expect(screen.getByText('星空紫')).toBeTruthy();
  });

  it("refuses a style above the user's grade with the grade's name; the tick stays", async () => {
    await showProfilePage(kit, 'userInfo');
    await press('profile-bubble');
    // Cell 2 is the third style after the default and 星空紫: 樱花粉, which needs grade 3 while the user
    // has 2. The toast takes its name from position 3 − 1 = 2, 白银.
    await press('bubble-style-2');
    expect(getCurrentToast()?.text).toBe('设置这款气泡至少需要“白银”');
    expect(screen.getAllByTestId('bubble-style-tick')).toHaveLength(1);
    await press('bubble-style-confirm');
    // Confirm hands back the style still ticked, the default.
    expect(screen.getByText('系统默认')).toBeTruthy();
  });

  it('an unmatched style id gives an empty name and a grey swatch', async () => {
    // No configured style has id 9, so neither a name nor a colour is found.
    signIn({ chatStyleId: 9 });
    await showProfilePage(kit, 'userInfo');
    expect(screen.getByTestId('profile-bubble-swatch').props.colors).toEqual([0xffcccccc, 0xffcccccc]);
    expect(screen.queryByText('星空紫')).toBeNull();
  });
});
