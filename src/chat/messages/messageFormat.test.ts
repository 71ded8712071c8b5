/*
 * Checks the pure helpers behind the chat bubbles with tables of inputs and expected results;
 * nothing is rendered. The time helpers get the current time as an argument, so the results do not
 * depend on the day of the run. Many rows sit on a rounding or age limit, and others hold
 * malformed content that must give a fallback instead of an error.
 */
import { resolveBubbleStyle } from '@/app/readers/bubbleStyle';
import { getStickerTable, resolveStickerReference } from '@/app/tables/stickerTable';

import { diceFaceAsset, diceResult } from './DiceMessage';
import {
  callRecordText,
  decimalText,
  formatCallDuration,
  formatMessageTime,
  formatRecordTime,
  isFlashImageBurnt,
  replaceAllLiteral,
  replaceFirstLiteral,
  voiceSeconds,
  voiceWidth,
} from './messageFormat';

/**
 * Months are given as 1 to 12 and shifted to the 0-based form of Date. The dates are in local
 * time, which the formatter also reads, so the rows hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('formatMessageTime', () => {
  // "昨天" needs the same month and a day number lower by one. 29 February seen on 1 March therefore
  // gets the full date, and so does 15 February seen on 15 March, despite the equal day numbers.
  // Hours are not padded, minutes are.
  it.each([
    ['today', at(2024, 3, 15, 9, 5), at(2024, 3, 15, 18, 0), '9:05'],
    ['yesterday', at(2024, 3, 14, 21, 30), at(2024, 3, 15, 8, 0), '昨天 21:30'],
    ['two days ago', at(2024, 3, 13, 21, 30), at(2024, 3, 15, 8, 0), '2024年3月13日 21:30'],
    ['the day before a month start', at(2024, 2, 29, 21, 30), at(2024, 3, 1, 8, 0), '2024年2月29日 21:30'],
    ['same day last month', at(2024, 2, 15, 9, 5), at(2024, 3, 15, 9, 5), '2024年2月15日 9:05'],
    ['new year', at(2023, 12, 31, 21, 30), at(2024, 1, 1, 0, 1), '2023年12月31日 21:30'],
  ])('%s', (_, t, now, expected) => {
    expect(formatMessageTime(t, now)).toBe(expected);
  });
});

describe('voice and call formats', () => {
  // Seconds round to the nearest but never show 0, while the width rounds up. For 400 ms:
  // floor(0.9) = 0 becomes 1, and 100 + ceil(1.33) = 102. For 59,600 ms: floor(60.1) = 60, and 100
  // + ceil(198.67) = 299.
  it.each([
    [0, 1, 100],
    [400, 1, 102],
    [1000, 1, 104],
    [1500, 2, 105],
    [59600, 60, 299],
    [60000, 60, 300],
  ])('voice of %i ms: %i seconds, %i wide', (ms, seconds, width) => {
    expect(voiceSeconds(ms)).toBe(seconds);
    expect(voiceWidth(ms)).toBe(width);
  });

  // Recording time rounds up, so 1 ms already reads one second and 59,999 ms a full minute. Once
  // the minute is 1 the seconds stay "00", which is why 119 s still reads "1:00".
  it.each([
    [0, '0:00'],
    [1, '0:01'],
    [1001, '0:02'],
    [5400, '0:06'],
    [59999, '1:00'],
    [60000, '1:00'],
    [119000, '1:00'],
  ])('record time %i ms reads %s', (ms, text) => {
    expect(formatRecordTime(ms)).toBe(text);
  });

  // There is no hour part: 3725 s is 62 * 60 + 5.
  it.each([
    [187, '03:07'],
    [3725, '62:05'],
    [0, '00:00'],
  ])('call of %i s lasts %s', (s, text) => expect(formatCallDuration(s)).toBe(text));

  // The columns are the content, the caller's text and the callee's text. Codes are compared in
  // text form, so "11" works like a number. The time matters only for type 1. An unlisted code, an
  // empty text and JSON that is not an object all give the same fallback.
  it.each([
    ['{"type":21}', '已取消', '对方已取消'],
    ['{"type":"11"}', '对方无应答', '未接听'],
    ['{"type":12,"time":3}', '对方忙', '已取消'],
    ['{"type":13}', '对方已拒绝', '已拒绝'],
    ['{"type":1,"time":65}', '连麦时长 01:05', '连麦时长 01:05'],
    ['{"type":2}', '已断开', '已断开'],
    ['not json', '已断开', '已断开'],
    ['[1,2]', '已断开', '已断开'],
    ['12', '已断开', '已断开'],
    ['null', '已断开', '已断开'],
    ['', '已断开', '已断开'],
  ])('call record %s', (content, own, peer) => {
    expect(callRecordText(content, true)).toBe(own);
    expect(callRecordText(content, false)).toBe(peer);
  });
});

describe('flash image burning', () => {
  const sent = at(2024, 3, 15, 8, 0);
  it.each([
    ['exactly 4 h', null, 4 * 3600_000, false],
    ['4 h 1 min', null, 4 * 3600_000 + 60_000, true],
    ['viewed', true, 1000, true],
  ])('%s', (_, isPlayed, age, burnt) => {
    // The current time is derived from the sending time, so the four-hour row is exact and tests
    // the strict comparison.
    expect(isFlashImageBurnt({ isPlayed: isPlayed as boolean | null, time: sent }, sent.getTime() + age)).toBe(burnt);
  });
});

describe('literal placeholders', () => {
  // String.replace would expand "$&" to the placeholder itself and "$'" to the text after it. The
  // first check also shows that the second {name} is left alone.
  it('does not expand replacement patterns held by a name', () => {
    expect(replaceFirstLiteral('给{name}的{name}', '{name}', '$&x')).toBe('给$&x的{name}');
    expect(replaceAllLiteral('{price}/{price}', '{price}', "$'1")).toBe("$'1/$'1");
  });
});

describe('bubble styles', () => {
  // One id is a number and the other a text; the lookups below use numbers for both.
  const styles = [
    { id: 3, bubble_color: 'FF112233,FF445566', bubble_border: 'FF000000', text_color: 'FFABCDEF' },
    { id: '4', bubble_color: 'FF778899', bubble_border: '', text_color: 'FF000000' },
  ];
  // A single colour is doubled so that the list still has two entries, and an empty border becomes
  // null. The ids 0, null and 99 fall back to the default of the sender's side.
  it.each([
    ['own default', 0, true, [0xff916dfa, 0xff9a97fa], null, 0xffffffff],
    ['peer default', null, false, [0xffffffff, 0xffffffff], null, 0xff333333],
    ['configured', 3, false, [0xff112233, 0xff445566], 0xff000000, 0xffabcdef],
    ['single colour', 4, true, [0xff778899, 0xff778899], null, 0xff000000],
    ['unknown id', 99, true, [0xff916dfa, 0xff9a97fa], null, 0xffffffff],
  ])('%s', (_, id, isSelf, list, border, text) => {
    expect(resolveBubbleStyle(id, isSelf, styles)).toEqual({ bubbleColorList: list, bubbleBorderColor: border, textColor: text });
  });
});

describe('sticker table', () => {
  it('holds six packs, 100 stickers, with the listed file types', () => {
    const table = getStickerTable();
    expect(Object.keys(table)).toEqual(['face1', 'face2', 'face3', 'face4', 'face5', 'face6']);
    expect(Object.values(table).reduce((n, p) => n + Object.keys(p.imgs).length, 0)).toBe(100);
    // Both calls return the same object, so all callers share one table.
    expect(getStickerTable()).toBe(table);
  });
  // A reference is the pack and the sticker number joined by "|", with exactly two parts. The file
  // type varies even inside a pack. "constructor" exists on every plain object, so the lookup must
  // not accept inherited names.
  it.each([
    ['face1|9', 'face/face1/9.jpeg'],
    ['face1|16', 'face/face1/16.png'],
    ['face3|5', 'face/face3/5.png'],
    ['face6|1', 'face/face6/1.jpg'],
    ['face3|17', null],
    ['face1', null],
    ['face1|3|x', null],
    ['face9|1', null],
    ['face1|constructor', null],
  ])('%s resolves to %s', (content, asset) => {
    expect(resolveStickerReference(content)?.assetName ?? null).toBe(asset);
  });
});

describe('dice results', () => {
  // Results 0 to 5 map to the pictures 1 to 6. A number outside that range, a number held as text
  // and unreadable content all show the first face.
  it.each([
    ['{"gameType":"dice","gameData":{"result":0}}', 'assets/dice-1.png'],
    ['{"gameType":"dice","gameData":{"result":5}}', 'assets/dice-6.png'],
    ['{"gameData":{"result":7}}', 'assets/dice-1.png'],
    ['{"gameData":{"result":"3"}}', 'assets/dice-1.png'],
    ['"dice"', 'assets/dice-1.png'],
    ['garbage', 'assets/dice-1.png'],
  ])('%s shows %s', (content, asset) => expect(diceFaceAsset(diceResult(content))).toBe(asset));
});

// Whole numbers get one decimal, and a missing balance reads as zero.
it.each([
  [10, '10.0'],
  [0, '0.0'],
  [undefined, '0.0'],
  [12.5, '12.5'],
])('balance %s reads %s', (value, text) => expect(decimalText(value)).toBe(text));
