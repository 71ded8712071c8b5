import type { HttpService } from '@/api/httpService';
import { errmsgOf, FAILED_MESSAGE } from '@/api/httpService';
import { errorText, fireAndForget } from '@/app/core/errors';
import { PageState } from '@/app/pages/pageState';
import { logEvent } from '@/app/platform/analytics';
import type { LocalFile } from '@/app/platform/uploads';
import { intFormOrNull, isJsonMap, type JsonMap, mapOf, textFormOrNull } from '@/app/readers/json';
import { markSession } from '@/app/session/session';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import type { NoticeOrderStore } from '@/im/noticeOrderStore';
import { OrderRecord } from '@/im/records/orderRecord';

export const PUBLISH_PAGE_CONTEXT = 'publishPage';
export const UPLOAD_FAILED_TEXT = '请求失败，请稍后再试';

export interface PublishEnv {
  http: HttpService;
  user: CurrentUserStore;
  notice: NoticeOrderStore;
  toast: (text: string) => void;
  uploadImage: (file: LocalFile) => Promise<{ filePath: string }>;
  showLoading: () => void;
  closeLoading: () => void;
  /** The waiting page takes the publish page's place. */
  openMatch: () => void;
}

/** 1 asks for men (小哥哥, templates "male"), 2 for women (小姐姐, templates "female"). */
export type TargetGender = 1 | 2;

/** A man, or a user without a gender, looks for women; anyone else for men. */
export function defaultTargetGender(userGender: number | null | undefined): TargetGender {
  return userGender === null || userGender === undefined || userGender === 1 ? 2 : 1;
}

export function genderWord(target: TargetGender | null): string {
  return target === 1 ? '小哥哥' : '小姐姐';
}

/** The map's list for the target gender ("male" for 1, "female" otherwise), or null. */
export function templatesOf(map: JsonMap | null, target: TargetGender): unknown[] | null {
  if (!map) return null;
  const list = map[target === 1 ? 'male' : 'female'];
  return Array.isArray(list) ? list : null;
}

/**
 * Loads the order texture map and keeps it in the notice store for the run. Gives the map, or the
 * server's error text (null when the answer had no map to keep).
 */
async function fetchOrderTexture(http: HttpService, notice: NoticeOrderStore): Promise<{ map: JsonMap | null; failure: string | null }> {
  const result = await http.getApi('orderTextureAPI');
  if (result.errno !== 0) return { map: null, failure: errmsgOf(result) };
  if (!isJsonMap(result.data)) return { map: null, failure: null };
  notice.setOrderTexture(result.data);
  return { map: result.data, failure: null };
}

/** Where the wish templates are taken to, and whether they are still wanted when the answer comes. */
export interface WishTemplateTaker {
  take: (map: JsonMap) => void;
  /** Checked when the server answers; an answer nobody wants any more changes nothing. */
  wanted: () => boolean;
  /** The server's refusal text; none shown when left out. */
  refused?: (text: string) => void;
}

/**
 * The wish templates: the map the notice store keeps for the run, taken at once, else the map the
 * server gives (kept in the store for the other pages), taken when it comes.
 */
export function loadWishTemplates(http: HttpService, notice: NoticeOrderStore, taker: WishTemplateTaker): void {
  const cached = notice.orderTexture;
  if (cached) {
    taker.take(cached);
    return;
  }
  fireAndForget(
    fetchOrderTexture(http, notice).then(({ map, failure }) => {
      if (!taker.wanted()) return;
      if (failure !== null) taker.refused?.(failure);
      else if (map) taker.take(map);
    }),
    'orderTextureAPI',
  );
}

export interface WishRequest {
  content: string;
  gender: TargetGender;
  /** Left out where the page offers no picture. */
  picture?: string;
  type: 1;
}

/**
 * Sends `startOrderAPI` under the loading dialog (shown by the caller), keys in the order given; on
 * success stores today's free cards and the new current order. False after a refusal, shown as a toast.
 */
