import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device's stable id: the Android id, or the iOS vendor id. Null when the platform gives none. */
export async function fetchDeviceId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || null;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
  } catch {
    // No id service (e.g. running without the native module): requests go without one.
  }
  return null;
}
