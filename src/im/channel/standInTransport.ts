import type { ImNativeTransport } from './nativeTransport';

/** A phone build without the native IM module, where no stand-in may play it. */
export class ImModuleMissingError extends Error {
  constructor(channelName: string) {
    super(`NimSDK native module missing: ${channelName}`);
    this.name = 'ImModuleMissingError';
  }
}

/**
 * What answers the IM channels when the native module is not linked. The stand-in is required inside a
 * branch that a release build folds away, so neither it nor its seed users are in that bundle (see
 * standInsAllowed); there the missing module is an error.
 */
export function standInTransport(channelName: string): ImNativeTransport {
  if (__DEV__ || process.env.EXPO_PUBLIC_LUMERI_USE_STAND_INS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { imStandInTransport } = require('@/im/standIn/choose') as typeof import('@/im/standIn/choose');
    return imStandInTransport('native');
  }
  throw new ImModuleMissingError(channelName);
}
