// Shared set-up of the chat tests: the loopback fixture server, fresh stores in a registry, and the IM
// side as the app runs it (real bridge and facade over a stand-in).
import { render } from '@testing-library/react-native';
import React from 'react';

import type { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { setStoreRegistry, type StoreRegistry, StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { OverlayHost } from '@/app/ui/overlays';
import { hideToast, ToastHost } from '@/app/ui/toast';
import { IM_KEY, scriptedFacade } from '@/chat/messages/messagesTestKit';
import { installNativeModule } from '@/im/channel/nativeModule';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { createImFacade, type ImFacade } from '@/im/imFacade';
import { newChatUser, newConversation, type ChatUser, type Conversation } from '@/im/records';
import { createLivelyStandIn, type LivelyStandIn } from '@/im/standIn/lively';
import { type FixtureHarness, setUpFixture } from '@/testing/fixture';
import { waitUntil } from '@/testing/waits';
import { signedInStores } from '@/testing/world';

import type { FixtureServer } from '../../../fixture';

/**
 * The hooks the chat page test files need: one seeded fixture server for the file (the shared set-up,
 * with the IM key set); `onStarted` receives the server and the test's HTTP service before each test.
 * `seedPerTest`: a fresh server with a fresh data set for each test instead, for tests that change the
 * seeded data (a deleted post, a like) and must not see another test's changes.
 */
export function setUpChatFixture(
  onStarted: (fixture: FixtureServer, http: HttpService) => void,
  { seedPerTest = false } = {},
): FixtureHarness {
  const harness = setUpFixture({ seed: true, perTest: seedPerTest, settings: () => ({ IM_APP_KEY: IM_KEY }) });
  beforeEach(() => onStarted(harness.fixture, harness.http));
  return harness;
}

export interface ChatWorld {
  registry: StoreRegistry;
  im: ImConversationStore;
  currentUser: CurrentUserStore;
  facade: ImFacade;
}

export interface UserFacts {
  id?: string;
  role?: number;
  stars?: number;
  vip?: boolean;
}

function newWorld(user: UserFacts): Omit<ChatWorld, 'facade'> {
  const world = signedInStores({ id: user.id, role: user.role, stars: user.stars, vip: user.vip });
  return { registry: world.registry, im: world.im, currentUser: world.user };
}

/** Stores over the scripted stand-in, with one open conversation with `peer`. */
export function scriptedWorld(user: UserFacts = {}, peer: ChatUser = newChatUser('20001', '星星', null)) {
  const { standIn, facade } = scriptedFacade();
  const world = newWorld(user);
  world.im.facade = facade;
  world.im.context = getAppContext();
  const conversation: Conversation = newConversation(peer, null, 0);
  conversation.setMessages([]);
  world.im.openConversation(conversation);
  return { ...world, facade, standIn, conversation, peer };
}

/** Stores signed in to the lively stand-in's seeded world (user 10001 and the clerks 20001, 20002). */
export async function livelyWorld(user: UserFacts = {}): Promise<ChatWorld & { standIn: LivelyStandIn }> {
  const standIn = createLivelyStandIn({ eventDelayMs: 1, peerDelayMs: 30 });
  installNativeModule(standIn);
  const facade = createImFacade(IM_KEY, 'iosTest');
  await facade.initIm();
  const world = newWorld(user);
  await world.im.imLogin(world.currentUser.id ?? '10001', 'im-token-10001', true);
  await waitUntil(() => world.im.conversations !== null && world.im.conversations !== undefined, { what: 'the conversation list' });
  return { ...world, facade, standIn };
}

export function renderInWorld(ui: React.ReactElement, registry: StoreRegistry) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <StoreRegistryProvider registry={registry}>
      {children}
      <OverlayHost />
      <ToastHost />
    </StoreRegistryProvider>
  );
  return render(ui, { wrapper });
}

export function endWorld(standIn?: { dispose?: () => void } | null): void {
  standIn?.dispose?.();
  installNativeModule(null);
  setStoreRegistry(null);
  hideToast();
}
