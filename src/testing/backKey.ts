import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Android's back key under Jest, where `BackHandler` does nothing: the listeners hear it newest first
 * until one takes it, as on a phone. Install before rendering, so that the navigator's listener is
 * among them.
 */
export function installBackKey(): { press: () => boolean; restore: () => void } {
  const listeners: BackListener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const i = listeners.indexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  return {
    press: () => {
      for (const listener of [...listeners].reverse()) if (listener()) return true;
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}
