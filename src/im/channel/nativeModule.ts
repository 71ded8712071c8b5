import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import { getSettings } from '@/app/core/settings';
import { standInsAllowed } from '@/app/platform/standIns';

import { IM_METHOD_NOT_IMPLEMENTED, type ImNativeTransport } from './nativeTransport';
import { standInTransport } from './standInTransport';
import { lookUpTurboModule } from './turboModules';

export type { ImNativeTransport } from './nativeTransport';
export { IM_METHOD_NOT_IMPLEMENTED } from './nativeTransport';
export { ImModuleMissingError } from './standInTransport';

/** Call arguments as the channel carries them: a map of texts and integers, or no arguments. */
export type ImCallArgs = Record<string, string | number>;

/** The native side answered a call with its error reply (code, message, details). */
export class ImChannelError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details: unknown) {
    super(message);
    this.name = 'ImChannelError';
    this.code = code;
    this.details = details;
  }
}

/** The native side has no handler for the method. */
export class ImMethodNotImplementedError extends Error {
  constructor(method: string) {
    super(`NimSDK method not implemented: ${method}`);
    this.name = 'ImMethodNotImplementedError';
  }
}

/** The two IM channels as the bridge uses them. */
export interface ImNativeChannel {
  /** Resolves the reply as the native side gave it (normally one JSON text). */
  invokeMethod(method: string, args: ImCallArgs | null): Promise<unknown>;
  /** Subscribes to the event channel; every payload is handed on as received. */
  receiveEvents(onEvent: (payload: unknown) => void, onError: (error: unknown) => void): void;
}

export function methodChannelName(): string {
  return getSettings().channelNamePrefix + '.nim/method';
}

export function eventChannelName(): string {
  return getSettings().channelNamePrefix + '.nim/event';
}

interface LinkedModule {
  invoke(method: string, argsJson: string | null): Promise<unknown>;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

function isLinkedModule(value: unknown): value is LinkedModule {
  return typeof value === 'object' && value !== null && typeof (value as LinkedModule).invoke === 'function';
}

function lookUpLinkedModule(name: string): LinkedModule | null {
  let turbo: unknown = null;
  try {
    turbo = lookUpTurboModule(name);
  } catch {
    turbo = null;
  }
  if (isLinkedModule(turbo)) return turbo;
  const legacy: unknown = (NativeModules as Record<string, unknown>)[name];
  return isLinkedModule(legacy) ? legacy : null;
}

function linkedTransport(module: LinkedModule): ImNativeTransport {
  // iOS emitters need the module to count listeners; Android delivers through the device emitter.
  const emitter = new NativeEventEmitter(Platform.OS === 'ios' ? (module as never) : undefined);
  return {
    invoke: (method, argsJson) => module.invoke(method, argsJson),
    subscribe: (eventName, onEvent) => {
      const subscription = emitter.addListener(eventName, onEvent);
      return () => subscription.remove();
    },
  };
}

let installed: ImNativeTransport | null = null;
let picked: ImNativeTransport | null = null;
let generation = 0;

function pickTransport(): ImNativeTransport {
  const linked = lookUpLinkedModule(methodChannelName());
  if (linked) return linkedTransport(linked);
  return standInTransport(methodChannelName());
}

/**
 * Whether the IM channels have a native side: the linked module, or a stand-in where one may play it.
 * Start-up asks before anything else; without one the app shows only its missing-module page.
 */
export function imNativeSideAvailable(): boolean {
  return installed !== null || lookUpLinkedModule(methodChannelName()) !== null || standInsAllowed();
}

/**
 * Makes the given transport the native side of both IM channels (tests inject a stand-in here); null goes
 * back to the automatic choice. The bridge built after this call talks to it.
 */
export function installNativeModule(transport: ImNativeTransport | null): void {
  installed = transport;
  picked = null;
  generation += 1;
}

/** Changes each time `installNativeModule` runs, so the bridge knows its channels are stale. */
export function nativeModuleGeneration(): number {
  return generation;
}

/**
 * The transport in use: an installed one, else the linked native module, else the stand-in where one may
 * play it; else it throws `ImModuleMissingError`.
 */
export function currentNativeTransport(): ImNativeTransport {
  if (installed) return installed;
  if (!picked) picked = pickTransport();
  return picked;
}

function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** Wraps a transport into the two channels: arguments go out as JSON text, rejections become channel errors. */
export function channelsOver(transport: ImNativeTransport, eventName: string): ImNativeChannel {
  return {
    invokeMethod: async (method, args) => {
      try {
        return await transport.invoke(method, args ? JSON.stringify(args) : null);
      } catch (e) {
        const code = errorCode(e);
        if (code === null) throw e;
        if (code === IM_METHOD_NOT_IMPLEMENTED) throw new ImMethodNotImplementedError(method);
        const err = e as { message?: unknown; userInfo?: unknown; details?: unknown };
        const message = typeof err.message === 'string' ? err.message : '';
        throw new ImChannelError(code, message, err.details !== undefined ? err.details : err.userInfo);
      }
    },
    receiveEvents: (onEvent, onError) => {
      transport.subscribe(eventName, onEvent, onError);
    },
  };
}

/** The channels of the transport in use. */
export function openNativeChannels(): ImNativeChannel {
  return channelsOver(currentNativeTransport(), eventChannelName());
}
