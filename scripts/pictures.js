'use strict';
// Draws the app's pictures as SVG and renders them to PNG with resvg. Pictograms come from the
// Lucide icon set, stickers and gifts from the Noto emoji set; avatars, logos, backgrounds and dice
// are drawn here. No text is drawn and no system font is read, so the output is the same on every
// machine. Used by scripts/gen-assets.js for the bundled assets and by the fixture server for the
// image addresses of its seeded data.
const fs = require('fs');
const path = require('path');

const COLORS = {
  grey: '#8A8F99',
  dark: '#333333',
  accent: '#9C27B0',
  pink: '#E91E63',
  purple: '#916DFA',
  blue: '#4A90E2',
  green: '#4CAF50',
  red: '#F44336',
  gold: '#F5B400',
  white: '#FFFFFF',
};

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const lucideDir = path.dirname(require.resolve('lucide-static/package.json'));
const lucideCache = new Map();
/** The inner elements of one Lucide icon (24 x 24 view box). */
function lucideBody(name) {
  if (!lucideCache.has(name)) {
    const file = path.join(lucideDir, 'icons', name + '.svg');
    if (!fs.existsSync(file)) throw new Error('no Lucide icon ' + name);
    const text = fs.readFileSync(file, 'utf8');
    const body = text.slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>')).trim();
    lucideCache.set(name, body);
  }
  return lucideCache.get(name);
}

let notoSet = null;
/** One Noto emoji as an SVG group scaled into a box of `size` at (x, y). */
function emojiGroup(name, x, y, size) {
  if (!notoSet) notoSet = require('@iconify-json/noto/icons.json');
  const key = notoSet.icons[name] ? name : notoSet.aliases && notoSet.aliases[name] && notoSet.aliases[name].parent;
  const icon = key && notoSet.icons[key];
  if (!icon) throw new Error('no Noto emoji ' + name);
  const w = icon.width || notoSet.width || 128;
  const h = icon.height || notoSet.height || 128;
  const s = size / Math.max(w, h);
  // Gradient ids of different emoji must not meet in one picture.
  const prefix = 'e' + (hash(name) % 100000) + '_';
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  return `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`;
}

/** A Lucide icon as an SVG group: stroke colour, box of `size` at (x, y), optional turn in degrees. */
function iconGroup(name, color, x, y, size, turn = 0, strokeWidth = 2) {
  const s = size / 24;
  const rot = turn ? ` rotate(${turn} 12 12)` : '';
  return `<g transform="translate(${x} ${y}) scale(${s})${rot}" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</g>`;
}

function svg(width, height, inner, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${inner}</svg>`;
}

function linear(id, colors, vertical = false) {
  const stops = colors.map((c, i) => `<stop offset="${colors.length === 1 ? 0 : i / (colors.length - 1)}" stop-color="${c}"/>`).join('');
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  return `<linearGradient id="${id}" ${dir}>${stops}</linearGradient>`;
}

function render(svgText) {
  // Loaded on first use: reading the source table needs no renderer.
  const { Resvg } = require('@resvg/resvg-js');
  const out = new Resvg(svgText, { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 });
  return Buffer.from(out.render().asPng());
}

// ---- drawings -------------------------------------------------------------------------------------

/** A pictogram, optionally on a filled circle or rounded tile. */
function drawIcon({ icon, color = COLORS.grey, size = 96, height, plate, plateColor, turn = 0, stroke = 2, fill }) {
  const w = size;
  const h = height || size;
  let inner = '';
  let box = Math.min(w, h) * 0.8;
  if (plate === 'circle') {
    inner += `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${plateColor}"/>`;
    box = Math.min(w, h) * 0.5;
  } else if (plate === 'tile') {
    inner += `<rect x="0" y="0" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.22}" fill="${plateColor}"/>`;
    box = Math.min(w, h) * 0.5;
  }
  const g = iconGroup(icon, color, (w - box) / 2, (h - box) / 2, box, turn, stroke);
  inner += fill ? g.replace('fill="none"', `fill="${fill}"`) : g;
  return svg(w, h, inner);
}

