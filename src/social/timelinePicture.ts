import { Image } from 'react-native';

import { errmsgOf } from '../api/httpService';
import { errorText } from '../app/errors';
import { closeLoading, showLoading } from '../app/ui/LoadingDialog';
import type { LocalFile } from '../app/uploads';

export interface PictureSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The size a PNG or JPEG header gives, or null for bytes that are neither (or cut short). */
export function sizeFromBytes(bytes: Uint8Array): PictureSize | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return positive(view.getUint32(16), view.getUint32(20));
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  return null;
}

// Walks the JPEG segments up to the first start-of-frame marker, which holds height then width.
function jpegSize(bytes: Uint8Array): PictureSize | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return positive((bytes[at + 7] << 8) | bytes[at + 8], (bytes[at + 5] << 8) | bytes[at + 6]);
    at += 2 + length;
  }
  return null;
}

function positive(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function uriOf(file: LocalFile): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && 'uri' in file && typeof file.uri === 'string') return file.uri;
  return null;
}

/** Decodes the picked picture far enough to learn its size in pixels; rejects when it cannot. */
export async function pictureSize(file: LocalFile): Promise<PictureSize> {
  if (file instanceof Uint8Array) {
    const size = sizeFromBytes(file);
    if (!size) throw new Error('not a picture');
    return size;
  }
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    const size = sizeFromBytes(new Uint8Array(await file.arrayBuffer()));
    if (!size) throw new Error('not a picture');
    return size;
  }
  const uri = uriOf(file);
  if (!uri) throw new Error('not a picture');
  // The browser's gallery hands its picture over as a data URL: its header is read directly.
  const inline = /^data:[^,]*;base64,/i.exec(uri);
  if (inline) {
    // Enough of the text for any header (a JPEG's frame can come after a long EXIF block), cut on a
    // whole group of four characters.
    const head = atob(uri.slice(inline[0].length, inline[0].length + 131072));
    const size = sizeFromBytes(Uint8Array.from(head, (c) => c.charCodeAt(0)));
    if (size) return size;
  }
  const size = await new Promise<PictureSize>((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))));
  });
  const checked = positive(Math.round(size.width), Math.round(size.height));
  if (!checked) throw new Error('picture has no size');
  return checked;
}

/** What an `<Image>` shows for a picked file; bytes cannot be shown without a URI. */
export function pictureSource(file: LocalFile): { uri: string } | undefined {
  const uri = uriOf(file);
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
  http: { postApi(name: string, options: { data: Record<string, unknown> }): Promise<{ errno: unknown; errmsg?: unknown }> };
}

/**
 * Under the loading dialog: stores the picked pictures (none, or one), then posts `api` with the body
 * made from their records, and toasts the outcome. A picture that cannot be read or stored sends nothing.
 * True once the server accepted.
 */
export async function postWithPictures(
  { appContext, http }: PicturePost,
  files: LocalFile[],
  api: string,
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
