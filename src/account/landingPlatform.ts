import { BackHandler, Linking, Platform } from 'react-native';

import { isDeviceOnline } from '@/api/httpService';
import { fireAndForget } from '@/app/core/errors';

/** The platform facilities of the landing page; tests hand in their own. */
export interface LandingPlatform {
  /** Camera, microphone and storage, asked in this order; the answers are not used. */
  requestPermissions(): Promise<void>;
  /** Ends the app process. */
  exitApp(code: number): void;
  openUrl(url: string): void;
  /** Whether some app on the device takes this address. */
  canOpenUrl(url: string): Promise<boolean>;
  isIos(): boolean;
  /** Whether the device has a network connection now. */
  isConnected(): Promise<boolean>;
}

async function ask(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.log('permission request failed: ' + String(e));
  }
}

export const devicePlatform: LandingPlatform = {
  async requestPermissions() {
    // The picker and the audio module load here, after the landing page is up (in the web export each
    // is a chunk of its own).
    await ask(async () => (await import('expo-image-picker')).requestCameraPermissionsAsync());
    await ask(async () => (await import('expo-audio')).requestRecordingPermissionsAsync());
    await ask(async () => (await import('expo-image-picker')).requestMediaLibraryPermissionsAsync());
  },
  exitApp(code) {
    console.log('exit app: ' + code);
    if (Platform.OS === 'web') {
      if (typeof window !== 'undefined') window.close();
      return;
    }
    // iOS offers apps no exit; the exit layer leaves that platform where it is.
    BackHandler.exitApp();
  },
  openUrl(url) {
    fireAndForget(Linking.openURL(url), 'open url');
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
  isIos() {
    return Platform.OS === 'ios';
  },
  isConnected: isDeviceOnline,
};
