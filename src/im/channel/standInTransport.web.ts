import type { ImNativeTransport } from './nativeTransport';

/** Never thrown in the browser build: the stand-in always plays the IM module there. */
export class ImModuleMissingError extends Error {}

type StandInModule = typeof import('@/im/standIn/choose');

// The stand-in (its seed users and its scripted server) is a chunk of its own in the browser build: the
// landing page draws without it, and it comes with the start-up checks, which run after the first frame.
let standInModule: Promise<StandInModule> | null = null;

function loadStandIn(): Promise<StandInModule> {
  if (!standInModule) {
    standInModule = import('@/im/standIn/choose').catch((error: unknown) => {
      standInModule = null; // the next call fetches it again
      throw error;
    });
  }
  return standInModule;
}

/**
 * The browser build has no native IM module: the stand-in answers its channels. Calls and subscriptions
 * made before its chunk is there wait for it, in the order they were made.
 */
export function standInTransport(_channelName: string): ImNativeTransport {
  console.log('NimSDK native module not linked, the local stand-in answers');
  let transport: ImNativeTransport | null = null;
  let arriving: Promise<ImNativeTransport> | null = null;
  const waiting = new Set<(t: ImNativeTransport) => void>();
  const arrive = (): Promise<ImNativeTransport> => {
    arriving ??= loadStandIn().then(
      (m) => {
        const t = m.imStandInTransport('web', { announced: true });
        transport = t;
        for (const attach of [...waiting]) attach(t);
        waiting.clear();
        return t;
      },
      (error: unknown) => {
        arriving = null;
        throw error;
      },
    );
    return arriving;
  };
  return {
    invoke(method, argsJson) {
      if (transport) return transport.invoke(method, argsJson);
      return arrive().then((t) => t.invoke(method, argsJson));
    },
    subscribe(eventName, onEvent, onError) {
      if (transport) return transport.subscribe(eventName, onEvent, onError);
      let unsubscribe: (() => void) | null = null;
      const attach = (t: ImNativeTransport) => {
        unsubscribe = t.subscribe(eventName, onEvent, onError);
      };
      waiting.add(attach);
      // A failed fetch is told by the calls; the subscription waits for the next one.
      arrive().then(undefined, () => undefined);
      return () => {
        waiting.delete(attach);
        unsubscribe?.();
      };
    },
  };
}
