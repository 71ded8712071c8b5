/*
 * Checks the text and geometry helpers behind the call screen: clock, closing toast, package lines
 * and the drag of the small card. They take plain values and return plain values, so nothing is
 * rendered or mocked.
 */
import {
  dragCard,
  formatCallDuration,
  hangupToastText,
  type MinutePackage,
  packageLines,
  readMinutePackages,
  releaseCard,
} from './callTexts';

describe('formatCallDuration', () => {
  it.each([
    [0, '00 : 00'],
    [65, '01 : 05'],
    [3600, '60 : 00'],
    [6000, '100 : 00'],
  ])('%d s read "%s"', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });
});

describe('hangupToastText', () => {
  // Codes come as text or number because both are turned to text before the lookup. The balance
  // matters only for code 1 on the calling side, where the limit of 20 is exclusive: 19.5 and a
  // missing balance (counted as 0) are low, 20 is not.
  it.each([
    ['21', true, 50, '已取消'],
    ['21', false, 50, '对方已取消'],
    [11, true, 50, '对方无应答'],
    [11, false, 50, '未接听'],
    [12, true, 50, '对方忙'],
    [12, false, 50, '已取消'],
    [13, true, 50, '对方已拒绝'],
    [13, false, 50, '已拒绝'],
    [1, true, 19.5, '余额不足，连麦已断开'],
    [1, true, undefined, '余额不足，连麦已断开'],
    [1, true, 20, '连麦已断开'],
    [1, false, 0, '连麦已断开'],
    [2, true, 0, '连麦已断开'],
    [99, false, 0, '连麦已断开'],
    [null, true, 0, '连麦已断开'],
  ])('code %p, calling side %p, %p stars: "%s"', (code, outgoing, stars, text) => {
    expect(hangupToastText(code, outgoing, stars)).toBe(text);
  });
});

describe('packageLines', () => {
  const perMinute: MinutePackage = { id: 1, minute: 1, star: 10 };
  const thirty: MinutePackage = { id: 2, minute: 30, star: 200 };
  // The order matters: the note quotes the star price of the first entry, here 10, whichever
  // package the call runs on.
  const packages = [perMinute, thirty];
  const note = '套餐内分钟数消耗完后，将会自动转入自由连麦模式（10星币/分钟）';

  // The columns after the name are package id, role, stars, free minutes and the two lines. A
  // balance of 12.5 at 10 a minute gives 1.25, cut to 1. Id 9 matches nothing, so there is no
  // price to divide by, yet the free minutes are still added.
  it.each([
    ['a user on the per-minute package', 1, 1, 100, null, '余额剩余 100.0 星币，可连麦10分钟', null],
    ['with 5 free minutes', 1, 1, 100, 5, '余额剩余 100.0 星币，可连麦10分钟 + 5分钟套餐剩余', null],
    ['an unset role and balance', 1, undefined, undefined, 0, '余额剩余 0.0 星币，可连麦0分钟', null],
    ['a fractional balance', 1, 1, 12.5, 0, '余额剩余 12.5 星币，可连麦1分钟', null],
    ['a clerk on the per-minute package', 1, 2, 100, 0, '自由连麦', null],
    ['a clerk with free minutes', 1, 2, 100, 5, '自由连麦， 还有5分钟套餐剩余', null],
    ['a minute package', 2, 1, 100, 0, '连麦30分钟套餐', note],
    ['a clerk on a minute package', 2, 2, 0, 0, '连麦30分钟套餐', note],
    ["no package with the call's id", 9, 1, 100, 5, '余额剩余 100.0 星币 + 5分钟套餐剩余', null],
  ])('%s', (_case, packetId, role, stars, freeMinutes, first, second) => {
    expect(packageLines({ packages, packetId, role, stars, freeMinutes })).toEqual({ first, second });
  });

  // Dividing by a price of 0 would print "Infinity", so the whole minutes part is dropped and the
  // balance stays.
  it.each([
    ['a price of 0', [{ id: 1, minute: 1, star: 0 }]],
    ['no price', [{ id: 1, minute: 1 }]],
    ['an empty package list', []],
  ])('leaves the minutes out for %s', (_case, list) => {
    expect(packageLines({ packages: list, packetId: 1, role: 1, stars: 100, freeMinutes: 0 })).toEqual({
      first: '余额剩余 100.0 星币',
      second: null,
    });
  });

  it('a minute package without a first price shows no note', () => {
    // The matched package is also the first one here, and it has no `star` to quote.
    const list = [{ id: 2, minute: 30 }];
    expect(packageLines({ packages: list, packetId: 2, role: 1, stars: 1, freeMinutes: 0 })).toEqual({
      first: '连麦30分钟套餐',
      second: null,
    });
  });

  it('reads the packages from the configuration, none when the key is missing', () => {
    expect(readMinutePackages({ linkmicPackets: [perMinute, 'x', thirty] })).toEqual([perMinute, thirty]);
    expect(readMinutePackages({})).toEqual([]);
  });
});

describe('card drag', () => {
  // These bounds let x run from 10 to 400 - 70 - 10 = 320.
  const bounds = { width: 400, height: 800, cardWidth: 70, edgeMargin: 10 };

  it('stops at the side margins and above the bottom area', () => {
    expect(dragCard({ x: 300, y: 100 }, 500, 0, bounds)).toEqual({ x: 320, y: 100 });
    expect(dragCard({ x: 30, y: 100 }, -500, -500, bounds)).toEqual({ x: 10, y: 0 });
    // The lower limit subtracts the card's width as well as the fixed 112, so y stops at 618.
    expect(dragCard({ x: 30, y: 100 }, 5, 2000, bounds)).toEqual({ x: 35, y: 800 - 70 - 112 });
  });

  // The switch lies at 400 / 2 - 10 = 190 and belongs to the right side. The left resting place is
  // 20, not the drag margin, so a card dropped at 10 still moves.
  it.each([
    [190, 320],
    [189.9, 20],
    [10, 20],
  ])('released at x = %p snaps to %p', (x, snapped) => {
    expect(releaseCard({ x, y: 300 }, bounds)).toEqual({ x: snapped, y: 300 });
  });
});
