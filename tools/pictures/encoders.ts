import gifenc from 'gifenc';
import { deflateSync } from 'node:zlib';
import type { Pixels } from './renderer.ts';

const { GIFEncoder, quantize, applyPalette } = gifenc;

/**
 * A palette PNG (colour type 3) of at most `maxColors` colours, with a transparency table when the
 * picture has see-through pixels. Flat drawings stay small this way.
 */
export function indexedPng(pixels: Pixels, maxColors = 128): Buffer {
  const { width, height, data } = pixels;
  const hasAlpha = data.some((value, i) => i % 4 === 3 && value < 255);
  const format = hasAlpha ? 'rgba4444' : 'rgb565';
  const palette = quantize(data, maxColors, { format, clearAlpha: true, clearAlphaThreshold: 8 });
  const index = applyPalette(data, palette, format);

  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const chunks = [
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    ...(hasAlpha ? [chunk('tRNS', Buffer.from(palette.map((c) => c[3] ?? 255)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ];
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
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
