/**
 * The contract of the native IM module, which the stand-ins implement as well: one `invoke` per method call,
 * answering the reply envelope as JSON text, and one event stream whose payloads are event JSON texts.
 */
export interface ImNativeTransport {
  /**
   * Calls one method; argsJson is the JSON text of the argument map, or null for no arguments. Resolves the
   * reply text. A channel error rejects with an error that carries a text `code`, a `message` and `details`
   * (`userInfo` on React Native); an unhandled method rejects with the code IM_METHOD_NOT_IMPLEMENTED.
   */
  invoke(method: string, argsJson: string | null): Promise<unknown>;
  /** Listens to the event channel; returns the unsubscription. */
  subscribe(eventName: string, onEvent: (payload: unknown) => void, onError?: (error: unknown) => void): () => void;
}

export const IM_METHOD_NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';
