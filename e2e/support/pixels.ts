import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';

/** Colour distance (pixelmatch's YIQ measure, 0 to 1) under which two pixels are the same. */
const THRESHOLD = 0.1;

/**
 * The pixels that differ between two screenshots of the same size by more than antialiasing:
 * pixelmatch (which leaves out the pixels it finds antialiased) marks the candidates, and a
 * candidate counts only when neither picture has a matching pixel within one device pixel of it in
 * the other, so that an edge drawn a fraction of a pixel apart is not counted while a piece one
 * CSS pixel out of place is. Pictures of different sizes differ everywhere.
 */
export function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  const { width, height } = first;
  if (width !== second.width || height !== second.height) {
    return Math.max(width * height, second.width * second.height);
  }
  const marks = new Uint8Array(width * height * 4);
  pixelmatch(first.data, second.data, marks, width, height, {
    threshold: THRESHOLD,
    diffMask: true,
    diffColor: [255, 0, 0],
    aaColor: [0, 0, 0],
    alpha: 0,
  });
  const close = (from: Buffer, at: number, to: Buffer, x: number, y: number) => {
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
        const other = (ny * width + nx) * 4;
        const delta = Math.max(
          Math.abs(from[at] - to[other]),
          Math.abs(from[at + 1] - to[other + 1]),
          Math.abs(from[at + 2] - to[other + 2]),
        );
        if (delta <= 255 * THRESHOLD * 2) return true;
      }
    }
    return false;
  };
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // pixelmatch's mask: red where the pixels differ (not where they are antialiased).
      if (marks[at] !== 255 || marks[at + 1] !== 0 || marks[at + 3] === 0) continue;
      if (!close(first.data, at, second.data, x, y) || !close(second.data, at, first.data, x, y)) differing++;
    }
  }
  return differing;
}

/**
 * The share of a picture's pixels that may still count as differing where two drawings of the same
 * thing are placed a fraction of a pixel apart: a few specks. A piece one CSS pixel out of place
 * differs in several hundred pixels.
 */
export const ANTIALIASING_SHARE = 0.0002;

/** The share of the picture's pixels that `differingPixels` counts. */
export function differingShare(a: Buffer, b: Buffer): number {
  const { width, height } = PNG.sync.read(a);
  return differingPixels(a, b) / (width * height);
}
