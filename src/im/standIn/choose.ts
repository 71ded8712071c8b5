import { getSettings } from '@/app/core/settings';

import { createLivelyStandIn } from './lively';
import { createScriptedStandIn } from './scripted';
import type { ImNativeTransport } from './transport';

declare const __DEV__: boolean | undefined;

function isUnderJest(): boolean {
  return typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
}

/** The fixture server that also answers the REST calls, by its origin ("http://127.0.0.1:4010"), or ''. */
function fixtureOrigin(): string {
  const origin = /^https?:\/\/[^/]+/.exec(getSettings().API_BASE_URL_TEST);
  return origin ? origin[0] : '';
}

const RECORDING_RATE = 8000;

/**
 * A browser recording: that many milliseconds of silence as 8 kHz, 8-bit mono WAV data behind a "blob:"
 * address, so the reply preview plays it and the upload reads its bytes.
 */
export function silentRecordingUrl(durationMs: number): string {
  const samples = Math.max(1, Math.round((Math.max(0, durationMs) * RECORDING_RATE) / 1000));
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RECORDING_RATE, true);
  view.setUint32(28, RECORDING_RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block size
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44); // the silent level of 8-bit samples
  return URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' }));
}

/** The stand-in that plays the missing native IM module: a quiet one under Jest, else the lively one. */
export function imStandInTransport(platform: string, options: { announced?: boolean } = {}): ImNativeTransport {
  if (isUnderJest()) {
    // Tests that need IM answers install their own scripted stand-in; this one only keeps calls quiet.
    return createScriptedStandIn();
  }
  // (The browser build says it as it picks the stand-in, before the stand-in's chunk has come.)
  if (!options.announced) console.log('NimSDK native module not linked, the local stand-in answers');
  // The local run's avatars come from the fixture server, and so do the server's pushes (replies, friends).
  const origin = fixtureOrigin();
  const lively = createLivelyStandIn({
    imageBase: origin ? origin + '/img/' : '',
    pushUrl: origin ? origin + '/im' : undefined,
    recordingFile: platform === 'web' ? silentRecordingUrl : undefined,
  });
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  if (dev || platform === 'web') {
    (globalThis as { __imStandIn?: unknown }).__imStandIn = lively;
  }
  return lively;
}
