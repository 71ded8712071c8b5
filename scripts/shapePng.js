// The app's own placeholder pictures: a rounded shape in a colour taken from the name, with a lighter
// inner mark. Used for the bundled assets and for the image addresses of the fixture server's data.
const zlib = require('zlib');

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

// A 64 x 64 RGBA picture: a rounded shape in a colour taken from the name, with a lighter inner mark.
function shapePng(name) {
  const size = 64;
  const h = hash(name);
  const base = [(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff].map((v) => 60 + (v % 170));
  const round = name.includes('avatar') || name.startsWith('face/') || name.includes('icon');
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const dx = x - 31.5;
      const dy = y - 31.5;
      const r = Math.sqrt(dx * dx + dy * dy);
      const inside = round ? r < 31 : Math.max(Math.abs(dx), Math.abs(dy)) < 31;
      const mark = r < 10 + (h % 8);
      const o = 1 + x * 4;
      if (inside) {
        const c = mark ? base.map((v) => Math.min(255, v + 70)) : base;
        row[o] = c[0];
        row[o + 1] = c[1];
        row[o + 2] = c[2];
        row[o + 3] = 255;
      }
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { hash, shapePng };
