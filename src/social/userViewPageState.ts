import { errmsgOf } from '@/api/httpService';
import { fireAndForget } from '@/app/core/errors';
import { PageState } from '@/app/pages/pageState';
import type { SoundPlayer, Subscription } from '@/app/platform/soundPlayer';
import { decimalOrNull, intFormOrNull, type JsonMap, mapOf, textFormOrNull, textOrNull } from '@/app/readers/json';
import { formatStars } from '@/app/readers/stars';
import { goBack, isOnTop, pushForResult, pushRoute, topPageKey } from '@/app/routing/navigation';
import { markSession } from '@/app/session/session';
import { closeLoading, showImageViewer, showLoading } from '@/app/ui/LoadingDialog';
import { replaceWithChatWhenReady } from '@/im/conversations/conversationWait';
import type { NoticeOrderStore } from '@/im/noticeOrderStore';

import { deleteUnderLoading, likePost, type SocialDeps, unlockRedPacket } from './postActions';
import { CHAT_NOT_STARTED, entriesOf, firstImagePath, idText, replaceWhere, REQUEST_FAILED } from './timelinePost';

export const USER_VIEW_PAGE_NAME = 'UserViewPage';
export const NO_STARS_TO_ADD = '星币不足，请先充值';
export const NO_MORE_DATA = '没有更多数据';
export const NEAR_END_PX = 100;
/** The album's first entry on the own profile: the tile that opens the photo settings. */
export const ADD_TILE: JsonMap = Object.freeze({ isAddBtn: true });

export type PostAction = 'star' | 'chat' | 'unlock' | 'delete';
export type PhotoAction = 'add' | 'unlock' | 'delete';

export interface UserViewDeps extends SocialDeps {
  notice: NoticeOrderStore;
  player: SoundPlayer;
}

/**
 * The profile page of one user (the own one or another's): the header's facts, the posts and album
 * lists with their paging, the actions of their cards, adding the user as a friend and the voice clip.
 */
export class UserViewPageState extends PageState {
  profileInfo: JsonMap = { name: '' };
  posts: readonly JsonMap[] = [];
  album: readonly JsonMap[] = [];
  currentTab: 1 | 2 = 1;
  postsBusy = false;
  albumBusy = false;
  headerCollapsed = false;
  scrollOffset = 0;
  voicePlaying = false;
  voiceProgress = 0;
  currentUserId = '';
  headerHeight = 0;
  collapseOffset = 0;
  userId: string;
  private attachedWith: string | null = null;
  private subscription: Subscription | null = null;
  private endWait: (() => void) | null = null;
  /** Scrolls the page's list to the top, animated (the page sets it). */
  scrollToTop: () => void = () => undefined;

  constructor(
    readonly deps: UserViewDeps,
    readonly showsOtherUser: boolean,
    userId: string,
    readonly userMap: JsonMap,
  ) {
    // Nothing it loads reaches the page before the page has mounted.
    super(false);
    this.userId = userId;
  }

  setScrollToTop(scroll: () => void): void {
    this.scrollToTop = scroll;
  }

  get isFriend(): boolean {
    return this.userMap.isAdded === true;
  }

  /**
   * The attach step, run again whenever the screen it reads changes (`metricsKey`): header sizes, the
   * own id, and the profile with the first pages of both lists. A second run with the same screen
   * (a development remount) loads nothing more.
   */
  attach(metricsKey: string, headerHeight: number, collapseOffset: number): void {
    this.headerHeight = headerHeight;
    this.collapseOffset = collapseOffset;
    this.currentUserId = this.deps.user.id ?? '';
    if (this.attachedWith === metricsKey) return;
    this.attachedWith = metricsKey;
    this.loadProfile(true);
  }

  /** The page has gone: the clip stops, its events and late answers reach nothing. */
  protected onClose(): void {
    this.subscription?.remove();
    this.subscription = null;
    if (this.voicePlaying) fireAndForget(this.deps.player.stop(), 'stop voice');
    this.voicePlaying = false;
    this.voiceProgress = 0;
    this.endWait?.();
    this.endWait = null;
  }

  // ---- the profile ---------------------------------------------------------------------------------

  loadProfile(refresh: boolean): void {
    if (this.showsOtherUser) {
      fireAndForget(this.loadOtherProfile(), 'profile');
    } else {
      const u = this.deps.user;
      const role = u.role ?? 1;
      this.profileInfo = {
        ...this.profileInfo,
        id: u.id ?? '',
        name: u.name ?? '',
        city: u.userCityText,
        age: u.userAgeText,
        showImage: (role === 1 ? u.poster : u.showImage) ?? '',
        xingzuo: u.xingzuo ?? '未知',
      };
      this.userId = u.id ?? '';
      this.changed();
    }
    fireAndForget(this.loadPosts(refresh), 'posts');
    fireAndForget(this.loadAlbum(refresh), 'album');
  }

