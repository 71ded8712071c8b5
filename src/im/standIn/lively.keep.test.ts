import axios from 'axios';

import type { ImJsonMap } from '@/im/channel/bridge';
import { installNativeModule } from '@/im/channel/nativeModule';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { createImFacade, type ImFacade } from '@/im/imFacade';
import { setUpFixture } from '@/testing/fixture';
import { waitUntil } from '@/testing/waits';

import { createLivelyStandIn, type LivelyStandIn } from './lively';

const harness = setUpFixture({ seed: true, live: true, perTest: true });

// Node's own HTTP: the test environment's fetch is the phone's, which has no native side here.
// eslint-disable-next-line import/no-named-as-default-member
const http = axios.create({ validateStatus: () => true, transformResponse: [(d: unknown) => d], responseType: 'text' });
const pushRequest = async (url: string, body?: string) => {
  const res = body === undefined ? await http.get(url) : await http.post(url, body);
  return { status: res.status, text: String(res.data) };
};
const api = async (method: 'get' | 'post' | 'put', path: string, token: string, body: object = {}) =>
  JSON.parse(
    (await http.request({ method, url: `${harness.fixture.url}${path}`, headers: { access_token: token }, data: JSON.stringify(body) }))
      .data,
  ) as { errno: number; data: Record<string, any> };

let lively: LivelyStandIn | null = null;
let events: string[] = [];

/** The app's IM side as a page load makes it: a new stand-in over the fixture server, the facade, the store. */
async function openApp(account: string): Promise<{ facade: ImFacade; store: ImConversationStore }> {
  lively = createLivelyStandIn({
    eventDelayMs: 1,
    peerDelayMs: 5,
    pushUrl: `${harness.fixture.url}/im`,
    pushPollMs: 10,
    pushRequest,
    imageBase: `${harness.fixture.url}/img/`,
  });
  installNativeModule(lively);
  const facade = createImFacade('0123456789abcdef0123456789abcdef', 'iosTest');
  events = [];
  facade.addHandler((name) => events.push(name));
  await facade.initIm();
  const store = new ImConversationStore();
  await store.imLogin(account, 'im-token-' + account, false);
  await store.loadConversations();
  return { facade, store };
}

/** The page goes away (a reload): what the stand-in wrote stays at the server, nothing else. */
async function leaveApp(): Promise<void> {
  await lively!.flushStore();
  lively!.dispose();
  lively = null;
  installNativeModule(null);
}

afterEach(async () => {
  if (lively) await leaveApp();
});

const contents = (messages: ImJsonMap[]) => messages.map((m) => m.content);

it('keeps the chats with their read marks where a reload finds them, for each account its own share', async () => {
  const before = await openApp('10001');
  await before.facade.sendMessage('20001', 'P2P', 'text', '还记得我吗');
  const lastOf = (peer: string) => before.store.conversations?.find((c) => c.user.id === peer)?.lastMessage;
  await waitUntil(() => lastOf('20001')?.content === '收到「还记得我吗」', { what: "the clerk's answer" });
  before.facade.setRead('20001', lastOf('20001')!.id, 'P2P');
  await leaveApp();

  const after = await openApp('10001');
  const clerk = after.store.conversations?.find((c) => c.user.id === '20001');
  expect([clerk?.lastMessage?.content, clerk?.unReadNum]).toEqual(['收到「还记得我吗」', 0]);
  expect(contents(await after.facade.getMessages('20001', 'P2P', 3))).toEqual(['有空来连麦聊聊吧', '还记得我吗', '收到「还记得我吗」']);
  // the system account's unread greeting was not read, and stays unread
  expect(after.store.conversations?.find((c) => c.user.id === 'lumeri')?.unReadNum).toBe(1);
  await leaveApp();

  // The clerk finds the same chat from the other side; a new account none of it.
  const clerkSide = await openApp('20001');
  expect(contents(await clerkSide.facade.getMessages('10001', 'P2P', 2))).toEqual(['还记得我吗', '收到「还记得我吗」']);
  await leaveApp();
  const stranger = await openApp('30009');
  expect(stranger.store.conversations?.map((c) => c.user.id)).toEqual(['lumeri']);
});

it('keeps a friend made through a reply, and raises no push again after a reload', async () => {
  const token = (await api('post', '/api/user/guest', '')).data.access_token;
  const account = String((await api('get', '/api/user/profile', token)).data.profile.id);
  const orderId = (await api('post', '/api/order', token, { content: 'hi', gender: 2, type: 1 })).data.orderId;
  const before = await openApp(account);
  const dispatchId = await lively!.raiseReplyNotice();
  expect((await api('put', `/api/order/${orderId}/dispatch/${dispatchId}/pick`, token)).errno).toBe(0);
  await waitUntil(() => !!before.store.conversations?.some((c) => c.user.id === '20001'), { what: 'the new friend' });
  expect(events.filter((e) => e === 'onNotification')).toHaveLength(1);
  await leaveApp();

  const polled = harness.requestsTo('/im/pushes').length;
  const after = await openApp(account);
  expect((await after.facade.getFriends()).map((f) => f.peer)).toEqual(['20001']);
  expect(contents(await after.facade.getMessages('20001', 'P2P', 5))).toEqual(['我们已经是好友啦，开始聊天吧']);
  // Two rounds of pushes later, the reply and the friend taken before were not raised again.
  await waitUntil(() => harness.requestsTo('/im/pushes').length >= polled + 2, { what: 'two rounds of pushes' });
  expect(events.filter((e) => e === 'onNotification' || e === 'onFriendChanged')).toEqual([]);
});