export async function sendWish(
  env: Pick<PublishEnv, 'http' | 'user' | 'notice' | 'toast' | 'closeLoading'>,
  request: WishRequest,
  pageContext: string,
): Promise<boolean> {
  const session = markSession(env.user);
  const result = await env.http.postApi('startOrderAPI', { data: { ...request }, pageContext });
  env.closeLoading();
  if (result.errno !== 0) {
    env.toast(errmsgOf(result));
    return false;
  }
  // An order of a session that has ended is neither stored nor waited for.
  if (!session.isCurrent) return false;
  const data = mapOf(result.data);
  // An order the app cannot name could never get a reply: an answer without a usable id is a failed publish.
  const orderId = orderIdOrNull(data.orderId);
  if (orderId === null) {
    console.log('startOrderAPI answered without an order id');
    env.toast(FAILED_MESSAGE);
    return false;
  }
  const todayFree = intFormOrNull(data.todayFree);
  if (todayFree !== null) env.user.setTodayFree(todayFree);
  env.notice.setCurrentOrder(new OrderRecord(orderId, request.content, request.picture ?? '', request.gender));
  return true;
}

/** An order id as the server sends it (a text or a number), or null when there is none to name the order by. */
function orderIdOrNull(value: unknown): string | null {
  if (typeof value === 'boolean') return null;
  const text = textFormOrNull(value);
  return text === null || text.trim() === '' ? null : text;
}

/** The publish page's state: the wish being written, its picture and gender, and the shared templates. */
export class PublishPageState extends PageState {
  content = '';
  picture: LocalFile | null = null;
  targetGender: TargetGender | null = null;
  /** The order texture map, the very object the notice store keeps. */
  templateMap: JsonMap | null = null;
  /** The map's list for the target gender (the same list object). */
  templates: unknown[] | null = null;
  private loaded = false;

  constructor(private readonly env: PublishEnv) {
    super();
  }

  /** The first build's work: the target gender, the initial text and the templates (cached for the run). */
  loadTemplates(initialText: string): void {
    if (this.loaded) return;
    this.loaded = true;
    if (this.targetGender === null) this.targetGender = defaultTargetGender(this.env.user.gender);
    this.content = initialText;
    this.changed();
    loadWishTemplates(this.env.http, this.env.notice, {
      take: (map) => this.takeTemplates(map),
      wanted: () => this.live,
      refused: (text) => this.env.toast(text),
    });
  }

  private takeTemplates(map: JsonMap): void {
    this.templateMap = map;
    this.templates = templatesOf(map, this.targetGender ?? 2);
    this.changed();
  }

  setContent(text: string): void {
    this.content = text;
    this.changed();
    logEvent('edit', '');
  }

  setTargetGender(target: TargetGender): void {
    this.targetGender = target;
    if (this.templateMap) this.templates = templatesOf(this.templateMap, target);
    this.changed();
  }

  setPicture(file: LocalFile | null): void {
    if (file === null) return;
    this.picture = file;
    this.changed();
  }

  /** The template cards' texts: entries 0..2 of the list, blanks while there is no list. */
  cardTexts(): (string | null)[] {
    if (!this.templates) return [null, null, null];
    return this.templates.slice(0, 3).map((t) => textFormOrNull(t) ?? '');
  }

  /** Puts a template in place of whatever was typed. */
  takeTemplate(text: string): void {
    this.content = text;
    this.changed();
  }

  /** Reorders the shared template list in place, so every later reader of the cached map sees it. */
  shuffleTemplates(): void {
    const list = this.templates;
    if (list) {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [list[i], list[j]] = [list[j], list[i]];
      }
    }
    this.changed();
    logEvent('others', '');
  }

  /** "开始匹配": uploads the picture, then creates the order and hands over to the waiting page. */
  async publishWish(): Promise<void> {
    logEvent('post', '');
    const env = this.env;
    if (this.content === '') {
      env.toast('请输入发送内容');
      return;
    }
    const content = this.content;
    const gender = this.targetGender ?? 2;
    env.showLoading();
    let picture = '';
    if (this.picture !== null) {
      try {
        picture = (await env.uploadImage(this.picture)).filePath;
      } catch (e) {
        // Nothing is sent: the page stays as it was for another try.
        console.log('wish picture upload failed: ' + errorText(e));
        env.closeLoading();
        env.toast(UPLOAD_FAILED_TEXT);
        return;
      }
    }
    const sent = await sendWish(env, { content, gender, picture, type: 1 }, PUBLISH_PAGE_CONTEXT);
    if (!sent) return;
    // The order stands even when the user left meanwhile; only a page still open hands over.
    if (this.live) env.openMatch();
  }
}
