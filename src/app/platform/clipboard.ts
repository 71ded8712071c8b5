import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the system clipboard. A phone build has the clipboard module in its one bundle; the web
 * build fetches it with the first copy (clipboard.web.ts).
 */
export function copyToClipboard(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
