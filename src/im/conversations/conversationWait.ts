import { isOnTop, replaceRoute } from '@/app/routing/navigation';
import { closeLoading } from '@/app/ui/LoadingDialog';

import type { ImConversationStore } from './imConversationStore';

/** How long a page waits for the conversation with a new friend before it gives up. */
export const CONVERSATION_WAIT_MS = 15000;

/**
 * The store's wait for the conversation with `peer`, ended after `timeoutMs`: `onReady` runs once the
 * conversation exists (at once when it already does), else `onTimeout` runs and the store drops the
 * wait (unless another wait has replaced it meanwhile). Exactly one of the two runs, once; the
 * returned function ends the wait with neither.
 */
export function waitForConversationWithin(
  im: ImConversationStore,
  peer: string,
  onReady: () => void,
  onTimeout: () => void,
  timeoutMs: number = CONVERSATION_WAIT_MS,
): () => void {
  let settled = false;
  const ready = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    onReady();
  };
  const dropOurs = () => {
    if (im.onConversationReady === ready) im.cancelConversationWait();
  };
  const timer = setTimeout(() => {
    if (settled) return;
    settled = true;
    dropOurs();
    onTimeout();
  }, timeoutMs);
  im.waitForConversation(peer, ready);
  return () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    dropOurs();
  };
}

/**
 * After a clerk was added under the loading dialog: once the conversation with `peer` exists, the
 * dialog closes and the chat takes the place of the page `page` (a page that has gone meanwhile is
 * not replaced). Given up after the wait's time, the dialog closes and `onGiveUp` runs (only while
 * that page is still on screen). The returned function ends the wait with neither.
 */
export function replaceWithChatWhenReady(im: ImConversationStore, peer: string, page: string | null, onGiveUp: () => void): () => void {
  return waitForConversationWithin(
    im,
    peer,
    () => {
      im.cancelConversationWait();
      if (!isOnTop(page)) return;
      closeLoading();
      im.openConversationByPeer(peer);
      replaceRoute('chat');
    },
    () => {
      if (!isOnTop(page)) return;
      closeLoading();
      onGiveUp();
    },
  );
}
