import { useMemo } from 'react';

import { runSteps } from '@/app/core/errors';
import { resetTo } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { OnlineCountdown } from '@/app/stores/onlineCountdown';
import { getStoreRegistry, type StoreRegistry, useStoreInstance } from '@/app/stores/storeRegistry';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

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

// ---- the three ways a session ends, each in the order its steps must run ----------------------------
// A step that fails is logged and the later steps still run, so the app always ends signed out on the
// landing page.

/**
 * The user's own logout (a Mine tab's or the settings page's "退出登录"): signs out of IM and analytics,
 * resets the notice store, stops the online countdown, clears the signed-in user and leaves only the
 * landing page. The server is not told that a clerk goes offline.
 */
export function signOut({ im, notice, countdown, user }: SessionStores): void {
  runSteps([
    ['imLogout', () => im.imLogout()],
    ['resetNoticeStore', () => notice.resetNoticeStore()],
    ['stopCountdown', () => countdown.stopCountdown()],
    ['clearUser', () => user.clearUser()],
    ['resetTo login', () => resetTo('login')],
  ]);
}

/** The four app-wide stores, as the home shells, the logout and the account flows hold them. */
export interface SessionStores {
  notice: NoticeOrderStore;
  im: ImConversationStore;
  user: CurrentUserStore;
  countdown: OnlineCountdown;
}

/** The four registered stores of `registry` (tests and start-up code outside React). */
export function sessionStoresOf(registry: StoreRegistry): SessionStores {
  return {
    notice: registry.get(NoticeOrderStore),
    im: registry.get(ImConversationStore),
    user: registry.get(CurrentUserStore),
    countdown: registry.get(OnlineCountdown),
  };
}

/** The four app-wide stores of the registry above the component, the same object while the registry stays. */
export function useSessionStores(): SessionStores {
  const notice = useStoreInstance(NoticeOrderStore);
  const im = useStoreInstance(ImConversationStore);
  const user = useStoreInstance(CurrentUserStore);
  const countdown = useStoreInstance(OnlineCountdown);
  return useMemo(() => ({ notice, im, user, countdown }), [notice, im, user, countdown]);
}

/** Signed in elsewhere (the IM notice of a kick-off, heard by a home shell). */
export function kickOff({ notice, im, user, countdown }: SessionStores): void {
  runSteps([
    ['resetNoticeStore', () => notice.resetNoticeStore()],
    ['imLogout', () => im.imLogout()],
    ['clearUser', () => user.clearUser()],
    ['stopCountdown', () => countdown.stopCountdown()],
    ['resetTo login', () => resetTo('login')],
  ]);
}

/**
 * The server no longer takes the token (errno 100004 answered to a call made with its page context; the
 * HTTP service calls this through the hook it was given). A store that is not registered is passed by.
 */
export function loginExpired(registry: StoreRegistry | null = getStoreRegistry()): void {
  const lookup = <T>(run: () => T): T | null => {
    try {
      return run();
    } catch {
      return null;
    }
  };
  const user = lookup(() => registry?.get(CurrentUserStore));
  const notice = lookup(() => registry?.get(NoticeOrderStore));
  const im = lookup(() => registry?.get(ImConversationStore));
  const countdown = lookup(() => registry?.get(OnlineCountdown));
  runSteps([
    ['resetNoticeStore', () => notice?.resetNoticeStore()],
    ['imLogout', () => im?.imLogout()],
    ['stopCountdown', () => countdown?.stopCountdown()],
    ['clearUser', () => user?.clearUser()],
    ['resetTo login', () => resetTo('login')],
  ]);
}
