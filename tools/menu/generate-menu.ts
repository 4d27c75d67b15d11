import { writeOutput } from '../lib/files.ts';
import { toAsciiJson } from '../lib/json-text.ts';
import { buildMenu } from './build-menu.ts';

export const MENU_FILE = 'src/assets/json/menu.json';

/** Writes the app's own copy of the menu. */
export function generateMenu(): void {
  writeOutput(MENU_FILE, toAsciiJson(buildMenu()));
}
