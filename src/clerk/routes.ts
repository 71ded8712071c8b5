import { INCOME_DETAIL_ROUTE, pushRoute } from '../app/navigation';
import type { ChatUser } from '../im/records/chatUser';

// The clerk pages' openers, apart from the pages themselves: a page that opens one does not load it.

/** Pushes the income detail page, for the chat with `partner` or for all chats. */
export function openIncomeDetailPage(partner: ChatUser | null): void {
  pushRoute(INCOME_DETAIL_ROUTE, { partner });
}