/** An emoji, optionally on a soft rounded tile (stickers). */
function drawEmoji({ emoji, size = 128, tile }) {
  let inner = '';
  let box = size * 0.92;
  if (tile) {
    inner += `<rect x="0" y="0" width="${size}" height="${size}" rx="${size * 0.16}" fill="${tile}"/>`;
    box = size * 0.74;
  }
  inner += emojiGroup(emoji, (size - box) / 2, (size - box) / 2, box);
  return svg(size, size, inner);
}

const PIPS = {
  1: [[2, 2]],
  2: [
    [1, 1],
    [3, 3],
  ],
  3: [
    [1, 1],
    [2, 2],
    [3, 3],
  ],
  4: [
    [1, 1],
    [3, 1],
    [1, 3],
    [3, 3],
  ],
  5: [
    [1, 1],
    [3, 1],
    [2, 2],
    [1, 3],
    [3, 3],
  ],
  6: [
    [1, 1],
    [3, 1],
    [1, 2],
    [3, 2],
    [1, 3],
    [3, 3],
  ],
};
function dieFace(n, x, y, s) {
  const pips = PIPS[n]
    .map(
      ([cx, cy]) =>
        `<circle cx="${x + (cx * s) / 4}" cy="${y + (cy * s) / 4}" r="${s * 0.09}" fill="${n === 1 ? COLORS.red : COLORS.dark}"/>`,
    )
    .join('');
  return `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.18}" fill="#FFFFFF" stroke="#D5D8DE" stroke-width="${s * 0.04}"/>${pips}`;
}
/** A die showing `face` pips, or (face 0) a tumbling die with motion marks. */
function drawDice({ face, size = 192 }) {
  if (face) {
    const s = size * 0.84;
    return svg(size, size, dieFace(face, (size - s) / 2, (size - s) / 2, s));
  }
  const s = size * 0.6;
  const c = size / 2;
  const marks = [0.18, 0.3, 0.42]
    .map(
      (t, i) =>
        `<path d="M ${size * 0.08} ${size * t + size * 0.14} q ${size * 0.08} ${-size * 0.04} ${size * 0.16} 0" stroke="#C9CDD6" stroke-width="${size * 0.03}" fill="none" stroke-linecap="round" opacity="${1 - i * 0.25}"/>`,
    )
    .join('');
  return svg(size, size, `${marks}<g transform="rotate(-20 ${c} ${c})">${dieFace(5, c - s / 2 + size * 0.06, c - s / 2, s)}</g>`);
}

const AVATAR_PALETTES = [
  ['#FFD6E0', '#FFB3C7'],
  ['#D6E4FF', '#B3CCFF'],
  ['#E0D6FF', '#C7B3FF'],
  ['#D6FFF0', '#B3F0DA'],
  ['#FFF0D6', '#FFE0B3'],
  ['#E6E9EF', '#CCD2DC'],
];
/** A head-and-shoulders silhouette on a soft gradient: `woman` gives longer hair. */
function drawAvatar({ woman = false, size = 192, tone = 0 }) {
  const [a, b] = AVATAR_PALETTES[tone % AVATAR_PALETTES.length];
  const body = woman ? '#F48FB1' : '#7FA7E8';
  const hair = woman ? '#6D4C41' : '#4E342E';
  const s = size / 100;
  const longHair = woman ? `<path d="M30 44 C28 22 72 22 70 44 L72 68 C66 72 34 72 28 68 Z" fill="${hair}"/>` : '';
  const shortHair = woman ? '' : `<path d="M33 40 C32 22 68 22 67 40 C62 32 40 30 33 40 Z" fill="${hair}"/>`;
  const inner = `<rect width="100" height="100" fill="url(#bg)"/>${longHair}<path d="M18 100 C18 76 34 68 50 68 C66 68 82 76 82 100 Z" fill="${body}"/><rect x="44" y="56" width="12" height="14" rx="5" fill="#F6D2B8"/><ellipse cx="50" cy="44" rx="16" ry="18" fill="#F9DCC4"/>${shortHair}${woman ? `<path d="M34 40 C36 26 64 26 66 40 C58 34 44 34 34 40 Z" fill="${hair}"/>` : ''}`;
  return svg(size, size, `<g transform="scale(${s})">${inner}</g>`, linear('bg', [a, b]));
}

