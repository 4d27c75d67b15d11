import { zlibAsync } from '@gfx/zopfli';
import { createRequire } from 'node:module';
import { constants as zlibConstants, deflateSync, inflateSync } from 'node:zlib';
import type { Pixels } from './renderer.ts';

// Loaded as CommonJS: the package's ES build, which Vite-based runners pick, exports the encoder
// alone as its default.
const gifenc = createRequire(import.meta.url)('gifenc') as typeof import('gifenc').default;
const { GIFEncoder, quantize, applyPalette } = gifenc;

/** One palette colour: red, green, blue and alpha, 0–255 each. */
export type Rgba = [number, number, number, number];

/** A picture of at most 256 colours: `index[y * width + x]` is the place of a pixel's colour in `colors`. */
export interface PalettePicture {
  width: number;
  height: number;
  colors: Rgba[];
  index: Uint8Array;
}

/**
 * How the palette's entries are numbered in a written PNG: as given, by first use in reading order,
 * most used first, darkest first, or along a chain of colours that touch.
 */
export type PaletteOrder = 'kept' | 'appearance' | 'frequency' | 'luminance' | 'neighbours';

/** Filter type 0–4 for every row, or per row the one whose bytes sum smallest as signed values. */
export type RowFilter = 0 | 1 | 2 | 3 | 4 | 'adaptive';

/** zlib's strategies at level 9, or Zopfli's search. */
export type DeflateStrategy = 'default' | 'filtered' | 'rle' | 'zopfli';

/** One way of writing a palette picture as a PNG; every way decodes to the same pixels. */
export interface PngForm {
  order: PaletteOrder;
  /** See-through entries numbered first, so that the transparency table can stop after them. */
  seeThroughFirst: boolean;
  bitDepth: 1 | 2 | 4 | 8;
  filter: RowFilter;
  strategy: DeflateStrategy;
}

