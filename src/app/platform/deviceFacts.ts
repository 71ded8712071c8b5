import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The phone's model and system version as the app reports them (the browser build has its own file). */
export function readDeviceFacts(): { model: string; systemVersion: string } {
  // The machine identifier on iOS ("iPhone12,1"), the marketing model name elsewhere.
  const model = (Platform.OS === 'ios' ? Device.modelId : null) ?? Device.modelName ?? '';
  return { model, systemVersion: Device.osVersion ?? '' };
}
