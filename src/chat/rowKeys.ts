/** List keys for records that carry no unique id of their own; each record keeps its key while it lives. */
const keys = new WeakMap<object, string>();
let nextKey = 1;

/** `base` (the record's id, or a kind of record when it has none) and a number of this record's own. */
export function recordKey(record: object, base: string): string {
  let key = keys.get(record);
  if (!key) {
    key = base + '#' + String(nextKey++);
    keys.set(record, key);
  }
  return key;
}
