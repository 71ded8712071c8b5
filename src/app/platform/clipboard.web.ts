/** Puts a text on the system clipboard; the web build fetches the clipboard module with the first copy. */
export async function copyToClipboard(text: string): Promise<boolean> {
  const Clipboard = await import('expo-clipboard');
  return Clipboard.setStringAsync(text);
}
