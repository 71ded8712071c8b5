/*
 * Builds the setting the message tests share: fresh IM and user stores in a registry, a render
 * wrapper with the overlay and toast hosts, and an IM facade over a scripted native module. Make
 * the stores first, pass them to connectIm, then render with those same stores; without that
 * argument renderWithStores makes its own set, and the test would be watching other stores than
 * the component reads.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { setLoginExpiredHook } from '@/api/httpService';
import { loginExpired } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { StoreRegistry, StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { OverlayHost } from '@/app/ui/overlays';
import { ToastHost } from '@/app/ui/toast';
import { installNativeModule } from '@/im/channel/nativeModule';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { createImFacade, type ImFacade } from '@/im/imFacade';
import { ChatMessage, type ChatMessageInit, type ChatUser, MESSAGE_SENT, newChatUser, newConversation } from '@/im/records';
import { createScriptedStandIn, type ScriptedStandIn } from '@/im/standIn/scripted';

export const IM_KEY = '0123456789abcdef0123456789abcdef';

/** The real bridge and facade over a fresh scripted stand-in. */
export function scriptedFacade(): { standIn: ScriptedStandIn; facade: ImFacade } {
  const standIn = createScriptedStandIn();
  // The module stays installed after the call, so a test file has to take it out again itself, as
  // with installNativeModule(null).
  installNativeModule(standIn);
  return { standIn, facade: createImFacade(IM_KEY, 'iosTest') };
}

export interface TestStores {
  registry: StoreRegistry;
  currentUser: CurrentUserStore;
  im: ImConversationStore;
}

export function makeStores(): TestStores {
  const registry = new StoreRegistry();
  // errno 100004 ends this world's session, as the app's own registry arranges
  setLoginExpiredHook(() => loginExpired());
  const im = registry.register(ImConversationStore, new ImConversationStore());
  const currentUser = registry.register(CurrentUserStore, new CurrentUserStore());
  return { registry, currentUser, im };
}

export function renderWithStores(ui: React.ReactElement, stores: TestStores = makeStores()) {
  // The hosts sit beside the tested element in one tree, so screen queries also find its dialogs
  // and toasts.
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <StoreRegistryProvider registry={stores.registry}>
      {children}
      <OverlayHost />
      <ToastHost />
    </StoreRegistryProvider>
  );
  return { ...render(ui, { wrapper }), stores };
}

export function makeMessage(init: Partial<ChatMessageInit> & { tip?: string | null } = {}): ChatMessage {
  const { tip, ...rest } = init;
  const message = new ChatMessage({
    id: 'm1',
    isSelf: false,
    isRead: false,
    type: 'text',
    time: new Date(),
    status: MESSAGE_SENT,
    ...rest,
  });
  // An undefined tip leaves the message untouched, while null is passed on to setTip.
  if (tip !== undefined) message.setTip(tip);
  return message;
}

/** The IM side as the app runs it in tests: the real bridge and facade over the scripted stand-in. */
export function connectIm(stores: TestStores, peer: ChatUser = newChatUser('peer1', 'Amy', null)) {
  const { standIn, facade } = scriptedFacade();
  stores.im.facade = facade;
  const conversation = newConversation(peer, null, 0);
  // Messages sent through the store land in this conversation object, which is returned so a test
  // can read them.
  stores.im.openConversation(conversation);
  return { standIn, facade, conversation, peer };
}
