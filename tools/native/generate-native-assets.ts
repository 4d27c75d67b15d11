/**
 * Makes the Android launcher icons, the iOS app icon and both systems' launch screens from the app's logo
 * (src/assets/img/logo.png) with Capacitor's asset generator, on the chain's red. Rerun it
 * (`npm run native:assets`) whenever the logo changes; the generated pictures are committed.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const RED = '#b3261e';

/** The launch pictures of the native template, which the generated ones replace. */
const TEMPLATE_LEFTOVERS = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
  (name) => join(root, 'ios/App/App/Assets.xcassets/Splash.imageset', name),
);

// The generator takes its source folder relative to the project.
mkdirSync(join(root, '.cache'), { recursive: true });
const source = mkdtempSync(join(root, '.cache', 'native-assets-'));
try {
  copyFileSync(join(root, 'src/assets/img/logo.png'), join(source, 'logo.png'));
  const colours = [
    'iconBackgroundColor',
    'iconBackgroundColorDark',
    'splashBackgroundColor',
    'splashBackgroundColorDark',
  ];
  const outcome = spawnSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative(root, source),
      ...colours.flatMap((name) => [`--${name}`, RED]),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (outcome.status !== 0) process.exit(outcome.status ?? 1);
  for (const file of TEMPLATE_LEFTOVERS) rmSync(file, { force: true });
} finally {
  rmSync(source, { recursive: true, force: true });
}
