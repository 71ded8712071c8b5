import type { ApiName } from '@/api/endpoints';
import { errmsgOf, type HttpService, type PageContext } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { intFormOrNull, type JsonMap } from '@/app/readers/json';
import { isOnTop, topPageKey } from '@/app/routing/navigation';
import { markSession } from '@/app/session/session';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import { closeLoading, showImageViewer, showLoading } from '@/app/ui/LoadingDialog';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';

import {
  idText,
  LIKE_PUSH_TEXT,
  likeChange,
  likeNoticeContent,
  NO_STARS_TO_UNLOCK,
  REQUEST_FAILED,
  sendNotice,
  UNLOCK_PUSH_TEXT,
  unlockNoticeContent,
} from './timelinePost';

/** What the post and photo actions of a page work with. */
export interface SocialDeps {
  appContext: AppContext;
  http: HttpService;
  user: CurrentUserStore;
  im: ImConversationStore;
  /** Given to every request: errno 100004 then signs the user out. */
  pageContext: PageContext;
}

/** The signed-in user as the notices name the sender. */
function sender(user: CurrentUserStore) {
  return { id: user.id ?? '', name: user.name ?? '' };
}

/**
 * A like or its taking back: the request, then `apply` with the change computed from the post as it
 * was when tapped (the page finds its entry by id), then the like notice for a like of another user's post.
 */
export async function likePost(
  deps: SocialDeps,
  post: JsonMap,
  apply: (id: string, change: { star_num: number; is_star: 0 | 1 }) => void,
): Promise<void> {
  const change = likeChange(post);
  const owner = idText(post, 'user_id');
  const answer = await deps.http.putApi('timelineStarAPI', {
    data: { status: change.status, tid: post.id },
    pageContext: deps.pageContext,
  });
  if (answer.errno !== 0) {
    deps.appContext.showToast(errmsgOf(answer));
    return;
  }
  apply(idText(post), { star_num: change.star_num, is_star: change.is_star });
  if (owner !== (deps.user.id ?? '') && change.status === 1)
    sendNotice(deps.im, owner, likeNoticeContent(post, sender(deps.user)), LIKE_PUSH_TEXT);
}

export interface PhotoToUnlock {
  photoId: string;
  /** Who gets the unlock notice. */
  ownerId: string;
  path: string;
  /** The price as text, as the post or album entry holds it. */
  price: string;
}

/**
 * The red-packet unlock: only an ordinary user with at least the price in stars is asked; confirmed,
 * the request, then the viewer, the notice and `onUnlocked` (the page opens its entries). The local
 * balance stays: the server's next answer brings it.
 */
export function unlockRedPacket(deps: SocialDeps, photo: PhotoToUnlock, onUnlocked: (photoId: string) => void): void {
  const { appContext, user } = deps;
  const price = intFormOrNull(photo.price);
  if (price === null) {
    appContext.showToast(REQUEST_FAILED);
    return;
  }
  const role = user.role ?? 1;
  if (role !== 1 || (user.stars ?? 0) < price) {
    appContext.showToast(NO_STARS_TO_UNLOCK);
    return;
  }
  appContext.showConfirmDialog(deps.pageContext, () => fireAndForget(confirmUnlock(deps, photo, onUnlocked), 'photoUnlock'), {
    title: '红包照片',
    content: '需要消耗' + photo.price + '星币查看红包照片,之后可永久解锁该照片，确定查看？',
  });
}

async function confirmUnlock(deps: SocialDeps, photo: PhotoToUnlock, onUnlocked: (photoId: string) => void): Promise<void> {
  const page = topPageKey();
  const session = markSession(deps.user);
  showLoading();
  const answer = await deps.http.putApi('photoUnlockAPI', { pathParams: { photoId: photo.photoId }, pageContext: deps.pageContext });
  const shown = isOnTop(page);
  if (shown) closeLoading();
  if (answer.errno !== 0) {
    if (shown) deps.appContext.showToast(errmsgOf(answer));
    return;
  }
  // The owner is not told of an unlock answered after the session ended.
  if (!session.isCurrent) return;
  if (shown) showImageViewer(photo.path);
  sendNotice(deps.im, photo.ownerId, unlockNoticeContent(photo.path, photo.price, sender(deps.user)), UNLOCK_PUSH_TEXT);
  onUnlocked(photo.photoId);
}

/** A delete under the loading dialog; `onDone` runs on errno 0, a refusal shows its errmsg. */
export async function deleteUnderLoading(deps: SocialDeps, api: ApiName, data: JsonMap, onDone: () => void): Promise<void> {
  const page = topPageKey();
  showLoading();
  const answer = await deps.http.putApi(api, { data, pageContext: deps.pageContext });
  const shown = isOnTop(page);
  if (shown) closeLoading();
  if (answer.errno !== 0) {
    if (shown) deps.appContext.showToast(errmsgOf(answer));
    return;
  }
  onDone();
}
