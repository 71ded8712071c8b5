import { CurrentUserStore } from './currentUserStore';
import { getStoreRegistry } from './storeRegistry';

/**
 * The signed-in session an action started in. A request may answer after a sign-out (logout, kick-off,
 * errno 100004) or a new sign-in; such an answer changes nothing: it writes no store and moves no page.
 *
 *   const session = markSession(user);
 *   const answer = await http.getApi('profileAPI');
 *   if (!session.isCurrent) return;
 */
export interface SessionMark {
  /** True while the app is still in the session the mark was taken in (no sign-in or sign-out since). */
  readonly isCurrent: boolean;
}

/** Marks the session `user` is in now; by default the registered current-user store's. */
export function markSession(user: Pick<CurrentUserStore, 'session'> = registeredUser()): SessionMark {
  const at = user.session;
  return {
    get isCurrent() {
      return user.session === at;
    },
  };
}

function registeredUser(): CurrentUserStore {
  const registry = getStoreRegistry();
  if (!registry) throw new Error('store registry not set');
  return registry.get(CurrentUserStore);
}
