import type { ApiName } from '@/api/endpoints';
import { errmsgOf } from '@/api/httpService';
import { errorText } from '@/app/core/errors';
import { pictureSize, uriOfFile } from '@/app/platform/imagePick';
import type { LocalFile } from '@/app/platform/uploads';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';

/** What an `<Image>` shows for a picked file; bytes cannot be shown without a URI. */
export function pictureSource(file: LocalFile): { uri: string } | undefined {
  const uri = uriOfFile(file);
  return uri ? { uri } : undefined;
}

/** A photo record of the album and the timeline: where the picture lies in object storage and its size. */
export interface PhotoRecord {
  path: string;
  width: number;
  height: number;
}

/** What the two editors need of the app-wide context to store a picture. */
export interface PictureStore {
  uploadImage(file: LocalFile, options: { folder: string }): Promise<{ filePath: string }>;
}

/** Decodes the picture for its size, then stores it unchanged in the "timeline" folder; rejects on either failure. */
export async function uploadTimelinePicture(store: PictureStore, file: LocalFile): Promise<PhotoRecord> {
  const { width, height } = await pictureSize(file);
  const uploaded = await store.uploadImage(file, { folder: 'timeline' });
  return { path: uploaded.filePath, width, height };
}

/** The toast of a picture that could not be read or stored. */
export const PICTURE_FAILED_TEXT = '请求失败，请稍后再试';

export interface PicturePost {
  appContext: PictureStore & { showToast(text: string): void };
  http: { postApi(name: ApiName, options: { data: Record<string, unknown> }): Promise<{ errno: unknown; errmsg?: unknown }> };
}

/**
 * Under the loading dialog: stores the picked pictures (none, or one), then posts `api` with the body
 * made from their records, and toasts the outcome. A picture that cannot be read or stored sends nothing.
 * True once the server accepted.
 */
export async function postWithPictures(
  { appContext, http }: PicturePost,
  files: LocalFile[],
  api: ApiName,
  body: (records: PhotoRecord[]) => Record<string, unknown>,
  successText: string,
): Promise<boolean> {
  showLoading();
  const records: PhotoRecord[] = [];
  try {
    for (const file of files) records.push(await uploadTimelinePicture(appContext, file));
  } catch (e) {
    closeLoading();
    console.log(api + ' picture upload failed: ' + errorText(e));
    appContext.showToast(PICTURE_FAILED_TEXT);
    return false;
  }
  const result = await http.postApi(api, { data: body(records) });
  closeLoading();
  if (result.errno !== 0) {
    appContext.showToast(errmsgOf(result));
    return false;
  }
  appContext.showToast(successText);
  return true;
}
