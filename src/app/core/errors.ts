/** The text of a caught error for a log line. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * Work nobody waits for: a promise, a function to run now, or a value (an optional call that did not
 * happen). A throw or a rejection is logged as "<label> failed: …" and goes no further, so it never ends
 * as an unhandled rejection or reaches the caller.
 */
export function fireAndForget(work: unknown, label: string): void {
  const log = (e: unknown) => console.log(label + ' failed: ' + errorText(e));
  let out = work;
  if (typeof work === 'function') {
    try {
      out = (work as () => unknown)();
    } catch (e) {
      log(e);
      return;
    }
  }
  if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(undefined, log);
}

/**
 * Runs each step in order; a step that throws, or whose promise rejects, is logged as
 * "<label> failed: …" and the later steps still run.
 */
export function runSteps(steps: readonly (readonly [label: string, run: () => unknown])[]): void {
  for (const [label, run] of steps) fireAndForget(run, label);
}
