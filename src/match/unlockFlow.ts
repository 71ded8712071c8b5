// Stand-in, filled by the unlock flow: the add-friend and unlock actions of the reply cards.
import type { HttpService } from '../api/httpService';
import type { AppContext } from '../app/appContext';
import type { JsonMap } from '../im/records/json';

/** What the match result page lends its card actions. */
export interface ReplyActionHost {
  appContext: AppContext;
  httpService: HttpService;
  /** The page's playback toggle (an unlocked reply starts its voice through it). */
  togglePlayback(url: string): void;
}

/** Adds the reply's clerk as a friend, or opens the chat when already added. */
export function addClerkFriend(host: ReplyActionHost, _orderId: string, _reply: JsonMap): void {
  host.appContext.showToast('请求失败，请稍后再试');
}

/** Unlocks a mysterious reply. */
export function startReplyUnlock(host: ReplyActionHost, _reply: JsonMap): void {
  host.appContext.showToast('请求失败，请稍后再试');
}
