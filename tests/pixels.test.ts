/*
 * Tests the two picture helpers of the end-to-end tests on small PNGs built in memory. `picture`
 * paints and encodes a buffer, `square` uses it for a black square on white, and the results go to
 * `differingPixels` or `cropToBox` as real screenshots would. The cases fix both sides of the
 * comparison: what it must overlook and what it must count.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { cropToBox, differingPixels } from '../e2e/support/pixels.ts';

type Colour = [number, number, number];

/** A picture `width` × `height` of one colour, with the pixels `paint` chooses painted otherwise. */
function picture(width: number, height: number, paint: (x: number, y: number) => Colour | undefined): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y) ?? [255, 255, 255];
      png.data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** A 12 × 12 square of `colour` at `left`, `top` on white, in a 40 × 40 picture. */
const square = (left: number, top: number, colour: Colour = [0, 0, 0], edge?: Colour) =>
  picture(40, 40, (x, y) => {
    // Both bounds are half-open, so the square at 10, 10 covers pixels 10 to 21 and its `edge`
    // column is 22.
    if (y < top || y >= top + 12) return undefined;
    if (x >= left && x < left + 12) return colour;
    // A column half covered by the square's right edge, as when it stands a fraction further.
    return edge && x === left + 12 ? edge : undefined;
  });

describe('differingPixels', () => {
  const base = square(10, 10);
  it.each([
    ['the same picture', base, 0],
    [
      'an edge drawn a fraction of a pixel further (a half-covered column)',
      square(10, 10, [0, 0, 0], [128, 128, 128]),
      0,
    ],
  ])('counts nothing for %s', (_name, other, expected) => {
    expect(differingPixels(base, other)).toBe(expected);
  });

  it('counts a piece three device pixels (one CSS pixel on the phone) out of place', () => {
    // Moved 3 to the right, the square uncovers columns 10 to 12 and covers 22 to 24: 2 × 3 × 12 =
    // 72 changed pixels. One column of 12 may be forgiven as an edge, which leaves 60.
    expect(differingPixels(base, square(13, 10))).toBeGreaterThanOrEqual(2 * 3 * 12 - 12);
  });

  it.each([
    ['a light grey pressed state beside the 16% one', [241, 241, 241], [214, 214, 214]],
    ['a 12% tint beside none', [255, 255, 255], [224, 224, 224]],
  ] as Array<[string, Colour, Colour]>)('counts a flat tint: %s', (_name, one, other) => {
    const a = picture(40, 40, () => one);
    const b = picture(40, 40, () => other);
    expect(differingPixels(a, b)).toBe(40 * 40);
  });

  it('counts every pixel of pictures of different sizes', () => {
    expect(
      differingPixels(
        base,
        picture(40, 41, () => undefined),
      ),
    ).toBe(40 * 41);
  });
});

describe('cropToBox', () => {
  // Each pixel's red and green hold its own x and y times 20 (180 at most, within a byte), so a
  // crop's first pixel tells where it was cut.
  const numbered = picture(10, 10, (x, y) => [x * 20, y * 20, 0]);
  const read = (png: Buffer) => PNG.sync.read(png);

  // Near edges round up and far edges round down. At ratio 2.625, left 0.5 is 1.31 and becomes 2,
  // right 3 is 7.875 and becomes 7: width 5. Top 2.89 becomes 3, bottom 9.19 becomes 9: height 6.
  // In the last case the far edges, 40, stop at the picture's 10.
  it.each([
    [
      'whole CSS pixels at ratio 2',
      { left: 1, top: 1, right: 4, bottom: 3 },
      2,
      { x: 2, y: 2, width: 6, height: 4 },
    ],
    [
      'edges inside device pixels at ratio 2.625 (those pixels left out)',
      { left: 0.5, top: 1.1, right: 3, bottom: 3.5 },
      2.625,
      { x: 2, y: 3, width: 5, height: 6 },
    ],
    [
      'a box past the picture',
      { left: 2, top: 2, right: 20, bottom: 20 },
      2,
      { x: 4, y: 4, width: 6, height: 6 },
    ],
  ])('keeps the device pixels wholly inside: %s', (_name, box, ratio, expected) => {
    const part = read(cropToBox(numbered, box, ratio));
    expect([part.width, part.height]).toEqual([expected.width, expected.height]);
    // Its first pixel is the whole picture's pixel at the part's corner.
    expect([...part.data.subarray(0, 2)]).toEqual([expected.x * 20, expected.y * 20]);
  });
});
