/*
 * Checks the generated assets from three sides: names, sources and committed bytes. Names gathered
 * from source text, the name lists and `assetTable` must have an entry in `ASSETS`, and the
 * sticker packs must match the sticker table caption by caption. The last test redraws the
 * pictures and compares them with the files on disk, so changing a source without regenerating its
 * file fails here.
 */
import fs from 'fs';
import path from 'path';

import { assetTable } from './assetTable';
import { getStickerTable, STICKER_PACK_KEYS } from './stickerTable';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ASSETS, STICKER_PACKS } = require('../../../scripts/assetSources') as {
  ASSETS: Record<string, { kind: string; tone?: number }>;
  STICKER_PACKS: Record<string, { stickers: [string, string][] }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { picturePng, pictureSvg } = require('../../../scripts/pictures') as {
  picturePng: (source: object) => Buffer;
  pictureSvg: (source: object) => string;
};

const root = path.resolve(__dirname, '../../..');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    // `assetTable.ts` is skipped because its keys are added separately in the first test. The
    // shared `out` array collects the results of the recursive calls.
    if (entry.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'assetTable.ts') out.push(p);
  }
  return out;
}

/** Asset names written out in the app's code ("assets/…", "face/…" with an extension). */
function namesInCode(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    // The whole quoted string must be a name, so one assembled at run time, such as 'face/' + key
    // + '/', is not found here.
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]((?:assets|face)\/[\w./-]+\.(?:png|jpe?g|gif|aac))['"`]/g))
      names.add(m[1]);
  }
  return [...names].sort();
}

function listedNames(): string[] {
  const lists = [
    path.join(root, 'assets/names.txt'),
    path.join(root, 'src/account/asset-names.txt'),
    path.join(root, 'src/chat/messages/asset-names.txt'),
  ];
  // Blank lines and lines starting with # are dropped after trimming, which also removes a
  // carriage return left by the split.
  return lists.flatMap((f) =>
    fs
      .readFileSync(f, 'utf8')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#')),
  );
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): [number, number] | null {
  // The length test comes first because reading past the end of a Buffer throws. The 24 bytes
  // cover the signature, the IHDR tag at 12 and the two sizes at 16 and 20.
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47 || bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the asset sources', () => {
  it('give a source to every asset name the app refers to: in its code, its name lists and the lookup table', () => {
    const named = new Set([...namesInCode(), ...listedNames(), ...Object.keys(assetTable)]);
    // Guards against a scan that finds almost nothing, which would let the next check pass with an
    // empty list.
    expect(named.size).toBeGreaterThan(200);
    expect([...named].filter((n) => !ASSETS[n])).toEqual([]);
    expect(Object.keys(assetTable).sort()).toEqual(Object.keys(ASSETS).sort());
  });

  it('say one emoji for each sticker caption of the six packs, in the sticker table order', () => {
    const table = getStickerTable();
    for (const key of STICKER_PACK_KEYS) {
      // Integer-like keys are enumerated in ascending numeric order, so "10" follows "9" and the
      // captions come out in id order.
      const captions = Object.values(table[key].imgs).map((s) => s.name);
      expect([key, STICKER_PACKS[key].stickers.map(([caption]) => caption)]).toEqual([key, captions]);
      for (const sticker of Object.values(table[key].imgs)) expect(ASSETS[table[key].path + sticker.path]).toMatchObject({ kind: 'emoji' });
    }
  });

  it("keep the logo's heart and letters inside the logo picture", () => {
    const source = ASSETS['assets/logo-text.png'] as unknown as { width: number; height: number };
    // Keeps the x shift and the scale; the y shift in the second group is not needed for a left
    // and right edge check.
    const shifts = [...pictureSvg(source).matchAll(/translate\(([-\d.]+) ([-\d.]+)\) scale\(([\d.]+)\)/g)].map((m) => [
      Number(m[1]),
      Number(m[3]),
    ]);
    expect(shifts).toHaveLength(7);
    // the heart's path spans 2..22 of its 24 grid, each letter 1..9.5 of its 14 grid
    const [heartX, heartScale] = shifts[0];
    const [lastX, lastScale] = shifts[6];
    expect(heartX + 2 * heartScale).toBeGreaterThan(0);
    expect(lastX + 9.5 * lastScale).toBeLessThan(source.width);
  });

  it('are what the committed files hold: every picture is drawn from its source, none is an old 64 x 64 placeholder shape', () => {
    const placeholders: string[] = [];
    const stale: string[] = [];
    for (const [name, source] of Object.entries(ASSETS)) {
      const bytes = fs.readFileSync(path.join(root, name));
      if (source.kind === 'sound') {
        expect([name, bytes.toString('ascii', 0, 4), bytes.toString('ascii', 8, 12), bytes.toString('ascii', 36, 40)]).toEqual([
          name,
          'RIFF',
          'WAVE',
          'data',
        ]);
        continue;
      }
      const size = pngSize(bytes);
      // Bytes that are not a PNG count as placeholders too, so even a picture named .jpg or .jpeg
      // has to hold PNG data.
      if (!size || (size[0] === 64 && size[1] === 64)) placeholders.push(name);
      if (!picturePng(source).equals(bytes)) stale.push(name);
    }
    expect(placeholders).toEqual([]);
    expect(stale).toEqual([]);
  });
});
