/** The browser has no device files to look at; pictures are shown from their URLs. */
export function localFileExists(path: string | null | undefined): boolean {
  void path;
  return false;
}
