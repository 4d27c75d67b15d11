/*
 * Checks the picture files on disk against the shapes and sizes the app relies on. Every path goes
 * through `read`, and the bytes then go to small header readers for PNG, JPEG, GIF and ICO, which
 * assert the format before they return a size, so a file of the wrong kind fails inside the
 * reader. Only the rendition test decodes pixels, with pngjs, because it has to compare what two
 * pictures show. The picture tables feed both the shape checks and the total-size limit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  FULL_WIDTH,
  RENDITION_WIDTH,
  renditionAddress,
  WIDE_PICTURES,
} from '../src/screens/picture-renditions.ts';

/**
 * Resolved from the test's own folder, so the tests find the pictures whatever directory they are
 * started in.
 */
const ROOT = join(import.meta.dirname, '..');
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function read(path: string): Buffer {
  return readFileSync(join(ROOT, path));
}

/**
 * Reads the size straight from the header without decoding the image. A PNG must open with its
 * IHDR chunk: 8 signature bytes, 4 of length and 4 of type, which puts the width at byte 16 and
 * the height at byte 20, both big-endian.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function jpegSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The first segment follows the two-byte start marker. From here `at` has to stand on the 0xff
  // of a marker at each turn.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Markers 0xc0 to 0xc2 are the baseline, extended and progressive frame headers. They hold the
    // height (`at + 5`) before the width (`at + 7`), so the two reads are swapped to return width
    // first.
    if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 ends at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** Walks the blocks of a GIF and counts its frames. */
function gifFrames(bytes: Buffer): { size: [number, number]; frames: number } {
  expect(bytes.toString('ascii', 0, 6)).toMatch(/^GIF8[79]a$/);
  // Bit 7 says whether a colour table follows, and the low three bits give its size: 0xf7 means 3
  // × 2^8 = 768 bytes, 0x80 means 6, and 0x70 means none.
  const tableSize = (packed: number): number => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  // Each sub-block is a length byte and that many data bytes; a zero length ends the chain. The
  // result is the position just after that zero.
  const skipSubBlocks = (from: number): number => {
    let at = from;
    while (bytes[at] !== 0) at += bytes[at] + 1;
    return at + 1;
  };
  // The 6-byte signature and 7-byte screen descriptor come first, then the global colour table if
  // byte 10 announces one.
  let at = 13 + tableSize(bytes[10]);
  let frames = 0;
  while (bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      at = skipSubBlocks(at + 2);
    } else if (bytes[at] === 0x2c) {
      frames += 1;
      // Past the 10-byte image descriptor, its local colour table and the single byte of LZW code
      // size, the frame's data is again a chain of sub-blocks.
      at = skipSubBlocks(at + 10 + tableSize(bytes[at + 9]) + 1);
    } else {
      throw new Error(`unexpected block 0x${bytes[at].toString(16)} at ${at}`);
    }
  }
  return { size: [bytes.readUInt16LE(6), bytes.readUInt16LE(8)], frames };
}

/** The entries of an ICO file: their stated size and whether their data is a PNG of that size. */
function icoEntries(bytes: Buffer): { size: number; pngSize: [number, number] }[] {
  expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  return Array.from({ length: bytes.readUInt16LE(4) }, (_, i) => {
    const at = 6 + i * 16;
    const length = bytes.readUInt32LE(at + 8);
    const offset = bytes.readUInt32LE(at + 12);
    // The size field is one byte, so the format writes 256 as 0.
    return { size: bytes[at] || 256, pngSize: pngSize(bytes.subarray(offset, offset + length)) };
  });
}

const PNG_PICTURES: [string, [number, number] | 'wide' | 'square'][] = [
  ['src/assets/img/logo.png', [512, 512]],
  ['src/assets/img/map-ico.png', [128, 128]],
  ['src/assets/img/avatar.png', 'square'],
  ['src/assets/img/banners/banner-home-default.png', 'wide'],
  ['src/assets/img/banners/tomates-frescos.png', 'wide'],
  ['src/assets/img/callus.png', 'wide'],
  ['src/assets/img/aboutus.png', 'wide'],
  ['src/assets/img/app-about.png', 'wide'],
  ['src/assets/img/bienvenido_sketch.png', 'wide'],
  ['ordering-platform/public/media/banners/promo-1.png', 'wide'],
  ['ordering-platform/public/media/banners/promo-2.png', 'wide'],
  ['ordering-platform/public/media/banners/promo-3.png', 'wide'],
];

