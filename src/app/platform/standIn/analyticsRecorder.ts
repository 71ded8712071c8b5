export type AnalyticsArgs = Record<string, string> | null;

export interface AnalyticsCall {
  method: string;
  args: AnalyticsArgs;
}

/** The native side of the analytics channel: one method call per request. */
export interface AnalyticsNativeChannel {
  invokeMethod(method: string, args: AnalyticsArgs): unknown;
}

/** The recorder keeps this many of the latest requests. */
export const MAX_RECORDED_CALLS = 500;

/**
 * Stands in for the native analytics plug-in where none is linked (tests, web, development builds):
 * it keeps the latest requests in order so tests can read what the app reported.
 */
export class AnalyticsRecorder implements AnalyticsNativeChannel {
  readonly calls: AnalyticsCall[] = [];

  invokeMethod(method: string, args: AnalyticsArgs): Promise<null> {
    this.calls.push({ method, args: args ? { ...args } : null });
    if (this.calls.length > MAX_RECORDED_CALLS) this.calls.splice(0, this.calls.length - MAX_RECORDED_CALLS);
    return Promise.resolve(null);
  }

  /** The recorded requests of one method, in order. */
  callsOf(method: string): AnalyticsCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

const recorder = new AnalyticsRecorder();

export function getAnalyticsRecorder(): AnalyticsRecorder {
  return recorder;
}
