/*
 * Pins the end-of-call words for each side and the minutes-and-seconds text, and checks that the
 * toast takes its words from the same table.
 */
import { callEndWords, formatMinutesSeconds } from './callFormat';
import { hangupToastText } from './callTexts';

describe('callEndWords', () => {
  it.each([
    ['21', '已取消', '对方已取消'],
    ['11', '对方无应答', '未接听'],
    ['12', '对方忙', '已取消'],
    ['13', '对方已拒绝', '已拒绝'],
  ])('code %s reads "%s" for the caller and "%s" for the callee', (code, caller, callee) => {
    expect(callEndWords(code, true)).toBe(caller);
    expect(callEndWords(code, false)).toBe(callee);
    // The call screen's toast uses the same words.
    expect(hangupToastText(code, true, 100)).toBe(caller);
    expect(hangupToastText(code, false, 100)).toBe(callee);
  });

  // "constructor" and "toString" would hit inherited members if the words were kept in a plain
  // object; a `Map` finds only its own entries.
  it.each(['1', '2', '99', '', 'constructor', 'toString'])('has no words for %p', (code) => {
    expect(callEndWords(code, true)).toBeNull();
    expect(callEndWords(code, false)).toBeNull();
  });

  it('has no words without a code', () => {
    expect(callEndWords(null, true)).toBeNull();
  });
});

describe('formatMinutesSeconds', () => {
  // 59.9 is floored before it is split, so it stays 00:59, and 6000 s shows that minutes may grow
  // to three digits.
  it.each([
    [187, ':', '03:07'],
    [3725, ':', '62:05'],
    [65, ' : ', '01 : 05'],
    [6000, ' : ', '100 : 00'],
    [59.9, ':', '00:59'],
    [-5, ':', '00:00'],
    [Number.NaN, ':', '00:00'],
  ])('%p s with %p reads %p', (seconds, separator, text) => {
    expect(formatMinutesSeconds(seconds, separator)).toBe(text);
  });
});
