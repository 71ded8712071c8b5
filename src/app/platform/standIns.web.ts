/** The browser build links no native module: its stand-ins always answer. */
export function standInsAllowed(): boolean {
  return true;
}
