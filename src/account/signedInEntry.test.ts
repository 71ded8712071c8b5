/*
 * Exercises what follows a sign-in: the two IM logins, the device registration, the route by role,
 * and which stored data survives a change of account. The account cases either enter with a token,
 * so the profile comes over HTTP, or hand a profile answer straight to applyProfileAnswer. Whether
 * the card and the figures stay is decided by the account id of the next sign-in, not by the
 * sign-out.
 */
import { kickOff, sessionStoresOf, signOut } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { loadLastOrder } from '@/app/stores/lastOrder';
import { OnlineCountdown } from '@/app/stores/onlineCountdown';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { answer } from '@/im/standIn';
import { untilQuiet, waitUntil } from '@/testing/waits';

import { type AccountKit, setUpAccountKit } from './accountTestKit';
import { applyProfileAnswer, enterWithToken, signInToIm, storeSignInAnswer } from './signedInEntry';

let kit: AccountKit;
setUpAccountKit((k) => {
  kit = k;
});

describe('IM sign-in', () => {
  it('logs in to both IM stores, then runs the hook, then registers the device', async () => {
    const order: string[] = [];
    const imLogins = () => kit.im.calls.filter((c) => c.method === 'login').length;
    // Bound before the spy goes in, so the wrapper reaches the real method; looked up later it
    // would find the spy and call itself without end.
    const post = kit.env.http.postApi.bind(kit.env.http);
    jest.spyOn(kit.env.http, 'postApi').mockImplementation((name, options) => {
      order.push(`post ${name} after ${imLogins()} logins`);
      return post(name, options);
    });
    await signInToIm(kit.env, '30001', 'im-30001', false, () => order.push(`hook after ${imLogins()} logins`));
    expect(order).toEqual(['hook after 2 logins', 'post deviceLoginAPI after 2 logins']);
    expect(kit.im.calls.filter((c) => c.method === 'login').map((c) => c.args)).toEqual([
      { account: '30001', token: 'im-30001' },
      { account: '30001', token: 'im-30001' },
    ]);
    // signInToIm doesn't wait for this request, so it may still be on its way when the promise
    // resolves.
    await waitUntil(() => kit.requestsTo('/api/device/login').length > 0);
    expect(kit.requestsTo('/api/device/login').map((r) => r.body)).toEqual(['{"deviceId":"device-1","deviceTag":"tag-1"}']);
  });
});

describe('a kick-off while the sign-in runs', () => {
  it.each([
    ['an ordinary user', 1],
    ['a clerk', 2],
  ])('leaves %s signed out on the landing page, with no device registration', async (_, role) => {
    const { registry, routes } = kit;
    const stores = sessionStoresOf(registry);
    // The callback a home shell of an earlier session left; the account routes stand in for the navigator.
    stores.notice.setKickedOffCallback(() => {
      kickOff(stores);
      routes.resetTo('login');
    });
    const ok = answer.ok({ isLogin: true, deviceId: 'device-1', deviceTag: 'tag-1' });
    // The first login, the conversation store's, succeeds; the kick-off comes during the second,
    // the notification store's. The session check after it then fails, which skips the hook, the
    // device registration and the routing for both roles.
    kit.im.replySequence('login', ok, () => {
      kit.im.emitIm('onKickOff');
      return ok;
    });
    stores.user.setAccessToken('token-10001');
    const profile = { id: '10001', identifier: 'im-10001', name: '小鹿', role };
    const failure = await applyProfileAnswer(kit.env, { errno: 0, errmsg: '', data: { profile, extra: { is_online: true } } }, false);
    await untilQuiet();
    expect(failure).toBeNull();
    expect(routes.stack).toEqual(['login']);
    expect(kit.toasts).toEqual(['账号已在其他手机登录']);
    expect([stores.user.id, stores.user.accessToken]).toEqual([undefined, undefined]);
    expect(kit.requestsTo('/api/device/login')).toHaveLength(0);
    // The answer says is_online, so a clerk home opened by mistake would have set this to true.
    expect(stores.notice.clerkOnline).toBeNull();
  });
});

