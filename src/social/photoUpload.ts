import type { PhotoRecord } from './timelinePicture';

export const RED_PACKET_MIN_STAR = 50;
export const RED_PACKET_MAX_STAR = 300;

export interface PhotoChoices {
  syncOn: boolean;
  redPacketOn: boolean;
  idPhotoOn: boolean;
  priceField: string;
}

/**
 * The star price the photo is saved with: with the red packet on, the trimmed text (empty counts as 0)
 * as a whole number from 50 to 300, else null (refused); with it off, 0 whatever the text holds.
 */
export function photoStar(choices: Pick<PhotoChoices, 'redPacketOn' | 'priceField'>): number | null {
  if (!choices.redPacketOn) return 0;
  const text = choices.priceField.trim() || '0';
  if (!/^\d+$/.test(text)) return null;
  const star = Number(text);
  return star >= RED_PACKET_MIN_STAR && star <= RED_PACKET_MAX_STAR ? star : null;
}

/** The body of `photoUploadAPI`: on-off choices as 1 and 0, the one picture as the JSON text of a list. */
export function photoUploadBody(choices: PhotoChoices, star: number, photo: PhotoRecord): Record<string, unknown> {
  return {
    idVerify: choices.idPhotoOn ? 1 : 0,
    images: JSON.stringify([{ path: photo.path, width: photo.width, height: photo.height }]),
    star,
    sync: choices.syncOn ? 1 : 0,
  };
}
