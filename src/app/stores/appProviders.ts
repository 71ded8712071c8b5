import { setLoginExpiredHook } from '@/api/httpService';
import { loginExpired } from '@/app/session/session';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

import { CurrentUserStore } from './currentUserStore';
import { createOnlineCountdown, OnlineCountdown } from './onlineCountdown';
import { StoreRegistry } from './storeRegistry';

/**
 * The four app-wide stores, created and registered in this order. The current-user store comes last:
 * creating it creates the app-wide context (with "prod"), before the root app's first build.
 */
export function createAppProviders(): StoreRegistry {
  const registry = new StoreRegistry();
  registry.register(ImConversationStore, new ImConversationStore());
  registry.register(NoticeOrderStore, new NoticeOrderStore());
  registry.register(OnlineCountdown, createOnlineCountdown());
  registry.register(CurrentUserStore, new CurrentUserStore());
  // errno 100004 ends the session of whatever registry is current then
  setLoginExpiredHook(() => loginExpired());
  return registry;
}
