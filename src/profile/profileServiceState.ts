import { UNKNOWN_TEXT } from '@/app/readers/profileFields';
import { POSTER_ASPECT_RATIO } from '@/app/ui/CropDialog';

import { type EditFields, type EditorDeps, ProfileEditorState, SAVED_TEXT } from './profileEditorState';

export const PROFILE_SERVICE_PAGE_NAME = 'profileServicePage';

export interface ClerkEditFields extends EditFields {
  career: string;
  /** The order poster's address, empty when none; after a pick, the cropped file. */
  showImage: string;
  sign: string;
  /** The price: at first the stored price's whole number (empty text when none is stored), after an edit the input's text. */
  value: number | string;
}

/** The price as a decimal number when the text reads as one, else none (never NaN). */
export function priceOf(text: string): number | null {
  const t = text.trim();
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/** The first failed check's text, in the order the editor checks; null when all pass. */
export function clerkCheckFailure(f: ClerkEditFields): string | null {
  if (f.name === '') return '昵称不能为空';
  if (f.avatar === '') return '头像不能为空';
  if (f.city === UNKNOWN_TEXT) return '地区不能为空';
  if (f.showImage === '') return '接单海报不能为空';
  if (f.value === 0 || f.value === '') return '接单价格不能为空';
  if (f.sign === '') return '个性签名不能为空';
  return null;
}

/** The request body of a save, keys in the server's order. */
export function clerkProfileBody(f: ClerkEditFields, avatar: string, pic: string) {
  return {
    avatar,
    birthday: f.birthday,
    career: f.career,
    city: f.city,
    gender: f.sex,
    name: f.name,
    pic,
    sign: f.sign,
    value: String(f.value),
  };
}

/** The clerk profile editor's state: the user fields plus the order card's poster, price, signature and career. */
export class ProfileServiceState extends ProfileEditorState<ClerkEditFields> {
  newPosterPicked = false;

  constructor(deps: EditorDeps) {
    const u = deps.user;
    const price = u.userValue;
    super(deps, PROFILE_SERVICE_PAGE_NAME, {
      name: u.userName,
      avatar: u.userAvatar,
      sex: u.userGender,
      birthday: u.userBirthdayText,
      city: u.userCityText,
      career: u.userCareer,
      showImage: u.userShowImage,
      sign: u.userSign,
      value: price !== undefined && Number.isFinite(price) ? Math.trunc(price) : '',
    });
  }

  protected refuse(text: string): void {
    this.deps.appContext.showToast(text);
  }

  onCareerChanged(text: string): void {
    this.edit({ career: text });
  }

  onSignChanged(text: string): void {
    this.edit({ sign: text });
  }

  onPriceChanged(text: string): void {
    this.edit({ value: text });
  }

  pickPoster(): Promise<void> {
    return this.pickAndCrop(POSTER_ASPECT_RATIO, (cropped) => {
      this.editMap = { ...this.editMap, showImage: cropped };
      this.newPosterPicked = true;
      this.changed();
    });
  }

  protected async save(): Promise<void> {
    const f = this.editMap;
    const failure = clerkCheckFailure(f);
    if (failure !== null) {
      this.refuse(failure);
      return;
    }
    const loading = this.openLoading();
    // One upload after the other: the avatar first, then the poster.
    const avatar = await this.sentPicture(loading, f.avatar, this.newAvatarPicked, 'avatar');
    if (avatar === null) return;
    const pic = await this.sentPicture(loading, f.showImage, this.newPosterPicked, 'poster');
    if (pic === null) return;
    const body = clerkProfileBody(f, avatar, pic);
    const data = await this.send(loading, body);
    if (!data) return;
    const { xingzuo, age } = ProfileEditorState.computed(data);
    const user = this.deps.user;
    user.setUserProfile(f.name, { avatar, gender: f.sex, birthday: f.birthday, xingzuo, city: f.city, age });
    user.setClerkProfile({ career: f.career, sign: f.sign, showImage: pic, value: priceOf(body.value) });
    this.deps.appContext.showToast(SAVED_TEXT);
  }
}
