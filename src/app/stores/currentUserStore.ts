import { type AppContext, getAppContext } from '@/app/core/appContext';
import { errorText, fireAndForget } from '@/app/core/errors';

import { ChangeNotifier } from './changeNotifier';

export type GradeMap = Record<string, unknown>;
export type SkillMap = Record<string, unknown>;

/** Named fields of `setUserProfile`; a field given as undefined or null keeps its value. */
export interface UserProfileFields {
  id?: string | null;
  avatar?: string | null;
  gender?: number | null;
  birthday?: string | null;
  xingzuo?: string | null;
  city?: string | null;
  role?: number | null;
  age?: number | null;
  chatTip?: string | null;
  isGuest?: boolean | null;
  stars?: number | null;
  grade?: GradeMap | null;
  chatStyleId?: number | null;
  poster?: string | null;
  vip?: boolean | null;
  vipExpireAt?: string | null;
}

/** Named fields of `setClerkProfile`; a field given as undefined or null keeps its value. */
export interface ClerkProfileFields {
  showImage?: string | null;
  value?: number | null;
  career?: string | null;
  sign?: string | null;
  acceptOrderCount?: string | null;
  completedRate?: string | null;
  allIncomeMoney?: string | null;
  todayIncomeMoney?: string | null;
  yesterdayIncomeMoney?: string | null;
  currentOrderNum?: number | null;
  rank?: number | null;
  level?: number | null;
  optionNoticeOrder?: number | null;
  optionSns?: number | null;
  snsWeixin?: string | null;
  snsQq?: string | null;
}

const PROFILE_FIELDS = [
  'id',
  'avatar',
  'gender',
  'birthday',
  'xingzuo',
  'city',
  'role',
  'age',
  'chatTip',
  'isGuest',
  'stars',
  'grade',
  'chatStyleId',
  'poster',
  'vip',
  'vipExpireAt',
] as const satisfies readonly (keyof UserProfileFields)[];

const CLERK_FIELDS = [
  'showImage',
  'value',
  'career',
  'sign',
  'acceptOrderCount',
  'completedRate',
  'allIncomeMoney',
  'todayIncomeMoney',
  'yesterdayIncomeMoney',
  'currentOrderNum',
  'rank',
  'level',
  'optionNoticeOrder',
  'optionSns',
  'snsWeixin',
  'snsQq',
] as const satisfies readonly (keyof ClerkProfileFields)[];

/**
 * What logout empties; every other field (age, guest flag, free cards, clerk figures, contacts) stays for
 * the same account's next sign-in. A different account drops those too (`ACCOUNT_FIGURES`).
 */
export const CLEARED_ON_LOGOUT = [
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
] as const;

/**
 * What a logout leaves of an account and a different account must not see: its free cards, age and
 * guest flag, its clerk figures and skills. Dropped when a profile of another account comes in.
 */
const ACCOUNT_FIGURES = ['age', 'isGuest', 'todayFree', 'skills', ...CLERK_FIELDS] as const;

/** The signed-in account for the whole app. */
export class CurrentUserStore extends ChangeNotifier {
  readonly appContext: AppContext;

  id: string | undefined;
  accessToken: string | undefined;
  needProfile: boolean | undefined;
  name: string | undefined;
  /** 1 = man, any other value woman. */
  gender: number | undefined;
  avatar: string | undefined;
  /** A date, optionally followed by a blank and a time. */
  birthday: string | undefined;
  xingzuo: string | undefined;
  city: string | undefined;
  age: number | undefined;
  /** 2 = clerk. */
  role: number | undefined;
  isGuest: boolean | undefined;
  stars: number | undefined;
  chatTip: string | undefined;
  todayFree: number | undefined;
  guestRegistFlag: boolean | undefined;
  grade: GradeMap | undefined;
  chatStyleId: number | undefined;
  poster: string | undefined;
  vip: boolean | undefined;
  vipExpireAt: string | undefined;
  showImage: string | undefined;
  value: number | undefined;
  career: string | undefined;
  sign: string | undefined;
  acceptOrderCount: string | undefined;
  completedRate: string | undefined;
  allIncomeMoney: string | undefined;
  todayIncomeMoney: string | undefined;
  yesterdayIncomeMoney: string | undefined;
  currentOrderNum: number | undefined;
  rank: number | undefined;
  skills: SkillMap[] | undefined;
  level: number | undefined;
  optionNoticeOrder: number | undefined;
  optionSns: number | undefined;
  snsWeixin: string | undefined;
  snsQq: string | undefined;

  // Moved by every sign-in (a new token) and every sign-out (see `markSession` in ./session).
  private sessionNumber = 0;
  // The account the fields a logout keeps belong to; a logout does not forget it.
  private figuresOf: string | undefined;

  constructor(appContext: AppContext = getAppContext()) {
    super();
    this.appContext = appContext;
  }

  /** `name` is always set (also to none); each named field only when given. Notifies once. */
  setUserProfile(name: string | null | undefined, fields: UserProfileFields = {}): void {
    if (fields.id !== undefined && fields.id !== null) this.takeAccount(fields.id);
    this.name = name ?? undefined;
    this.copyGiven(PROFILE_FIELDS, fields);
    this.notifyListeners();
  }

