import { PNG } from 'pngjs';
import pixelmatch from 'pixelmatch';

/**
 * The pixels that differ between two screenshots of the same size, antialiasing aside: pixelmatch
 * with its default colour threshold, not counting the pixels it finds antialiased in either picture.
 * Pictures of different sizes differ everywhere.
 */
export function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  if (first.width !== second.width || first.height !== second.height) {
    return Math.max(first.width * first.height, second.width * second.height);
  }
  return pixelmatch(first.data, second.data, undefined, first.width, first.height, { threshold: 0.1 });
}

/**
 * The share of pixels that may differ between two drawings of the same thing placed a fraction
 * of a pixel apart (edges antialiased otherwise): a few dozen pixels of a phone-wide picture. A
 * piece one CSS pixel out of place differs in several hundred.
 */
export const ANTIALIASING_SHARE = 0.0005;

/** The share of the picture's pixels that `differingPixels` counts. */
export function differingShare(a: Buffer, b: Buffer): number {
  const { width, height } = PNG.sync.read(a);
  return differingPixels(a, b) / (width * height);
}
