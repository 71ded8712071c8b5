import { showImageViewer } from '../../app/ui/LoadingDialog';
import type { ImConversationStore } from '../../im/imConversationStore';
import type { ChatMessage } from '../../im/records';
import { isJsonMap, textOrNull } from '../../im/records/json';
import { localFileExists } from './localFile';
import { markFlashImageRead } from './storeAccess';

/**
 * What the chat page runs for a bubble's media tap: a peer's flash image is marked read first; then the
 * full-size picture opens, from its local file when there is one, else from its URL with the small
 * picture as thumbnail.
 */
export function showMessageMedia(message: ChatMessage, im: ImConversationStore, fileExists: (path: string) => boolean = localFileExists): void {
  if (message.typeOrText === 'splashImage' && !message.isSelf) markFlashImageRead(im, message.id);
  const images = message.images ?? {};
  const origin = isJsonMap(images.origin) ? images.origin : {};
  const small = isJsonMap(images.small) ? images.small : {};
  const path = textOrNull(origin.path);
  if (path && fileExists(path)) {
    showImageViewer(path);
    return;
  }
  showImageViewer(textOrNull(origin.url) ?? '', textOrNull(small.url) ?? textOrNull(small.path));
}
