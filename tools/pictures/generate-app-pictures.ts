import { writeOutput } from '../lib/files.ts';
import { APP_PICTURES, iconScene, loaderFrame } from './app-pictures.ts';
import { animatedGif, icoFromPngs, indexedPng } from './encoders.ts';
import type { SvgRenderer } from './renderer.ts';
import { Scene } from './svg/scene.ts';
import { hashText } from '../lib/hash.ts';
import {
  FULL_WIDTH,
  RENDITION_WIDTH,
  WIDE_PICTURES,
  renditionAddress,
} from '../../src/screens/picture-renditions.ts';

export const LOADER_FILE = 'src/assets/img/app-loader.gif';
export const FAVICON_FILE = 'src/assets/icon/favicon.ico';
const LOADER = { size: 96, frames: 12, delayMs: 80 };
const ICON_SIZES = [16, 32, 48];

/** The app's pictures live under `src/`; the screens name them from the built app's root. */
const APP_ROOT = 'src/';

/** The file of a picture's smaller rendition, for one of the app's wide pictures. */
export function renditionFile(path: string): string | undefined {
  const address = path.startsWith(APP_ROOT) ? path.slice(APP_ROOT.length) : undefined;
  return address !== undefined && WIDE_PICTURES.includes(address)
    ? APP_ROOT + renditionAddress(address)
    : undefined;
}

/** Every palette PNG the generator writes: each picture and, after a wide one, its rendition. */
export const APP_PICTURE_FILES: string[] = APP_PICTURES.flatMap(({ path }) => {
  const rendition = renditionFile(path);
  return rendition === undefined ? [path] : [path, rendition];
});

/**
 * Draws the screens' pictures and the platform's banners as palette PNGs, and the app's wide
 * pictures a second time at their rendition's width (the same scene, scaled).
 */
export async function generateAppPictures(renderer: SvgRenderer): Promise<void> {
  for (const picture of APP_PICTURES) {
    const scene = new Scene(picture.width, picture.height, hashText(picture.path));
    picture.draw(scene);
    const pixels = await renderer.pixels(scene.toSvg(), picture.width, picture.height, picture.transparent);
    writeOutput(picture.path, await indexedPng(pixels, picture.colors));
    const rendition = renditionFile(picture.path);
    if (rendition === undefined) continue;
    if (picture.width !== FULL_WIDTH) throw new Error(`${picture.path} is not ${FULL_WIDTH} px wide`);
    const size = {
      width: RENDITION_WIDTH,
      height: Math.round((picture.height * RENDITION_WIDTH) / picture.width),
    };
    const smaller = await renderer.pixels(scene.toSvg(size), size.width, size.height, picture.transparent);
    writeOutput(rendition, await indexedPng(smaller, picture.colors));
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
