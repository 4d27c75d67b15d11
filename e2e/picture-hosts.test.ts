import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { fulfilJson, holdRoute, PLATFORM, watchErrors } from './support/app.ts';
import { OtherHost } from './support/other-host.ts';

const PICTURE = readFileSync(join(import.meta.dirname, '../src/assets/img/banners/tomates-frescos.png'));
const SCRIPT = 'window.__fromOtherHost = true;';
const files = {
  '/banners/promo.png': { type: 'image/png', body: PICTURE },
  '/tracker.js': { type: 'text/javascript', body: SCRIPT },
};

/** What the start page's policy refused, as the page reports it. */
type Refusal = { directive: string; blocked: string };

function refusals(page: Page): Promise<Refusal[]> {
  return page.evaluate(() => (window as unknown as { __refusals: Refusal[] }).__refusals);
}

// The banner host is a CDN of its own, over https with a certificate made for this run: the
// browser context accepts it as a phone would accept a CDN's real one.
test.use({ ignoreHTTPSErrors: true });

let cdn: OtherHost;
let plain: OtherHost;

test.beforeAll(async () => {
  [cdn, plain] = await Promise.all([OtherHost.start('https', files), OtherHost.start('http', files)]);
});

test.afterAll(async () => {
  await Promise.all([cdn?.close(), plain?.close()]);
});

test('the start page shows https banners of another host and still refuses that host’s scripts', async ({
  page,
}) => {
  const problems = watchErrors(page);
  await page.addInitScript(() => {
    const seen: Array<{ directive: string; blocked: string }> = [];
    Object.assign(window, { __refusals: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  const banners = await holdRoute(page, `${PLATFORM}/v1/banners*`);
  await page.goto('/');
  await fulfilJson(await banners.next(), [
    { MediaUrl: cdn.url('/banners/promo.png') },
    { MediaUrl: plain.url('/banners/promo.png') },
  ]);

  const pictures = page.locator('home-page .home-slides img');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.first()).toHaveAttribute('src', cdn.url('/banners/promo.png'));
  await expect(pictures.first()).toHaveJSProperty('complete', true);
  expect(await pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    PICTURE.readUInt32BE(16),
  );
  expect(cdn.requests('/banners/promo.png')).toBe(1);

  // Another host's pictures over plain http stay refused: only the platform may use http.
  await expect
    .poll(() => refusals(page))
    .toEqual([{ directive: 'img-src', blocked: plain.url('/banners/promo.png') }]);
  expect(plain.requests('/banners/promo.png')).toBe(0);

  // A script of the banner host is refused before it is requested.
  const outcome = await page.evaluate(
    (src) =>
      new Promise<string>((settled) => {
        const script = document.createElement('script');
        script.addEventListener('load', () => settled('loaded'));
        script.addEventListener('error', () => settled('refused'));
        script.src = src;
        document.head.append(script);
      }),
    cdn.url('/tracker.js'),
  );
  expect(outcome).toBe('refused');
  expect(
    await page.evaluate(() => (window as { __fromOtherHost?: boolean }).__fromOtherHost),
  ).toBeUndefined();
  expect(cdn.requests('/tracker.js')).toBe(0);
  expect((await refusals(page)).slice(1)).toEqual([
    { directive: 'script-src-elem', blocked: cdn.url('/tracker.js') },
  ]);
  expect(problems).toEqual([]);
});
