import type { HttpService } from '@/api/httpService';
import { PageState } from '@/app/pages/pageState';
import { type JsonMap, textFormOrNull } from '@/app/readers/json';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';
import type { NoticeOrderStore } from '@/im/noticeOrderStore';

import { loadWishTemplates, sendWish, type TargetGender, templatesOf } from './publishPageState';

export const FIRST_MATCH_PAGE_CONTEXT = 'firstMatchPage';

export interface FirstMatchEnv {
  http: HttpService;
  user: CurrentUserStore;
  notice: NoticeOrderStore;
  toast: (text: string) => void;
  showLoading: () => void;
  closeLoading: () => void;
  /** "main" alone, or "main" with the waiting page above it. */
  leaveToMain: (withMatch: boolean) => void;
  random?: () => number;
}

/** The first-match page's state: whom to summon, the wish, and the shared templates. */
export class FirstMatchPageState extends PageState {
  targetGender: TargetGender = 2;
  /** Null until the first build picks it. */
  wishText: string | null = null;
  /** What the input shows; `inputEpoch` changes when "定制我的心愿" empties it. */
  inputText = '';
  inputEpoch = 0;
  templateMap: JsonMap | null = null;
  templates: unknown[] | null = null;
  private requested = false;

  constructor(private readonly env: FirstMatchEnv) {
    super();
  }

  private pick(): string | null {
    const list = this.templates;
    if (!list || list.length === 0) return null;
    const random = this.env.random ?? Math.random;
    const i = Math.min(list.length - 1, Math.floor(random() * list.length));
    return textFormOrNull(list[i]) ?? '';
  }

  loadWishTemplates(): void {
    if (this.requested) return;
    this.requested = true;
    loadWishTemplates(this.env.http, this.env.notice, {
      take: (map) => this.takeMap(map),
      wanted: () => this.live,
      refused: (text) => this.env.toast(text),
    });
    this.firstWish();
  }

  /** The first wish: a random template when they are known by then, else empty; later maps do not fill it. */
  private firstWish(): void {
    if (this.wishText !== null) return;
    this.wishText = this.pick() ?? '';
    this.inputText = this.wishText;
    this.changed();
  }

  private takeMap(map: JsonMap): void {
    this.templateMap = map;
    this.templates = templatesOf(map, this.targetGender);
    this.changed();
  }

  setTargetGender(target: TargetGender): void {
    this.targetGender = target;
    this.templates = this.templateMap ? templatesOf(this.templateMap, target) : null;
    this.changed();
  }

  changeTemplate(): void {
    const text = this.pick();
    if (text === null) return;
    this.wishText = text;
    this.inputText = text;
    this.changed();
  }

  /** "定制我的心愿": an empty input; the wish stays until the user types. */
  customise(): void {
    this.inputText = '';
    this.inputEpoch++;
    this.changed();
  }

  setWishText(text: string): void {
    this.wishText = text;
    this.inputText = text;
    this.changed();
  }

  async startOrder(): Promise<void> {
    const env = this.env;
    const content = this.wishText;
    if (content === null || content === '') {
      env.toast('请输入发送内容');
      return;
    }
    const gender = this.targetGender;
    env.showLoading();
    if (!(await sendWish(env, { content, gender, type: 1 }, FIRST_MATCH_PAGE_CONTEXT))) return;
    env.leaveToMain(true);
  }

  skipToMain(): void {
    this.env.leaveToMain(false);
  }
}
