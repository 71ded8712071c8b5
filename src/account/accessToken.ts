import { isJsonMap } from '@/app/readers/json';

/** A sign-in answer's token; anything but a text counts as the empty text. */
export function tokenOf(data: unknown): string {
  const token = isJsonMap(data) ? data.access_token : undefined;
  return typeof token === 'string' ? token : '';
}
