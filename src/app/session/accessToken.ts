/** What the token is read from: the app context's local store (the keychain on phones). */
export interface TokenSource {
  getAccessToken(): string | undefined;
}

/**
 * The access token kept on this device, or null when there is none, it is blank, or the store
 * cannot be read. Every read of the token goes through here (the request headers, the check of an
 * expired login, the start-up sign-in); only the current-user store writes it (`setAccessToken`,
 * `clearUser`), and it writes the store in memory at once.
 */
export function readAccessToken(source: TokenSource | null | undefined): string | null {
  let token: string | undefined;
  try {
    token = source?.getAccessToken();
  } catch {
    return null;
  }
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/** The token as the log may show it: "null", or its last 4 characters behind "…". */
export function maskToken(token: string | null | undefined): string {
  if (token === null || token === undefined) return 'null';
  return '…' + token.slice(-4);
}
