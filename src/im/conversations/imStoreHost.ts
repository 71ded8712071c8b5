import type { AppContext } from '@/app/core/appContext';
import { errorText } from '@/app/core/errors';
import type { ImFacade } from '@/im/imFacade';
import type { Conversation } from '@/im/records';

/** What the parts of the IM conversation store read on it: the facade, the context, the open chat; and its notify. */
export interface ImStoreHost {
  readonly facade: ImFacade | null;
  readonly context: AppContext | null;
  currentConversation: Conversation | null;
  notifyListeners(): void;
}

/** A toast through the store's context; one that fails is only logged. */
export function storeToast(host: ImStoreHost, text: string): void {
  try {
    host.context?.showToast(text);
  } catch (e) {
    console.log('toast failed: ' + errorText(e));
  }
}
