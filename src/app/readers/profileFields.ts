// The profile fields that are picked rather than typed: the birthday (a date text and its age rule) and
// the province (one name of the route table's province column). Shared by the profile completion page
// and the two profile editors.

export interface SimpleDate {
  year: number;
  month: number;
  day: number;
}

/** The text shown and sent for a birthday or city the user has not given. */
export const UNKNOWN_TEXT = '未知';

export const AGE_REFUSED_TEXT = '年龄必须大于18岁';

/** The first year of the birthday wheel. */
export const FIRST_BIRTH_YEAR = 1970;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Four-digit year, two-digit month and day, joined by "-" (2001-03-07). */
export function formatDate(d: SimpleDate): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** Days of a month by the Gregorian calendar (February 29 in leap years). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function todayDate(now: Date = new Date()): SimpleDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * The wheels' start date: the birthday when it is three whole numbers joined by "-" that name a month
 * and a day of it, else today (also for none and "未知").
 */
export function birthdayStart(birthday: string | null | undefined, now: Date = new Date()): SimpleDate {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(birthday ?? '');
  if (m) {
    const [year, month, day] = [m[1], m[2], m[3]].map((p) => parseInt(p, 10));
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31) return { year, month, day };
  }
  return todayDate(now);
}

/** Calendar years only: 18 years back is old enough whatever the month and day. */
export function isOldEnough(year: number, now: Date = new Date()): boolean {
  return now.getFullYear() - year >= 18;
}

/** The one column of names in the province list text; an unreadable text gives no names. */
export function provinceNames(provinceListText: string): string[] {
  try {
    const parsed: unknown = JSON.parse(provinceListText);
    const column = Array.isArray(parsed) ? parsed[0] : null;
    return Array.isArray(column) ? column.map((v) => String(v)) : [];
  } catch {
    return [];
  }
}

/** Where the province wheel starts: the stored name's position, else the first name. */
export function provinceStartIndex(names: string[], city: string | null | undefined): number {
  const i = city ? names.indexOf(city) : -1;
  return i >= 0 ? i : 0;
}
