import { getRecordingPermissionsAsync } from 'expo-audio';

/** The microphone permission as it stands; asking for it is the system settings' business. */
export async function microphoneGranted(): Promise<boolean> {
  const status = await getRecordingPermissionsAsync();
  return status.granted === true;
}
