// The one signed-in world of the tests: the app-wide stores as the app makes them, current for the code
// that reads the registry outside React, with a user signed in; the IM side signs in over whatever
// stand-in the test installed, through the real facade and bridge.
import { waitFor } from '@testing-library/react-native';

import { getAppContext } from '@/app/core/appContext';
import { createAppProviders } from '@/app/stores/appProviders';
import { CurrentUserStore, type UserProfileFields } from '@/app/stores/currentUserStore';
import { OnlineCountdown } from '@/app/stores/onlineCountdown';
import { setStoreRegistry, type StoreRegistry } from '@/app/stores/storeRegistry';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

export interface StoreWorld {
  registry: StoreRegistry;
  user: CurrentUserStore;
  im: ImConversationStore;
  notice: NoticeOrderStore;
  countdown: OnlineCountdown;
}

export interface WorldUser extends UserProfileFields {
  /** Default "小鹿". */
  name?: string;
}

/** The seeded user's id (fixture/seed.js). */
export const SEEDED_USER_ID = '10001';

/**
 * Fresh app-wide stores, made current, with `user` signed in (id "10001" unless given); null: nobody's
 * profile is set (a world where only the IM side signs in).
 */
export function signedInStores(user: WorldUser | null = {}): StoreWorld {
  const registry = createAppProviders();
  setStoreRegistry(registry);
  const world: StoreWorld = {
    registry,
    user: registry.get(CurrentUserStore),
    im: registry.get(ImConversationStore),
    notice: registry.get(NoticeOrderStore),
    countdown: registry.get(OnlineCountdown),
  };
  if (user !== null) {
    const { name = '小鹿', id = SEEDED_USER_ID, ...fields } = user;
    world.user.setUserProfile(name, { id, ...fields });
  }
  return world;
}

/** Keeps `token` as the device's access token, so the fixture server answers as its user. */
export function keepAccessToken(token: string): Promise<void> {
  return getAppContext().saveAccessToken(token);
}

export interface ImSignIn {
  /** The IM account; default the user's id. */
  account?: string;
  /** Also signs the notice store in. */
  notice?: boolean;
  /** Emits the stand-in's "onSyncOK" through `emitSync` and waits until the list holds this many conversations. */
  conversations?: number;
  emitSync?: () => void;
}

/** Signs the world's IM stores in over the installed stand-in (its facade made by the test). */
export async function imSignIn(world: StoreWorld, options: ImSignIn = {}): Promise<void> {
  const account = options.account ?? world.user.id ?? SEEDED_USER_ID;
  await world.im.imLogin(account, 'im-token', true);
  if (options.notice) await world.notice.noticeLogin(account, 'im-token');
  if (options.conversations !== undefined) {
    options.emitSync?.();
    await waitFor(() => expect(world.im.conversations?.length).toBe(options.conversations));
  }
}
