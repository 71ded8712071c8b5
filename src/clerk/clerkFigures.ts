import { decimalOrNull, isJsonMap, type JsonMap, textOrNull } from '@/app/readers/json';
import type { ClerkProfileFields } from '@/app/stores/currentUserStore';

/** The "extra" map of a profile answer's "data", or none when the answer has none. */
export function profileExtraOf(data: unknown): JsonMap | null {
  if (!isJsonMap(data)) return null;
  return isJsonMap(data.extra) ? data.extra : null;
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * What the clerk's Mine tab stores of "extra". A value that is missing or does not read in its form
 * (a price that is no number, a count that is neither text nor number) is left out, so the store keeps
 * the figure it had.
 */
export function mineFiguresOf(extra: JsonMap): ClerkProfileFields {
  return {
    showImage: textOrNull(extra.show_image),
    value: decimalOrNull(figureText(extra.value)),
    career: textOrNull(extra.career),
    sign: textOrNull(extra.sign),
    acceptOrderCount: figureText(extra.accept_order_count),
    completedRate: textOrNull(extra.compeleted_rate),
    allIncomeMoney: figureText(extra.all_income),
    level: integerOrNull(extra.level),
    optionNoticeOrder: integerOrNull(extra.option_notice_order),
  };
}

/** A text as it is, a finite number as its decimal text; anything else (never "null" or "NaN") none. */
export function figureText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * What the income page stores of "extra": the counts and money texts in their text form, the rate as
 * text, the order count, rank and notice option as integers. None when a present rate is no text or a
 * present integer figure is no integer: such an answer is dropped whole.
 */
export function incomeFiguresOf(extra: JsonMap): ClerkProfileFields | null {
  const rate = extra.compeleted_rate;
  if (!isAbsent(rate) && typeof rate !== 'string') return null;
  const ints = [extra.current_order_num, extra.rank, extra.option_notice_order];
  if (ints.some((v) => !isAbsent(v) && integerOrNull(v) === null)) return null;
  return {
    acceptOrderCount: figureText(extra.accept_order_count),
    completedRate: textOrNull(rate),
    allIncomeMoney: figureText(extra.all_income_money),
    todayIncomeMoney: figureText(extra.today_income_money),
    yesterdayIncomeMoney: figureText(extra.yesterday_income_money),
    currentOrderNum: integerOrNull(extra.current_order_num),
    rank: integerOrNull(extra.rank),
    optionNoticeOrder: integerOrNull(extra.option_notice_order),
  };
}

/** A star balance as yuan with two decimals: 1234 stars read "123.40", none "0.00". */
export function yuanText(stars: number | null | undefined): string {
  const n = typeof stars === 'number' && Number.isFinite(stars) ? stars : 0;
  return (n / 10).toFixed(2);
}
