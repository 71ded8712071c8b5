/**
 * The browser has no device files; a picture the user just picked is held by the page as a "blob:" or
 * "data:" address, which can be shown as it is.
 */
export function localFileExists(path: string | null | undefined): boolean {
  return !!path && /^(blob|data):/.test(path);
}
