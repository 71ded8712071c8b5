import { createAppProviders } from '../src/app/stores/appProviders';
import { CurrentUserStore } from '../src/app/stores/currentUserStore';
import { setStoreRegistry } from '../src/app/stores/storeRegistry';
import { ImConversationStore } from '../src/im/conversations/imConversationStore';
import { createImFacade } from '../src/im/imFacade';

/** A text message as the native side sends it over the event channel. */
export function textMessageMap(id: string, n: number, isSelf: boolean, isRead: boolean): Record<string, unknown> {
  return {
    id,
    isSelf,
    isRead,
    type: 'text',
    timestamp: 1700000000 + n,
    content: 'message ' + n,
    images: {},
    url: '',
    path: '',
    isPlayed: false,
    duration: 0,
    attachStatus: '',
    hasData: true,
  };
}

/** A native reply as the bridge receives it. */
export const replyText = (data: Record<string, unknown>) => JSON.stringify({ success: true, data });

/** An IM event as the native side sends it over the event channel. */
export const envelope = (name: string, data: Record<string, unknown>) => JSON.stringify({ type: 'IM', name, data });

/** Fresh stores signed in over the stand-in already scripted by the caller, with the conversations loaded. */
export async function signedInStores() {
  const facade = createImFacade('0'.repeat(32), 'ios');
  const registry = createAppProviders();
  setStoreRegistry(registry);
  const im = registry.get(ImConversationStore);
  registry.get(CurrentUserStore).setUserProfile('小鹿', { id: '10001', role: 1, stars: 100 });
  await im.imLogin('10001', 'im-token', true);
  await im.loadConversations();
  return { facade, registry, im };
}

/**
 * Fresh stores signed in over the stand-in already scripted by the caller, with the conversations
 * loaded and the chat with `peer` open and its messages loaded.
 */
export async function signedInWithOpenChat(peer: string) {
  const { facade, registry, im } = await signedInStores();
  im.openConversationByPeer(peer);
  await im.loadMessages();
  return { facade, registry, im };
}

/** Silences the app's logs around each benchmark; they are not what is measured. */
export function quietLogs(): void {
  const consoleLog = console.log;
  const consoleError = console.error;
  beforeEach(() => {
    console.log = () => undefined;
    console.error = () => undefined;
  });
  afterEach(() => {
    console.log = consoleLog;
    console.error = consoleError;
  });
}