  private async loadOtherProfile(): Promise<void> {
    const answer = await this.deps.http.getApi('getServerInfoAPI', {
      pathParams: { userId: this.userId },
      pageContext: this.deps.pageContext,
    });
    if (answer.errno !== 0) {
      if (this.live) this.deps.appContext.showToast(errmsgOf(answer));
      return;
    }
    const data = mapOf(answer.data);
    const profile = mapOf(data.profile);
    const extra = mapOf(data.extra);
    const info: JsonMap = {
      ...this.profileInfo,
      id: profile.id,
      name: profile.name,
      city: profile.city,
      age: profile.age,
      xingzuo: profile.xingzuo,
      sign: extra.sign,
      voice: this.userMap.audio,
      optionSns: extra.option_sns,
      snsVX: extra.sns_weixin,
      snsQQ: extra.sns_qq,
      role: profile.role,
      showImage: intFormOrNull(profile.role) === 1 ? profile.poster : extra.show_image,
    };
    const chatUser = this.deps.im.findChatUser(this.userId);
    if (chatUser) {
      info.name = chatUser.name ?? '';
      info.nickName = chatUser.alias ?? '';
    }
    this.profileInfo = info;
    this.changed();
  }

  /** The alias, when the viewer has given one. */
  get alias(): string {
    return textOrNull(this.profileInfo.nickName) ?? '';
  }

  get displayName(): string {
    return this.alias !== '' ? this.alias : (textFormOrNull(this.profileInfo.name) ?? '');
  }

  /** City . age . constellation; the constellation only when the age is known to the map. */
  get factsLine(): string {
    const info = this.profileInfo;
    const city = textFormOrNull(info.city) ?? '未知';
    const ageMissing = info.age === undefined || info.age === null;
    const age = ageMissing || intFormOrNull(info.age) === -1 ? '未知' : (textFormOrNull(info.age) ?? '未知');
    const xingzuo = ageMissing ? '' : (textFormOrNull(info.xingzuo) ?? '');
    return city + ' . ' + age + ' . ' + xingzuo;
  }

  get voice(): string | null {
    const v = textOrNull(this.profileInfo.voice);
    return v !== null && v !== '' ? v : null;
  }

  /** The social-accounts button: another clerk who shows the accounts. */
  get showsSocialButton(): boolean {
    return this.showsOtherUser && intFormOrNull(this.profileInfo.role) !== 1 && intFormOrNull(this.profileInfo.optionSns) === 1;
  }

  // ---- the lists -----------------------------------------------------------------------------------

  async loadPosts(refresh: boolean): Promise<void> {
    const tid = this.posts.length > 0 && !refresh ? idText(this.posts[this.posts.length - 1]) : '';
    const answer = await this.deps.http.getApi('getUserTimeLineAPI', {
      pathParams: { userId: this.userId, tid },
      pageContext: this.deps.pageContext,
    });
    this.postsBusy = false;
    if (answer.errno !== 0) {
      if (this.live) this.deps.appContext.showToast(errmsgOf(answer));
      return;
    }
    const page = entriesOf(answer.data);
    if (page.length === 0) {
      if (this.currentTab === 1 && this.live) this.deps.appContext.showToast(NO_MORE_DATA);
      this.postsBusy = true;
      return;
    }
    if (!this.live) return;
    this.posts = refresh ? page : [...this.posts, ...page];
    this.changed();
  }

  async loadAlbum(refresh: boolean): Promise<void> {
    const time = refresh ? '' : albumCursor(this.album);
    const answer = await this.deps.http.getApi('photoListAPI', {
      pathParams: { userId: this.userId, time },
      pageContext: this.deps.pageContext,
    });
    this.albumBusy = false;
    if (answer.errno !== 0) {
      if (this.live) this.deps.appContext.showToast(errmsgOf(answer));
      return;
    }
    if (!this.live) return;
    let page: JsonMap[] = entriesOf(answer.data);
    if (refresh) {
      if (!this.showsOtherUser) page = [ADD_TILE, ...page];
      this.album = page;
    } else {
      this.album = [...this.album, ...page];
    }
    this.changed();
    if (page.length === 0) {
      if (this.currentTab === 2) this.deps.appContext.showToast(NO_MORE_DATA);
      this.albumBusy = true;
    }
  }

  /** The posts shown: all for the own profile and a friend, at most 3 of 4 or more for anyone else. */
  get visiblePosts(): readonly JsonMap[] {
    if (!this.showsOtherUser || this.isFriend || this.posts.length < 4) return this.posts;
    return this.posts.slice(0, 3);
  }