// Block letters of the app's name on a 10 x 14 grid, drawn as strokes.
const LETTERS = {
  L: 'M2 1 V13 H9',
  U: 'M1.5 1 V9 C1.5 14 8.5 14 8.5 9 V1',
  M: 'M1 13 V1 L5 8 L9 1 V13',
  E: 'M8.5 1 H2 V13 H8.5 M2 7 H7.5',
  R: 'M2 13 V1 H6 C10 1 10 7 6 7 H2 M6 7 L9 13',
  I: 'M5 1 V13 M2.5 1 H7.5 M2.5 13 H7.5',
};
function wordGroup(word, color, x, y, height, strokeWidth = 2.4) {
  const s = height / 14;
  return word
    .split('')
    .map(
      (ch, i) =>
        `<path transform="translate(${x + i * 11 * s} ${y}) scale(${s})" d="${LETTERS[ch]}" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
}
const HEART =
  'M12 21 C5 15.5 2 12.3 2 8.5 C2 5.4 4.4 3 7.4 3 C9.2 3 10.9 3.9 12 5.4 C13.1 3.9 14.8 3 16.6 3 C19.6 3 22 5.4 22 8.5 C22 12.3 19 15.5 12 21 Z';
function heartGroup(color, x, y, size) {
  return `<path transform="translate(${x} ${y}) scale(${size / 24})" d="${HEART}" fill="${color}"/>`;
}

/** The app's mark: a heart with a sound wave on the pink-to-purple gradient. */
function drawLogo({ size = 192, round = false }) {
  const wave = `<path d="M${size * 0.3} ${size * 0.5} h${size * 0.07} l${size * 0.05} ${-size * 0.1} l${size * 0.07} ${size * 0.2} l${size * 0.06} ${-size * 0.16} l${size * 0.05} ${size * 0.06} h${size * 0.1}" fill="none" stroke="url(#lg)" stroke-width="${size * 0.035}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const plate = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#lg)"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#lg)"/>`;
  return svg(
    size,
    size,
    `${plate}${heartGroup('#FFFFFF', size * 0.17, size * 0.2, size * 0.66)}${wave}`,
    linear('lg', ['#FF6FA1', COLORS.accent]),
  );
}

/** The app's name in block letters (transparent background). */
function drawLogoText({ width = 450, height = 150, color = COLORS.accent }) {
  const letterH = height * 0.5;
  const wordW = (6 * 11 - 1) * (letterH / 14);
  // The heart, a gap and the word are centred together, so the heart stays inside the picture.
  const heartW = letterH * 0.8;
  const gap = letterH * 0.15;
  const left = (width - (heartW + gap + wordW)) / 2;
  const heart = heartGroup(COLORS.pink, left, (height - heartW) / 2, heartW);
  return svg(width, height, heart + wordGroup('LUMERI', color, left + heartW + gap, (height - letterH) / 2, letterH));
}

/** A row of hearts and dots under the name: the slogan band. */
function drawSloganBand({ width = 450, height = 60 }) {
  let inner = '';
  const n = 7;
  for (let i = 0; i < n; i++) {
    const cx = (width * (i + 1)) / (n + 1);
    inner +=
      i % 2 === 0
        ? heartGroup(i === 3 ? COLORS.pink : '#F8BBD0', cx - height * 0.3, height * 0.2, height * 0.6)
        : `<circle cx="${cx}" cy="${height / 2}" r="${height * 0.08}" fill="#CE93D8"/>`;
  }
  return svg(width, height, inner);
}

/** A smooth gradient area, optionally with soft round marks and a centred drawing on it. */
function drawGradient({ width, height, colors, vertical = true, blobs = 0, radius = 0, center, seed = 'g', icon, logo }) {
  let inner = `<rect width="${width}" height="${height}" rx="${radius}" fill="url(#gr)"/>`;
  const h = hash(seed);
  for (let i = 0; i < blobs; i++) {
    const cx = ((h >>> (i * 3)) % 100) / 100;
    const cy = ((h >>> (i * 5 + 1)) % 100) / 100;
    const r = (0.12 + ((h >>> (i * 2 + 2)) % 10) / 60) * Math.min(width, height);
    inner += `<circle cx="${cx * width}" cy="${cy * height}" r="${r}" fill="#FFFFFF" opacity="0.18"/>`;
  }
  if (radius)
    inner = `<clipPath id="cp"><rect width="${width}" height="${height}" rx="${radius}"/></clipPath><g clip-path="url(#cp)">${inner}</g>`;
  if (center) inner += center(width, height);
  if (icon) {
    const box = Math.min(width, height) * 0.5;
    inner += iconGroup(icon, '#FFFFFF', (width - box) / 2, (height - box) / 2, box);
  }
  let defs = linear('gr', colors, vertical);
  if (logo) {
    const mark = drawLogo({ size: logo });
    defs += mark.slice(mark.indexOf('<defs>') + 6, mark.indexOf('</defs>'));
    const body = mark.slice(mark.indexOf('</defs>') + 7, mark.lastIndexOf('</svg>'));
    inner += `<g transform="translate(${(width - logo) / 2} ${(height - logo) / 2 - height * 0.06})">${body}</g>`;
  }
  return svg(width, height, inner, defs);
}

/** A landing-page sample card: a gradient with soft marks and a silhouette. */
function drawSampleCard({ width = 240, height = 320, colors, seed }) {
  return drawGradient({
    width,
    height,
    colors,
    blobs: 3,
    radius: width * 0.08,
    seed,
    center: (w, h) => {
      const s = w * 0.62;
      const x = (w - s) / 2;
      const y = h * 0.16;
      const sil = `<g transform="translate(${x} ${y}) scale(${s / 100})" fill="#FFFFFF" opacity="0.9"><path d="M30 44 C28 20 72 20 70 44 L72 70 C66 74 34 74 28 70 Z"/><ellipse cx="50" cy="42" rx="15" ry="17"/><path d="M16 104 C16 78 34 70 50 70 C66 70 84 78 84 104 Z"/></g>`;
      return sil;
    },
  });
}

/** Concentric rings (the call screen's ripple). */
function drawRipple({ size = 192, color }) {
  const c = size / 2;
  const rings = [0.48, 0.38, 0.28]
    .map((r, i) => `<circle cx="${c}" cy="${c}" r="${size * r}" fill="${color}" opacity="${0.25 + i * 0.25}"/>`)
    .join('');
  return svg(size, size, rings);
}

/** A star coin: a gold disc with a white star. */
function drawCoin({ size = 96 }) {
  const c = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#cg)"/><circle cx="${c}" cy="${c}" r="${c * 0.78}" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="${size * 0.04}"/>${iconGroup('star', '#FFFFFF', size * 0.25, size * 0.25, size * 0.5, 0, 2.4).replace('fill="none"', 'fill="#FFFFFF"')}`,
    linear('cg', ['#FFD54F', '#F5A300']),
  );
}

