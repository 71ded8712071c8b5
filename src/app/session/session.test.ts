/*
 * Checks which changes to the current-user store end a session mark. Each row signs in on a fresh
 * in-memory store, takes a mark, applies one change and asks the mark again. Signing in again with
 * the same token after a sign-out still counts as a new session.
 */
import { AppContext } from '@/app/core/appContext';
import { LocalStore } from '@/app/platform/localStore';
import { createMemoryFileBackend } from '@/app/platform/localStoreCore';
import { CurrentUserStore } from '@/app/stores/currentUserStore';

import { markSession } from './session';

async function signedIn(): Promise<CurrentUserStore> {
  const ctx = new AppContext('test', { localStore: new LocalStore('lumeri', createMemoryFileBackend('{}')) });
  await ctx.storeReady();
  const user = new CurrentUserStore(ctx);
  user.setAccessToken('tok-1');
  user.setUserProfile('小鹿', { id: '10001', stars: 5 });
  return user;
}

describe('the signed-in session', () => {
  it.each<[string, (user: CurrentUserStore) => unknown, boolean]>([
    ['a sign-out', (user) => user.clearUser(), false],
    ['a sign-in with a new token', (user) => user.setAccessToken('tok-2'), false],
    ['a sign-out and a sign-in again with the same token', (user) => [user.clearUser(), user.setAccessToken('tok-1')], false],
    ['a profile change', (user) => [user.setUserProfile('小鹿', { stars: 9 }), user.setStars(3), user.setVip(true)], true],
    ['the same token stored again', (user) => user.setAccessToken('tok-1'), true],
  ])('after %s the session is current: %p', async (_, change, current) => {
    const user = await signedIn();
    const mark = markSession(user);
    expect(mark.isCurrent).toBe(true);
    // A row returns one value or a list; flat makes both one list, so the promise from clearUser
    // is awaited and plain values pass through.
    await Promise.all([change(user)].flat());
    expect(mark.isCurrent).toBe(current);
  });
});
