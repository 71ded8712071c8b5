/*
 * Pins what CurrentUserStore answers, what it clears and when it notifies. Each test builds a
 * fresh store over an AppContext whose local store lives in memory, so no state passes between
 * tests. A jest mock subscribed as listener counts the notifications, and the token is followed
 * from the store through the context to the file's text.
 */
import { AppContext } from './appContext';
import { CurrentUserStore } from './currentUserStore';
import { LocalStore } from './localStore';
import { createMemoryFileBackend } from './localStoreCore';

/**
 * The context is awaited before the user store is built, so the file's '{}' has been read by then.
 * The file is returned as well, to let a test look at the stored JSON.
 */
async function newStore() {
  const file = createMemoryFileBackend('{}');
  const ctx = new AppContext('test', { localStore: new LocalStore('lumeri', file) });
  await ctx.storeReady();
  const store = new CurrentUserStore(ctx);
  const notify = jest.fn();
  store.subscribe(notify);
  return { store, ctx, file, notify };
}

/**
 * Gives each field that the clearUser test lists a value other than undefined, so that a cleared
 * field can be told from one never set.
 */
function filled(store: CurrentUserStore) {
  store.setAccessToken('tok');
  store.setNeedProfile(false);
  store.setUserProfile('Ann', {
    id: '7',
    avatar: 'https://img/a.png',
    gender: 2,
    birthday: '1999-01-02 00:00:00',
    xingzuo: '摩羯座',
    city: '上海',
    role: 2,
    age: 25,
    chatTip: 'tip',
    isGuest: false,
    stars: 3.5,
    grade: { id: 3 },
    chatStyleId: 4,
    poster: 'https://img/p.png',
    vip: true,
    vipExpireAt: '2030-01-01',
  });
  store.setTodayFree(2);
  store.setGuestRegistFlag(true);
  store.setUserSkills([{ id: 1 }]);
  store.setClerkProfile({
    showImage: 's.png',
    value: 1.5,
    career: 'dev',
    sign: 'hi',
    acceptOrderCount: '10',
    completedRate: '90%',
    allIncomeMoney: '100',
    todayIncomeMoney: '5',
    yesterdayIncomeMoney: '6',
    currentOrderNum: 1,
    rank: 9,
    level: 2,
    optionNoticeOrder: 1,
    optionSns: 1,
    snsWeixin: 'wx',
    snsQq: 'qq',
  });
}

describe('CurrentUserStore', () => {
  it('answers the defaults of an empty account', async () => {
    const { store } = await newStore();
    expect({
      userName: store.userName,
      userGender: store.userGender,
      userAvatar: store.userAvatar,
      userCityText: store.userCityText,
      userAgeText: store.userAgeText,
      userBirthdayText: store.userBirthdayText,
      userGrade: store.userGrade,
      userChatStyleId: store.userChatStyleId,
      userId: store.userId,
    }).toEqual({
      userName: '',
      userGender: 1,
      userAvatar: 'assets/avatar_default_woman.png',
      userCityText: '未知',
      userAgeText: '未知',
      userBirthdayText: '未知',
      userGrade: { id: 1, upgrade_need: 100 },
      userChatStyleId: 0,
      userId: undefined,
    });
  });

  // The edges differ by field: an empty birthday stays '', while an empty city reads as unknown.
  // Age 0 is a real age, but -1 is not. A birthday loses its time part, so '1999-01-02 08:00:00'
  // gives '1999-01-02'.
  it.each([
    [{ birthday: '1999-01-02 08:00:00' }, 'userBirthdayText', '1999-01-02'],
    [{ birthday: '1999-01-02' }, 'userBirthdayText', '1999-01-02'],
    [{ birthday: '' }, 'userBirthdayText', ''],
    [{ city: '' }, 'userCityText', '未知'],
    [{ age: -1 }, 'userAgeText', '未知'],
    [{ age: 0 }, 'userAgeText', '0'],
    [{ gender: 1 }, 'userAvatar', 'assets/avatar_default_man.png'],
    [{ gender: 1, avatar: '' }, 'userAvatar', 'assets/avatar_default_man.png'],
  ] as const)('with %p, %s is %p', async (fields, getter, expected) => {
    const { store } = await newStore();
    store.setUserProfile('x', fields);
    expect(store[getter]).toBe(expected);
  });

  it('changes only the fields given to setUserProfile and notifies once', async () => {
    const { store, notify } = await newStore();
    filled(store);
    // Drops the calls made while filling, so the count below covers one setUserProfile call.
    notify.mockClear();
    // A null field counts as not given, so the city stays as filled. The name is different: it is
    // written on every call, and passing undefined empties it.
    store.setUserProfile('Bo', { gender: 1, city: null });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(store.name).toBe('Bo');
    expect(store.gender).toBe(1);
    expect(store.city).toBe('上海');
    expect(store.chatStyleId).toBe(4);
    store.setUserProfile(undefined);
    expect(store.name).toBeUndefined();
  });

  it('clearUser empties exactly the account fields, stores an empty token and notifies once', async () => {
    const { store, ctx, notify } = await newStore();
    filled(store);
    // Spreading copies the instance's own fields into a separate object, so these values survive
    // the clearing.
    const before = { ...store } as Record<string, unknown>;
    notify.mockClear();
    store.clearUser();
    expect(notify).toHaveBeenCalledTimes(1);
    // Signing out stores '' instead of removing the key, and getAccessToken passes it on because
    // it is still a string.
    expect(ctx.getStoreItem('access_token')).toBe('');
    expect(ctx.getAccessToken()).toBe('');

    const cleared = [
      'id', 'name', 'avatar', 'gender', 'birthday', 'xingzuo', 'city', 'needProfile', 'accessToken', 'role',
      'stars', 'chatTip', 'grade', 'level', 'chatStyleId', 'poster', 'value', 'showImage', 'vip', 'vipExpireAt',
    ];
    const kept = [
      'age', 'isGuest', 'todayFree', 'guestRegistFlag', 'career', 'sign', 'acceptOrderCount', 'completedRate',
      'allIncomeMoney', 'todayIncomeMoney', 'yesterdayIncomeMoney', 'currentOrderNum', 'rank', 'skills',
      'optionNoticeOrder', 'optionSns', 'snsWeixin', 'snsQq',
    ];
    const after = store as unknown as Record<string, unknown>;
    // The key inside each compared array names the field when a check fails. The middle entry
    // proves the field was filled before; needProfile, filled with false, passes because the test
    // is against undefined.
    for (const key of cleared) expect([key, before[key] !== undefined, after[key]]).toEqual([key, true, undefined]);
    for (const key of kept) expect([key, after[key]]).toEqual([key, before[key]]);
    expect(store.userName).toBe('');
  });

  it('stores the access token without telling listeners', async () => {
    const { store, ctx, file, notify } = await newStore();
    store.setAccessToken('abc');
    expect(notify).not.toHaveBeenCalled();
    expect(store.accessToken).toBe('abc');
    expect(store.storedAccessToken()).toBe('abc');
    // The token's own write is not awaited above. Waiting for a later write to the same store
    // comes before reading the file, whose text is expected to hold the token by then.
    await ctx.localStore.setItem('guide_showed', 1);
    // The test store has no keychain, so the token sits in the JSON like on the web.
    expect(JSON.parse(file.text!).access_token).toBe('abc');
  });
});
