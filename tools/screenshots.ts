/**
 * The README's screenshots: the app's screens on a phone, taken from a production build that runs
 * against a local ordering platform of its own (free ports, nothing shared with a running app).
 * Run with `npm run screenshots`; writes docs/screenshots/*.png. `SCREENSHOTS=features` takes only
 * those of the search, "Cerca de mí", the dark look and the offline lines (screenshots-features.ts).
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { buildApp } from '../bench/build.ts';
import { startPlatform } from '../ordering-platform/server.ts';
import { CHROMIUM_HELP, findChromium, QUIET_CHROMIUM_ARGS } from '../scripts/chromium.ts';
import { startAppServer } from '../scripts/app-server.ts';
import { featureScreenshots } from './screenshots-features.ts';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'docs', 'screenshots');
const buildDir = join(root, '.cache', 'screenshots-www');

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
}

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_HELP);

const app = await startAppServer({ root: buildDir, port: 0 });
const platform = await startPlatform({ port: 0, appOrigins: [app.url], logRequests: false, log: () => {} });
try {
  rmSync(buildDir, { recursive: true, force: true });
  await buildApp(buildDir, platform.url);
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  if (process.env['SCREENSHOTS'] !== 'features') await screensShots(browser);
  await featureScreenshots(browser, app.url, outDir, settle);
  await browser.close();
  console.log(`screenshots written to ${outDir}`);
} finally {
  await Promise.all([app.close(), platform.close()]);
}

/** The README's screens, one each, in the Material look. */
async function screensShots(browser: Browser): Promise<void> {
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 1 });
  const page = await context.newPage();
  const shot = (name: string) => page.screenshot({ path: join(outDir, `${name}.png`) });

  await page.goto(app.url);
  await settle(page);
  await shot('home');

  await page.locator('.tab-button[data-tab=menu]').click();
  await settle(page);
  await shot('menu');
  await page.locator('menu-page .menu-block').nth(1).click();
  await settle(page);
  await shot('menu-detail');
  await page.locator('menu-detail-page .option-row').first().click();
  await settle(page);
  await shot('order-question');
  await page.locator('app-alert').getByRole('button', { name: 'Crear Orden' }).click();
  await settle(page);

  // Log in on the platform's page, as a customer does from "Acceder".
  const [login] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Acceder' }).click(),
  ]);
  await login.waitForLoadState();
  await login.getByLabel(/correo/i).fill(platform.demo.email);
  await login.getByLabel(/contraseña/i).fill(platform.demo.password);
  await login.getByRole('button', { name: /entrar|iniciar/i }).click();
  await login.waitForLoadState();
  await login.close();
  await settle(page);
  await shot('orders');

  await page.locator('.tab-button[data-tab=sucursales]').click();
  await settle(page);
  await shot('branches');

  await page.locator('.tab-button[data-tab=home]').click();
  await page.locator('home-page').getByRole('button', { name: 'Acerca de Quarmo Pizza' }).click();
  await settle(page);
  await shot('about');
  await context.close();
}
