import { ChangeNotifier } from '../changeNotifier';

export type OverlayEntry<T> = T & { id: number };

/**
 * Dialogs opened over the pages, bottom first, each under an id of its own. The list is replaced on
 * every change, so a host can hand it to `useSyncExternalStore` as its snapshot.
 */
export class OverlayStack<T extends object> extends ChangeNotifier {
  private nextId = 1;
  private entries: readonly OverlayEntry<T>[] = [];

  getSnapshot = (): readonly OverlayEntry<T>[] => this.entries;

  /** Opens one more dialog on top and returns its id. */
  push(dialog: T): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { ...dialog, id }];
    this.notifyListeners();
    return id;
  }

  /** Closes the dialog with this id; false when it is no longer open. */
  remove(id: number): boolean {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return false;
    this.entries = next;
    this.notifyListeners();
    return true;
  }

  /** Closes the top-most dialog that `matches`, if any. */
  removeTop(matches: (entry: OverlayEntry<T>) => boolean): void {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (matches(this.entries[i])) {
        this.remove(this.entries[i].id);
        return;
      }
    }
  }

  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.notifyListeners();
  }
}
