import { gradientStops } from '@/app/readers/colorText';
import { intFormOrNull, isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';

/** The built-in style of id 0, always first on the bubble style page. */
export const DEFAULT_CHAT_STYLE: Readonly<JsonMap> = Object.freeze({
  id: 0,
  name: '系统默认',
  background: 'FFF0F0F0',
  bubble_color: 'FF916DFA,FF9A97FA',
  bubble_border: '',
  text_color: 'FFFFFFFF',
  grade_id: 1,
});

export const SAMPLE_TEXT = '你好呀';
export const FREE_TEXT = '免费';

/** The maps of a configuration list; a missing list (or one that is not a list) is empty. */
export function configList(config: JsonMap, key: string): JsonMap[] {
  const list = config[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** A fresh list of the configuration's styles with the default style first; the configuration is never changed. */
export function styleListOf(config: JsonMap): JsonMap[] {
  return [{ ...DEFAULT_CHAT_STYLE }, ...configList(config, 'user_chat_styles')];
}

/** Rows of exactly `perRow` cells; cells past the end are null (empty boxes). */
export function gridRows<T>(items: readonly T[], perRow = 3): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let r = 0; r * perRow < items.length; r++) {
    rows.push(Array.from({ length: perRow }, (_, k) => (r * perRow + k < items.length ? items[r * perRow + k] : null)));
  }
  return rows;
}

/** The grade at position id − 1, the position clamped into the list; null for an empty list. */
export function gradeAt(grades: readonly JsonMap[], id: number): JsonMap | null {
  if (grades.length === 0) return null;
  return grades[Math.min(grades.length - 1, Math.max(0, id - 1))];
}

export function styleGradeId(style: JsonMap): number {
  return intFormOrNull(style.grade_id) ?? 1;
}

/** The user's grade id from the store's grade map: 1 when it has none. */
export function userGradeId(grade: JsonMap): number {
  return intFormOrNull(grade.id) ?? 1;
}

/** The toast that refuses a style above the user's grade, or null when the user may take it. */
export function gradeGateText(userGrade: number, style: JsonMap, grades: readonly JsonMap[]): string | null {
  const needed = styleGradeId(style);
  if (userGrade >= needed) return null;
  const name = textFormOrNull(gradeAt(grades, needed)?.name) ?? '';
  return '设置这款气泡至少需要“' + name + '”';
}

/** The tag under a sample: the needed grade's name on its card colours, or "免费" on grey. */
export function gradeTag(style: JsonMap, grades: readonly JsonMap[]): { text: string; colors: string[] } {
  const needed = styleGradeId(style);
  if (needed <= 1) return { text: FREE_TEXT, colors: gradientStops('FFBFBFBF') };
  const grade = gradeAt(grades, needed);
  return { text: textFormOrNull(grade?.name) ?? '', colors: gradientStops(grade?.card_color) };
}

/** The "气泡：" row's swatch and name: the default for id 0, else the last style of that id (none: no name, grey). */
export function bubbleRowValue(config: JsonMap, chatStyleId: number): { name: string; colors: string[] } {
  if (chatStyleId === 0) return { name: String(DEFAULT_CHAT_STYLE.name), colors: gradientStops(DEFAULT_CHAT_STYLE.bubble_color) };
  let match: JsonMap | null = null;
  for (const style of configList(config, 'user_chat_styles')) if (intFormOrNull(style.id) === chatStyleId) match = style;
  return { name: textFormOrNull(match?.name) ?? '', colors: gradientStops(match?.bubble_color) };
}
