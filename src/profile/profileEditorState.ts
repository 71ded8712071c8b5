import { errmsgOf, type HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { PageState } from '@/app/pages/pageState';
import { pickFromGallery } from '@/app/platform/imagePick';
import { intFormOrNull, mapOf, textFormOrNull, textOrNull } from '@/app/readers/json';
import {
  AGE_REFUSED_TEXT,
  birthdayStart,
  formatDate,
  isOldEnough,
  provinceNames,
  provinceStartIndex,
  type SimpleDate,
} from '@/app/readers/profileFields';
import { markSession, type SessionMark } from '@/app/session/session';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import { AVATAR_ASPECT_RATIO, AvatarCropDialog } from '@/app/ui/CropDialog';
import { LoadingDialog } from '@/app/ui/LoadingDialog';

export const UPLOAD_FAILED_TEXT = '请求失败，请稍后再试';
export const SAVED_TEXT = '更新成功';

/** What an editor page needs from the app; tests hand in their own gallery, crop and clock. */
export interface EditorDeps {
  appContext: AppContext;
  httpService: HttpService;
  user: CurrentUserStore;
  provinceListText: string;
  /** The gallery: the picked file, or null. */
  pickImage?: () => Promise<string | null>;
  /** Opens the crop dialog; `onCropped` runs with the cropped file. */
  cropImage?: (file: string, aspectRatio: number, onCropped: (cropped: string) => void) => void;
  now?: () => Date;
}

/** The fields both editors keep; nothing reaches the store or the server before a save. */
export interface EditFields {
  name: string;
  /** An avatar address or asset path; after a pick, the cropped file. */
  avatar: string;
  sex: number;
  birthday: string;
  city: string;
}

/** The sheet on screen: none, the date wheels or the province wheel (with where each starts). */
export type OpenPicker =
  { kind: 'none' } | { kind: 'date'; start: SimpleDate; lastYear: number } | { kind: 'province'; names: string[]; start: number };

/** An uploaded file's address, or an error when the upload failed or gave none. */
async function uploadedAddress(appContext: AppContext, file: string, folder: string): Promise<string> {
  const result = await appContext.uploadImage(file, { folder });
  const address = textFormOrNull(result?.filePath) ?? '';
  if (address === '') throw new Error('the upload gave no address');
  return address;
}

/**
 * The state both profile editors share: the map of values being edited, the pickers (avatar with its
 * crop, birthday with the age rule, province), and the upload of a picked picture.
 */
export abstract class ProfileEditorState<F extends EditFields> extends PageState {
  editMap: F;
  newAvatarPicked = false;
  picker: OpenPicker = { kind: 'none' };
  protected saving = false;
  // The session the running save started in: a save that outlives it sends and stores nothing more.
  private saveSession: SessionMark | null = null;

  protected constructor(
    protected readonly deps: EditorDeps,
    readonly pageName: string,
    first: F,
  ) {
    super();
    this.editMap = first;
  }

  protected get now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** Sets fields in one change. */
  edit(patch: Partial<F>): void {
    this.editMap = { ...this.editMap, ...patch };
    this.changed();
  }

  onNameChanged(text: string): void {
    this.edit({ name: text } as Partial<F>);
  }

  setSex(sex: 1 | 2): void {
    this.edit({ sex } as Partial<F>);
  }

  /** How this editor tells a refusal or a failure. */
  protected abstract refuse(text: string): void;

  /** The gallery, then the crop dialog at `aspectRatio`; `take` runs with the cropped file. Nothing when no picture comes. */
  protected async pickAndCrop(aspectRatio: number, take: (cropped: string) => void): Promise<void> {
    let file: string | null;
    try {
      file = await (this.deps.pickImage ?? pickFromGallery)();
    } catch (e) {
      console.log('image picker failed: ' + String(e));
      return;
    }
    if (!file) return;
    (this.deps.cropImage ?? AvatarCropDialog)(file, aspectRatio, take);
  }

  pickAvatar(): Promise<void> {
    return this.pickAndCrop(AVATAR_ASPECT_RATIO, (cropped) => {
      this.editMap = { ...this.editMap, avatar: cropped };
      this.newAvatarPicked = true;
      this.changed();
    });
  }

  pickBirthday(): void {
    const now = this.now;
    this.picker = { kind: 'date', start: birthdayStart(this.editMap.birthday, now), lastYear: now.getFullYear() };
    this.changed();
  }

  pickProvince(): void {
    const names = provinceNames(this.deps.provinceListText);
    this.picker = { kind: 'province', names, start: provinceStartIndex(names, this.editMap.city) };
    this.changed();
  }

  closePicker(): void {
    this.picker = { kind: 'none' };
    this.changed();
  }

  /** "确定" of the date sheet: the sheet closes; the date is taken only when its year passes the age rule. */
  confirmBirthday(date: SimpleDate): void {
    this.picker = { kind: 'none' };
    if (!isOldEnough(date.year, this.now)) {
      this.changed();
      this.refuse(AGE_REFUSED_TEXT);
      return;
    }
    this.edit({ birthday: formatDate(date) } as Partial<F>);
  }

  confirmProvince(name: string | undefined): void {
    this.picker = { kind: 'none' };
    if (name) this.edit({ city: name } as Partial<F>);
    else this.changed();
  }

  /** The loading dialog of a save that has passed its checks. */
  protected openLoading(): LoadingDialog {
    const loading = new LoadingDialog(this.pageName);
    loading.showLoading();
    return loading;
  }

  /**
   * The value to send for a picture field: the value itself when nothing was picked, else the address of
   * the picked file's upload; null (after closing the loading dialog and telling the user) when it fails.
   */
  protected async sentPicture(loading: LoadingDialog, value: string, picked: boolean, folder: string): Promise<string | null> {
    if (!picked) return value;
    try {
      const address = await uploadedAddress(this.deps.appContext, value, folder);
      if (this.saveSession?.isCurrent === false) {
        loading.closeLoading();
        return null;
      }
      return address;
    } catch (e) {
      console.log(`${folder} upload failed: ` + String(e));
      loading.closeLoading();
      this.refuse(UPLOAD_FAILED_TEXT);
      return null;
    }
  }

  /** Sends the body; the answer's data on errno 0, else null after telling its errmsg. The loading dialog is closed first. */
  protected async send(loading: LoadingDialog, body: Record<string, unknown>): Promise<Record<string, unknown> | null> {
    const answer = await this.deps.httpService.postApi('profileAPI', { data: body, pageContext: this.pageName });
    loading.closeLoading();
    if (answer.errno !== 0) {
      this.refuse(errmsgOf(answer));
      return null;
    }
    // A save answered after its session ended writes nothing into the store of the next one.
    if (this.saveSession?.isCurrent === false) return null;
    return mapOf(answer.data);
  }

  /** The constellation and age the server computed for the saved birthday (absent ones stay in the store). */
  protected static computed(data: Record<string, unknown>): { xingzuo: string | null; age: number | null } {
    return { xingzuo: textOrNull(data.xingzuo), age: intFormOrNull(data.age) };
  }

  /** Runs one save at a time. */
  async saveProfile(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.saveSession = markSession(this.deps.user);
    try {
      await this.save();
    } finally {
      this.saving = false;
      this.saveSession = null;
    }
  }

  protected abstract save(): Promise<void>;
}
