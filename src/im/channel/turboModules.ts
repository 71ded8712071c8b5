import { TurboModuleRegistry } from 'react-native';

/** The linked turbo module named `name`, or null. */
export function lookUpTurboModule(name: string): unknown {
  return TurboModuleRegistry.get(name);
}
