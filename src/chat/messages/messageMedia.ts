import { isJsonMap, textOrNull } from '@/app/readers/json';
import { markFlashImageRead } from '@/app/stores/storeAccess';
import { showImageViewer } from '@/app/ui/LoadingDialog';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';
import type { ChatMessage } from '@/im/records';

import { localFileExists } from './localFile';

/**
 * What the chat page runs for a tap on a picture or flash picture: a peer's flash picture is marked read
 * first; then the full-size picture opens, from its local file when there is one, else from its URL with
 * the small picture (its local file when there is one, else its URL) as thumbnail.
 */
export function showMessageMedia(
  message: ChatMessage,
  im: ImConversationStore,
  fileExists: (path: string) => boolean = localFileExists,
): void {
  const type = message.typeOrText;
  if (type !== 'image' && type !== 'splashImage') return;
  if (type === 'splashImage' && !message.isSelf) markFlashImageRead(im, message.id);
  const images = message.images ?? {};
  const origin = isJsonMap(images.origin) ? images.origin : {};
  const small = isJsonMap(images.small) ? images.small : {};
  const originPath = textOrNull(origin.path);
  if (originPath && fileExists(originPath)) {
    showImageViewer(originPath);
    return;
  }
  const smallPath = textOrNull(small.path);
  const thumb = smallPath && fileExists(smallPath) ? smallPath : textOrNull(small.url);
  showImageViewer(textOrNull(origin.url) ?? '', thumb);
}
