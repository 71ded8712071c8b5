/** Event data as one log line: its JSON text, or a marker when it cannot be written as JSON. */
export function printable(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}
