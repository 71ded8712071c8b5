// The signed-in app of the screen tests: the app-wide stores of the signed-in world with both IM stores
// signed in over a scripted stand-in, one fixture server per file, and the conversation list loaded as
// sign-in loads it.
import { act } from '@testing-library/react-native';

import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { OnlineCountdown } from '@/app/stores/onlineCountdown';
import { setStoreRegistry, StoreRegistry } from '@/app/stores/storeRegistry';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { createImFacade } from '@/im/imFacade';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { installScriptedStandIn, type ScriptedStandIn } from '@/im/standIn';

import type { FixtureServer } from '../../fixture';

import { setUpFixture } from './fixture';
import { settle } from './waits';
import { imSignIn, signedInStores } from './world';

export interface SignedInApp {
  standIn: ScriptedStandIn;
  registry: StoreRegistry;
  im: ImConversationStore;
  notice: NoticeOrderStore;
  user: CurrentUserStore;
  countdown: OnlineCountdown;
}

/**
 * The four app-wide stores with both IM stores signed in through the real facade and bridge, over a
 * fresh scripted stand-in of the native side.
 */
export async function signedInApp(): Promise<SignedInApp> {
  const standIn = installScriptedStandIn();
  createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
  // only the IM side signs in: no user profile is set
  const world = signedInStores(null);
  await imSignIn(world, { account: 'me', notice: true });
  return { standIn, ...world };
}

export interface SignedInHarness {
  /** The loopback REST server of the test file. */
  readonly fixture: FixtureServer;
  /** The signed-in app of the running test, also the registry that non-React code reads. */
  readonly app: SignedInApp;
}

/**
 * Registers the hooks of a screen test over the signed-in app: one loopback server as the REST server
 * for the file, and per test a reset server, no toast left over, a quiet console and a fresh signed-in
 * app as the store registry. A test file's own hooks, registered after this call, run after these.
 */
export function setUpSignedInApp(): SignedInHarness {
  const harness = setUpFixture();
  let app: SignedInApp | null = null;

  beforeEach(async () => {
    app = await signedInApp();
    setStoreRegistry(app.registry);
  });

  afterEach(() => {
    // the stores' own timers (the order refuse period, the online countdown) stop with the test
    app?.notice.resetNoticeStore();
    app?.countdown.stopCountdown();
  });

  return {
    get fixture() {
      return harness.fixture;
    },
    get app() {
      if (!app) throw new Error('the signed-in app is made in beforeEach');
      return app;
    },
  };
}

/** A conversation map as "getConversations" lists it. */
export function conversationMap(peer: string, name: string, unReadNum = 0) {
  return {
    peer,
    unReadNum,
    user: { name, avatar: '' },
    lastMsg: { hasData: true, id: 'm-' + peer, isSelf: false, isRead: false, type: 'text', content: 'hi', timestamp: 1700000000 },
  };
}

/** Loads the conversation list the way sign-in does: "onSyncOK", then friends and conversations. */
export async function loadConversations(app: SignedInApp, list: { peer: string; name: string; unReadNum?: number }[]): Promise<void> {
  app.standIn.replyOk('getFriends', { friends: list.map((c) => ({ peer: c.peer, user: { name: c.name } })) });
  app.standIn.replyOk('getConversations', {
    conversations: list.map((c) => conversationMap(c.peer, c.name, c.unReadNum ?? 0)),
  });
  await act(async () => {
    app.standIn.emitIm('onSyncOK', {});
    await settle();
  });
}
