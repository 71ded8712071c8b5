/** Cash-outs go in steps of this many stars, from one step up. */
export const WITHDRAW_STEP = 200;
/** The most stars one request may take out. */
export const WITHDRAW_CAP = 20000;

export interface WithdrawRange {
  min: number;
  /** The balance taken down to a whole step, at most the cap and never below one step. */
  max: number;
  /** The slider's number of equal steps from `min` to `max` (1 when the range is a single value). */
  steps: number;
}

/** The amounts a balance (in stars; none, negative or unreadable counts as 0) can take out. */
export function withdrawRange(balance: number | null | undefined): WithdrawRange {
  const b = typeof balance === 'number' && Number.isFinite(balance) && balance > 0 ? balance : 0;
  let max = Math.min(b - (b % WITHDRAW_STEP), WITHDRAW_CAP);
  // Below one step (the income page opens this page only from 200 on) the chooser stands still at 200.
  if (max < WITHDRAW_STEP) max = WITHDRAW_STEP;
  const steps = Math.floor((max - WITHDRAW_STEP) / WITHDRAW_STEP) || 1;
  return { min: WITHDRAW_STEP, max, steps };
}

/** A chosen amount as the page uses it: a whole number of stars within the range. */
export function clampAmount(amount: number, range: WithdrawRange): number {
  const whole = Number.isFinite(amount) ? Math.round(amount) : range.min;
  return Math.min(Math.max(whole, range.min), range.max);
}

/** "提现金额：" line: yuan and stars, both taken down to whole numbers. */
export function amountLine(amount: number): string {
  return '提现金额：' + Math.floor(amount / 10) + '元 (' + Math.floor(amount) + '星币)';
}

/** The slider's value label while it is dragged: 400 reads "400.0 星币". */
export function sliderLabel(amount: number): string {
  return amount.toFixed(1) + ' 星币';
}

/**
 * The slider moved from the keyboard: the arrows go one step (right and up more, left and down less),
 * Page Up and Page Down ten, Home and End to the ends. Null for any other key.
 */
export function amountAfterKey(key: string, amount: number, range: WithdrawRange): number | null {
  const step = (range.max - range.min) / range.steps || WITHDRAW_STEP;
  const moves: Record<string, number> = {
    ArrowRight: amount + step,
    ArrowUp: amount + step,
    ArrowLeft: amount - step,
    ArrowDown: amount - step,
    PageUp: amount + 10 * step,
    PageDown: amount - 10 * step,
    Home: range.min,
    End: range.max,
  };
  return key in moves ? clampAmount(moves[key], range) : null;
}
