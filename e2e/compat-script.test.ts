import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { fulfilJson, openTab, watchErrors } from './support/app.ts';
import { HISTORY_ROUTE, ordenes } from './support/ordenes-screen.ts';

const BUILT = resolve(import.meta.dirname, '../www');

/**
 * Standard features newer than the oldest web views the app runs in (Chrome 80, which the
 * build's syntax needs, and the iOS project's iOS 14): how built code calls each, and the name the
 * compatibility script defines it by.
 */
const NEWER_FEATURES: Array<[feature: string, use: RegExp, defines: string]> = [
  ['Object.hasOwn', /\bObject\.hasOwn\b/, 'hasOwn'],
  ['replaceChildren', /\.replaceChildren\(/, 'replaceChildren'],
  // (Not a spread of a call to a function the minifier named `at`: `...at(n)`.)
  ['Array and String at', /(?<!\.\.)\.at\(-?\w+\)/, "'at'"],
  ['String replaceAll', /\.replaceAll\(/, 'replaceAll'],
  ['Array findLast', /\.findLast(Index)?\(/, 'findLast'],
  ['Array toSorted and kin', /\.to(Sorted|Reversed|Spliced)\(/, 'toSorted'],
  ['structuredClone', /\bstructuredClone\(/, 'structuredClone'],
  ['Promise.any', /\bPromise\.any\(/, 'any'],
  ['WeakRef', /\bnew WeakRef\(/, 'WeakRef'],
  ['Object.groupBy', /\b(Object|Map)\.groupBy\(/, 'groupBy'],
];

function builtCode(): string {
  const scripts = readdirSync(join(BUILT, 'build'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(BUILT, 'build', name));
  return [...scripts, join(BUILT, 'cache-worker.js')].map((file) => readFileSync(file, 'utf8')).join('\n');
}

test('the compatibility script adds just the newer features that the built code uses', () => {
  const code = builtCode();
  const compat = readFileSync(join(BUILT, 'compat.js'), 'utf8');
  const rows = NEWER_FEATURES.map(([feature, use, defines]) => ({
    feature,
    used: use.test(code),
    added: compat.includes(defines),
  }));
  expect(rows.filter((row) => row.used !== row.added)).toEqual([]);
  expect(rows.filter((row) => row.added).map((row) => row.feature)).toEqual([
    'Object.hasOwn',
    'replaceChildren',
  ]);
});

test('on a web view without those features, the Home carousel and the order list work', async ({ page }) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Object, 'hasOwn');
    for (const type of [Element, Document, DocumentFragment]) {
      Reflect.deleteProperty(type.prototype, 'replaceChildren');
    }
  });
  const problems = watchErrors(page);
  await page.route(HISTORY_ROUTE, (route) =>
    fulfilJson(route, {
      status: true,
      orders: [
        { id: 1043, created: '12/01/2026 7:30 PM', status: 'PRE' },
        { id: 1042, created: '11/01/2026 8:15 PM', status: 'DES' },
      ],
    }),
  );
  await page.goto('/');
  // The script's own versions stand in for the missing ones.
  expect(
    await page.evaluate(() =>
      [
        Object.getOwnPropertyDescriptor(Object, 'hasOwn'),
        Object.getOwnPropertyDescriptor(Element.prototype, 'replaceChildren'),
      ].map((added) => String(added?.value).includes('[native code]')),
    ),
  ).toEqual([false, false]);
  // The carousel's pager, which the Home screen empties with replaceChildren before it builds it.
  await expect(page.locator('home-page .swiper-pagination .swiper-pagination-bullet').first()).toBeVisible();

  await openTab(page, 'Mis Ordenes');
  // The state icons are looked up with Object.hasOwn: one for a delivered order, none for another.
  const rows = ordenes(page).rows;
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('.order-state')).toHaveCount(0);
  await expect(rows.nth(1).locator('.order-state')).toHaveAttribute('data-icon', 'checkmark-circle');
  expect(problems).toEqual([]);
});
