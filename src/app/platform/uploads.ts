import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { loadAxios } from '@/api/httpLibs';
import { getSettings, type Settings } from '@/app/core/settings';

/** A local file to send: a path or URI, a picked asset or file object with `uri`, or the bytes themselves. */
export type LocalFile = string | { uri: string; name?: string | null; mimeType?: string | null; type?: string | null } | Blob | Uint8Array;

/** On a device the file part is React Native's {uri, name, type}; in a browser or Node it is a Blob. */
export type UploadFilePart = Blob | { uri: string; name: string; type: string };

export interface UploadResult {
  /** The storage service's HTTP status (200 on success). */
  result: number;
  /** The stored object's public URL. */
  filePath: string;
}

const DEFAULT_PART_TYPE = 'application/octet-stream';

export function imageObjectKey(folder: string, uuid: string): string {
  return `${folder}/${uuid}.jpeg`;
}

export function messageObjectKey(uuid: string): string {
  return `message/${uuid}`;
}

/** The storage service's form-upload fields, in the order it expects them. */
export function buildUploadForm(
  objectKey: string,
  file: UploadFilePart,
  settings: Pick<Settings, 'STORAGE_POLICY' | 'STORAGE_ACCESS_KEY_ID' | 'STORAGE_SIGNATURE'> = getSettings(),
): FormData {
  const form = new FormData();
  form.append('name', objectKey);
  form.append('key', objectKey);
  form.append('policy', settings.STORAGE_POLICY);
  form.append('OSSAccessKeyId', settings.STORAGE_ACCESS_KEY_ID);
  form.append('success_action_status', '200');
  form.append('signature', settings.STORAGE_SIGNATURE);
  if (isBlob(file)) {
    form.append('file', file, objectKey);
  } else {
    // React Native's FormData reads the file from its URI itself.
    form.append('file', file as unknown as Blob);
  }
  return form;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function uriOf(file: LocalFile): { uri: string; type?: string | null } | null {
  if (typeof file === 'string') return { uri: file };
  if (typeof file === 'object' && file !== null && typeof (file as { uri?: unknown }).uri === 'string') {
    const f = file as { uri: string; mimeType?: string | null; type?: string | null };
    return { uri: f.uri, type: f.mimeType ?? f.type };
  }
  return null;
}

async function toFilePart(file: LocalFile, objectKey: string, signal: AbortSignal): Promise<UploadFilePart> {
  const ref = uriOf(file);
  if (ref) {
    if (Platform.OS === 'web') {
      // A browser's picked file is a blob: or data: URL; its bytes must be read before they can be posted.
      const response = await fetch(ref.uri, { signal });
      return response.blob();
    }
    return { uri: ref.uri, name: objectKey, type: ref.type || DEFAULT_PART_TYPE };
  }
  if (file instanceof Uint8Array) return new Blob([file as Uint8Array<ArrayBuffer>]);
  return file as Blob;
}

/**
 * How long an upload may take from reading the file to the storage service's answer: a picture or a voice
 * clip on a slow phone network. A storage host that never answers makes the upload fail after it.
 */
export const UPLOAD_TIMEOUT_MS = 60000;

/**
 * Posts the file to object storage under `objectKey`. Transport failures, refused statuses and an upload
 * that has not ended within `UPLOAD_TIMEOUT_MS` reject.
 */
export async function postUploadForm(objectKey: string, file: LocalFile): Promise<UploadResult> {
  const settings = getSettings();
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, UPLOAD_TIMEOUT_MS);
  try {
    const part = await toFilePart(file, objectKey, abort.signal);
    if (timedOut) throw new Error('timed out');
    // Its own request settings, apart from the API client's headers, signature and error mapping; the
    // HTTP library is the API client's (in the browser build fetched with the first request).
    const { default: axios } = await loadAxios();
    const response = await axios.post(settings.STORAGE_BASE_URL, buildUploadForm(objectKey, part, settings), {
      responseType: 'text',
      signal: abort.signal,
    });
    return { result: response.status, filePath: settings.STORAGE_BASE_URL + objectKey };
  } catch (e) {
    if (timedOut) throw new Error(`upload timeout of ${UPLOAD_TIMEOUT_MS}ms exceeded`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export interface UploadImageOptions {
  /** Folder of the object key; default "avatar". */
  folder?: string;
  /** Accepted for the avatar callers, which pass 300; it changes nothing. */
  size?: number;
}

/** Stores an image under folder + "/" + UUID + ".jpeg" (whatever its real format). */
export function uploadImage(file: LocalFile, options: UploadImageOptions = {}): Promise<UploadResult> {
  return postUploadForm(imageObjectKey(options.folder ?? 'avatar', Crypto.randomUUID()), file);
}

/** Stores a voice reply or other message file under "message/" + UUID. */
export function uploadMessageFile(file: LocalFile): Promise<UploadResult> {
  return postUploadForm(messageObjectKey(Crypto.randomUUID()), file);
}

export interface CompressRequest {
  quality: number;
  percentage: number;
  targetWidth: number;
  targetHeight: number;
}

/** The platform's image compressor. */
export interface ImageCompressor {
  getSize(path: string): Promise<{ width: number; height: number }>;
  /** Writes a compressed copy and answers its path. */
  compress(path: string, request: CompressRequest): Promise<string>;
}

// The image manipulator loads on first use (in the web export a chunk shared with the picture picking).
const manipulator = () => import('expo-image-manipulator');

export const deviceImageCompressor: ImageCompressor = {
  async getSize(path) {
    const { ImageManipulator } = await manipulator();
    const image = await ImageManipulator.manipulate(path).renderAsync();
    return { width: image.width, height: image.height };
  },
  async compress(path, request) {
    // With a target size given the scale comes from it; the percentage only matters without one.
    const { ImageManipulator, SaveFormat } = await manipulator();
    const context = ImageManipulator.manipulate(path);
    if (request.targetWidth > 0 && request.targetHeight > 0) {
      context.resize({ width: request.targetWidth, height: request.targetHeight });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: request.quality / 100, format: SaveFormat.JPEG });
    return saved.uri;
  },
};

export interface CompressImageOptions {
  percentage?: number;
  quality?: number;
  targetWidth?: number;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Shrinks a picture to `targetWidth` wide, keeping its aspect ratio; answers the compressed file. */
export async function compressImage(
  file: LocalFile,
  options: CompressImageOptions = {},
  compressor: ImageCompressor = deviceImageCompressor,
): Promise<{ uri: string }> {
  const ref = uriOf(file);
  if (!ref) throw new Error('compressImage needs a file path');
  const percentage = options.percentage ?? 70;
  const quality = options.quality ?? 70;
  const targetWidth = options.targetWidth ?? 600;
  const { width, height } = await compressor.getSize(ref.uri);
  if (!(width > 0) || !(height > 0)) throw new Error(`image has no size: ${width} x ${height}`);
  const targetHeight = roundHalfAwayFromZero((height * targetWidth) / width);
  const uri = await compressor.compress(ref.uri, { quality, percentage, targetWidth, targetHeight });
  return { uri };
}
