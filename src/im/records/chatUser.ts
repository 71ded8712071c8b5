import { decodeJsonMap, intOrNull, JsonMap, mapOf, textFormOrNull, textOrNull } from '@/app/readers/json';

import { nextRecordVersion } from './version';

export const DEFAULT_AVATAR_MAN = 'assets/avatar_default_man.png';
export const DEFAULT_AVATAR_WOMAN = 'assets/avatar_default_woman.png';

export interface ChatUserOptions {
  gender?: number | null;
  city?: string | null;
  birthday?: string | null;
  age?: number | null;
  xingzuo?: string | null;
  grade?: number | null;
  chatStyle?: number | null;
  alias?: string | null;
  rext?: JsonMap | null;
  vip?: boolean | null;
}

/** A chat peer's account as the chat shows it. Every field may be none. */
export class ChatUser {
  id: string | null;
  name: string | null;
  avatar: string | null;
  /** 1 = man; anything else counts as a woman for the default avatar. */
  gender: number | null;
  city: string | null;
  birthday: string | null;
  age: number | null;
  xingzuo: string | null;
  private skillList: unknown[] | null = null;
  grade: number | null;
  chatStyle: number | null;
  alias: string | null;
  friendship: number | null = null;
  freeMinutes: number | null = null;
  /** Friend-relation ext kept with the friendship in the IM SDK; "groupId" 1 hides the peer from the list. */
  rext: JsonMap | null;
  chatPackageActive: boolean | null = null;
  onlineState: number | null = null;
  vip: boolean | null;
  /** Moves on every change through the setters below (see `nextRecordVersion`). */
  version = nextRecordVersion();

  constructor(id: string | null, name: string | null, avatar: string | null, options: ChatUserOptions = {}) {
    this.id = id;
    this.name = name;
    this.avatar = avatar;
    this.gender = options.gender ?? null;
    this.city = options.city ?? null;
    this.birthday = options.birthday ?? null;
    this.age = options.age ?? null;
    this.xingzuo = options.xingzuo ?? null;
    this.grade = options.grade ?? null;
    this.chatStyle = options.chatStyle ?? null;
    this.alias = options.alias ?? null;
    this.rext = options.rext ?? null;
    this.vip = options.vip ?? null;
  }

  get idOrEmpty(): string {
    return this.id ?? '';
  }

  get displayName(): string {
    if (this.alias) return this.alias;
    return this.name ?? '';
  }

  get avatarOrDefault(): string {
    if (this.avatar) return this.avatar;
    return this.gender === 1 ? DEFAULT_AVATAR_MAN : DEFAULT_AVATAR_WOMAN;
  }

  get cityText(): string {
    return this.city ? this.city : '未知';
  }

  get ageText(): string {
    return this.age !== null && this.age >= 0 ? String(this.age) : '未知';
  }

  get friendExt(): JsonMap {
    return this.rext ?? {};
  }

  /** The skills as the server delivers them; an empty list when none. */
  get skills(): unknown[] {
    return this.skillList ?? [];
  }

  setName(v: string | null): void {
    this.put('name', v);
  }
  setAvatar(v: string | null): void {
    this.put('avatar', v);
  }
  setAlias(v: string | null): void {
    this.put('alias', v);
  }
  setGrade(v: number | null): void {
    this.put('grade', v);
  }
  setChatStyle(v: number | null): void {
    this.put('chatStyle', v);
  }
  setRext(v: JsonMap | null): void {
    this.put('rext', v);
  }
  setFriendship(v: number | null): void {
    this.put('friendship', v);
  }
  setOnlineState(v: number | null): void {
    this.put('onlineState', v);
  }
  setFreeMinutes(v: number | null): void {
    this.put('freeMinutes', v);
  }
  setChatPackageActive(v: boolean | null): void {
    this.put('chatPackageActive', v);
  }
  setSkills(v: unknown[] | null): void {
    if (Object.is(this.skillList, v)) return;
    this.skillList = v;
    this.version = nextRecordVersion();
  }

  /** Sets a field and moves the version, when the value differs. */
  private put<K extends keyof this>(key: K, value: this[K]): void {
    if (Object.is(this[key], value)) return;
    this[key] = value;
    this.version = nextRecordVersion();
  }
}

export function newChatUser(id: string | null, name: string | null, avatar: string | null, options: ChatUserOptions = {}): ChatUser {
  return new ChatUser(id, name, avatar, options);
}

/** The peer is a VIP when the text form of "vip" is "1" (the number 1 counts, true does not). */
export function vipFrom(value: unknown): boolean {
  return textFormOrNull(value) === '1';
}

/** The peer's profile ext: grade and chat-bubble style; an empty or unreadable ext leaves both none. */
export function gradeAndStyleFromExt(ext: unknown): { grade: number | null; chatStyle: number | null } {
  const decoded = decodeJsonMap(ext) ?? {};
  return { grade: intOrNull(decoded.grade), chatStyle: intOrNull(decoded.chat_style) };
}

/** A friend entry of getFriends: no grade and no chat style. */
export function chatUserFromFriendEntry(entry: JsonMap): ChatUser {
  const user = mapOf(entry.user);
  return newChatUser(textOrNull(entry.peer), textOrNull(user.name), textOrNull(user.avatar), {
    alias: textOrNull(user.alias),
    rext: decodeJsonMap(user.rext),
    vip: vipFrom(user.vip),
  });
}

/** The peer of a conversation map (list and add variants). */
export function chatUserFromConversationMap(conversation: JsonMap): ChatUser {
  const user = mapOf(conversation.user);
  const { grade, chatStyle } = gradeAndStyleFromExt(user.ext);
  return newChatUser(textOrNull(conversation.peer), textOrNull(user.name), textOrNull(user.avatar), {
    grade,
    chatStyle,
    alias: textOrNull(user.alias),
    rext: decodeJsonMap(user.rext),
    vip: vipFrom(user.vip),
  });
}
