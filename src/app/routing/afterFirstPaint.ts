/**
 * Runs `work` once the page's first frame is on the screen. A phone build draws its first frame under
 * the native splash, so the work runs at once; the browser build waits for the frame (see the `.web`
 * file). Returns a cancel for an effect's clean-up.
 */
export function afterFirstPaint(work: () => void): () => void {
  work();
  return () => undefined;
}
