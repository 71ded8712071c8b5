import { nextRecordVersion } from '@/im/records/version';

/**
 * The conversation list's order, newest activity first, kept so that every change an IM event makes
 * (a move to the head, an insertion, a removal, a row shown or hidden) costs O(log n) whatever the
 * length of the list.
 *
 * Each entry holds a slot number; a higher slot stands nearer the head. A move to the head gives the
 * entry a fresh slot above all others and leaves a gap behind, and a compaction (every so many
 * moves, O(n)) closes the gaps. A Fenwick tree over the slots counts the entries that are shown, so
 * the i-th shown entry is found in O(log n) without a filtered copy of the list.
 */
export class ConversationOrder<T extends object> {
  private slots: (T | null)[] = [];
  private shownFlags = new Uint8Array(0);
  private tree = new Int32Array(1);
  private slotOf = new Map<T, number>();
  private low = 0;
  private high = 0;
  private shown = 0;
  private cached: T[] | null = null;
  /**
   * Moves whenever the membership, the order or the shown entries change. Taken from the records' one
   * counter, so an order made later (a list loaded again) never shows a number an earlier one showed.
   */
  version = 0;

  constructor(
    private readonly isShown: (item: T) => boolean,
    items: readonly T[] = [],
  ) {
    this.rebuild(items.slice());
  }

  get size(): number {
    return this.slotOf.size;
  }

  /** How many entries are shown (not hidden). */
  get shownCount(): number {
    return this.shown;
  }

  has(item: T): boolean {
    return this.slotOf.has(item);
  }

  /** Sorts `items` (entries of this order) into list order, head first. */
  sortInOrder(items: T[]): T[] {
    return items.sort((a, b) => (this.slotOf.get(b) ?? -1) - (this.slotOf.get(a) ?? -1));
  }

  /** The entries head first; the same array until the order changes. */
  toArray(): T[] {
    if (this.cached) return this.cached;
    const out: T[] = [];
    for (let s = this.high - 1; s >= this.low; s--) {
      const item = this.slots[s];
      if (item) out.push(item);
    }
    this.cached = out;
    return out;
  }

  /** The i-th shown entry counted from the head, or null beyond the shown ones. */
  shownAt(i: number): T | null {
    if (i < 0 || i >= this.shown) return null;
    // The entry with (shown - i) shown entries at or below its slot.
    let rank = this.shown - i;
    let pos = 0;
    let step = highestBit(this.tree.length - 1);
    for (; step > 0; step >>= 1) {
      const next = pos + step;
      if (next < this.tree.length && this.tree[next] < rank) {
        pos = next;
        rank -= this.tree[next];
      }
    }
    return this.slots[pos] ?? null; // tree index pos + 1 is slot pos
  }

  pushHead(item: T): void {
    if (this.slotOf.has(item)) return;
    if (this.high >= this.slots.length) this.compact();
    this.place(item, this.high);
  }

  pushTail(item: T): void {
    if (this.slotOf.has(item)) return;
    if (this.low <= 0) this.compact();
    this.place(item, --this.low);
  }

  /** `next` takes the place of `old` (which leaves); without `old` in the list, `next` goes to the head. */
  replace(old: T, next: T): void {
    const slot = this.slotOf.get(old);
    if (slot === undefined || this.slotOf.has(next)) {
      this.pushHead(next);
      return;
    }
    this.clear(old, slot);
    this.place(next, slot);
  }

  remove(item: T): boolean {
    const slot = this.slotOf.get(item);
    if (slot === undefined) return false;
    this.clear(item, slot);
    return true;
  }

  /** Moves the entry to the head; nothing changes (not even the version) when it is there already. */
  moveToHead(item: T): void {
    const slot = this.slotOf.get(item);
    if (slot === undefined || slot === this.topSlot()) return;
    this.clear(item, slot);
    this.pushHead(item);
  }

  /** Reads again whether the entry is shown; the version moves only when that changed. */
  refreshShown(item: T): void {
    const slot = this.slotOf.get(item);
    if (slot === undefined) return;
    const now = this.isShown(item) ? 1 : 0;
    if (this.shownFlags[slot] === now) return;
    this.shownFlags[slot] = now;
    this.add(slot, now ? 1 : -1);
    this.shown += now ? 1 : -1;
    this.changed();
  }

  // ---- inner workings ---------------------------------------------------------------------------

  private topSlot(): number {
    for (let s = this.high - 1; s >= this.low; s--) if (this.slots[s]) return s;
    return -1;
  }

  private place(item: T, slot: number): void {
    // A replaced head may have lowered the top: the slot counts again.
    if (slot >= this.high) this.high = slot + 1;
    this.slots[slot] = item;
    this.slotOf.set(item, slot);
    const on = this.isShown(item) ? 1 : 0;
    this.shownFlags[slot] = on;
    if (on) {
      this.add(slot, 1);
      this.shown += 1;
    }
    this.changed();
  }

  private clear(item: T, slot: number): void {
    this.slots[slot] = null;
    this.slotOf.delete(item);
    if (this.shownFlags[slot]) {
      this.shownFlags[slot] = 0;
      this.add(slot, -1);
      this.shown -= 1;
    }
    // Gaps at the head are dropped at once, so the head's slot is found without a walk.
    while (this.high > this.low && !this.slots[this.high - 1]) this.high -= 1;
    this.changed();
  }

  private changed(): void {
    this.version = nextRecordVersion();
    this.cached = null;
  }

  private compact(): void {
    this.rebuild(this.toArray());
  }

  /** Lays `items` (head first) out anew, with room for moves to the head and insertions at the tail. */
  private rebuild(items: T[]): void {
    const n = items.length;
    const tailRoom = 16 + (n >> 2);
    const capacity = tailRoom + n + n + 64;
    this.slots = new Array<T | null>(capacity).fill(null);
    this.shownFlags = new Uint8Array(capacity);
    this.tree = new Int32Array(capacity + 1);
    this.slotOf = new Map();
    this.low = tailRoom;
    this.high = tailRoom + n;
    this.shown = 0;
    for (let i = 0; i < n; i++) {
      const slot = this.high - 1 - i;
      const item = items[i];
      this.slots[slot] = item;
      this.slotOf.set(item, slot);
      if (this.isShown(item)) {
        this.shownFlags[slot] = 1;
        this.tree[slot + 1] = 1;
        this.shown += 1;
      }
    }
    // Fenwick tree built in place in O(capacity).
    for (let i = 1; i <= capacity; i++) {
      const parent = i + (i & -i);
      if (parent <= capacity) this.tree[parent] += this.tree[i];
    }
    this.changed();
  }

  private add(slot: number, delta: number): void {
    for (let i = slot + 1; i < this.tree.length; i += i & -i) this.tree[i] += delta;
  }
}

function highestBit(n: number): number {
  let bit = 1;
  while (bit * 2 <= n) bit *= 2;
  return n > 0 ? bit : 0;
}