/** A plain shape: a dot, a pill or a speech bubble in one colour. */
function drawShape({ shape, width, height, color, opacity = 1 }) {
  if (shape === 'dot')
    return svg(
      width,
      height,
      `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${color}" opacity="${opacity}"/>`,
    );
  if (shape === 'pill')
    return svg(width, height, `<rect width="${width}" height="${height}" rx="${height / 2}" fill="${color}" opacity="${opacity}"/>`);
  if (shape === 'bubble') {
    const r = height * 0.42;
    return svg(
      width,
      height,
      `<rect x="${width * 0.06}" width="${width * 0.94}" height="${height * 0.86}" rx="${r}" fill="${color}" opacity="${opacity}"/><path d="M${width * 0.06} ${height * 0.45} L0 ${height} L${width * 0.28} ${height * 0.8} Z" fill="${color}" opacity="${opacity}"/>`,
    );
  }
  if (shape === 'wave')
    return svg(
      width,
      height,
      `<path d="M0 ${height * 0.55} C${width * 0.25} ${height * 0.1} ${width * 0.5} ${height * 0.9} ${width} ${height * 0.35} V${height} H0 Z" fill="${color}" opacity="${opacity}"/>`,
    );
  throw new Error('unknown shape ' + shape);
}

/** A gift's burst: soft rays behind the gift picture. */
function drawBurst({ size = 400 }) {
  const c = size / 2;
  let rays = '';
  for (let i = 0; i < 12; i++)
    rays += `<path d="M${c} ${c} L${c + c * Math.cos((i * Math.PI) / 6 - 0.12)} ${c + c * Math.sin((i * Math.PI) / 6 - 0.12)} L${c + c * Math.cos((i * Math.PI) / 6 + 0.12)} ${c + c * Math.sin((i * Math.PI) / 6 + 0.12)} Z" fill="#FFE082" opacity="0.45"/>`;
  return svg(size, size, `${rays}<circle cx="${c}" cy="${c}" r="${c * 0.55}" fill="#FFF3C4" opacity="0.7"/>`);
}

