/** The web build has no module registry at all. */
export function lookUpTurboModule(_name: string): unknown {
  return null;
}
