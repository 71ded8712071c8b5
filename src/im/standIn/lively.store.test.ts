import axios from 'axios';

import { installNativeModule } from '@/im/channel/nativeModule';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { createImFacade } from '@/im/imFacade';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { OrderRecord } from '@/im/records/orderRecord';
import { waitUntil } from '@/testing/waits';

import { startFixtureServer } from '../../../fixture';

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
    await waitUntil(() => store.conversations !== null, { what: 'the conversation list' });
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
    notice.setCurrentOrder(new OrderRecord('5001', 'hi', '', 2));
    standIn.raiseReplyNotice(5001, { dispatchId: '77', duration: 8000, is_unlock: 1 });
    await waitUntil(() => notice.currentOrder!.dispatches.length > 0, { what: 'the reply on the wish card' });
    const [reply] = notice.currentOrder!.dispatches;
    // The price and the profile below were not passed in, so they show the default reply content,
    // while 77, 8000 and 1 are the values handed over.
    expect(reply).toMatchObject({ id: '77', order_id: 5001, price: 10, duration: 8000, is_unlock: 1, isAdded: false });
    expect(reply.profile).toMatchObject({
      profile: { id: '20001', name: '星星', age: 24 },
      extra: { sign: '认真倾听每一句话', value: 10 },
    });
  } finally {
    if (standIn instanceof LivelyStandIn) standIn.dispose();
    installNativeModule(null);
    jest.restoreAllMocks();
  }
});

it('against the fixture server, raises a reply that the server knows for the current order, and brings the friend a pick makes', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const fixture = await startFixtureServer({ seed: true, live: true });
  // Node's own HTTP: the test environment's fetch is the phone's, which has no native side here.
  // eslint-disable-next-line import/no-named-as-default-member
  const http = axios.create({ validateStatus: () => true, transformResponse: [(d: unknown) => d], responseType: 'text' });
  const pushRequest = async (url: string, body?: string) => {
    const res = body === undefined ? await http.get(url) : await http.post(url, body);
    return { status: res.status, text: String(res.data) };
  };
  const lively = createLivelyStandIn({
    eventDelayMs: 1,
    peerDelayMs: 5,
    pushUrl: `${fixture.url}/im`,
    pushPollMs: 10,
    pushRequest,
    imageBase: `${fixture.url}/img/`,
  });
  installNativeModule(lively);
  const api = async (method: 'get' | 'post' | 'put', path: string, token: string, body: object = {}) =>
    JSON.parse(
      (await http.request({ method, url: `${fixture.url}/api${path}`, headers: { access_token: token }, data: JSON.stringify(body) })).data,
    ) as {
      errno: number;
      data: Record<string, any>;
    };
  const until = (done: () => boolean) => waitUntil(done);
  try {
    // The order matters: the token gives the profile, its id becomes the IM account, and the wish
    // must exist before a reply is raised without an order id.
    const token = (await api('post', '/user/guest', '')).data.access_token;
    const account = String((await api('get', '/user/profile', token)).data.profile.id);
    const orderId = (await api('post', '/order', token, { content: 'hi', gender: 2, type: 1 })).data.orderId;
    const facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
    await facade.initIm();
    const im = new ImConversationStore();
    await im.imLogin(account, 'im-token-' + account, false);
    const notice = new NoticeOrderStore();
    await notice.noticeLogin(account, 'im-token-' + account);
    notice.setCurrentOrder(new OrderRecord(String(orderId), 'hi', '', 2));

    const open = await lively.raiseReplyNotice();
    const locked = await lively.raiseReplyNotice();
    await until(() => notice.currentOrder!.dispatches.length === 2);
    const [first, second] = notice.currentOrder!.dispatches;
    expect([first.id, second.id, first.is_unlock, second.is_unlock]).toEqual([open, locked, 1, 0]);
    expect(first.audio).toBe(`${fixture.url}/oss/assets/qy-voice.aac`);
    expect(first.profile).toMatchObject({ extra: { show_image: `${fixture.url}/img/show-clerk.png` } });
    expect((await api('put', `/order/${orderId}/dispatch/${locked}/unlock`, token)).errno).toBe(0);

    // A new guest has no friends; the pick makes the clerk one, and the conversation follows.
    expect(im.conversations?.some((c) => c.user.id === '20001')).toBe(false);
    // The server answers the pick with a "friend" push, which a later poll turns into the friend
    // and conversation events.
    expect((await api('put', `/order/${orderId}/dispatch/${open}/pick`, token)).errno).toBe(0);
    await until(() => !!im.conversations?.some((c) => c.user.id === '20001'));
  } finally {
    // Polling ends before the server closes, so no new round is started against a closed address.
    lively.dispose();
    installNativeModule(null);
    await fixture.close();
    jest.restoreAllMocks();
  }
});
