// The app's image tools: picking one picture from the gallery, learning a picture's size in pixels,
// sampling a picture down, cutting a frame out of it, and deleting a file made on the way.
import { File } from 'expo-file-system';
import type { ImageManipulator } from 'expo-image-manipulator';
import { Image, Platform } from 'react-native';

import type { LocalFile } from './uploads';

// The gallery picker and the image manipulator load on first use (in the web export, chunks of their own).
const picker = () => import('expo-image-picker');
const manipulator = () => import('expo-image-manipulator');

/** Opens the gallery; the picked file's local path, or null when the user picked nothing. */
export type ImagePick = () => Promise<string | null>;

/** A picture as the gallery gave it. */
export interface PickedImage {
  uri: string;
  name: string | null;
  mimeType: string | null;
  [key: string]: unknown;
}

/** One picture from the gallery (never the camera), unedited, at full quality; null when none was picked. */
export async function pickImageAsset(): Promise<PickedImage | null> {
  const ImagePicker = await picker();
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  if (!asset.uri) return null;
  return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}

export const pickFromGallery: ImagePick = async () => (await pickImageAsset())?.uri ?? null;

export interface PixelSize {
  width: number;
  height: number;
}

/** A crop frame: the edges as fractions (0..1) of the picture's width and height. */
export interface CropFrame {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The platform's operations on picture files; each operation that makes a file answers its path. */
export interface ImageTools {
  pixelSize(uri: string): Promise<PixelSize>;
  /** A copy no wider and no higher than `maxSide` pixels, keeping the aspect ratio. */
  sample(uri: string, maxSide: number): Promise<string>;
  /** The frame cut out of the picture at its own scale. */
  cut(uri: string, frame: CropFrame): Promise<string>;
  /** Deletes a file this layer made; a file that is already gone is no failure. */
  remove(uri: string): Promise<void>;
}

/** The decoded size of a picture file (or of an address the image views can load). */
export function pixelSize(uri: string): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (e) => reject(e instanceof Error ? e : new Error('the picture has no size: ' + String(e))),
    );
  });
}

/** The side a sample keeps for a crop at `zoom`: 2000 px shown at that zoom, rounded halves up. */
export function cropSampleSide(zoom: number): number {
  const z = Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
  return Math.round(2000 / z);
}

/** The frame in whole pixels of a picture of `size`, kept inside the picture and at least 1 x 1. */
export function frameRect(frame: CropFrame, size: PixelSize): { originX: number; originY: number; width: number; height: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
  const x0 = Math.round(clamp(frame.left) * size.width);
  const y0 = Math.round(clamp(frame.top) * size.height);
  const x1 = Math.round(clamp(frame.right) * size.width);
  const y1 = Math.round(clamp(frame.bottom) * size.height);
  const originX = Math.min(x0, Math.max(0, size.width - 1));
  const originY = Math.min(y0, Math.max(0, size.height - 1));
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(x1, size.width) - originX),
    height: Math.max(1, Math.min(y1, size.height) - originY),
  };
}

async function saved(context: ReturnType<typeof ImageManipulator.manipulate>): Promise<string> {
  const { SaveFormat } = await manipulator();
  const image = await context.renderAsync();
  const result = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return result.uri;
}

export const deviceImageTools: ImageTools = {
  pixelSize,
  async sample(uri, maxSide) {
    const size = await pixelSize(uri);
    const scale = Math.min(1, maxSide / Math.max(size.width, size.height, 1));
    const { ImageManipulator } = await manipulator();
    const context = ImageManipulator.manipulate(uri);
    // Always a new file, so deleting the sample never deletes the picked picture.
    context.resize({ width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) });
    return saved(context);
  },
  async cut(uri, frame) {
    const size = await pixelSize(uri);
    const { ImageManipulator } = await manipulator();
    return saved(ImageManipulator.manipulate(uri).crop(frameRect(frame, size)));
  },
  async remove(uri) {
    if (Platform.OS === 'web') {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
      return;
    }
    const file = new File(uri.includes('://') ? uri : 'file://' + uri);
    if (file.exists) file.delete();
  },
};

/**
 * Crops a picked picture as the crop dialog does: samples it down to `cropSampleSide(zoom)`, cuts the
 * frame out of the sample, deletes the sample without waiting, and answers the cropped file. A failed
 * sample or cut rejects (nothing is left behind but a sample whose cut failed, which is deleted too).
 */
export async function sampleAndCut(tools: ImageTools, picked: string, zoom: number, frame: CropFrame): Promise<string> {
  const sample = await tools.sample(picked, cropSampleSide(zoom));
  try {
    return await tools.cut(sample, frame);
  } finally {
    tools.remove(sample).catch((e: unknown) => console.log('deleting the crop sample failed: ' + String(e)));
  }
}

// ---- the size of a picked picture, from its header where it can be read ----------------------------

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The size a PNG or JPEG header gives, or null for bytes that are neither (or cut short). */
export function sizeFromBytes(bytes: Uint8Array): PixelSize | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return positive(view.getUint32(16), view.getUint32(20));
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  return null;
}

// Walks the JPEG segments up to the first start-of-frame marker, which holds height then width.
function jpegSize(bytes: Uint8Array): PixelSize | null {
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

function positive(width: number, height: number): PixelSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The address of a picked file, or null for bytes. */
export function uriOfFile(file: LocalFile): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && 'uri' in file && typeof file.uri === 'string') return file.uri;
  return null;
}

/** Decodes the picked picture far enough to learn its size in pixels; rejects when it cannot. */
export async function pictureSize(file: LocalFile): Promise<PixelSize> {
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
  const uri = uriOfFile(file);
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
  const size = await pixelSize(uri);
  const checked = positive(Math.round(size.width), Math.round(size.height));
  if (!checked) throw new Error('picture has no size');
  return checked;
}
