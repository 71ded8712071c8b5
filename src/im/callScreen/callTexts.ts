import { decimalOrNull, isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { formatStars } from '@/app/readers/stars';

import { callEndWords, formatMinutesSeconds } from './callFormat';

/** One entry of the server configuration's "linkmicPackets": {id, minute, star}. */
export type MinutePackage = JsonMap;

/** "minute" 1 marks the per-minute mode (自由连麦). */
export const PER_MINUTE = 1;

/** Stars below this end a call with "余额不足" when the caller's side hears code 1. */
export const LOW_BALANCE_STARS = 20;

/** Minutes and seconds joined by " : "; no hour part (3600 s read "60 : 00"). */
export function formatCallDuration(seconds: number): string {
  return formatMinutesSeconds(seconds, ' : ');
}

/** The toast at the end of a call, by code (compared as decimal text) and side. */
export function hangupToastText(code: unknown, outgoing: boolean, stars: number | null | undefined): string {
  const c = textFormOrNull(code) ?? '';
  const words = callEndWords(c, outgoing);
  if (words !== null) return words;
  if (outgoing && c === '1') {
    return (typeof stars === 'number' && Number.isFinite(stars) ? stars : 0) < LOW_BALANCE_STARS ? '余额不足，连麦已断开' : '连麦已断开';
  }
  return '连麦已断开';
}

/** "已接通", with the hint to use the earpiece unless headphones or the speaker carry the sound. */
export function connectedToastText(info: JsonMap): string {
  const routed = info.headphonesConnected === true || info.speakerConnected === true;
  return routed ? '已接通' : '已接通，请用听筒接听';
}

/** The configuration's minute packages; entries that are not maps are left out. */
export function readMinutePackages(config: JsonMap): MinutePackage[] {
  const list = config.linkmicPackets;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The package the call runs on: the last one whose "id" is the call's package id. */
export function matchPackage(packages: MinutePackage[], packetId: number | null | undefined): MinutePackage | null {
  if (packetId === null || packetId === undefined) return null;
  const wanted = String(packetId);
  let found: MinutePackage | null = null;
  for (const p of packages) if (textFormOrNull(p.id) === wanted) found = p;
  return found;
}

function positiveNumber(value: unknown): number | null {
  const n = decimalOrNull(value);
  return n !== null && n > 0 ? n : null;
}

function shown(value: unknown): string {
  return textFormOrNull(value) ?? '';
}

export interface PackageLineInput {
  packages: MinutePackage[];
  packetId: number | null | undefined;
  /** 2 = clerk; unset counts as an ordinary user. */
  role: number | null | undefined;
  stars: number | null | undefined;
  /** The peer's free minutes; none counts as 0. */
  freeMinutes: number | null | undefined;
}

/**
 * The two lines under the clock. A figure that cannot be worked out (no package with the call's id,
 * a price of 0 or none, no first package) is left out instead of showing "Infinity" or "NaN".
 */
export function packageLines({ packages, packetId, role, stars, freeMinutes }: PackageLineInput): {
  first: string;
  second: string | null;
} {
  const matched = matchPackage(packages, packetId);
  const perMinute = matched !== null && textFormOrNull(matched.minute) === String(PER_MINUTE);
  const free = typeof freeMinutes === 'number' && Number.isFinite(freeMinutes) ? freeMinutes : 0;

  let first: string;
  if (matched !== null && !perMinute) {
    first = '连麦' + shown(matched.minute) + '分钟套餐';
  } else if (role === null || role === undefined || role === 1) {
    first = '余额剩余 ' + formatStars(stars) + ' 星币';
    const price = matched ? positiveNumber(matched.star) : null;
    if (price !== null) {
      const balance = typeof stars === 'number' && Number.isFinite(stars) ? stars : 0;
      first += '，可连麦' + Math.trunc(balance / price) + '分钟';
    }
    if (free > 0) first += ' + ' + free + '分钟套餐剩余';
  } else {
    first = '自由连麦';
    if (free > 0) first += '， 还有' + free + '分钟套餐剩余';
  }

  let second: string | null = null;
  const firstPrice = packages.length ? textFormOrNull(packages[0].star) : null;
  if (matched !== null && !perMinute && firstPrice !== null) {
    second = '套餐内分钟数消耗完后，将会自动转入自由连麦模式（' + firstPrice + '星币/分钟）';
  }
  return { first, second };
}

export interface Point {
  x: number;
  y: number;
}

export interface DragBounds {
  width: number;
  height: number;
  cardWidth: number;
  edgeMargin: number;
}

/** One drag step of the minimised card: kept inside the side margins and above the bottom area. */
export function dragCard(offset: Point, dx: number, dy: number, b: DragBounds): Point {
  let x = Math.max(b.edgeMargin, offset.x + dx);
  const maxX = b.width - b.cardWidth - b.edgeMargin;
  if (x > maxX) x = maxX;
  let y = Math.max(0, offset.y + dy);
  const maxY = b.height - b.cardWidth - 112;
  if (y > maxY) y = maxY;
  return { x, y };
}

/** On release the card snaps to the nearer side; the left side sits at 20. */
export function releaseCard(offset: Point, b: DragBounds): Point {
  const x = offset.x >= b.width / 2 - b.edgeMargin ? b.width - b.cardWidth - b.edgeMargin : 20;
  return { x, y: offset.y };
}
