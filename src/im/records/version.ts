let lastVersion = 0;

/**
 * The next record version. One counter for every record, so a version is never reused: a record's
 * version only grows, and the largest version among several records moves whenever any one of them
 * changes. Views compare versions instead of the records, which change in place.
 */
export function nextRecordVersion(): number {
  lastVersion += 1;
  return lastVersion;
}
