/**
 * Runs `work` once the page's first frame is on the screen: after the next animation frame, in a task of
 * its own, so the browser paints what the first render drew before the work starts. Returns a cancel
 * for an effect's clean-up (StrictMode's development remount cancels the first mount's call).
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
