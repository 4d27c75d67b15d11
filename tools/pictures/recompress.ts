/**
 * Writes the committed palette PNGs again in the smallest form `smallestPalettePng` finds, from
 * their own palette and indices (no drawing again): the screens' pictures and their renditions,
 * the platform's banners and the PNG entries of the icon. A file is replaced only when the new one is smaller and decodes
 * (with pngjs) to the same RGBA bytes, so running this again changes nothing it cannot better.
 *
 *   npx tsx tools/pictures/recompress.ts [path …]   (default: every palette PNG the generator writes)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { ROOT } from '../lib/files.ts';
import { icoFromPngs, readPalettePng, smallestPalettePng, type PngForm } from './encoders.ts';
import { APP_PICTURE_FILES, FAVICON_FILE } from './generate-app-pictures.ts';

interface Result {
  png: Buffer;
  /** The form written, or what was kept. */
  how: string;
}

/** The smaller of a palette PNG and the same pixels in the smallest form found. */
async function recompressedPng(old: Buffer): Promise<Result> {
  const { png, form } = await smallestPalettePng(readPalettePng(old));
  if (png.length >= old.length) return { png: old, how: 'kept as it was' };
  const [before, after] = [PNG.sync.read(old), PNG.sync.read(png)];
  if (before.width !== after.width || before.height !== after.height || !before.data.equals(after.data)) {
    throw new Error('the new form does not decode to the same pixels');
  }
  return { png, how: described(form) };
}

/** The icon with each PNG entry recompressed (entries in order, sizes as the directory states). */
async function recompressedIco(old: Buffer): Promise<Result> {
  const entries = [];
  const hows = [];
  for (let i = 0; i < old.readUInt16LE(4); i++) {
    const at = 6 + i * 16;
    const offset = old.readUInt32LE(at + 12);
    const entry = await recompressedPng(old.subarray(offset, offset + old.readUInt32LE(at + 8)));
    const size = old[at] || 256;
    entries.push({ size, png: entry.png });
    hows.push(`${size} px: ${entry.how}`);
  }
  const ico = icoFromPngs(entries);
  return ico.length < old.length ? { png: ico, how: hows.join('; ') } : { png: old, how: 'kept as it was' };
}

function described(form: PngForm): string {
  const palette = `${form.order} order${form.seeThroughFirst ? ', see-through first' : ''}`;
  return `filter ${form.filter}, ${form.strategy}, ${form.bitDepth}-bit, ${palette}`;
}

async function main(): Promise<void> {
  const paths = process.argv.slice(2);
  const files = paths.length > 0 ? paths : [...APP_PICTURE_FILES, FAVICON_FILE];
  let [before, after] = [0, 0];
  console.log('| file | before | after | saved | form |\n| --- | ---: | ---: | ---: | --- |');
  for (const path of files) {
    const old = readFileSync(resolve(ROOT, path));
    const { png, how } = path.endsWith('.ico') ? await recompressedIco(old) : await recompressedPng(old);
    if (png !== old) writeFileSync(resolve(ROOT, path), png);
    before += old.length;
    after += png.length;
    console.log(`| ${path} | ${old.length} | ${png.length} | ${old.length - png.length} | ${how} |`);
  }
  console.log(`| all | ${before} | ${after} | ${before - after} | |`);
}

await main();
