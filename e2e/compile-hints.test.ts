import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const BUILT = resolve(import.meta.dirname, '../www/build');
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The UI kit's later half (overlays, lists, buttons), the app's alert and the Sucursales screen,
 * fetched when the app is idle, are compiled whole while they load: their first line is
 * Chromium's compile hint. Every other script keeps the browser's lazy compiling, so the start
 * compiles only what it runs.
 */
test("only the kit's later half, the alert and Sucursales ask to be compiled as they load", () => {
  const scripts = readdirSync(BUILT).filter((name) => name.endsWith('.js'));
  const hinted = scripts.filter((name) => readFileSync(join(BUILT, name), 'utf8').startsWith(HINT));
  expect(hinted.sort()).toEqual([
    expect.stringMatching(/^app-alert-[\w-]+\.js$/),
    expect.stringMatching(/^branches-page-[\w-]+\.js$/),
    expect.stringMatching(/^ionic-later-[\w-]+\.js$/),
  ]);
  const elsewhere = scripts.filter((name) =>
    readFileSync(join(BUILT, name), 'utf8').includes('allFunctionsCalledOnLoad'),
  );
  expect(elsewhere).toEqual(hinted);
});
