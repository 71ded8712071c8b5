import type { CurrentUserStore } from '../app/currentUserStore';
import { isJsonMap } from '../app/json';

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The access token of this device: the current-user store's, else the one kept from the last
 * sign-in. Every read of the token in the account flows goes through here; writes go through
 * `setAccessToken` of the store.
 */
export function readAccessToken(user: CurrentUserStore): string | null {
  return nonBlank(user.accessToken) ?? nonBlank(user.storedAccessToken());
}

/** The token as the log may show it: "null", or its last 4 characters behind "…". */
export function maskToken(token: string | null | undefined): string {
  if (token === null || token === undefined) return 'null';
  return '…' + token.slice(-4);
}

/** A sign-in answer's token; anything but a text counts as the empty text. */
export function tokenOf(data: unknown): string {
  const token = isJsonMap(data) ? data.access_token : undefined;
  return typeof token === 'string' ? token : '';
}
