import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';

/** Colour distance (pixelmatch's YIQ measure, 0 to 1) under which two pixels are the same. */
const THRESHOLD = 0.1;

/** pixelmatch's largest colour distance (black against white), in its YIQ measure. */
const MAX_DISTANCE = 35215;

/**
 * Whether two opaque pixels count as the same colour under `THRESHOLD`, by pixelmatch's own
 * measure: a difference in brightness weighs most, so a light tint laid over a row (a pressed
 * state a few per cent too light or too dark) counts as a difference.
 */
function sameColour(a: Buffer, i: number, b: Buffer, j: number): boolean {
  const dr = a[i] - b[j];
  const dg = a[i + 1] - b[j + 1];
  const db = a[i + 2] - b[j + 2];
  const y = dr * 0.29889531 + dg * 0.58662247 + db * 0.11448223;
  const iq = dr * 0.59597799 - dg * 0.2741761 - db * 0.32180189;
  const q = dr * 0.21147017 - dg * 0.52261711 + db * 0.31114694;
  return 0.5053 * y * y + 0.299 * iq * iq + 0.1957 * q * q <= MAX_DISTANCE * THRESHOLD * THRESHOLD;
}

/**
 * The pixels that differ between two screenshots of the same size by more than antialiasing:
 * pixelmatch (which leaves out the pixels it finds antialiased) marks the candidates, and a
 * candidate counts only when neither picture has a pixel of the same colour (by the same measure)
 * within one device pixel of it in the other, so that an edge drawn a fraction of a pixel apart is
 * not counted while a piece one CSS pixel out of place, or a tint a few per cent off, is. Pictures
 * of different sizes differ everywhere.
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
        if (sameColour(from, at, to, (ny * width + nx) * 4)) return true;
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

/** A box on the page, in CSS pixels. */
export interface CssBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of a screenshot of the whole viewport (at `ratio` device pixels to the CSS pixel) made
 * of the device pixels wholly inside `box`: a pixel that a box's edge cuts is partly the box's
 * neighbour's, and each clip on the way (the kit nests several) rounds it otherwise.
 */
export function cropToBox(screenshot: Buffer, box: CssBox, ratio: number): Buffer {
  const whole = PNG.sync.read(screenshot);
  const left = Math.max(0, Math.ceil(box.left * ratio - 0.001));
  const top = Math.max(0, Math.ceil(box.top * ratio - 0.001));
  const right = Math.min(whole.width, Math.floor(box.right * ratio + 0.001));
  const bottom = Math.min(whole.height, Math.floor(box.bottom * ratio + 0.001));
  const part = new PNG({ width: Math.max(0, right - left), height: Math.max(0, bottom - top) });
  PNG.bitblt(whole, part, left, top, part.width, part.height, 0, 0);
  return PNG.sync.write(part);
}
