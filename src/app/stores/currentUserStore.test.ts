/*
 * Tests the current-user store over a real app context and in-memory storage: the defaults and
 * texts its getters give, which fields its setters touch, when listeners are told, and how the
 * access token is kept. newStore serves the tests of one running app, with the token in the JSON
 * file. start serves the restart test: called again with the same file and keychain, it sees only
 * what the earlier store persisted.
 */
import { AppContext } from '@/app/core/appContext';
import { LocalStore } from '@/app/platform/localStore';
import { ACCESS_TOKEN_KEY, createMemoryFileBackend, type SecretBackend, type StoreFileBackend } from '@/app/platform/localStoreCore';
import { readAccessToken } from '@/app/session/accessToken';

import { CurrentUserStore } from './currentUserStore';

/** A keychain that refuses to store an emptied value, and, when told so, to delete one. */
function refusingKeychain(refuseDelete: boolean): SecretBackend & { values: Map<string, string>; refuseEmpty: boolean } {
  const values = new Map<string, string>();
  const keychain = {
    values,
    refuseEmpty: true,
    async get(key: string) {
      return values.get(key) ?? null;
    },
    async set(key: string, value: string) {
      // Values arrive as JSON text, so an emptied token is the two quote characters. The flag is
      // read from the object on each call, which lets a test switch the refusal off later.
      if (keychain.refuseEmpty && value === '""') throw new Error('errSecInteractionNotAllowed');
      values.set(key, value);
    },
    async delete(key: string) {
      if (refuseDelete) throw new Error('errSecInteractionNotAllowed');
      values.delete(key);
    },
  };
  return keychain;
}

/** An app start over the same file and keychain: the store as the landing page finds it. */
async function start(file: StoreFileBackend, keychain: SecretBackend): Promise<CurrentUserStore> {
  const localStore = new LocalStore('lumeri', file, { secrets: keychain, secretKeys: [ACCESS_TOKEN_KEY] });
  const ctx = new AppContext('test', { localStore });
  await ctx.storeReady();
  return new CurrentUserStore(ctx);
}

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
 * Gives a value to each field that the clearUser test expects to be emptied. A field added to its
 * cleared list must be set here too, or the check that it held something before fails.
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

afterEach(() => jest.restoreAllMocks());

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

  // Each row sets some fields and reads one getter. Age 0 is a real age and gives "0", while -1
  // counts as unknown; an empty city turns into the placeholder, but an empty birthday stays
  // empty.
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
    // Drops the calls made while filling, so the count below belongs to the one setUserProfile
    // call.
    notify.mockClear();
    store.setUserProfile('Bo', { gender: 1, city: null });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(store.name).toBe('Bo');
    expect(store.gender).toBe(1);
    // A null field is treated like one left out, so the old city stays.
    expect(store.city).toBe('上海');
    expect(store.chatStyleId).toBe(4);
    // The name follows another rule than the fields: it is written on each call, so undefined
    // empties it.
    store.setUserProfile(undefined);
    expect(store.name).toBeUndefined();
  });

  it('clearUser empties exactly the account fields, stores an empty token and notifies once', async () => {
    const { store, ctx, notify } = await newStore();
    filled(store);
    // The spread copies the field values now; clearUser changes the store in place, so a plain
    // reference would show only the emptied state.
    const before = { ...store } as Record<string, unknown>;
    notify.mockClear();
    store.clearUser();
    expect(notify).toHaveBeenCalledTimes(1);
    expect(ctx.getStoreItem('access_token')).toBe('');
    expect(ctx.getAccessToken()).toBe('');

    const cleared = [
      'id',
      'name',
      'avatar',
      'gender',
      'birthday',
      'xingzuo',
      'city',
      'needProfile',
      'accessToken',
      'role',
      'stars',
      'chatTip',
      'grade',
      'level',
      'chatStyleId',
      'poster',
      'value',
      'showImage',
      'vip',
      'vipExpireAt',
    ];
    // Of what setClerkProfile wrote, only showImage, value and level are emptied; the rest of the
    // clerk data outlives the sign-out, as do age and isGuest.
    const kept = [
      'age',
      'isGuest',
      'todayFree',
      'guestRegistFlag',
      'career',
      'sign',
      'acceptOrderCount',
      'completedRate',
      'allIncomeMoney',
      'todayIncomeMoney',
      'yesterdayIncomeMoney',
      'currentOrderNum',
      'rank',
      'skills',
      'optionNoticeOrder',
      'optionSns',
      'snsWeixin',
      'snsQq',
    ];
    const after = store as unknown as Record<string, unknown>;
    // The middle entry proves the field was filled before, so one that never had a value cannot
    // pass as cleared. The key is in both lists so that a failure names it.
    for (const key of cleared) expect([key, before[key] !== undefined, after[key]]).toEqual([key, true, undefined]);
    for (const key of kept) expect([key, after[key]]).toEqual([key, before[key]]);
    expect(store.userName).toBe('');
  });

  it('stores the access token without telling listeners', async () => {
    const { store, ctx, file, notify } = await newStore();
    store.setAccessToken('abc');
    expect(notify).not.toHaveBeenCalled();
    expect(store.accessToken).toBe('abc');
    expect(store.appContext.getAccessToken()).toBe('abc');
    // The token's own write is not awaited; waiting for a later write to the same store comes
    // before the file is read.
    await ctx.localStore.setItem('guide_showed', 1);
    // The test store has no keychain, so the token sits in the JSON like on the web.
    expect(JSON.parse(file.text!).access_token).toBe('abc');
  });

  // The flag is refuseDelete. In the second row the keychain rejects both the emptied value and
  // the delete, so tok-old can stay in it, and the next start must still read no token.
  it.each([
    ['deletes the stored token', false],
    ['marks the stored token outdated', true],
  ])(
    'when the keychain refuses the emptied token, clearUser reports it, %s and the next start stays signed out',
    async (_case, refuseDelete) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const file = createMemoryFileBackend('{}');
      const keychain = refusingKeychain(refuseDelete);
      const first = await start(file, keychain);
      first.setAccessToken('tok-old');
      first.setUserProfile('Ann', { id: '7' });
      // The rejection concerns storage only: the account fields in memory are emptied all the
      // same, as the next line checks.
      await expect(first.clearUser()).rejects.toThrow(/emptied access token was not stored/);
      expect(first.userName).toBe('');

      // A second start over the same file and keychain plays the relaunch; nothing in the first
      // store's memory carries over.
      const next = await start(file, keychain);
      expect(readAccessToken(next.appContext)).toBeNull();

      // Once the keychain takes writes again, a new sign-in's token lasts as before.
      keychain.refuseEmpty = false;
      next.setAccessToken('tok-new');
      await next.appContext.setStoreItem('guide_showed', 1);
      expect(readAccessToken((await start(file, keychain)).appContext)).toBe('tok-new');
    },
  );
});