/**
 * A seamless tile for repeating behind a header without a picture: small hearts and dots on a muted
 * violet ground, quiet enough to sit behind text and dark enough for a white icon over it.
 */
function drawPattern({ size = 192, ground = '#7B6AA8', mark = '#FFFFFF' }) {
  const h = size * 0.16;
  // Two hearts on the diagonal and dots between them; every mark lies wholly inside the tile, so
  // the repeat has no seams.
  const hearts = [
    [size * 0.25, size * 0.25, 0.16],
    [size * 0.75, size * 0.75, 0.1],
  ]
    .map(([x, y, o]) => `<g opacity="${o}">${heartGroup(mark, x - h / 2, y - h / 2, h)}</g>`)
    .join('');
  const dots = [
    [size * 0.75, size * 0.25],
    [size * 0.25, size * 0.75],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${size * 0.022}" fill="${mark}" opacity="0.14"/>`)
    .join('');
  return svg(size, size, `<rect width="${size}" height="${size}" fill="${ground}"/>${hearts}${dots}`);
}

const DRAW = {
  icon: drawIcon,
  emoji: drawEmoji,
  dice: drawDice,
  avatar: drawAvatar,
  logo: drawLogo,
  logoText: drawLogoText,
  slogan: drawSloganBand,
  gradient: drawGradient,
  sampleCard: drawSampleCard,
  ripple: drawRipple,
  coin: drawCoin,
  shape: drawShape,
  burst: drawBurst,
  pattern: drawPattern,
};

/** The SVG text of one picture source (`{ kind, ...options }`). */
function pictureSvg(source) {
  const draw = DRAW[source.kind];
  if (!draw) throw new Error('unknown picture kind ' + source.kind);
  return draw(source);
}

/** The PNG bytes of one picture source. */
function picturePng(source) {
  return render(pictureSvg(source));
}

module.exports = { COLORS, hash, picturePng, pictureSvg, PICTURE_KINDS: Object.keys(DRAW) };
