import { NativeModules } from 'react-native';

export type MethodArgs = Record<string, string> | null;

/** A native plug-in's method channel: one method call per request, the answer as the plug-in gives it. */
export interface MethodChannel {
  invokeMethod(method: string, args: MethodArgs): unknown;
}

/** The native module registered under the channel's name, or null when this build does not link one. */
export function linkedMethodChannel(name: string): MethodChannel | null {
  const native = (NativeModules as Record<string, Partial<MethodChannel> | undefined>)[name];
  return native && typeof native.invokeMethod === 'function' ? (native as MethodChannel) : null;
}
