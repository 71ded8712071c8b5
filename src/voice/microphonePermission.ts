/** The microphone permission as it stands; asking for it is the system settings' business. */
export async function microphoneGranted(): Promise<boolean> {
  // The audio module loads on first use (in the web export the chunk the landing page's request loaded).
  const { getRecordingPermissionsAsync } = await import('expo-audio');
  const status = await getRecordingPermissionsAsync();
  return status.granted === true;
}
