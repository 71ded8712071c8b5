import { parseHexColor } from './colorText';
import { isJsonMap, type JsonMap, textFormOrNull } from './json';

/** The record of grade n, which stands at position n - 1 of "user_grades"; null when there is none. */
export function gradeRecord(grades: readonly unknown[], gradeId: number): JsonMap | null {
  const entry = gradeId >= 1 ? grades[gradeId - 1] : undefined;
  return isJsonMap(entry) ? entry : null;
}

/** The colours of a grade record's "card_color", the text split at ","; a part that is not a colour is null. */
export function gradeCardColours(record: JsonMap | null): (number | null)[] {
  return (textFormOrNull(record?.card_color) ?? '').split(',').map(parseHexColor);
}
