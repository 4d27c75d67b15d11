import { expect, test } from '@playwright/test';
import { PLATFORM } from './support/app.ts';

test('the start page carries its head settings and loads its scripts in order', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto('/');
  const head = await page.evaluate(() => {
    const meta = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
    return {
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      charset: document.characterSet,
      title: document.title,
      viewport: meta('viewport'),
      formatDetection: meta('format-detection'),
      tapHighlight: meta('msapplication-tap-highlight'),
      themeColor: meta('theme-color'),
      icon: [...document.querySelectorAll('link[rel=icon]')].map((l) => [
        l.getAttribute('href'),
        l.getAttribute('type'),
      ]),
      manifest: document.querySelector('link[rel=manifest]')?.getAttribute('href'),
      // The head's one script is written into the page: its id, and whether it names a file.
      headScripts: [...document.head.querySelectorAll('script')].map((s) => [s.id, s.getAttribute('src')]),
    };
  });
  expect(head).toEqual({
    lang: 'en',
    dir: 'ltr',
    charset: 'UTF-8',
    title: 'Quarmo Pizza',
    viewport: 'width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    formatDetection: 'telephone=no',
    tapHighlight: 'no',
    themeColor: '#4e8ef7',
    icon: [['assets/icon/favicon.ico', 'image/x-icon']],
    manifest: 'manifest.json',
    headScripts: [['native-bridge', null]],
  });

  // In the page as served: the empty root element, then the compatibility script, then the app's code.
  const body = html.slice(html.indexOf('<body>'));
  const order = [...body.matchAll(/<(app-root)><\/app-root>|<script[^>]*src="([^"]+)"/g)].map(
    (m) => m[1] ?? m[2],
  );
  expect(order).toHaveLength(3);
  expect(order.slice(0, 2)).toEqual(['app-root', 'compat.js']);
  expect(order[2]).toMatch(/^\.\/build\/.*\.js$/);
  expect(body).toMatch(/<script type="module"[^>]*src="\.\/build\//);

  // Scripts from the app's own files, and the head's script by its hash only: the page ran it.
  const csp = await page.locator('meta[http-equiv=Content-Security-Policy]').getAttribute('content');
  expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+={0,2}';/);
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-boot-look'))).toBe(true);
  expect(refused).toEqual([]);
  expect(csp).toContain(`connect-src 'self' ${PLATFORM}`);
  expect(csp).toContain(`img-src 'self' data: https: ${PLATFORM}`);
  expect(csp).not.toContain('unsafe-eval');
});

test('the manifest, the logo and the icon are what the start page names', async ({ request }) => {
  const manifest: unknown = await (await request.get('/manifest.json')).json();
  expect(manifest).toEqual({
    name: 'Quarmo Pizza',
    short_name: 'Quarmo Pizza',
    start_url: 'index.html',
    display: 'standalone',
    icons: [{ src: 'assets/img/logo.png', sizes: '512x512', type: 'image/png' }],
    background_color: '#4e8ef7',
    theme_color: '#4e8ef7',
  });
  const logo = await (await request.get('/assets/img/logo.png')).body();
  expect(logo.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect([logo.readUInt32BE(16), logo.readUInt32BE(20)]).toEqual([512, 512]);
  const icon = await (await request.get('/assets/icon/favicon.ico')).body();
  expect([...icon.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(icon.readUInt16LE(4)).toBeGreaterThan(0);
});

test('the native bridge script does no harm in a browser', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(() => (window as { __nativeBridge?: unknown }).__nativeBridge)).toEqual({
    native: false,
    platform: 'web',
  });
});

test('the head asks for its style sheet before the boot layer and for the body’s script after its own, and each is fetched once', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  const head = html.slice(0, html.indexOf('</head>'));
  const sheet = /<link rel="stylesheet"[^>]*href="([^"]+)"/.exec(head)?.[1] ?? '';
  expect(sheet).toMatch(/^\.\/build\/style-.*\.css$/);
  const at = (pattern: RegExp) => head.search(pattern);
  const firstTemplate = at(/<template\b/);
  expect(firstTemplate).toBeGreaterThan(0);
  // The style sheet's preload lies before the layer's templates, which the parser takes a while
  // over; the head's script after them (it shows one of them), then the style sheet's element,
  // which the page does not apply by itself.
  const preload = at(new RegExp(`<link rel="preload" as="style" href="${sheet.replace(/[.]/g, '\\.')}"`));
  expect(preload).toBeGreaterThan(0);
  expect(preload).toBeLessThan(firstTemplate);
  const script = at(/<script id="native-bridge">/);
  expect(script).toBeGreaterThan(firstTemplate);
  expect(at(/<link rel="stylesheet"[^>]* data-app-styles disabled>/)).toBeGreaterThan(script);
  // The body's classic script holds the parser, and so the app's code, until it has come: it is
  // asked for from the head, after the head's script.
  expect(at(/<link rel="preload" as="script" href="compat\.js"/)).toBeGreaterThan(script);
  // The layer's pictures are asked for at high priority; the app's code and style sheet, which the
  // first paint does not need, at low priority.
  const preloads = [...head.matchAll(/<link rel="(?:module)?preload"[^>]*>/g)].map(([tag]) => tag);
  expect(preloads.length).toBeGreaterThan(4);
  for (const tag of preloads) {
    expect(tag).toMatch(tag.includes('as="image"') ? /fetchpriority="high"/ : /fetchpriority="low"/);
  }

  // The browser takes the preloaded replies for the elements: one request each, and no warning of
  // a preload left unused.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/preload/i.test(message.text())) warnings.push(message.text());
  });
  const asked: string[] = [];
  page.on('request', (sent) => asked.push(new URL(sent.url()).pathname));
  await page.goto('/');
  await page.locator('home-page').waitFor();
  const path = (file: string) => new URL(file, 'http://localhost/').pathname;
  expect(asked.filter((name) => name === path(sheet))).toHaveLength(1);
  expect(asked.filter((name) => name === path('compat.js'))).toHaveLength(1);
  expect(asked.filter((name) => name.endsWith('native-bridge.js'))).toEqual([]);
  // Chromium reports an unused preload a few seconds after the load.
  await page.waitForTimeout(3500);
  expect(warnings).toEqual([]);
});

