import type { ImNativeTransport } from './nativeTransport';
import { imStandInTransport } from './standin/choose';

/** Never thrown in the browser build: the stand-in always plays the IM module there. */
export class ImModuleMissingError extends Error {}

/** The browser build has no native IM module: the stand-in answers its channels. */
export function standInTransport(_channelName: string): ImNativeTransport {
  return imStandInTransport('web');
}
