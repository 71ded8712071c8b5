export type Listener = () => void;

/**
 * Base of every app-wide store: listeners are told after each change that pages show.
 * `version` moves on every notify, so `useSyncExternalStore` sees a new snapshot even when
 * the store mutates its fields in place.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.log('listener error: ' + String(e));
      }
    }
  }
}
