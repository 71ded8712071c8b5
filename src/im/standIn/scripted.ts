import { decodeJsonMap, type JsonMap } from '@/app/readers/json';

import { replyNoticeContent } from './seed';
import {
  encodeEvent,
  IM_METHOD_NOT_IMPLEMENTED,
  type ImEventEnvelope,
  type ImNativeTransport,
  StandInChannelError,
  StandInEmitter,
} from './transport';

/** One call as the native side received it. */
export interface StandInCall {
  method: string;
  /** The decoded argument map, or null for a call without arguments. */
  args: JsonMap | null;
  /** The argument text exactly as it arrived. */
  argsJson: string | null;
}

/**
 * What the stand-in answers to a method: an envelope object (sent as its JSON text), a raw value (sent
 * unchanged: a malformed reply), a channel error, an unhandled method, or a function of the call's
 * arguments that yields one of these (possibly later, to let events overtake the reply).
 */
export type ScriptedAnswer =
  { kind: 'reply'; value: unknown } | { kind: 'channelError'; code: string; message: string; details?: unknown } | { kind: 'unhandled' };

export type ScriptedReply = ScriptedAnswer | ((args: JsonMap | null, call: StandInCall) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** Answer helpers for `ScriptedStandIn.reply`. */
export const answer = {
  /** {"success": true, "data": data} */
  ok: (data: JsonMap = {}): ScriptedAnswer => ({ kind: 'reply', value: { success: true, data } }),
  /** {"success": false, "data": data} */
  failure: (data: unknown = 'failed'): ScriptedAnswer => ({ kind: 'reply', value: { success: false, data } }),
  /** Any reply value: an object goes out as its JSON text, a text or other value unchanged. */
  raw: (value: unknown): ScriptedAnswer => ({ kind: 'reply', value }),
  channelError: (code = 'ERROR', message = 'native error', details?: unknown): ScriptedAnswer => ({
    kind: 'channelError',
    code,
    message,
    details,
  }),
  unhandled: (): ScriptedAnswer => ({ kind: 'unhandled' }),
};

/**
 * The native IM side for tests: each method answers what the test scripted (an empty success
 * {"success": true, "data": {}} unless told otherwise), every call is logged, and any event, malformed ones
 * included, can be pushed on the event channel.
 */
export class ScriptedStandIn implements ImNativeTransport {
  readonly calls: StandInCall[] = [];
  private readonly replies = new Map<string, ScriptedReply[]>();
  private readonly emitter = new StandInEmitter();
  private fallback: ScriptedReply = answer.ok({});
  private replySeq = 0;
  private answering = 0;

  // ---- the native contract ---------------------------------------------------------------------

  async invoke(method: string, argsJson: string | null): Promise<unknown> {
    const call: StandInCall = { method, args: argsJson === null ? null : decodeJsonMap(argsJson), argsJson };
    this.calls.push(call);
    const queue = this.replies.get(method);
    // Queued answers are used once each; the last one stays for every later call.
    const scripted = queue && queue.length > 0 ? (queue.length > 1 ? queue.shift()! : queue[0]) : this.fallback;
    let result: ScriptedAnswer;
    if (typeof scripted === 'function') {
      this.answering += 1;
      try {
        result = await scripted(call.args, call);
      } finally {
        this.answering -= 1;
      }
    } else result = scripted;
    switch (result.kind) {
      case 'reply':
        return typeof result.value === 'object' && result.value !== null ? JSON.stringify(result.value) : result.value;
      case 'channelError':
        throw new StandInChannelError(result.code, result.message, result.details);
      case 'unhandled':
        throw new StandInChannelError(IM_METHOD_NOT_IMPLEMENTED, `${method} is not implemented`);
    }
  }

  subscribe(_eventName: string, onEvent: (payload: unknown) => void, onError?: (error: unknown) => void): () => void {
    return this.emitter.subscribe(onEvent, onError);
  }

  // ---- scripting -------------------------------------------------------------------------------

  /** Sets the answer of a method, replacing earlier ones. */
  reply(method: string, reply: ScriptedReply): this {
    this.replies.set(method, [reply]);
    return this;
  }

  /** Queues answers for successive calls of a method; the last one repeats. */
  replySequence(method: string, ...replies: ScriptedReply[]): this {
    this.replies.set(method, [...replies]);
    return this;
  }

  /** Shorthand: {"success": true, "data": data}. */
  replyOk(method: string, data: JsonMap = {}): this {
    return this.reply(method, answer.ok(data));
  }

  /** The answer of every method without a script of its own. */
  setDefaultReply(reply: ScriptedReply): this {
    this.fallback = reply;
    return this;
  }

  // ---- events ----------------------------------------------------------------------------------

  /** Pushes one event: an envelope object goes out as its JSON text; texts and other values unchanged. */
  emit(event: ImEventEnvelope | string | unknown): void {
    this.emitter.send(encodeEvent(event));
  }

  emitIm(name: string, data?: JsonMap): void {
    this.emit(data === undefined ? { type: 'IM', name } : { type: 'IM', name, data });
  }

  /** A clerk's reply to the wish card `orderId` ("pjk"); answers the dispatch id. */
  raiseReplyNotice(orderId: string | number, reply: JsonMap = {}, profile: JsonMap = {}): string {
    const dispatchId =
      typeof reply.dispatchId === 'string' || typeof reply.dispatchId === 'number' ? String(reply.dispatchId) : `d${++this.replySeq}`;
    const content = replyNoticeContent(orderId, dispatchId, '', reply, profile);
    this.emitIm('onNotification', { notification: { type: 'pjk', content: JSON.stringify(content) } });
    return dispatchId;
  }

  emitRtc(name: string, data?: JsonMap): void {
    this.emit(data === undefined ? { type: 'RTC', name } : { type: 'RTC', name, data });
  }

  emitPlayer(name: string, data?: JsonMap): void {
    this.emit({ type: 'AudioPlayer', name, data: data ?? {} });
  }

  emitRecorder(name: string, data?: JsonMap): void {
    this.emit({ type: 'AudioRecorder', name, data: data ?? {} });
  }

  /** An error event on the event channel. */
  emitChannelError(code = 'ERROR', message = 'event channel error'): void {
    this.emitter.sendError(new StandInChannelError(code, message));
  }

  /** Calls whose scripted answer has not come yet. */
  get pending(): number {
    return this.answering;
  }

  get listenerCount(): number {
    return this.emitter.listenerCount;
  }

  // ---- the call log ----------------------------------------------------------------------------

  callsOf(method: string): StandInCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  lastCall(method: string): StandInCall | undefined {
    const of = this.callsOf(method);
    return of[of.length - 1];
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

export function createScriptedStandIn(): ScriptedStandIn {
  return new ScriptedStandIn();
}