  setClerkProfile(fields: ClerkProfileFields = {}): void {
    this.copyGiven(CLERK_FIELDS, fields);
    this.notifyListeners();
  }

  /** A profile of account `id` comes in: what a different account left is dropped first. */
  private takeAccount(id: string): void {
    if (this.figuresOf !== undefined && this.figuresOf !== id) {
      const target = this as unknown as Record<string, unknown>;
      for (const key of ACCOUNT_FIGURES) target[key] = undefined;
    }
    this.figuresOf = id;
  }

  // Takes over each listed field that `fields` gives a value (not undefined, not null).
  private copyGiven<F extends object>(keys: readonly (keyof F & string)[], fields: F): void {
    const target = this as unknown as Record<string, unknown>;
    for (const key of keys) {
      const value = fields[key];
      if (value !== undefined && value !== null) target[key] = value;
    }
  }

  /**
   * Logout: empties the account fields, stores an empty token, notifies once. The promise rejects when the
   * emptied token could not be stored (the old one is then deleted or marked outdated, so the next start
   * stays signed out); the fields are emptied and the listeners told in any case.
   */
  clearUser(): Promise<void> {
    this.sessionNumber++;
    const target = this as unknown as Record<string, unknown>;
    for (const key of CLEARED_ON_LOGOUT) target[key] = undefined;
    const stored = this.appContext.saveAccessToken('');
    this.notifyListeners();
    return stored.catch((e: unknown) => {
      throw new Error('the emptied access token was not stored: ' + errorText(e));
    });
  }

  setNeedProfile(needProfile: boolean): void {
    this.needProfile = needProfile;
    this.notifyListeners();
  }

  setStars(stars: number): void {
    this.stars = stars;
    this.notifyListeners();
  }

  setTodayFree(todayFree: number): void {
    this.todayFree = todayFree;
    this.notifyListeners();
  }

  setVip(vip: boolean): void {
    this.vip = vip;
    this.notifyListeners();
  }

  /** Silent; also stores the token (the keychain on phones) for the next start. */
  setAccessToken(token: string): void {
    if (token !== this.accessToken) this.sessionNumber++;
    this.accessToken = token;
    fireAndForget(this.appContext.saveAccessToken(token), 'setAccessToken: storing the token');
  }

  setVipExpireAt(vipExpireAt: string): void {
    this.vipExpireAt = vipExpireAt;
  }

  setUserSkills(skills: SkillMap[]): void {
    this.skills = skills;
  }

  setTodayIncome(todayIncomeMoney: string): void {
    this.todayIncomeMoney = todayIncomeMoney;
  }

  setYesterdayIncome(yesterdayIncomeMoney: string): void {
    this.yesterdayIncomeMoney = yesterdayIncomeMoney;
  }

  setGuestRegistFlag(guestRegistFlag: boolean): void {
    this.guestRegistFlag = guestRegistFlag;
  }

  /**
   * The number of the signed-in session: it moves when a sign-in stores a new token and on every
   * sign-out (logout, kick-off, errno 100004), so an answer can tell whether its session has ended.
   */
  get session(): number {
    return this.sessionNumber;
  }

  /** The account whose profile came in last; a logout does not forget it (see `ACCOUNT_FIGURES`). */
  get lastAccountId(): string | undefined {
    return this.figuresOf;
  }

  get userId(): string | undefined {
    return this.id;
  }

  get userName(): string {
    return this.name ?? '';
  }

  get userGender(): number {
    return this.gender ?? 1;
  }

  get userAvatar(): string {
    if (this.avatar) return this.avatar;
    return this.gender === 1 ? 'assets/avatar_default_man.png' : 'assets/avatar_default_woman.png';
  }

  get userCityText(): string {
    return this.city ? this.city : '未知';
  }

  get userAgeText(): string {
    return this.age !== undefined && this.age >= 0 ? String(this.age) : '未知';
  }

  get userBirthdayText(): string {
    if (this.birthday === undefined) return '未知';
    const blank = this.birthday.indexOf(' ');
    return blank < 0 ? this.birthday : this.birthday.slice(0, blank);
  }

  get userGrade(): GradeMap {
    return this.grade ?? { id: 1, upgrade_need: 100 };
  }

  get userChatStyleId(): number {
    return this.chatStyleId ?? 0;
  }

  get userCareer(): string {
    return this.career ?? '';
  }

  get userSign(): string {
    return this.sign ?? '';
  }

  get userShowImage(): string {
    return this.showImage ?? '';
  }

  get userValue(): number | undefined {
    return this.value;
  }

  get userOptionNoticeOrder(): number {
    return this.optionNoticeOrder ?? 0;
  }

  get userOptionSns(): number {
    return this.optionSns ?? 0;
  }

  get userSnsWeixin(): string {
    return this.snsWeixin ?? '';
  }

  get userSnsQq(): string {
    return this.snsQq ?? '';
  }
}
