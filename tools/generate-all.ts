/**
 * Regenerates the app's content and the ordering platform's seed files: `npm run content`.
 * The JSON files come out byte for byte the same on every run; the pictures are drawn by the
 * machine's Chromium. `--no-pictures` skips the pictures (no browser needed).
 */
import { generateBranches } from './branches/generate-branches.ts';
import { generateMenu } from './menu/generate-menu.ts';
import { generatePictures } from './pictures/generate-pictures.ts';
import { generatePlatformData } from './platform/generate-platform-data.ts';

async function main(): Promise<void> {
  console.log('Menu:');
  generateMenu();
  console.log('Branches:');
  generateBranches();
  console.log('Ordering platform data:');
  generatePlatformData();
  if (process.argv.includes('--no-pictures')) return;
  console.log('Pictures:');
  await generatePictures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
