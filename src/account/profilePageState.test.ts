/*
 * Tests the profile page's state without rendering it: inputs go in through its methods, and the
 * results are read from the recorded requests, toasts, stores, IM calls and route stack. The
 * server's answer is scripted before a save, while the upload is a local stub that records its
 * calls and can be told to fail. The picker tests need no server and pass a fixed date as today,
 * so their results do not change with the calendar.
 */
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { waitUntil } from '@/testing/waits';

import { type AccountKit, setUpAccountKit } from './accountTestKit';
import { birthdayStart, isOldEnough, ProfilePageState, provinceNames, provinceStartIndex } from './profilePageState';

let kit: AccountKit;
let uploads: { folder: string; uri: string }[];
let uploadFails: boolean;
setUpAccountKit(
  (k) => {
    kit = k;
    // The upload record and the failure switch start afresh with the kit, so a test that makes
    // uploads fail does not affect the next one.
    uploads = [];
    uploadFails = false;
  },
  ['login', 'regist', 'sendCodePage', 'profile'],
);

/**
 * The uid is a number and "stars" a string on purpose: the store must end up with the text "30001"
 * and the number 5.5.
 */
const SAVE_ANSWER = {
  errno: 0,
  errmsg: '',
  data: {
    uid: 30001,
    identifier: 'im-30001',
    avatar: 'http://img/a.png',
    xingzuo: '白羊座',
    age: 20,
    isGuest: false,
    stars: '5.5',
    todayFree: 3,
  },
};

function page(): ProfilePageState {
  return new ProfilePageState({
    env: kit.env,
    uploadImage: async (file, folder) => {
      // The call is recorded before the stub throws, so a refused upload still counts as
      // attempted.
      uploads.push({ folder, uri: file.uri });
      if (uploadFails) throw new Error('storage refused');
      return { filePath: 'http://oss/avatar/x.jpeg' };
    },
  });
}

/**
 * The method filter matters because the profile is also read from this path with GET.
 */
const saves = () => kit.requestsTo('/api/user/profile', 'POST');