// The first paint shows the boot layer, which has its own styles: it waits for no style sheet. The
// app's code draws nothing before the page's style sheet has come, or has failed to.
for (const { sheetReply, applied } of [
  { sheetReply: 'comes late', applied: true },
  { sheetReply: 'fails', applied: false },
] as const) {
  test(`the boot layer shows and the app waits while the style sheet ${sheetReply}`, async ({ page }) => {
    let answer: () => Promise<void> = () => Promise.resolve();
    const held = new Promise<void>((resolve) => {
      void page.route(/\/build\/style-[^/]*\.css$/, (route) => {
        answer = () => (sheetReply === 'fails' ? route.abort() : route.continue());
        resolve();
      });
    });
    await page.goto('/', { waitUntil: 'commit' });
    await held;
    // The layer is painted, and the app's code has run (its entry evaluated) but drawn nothing.
    await page.waitForFunction(
      () => document.readyState === 'complete' || document.readyState === 'interactive',
    );
    await expect(page.locator('boot-layer')).toBeVisible();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/build\/main-[^/]*\.js$/.test(entry.name)),
    );
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await page.locator('app-root').evaluate((root) => root.childElementCount)).toBe(0);
    // Not come yet: the app's code has enabled it, and waits for it.
    expect(await page.locator('link[data-app-styles]').getAttribute('disabled')).toBeNull();

    await answer();
    await expect(page.locator('app-root')).toHaveClass(/app-ready/);
    await expect(page.locator('home-page')).toBeVisible();
    // Styled by the sheet when it came: the tab bar is laid out as a bar at the bottom.
    const bar = await page.locator('app-tabs [role=tablist]').boundingBox();
    if (applied) expect(bar?.y ?? 0).toBeGreaterThan(700);
  });
}

// The head script's look, by the kit's rule for a device's agent: an iPad that asks for desktop
// pages says it is a Mac, and only a touch screen tells it from one.
for (const { agent, touch, look } of [
  { agent: 'iPhone; CPU iPhone OS 17_0 like Mac OS X', touch: true, look: 'ios' },
  { agent: 'iPad; CPU OS 17_0 like Mac OS X', touch: true, look: 'ios' },
  { agent: 'Macintosh; Intel Mac OS X 10_15_7', touch: true, look: 'ios' },
  { agent: 'Macintosh; Intel Mac OS X 10_15_7', touch: false, look: 'md' },
  { agent: 'Linux; Android 14; Pixel 7', touch: true, look: 'md' },
]) {
  test(`the head script takes the ${look} look for ${agent}${touch ? ' with a touch screen' : ''}`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      userAgent: `Mozilla/5.0 (${agent}) AppleWebKit/605.1.15 (KHTML, like Gecko)`,
      hasTouch: touch,
      isMobile: false,
    });
    try {
      const page = await context.newPage();
      await page.route(/\/build\/main-[^/]*\.js$/, (route) => route.abort());
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-boot-look'))).toBe(look);
    } finally {
      await context.close();
    }
  });
}