describe('a second account on the same phone', () => {
  const lastCard = () => loadLastOrder(kit.env.http, kit.registry.get(NoticeOrderStore), 'findPage', (t) => kit.toasts.push(t));
  // With the order request failing, no card can arrive from the server, so currentOrder shows what
  // the store itself held. One call serves both later loads, hence two toasts.
  const lastCardFails = () => kit.fixture.script('GET', '/api/order', { status: 500, body: 'server error' });
  /** A sign-in from a profile answer, as the login pages make it after the token is stored. */
  const signIn = (id: string, role: number, extra: Record<string, unknown> = {}) => {
    kit.registry.get(CurrentUserStore).setAccessToken('token-' + id);
    const profile = { id, identifier: 'im-' + id, name: 'user ' + id, role };
    return applyProfileAnswer(kit.env, { errno: 0, errmsg: '', data: { profile, extra } }, false);
  };

  it('drops the wish card of the account before; the same account signing in again keeps it', async () => {
    const notice = kit.registry.get(NoticeOrderStore);
    await enterWithToken(kit.env, 'local-user-token');
    const published = await kit.env.http.postApi('startOrderAPI', { data: { content: 'A 的心愿', picture: '', gender: 2 } });
    expect(published.errno).toBe(0);
    await lastCard();
    expect(notice.currentOrder?.content).toBe('A 的心愿');
    const cardOfA = notice.currentOrder;

    signOut(sessionStoresOf(kit.registry));
    lastCardFails();
    await signIn('10001', 1);
    await lastCard();
    // The same object, not an equal one: the card was kept across the sign-out, not loaded again.
    expect(notice.currentOrder).toBe(cardOfA);

    signOut(sessionStoresOf(kit.registry));
    await signIn('10002', 1);
    await lastCard();
    expect(kit.toasts).toEqual(['请求失败，请稍后再试', '请求失败，请稍后再试']);
    expect(notice.currentOrder).toBeNull();
    expect(kit.routes.stack).toEqual(['main']);
    await untilQuiet();
  });

  it("drops a clerk's queue and own figures for another account, and keeps the figures for the same one", async () => {
    const notice = kit.registry.get(NoticeOrderStore);
    const user = kit.registry.get(CurrentUserStore);
    const countdown = kit.registry.get(OnlineCountdown);
    await enterWithToken(kit.env, 'local-clerk-token');
    countdown.startCountdown(600);
    const figures = () => [user.acceptOrderCount, user.allIncomeMoney, user.skills === undefined, countdown.remainingSeconds];
    const content = JSON.stringify({ order: { id: 61, content: 'wish' }, user: { id: '10001', name: '小鹿' } });
    kit.im.emitIm('onNotification', { notification: { type: 'order', content } });
    expect(notice.pendingOrders?.map((o) => o.orderId)).toEqual(['61']);

    signOut(sessionStoresOf(kit.registry));
    // Taken once the sign-out has stopped the countdown.
    const ofClerk = figures();
    // Makes sure there is a figure to lose; with empty ones the comparison after the next sign-in
    // would prove nothing.
    expect(ofClerk[0]).toBe('128');
    // No extra is given, so the clerk fields read as null and no skills or seconds come with the
    // answer. Equal figures mean that nulls leave the stored values alone.
    await signIn('20001', 2);
    expect(figures()).toEqual(ofClerk);

    signOut(sessionStoresOf(kit.registry));
    // The id differs from the last account's, so applyProfileAnswer forgets the remaining seconds
    // and the user store drops its own figures.
    await signIn('10002', 1);
    expect(notice.pendingOrders).toBeNull();
    expect(notice.clerkOnline).toBeNull();
    expect(figures()).toEqual([undefined, undefined, true, undefined]);
    await untilQuiet();
  });
});

describe('sign-in answer', () => {
  it('stores the token and the need-profile flag and answers the token held before', () => {
    const user = kit.registry.get(CurrentUserStore);
    user.setAccessToken('old-token');
    expect(storeSignInAnswer(kit.env, { access_token: 'new-token', need_profile: true })).toBe('old-token');
    expect([user.accessToken, user.needProfile]).toEqual(['new-token', true]);
    // A missing access_token reads as the empty text, and only a strict true sets the flag, so
    // 'yes' gives false.
    expect(storeSignInAnswer(kit.env, { need_profile: 'yes' })).toBe('new-token');
    expect([user.accessToken, user.needProfile]).toEqual(['', false]);
  });
});
