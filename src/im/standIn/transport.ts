// The contract lives beside the native module, so a release build loads nothing of this folder.
export { IM_METHOD_NOT_IMPLEMENTED, type ImNativeTransport } from '@/im/channel/nativeTransport';

/** A channel error as a native module rejects with it. */
export class StandInChannelError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'StandInChannelError';
    this.code = code;
    this.details = details;
  }
}

/** One event as the native side sends it. */
export interface ImEventEnvelope {
  type: 'IM' | 'AudioPlayer' | 'AudioRecorder' | 'RTC' | string;
  name?: string;
  data?: Record<string, unknown>;
}

type Listener = { onEvent: (payload: unknown) => void; onError?: (error: unknown) => void };

/** Listener bookkeeping shared by both stand-ins. */
export class StandInEmitter {
  private listeners: Listener[] = [];

  subscribe(onEvent: (payload: unknown) => void, onError?: (error: unknown) => void): () => void {
    const entry: Listener = { onEvent, onError };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Sends one raw payload to every listener. */
  send(payload: unknown): void {
    for (const l of [...this.listeners]) l.onEvent(payload);
  }

  sendError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** An object becomes its JSON text; texts and other values go out unchanged (malformed events in tests). */
export function encodeEvent(event: ImEventEnvelope | string | unknown): unknown {
  if (typeof event === 'object' && event !== null) return JSON.stringify(event);
  return event;
}
