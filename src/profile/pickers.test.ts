/*
 * Drives the pickers shared by the two profile editors through their state classes, with no page
 * rendered. A typical test seeds a CurrentUserStore, builds a state from it, opens a picker,
 * confirms a value and then reads `picker` and `editMap`. The clock, gallery and crop dialog can
 * be handed in, so the results that depend on them are fixed. Nothing is saved here; the HTTP
 * service is only a required dependency. Refusals land outside the state, in the editor snack or
 * the app context's toast, so the birthday tests watch and reset both.
 */
import { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { birthdayStart, formatDate } from '@/app/readers/profileFields';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { provinceListText } from '@/app/tables/provinces';

import { getEditorSnack, hideEditorSnack } from './editorSnack';
import { ProfileServiceState } from './profileServiceState';
import { UserInfoState } from './userInfoState';

/**
 * Months count from zero in this constructor, so 5 is June.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);

/**
 * `fill` runs before the state is built because both editors copy the store's fields into
 * `editMap` in their constructors; a store change made afterwards would not show there.
 */
function editor<S>(Kind: new (deps: ConstructorParameters<typeof UserInfoState>[0]) => S, fill: (u: CurrentUserStore) => void = () => {}) {
  const user = new CurrentUserStore(getAppContext());
  fill(user);
  return new Kind({ appContext: getAppContext(), httpService: new HttpService('prod'), user, provinceListText, now: () => NOW });
}

describe('the birthday picker', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // The clerk editor refuses through this toast, so the spy has to sit on the same context
    // object that `editor` passes in.
    jest.spyOn(getAppContext(), 'showToast').mockImplementation((t: string) => void toasts.push(t));
  });
  afterEach(() => {
    // The snack is kept outside the states, so one raised by a refused date could otherwise be
    // read by the next case.
    hideEditorSnack();
    jest.restoreAllMocks();
  });

  // The age rule is given only the year: 2024 - 2006 = 18 passes even for 31 December, months
  // before that birthday, while 2024 - 2007 = 17 is refused.
  it.each([
    // chosen date, in 2024: taken (as written) or refused
    [{ year: 2006, month: 12, day: 31 }, '2006-12-31'],
    [{ year: 2006, month: 1, day: 1 }, '2006-01-01'],
    [{ year: 2001, month: 3, day: 7 }, '2001-03-07'],
    [{ year: 1970, month: 1, day: 1 }, '1970-01-01'],
    [{ year: 2007, month: 1, day: 1 }, null],
    [{ year: 2024, month: 6, day: 15 }, null],
  ])('on 15 June 2024, %p gives %p, and each editor says a refusal its own way', (date, written) => {
    const user = editor(UserInfoState, (u) => u.setUserProfile('小鹿', { birthday: '1990-02-03' }));
    const clerk = editor(ProfileServiceState, (u) => u.setUserProfile('星星', { birthday: '1990-02-03' }));
    for (const state of [user, clerk]) {
      state.pickBirthday();
      state.confirmBirthday(date);
      expect(state.picker.kind).toBe('none');
      expect(state.editMap.birthday).toBe(written ?? '1990-02-03');
    }
    // Both editors have run by now. The user editor's refusal must be in the snack and the clerk's
    // must be the single toast; two toasts would mean they share a channel.
    expect(getEditorSnack()?.text ?? null).toBe(written ? null : '年龄必须大于18岁');
    expect(toasts).toEqual(written ? [] : ['年龄必须大于18岁']);
  });

  // Text that does not read as a full date, month 13 included, falls back to the day of `NOW`.
  // Years before 1970 are still read.
  it.each([
    ['1998-05-20', { year: 1998, month: 5, day: 20 }],
    ['未知', { year: 2024, month: 6, day: 15 }],
    ['', { year: 2024, month: 6, day: 15 }],
    ['1998-05', { year: 2024, month: 6, day: 15 }],
    ['1998/05/20', { year: 2024, month: 6, day: 15 }],
    ['1998-5-x', { year: 2024, month: 6, day: 15 }],
    ['1998-13-01', { year: 2024, month: 6, day: 15 }],
    ['1965-02-03', { year: 1965, month: 2, day: 3 }],
  ])('a stored birthday %p starts the wheels on %p', (text, start) => {
    expect(birthdayStart(text, NOW)).toEqual(start);
    const state = editor(UserInfoState, (u) => u.setUserProfile('小鹿', { birthday: text }));
    state.pickBirthday();
    expect(state.picker).toEqual({ kind: 'date', start, lastYear: 2024 });
  });

  it('writes four-digit years and two-digit months and days', () => {
    expect([formatDate({ year: 2001, month: 3, day: 7 }), formatDate({ year: 999, month: 12, day: 31 })]).toEqual([
      '2001-03-07',
      '0999-12-31',
    ]);
  });
});