/** The form the generator wrote before it searched for a smaller one. */
export const PLAIN_FORM: PngForm = {
  order: 'kept',
  seeThroughFirst: false,
  bitDepth: 8,
  filter: 0,
  strategy: 'default',
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ORDERS: PaletteOrder[] = ['kept', 'appearance', 'frequency', 'luminance', 'neighbours'];
const FILTERS: RowFilter[] = [0, 1, 2, 3, 4, 'adaptive'];
const ZLIB_STRATEGIES_BY_NAME = {
  default: zlibConstants.Z_DEFAULT_STRATEGY,
  filtered: zlibConstants.Z_FILTERED,
  rle: zlibConstants.Z_RLE,
};
const ZLIB_STRATEGIES = Object.keys(ZLIB_STRATEGIES_BY_NAME) as (keyof typeof ZLIB_STRATEGIES_BY_NAME)[];
/** Past 15 passes the pictures here shrink by a few bytes more at twice the time. */
const ZOPFLI_ITERATIONS = 15;
/**
 * Zopfli's order of the layouts follows zlib's only roughly: every layout within this share of
 * zlib's smallest is tried with it (for these drawings, the filter-0 rows of each palette order).
 */
const ZOPFLI_MARGIN = 0.03;

/**
 * A palette PNG (colour type 3) of at most `maxColors` colours, with a transparency table when the
 * picture has see-through pixels. Flat drawings stay small this way; of the forms in which the
 * quantized picture can be written, the smallest is kept.
 */
export async function indexedPng(pixels: Pixels, maxColors = 128): Promise<Buffer> {
  const { width, height, data } = pixels;
  const hasAlpha = data.some((value, i) => i % 4 === 3 && value < 255);
  const format = hasAlpha ? 'rgba4444' : 'rgb565';
  const palette = quantize(data, maxColors, { format, clearAlpha: true, clearAlphaThreshold: 8 });
  const index = applyPalette(data, palette, format);
  const colors = palette.map(([r, g, b, a]): Rgba => [r, g, b, hasAlpha ? (a ?? 255) : 255]);
  return (await smallestPalettePng({ width, height, colors, index })).png;
}

/**
 * The palette and indices of a palette PNG as written (any bit depth and row filters, not
 * interlaced), so that it can be written again in another form with its palette order kept.
 */
export function readPalettePng(png: Buffer): PalettePicture {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  const parts: Record<string, Buffer[]> = {};
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    (parts[type] ??= []).push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = parts['IHDR']?.[0];
  if (!header || header[9] !== 3) throw new Error('not a palette PNG');
  if (header[12] !== 0) throw new Error('interlaced PNGs are not read here');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const bitDepth = header[8];
  const plte = parts['PLTE']?.[0] ?? Buffer.alloc(0);
  const alpha = parts['tRNS']?.[0] ?? Buffer.alloc(0);
  const colors = Array.from({ length: plte.length / 3 }, (_, i): Rgba => {
    return [plte[i * 3], plte[i * 3 + 1], plte[i * 3 + 2], i < alpha.length ? alpha[i] : 255];
  });
  const data = inflateSync(Buffer.concat(parts['IDAT'] ?? []));
  const rowLength = Math.ceil((width * bitDepth) / 8);
  const perByte = 8 / bitDepth;
  const index = new Uint8Array(width * height);
  let above: Uint8Array = new Uint8Array(rowLength);
  for (let y = 0; y < height; y++) {
    const at = y * (rowLength + 1);
    const row = unfilteredRow(data[at], data.subarray(at + 1, at + 1 + rowLength), above);
    for (let x = 0; x < width; x++) {
      const shift = 8 - bitDepth * ((x % perByte) + 1);
      const place = (row[Math.floor(x / perByte)] >> shift) & ((1 << bitDepth) - 1);
      if (place >= colors.length) throw new Error(`pixel ${x},${y} names colour ${place} past the palette`);
      index[y * width + x] = place;
    }
    above = row;
  }
  return { width, height, colors, index };
}

function unfilteredRow(type: number, filtered: Uint8Array, above: Uint8Array): Uint8Array {
  const row = new Uint8Array(filtered.length);
  for (let i = 0; i < row.length; i++) {
    const a = i > 0 ? row[i - 1] : 0;
    const c = i > 0 ? above[i - 1] : 0;
    row[i] = (filtered[i] + predicted(type, a, above[i], c)) & 0xff;
  }
  return row;
}

/**
 * Tries every form the picture allows and keeps the smallest PNG (the first found on a tie). Each
 * way of laying out the rows is deflated with zlib's strategies; those that came out close to the
 * smallest (at most `zopfliTries` of them) are then deflated once more with Zopfli, which is slow
 * but finds shorter codes.
 */
export async function smallestPalettePng(
  picture: PalettePicture,
  zopfliTries = 10,
): Promise<{ png: Buffer; form: PngForm }> {
  const layouts: { numbered: PalettePicture; rows: Buffer; form: PngForm; size: number }[] = [];
  const used = withoutUnusedColors(picture);
  const hasAlpha = used.colors.some((c) => c[3] < 255);
  for (const order of ORDERS) {
    for (const seeThroughFirst of hasAlpha ? [false, true] : [false]) {
      const numbered = renumbered(used, order, seeThroughFirst);
      const depths = new Set([smallestBitDepth(numbered.colors.length), 8] as const);
      for (const bitDepth of depths) {
        const packed = packedRows(numbered, bitDepth);
        for (const filter of FILTERS) {
          const rows = filteredRows(packed, filter);
          let best: { form: PngForm; size: number } | undefined;
          for (const strategy of ZLIB_STRATEGIES) {
            const size = (await deflated(rows, strategy)).length;
            if (!best || size < best.size) {
              best = { form: { order, seeThroughFirst, bitDepth, filter, strategy }, size };
            }
          }
          layouts.push({ numbered, rows, ...best! });
        }
      }
    }
  }
  layouts.sort((a, b) => a.size - b.size);
  const { numbered, rows, form } = layouts[0];
  let best = { png: pngFile(numbered, form.bitDepth, await deflated(rows, form.strategy)), form };
  const close = layouts.filter((layout) => layout.size <= layouts[0].size * (1 + ZOPFLI_MARGIN));
  for (const layout of close.slice(0, zopfliTries)) {
    const png = pngFile(layout.numbered, layout.form.bitDepth, await deflated(layout.rows, 'zopfli'));
    if (png.length < best.png.length) best = { png, form: { ...layout.form, strategy: 'zopfli' } };
  }
  return best;
}

/** The picture written in one given form. */
export async function palettePng(picture: PalettePicture, form: PngForm): Promise<Buffer> {
  const numbered = renumbered(withoutUnusedColors(picture), form.order, form.seeThroughFirst);
  if (numbered.colors.length > 2 ** form.bitDepth) {
    throw new Error(`${numbered.colors.length} colours do not fit in ${form.bitDepth} bits`);
  }
  const rows = filteredRows(packedRows(numbered, form.bitDepth), form.filter);
  return pngFile(numbered, form.bitDepth, await deflated(rows, form.strategy));
}

/** The palette less the colours no pixel uses and all but the first of equal colours. */
function withoutUnusedColors(picture: PalettePicture): PalettePicture {
  const places = new Map<string, number>();
  const colors: Rgba[] = [];
  const counts = new Uint32Array(256);
  for (const i of picture.index) counts[i] += 1;
  const newPlace = picture.colors.map((color, i) => {
    if (counts[i] === 0) return -1;
    const key = color.join();
    let place = places.get(key);
    if (place === undefined) {
      place = colors.length;
      places.set(key, place);
      colors.push(color);
    }
    return place;
  });
  return { ...picture, colors, index: picture.index.map((i) => newPlace[i]) };
}

/** The same picture with its palette numbered in the given order. */
function renumbered(picture: PalettePicture, order: PaletteOrder, seeThroughFirst: boolean): PalettePicture {
  const { colors, index } = picture;
  let places = colors.map((_, i) => i);
  if (order === 'frequency') {
    const counts = new Uint32Array(colors.length);
    for (const i of index) counts[i] += 1;
    places.sort((a, b) => counts[b] - counts[a] || a - b);
  } else if (order === 'luminance') {
    const luma = ([r, g, b, a]: Rgba): number => (299 * r + 587 * g + 114 * b) * a;
    places.sort((a, b) => luma(colors[a]) - luma(colors[b]) || colors[a][3] - colors[b][3] || a - b);
  } else if (order === 'appearance') {
    const first = new Int32Array(colors.length).fill(-1);
    index.forEach((place, i) => {
      if (first[place] < 0) first[place] = i;
    });
    places.sort((a, b) => first[a] - first[b]);
  } else if (order === 'neighbours') {
    places = chainedByNeighbours(picture);
  }
  if (seeThroughFirst) {
    places = [...places.filter((i) => colors[i][3] < 255), ...places.filter((i) => colors[i][3] === 255)];
  }
  const newPlace = new Uint8Array(colors.length);
  places.forEach((old, i) => (newPlace[old] = i));
  return { ...picture, colors: places.map((i) => colors[i]), index: index.map((i) => newPlace[i]) };
}

/**
 * The colours in a chain that starts at the most used one and goes on each time to the colour
 * found most often beside the last one (left, right, above or below), so that colours that touch
 * get numbers close to each other.
 */
function chainedByNeighbours({ width, height, colors, index }: PalettePicture): number[] {
  const n = colors.length;
  const beside = new Uint32Array(n * n);
  const counts = new Uint32Array(n);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const here = index[y * width + x];
      counts[here] += 1;
      if (x > 0) {
        const left = index[y * width + x - 1];
        beside[here * n + left] += 1;
        beside[left * n + here] += 1;
      }
      if (y > 0) {
        const above = index[(y - 1) * width + x];
        beside[here * n + above] += 1;
        beside[above * n + here] += 1;
      }
    }
  }
  const left = new Set(colors.keys());
  let last = [...left].reduce((a, b) => (counts[b] > counts[a] ? b : a));
  const chain = [last];
  left.delete(last);
  while (left.size > 0) {
    let next = -1;
    for (const c of left) {
      if (
        next < 0 ||
        beside[last * n + c] > beside[last * n + next] ||
        (beside[last * n + c] === beside[last * n + next] && counts[c] > counts[next])
      ) {
        next = c;
      }
    }
    chain.push(next);
    left.delete(next);
    last = next;
  }
  return chain;
}

