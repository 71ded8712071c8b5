import { File } from 'expo-file-system';

/** Whether a file is on the device at that path ("file://" optional). */
export function localFileExists(path: string | null | undefined): boolean {
  if (!path) return false;
  try {
    return new File(path.startsWith('file://') ? path : 'file://' + path).exists;
  } catch {
    return false;
  }
}
