import type { ApiResult, HttpService } from '../api/httpService';
import type { AppContext } from '../app/appContext';
import { CurrentUserStore } from '../app/currentUserStore';
import type { StoreRegistry } from '../app/storeRegistry';
import { OnlineCountdown } from '../clerk/onlineCountdown';
import { ImConversationStore } from '../im/imConversationStore';
import { NoticeOrderStore } from '../im/noticeOrderStore';
import { waitForImInit } from './imInitGate';
import type { AccountRoutes } from './routing';
import { asBool, asInt, asText, isMap, mapOf, parseDecimal, textForm } from './values';

/** What the account flows need around them; pages hand in the app's, tests their own routes. */
export interface AccountEnv {
  registry: StoreRegistry;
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

const FAILED_ANSWER: ApiResult = { errno: 100000, errmsg: '请求失败，请稍后再试' };

/** The signed-in entry for a token: store it, then load the account and open its home. */
export async function enterWithToken(env: AccountEnv, token: string, options: EntryOptions = {}): Promise<EntryFailure> {
  const user = env.registry.get(CurrentUserStore);
  const heldToken = options.heldToken !== undefined ? options.heldToken : (user.accessToken ?? null);
  user.setAccessToken(token);
  return continueSignedInEntry(env, token, { ...options, heldToken });
}

/** The entry after the token is stored (the login form stores it itself). */
export async function continueSignedInEntry(
  env: AccountEnv,
  token: string,
  options: EntryOptions = {},
): Promise<EntryFailure> {
  const user = env.registry.get(CurrentUserStore);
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
    const answer = await env.http.getApi('profileAPI');
    return applyProfileAnswer(env, answer, openFirstMatch);
  }
  routeOrdinaryUser(env, openFirstMatch);
  return null;
}

/** The fields of "data"."profile" (and "data"."grade") as the current-user store takes them. */
export function profileFieldsOf(data: Record<string, unknown>) {
  const profile = mapOf(data.profile);
  return {
    name: asText(profile.name),
    fields: {
      id: textForm(profile.id),
      avatar: asText(profile.avatar),
      gender: asInt(profile.gender),
      birthday: asText(profile.birthday),
      xingzuo: asText(profile.xingzuo),
      city: asText(profile.city),
      role: asInt(profile.role),
      age: asInt(profile.age),
      chatTip: asText(profile.chatTip),
      isGuest: asBool(profile.is_guest),
      // An unparseable balance leaves the stored one as it was.
      stars: parseDecimal(profile.stars),
      grade: isMap(data.grade) ? data.grade : null,
      chatStyleId: asInt(profile.chatstyle_id),
      poster: asText(profile.poster),
      vip: profile.vip === 1,
      vipExpireAt: asText(profile.vipExpireAt),
    },
  };
}

/** The clerk fields of "data"."extra". */
export function clerkFieldsOf(extra: Record<string, unknown>) {
  return {
    showImage: asText(extra.show_image),
    value: parseDecimal(extra.value),
    career: asText(extra.career),
    sign: asText(extra.sign),
    acceptOrderCount: textForm(extra.accept_order_count),
    completedRate: asText(extra.compeleted_rate),
    allIncomeMoney: textForm(extra.all_income_money),
    todayIncomeMoney: textForm(extra.today_income_money),
    yesterdayIncomeMoney: textForm(extra.yesterday_income_money),
    currentOrderNum: asInt(extra.current_order_num),
    rank: asInt(extra.rank),
    level: asInt(extra.level),
    optionNoticeOrder: asInt(extra.option_notice_order),
    snsWeixin: asText(extra.sns_weixin),
    snsQq: asText(extra.sns_qq),
    optionSns: asInt(extra.option_sns),
  };
}

/** What follows a profile answer: fill the store, sign in to IM, register the device, route by role. */
export async function applyProfileAnswer(
  env: AccountEnv,
  answer: ApiResult,
  openFirstMatch: boolean,
): Promise<EntryFailure> {
  if (answer.errno !== 0) return answer;
  if (!isMap(answer.data)) return { ...FAILED_ANSWER };
  const data = answer.data;
  if (data.need_profile === true) {
    env.routes.replace('profile');
    return null;
  }
  const user = env.registry.get(CurrentUserStore);
  const { name, fields } = profileFieldsOf(data);
  user.setUserProfile(name, fields);

  const profile = mapOf(data.profile);
  const accountId = textForm(profile.id) ?? '';
  const imToken = asText(profile.identifier) ?? '';
  await waitForImInit();
  const loginResult = mapOf(await env.registry.get(ImConversationStore).imLogin(accountId, imToken, profile.is_guest === true));
  await env.registry.get(NoticeOrderStore).noticeLogin(accountId, imToken);
  const todayFree = asInt(data.todayFree);
  if (todayFree !== null) user.setTodayFree(todayFree);
  postDeviceLogin(env, loginResult);

  if (asInt(profile.role) === 2) enterClerkHome(env, answer);
  else routeOrdinaryUser(env, openFirstMatch);
  return null;
}

/** Registers the device with the server when the IM login told its id; the answer is not used. */
export function postDeviceLogin(env: AccountEnv, loginResult: Record<string, unknown>): void {
  if (loginResult.deviceId === null || loginResult.deviceId === undefined) return;
  env.http
    .postApi('deviceLoginAPI', { data: { deviceId: loginResult.deviceId, deviceTag: loginResult.deviceTag ?? null } })
    .catch(() => undefined);
}

/** The clerk's home with its figures, order queue, online flag and countdown, all in this turn. */
export function enterClerkHome(env: AccountEnv, answer: ApiResult): void {
  const data = mapOf(answer.data);
  const extra = mapOf(data.extra);
  const user = env.registry.get(CurrentUserStore);
  const notices = env.registry.get(NoticeOrderStore);
  env.routes.resetTo('service');
  user.setClerkProfile(clerkFieldsOf(extra));
  if (Array.isArray(data.skills)) user.setUserSkills(data.skills);
  notices.loadStoredOrders();
  notices.setServiceOnline(extra.is_online === true);
  const seconds = asInt(extra.online_seconds);
  if (seconds !== null) {
    env.registry.get(OnlineCountdown).startCountdown(seconds, () => notices.setServiceOnline(false));
  }
}

export function routeOrdinaryUser(env: AccountEnv, openFirstMatch: boolean): void {
  if (openFirstMatch) env.routes.push('firstMatch');
  else env.routes.resetTo('main');
}
