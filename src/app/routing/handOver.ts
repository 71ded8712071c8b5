/**
 * Values handed from one page to the page it opens without travelling as route inputs (route inputs are
 * kept in the navigator's state, which may be logged or restored). The opener leaves the value under a
 * one-time id and passes only the id; the opened page takes it once, which clears it.
 */
const waiting = new Map<string, unknown>();
let nextId = 1;

export function leaveHandOver(value: unknown): string {
  const id = 'h' + String(nextId++) + '-' + Math.random().toString(36).slice(2, 10);
  waiting.set(id, value);
  return id;
}

/** The value left under `id`, once; null when there is none (already taken, or never left). */
export function takeHandOver<T>(id: string | null | undefined): T | null {
  if (!id || !waiting.has(id)) return null;
  const value = waiting.get(id) as T;
  waiting.delete(id);
  return value;
}