describe('the province picker', () => {
  // A city missing from the list starts at index 0, so confirming without turning the wheel
  // replaces 火星 with 北京.
  it.each([
    [undefined, 0, '北京'],
    ['黑龙江', 8, '黑龙江'],
    ['内蒙', 27, '内蒙'],
    ['火星', 0, '北京'],
  ])('a stored city %p starts the wheel at %p; confirming it unchanged writes %p', (city, start, written) => {
    const state = editor(UserInfoState, (u) => u.setUserProfile('小鹿', { city }));
    state.pickProvince();
    expect(state.picker).toMatchObject({ kind: 'province', start });
    // Narrows the union for the compiler: `names` exists only on the province variant.
    if (state.picker.kind !== 'province') throw new Error('no province sheet');
    expect(state.picker.names).toHaveLength(34);
    state.confirmProvince(state.picker.names[state.picker.start]);
    expect(state.editMap.city).toBe(written);
  });

  it('an unreadable province list opens an empty wheel and changes nothing', () => {
    const user = new CurrentUserStore(getAppContext());
    const state = new UserInfoState({ appContext: getAppContext(), httpService: new HttpService('prod'), user, provinceListText: '{oops' });
    state.pickProvince();
    expect(state.picker).toEqual({ kind: 'province', names: [], start: 0 });
    // Indexing an empty list gives undefined, which takes the branch that closes the sheet without
    // an edit.
    state.confirmProvince(undefined);
    expect(state.editMap.city).toBe('未知');
  });
});

describe('the avatar picker', () => {
  it('cancelling the crop keeps the avatar and the flag, also after an earlier pick', async () => {
    let crops = 0;
    const user = new CurrentUserStore(getAppContext());
    const state = new UserInfoState({
      appContext: getAppContext(),
      httpService: new HttpService('prod'),
      user,
      provinceListText,
      pickImage: async () => 'file:///g.jpg',
      // The first crop is confirmed, the second cancelled (its action never runs).
      cropImage: (_f, _a, onCropped) => {
        crops += 1;
        if (crops === 1) onCropped('file:///c1.jpg');
      },
    });
    expect([state.editMap.avatar, state.newAvatarPicked]).toEqual(['assets/avatar_default_woman.png', false]);
    await state.pickAvatar();
    // This crop never calls back, so the file and flag from the first pick must survive; the count
    // of 2 shows the dialog did open again.
    await state.pickAvatar();
    expect([state.editMap.avatar, state.newAvatarPicked, crops]).toEqual(['file:///c1.jpg', true, 2]);
  });

  it('a failing gallery changes nothing and opens no dialog', async () => {
    const user = new CurrentUserStore(getAppContext());
    const cropImage = jest.fn();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = new UserInfoState({
      appContext: getAppContext(),
      httpService: new HttpService('prod'),
      user,
      provinceListText,
      cropImage,
      // `pickAndCrop` catches and logs this rejection, so `pickAvatar` still resolves.
      pickImage: async () => Promise.reject(new Error('no permission')),
    });
    await state.pickAvatar();
    expect(cropImage).not.toHaveBeenCalled();
    expect(state.newAvatarPicked).toBe(false);
    jest.restoreAllMocks();
  });
});
