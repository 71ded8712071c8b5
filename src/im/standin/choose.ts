import { getSettings } from '../../app/settings';
import { createLivelyStandIn } from './lively';
import { createScriptedStandIn } from './scripted';
import type { ImNativeTransport } from './transport';

declare const __DEV__: boolean | undefined;

function isUnderJest(): boolean {
  return typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
}

/** The local run's avatars come from the fixture server that also answers the REST calls. */
function fixtureImageBase(): string {
  const origin = /^https?:\/\/[^/]+/.exec(getSettings().API_BASE_URL_TEST);
  return origin ? origin[0] + '/img/' : '';
}

/** The stand-in that plays the missing native IM module: a quiet one under Jest, else the lively one. */
export function imStandInTransport(platform: string): ImNativeTransport {
  if (isUnderJest()) {
    // Tests that need IM answers install their own scripted stand-in; this one only keeps calls quiet.
    return createScriptedStandIn();
  }
  console.log('NimSDK native module not linked, the local stand-in answers');
  const lively = createLivelyStandIn({ imageBase: fixtureImageBase() });
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  if (dev || platform === 'web') {
    (globalThis as { __imStandIn?: unknown }).__imStandIn = lively;
  }
  return lively;
}
