import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  PLAIN_FORM,
  indexedPng,
  palettePng,
  readPalettePng,
  smallestPalettePng,
  type PalettePicture,
  type PngForm,
  type Rgba,
} from '../tools/pictures/encoders.ts';

/** A picture of `colors`, the colour of each pixel chosen by `paint`. */
function picture(
  width: number,
  height: number,
  colors: Rgba[],
  paint: (x: number, y: number) => number,
): PalettePicture {
  const index = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) index[y * width + x] = paint(x, y);
  return { width, height, colors, index };
}

function rgbaOf({ width, height, colors, index }: PalettePicture): Buffer {
  const data = Buffer.alloc(width * height * 4);
  index.forEach((place, i) => data.set(colors[place], i * 4));
  return data;
}

/** Expects the PNG to decode, with pngjs and with the encoder's own reader, to the picture's pixels. */
function expectPixelsOf(png: Buffer, expected: PalettePicture): void {
  const decoded = PNG.sync.read(png);
  expect([decoded.width, decoded.height]).toEqual([expected.width, expected.height]);
  expect(decoded.data.equals(rgbaOf(expected))).toBe(true);
  expect(rgbaOf(readPalettePng(png)).equals(rgbaOf(expected))).toBe(true);
}

// Three colours, one half see-through and one unused in between, on a width that leaves the last
// byte of each packed row part full at 2 and 4 bits per pixel.
const FEW = picture(
  13,
  7,
  [
    [250, 240, 230, 255],
    [10, 20, 30, 128],
    [1, 2, 3, 0],
    [200, 30, 40, 255],
  ],
  (x, y) => [0, 1, 3][(x * x + 3 * y) % 3],
);

// A drawing like the app's: a stepped diagonal gradient of 48 shades with a see-through disc on it,
// whose palette also holds a colour twice.
const SHADES: Rgba[] = Array.from({ length: 48 }, (_, i) => [180 + i, 40 + i, 30, 255]);
const DRAWING = picture(96, 64, [...SHADES, [0, 0, 0, 0], [190, 50, 30, 255]], (x, y) => {
  if ((x - 60) ** 2 + (y - 30) ** 2 < 200) return 48;
  if (x < 8 && y < 8) return 49;
  return Math.floor((x + y) / 3.4) % 48;
});

describe('palette PNG encoder', () => {
  it('writes the same pixels in every form, at every bit depth the palette fits', async () => {
    const forms: PngForm[] = [];
    for (const order of ['kept', 'appearance', 'frequency', 'luminance', 'neighbours'] as const) {
      for (const bitDepth of [2, 4, 8] as const) {
        for (const filter of [0, 1, 2, 3, 4, 'adaptive'] as const) {
          forms.push({ order, seeThroughFirst: bitDepth === 4, bitDepth, filter, strategy: 'filtered' });
        }
      }
    }
    forms.push({ ...PLAIN_FORM, strategy: 'rle' }, { ...PLAIN_FORM, bitDepth: 2, strategy: 'zopfli' });
    for (const form of forms) {
      const png = await palettePng(FEW, form);
      expect(png[24], JSON.stringify(form)).toBe(form.bitDepth);
      expectPixelsOf(png, FEW);
    }
    await expect(palettePng(DRAWING, { ...PLAIN_FORM, bitDepth: 4 })).rejects.toThrow(/do not fit/);
  });

  it('keeps the smallest form, no larger than the plain filter-0 one, with the same pixels', async () => {
    const plain = await palettePng(DRAWING, PLAIN_FORM);
    const { png, form } = await smallestPalettePng(DRAWING);
    expectPixelsOf(png, DRAWING);
    expect(png.length).toBeLessThanOrEqual(plain.length);
    expect(await palettePng(DRAWING, form)).toEqual(png);

    // Noise of the few colours: the unused colour is dropped and four pixels share a byte.
    let seed = 7;
    const noise = picture(61, 40, FEW.colors, () => [0, 1, 3][(seed = (seed * 48271) % 2147483647) % 3]);
    const small = await smallestPalettePng(noise);
    expect(small.form.bitDepth).toBe(2);
    expect(readPalettePng(small.png).colors).toHaveLength(3);
    expectPixelsOf(small.png, noise);
    // The search finishes its best layouts with Zopfli: some seconds of CPU on an idle machine, and
    // more when the machine is busy.
  }, 60_000);

  it('writes a drawing of no more colours than it may have with its own pixels', async () => {
    // Colours far enough apart for the quantizer to keep each one as it is, opaque or see-through.
    const spaced: Rgba[] = Array.from({ length: 24 }, (_, i) => [
      (i % 8) * 32 + 8,
      (i >> 3) * 64 + 8,
      96,
      255,
    ]);
    const opaque = picture(50, 30, spaced, (x, y) => Math.floor(x / 7 + y / 5) % 24);
    const holed = picture(50, 30, [...spaced, [0, 0, 0, 0]], (x, y) =>
      x > 30 && y > 10 ? 24 : (x + y) % 24,
    );
    for (const drawing of [opaque, holed]) {
      const data = new Uint8Array(rgbaOf(drawing));
      const png = await indexedPng({ width: drawing.width, height: drawing.height, data }, 32);
      expectPixelsOf(png, drawing);
      expect(png.includes('tRNS')).toBe(drawing === holed);
    }
  });
});
