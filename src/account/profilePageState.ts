/*
 * Holds what the user enters on the profile completion page and carries it through one save. The
 * setters store an input and announce the change; saving then runs in a fixed order, from the
 * optional avatar upload through the profile request and the user store to the IM sign-in and the
 * next page. A failed upload, a refused request or a failed sign-in ends the chain at that step
 * and leaves the inputs as they are, so the user can try again.
 */
import { errmsgOf } from '@/api/httpService';
import { PageState } from '@/app/pages/pageState';
import { boolOrNull, decimalOrNull, intFormOrNull, isJsonMap, mapOf, textFormOrNull, textOrNull } from '@/app/readers/json';
import { formatDate, isOldEnough, type SimpleDate } from '@/app/readers/profileFields';
import { LoadingDialog } from '@/app/ui/LoadingDialog';

import { signInToIm, type AccountEnv } from './signedInEntry';

export const PROFILE_PAGE_NAME = 'profilePage';
export const UPLOAD_FAILED_TEXT = '请求失败，请稍后再试';

/** The image chosen for the avatar, as the picker gave it. */
export interface AvatarFile {
  uri: string;
  [key: string]: unknown;
}

export { birthdayStart, formatDate, isOldEnough, provinceNames, provinceStartIndex, type SimpleDate } from '@/app/readers/profileFields';

export interface ProfileCompletionDeps {
  env: AccountEnv;
  /** Uploads the avatar to object storage; resolves with {filePath}, rejects on failure. */
  uploadImage: (file: AvatarFile, folder: string) => Promise<{ filePath?: unknown }>;
}

/** The long-lived state of the profile completion page. */
export class ProfilePageState extends PageState {
  name = '';
  gender = 1;
  birthday: string | null = null;
  city: string | null = null;
  avatarFile: AvatarFile | null = null;

  private saving = false;

  constructor(private readonly deps: ProfileCompletionDeps) {
    super();
  }

  private toast(text: string): void {
    this.deps.env.appContext.showToast(text);
  }

  onNameChanged(text: string): void {
    this.name = text;
    this.changed();
  }

  /** The name field holds a text (blanks count). */
  get nameEntered(): boolean {
    return this.name !== '';
  }

  setGender(gender: 1 | 2): void {
    this.gender = gender;
    this.changed();
  }

  setAvatarFile(file: AvatarFile | null): void {
    // A null file keeps the image chosen before.
    if (!file) return;
    this.avatarFile = file;
    this.changed();
  }

  /** The birthday picker's confirm; false (and the toast) when the year is too recent. */
  confirmBirthday(date: SimpleDate, today: Date = new Date()): boolean {
    if (!isOldEnough(date.year, today)) {
      this.toast('年龄必须大于18岁');
      return false;
    }
    // Stored as text in the form the server gets: year 2000, month 2, day 9 become "2000-02-09".
    this.birthday = formatDate(date);
    this.changed();
    return true;
  }

  confirmProvince(selected: string[]): void {
    // One selected name is stored as it is, ['广东'] as "广东"; several would be joined with a comma
    // and a blank.
    this.city = selected.join(', ');
    this.changed();
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /** The body of the save request, in the server's key order. */
  saveBody(avatarUrl: string) {
    return { avatar: avatarUrl, birthday: this.birthday, city: this.city, gender: this.gender, name: this.name };
  }

  /** "Next": upload, post, fill the store, sign in to IM and route. A tap while one runs does nothing. */
  async saveProfile(): Promise<void> {
    if (this.saving) return;
    if (!this.nameEntered) {
      this.toast('用户名不能为空');
      return;
    }
    // Set before the first await, so a second tap in the same turn already finds it.
    this.saving = true;
    try {
      // The await keeps the flag up until the save has ended; returning the promise without it
      // would run the finally block at once.
      await this.save();
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<void> {
    const { env } = this.deps;
    const loading = new LoadingDialog();
    loading.showLoading();
    // Without a chosen image the request carries an empty avatar address.
    let avatarUrl = '';
    if (this.avatarFile) {
      try {
        const uploaded = await this.deps.uploadImage(this.avatarFile, 'avatar');
        avatarUrl = textFormOrNull(uploaded?.filePath) ?? '';
        // An upload that resolves without a usable address is treated like a rejected one: the
        // throw leads to the catch below, and no profile is posted.
        if (avatarUrl === '') throw new Error('upload gave no address');
      } catch (e) {
        console.log('avatar upload failed: ' + String(e));
        loading.closeLoading();
        this.toast(UPLOAD_FAILED_TEXT);
        return;
      }
    }
    const answer = await env.http.postApi('profileAPI', { data: this.saveBody(avatarUrl), pageContext: PROFILE_PAGE_NAME });
    loading.closeLoading();
    if (answer.errno !== 0) {
      this.toast(errmsgOf(answer));
      return;
    }
    // Shown before the IM sign-in: the profile is stored on the server by now, whatever the
    // sign-in brings.
    this.toast('设置成功');
    const data = mapOf(answer.data);
    const user = env.stores.user;
    const uid = textFormOrNull(data.uid);
    // Name, gender, birthday and city come from this page's inputs, the other fields from the
    // answer, where a value of the wrong type becomes null.
    user.setUserProfile(this.name, {
      id: uid,
      avatar: textOrNull(data.avatar),
      gender: this.gender,
      birthday: this.birthday,
      xingzuo: textOrNull(data.xingzuo),
      city: this.city,
      age: intFormOrNull(data.age),
      chatTip: textOrNull(data.chatTip),
      isGuest: boolOrNull(data.isGuest),
      grade: isJsonMap(data.grade) ? data.grade : null,
      poster: textOrNull(data.poster),
    });
    const stars = decimalOrNull(data.stars);
    // Null means the answer held no readable number, and the old balance stays. A real 0 is not
    // null and is stored.
    if (stars !== null) user.setStars(stars);
    const todayFree = intFormOrNull(data.todayFree);
    if (todayFree !== null) user.setTodayFree(todayFree);

    const identifier = textOrNull(data.identifier) ?? '';
    // On false the page stays open and the guest flag keeps its value for another try. The store
    // keeps the profile written above.
    if (!(await signInToIm(env, uid ?? '', identifier, data.isGuest === true))) return;

    if (user.guestRegistFlag === true) {
      // Lowered before routing, so the flag steers one save and not a later one. resetTo leaves
      // "main" alone on the stack, while push keeps this page beneath "firstMatch".
      user.setGuestRegistFlag(false);
      env.routes.resetTo('main');
    } else {
      env.routes.push('firstMatch');
    }
  }
}
