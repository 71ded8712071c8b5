/** The key events the Escape listener reads. */
interface KeyTarget {
  addEventListener(type: 'keydown', listener: (e: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (e: KeyboardEvent) => void): void;
}

/**
 * Escape, in a browser, as the phones' back key: `run` hears each press that nothing below took (a
 * control that uses the key itself prevents its default), not its repeats while held nor the one that
 * ends a composition of the input method. The returned function stops listening.
 */
export function listenForEscape(target: KeyTarget | null | undefined, run: () => void): () => void {
  if (!target) return () => undefined;
  const listener = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat || e.isComposing) return;
    run();
  };
  target.addEventListener('keydown', listener);
  return () => target.removeEventListener('keydown', listener);
}