function smallestBitDepth(colorCount: number): 1 | 2 | 4 | 8 {
  if (colorCount <= 2) return 1;
  if (colorCount <= 4) return 2;
  if (colorCount <= 16) return 4;
  return 8;
}

/** The rows of indices packed at the bit depth, leftmost pixel in the highest bits. */
function packedRows({ width, height, index }: PalettePicture, bitDepth: number): Uint8Array[] {
  const perByte = 8 / bitDepth;
  return Array.from({ length: height }, (_, y) => {
    const row = new Uint8Array(Math.ceil(width / perByte));
    for (let x = 0; x < width; x++) {
      row[Math.floor(x / perByte)] |= index[y * width + x] << (8 - bitDepth * ((x % perByte) + 1));
    }
    return row;
  });
}

/** The rows with their filter type byte in front (one byte per pixel step at every bit depth here). */
function filteredRows(rows: Uint8Array[], filter: RowFilter): Buffer {
  const length = rows[0]?.length ?? 0;
  const out = Buffer.alloc((length + 1) * rows.length);
  const none = new Uint8Array(length);
  const candidate = new Uint8Array(length);
  rows.forEach((row, y) => {
    const above = y > 0 ? rows[y - 1] : none;
    let type = filter === 'adaptive' ? 0 : filter;
    if (filter === 'adaptive') {
      let bestSum = Infinity;
      for (const t of [0, 1, 2, 3, 4] as const) {
        filterRow(t, row, above, candidate);
        let sum = 0;
        for (const v of candidate) sum += v < 128 ? v : 256 - v;
        if (sum < bestSum) [bestSum, type] = [sum, t];
      }
    }
    const at = y * (length + 1);
    out[at] = type;
    filterRow(type, row, above, out.subarray(at + 1, at + 1 + length));
  });
  return out;
}

