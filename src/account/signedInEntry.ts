import { ERRNO_CLIENT_FAILURE, type ApiResult, type HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { boolOrNull, decimalOrNull, intFormOrNull, isJsonMap, mapOf, textFormOrNull, textOrNull } from '@/app/readers/json';
import { markSession, type SessionStores } from '@/app/session/session';

import { tokenOf } from './accessToken';
import type { AccountRoutes } from './accountNavigator';
import { waitForImInit } from './imInitGate';

/** What the account flows need around them; pages hand in the app's, tests their own routes. */
export interface AccountEnv {
  stores: SessionStores;
  http: HttpService;
  appContext: AppContext;
  routes: AccountRoutes;
}

export interface EntryOptions {
  /** Only after the guest entry of a new guest: an ordinary user gets "firstMatch" above the landing page. */
  openFirstMatch?: boolean;
  /**
   * The token the store held before this sign-in stored its own. A user already in the store is only
   * trusted when it belongs to the same token; by default the token held when the entry starts.
   */
  heldToken?: string | null;
}

/** null when the entry routed somewhere; the failed profile answer when the caller must react. */
export type EntryFailure = ApiResult | null;

// The HTTP service's own answer for a failed request.
const FAILED_ANSWER: ApiResult = { errno: ERRNO_CLIENT_FAILURE, errmsg: '请求失败，请稍后再试' };

/**
 * Stores the token and the need-profile flag of a sign-in answer's "data" (guest, login or
 * registration), in this order; answers the token the store held before.
 */
export function storeSignInAnswer(env: AccountEnv, data: Record<string, unknown>): string | null {
  const user = env.stores.user;
  const heldToken = user.accessToken ?? null;
  user.setAccessToken(tokenOf(data));
  user.setNeedProfile(data.need_profile === true);
  return heldToken;
}

/** The signed-in entry for a token: store it, then load the account and open its home. */
export async function enterWithToken(env: AccountEnv, token: string, options: EntryOptions = {}): Promise<EntryFailure> {
  const user = env.stores.user;
  const heldToken = options.heldToken !== undefined ? options.heldToken : (user.accessToken ?? null);
  user.setAccessToken(token);
  return continueSignedInEntry(env, token, { ...options, heldToken });
}

/** The entry after the token is stored (the login form stores it itself). */
export async function continueSignedInEntry(env: AccountEnv, token: string, options: EntryOptions = {}): Promise<EntryFailure> {
  const user = env.stores.user;
  const openFirstMatch = options.openFirstMatch === true;
  if (user.needProfile === true) {
    env.routes.resetTo('profile');
    return null;
  }
  console.log('已经设置过基本信息');
  const name = user.name;
  const knownUser = typeof name === 'string' && name !== '' && options.heldToken === token;
  if (!knownUser) {
    console.log('未获取过个人信息');
    const session = markSession(user);
    const answer = await env.http.getApi('profileAPI');
    // Signed out while the profile was on its way: that answer belongs to nobody.
    if (!session.isCurrent) return null;
    return applyProfileAnswer(env, answer, openFirstMatch);
  }
  routeOrdinaryUser(env, openFirstMatch);
  return null;
}

/** The fields of "data"."profile" (and "data"."grade") as the current-user store takes them. */
export function profileFieldsOf(data: Record<string, unknown>) {
  const profile = mapOf(data.profile);
  return {
    name: textOrNull(profile.name),
    fields: {
      id: textFormOrNull(profile.id),
      avatar: textOrNull(profile.avatar),
      gender: intFormOrNull(profile.gender),
      birthday: textOrNull(profile.birthday),
      xingzuo: textOrNull(profile.xingzuo),
      city: textOrNull(profile.city),
      role: intFormOrNull(profile.role),
      age: intFormOrNull(profile.age),
      chatTip: textOrNull(profile.chatTip),
      isGuest: boolOrNull(profile.is_guest),
      // An unparseable balance leaves the stored one as it was.
      stars: decimalOrNull(profile.stars),
      grade: isJsonMap(data.grade) ? data.grade : null,
      chatStyleId: intFormOrNull(profile.chatstyle_id),
      poster: textOrNull(profile.poster),
      vip: profile.vip === 1,
      vipExpireAt: textOrNull(profile.vipExpireAt),
    },
  };
}

/** The clerk fields of "data"."extra". */
export function clerkFieldsOf(extra: Record<string, unknown>) {
  return {
    showImage: textOrNull(extra.show_image),
    value: decimalOrNull(extra.value),
    career: textOrNull(extra.career),
    sign: textOrNull(extra.sign),
    acceptOrderCount: textFormOrNull(extra.accept_order_count),
    completedRate: textOrNull(extra.compeleted_rate),
    allIncomeMoney: textFormOrNull(extra.all_income_money),
    todayIncomeMoney: textFormOrNull(extra.today_income_money),
    yesterdayIncomeMoney: textFormOrNull(extra.yesterday_income_money),
    currentOrderNum: intFormOrNull(extra.current_order_num),
    rank: intFormOrNull(extra.rank),
    level: intFormOrNull(extra.level),
    optionNoticeOrder: intFormOrNull(extra.option_notice_order),
    snsWeixin: textOrNull(extra.sns_weixin),
    snsQq: textOrNull(extra.sns_qq),
    optionSns: intFormOrNull(extra.option_sns),
  };
}

/** What follows a profile answer: fill the store, sign in to IM, register the device, route by role. */
export async function applyProfileAnswer(env: AccountEnv, answer: ApiResult, openFirstMatch: boolean): Promise<EntryFailure> {
  if (answer.errno !== 0) return answer;
  if (!isJsonMap(answer.data)) return { ...FAILED_ANSWER };
  const data = answer.data;
  if (data.need_profile === true) {
    env.routes.replace('profile');
    return null;
  }
  const profile = mapOf(data.profile);
  const accountId = textFormOrNull(profile.id) ?? '';
  const imToken = textOrNull(profile.identifier) ?? '';
  // Without an account and its IM token there is nobody to sign in: the entry failed.
  if (accountId === '' || imToken === '') return { ...FAILED_ANSWER };
  const user = env.stores.user;
  // The seconds online a clerk signed in before had left are not this account's (the store drops the
  // figures of another account itself).
  const before = user.lastAccountId;
  if (before !== undefined && before !== accountId) env.stores.countdown.forgetRemaining();
  const { name, fields } = profileFieldsOf(data);
  user.setUserProfile(name, fields);

  const signedIn = await signInToIm(env, accountId, imToken, profile.is_guest === true, () => {
    const todayFree = intFormOrNull(data.todayFree);
    if (todayFree !== null) user.setTodayFree(todayFree);
  });
  // Signed out meanwhile (a kick-off while the IM sign-in ran): the landing page stays, alone.
  if (!signedIn) return null;

  if (intFormOrNull(profile.role) === 2) enterClerkHome(env, answer);
  else routeOrdinaryUser(env, openFirstMatch);
  return null;
}

/**
 * The IM sign-in of an account: once the IM SDK is initialised, the conversation store's login, then
 * the notification store's, then `beforeDeviceLogin`, then the device registration (not awaited).
 * False when the session ended while it ran (a kick-off or another sign-out): what was left is not done,
 * and the caller moves no page.
 */
export async function signInToIm(
  env: AccountEnv,
  accountId: string,
  imToken: string,
  isGuest: boolean,
  beforeDeviceLogin?: () => void,
): Promise<boolean> {
  const session = markSession(env.stores.user);
  await waitForImInit();
  if (!session.isCurrent) return false;
  const loginResult = mapOf(await env.stores.im.imLogin(accountId, imToken, isGuest));
  if (!session.isCurrent) return false;
  await env.stores.notice.noticeLogin(accountId, imToken);
  if (!session.isCurrent) return false;
  beforeDeviceLogin?.();
  postDeviceLogin(env, loginResult);
  return true;
}

/** Registers the device with the server when the IM login told its id; the answer is not used. */
function postDeviceLogin(env: AccountEnv, loginResult: Record<string, unknown>): void {
  if (loginResult.deviceId === null || loginResult.deviceId === undefined) return;
  fireAndForget(
    env.http.postApi('deviceLoginAPI', { data: { deviceId: loginResult.deviceId, deviceTag: loginResult.deviceTag ?? null } }),
    'deviceLoginAPI',
  );
}

/** The clerk's home with its figures, order queue, online flag and countdown, all in this turn. */
export function enterClerkHome(env: AccountEnv, answer: ApiResult): void {
  const data = mapOf(answer.data);
  const extra = mapOf(data.extra);
  const user = env.stores.user;
  const notices = env.stores.notice;
  env.routes.resetTo('service');
  user.setClerkProfile(clerkFieldsOf(extra));
  if (Array.isArray(data.skills)) user.setUserSkills(data.skills);
  notices.loadStoredOrders();
  notices.setServiceOnline(extra.is_online === true);
  const seconds = intFormOrNull(extra.online_seconds);
  if (seconds !== null) {
    env.stores.countdown.startCountdown(seconds, () => notices.setServiceOnline(false));
  }
}

export function routeOrdinaryUser(env: AccountEnv, openFirstMatch: boolean): void {
  if (openFirstMatch) env.routes.push('firstMatch');
  else env.routes.resetTo('main');
}
