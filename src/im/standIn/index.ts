import { installNativeModule } from '@/im/channel/nativeModule';

import { createScriptedStandIn, type ScriptedStandIn } from './scripted';

export { createLivelyStandIn, LivelyStandIn } from './lively';
export type { CallAnswer, LivelyOptions } from './lively';
export { answer, createScriptedStandIn, ScriptedStandIn } from './scripted';
export type { ScriptedAnswer, ScriptedReply, StandInCall } from './scripted';
export { SEED_USERS, seedFriendIds, SYSTEM_ACCOUNT } from './seed';
export type { ImEventEnvelope, ImNativeTransport } from './transport';

/** For tests: a fresh scripted stand-in that the next `ImChannelBridge.instance` talks to. */
export function installScriptedStandIn(): ScriptedStandIn {
  const standIn = createScriptedStandIn();
  installNativeModule(standIn);
  // The installed object itself, so the test holds the one the bridge calls.
  return standIn;
}
