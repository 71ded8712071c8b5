import { standInsAllowed } from '../app/standIns';
import type { ImNativeTransport } from './standin/transport';

/** A phone build without the native IM module, where no stand-in may play it. */
export class ImModuleMissingError extends Error {
  constructor(channelName: string) {
    super(`NimSDK native module missing: ${channelName}`);
    this.name = 'ImModuleMissingError';
  }
}

/**
 * What answers the IM channels when the native module is not linked. The stand-in is required inside
 * the allowed branch, not imported, so a release build evaluates neither it nor its seed users (see
 * standInsAllowed); there the missing module is an error.
 */
export function standInTransport(channelName: string): ImNativeTransport {
  if (standInsAllowed()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { imStandInTransport } = require('./standin/choose') as typeof import('./standin/choose');
    return imStandInTransport('native');
  }
  throw new ImModuleMissingError(channelName);
}
