import { CurrentUserStore } from '../app/currentUserStore';
import { waitUntil } from '../testing/waits';

import { type AccountKit, setUpAccountKit } from './accountTestKit';
import { signInToIm, storeSignInAnswer } from './signedInEntry';

let kit: AccountKit;
setUpAccountKit((k) => {
  kit = k;
});

describe('IM sign-in', () => {
  it('logs in to both IM stores, then runs the hook, then registers the device', async () => {
    const order: string[] = [];
    const imLogins = () => kit.im.calls.filter((c) => c.method === 'login').length;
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
    await waitUntil(() => kit.requestsTo('/api/device/login').length > 0);
    expect(kit.requestsTo('/api/device/login').map((r) => r.body)).toEqual(['{"deviceId":"device-1","deviceTag":"tag-1"}']);
  });
});

describe('sign-in answer', () => {
  it('stores the token and the need-profile flag and answers the token held before', () => {
    const user = kit.registry.get(CurrentUserStore);
    user.setAccessToken('old-token');
    expect(storeSignInAnswer(kit.env, { access_token: 'new-token', need_profile: true })).toBe('old-token');
    expect([user.accessToken, user.needProfile]).toEqual(['new-token', true]);
    expect(storeSignInAnswer(kit.env, { need_profile: 'yes' })).toBe('new-token');
    expect([user.accessToken, user.needProfile]).toEqual(['', false]);
  });
});