describe('pictures the screens and the platform name', () => {
  it.each(PNG_PICTURES)('%s is a PNG of the right shape', (path, shape) => {
    const [width, height] = pngSize(read(path));
    if (shape === 'square') expect(width).toBe(height);
    else if (shape === 'wide') expect(width).toBeGreaterThan(height * 1.5);
    else expect([width, height]).toEqual(shape);
  });

  it('the loader is an animated GIF of several frames', () => {
    const { size, frames } = gifFrames(read('src/assets/img/app-loader.gif'));
    expect(size[0]).toBe(size[1]);
    expect(frames).toBeGreaterThan(1);
  });

  it('the icon is an ICO whose entries are PNGs of their stated size', () => {
    const entries = icoEntries(read('src/assets/icon/favicon.ico'));
    expect(entries.map((e) => e.size)).toEqual([16, 32, 48]);
    for (const entry of entries) expect(entry.pngSize).toEqual([entry.size, entry.size]);
  });

  it('the menu pictures are JPEGs of one size', () => {
    const sizes = new Set(
      ['pizzas', 'bebidas', 'postres'].map((name) =>
        jpegSize(read(`src/assets/img/menu/${name}.jpg`)).join('x'),
      ),
    );
    expect([...sizes]).toEqual(['800x350']);
  });

  it('every platform banner record points at a picture the platform serves', () => {
    const banners = JSON.parse(read('ordering-platform/data/banners.json').toString('utf8')) as {
      MediaUrl: string;
    }[];
    expect(banners).toHaveLength(3);
    for (const banner of banners) {
      expect(banner.MediaUrl).toMatch(/^\/media\/banners\/[a-z0-9-]+\.png$/);
      // Called for its assertions alone: a missing file or one that is not a PNG fails here.
      pngSize(read(join('ordering-platform/public', banner.MediaUrl)));
    }
  });

  // A rendition is the same picture, smaller: compared over a coarse grid of mean colours, where
  // a rendition of another picture, or one shifted or cropped, differs by far more.
  it.each(WIDE_PICTURES)('%s has a smaller rendition of the same picture beside it', (address) => {
    const full = PNG.sync.read(read(`src/${address}`));
    const smaller = PNG.sync.read(read(`src/${renditionAddress(address)}`));
    expect(full.width).toBe(FULL_WIDTH);
    expect([smaller.width, smaller.height]).toEqual([
      RENDITION_WIDTH,
      Math.round((full.height * RENDITION_WIDTH) / FULL_WIDTH),
    ]);
    expect(read(`src/${renditionAddress(address)}`).length).toBeLessThan(read(`src/${address}`).length);
    const grid = (picture: PNG, columns: number, rows: number): number[] => {
      const means = new Array<number>(columns * rows * 3).fill(0);
      const counts = new Array<number>(columns * rows).fill(0);
      for (let y = 0; y < picture.height; y++) {
        for (let x = 0; x < picture.width; x++) {
          // Scales the pixel's place to the grid, whatever the picture's size: in a 200 × 100
          // picture on 16 × 8 cells, x 99 gives column 7, y 50 gives row 4, and the cell is 4 × 16
          // + 7 = 71.
          const cell =
            Math.floor((y * rows) / picture.height) * columns + Math.floor((x * columns) / picture.width);
          const at = (y * picture.width + x) * 4;
          for (let c = 0; c < 3; c++) means[cell * 3 + c] += picture.data[at + c];
          counts[cell] += 1;
        }
      }
      // Three sums share one count, hence `i / 3`. A picture with fewer pixels than cells on a
      // side would leave a count at 0 and the mean NaN, which fails the comparison below.
      return means.map((sum, i) => sum / counts[Math.floor(i / 3)]);
    };
    const [a, b] = [grid(full, 16, 8), grid(smaller, 16, 8)];
    // The largest gap of any cell and channel decides, so one wrong region cannot be averaged away
    // by the rest.
    const worst = Math.max(...a.map((value, i) => Math.abs(value - b[i])));
    expect(worst).toBeLessThan(12);
  });

  it("the app's own pictures stay small", () => {
    const total = [
      ...PNG_PICTURES.map(([path]) => path),
      ...WIDE_PICTURES.map((address) => `src/${renditionAddress(address)}`),
      'src/assets/img/app-loader.gif',
      'src/assets/icon/favicon.ico',
    ]
      .filter((path) => path.startsWith('src/'))
      .reduce((sum, path) => sum + read(path).length, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });
});
