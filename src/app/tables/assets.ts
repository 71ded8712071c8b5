import type { ImageSourcePropType } from 'react-native';

import { assetTable } from './assetTable';

const DEFAULT_ASSET = 'assets/app_logo.png';

export function hasAsset(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(assetTable, name);
}

/** The bundled picture for an asset name ("assets/…", "face/…"); an unknown name gives the default picture. */
export function assetImage(name: string, fallback: string = DEFAULT_ASSET): ImageSourcePropType {
  if (hasAsset(name)) return assetTable[name]();
  return assetTable[hasAsset(fallback) ? fallback : DEFAULT_ASSET]();
}

/** The bundled module of a sound or other asset, or null when the name is unknown. */
export function assetModule(name: string): number | null {
  return hasAsset(name) ? assetTable[name]() : null;
}
