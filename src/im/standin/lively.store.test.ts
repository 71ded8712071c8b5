import { createImFacade } from '../imFacade';
import { ImConversationStore } from '../imConversationStore';
import { installNativeModule } from '../nativeModule';
import { OrderRecord } from '../../match/orderRecord';
import { NoticeOrderStore } from '../noticeOrderStore';
import { installScriptedStandIn } from '.';
import { createLivelyStandIn, LivelyStandIn } from './lively';

it('fills the conversation store of a signed-in user from the seeded world', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const lively = createLivelyStandIn({ eventDelayMs: 1, peerDelayMs: 5 });
  installNativeModule(lively);
  try {
    const facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
    await facade.initIm();
    const store = new ImConversationStore();
    await store.imLogin('10001', 'im-token-10001', false);
    // Sign-in may resolve before the conversations are there. At most 100 waits of 5 ms pass, and
    // a store still empty then fails the next expectation.
    for (let i = 0; i < 100 && !store.conversations; i++) await new Promise((r) => setTimeout(r, 5));
    expect(store.conversations?.map((c) => c.user.id)).toEqual(['20001', 'lumeri', '20002']);
    expect(store.conversations?.[0].unReadNum).toBe(2);
  } finally {
    lively.dispose();
    installNativeModule(null);
    jest.restoreAllMocks();
  }
});

it.each([
  ['lively', () => createLivelyStandIn({ eventDelayMs: 1, peerDelayMs: 5 })],
  ['scripted', () => installScriptedStandIn()],
])('the %s stand-in sends a clerk reply the way the server does', async (_name, make) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const standIn = make();
  if (standIn instanceof LivelyStandIn) installNativeModule(standIn);
  try {
    const facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
    await facade.initIm();
    const notice = new NoticeOrderStore();
    await notice.noticeLogin('10001', 'im-token-10001');
    // The record's id is the text '5001' while the notice carries the number 5001; the reply must
    // still reach this order.
    notice.setCurrentOrder(new OrderRecord('5001', 'hi', '', 2));
    standIn.raiseReplyNotice(5001, { dispatchId: '77', duration: 8000, is_unlock: 1 });
    for (let i = 0; i < 100 && notice.currentOrder!.dispatches.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    const [reply] = notice.currentOrder!.dispatches;
    expect(reply).toMatchObject({ id: '77', order_id: 5001, price: 10, duration: 8000, is_unlock: 1, isAdded: false });
    expect(reply.profile).toMatchObject({ profile: { id: '20001', name: '星星', age: 24 }, extra: { sign: '认真倾听每一句话', value: 10 } });
  } finally {
    if (standIn instanceof LivelyStandIn) standIn.dispose();
    installNativeModule(null);
    jest.restoreAllMocks();
  }
});
