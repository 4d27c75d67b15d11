/*
 * Turns each listed drawing into a JPEG through the given renderer, one at a time and all at one
 * shared size.
 */
import { hashText } from '../lib/hash.ts';
import { writeOutput } from '../lib/files.ts';
import { MENU_PICTURES, MENU_PICTURE_SIZE } from './menu-pictures.ts';
import type { SvgRenderer } from './renderer.ts';
import { Scene } from './svg/scene.ts';

export const MENU_PICTURE_DIR = 'src/assets/img/menu';
const JPEG_QUALITY = 70;

/** Draws every menu picture and writes it as a JPEG. */
export async function generateMenuPictures(renderer: SvgRenderer): Promise<void> {
  const { width, height } = MENU_PICTURE_SIZE;
  for (const picture of MENU_PICTURES) {
    // Hashed from the file name, not the place in the list, so reordering pictures leaves this
    // value alone but renaming one can change it.
    const scene = new Scene(width, height, hashText(picture.file));
    picture.draw(scene);
    // A rejected rendering ends the loop before this picture is written; earlier ones have already
    // been passed to `writeOutput`.
    writeOutput(
      `${MENU_PICTURE_DIR}/${picture.file}`,
      await renderer.jpeg(scene.toSvg(), width, height, JPEG_QUALITY),
    );
  }
}
