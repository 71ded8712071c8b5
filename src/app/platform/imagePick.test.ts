/*
 * Checks how a picture's size is read from its header bytes, and what happens when there is none.
 * The helpers build small JPEGs segment by segment, so the walk to the frame header can be tested
 * without real photos. sizeFromBytes answers null for unreadable bytes, while pictureSize turns
 * that into a rejection.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { pngHeader } from '@/social/mineTestKit';

import { pictureSize, sizeFromBytes } from './imagePick';

// SOI, then segments of [0xFF, marker, length (2 bytes, itself included), payload].
function jpeg(...segments: [number, number[]][]): Uint8Array {
  const out = [0xff, 0xd8];
  // The length counts its own two bytes: a 14-byte payload gives 16, so the reader steps 2 + 16
  // bytes from one marker to the next.
  for (const [marker, payload] of segments) out.push(0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload);
  return Uint8Array.from(out);
}
// A frame header: precision 8, height, width, one component.
const frame = (width: number, height: number) => [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];

describe('picture size', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a PNG header', pngHeader(640, 480), { width: 640, height: 480 }],
    ['a bundled PNG', new Uint8Array(readFileSync(path.join(__dirname, '../../../assets/invite-img.png'))), { width: 600, height: 300 }],
    [
      'a JPEG with its frame after the APP0 block',
      jpeg([0xe0, Array(14).fill(0)], [0xc0, frame(1080, 1920)]),
      { width: 1080, height: 1920 },
    ],
    ['a progressive JPEG after its Huffman table', jpeg([0xc4, Array(20).fill(1)], [0xc2, frame(300, 200)]), { width: 300, height: 200 }],
    ['a JPEG without a frame', jpeg([0xe0, Array(14).fill(0)]), null],
    ['a cut PNG', pngHeader(3, 2).slice(0, 20), null],
    ['bytes of no picture', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), null],
  ])('%s', (_case, bytes, size) => {
    expect(sizeFromBytes(bytes)).toEqual(size);
  });

  it('reads the size of a data URL and refuses what is no picture', async () => {
    await expect(pictureSize('data:image/png;base64,' + Buffer.from(pngHeader(7, 9)).toString('base64'))).resolves.toEqual({
      width: 7,
      height: 9,
    });
    // Three bytes are too short for either header check.
    await expect(pictureSize(Uint8Array.from([0, 1, 2]))).rejects.toThrow('not a picture');
  });
});