function filterRow(type: number, row: Uint8Array, above: Uint8Array, out: Uint8Array): void {
  for (let i = 0; i < row.length; i++) {
    const a = i > 0 ? row[i - 1] : 0;
    const c = i > 0 ? above[i - 1] : 0;
    out[i] = (row[i] - predicted(type, a, above[i], c)) & 0xff;
  }
}

/** What a row filter predicts a byte from the one to its left (a), above (b) and above left (c). */
function predicted(type: number, a: number, b: number, c: number): number {
  if (type === 0) return 0;
  if (type === 1) return a;
  if (type === 2) return b;
  if (type === 3) return (a + b) >> 1;
  if (type === 4) return paeth(a, b, c);
  throw new Error(`unknown row filter ${type}`);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** The zlib stream of the rows: node's zlib at its strongest settings, or Zopfli. */
async function deflated(rows: Buffer, strategy: DeflateStrategy): Promise<Buffer> {
  if (strategy === 'zopfli') return Buffer.from(await zlibAsync(rows, { numiterations: ZOPFLI_ITERATIONS }));
  return deflateSync(rows, {
    level: 9,
    memLevel: 9,
    windowBits: 15,
    strategy: ZLIB_STRATEGIES_BY_NAME[strategy],
  });
}

/** The PNG file: header, palette, transparency table up to its last see-through entry, data. */
function pngFile({ width, height, colors }: PalettePicture, bitDepth: number, data: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([bitDepth, 3, 0, 0, 0], 8);
  let alphaLength = colors.length;
  while (alphaLength > 0 && colors[alphaLength - 1][3] === 255) alphaLength -= 1;
  const chunks = [
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(colors.flatMap(([r, g, b]) => [r, g, b]))),
    ...(alphaLength > 0 ? [chunk('tRNS', Buffer.from(colors.slice(0, alphaLength).map((c) => c[3])))] : []),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ];
  return Buffer.concat([PNG_SIGNATURE, ...chunks]);
}

function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(body.length + 12);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * An animated GIF that loops for ever. Pixels with little opacity become the transparent colour;
 * every frame clears to the background before the next one is drawn.
 */
export function animatedGif(frames: Pixels[], delayMs: number): Uint8Array {
  const gif = GIFEncoder();
  for (const frame of frames) {
    const data = new Uint8Array(frame.data);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 128) data.fill(0, i, i + 4);
      else data[i + 3] = 255;
    }
    const palette = quantize(data, 255, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(data, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((c) => c[3] === 0);
    gif.writeFrame(index, frame.width, frame.height, {
      palette,
      delay: delayMs,
      repeat: 0,
      dispose: 2,
      ...(transparentIndex >= 0 ? { transparent: true, transparentIndex } : {}),
    });
  }
  gif.finish();
  return gif.bytes();
}

/** An ICO file whose entries hold PNG pictures (one per size, each at most 256 pixels square). */
export function icoFromPngs(entries: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * entries.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(entries.length, 4);
  let offset = header.length;
  entries.forEach(({ size, png }, i) => {
    const at = 6 + i * 16;
    header[at] = size >= 256 ? 0 : size;
    header[at + 1] = size >= 256 ? 0 : size;
    header[at + 2] = 0;
    header[at + 3] = 0;
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...entries.map((e) => e.png)]);
}
