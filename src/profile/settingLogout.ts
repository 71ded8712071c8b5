import { CurrentUserStore } from '../app/currentUserStore';
import { runSteps } from '../app/errors';
import { resetTo } from '../app/navigation';
import type { StoreRegistry } from '../app/storeRegistry';
import { OnlineCountdown } from '../clerk/onlineCountdown';
import { ImConversationStore } from '../im/imConversationStore';
import { NoticeOrderStore } from '../im/noticeOrderStore';

/**
 * The settings page's logout: the IM account, the notice store, the online countdown and the user, in
 * that order and none awaited, then the landing page as the only page. A step that fails is logged and
 * the later steps still run.
 */
export function logOutFromSettings(registry: StoreRegistry): void {
  runSteps([
    ['imLogout', () => registry.get(ImConversationStore).imLogout()],
    ['resetNoticeStore', () => registry.get(NoticeOrderStore).resetNoticeStore()],
    ['stopCountdown', () => registry.get(OnlineCountdown).stopCountdown()],
    ['clearUser', () => registry.get(CurrentUserStore).clearUser()],
    ['resetTo login', () => resetTo('login')],
  ]);
}
