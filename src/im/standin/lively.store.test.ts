import { createImFacade } from '../imFacade';
import { ImConversationStore } from '../imConversationStore';
import { installNativeModule } from '../nativeModule';
import { createLivelyStandIn } from './lively';

it('fills the conversation store of a signed-in user from the seeded world', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const lively = createLivelyStandIn({ eventDelayMs: 1, peerDelayMs: 5 });
  installNativeModule(lively);
  try {
    const facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
    await facade.initIm();
    const store = new ImConversationStore();
    await store.imLogin('10001', 'im-token-10001', false);
    for (let i = 0; i < 100 && !store.conversations; i++) await new Promise((r) => setTimeout(r, 5));
    expect(store.conversations?.map((c) => c.user.id)).toEqual(['20001', 'lumeri', '20002']);
    expect(store.conversations?.[0].unReadNum).toBe(2);
  } finally {
    lively.dispose();
    installNativeModule(null);
    jest.restoreAllMocks();
  }
});
