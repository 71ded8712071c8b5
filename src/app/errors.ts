/** The text of a caught error for a log line. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * Runs each step in order; a step that throws, or whose promise rejects, is logged as
 * "<label> failed: …" and the later steps still run.
 */
export function runSteps(steps: readonly (readonly [label: string, run: () => unknown])[]): void {
  for (const [label, run] of steps) {
    try {
      const out = run();
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        (out as Promise<unknown>).catch((e: unknown) => console.log(label + ' failed: ' + errorText(e)));
      }
    } catch (e) {
      console.log(label + ' failed: ' + errorText(e));
    }
  }
}
