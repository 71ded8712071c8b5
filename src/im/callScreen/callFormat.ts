/**
 * Call wording shared by the call screen's toasts and the chat's call-record bubble: both word the end
 * codes the same way for the calling side (the own record) and the called side (the peer's record).
 */
const CALL_END_WORDS = new Map<string, { caller: string; callee: string }>([
  ['21', { caller: '已取消', callee: '对方已取消' }],
  ['11', { caller: '对方无应答', callee: '未接听' }],
  ['12', { caller: '对方忙', callee: '已取消' }],
  ['13', { caller: '对方已拒绝', callee: '已拒绝' }],
]);

/**
 * The words for a call that ended with this code (as decimal text), for the calling side or the called
 * side; null for the codes without words of their own (1 = talked, 2 = hung up, and any other).
 */
export function callEndWords(code: string | null, callerSide: boolean): string | null {
  const words = code === null ? undefined : CALL_END_WORDS.get(code);
  if (!words) return null;
  return callerSide ? words.caller : words.callee;
}

const two = (n: number): string => (n < 10 ? '0' + String(n) : String(n));

/**
 * A call length as two-digit minutes and seconds joined by the separator; no hour part (3725 s with ":"
 * reads "62:05"). Anything but a positive finite number reads as 0.
 */
export function formatMinutesSeconds(seconds: number, separator: string): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return two(Math.floor(s / 60)) + separator + two(s % 60);
}
