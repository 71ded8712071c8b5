import type { MethodArgs, MethodChannel } from '@/app/platform/methodChannel';

export interface WeChatCall {
  method: string;
  args: Record<string, string> | null;
}

/**
 * Stands in for the native WeChat plug-in where none is linked (tests, the web build, development):
 * it records each request in order and answers nothing: no outcome of a share is reported (the app
 * never reads one).
 */
export class WeChatRecorder implements MethodChannel {
  readonly calls: WeChatCall[] = [];

  invokeMethod(method: string, args: MethodArgs): Promise<null> {
    this.calls.push({ method, args: args ? { ...args } : null });
    if (this.calls.length > 200) this.calls.splice(0, this.calls.length - 200);
    return Promise.resolve(null);
  }

  callsOf(method: string): WeChatCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

const recorder = new WeChatRecorder();

export function getWeChatRecorder(): WeChatRecorder {
  return recorder;
}
