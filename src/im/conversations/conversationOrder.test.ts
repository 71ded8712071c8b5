/*
 * Drives ConversationOrder and a plain array through the same random changes and compares their
 * answers along the way. The array makes every change by the simplest means, so a difference
 * points at the slots, gaps or counts that the order keeps. A seeded generator picks the changes
 * and the entries. A second test reads the version around single calls to see which of them count
 * as a change.
 */
import { ConversationOrder } from './conversationOrder';

type Item = { id: number; hidden: boolean };

/** The same operations on a plain array, head first: what the order must answer. */
class Model {
  list: Item[] = [];
  remove(item: Item): void {
    const at = this.list.indexOf(item);
    if (at >= 0) this.list.splice(at, 1);
  }
  shown(): Item[] {
    return this.list.filter((i) => !i.hidden);
  }
}

/** A small deterministic random source, so a failing run can be repeated. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but it rounds the same way in every run. The
    // remainder keeps `s` below 2^31, so the result is at least 0 and less than 1.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function check(order: ConversationOrder<Item>, model: Model): void {
  expect(order.toArray()).toEqual(model.list);
  const shown = model.shown();
  expect(order.shownCount).toBe(shown.length);
  expect(Array.from({ length: shown.length }, (_, i) => order.shownAt(i))).toEqual(shown);
  expect(order.shownAt(shown.length)).toBeNull();
}

describe('ConversationOrder', () => {
  // Three hundred entries are laid out in 755 slots: 91 free at the tail, 300 used and 364 free
  // above the head. About 55% of the steps put an entry at the head, far more than fit there, so
  // the order has to compact during the run.
  it.each([
    ['few entries, many moves', 5, 400],
    ['many entries, compactions on the way', 300, 3000],
  ])('answers like a plain list: %s', (_name, size, steps) => {
    const next = random(size * 31 + steps);
    let id = 0;
    const make = (): Item => ({ id: id++, hidden: next() < 0.2 });
    const start = Array.from({ length: size }, make);
    const model = new Model();
    model.list = start.slice();
    const order = new ConversationOrder<Item>((i) => !i.hidden, start);
    check(order, model);
    for (let step = 0; step < steps; step++) {
      // With an empty list this would give undefined, hence the length tests before the calls. A
      // draw below 0.45 on an empty list falls through to the next branch and inserts at the head.
      const pick = () => model.list[Math.floor(next() * model.list.length)];
      const r = next();
      if (r < 0.45 && model.list.length) {
        const item = pick();
        order.moveToHead(item);
        model.remove(item);
        model.list.unshift(item);
      } else if (r < 0.55) {
        const item = make();
        order.pushHead(item);
        model.list.unshift(item);
      } else if (r < 0.65) {
        const item = make();
        order.pushTail(item);
        model.list.push(item);
      } else if (r < 0.75 && model.list.length) {
        const item = pick();
        expect(order.remove(item)).toBe(true);
        model.remove(item);
      } else if (r < 0.85 && model.list.length) {
        const old = pick();
        const item = make();
        order.replace(old, item);
        model.list[model.list.indexOf(old)] = item;
      } else if (model.list.length) {
        const item = pick();
        // The order keeps its own copy of the shown flag, so until `refreshShown` runs its counts
        // still follow the old value.
        item.hidden = !item.hidden;
        order.refreshShown(item);
      }
      if (step % 50 === 0) check(order, model);
    }
    check(order, model);
  });

  it('moves its version only when the rows change', () => {
    const a = { id: 1, hidden: false };
    const b = { id: 2, hidden: false };
    const order = new ConversationOrder<Item>((i) => !i.hidden, [a, b]);
    // The steps build on one another: the third makes the list b, a, and the fourth hides a in
    // second place.
    const steps: [string, () => void, boolean][] = [
      ['the head moved to the head', () => order.moveToHead(a), false],
      ['a shown entry read again', () => order.refreshShown(b), false],
      ['the second moved to the head', () => order.moveToHead(b), true],
      ['an entry hidden', () => ((a.hidden = true), order.refreshShown(a)), true],
      ['an unknown entry removed', () => order.remove({ id: 3, hidden: false }), false],
    ];
    for (const [name, run, moves] of steps) {
      const before = order.version;
      run();
      // The name stands in both arrays so that a failure tells which step it was.
      expect([name, order.version !== before]).toEqual([name, moves]);
    }
    expect(order.toArray()).toEqual([b, a]);
    expect(order.shownAt(0)).toBe(b);
    expect(order.shownAt(1)).toBeNull();
  });
});
