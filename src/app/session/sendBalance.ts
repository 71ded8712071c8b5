import { FAILED_MESSAGE } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { decimalOrNull } from '@/app/readers/json';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import { addLocalNotice, openPeer, userFacts } from '@/app/stores/storeAccess';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';

/** Stars an ordinary user needs to send a chat message (text, sticker, voice). */
export const MESSAGE_STAR_PRICE = 1.5;
export const NO_STAR_TOAST = '星币不足，发送失败';

export interface SendBalanceStores {
  currentUser: CurrentUserStore;
  im: ImConversationStore;
}

/**
 * The one balance rule of everything the chat sends. A clerk always passes. Without a price (a chat
 * message) a running chat package of the peer passes, else the balance must reach 1.5; with a price (a
 * gift, a skill order) the balance must reach that price. A refusal adds the "noStar" card to the open
 * conversation and shows the toast; a missing balance counts as 0.
 */
export function checkSendBalance(stores: SendBalanceStores, price?: number): boolean {
  const user = userFacts(stores.currentUser);
  if (user.role === 2) return true;
  if (price === undefined && openPeer(stores.im)?.chatPackageActive === true) return true;
  const needed = price ?? MESSAGE_STAR_PRICE;
  if ((user.stars ?? 0) >= needed) return true;
  addLocalNotice(stores.im, 'noStar');
  getAppContext().showToast(NO_STAR_TOAST);
  return false;
}

/**
 * The gift and skill panels' check: the balance against the item's price. No consent is asked for a
 * price that cannot be read (missing, not a finite number): the toast says the request failed and
 * nothing is offered or sent, whatever the role.
 */
export function hasEnoughStars(stores: SendBalanceStores, price: unknown): boolean {
  const needed = decimalOrNull(price);
  if (needed === null) {
    getAppContext().showToast(FAILED_MESSAGE);
    return false;
  }
  return checkSendBalance(stores, needed);
}
