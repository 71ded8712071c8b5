import { isJsonMap } from '@/app/readers/json';

/** The bundled "data/config.json" as a map; a missing or malformed asset gives the empty map. */
export function loadConfigAsset(read: () => unknown = readBundledConfig): Record<string, unknown> {
  try {
    const value = read();
    const parsed = typeof value === 'string' ? JSON.parse(value) : value;
    if (isJsonMap(parsed)) return parsed;
    console.log('data/config.json is not a JSON object');
  } catch (e) {
    console.log('data/config.json unreadable: ' + String(e));
  }
  return {};
}

function readBundledConfig(): unknown {
  return require('../../data/config.json');
}
