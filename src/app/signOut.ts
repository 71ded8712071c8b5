import { OnlineCountdown } from './onlineCountdown';
import { ImConversationStore } from '../im/imConversationStore';
import { NoticeOrderStore } from '../im/noticeOrderStore';
import { CurrentUserStore } from './currentUserStore';
import { runSteps } from './errors';
import { resetTo } from './navigation';
import type { StoreRegistry } from './storeRegistry';

/**
 * The user's own logout (a Mine tab's or the settings page's "退出登录"): signs out of IM and analytics,
 * resets the notice store, stops the online countdown, clears the signed-in user and leaves only the
 * landing page. The server is not told that a clerk goes offline. A step that fails is logged and the
 * later steps still run, so the user always ends signed out on the landing page.
 */
export function signOut(registry: StoreRegistry): void {
  runSteps([
    ['imLogout', () => registry.get(ImConversationStore).imLogout()],
    ['resetNoticeStore', () => registry.get(NoticeOrderStore).resetNoticeStore()],
    ['stopCountdown', () => registry.get(OnlineCountdown).stopCountdown()],
    ['clearUser', () => registry.get(CurrentUserStore).clearUser()],
    ['resetTo login', () => resetTo('login')],
  ]);
}
