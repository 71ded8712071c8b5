export type AnalyticsArgs = Record<string, string> | null;

export interface AnalyticsCall {
  method: string;
  args: AnalyticsArgs;
}

/** The native side of the analytics channel: one method call per request. */
export interface AnalyticsNativeChannel {
  invokeMethod(method: string, args: AnalyticsArgs): unknown;
}

/**
 * Stands in for the native analytics plug-in where none is linked (tests, web, development builds):
 * it keeps every request in order so tests can read what the app reported.
 */
export class AnalyticsRecorder implements AnalyticsNativeChannel {
  readonly calls: AnalyticsCall[] = [];

  invokeMethod(method: string, args: AnalyticsArgs): Promise<null> {
    this.calls.push({ method, args: args ? { ...args } : null });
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