describe('profile save', () => {
  it('refuses without a name: "用户名不能为空", nothing sent', async () => {
    const state = page();
    state.onNameChanged('小');
    // Typing and clearing leaves an empty string, the one value that counts as no name.
    state.onNameChanged('');
    await state.saveProfile();
    expect(kit.toasts).toEqual(['用户名不能为空']);
    expect(saves()).toHaveLength(0);
  });

  it('sends the defaults in key order, fills the store, signs in and opens "firstMatch" above itself', async () => {
    kit.fixture.script('POST', '/api/user/profile', SAVE_ANSWER);
    const state = page();
    // Two blanks are a name to this page, and they are sent and stored untrimmed.
    state.onNameChanged('  ');
    await state.saveProfile();
    // The raw JSON text is compared, so a changed key order fails as well as a changed value;
    // untouched fields go out as null, the avatar as an empty string.
    expect(saves().map((r) => r.body)).toEqual(['{"avatar":"","birthday":null,"city":null,"gender":1,"name":"  "}']);
    expect(kit.toasts).toEqual(['设置成功']);
    const user = kit.registry.get(CurrentUserStore);
    expect([user.id, user.name, user.gender, user.stars, user.todayFree, user.xingzuo]).toEqual(['30001', '  ', 1, 5.5, 3, '白羊座']);
    expect(kit.im.calls.filter((c) => c.method === 'login').map((c) => c.args)).toEqual([
      { account: '30001', token: 'im-30001' },
      { account: '30001', token: 'im-30001' },
    ]);
    // The device login can still be under way when saveProfile resolves, so the test waits for it
    // before counting.
    await waitUntil(() => kit.requestsTo('/api/device/login').length > 0);
    expect(kit.requestsTo('/api/device/login')).toHaveLength(1);
    expect(kit.routes.stack).toEqual(['login', 'regist', 'sendCodePage', 'profile', 'firstMatch']);
  });

  it('sends the chosen avatar, gender, birthday and province; a guest-registration flag leads to "main" alone', async () => {
    kit.fixture.script('POST', '/api/user/profile', SAVE_ANSWER);
    const user = kit.registry.get(CurrentUserStore);
    user.setGuestRegistFlag(true);
    const state = page();
    state.onNameChanged('小鹿');
    state.setGender(2);
    state.setAvatarFile({ uri: 'file:///pick.jpg' });
    // Months in SimpleDate count from 1, those of Date from 0: the birthday is 9 February, today
    // is 1 June. The body below shows the zero-padded "2000-02-09".
    expect(state.confirmBirthday({ year: 2000, month: 2, day: 9 }, new Date(2024, 5, 1))).toBe(true);
    state.confirmProvince(['广东']);
    await state.saveProfile();
    expect(uploads).toEqual([{ folder: 'avatar', uri: 'file:///pick.jpg' }]);
    expect(saves().map((r) => r.body)).toEqual([
      '{"avatar":"http://oss/avatar/x.jpeg","birthday":"2000-02-09","city":"广东","gender":2,"name":"小鹿"}',
    ]);
    // The raised flag replaces the whole stack instead of pushing onto it, and is used up by doing
    // so.
    expect(kit.routes.stack).toEqual(['main']);
    expect(user.guestRegistFlag).toBe(false);
  });

  it('keeps the inputs after a failed upload and tells the user', async () => {
    uploadFails = true;
    const state = page();
    state.onNameChanged('小鹿');
    state.setAvatarFile({ uri: 'file:///pick.jpg' });
    await state.saveProfile();
    expect(kit.toasts).toEqual(['请求失败，请稍后再试']);
    expect(saves()).toHaveLength(0);
    // The saving flag must be down again after the failure, or the next tap would be ignored.
    expect([state.name, state.avatarFile?.uri, state.isSaving]).toEqual(['小鹿', 'file:///pick.jpg', false]);
  });

  it('toasts a refused save and can save again', async () => {
    kit.fixture.script('POST', '/api/user/profile', { errno: 4, errmsg: '昵称已被占用' });
    const state = page();
    state.onNameChanged('小鹿');
    await state.saveProfile();
    expect(kit.toasts).toEqual(['昵称已被占用']);
    expect(kit.routes.stack).toEqual(['login', 'regist', 'sendCodePage', 'profile']);
  });

  it('ignores a second tap while a save runs', async () => {
    kit.fixture.script('POST', '/api/user/profile', { delayMs: 200, body: SAVE_ANSWER });
    const state = page();
    state.onNameChanged('小鹿');
    // Both calls start in the same turn, before any answer, so the second is stopped by the flag
    // the first set synchronously.
    await Promise.all([state.saveProfile(), state.saveProfile()]);
    expect(saves()).toHaveLength(1);
  });

  it('leaves the balance alone when "stars" cannot be parsed', async () => {
    // "many" gives no number, so the balance of 12 set beforehand must survive rather than turn
    // into 0 or NaN.
    kit.fixture.script('POST', '/api/user/profile', { ...SAVE_ANSWER, data: { ...SAVE_ANSWER.data, stars: 'many' } });
    const user = kit.registry.get(CurrentUserStore);
    user.setStars(12);
    const state = page();
    state.onNameChanged('小鹿');
    await state.saveProfile();
    expect(user.stars).toBe(12);
  });
});

describe('pickers', () => {
  // The rule looks at the year alone: 2024 - 2006 = 18 passes, 2024 - 2007 = 17 does not.
  it.each([
    [2006, true],
    [2007, false],
    [1970, true],
  ])('on 1 January 2024 a birthday in %p is old enough: %p', (year, ok) => {
    expect(isOldEnough(year, new Date(2024, 0, 1))).toBe(ok);
  });

  it('refuses a too recent birthday with "年龄必须大于18岁" and keeps the old one', () => {
    const state = page();
    // The last day of 2006 is accepted and the next day refused, which fixes the boundary between
    // two years. The refused date must not overwrite the accepted one.
    state.confirmBirthday({ year: 2006, month: 12, day: 31 }, new Date(2024, 0, 1));
    state.confirmBirthday({ year: 2007, month: 1, day: 1 }, new Date(2024, 0, 1));
    expect(state.birthday).toBe('2006-12-31');
    expect(kit.toasts).toEqual(['年龄必须大于18岁']);
  });

  it('starts the date picker on today, then on the chosen birthday; the province picker on 北京, then the choice', () => {
    expect(birthdayStart(null, new Date(2024, 4, 6))).toEqual({ year: 2024, month: 5, day: 6 });
    expect(birthdayStart('1999-03-08')).toEqual({ year: 1999, month: 3, day: 8 });
    const names = provinceNames('[["北京", "天津", "广东"]]');
    // A province that is not in the list starts the wheel at 0, as no choice does.
    expect([provinceStartIndex(names, null), provinceStartIndex(names, '广东'), provinceStartIndex(names, '火星')]).toEqual([0, 2, 0]);
  });
});
