import { type ImageSourcePropType, Platform } from 'react-native';

import { assetImage, hasAsset } from '@/app/tables/assets';

const URI_SCHEME = /^(file|content|ph|assets-library|blob|data):/;

/**
 * Where a picture comes from: "http…" (case-sensitive, so https too) from the network at scale 1,
 * a bundled asset name from the app's assets, anything else from a file on the device.
 */
export function imageSourceFor(path: string): ImageSourcePropType {
  if (path.startsWith('http')) return { uri: path, scale: 1 };
  if (hasAsset(path)) return assetImage(path);
  if (URI_SCHEME.test(path) || Platform.OS === 'web') return { uri: path };
  return { uri: 'file://' + path };
}
