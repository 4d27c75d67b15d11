import { generateAppPictures, generateFavicon, generateLoader } from './generate-app-pictures.ts';
import { generateMenuPictures } from './generate-menu-pictures.ts';
import { SvgRenderer } from './renderer.ts';

/** Draws every picture of the app and the platform's banners with one browser. */
export async function generatePictures(): Promise<void> {
  const renderer = await SvgRenderer.open();
  try {
    await generateMenuPictures(renderer);
    await generateAppPictures(renderer);
    await generateLoader(renderer);
    await generateFavicon(renderer);
  } finally {
    await renderer.close();
  }
}
