import { errmsgOf, type HttpService } from '@/api/httpService';
import { fireAndForget } from '@/app/core/errors';
import { PageState } from '@/app/pages/pageState';
import { isJsonMap, type JsonMap } from '@/app/readers/json';

import { figureText } from './clerkFigures';

/** A page of fewer records than this (all held together) is the last. */
export const CASH_OUT_PAGE_SIZE = 10;
/** How long after an answer reaching the end of the list starts nothing. */
export const LOADING_HOLD_MS = 1000;
/** How near the end of the scrollable extent a scroll asks for the next page, in logical pixels. */
export const LOAD_MORE_DISTANCE = 100;

/** One cash-out request as a row shows it. */
export interface CashOutRow {
  key: string;
  /** The cursor of the next page when this row is the last one held. */
  id: string;
  createAt: string;
  money: string;
  status: number | null;
}

export const CASH_OUT_STATES: Record<number, { text: string; color: string }> = {
  1: { text: '处理中', color: '#F2AF1E' },
  2: { text: '成功', color: '#63DE34' },
  3: { text: '失败', color: '#ED5E4B' },
};

let rowSeq = 0;

function rowOf(record: unknown): CashOutRow {
  const r: JsonMap = isJsonMap(record) ? record : {};
  const id = figureText(r.id) ?? '';
  const status = typeof r.status === 'number' && Number.isInteger(r.status) ? r.status : null;
  return { key: id + '#' + rowSeq++, id, createAt: figureText(r.create_at) ?? '', money: figureText(r.money) ?? '', status };
}

/**
 * The cash-out records page's state: the records read so far, page by page with the last id as the
 * cursor. Scroll-triggered loads are kept apart by the loading flag, which holds until 1 s after each
 * answer; a pull-to-refresh reads the first page again whatever the flag says.
 */
export class GetcashListPageState extends PageState {
  records: CashOutRow[] | null = null;
  noMore = false;
  loading = false;
  refreshing = false;
  private firstLoadStarted = false;
  private cancelHold: (() => void) | null = null;

  constructor(
    private readonly http: HttpService,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  /** The page is attached: the first page, once (not again at a development remount). */
  protected onOpen(): void {
    if (this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    fireAndForget(this.load(false), 'withdrawHistoryAPI');
  }

  /** A scroll moved to `offset` of a list that can scroll as far as `maxOffset`. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset < maxOffset - LOAD_MORE_DISTANCE || this.noMore || this.loading) return;
    this.loading = true;
    fireAndForget(this.load(false), 'withdrawHistoryAPI');
  }

  refresh(): Promise<void> {
    this.loading = true;
    this.refreshing = true;
    this.changed();
    return this.load(true).finally(() => {
      if (!this.live) return;
      this.refreshing = false;
      this.changed();
    });
  }

  private async load(refresh: boolean): Promise<void> {
    if (this.records === null) this.records = [];
    const last = this.records.at(-1);
    const cursor = !refresh && last ? last.id : '';
    const answer = await this.http.getApi('withdrawHistoryAPI', { pathParams: { wid: cursor } });
    this.holdLoading();
    if (answer.errno !== 0) {
      this.toast(errmsgOf(answer));
      return;
    }
    if (!this.live) return;
    // A "data" that is no list counts as an empty page.
    const page = Array.isArray(answer.data) ? answer.data.map(rowOf) : [];
    this.records = refresh ? page : [...this.records, ...page];
    this.noMore = page.length === 0 || this.records.length < CASH_OUT_PAGE_SIZE;
    this.changed();
  }

  /** Holds the loading flag a while after an answer; nothing once the page is gone. */
  private holdLoading(): void {
    this.cancelHold?.();
    this.cancelHold = this.later(LOADING_HOLD_MS, () => {
      this.cancelHold = null;
      this.loading = false;
    });
  }
}
