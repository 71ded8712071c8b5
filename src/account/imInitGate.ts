import { fireAndForget } from '@/app/core/errors';

// The first start-up run initialises the IM SDK while the landing screen already takes taps; an IM
// login begun meanwhile (guest entry, login form) must wait for that one initialisation.
let pending: Promise<unknown> | null = null;

function trackImInit<T>(init: Promise<T>): Promise<T> {
  pending = init;
  const clear = () => {
    if (pending === init) pending = null;
  };
  init.then(clear, clear);
  return init;
}

/**
 * Closes the gate from now until the returned release runs: the first run holds it from its start,
 * so a login tapped while the server configuration still loads waits as well.
 */
export function holdImInit(): () => void {
  let release: () => void = () => undefined;
  fireAndForget(trackImInit(new Promise<void>((resolve) => (release = resolve))), 'holdImInit');
  return () => release();
}

/** Resolves once no IM initialisation is under way; never rejects. */
export async function waitForImInit(): Promise<void> {
  const current = pending;
  if (current)
    await current.then(
      () => undefined,
      () => undefined,
    );
}
