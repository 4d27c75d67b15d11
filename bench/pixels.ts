/** Pixel comparison of two screenshots. */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/** The share of pixels that differ clearly between two pictures of the same size. */
export function pixelDifference(a: string, b: string): number {
  const first = PNG.sync.read(readFileSync(a));
  const second = PNG.sync.read(readFileSync(b));
  if (first.width !== second.width || first.height !== second.height) return 1;
  let differing = 0;
  for (let index = 0; index < first.data.length; index += 4) {
    const delta = Math.max(
      Math.abs(first.data[index] - second.data[index]),
      Math.abs(first.data[index + 1] - second.data[index + 1]),
      Math.abs(first.data[index + 2] - second.data[index + 2]),
    );
    if (delta > 48) differing++;
  }
  return differing / (first.width * first.height);
}
