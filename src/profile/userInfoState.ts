import { SNACK_ERROR_RED, SNACK_SUCCESS_GREEN, showEditorSnack } from './editorSnack';
import { type EditFields, type EditorDeps, ProfileEditorState, SAVED_TEXT } from './profileEditorState';

export const USER_INFO_PAGE_NAME = 'userInfoPage';
export const NAME_EMPTY_TEXT = '用户名不能为空';

export interface UserEditFields extends EditFields {
  /** The chat-bubble style id; 0 is the built-in default style. */
  chatstyleId: number;
}

/** The request body of a save, keys in the server's order. */
export function userProfileBody(f: UserEditFields, avatar: string) {
  return { avatar, birthday: f.birthday, chatStyleId: f.chatstyleId, city: f.city, gender: f.sex, name: f.name };
}

/** The user profile editor's state: filled once from the store, saved in one request. */
export class UserInfoState extends ProfileEditorState<UserEditFields> {
  constructor(deps: EditorDeps) {
    const u = deps.user;
    super(deps, USER_INFO_PAGE_NAME, {
      name: u.userName,
      avatar: u.userAvatar,
      sex: u.userGender,
      birthday: u.userBirthdayText,
      city: u.userCityText,
      chatstyleId: u.userChatStyleId,
    });
  }

  protected refuse(text: string): void {
    showEditorSnack(text, SNACK_ERROR_RED);
  }

  /** The id the bubble style page handed back; nothing for no answer. */
  takeChatStyle(id: unknown): void {
    if (typeof id === 'number' && Number.isInteger(id)) this.edit({ chatstyleId: id });
  }

  protected async save(): Promise<void> {
    const f = this.editMap;
    // The name as it stands now: an emptied input and a stored empty name are both refused.
    if (f.name === '') {
      this.refuse(NAME_EMPTY_TEXT);
      return;
    }
    const loading = this.openLoading();
    const avatar = await this.sentPicture(loading, f.avatar, this.newAvatarPicked, 'avatar');
    if (avatar === null) return;
    const data = await this.send(loading, userProfileBody(f, avatar));
    if (!data) return;
    const { xingzuo, age } = ProfileEditorState.computed(data);
    this.deps.user.setUserProfile(f.name, {
      avatar,
      gender: f.sex,
      birthday: f.birthday,
      xingzuo,
      city: f.city,
      age,
      chatStyleId: f.chatstyleId,
    });
    showEditorSnack(SAVED_TEXT, SNACK_SUCCESS_GREEN);
  }
}