  /** Every scroll: the header's collapse, then the next page of the list shown near the end. */
  onScroll(offset: number, viewport: number, content: number): void {
    let changed = false;
    if (offset < this.collapseOffset && this.headerCollapsed) {
      this.headerCollapsed = false;
      changed = true;
    } else if (offset >= this.collapseOffset && !this.headerCollapsed) {
      this.headerCollapsed = true;
      changed = true;
    }
    if (offset < this.collapseOffset) this.scrollOffset = offset;
    if (changed) this.changed();
    if (offset < Math.max(0, content - viewport) - NEAR_END_PX) return;
    if (this.currentTab === 1) {
      if (this.postsBusy) return;
      this.postsBusy = true;
      fireAndForget(this.loadPosts(false), 'posts next page');
    } else {
      if (this.albumBusy) return;
      this.albumBusy = true;
      fireAndForget(this.loadAlbum(false), 'album next page');
    }
  }

  selectTab(tab: 1 | 2): void {
    if (this.currentTab === tab) return;
    this.scrollToTop();
    this.currentTab = tab;
    this.changed();
  }

  /** "发动态": the editor; a published post reloads the posts. */
  async openEditor(): Promise<void> {
    if ((await pushForResult('timelineEdit')) === true && this.live) await this.loadPosts(true);
  }

  /** The add tile: the photo settings; a saved photo reloads both lists (it may also be a post). */
  async openPhotoSettings(): Promise<void> {
    if ((await pushForResult('addPhoto')) !== true || !this.live) return;
    await Promise.all([this.loadPosts(true), this.loadAlbum(true)]);
  }

  // ---- the cards' actions --------------------------------------------------------------------------

  onPostAction = (post: JsonMap, action: PostAction): void => {
    switch (action) {
      case 'star':
        if (this.isFriend) this.togglePostLike(post);
        else this.addFriend();
        return;
      case 'chat':
        if (this.isFriend) this.openChat();
        else this.addFriend();
        return;
      case 'unlock':
        this.unlockPhoto(idText(post, 'photo_id'), firstImagePath(post), idText(post, 'star'));
        return;
      case 'delete':
        fireAndForget(this.deletePost(post), 'delete post');
    }
  };

  onPhotoAction = (entry: JsonMap, action: PhotoAction): void => {
    switch (action) {
      case 'add':
        fireAndForget(this.openPhotoSettings(), 'addPhoto');
        return;
      case 'unlock':
        if (this.isFriend) this.unlockPhoto(idText(entry), firstImagePath(entry), idText(entry, 'star'));
        else this.addFriend();
        return;
      case 'delete':
        this.deletePhoto(entry);
    }
  };

  /** Back to the chat the profile was opened from, else the chat with this user when there is one. */
  openChat(): void {
    const { im, appContext } = this.deps;
    if (im.currentConversation) {
      goBack();
      return;
    }
    const peer = textFormOrNull(this.profileInfo.id) ?? '';
    if (!im.findChatUser(peer)) {
      appContext.showToast(CHAT_NOT_STARTED);
      return;
    }
    im.openConversationByPeer(peer);
    pushRoute('chat');
  }

  /** The profile likes without looking for a conversation first; the notice needs one. */
  togglePostLike(post: JsonMap): void {
    fireAndForget(
      likePost(this.deps, post, (id, change) => this.setPosts(replaceWhere(this.posts, 'id', id, (p) => ({ ...p, ...change })))),
      'profile like',
    );
  }

  private setPosts(next: readonly JsonMap[]): void {
    if (next === this.posts) return;
    this.posts = next;
    this.changed();
  }

  private setAlbum(next: readonly JsonMap[]): void {
    if (next === this.album) return;
    this.album = next;
    this.changed();
  }

  /** The card has asked already. */
  deletePost(post: JsonMap): Promise<void> {
    return deleteUnderLoading(this.deps, 'deleteTimeLineAPI', { timelineId: post.id }, () => {
      if (this.live) this.deps.appContext.showToast('动态已删除');
      const at = this.posts.findIndex((p) => p.id === post.id);
      if (at >= 0) this.setPosts([...this.posts.slice(0, at), ...this.posts.slice(at + 1)]);
    });
  }

