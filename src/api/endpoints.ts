import { getSettings } from '@/app/core/settings';

/** One API in both server environments. */
export interface EndpointUrls {
  test: string;
  prod: string;
}

/** API name → its full URL in each environment. */
export type ApiEndpoints = Readonly<Record<ApiName, EndpointUrls>>;

// Paths are the same in both environments; ":name" marks a path parameter (also inside the query part).
const API_PATHS = {
  loginAPI: '/user/login',
  smscodeAPI: '/user/smscode',
  registAPI: '/user/register',
  guestRegistAPI: '/user/guest',
  forgetAPI: '/user/password',
  profileAPI: '/user/profile',
  contactAPI: '/clerk/profile',
  lastOrderAPI: '/order',
  startOrderAPI: '/order',
  closeOrderAPI: '/order/:orderId/close',
  pickOrderAPI: '/order/:orderId/dispatch/:dispatchId/pick',
  changeServiceStateAPI: '/clerk/offline',
  acceptOrderAPI: '/order/:orderId/dispatch/accept',
  refuseOrderAPI: '/order/:orderId/dispatch/refuse',
  banUserOrderAPI: '/order/:orderId/dispatch/blacklist',
  getLastWithdrawInfoAPI: '/user/withdraw/last',
  getWithdrawAPI: '/user/withdraw',
  giftListAPI: '/v2/payment/gift',
  configAPI: '/common/config',
  sendGiftAPI: '/payment/sendGift',
  getUnreadGiftAPI: '/gift/from/:userId',
  setGiftStateAPI: '/gift/readed',
  publishTimeLineAPI: '/user/timeline',
  deleteTimeLineAPI: '/user/timeline',
  getServerInfoAPI: '/user/:userId/profile',
  getUserTimeLineAPI: '/user/:userId/timeline?tid=:tid',
  getAllTimeLineAPI: '/friends/timeline?tid=:tid',
  reportOrderAPI: '/report/order',
  reportUserAPI: '/report/user',
  blackListAPI: '/users/profile',
  userAmountAPI: '/user/:userId/sufficient',
  deviceLoginAPI: '/device/login',
  deviceLogoutAPI: '/device/logout',
  skillOrderAPI: '/skill/order',
  skillOrderAcceptAPI: '/skill/order/:orderId/accept',
  skillOrderRefuseAPI: '/skill/order/:orderId/refuse',
  orderTextureAPI: '/common/order/texture',
  clerkPermissionAPI: '/clerk/permission',
  userGiftPackAPI: '/user/giftpack',
  timelineStarAPI: '/user/tstar',
  linkmicAPI: '/linkmic/packets',
  linkCheckAPI: '/linkmic/charging',
  freeMinutesAPI: '/linkmic/:targetId/freeminutes',
  checkOrderValidAPI: '/order/:orderId/check',
  blockUserAPI: '/user/:userId/block',
  incomeDetailAPI: '/clerk/:userId/income',
  withdrawHistoryAPI: '/user/withdraw?wid=:wid',
  checkChatAPI: '/user/:userId/chatting',
  photoUploadAPI: '/photo',
  photoDeleteAPI: '/photo',
  photoListAPI: '/photos/:userId?auditTimestamp=:time',
  photoUnlockAPI: '/photo/:photoId/unlock',
  userWakeUpAPI: '/user/:clerkId/wakeup',
  vipUnlockAPI: '/order/:orderId/dispatch/:dispatchId/unlock',
  vipUnlockTimesAPI: '/order/unlock/times',
  checkOnlineAPI: '/users/online',
  deleteFriendAPI: '/user/:userId/del',
} as const;

/** A name of the table; a name it does not hold does not compile. */
export type ApiName = keyof typeof API_PATHS;

/** A full address, sent as it is. */
export type ApiUrl = `http://${string}` | `https://${string}`;

/** What the HTTP service's calls take: a name of the table, or a full address. */
export type ApiTarget = ApiName | ApiUrl;

/** The API names in table order. */
export const API_NAMES = Object.keys(API_PATHS) as ApiName[];

let table: ApiEndpoints | null = null;
let builtFor = '';

/**
 * The single table, built on first use. Base URLs are fixed per build; the table is only rebuilt
 * when they were replaced for this process (tests pointing the app at their own server).
 */
export function getApiEndpoints(): ApiEndpoints {
  const { API_BASE_URL_TEST: testBase, API_BASE_URL_PROD: prodBase } = getSettings();
  const key = testBase + '\n' + prodBase;
  if (!table || builtFor !== key) {
    const built: Partial<Record<ApiName, EndpointUrls>> = {};
    for (const name of API_NAMES) {
      const path = API_PATHS[name];
      built[name] = Object.freeze({ test: testBase + path, prod: prodBase + path });
    }
    table = Object.freeze(built as Record<ApiName, EndpointUrls>);
    builtFor = key;
  }
  return table;
}
