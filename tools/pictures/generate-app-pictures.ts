import { writeOutput } from '../lib/files.ts';
import { APP_PICTURES, iconScene, loaderFrame } from './app-pictures.ts';
import { animatedGif, icoFromPngs, indexedPng } from './encoders.ts';
import type { SvgRenderer } from './renderer.ts';
import { Scene } from './svg/scene.ts';
import { hashText } from '../lib/hash.ts';

export const LOADER_FILE = 'src/assets/img/app-loader.gif';
export const FAVICON_FILE = 'src/assets/icon/favicon.ico';
const LOADER = { size: 96, frames: 12, delayMs: 80 };
const ICON_SIZES = [16, 32, 48];

/** Draws the screens' pictures and the platform's banners as palette PNGs. */
export async function generateAppPictures(renderer: SvgRenderer): Promise<void> {
  for (const picture of APP_PICTURES) {
    const scene = new Scene(picture.width, picture.height, hashText(picture.path));
    picture.draw(scene);
    const pixels = await renderer.pixels(scene.toSvg(), picture.width, picture.height, picture.transparent);
    writeOutput(picture.path, await indexedPng(pixels, picture.colors));
  }
}

/** The animated loader: a pizza turning round. */
export async function generateLoader(renderer: SvgRenderer): Promise<void> {
  const frames = [];
  for (let i = 0; i < LOADER.frames; i++) {
    const scene = loaderFrame(i, LOADER.frames, LOADER.size);
    frames.push(await renderer.pixels(scene.toSvg(), LOADER.size, LOADER.size, true));
  }
  writeOutput(LOADER_FILE, animatedGif(frames, LOADER.delayMs));
}

/** The start page's icon: the chain's mark at 16, 32 and 48 pixels, each entry a PNG. */
export async function generateFavicon(renderer: SvgRenderer): Promise<void> {
  const entries = [];
  for (const size of ICON_SIZES) {
    const pixels = await renderer.pixels(iconScene(size).toSvg(), size, size, true);
    entries.push({ size, png: await indexedPng(pixels, 64) });
  }
  writeOutput(FAVICON_FILE, icoFromPngs(entries));
}
