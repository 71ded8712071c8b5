import { errmsgOf } from '@/api/httpService';
import { fireAndForget } from '@/app/core/errors';
import { PageState } from '@/app/pages/pageState';
import type { JsonMap } from '@/app/readers/json';
import { pushForResult, pushRoute } from '@/app/routing/navigation';
import { showImageViewer } from '@/app/ui/LoadingDialog';
import type { ChatUser } from '@/im/records';

import { deleteUnderLoading, likePost, type SocialDeps, unlockRedPacket } from './postActions';
import { openUserViewPage } from './routes';
import { CHAT_NOT_STARTED, entriesOf, firstImagePath, idText, isLocked, replaceWhere } from './timelinePost';

export const TIMELINE_PAGE_NAME = 'CustomTimeLinePage';
export const LIKE_FAILED = '点赞失败';

/** Within this many logical pixels of the end, a scroll asks for the next page. */
export const NEAR_END_PX = 100;

/** The friends' timeline: its posts (the server's maps, in its order), paging and the post actions. */
export class CustomTimeLinePageState extends PageState {
  posts: readonly JsonMap[] = [];
  /** A scroll-started load is out, or the last answer held no posts (the end). */
  pagingLocked = false;
  chatUsersById: ReadonlyMap<string, ChatUser> = new Map();
  currentUserId = '';
  initialised = false;

  constructor(readonly deps: SocialDeps) {
    // Nothing it loads reaches the page before the page has mounted.
    super(false);
  }

  /** The first dependency step, once: the own id and the first page. */
  initialise(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.currentUserId = this.deps.user.id ?? '';
    fireAndForget(this.refreshTimeline(), 'timeline');
  }

  /** Renews the authors' chat users, then loads: `reload` given (true or false) reloads the first page. */
  async refreshTimeline(reload?: boolean): Promise<void> {
    this.chatUsersById = this.deps.im.chatUsersByPeer();
    this.changed();
    await this.loadTimelinePage(reload);
  }

  /** The pull: the first page again, without renewing the chat users. */
  onPullToRefresh = (): Promise<void> => this.loadTimelinePage(true);

  async loadTimelinePage(reload?: boolean): Promise<void> {
    const replace = reload !== undefined;
    const tid = replace || this.posts.length === 0 ? '' : idText(this.posts[this.posts.length - 1]);
    const answer = await this.deps.http.getApi('getAllTimeLineAPI', { pathParams: { tid }, pageContext: this.deps.pageContext });
    this.pagingLocked = false;
    if (answer.errno !== 0) {
      if (this.live) this.deps.appContext.showToast(errmsgOf(answer));
      return;
    }
    const page = entriesOf(answer.data);
    if (page.length === 0) {
      this.pagingLocked = true;
      return;
    }
    if (!this.live) return;
    this.posts = replace ? page : [...this.posts, ...page];
    this.changed();
  }

  /** A scroll: near the end, and with no load under way and the end not reached, the next page. */
  onScroll(offset: number, viewport: number, content: number): void {
    const maxExtent = Math.max(0, content - viewport);
    if (offset < maxExtent - NEAR_END_PX || this.pagingLocked) return;
    this.pagingLocked = true;
    fireAndForget(this.loadTimelinePage(), 'timeline next page');
  }

  isOwn(post: JsonMap): boolean {
    return idText(post, 'user_id') === this.currentUserId;
  }

  /** The author as the card names them: the chat alias or name when there is one, else the post's name. */
  displayNameOf(post: JsonMap): string {
    const chatName = this.chatUsersById.get(idText(post, 'user_id'))?.displayName ?? '';
    return chatName !== '' ? chatName : typeof post.name === 'string' ? post.name : '';
  }

  private replacePost(id: string, change: (post: JsonMap) => JsonMap): void {
    const next = replaceWhere(this.posts, 'id', id, change);
    if (next === this.posts) return;
    this.posts = next;
    this.changed();
  }

  /** Only another user's post with whom there is a conversation can be liked; an own post always. */
  togglePostLike = (post: JsonMap): void => {
    const owner = idText(post, 'user_id');
    if (owner !== this.currentUserId && !this.deps.im.findChatUser(owner)) {
      this.deps.appContext.showToast(LIKE_FAILED);
      return;
    }
    fireAndForget(
      likePost(this.deps, post, (id, change) => this.replacePost(id, (p) => ({ ...p, ...change }))),
      'timeline like',
    );
  };

  deletePost = (post: JsonMap): void => {
    this.deps.appContext.showConfirmDialog(
      this.deps.pageContext,
      () =>
        fireAndForget(
          deleteUnderLoading(this.deps, 'deleteTimeLineAPI', { timelineId: post.id }, () => {
            const at = this.posts.findIndex((p) => p.id === post.id);
            if (at < 0) return;
            this.posts = [...this.posts.slice(0, at), ...this.posts.slice(at + 1)];
            this.changed();
          }),
          'timeline delete',
        ),
      { title: '删除动态', content: '确定删除这一条动态吗？' },
    );
  };

  /** A tap on a post's photo: another user's locked photo starts the unlock, anything else opens the viewer. */
  onPhotoTap = (post: JsonMap): void => {
    const path = firstImagePath(post);
    if (!this.isOwn(post) && isLocked(post)) {
      this.unlockPostPhoto(idText(post, 'photo_id'), idText(post, 'user_id'), path, idText(post, 'star'));
      return;
    }
    showImageViewer(path);
  };

  unlockPostPhoto(photoId: string, ownerId: string, path: string, price: string): void {
    unlockRedPacket(this.deps, { photoId, ownerId, path, price }, (unlocked) => {
      const next = replaceWhere(this.posts, 'photo_id', unlocked, (p) => ({ ...p, unlock: 1 }));
      if (next === this.posts) return;
      this.posts = next;
      this.changed();
    });
  }

  toggleText = (post: JsonMap): void => {
    this.replacePost(idText(post), (p) => ({ ...p, showTextAll: p.showTextAll !== true }));
  };

  openAuthorChat = (post: JsonMap): void => {
    const owner = idText(post, 'user_id');
    if (!this.deps.im.findChatUser(owner)) {
      this.deps.appContext.showToast(CHAT_NOT_STARTED);
      return;
    }
    this.deps.im.openConversationByPeer(owner);
    pushRoute('chat');
  };

  openAuthorProfile = (post: JsonMap): void => {
    if (this.deps.user.isGuest === true) return;
    openUserViewPage(!this.isOwn(post), idText(post, 'user_id'));
  };

  /** "发动态" / "发照片": the page, then the timeline with its answer (true reloads, nothing appends the next page). */
  async openEditor(route: 'timelineEdit' | 'addPhoto'): Promise<void> {
    const result = await pushForResult(route);
    if (!this.live) return;
    await this.refreshTimeline(result);
  }
}