  deletePhoto(entry: JsonMap): void {
    this.deps.appContext.showConfirmDialog(
      this.deps.pageContext,
      () =>
        fireAndForget(
          deleteUnderLoading(this.deps, 'photoDeleteAPI', { photoId: entry.id }, () => {
            if (this.live) this.deps.appContext.showToast('照片已删除');
            const remove = () => {
              const at = this.album.findIndex((e) => e.id === entry.id && e !== ADD_TILE);
              if (at >= 0) this.setAlbum([...this.album.slice(0, at), ...this.album.slice(at + 1)]);
            };
            if (this.headerCollapsed) {
              remove();
              return;
            }
            this.scrollToTop();
            setTimeout(remove, 300);
          }),
          'delete photo',
        ),
      { title: '删除照片', content: '确定删除这张照片吗？' },
    );
  }

  unlockPhoto(photoId: string, path: string, price: string): void {
    unlockRedPacket(this.deps, { photoId, ownerId: this.userId, path, price }, (unlocked) => {
      this.album = replaceWhere(this.album, 'id', unlocked, (e) => ({ ...e, unlock: 1 }));
      this.posts = replaceWhere(this.posts, 'photo_id', unlocked, (p) => ({ ...p, unlock: 1 }));
      this.changed();
    });
  }

  // ---- adding the user as a friend -----------------------------------------------------------------

  /** Pays the reply's price to add its clerk, then the chat takes the profile's place once it exists. */
  addFriend = (): void => {
    const { appContext, user, notice } = this.deps;
    const price = decimalOrNull(this.userMap.price);
    if (price === null) {
      appContext.showToast(REQUEST_FAILED);
      return;
    }
    if ((user.stars ?? 0) < price) {
      appContext.showToast(NO_STARS_TO_ADD);
      return;
    }
    if (!notice.currentOrder) {
      appContext.showToast(REQUEST_FAILED);
      return;
    }
    appContext.showConfirmDialog(this.deps.pageContext, () => fireAndForget(this.pickReply(), 'pickOrder'), {
      title: '添加好友',
      content: '确定花费' + formatStars(price) + '星币添加好友吗？',
    });
  };

  private async pickReply(): Promise<void> {
    const { http, notice, im, appContext, pageContext } = this.deps;
    const order = notice.currentOrder;
    if (!order) {
      appContext.showToast(REQUEST_FAILED);
      return;
    }
    const dispatchId = textFormOrNull(this.userMap.id) ?? '';
    const peer = textFormOrNull(mapOf(mapOf(this.userMap.profile).profile).id) ?? '';
    const page = topPageKey();
    const session = markSession(this.deps.user);
    showLoading();
    const answer = await http.putApi('pickOrderAPI', { pathParams: { orderId: order.orderId, dispatchId }, pageContext });
    if (answer.errno !== 0) {
      if (isOnTop(page)) {
        closeLoading();
        appContext.showToast(errmsgOf(answer));
      }
      return;
    }
    if (!session.isCurrent) return;
    notice.markDispatchAdded(dispatchId);
    if (!this.live || !isOnTop(page)) return;
    this.endWait?.();
    this.endWait = replaceWithChatWhenReady(im, peer, page, () => {
      this.endWait = null;
      appContext.showToast(CHAT_NOT_STARTED);
    });
  }

  // ---- the voice clip ------------------------------------------------------------------------------

  /** Plays the clip, or stops it when it plays; nothing without a clip. */
  toggleVoice = (address: string | null): void => {
    if (address === null || address === '') return;
    if (this.voicePlaying) fireAndForget(this.stopVoice(), 'stop voice');
    else fireAndForget(this.startVoice(address), 'play voice');
  };

  private async stopVoice(): Promise<void> {
    try {
      await this.deps.player.stop();
    } catch {
      return;
    }
    this.voiceEnded();
  }

  private async startVoice(address: string): Promise<void> {
    try {
      await this.deps.player.start(address);
    } catch {
      return;
    }
    if (!this.live) {
      fireAndForget(this.deps.player.stop(), 'stop voice');
      return;
    }
    this.voicePlaying = true;
    this.changed();
    this.subscription?.remove();
    this.subscription = this.deps.player.onProgress((p) => {
      if (!p || !(p.duration > 0) || !this.voicePlaying) return;
      if (p.position >= p.duration) {
        this.voiceEnded();
        return;
      }
      this.voiceProgress = p.position / p.duration;
      this.changed();
    });
  }

  private voiceEnded(): void {
    this.subscription?.remove();
    this.subscription = null;
    this.voicePlaying = false;
    this.voiceProgress = 0;
    this.changed();
  }

  /** Opens a photo in the viewer (the cards' own taps). */
  showPhoto(path: string): void {
    showImageViewer(path);
  }
}

/** The album's next cursor: the audit time of the last entry that has one ("" when none has). */
export function albumCursor(album: readonly JsonMap[]): string {
  for (let i = album.length - 1; i >= 0; i--) {
    const t = textFormOrNull(album[i].audit_timestamp);
    if (t !== null) return t;
  }
  return '';
}
