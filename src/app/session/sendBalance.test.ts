/*
 * Runs checkSendBalance and hasEnoughStars against real stores with one open conversation. A
 * refusal is judged by its side effects as well as its result: the notice card in the conversation
 * and the current toast.
 */
import { getCurrentToast, hideToast } from '@/app/ui/toast';
import { makeStores } from '@/chat/messages/messagesTestKit';
import { newChatUser, newConversation } from '@/im/records';

import { checkSendBalance, hasEnoughStars } from './sendBalance';

// The toast is shared by all tests, and a passing case expects none, so one left over would fail
// the next case.
afterEach(() => hideToast());

function world(role: number | null, stars: number | null, chatPackage = false) {
  const stores = makeStores();
  // With both null the profile is never set, which gives the balance that was never loaded.
  if (role !== null || stars !== null) stores.currentUser.setUserProfile('me', { role, stars });
  const peer = newChatUser('p1', 'Amy', null);
  peer.chatPackageActive = chatPackage;
  const conversation = newConversation(peer, null, 0);
  stores.im.openConversation(conversation);
  return { stores, conversation };
}

describe('the send-balance rule', () => {
  // Columns are role, stars, running chat package, price and expected result. Without a price the
  // limit is 1.5, so 1.4 fails.
  it.each([
    ['1.5 stars send a message', 1, 1.5, false, undefined, true],
    ['1.4 stars do not', 1, 1.4, false, undefined, false],
    ['a balance never loaded counts as 0', null, null, false, undefined, false],
    ['a clerk without stars sends', 2, 0, false, undefined, true],
    ['a running chat package sends', 1, 0, true, undefined, true],
    ['a gift at exactly its price', 1, 10, false, 10, true],
    ['a gift 0.5 below its price', 1, 9.5, false, 10, false],
    ['a chat package does not pay for a gift', 1, 0, true, 10, false],
    ['a clerk sends a gift without stars', 2, 0, false, 520, true],
  ])('%s', (_, role, stars, chatPackage, price, passes) => {
    const { stores, conversation } = world(role, stars, chatPackage);
    expect(checkSendBalance(stores, price)).toBe(passes);
    const notices = conversation.messages.filter((m) => m.type === 'notification');
    if (passes) {
      expect(notices).toHaveLength(0);
      expect(getCurrentToast()).toBeNull();
    } else {
      expect(notices.map((m) => [m.content, m.isSelf, m.id])).toEqual([['noStar', false, '']]);
      expect(getCurrentToast()?.text).toBe('星币不足，发送失败');
    }
  });

  it.each([
    ['a word', 'abc'],
    ['a missing price', undefined],
    ['null', null],
    ['"NaN"', 'NaN'],
    ['"Infinity"', 'Infinity'],
    ['a list', [5]],
    ['an empty text', ''],
  ])('refuses %s as a price, for a user with stars and for a clerk, adding no card', (_, price) => {
    // Role 2 passes any balance check, so its refusal shows that the price is read before the role
    // is looked at.
    for (const role of [1, 2]) {
      const { stores, conversation } = world(role, 1);
      expect(hasEnoughStars(stores, price)).toBe(false);
      expect(getCurrentToast()?.text).toBe('请求失败，请稍后再试');
      expect(conversation.messages).toHaveLength(0);
      // Without this, the second role could pass on the first one's toast.
      hideToast();
    }
  });

  it('compares a skill price given as text', () => {
    const { stores } = world(1, 20);
    expect(hasEnoughStars(stores, '20')).toBe(true);
    expect(hasEnoughStars(stores, 20.5)).toBe(false);
  });
});
