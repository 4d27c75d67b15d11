/**
 * The longest task of the page's main thread while the largest replies the app accepts arrive and
 * are shown: a menu, a branch list, an order history and a banner list at their entry bounds and
 * filled to just under their byte limits (`REPLY_BOUNDS`), and the detail of the menu's longest
 * section. Each reply is held back until its screen has shown what it had (the app's own file, the
 * loading card, the built-in banners) and the page is idle (the banner list, also until the app's
 * work after the start is done); then the main thread is traced from
 * the reply's release until all of its entries are on screen and the page is idle again. The
 * figure is the longest run of one task ("RunTask") of the renderer's main thread in that trace,
 * style, layout and paint of the frames included.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page, Route } from 'playwright-core';
import { tabButton } from './app-run.ts';
import type { BenchSetup } from './more-figures.ts';
import { newPhoneContext, waitForIdle } from './phone.ts';
import { REPLY_BOUNDS } from '../src/services/reply-bounds.ts';
import { atMost, type Row } from './report.ts';
import { RESULTS } from './settings.ts';

/** The longest task that the issue allows a reply to make. */
const LONG_TASK_MS = 50;

interface MenuTemplate {
  image: string;
  options: unknown[];
  [key: string]: unknown;
}

/** The app's own menu, whose records the largest menu is made of. */
function localMenu(): MenuTemplate[] {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, '../src/assets/json/menu.json'), 'utf8'),
  ) as MenuTemplate[];
}

/** Text of `length` characters, Spanish words with accents, for padding records out. */
function filler(length: number): string {
  const words = 'Calle Sánchez esquina Duarte, plaza comercial, local ';
  return words.repeat(Math.ceil(length / words.length)).slice(0, length);
}

/** JSON of a list of records, each made by `make(index, pad)`, padded evenly to just under `maxBytes`. */
function fillList(count: number, maxBytes: number, make: (index: number, pad: string) => unknown): string {
  const bare = Buffer.byteLength(JSON.stringify(Array.from({ length: count }, (_, i) => make(i, ''))));
  // The filler's accents take two bytes each: measure it rather than count characters.
  const sample = filler(1000);
  const bytesPerChar = Buffer.byteLength(JSON.stringify(sample)) / sample.length;
  const pad = Math.max(0, Math.floor((maxBytes - bare - 1024) / count / bytesPerChar));
  return JSON.stringify(Array.from({ length: count }, (_, i) => make(i, filler(pad))));
}

/**
 * The largest menu: as many sections as allowed, the first with as many options as a section may
 * hold, and the others given the app's own options in turn until the body is just under the limit.
 */
export function largestMenu(): string {
  const { sections: count, optionsPerSection, maxBytes } = REPLY_BOUNDS.menu;
  const templates = localMenu().filter((section) => section.options.length > 0);
  const allOptions = templates.flatMap((section) => section.options);
  const sections = Array.from({ length: count }, (_, index) => ({
    ...templates[index % templates.length],
    id: 10_000 + index,
    name: `${String(templates[index % templates.length]['name'])} ${index + 1}`,
    options: [] as unknown[],
  }));
  let size = Buffer.byteLength(JSON.stringify(sections));
  let next = 0;
  const add = (section: { options: unknown[] }) => {
    const option = allOptions[next++ % allOptions.length];
    const bytes = Buffer.byteLength(JSON.stringify(option)) + 1;
    if (size + bytes > maxBytes - 1024) return false;
    section.options.push(option);
    size += bytes;
    return true;
  };
  while (sections[0].options.length < optionsPerSection && add(sections[0]));
  for (let round = 0, added = true; added; round++) {
    added = false;
    for (const section of sections.slice(1)) {
      if (section.options.length < optionsPerSection && add(section)) added = true;
    }
  }
  return JSON.stringify(sections);
}

export function largestBranchList(): string {
  return fillList(REPLY_BOUNDS.branches.entries, REPLY_BOUNDS.branches.maxBytes, (index, pad) => ({
    name: `Sucursal ${index + 1} `,
    id: 5000 + index,
    telephone: '(809) 555-0101',
    lat: '18.4861000',
    lon: '-69.9312000',
    address: `Av. Winston Churchill ${index + 1}, ${pad}`,
    indtakeout: '1',
  }));
}

export function largestOrderHistory(): string {
  const states = ['DES', 'DEC', 'PRE', 'ENV'];
  const orders = fillList(
    REPLY_BOUNDS.orderHistory.orders,
    REPLY_BOUNDS.orderHistory.maxBytes,
    (index, pad) => ({
      id: 20_000 + index,
      created: `12/12/2026 7:${String(index % 60).padStart(2, '0')} PM ${pad}`,
      status: states[index % states.length],
    }),
  );
  return `{"status":true,"orders":${orders}}`;
}

/** The largest banner list, of the app's own two banner pictures in turn. */
export function largestBannerList(): string {
  const pictures = ['banner-home-default.png', 'tomates-frescos.png'];
  return fillList(REPLY_BOUNDS.banners.entries, REPLY_BOUNDS.banners.maxBytes, (index, pad) => ({
    MediaUrl: `assets/img/banners/${pictures[index % 2]}`,
    id: index + 1,
    title: `Promoción ${index + 1} ${pad}`,
    active: '1',
  }));
}

/** Holds the requests matching `pattern` until the bench answers them. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  const waiters: Array<() => void> = [];
  await page.route(pattern, (route) => {
    held.push(route);
    waiters.splice(0).forEach((wake) => wake());
  });
  return async (body: string) => {
    while (held.length === 0) await new Promise<void>((resolve) => waiters.push(resolve));
    const route = held.shift() as Route;
    const origin = await page.evaluate(() => location.origin);
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true' },
      body,
    });
  };
}

/** One event of a trace, as far as the figure reads it. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * BENCH_REPLY_TRACE=1: each figure's trace is written to bench/results/reply-<figure>-<run>.json
 * (for the browser's performance panel), with the scripts' own events too, and what the longest
 * task of each was made of is printed.
 */
const TRACE_OUT = Boolean(process.env['BENCH_REPLY_TRACE']);
const CATEGORIES = TRACE_OUT
  ? 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing'
  : 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline';

/** A trace argument as text (they are strings or numbers, or absent). */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Prints the events of the main thread inside `task` that took a millisecond or more. */
function sayInside(task: TraceEvent, events: readonly TraceEvent[], say: (line: string) => void): void {
  const end = task.ts + (task.dur ?? 0);
  const inside = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event !== task &&
        event.pid === task.pid &&
        event.tid === task.tid &&
        event.ts >= task.ts &&
        event.ts < end &&
        (event.dur ?? 0) >= 1000,
    )
    .sort((a, b) => a.ts - b.ts);
  say(`  longest task ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`);
  for (const event of inside) {
    const data = event.args?.data ?? {};
    const where = text(data['url']).replace(/^.*\//, '');
    const detail =
      event.name === 'FunctionCall'
        ? ` ${text(data['functionName'])} ${where}:${text(data['lineNumber'])}`
        : '';
    say(
      `  ${((event.ts - task.ts) / 1000).toFixed(1).padStart(6)} ms  ${event.name} ${((event.dur ?? 0) / 1000).toFixed(1)} ms${detail}`,
    );
  }
}

/** How many traces of each figure were written. */
const traced = new Map<string, number>();

/** Traces the page's main thread while `work` runs; returns the longest task in ms. */
async function longestTask(cdp: CDPSession, name: string, work: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest: TraceEvent | undefined;
  for (const event of events) {
    if (event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`)) {
      if ((event.dur ?? 0) > (longest?.dur ?? 0)) longest = event;
    }
  }
  if (TRACE_OUT) {
    const count = (traced.get(name) ?? 0) + 1;
    traced.set(name, count);
    const file = join(RESULTS, `reply-${name}-${count}.json`);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`[bench] ${name}: trace in ${file}`);
    if (longest) sayInside(longest, events, (line) => console.log(`[bench] ${line}`));
  }
  return (longest?.dur ?? 0) / 1000;
}

/**
 * Waits until `selector` matches `count` elements, then for an idle moment. The page checks for
 * itself, every 100 ms: the automation's own waiting functions would inject their script into
 * the page during the trace.
 */
async function shown(page: Page, selector: string, count: number): Promise<void> {
  await page.evaluate(
    async ([css, n]) => {
      const deadline = Date.now() + 60_000;
      while (document.querySelectorAll(css).length < n) {
        if (Date.now() > deadline) throw new Error(`${css}: fewer than ${n} after 60 s`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
    },
    [selector, count] as const,
  );
}

/**
 * Waits until the app's work after the start is done: the Menu made in its hidden tab with the app's
 * own menu (drawn in parts) and the section detail drawn ahead unseen, the other screens' code and
 * the overlays' warm-up come at idle moments one after the other. The banner list is released only
 * then, so that its figure is the banners' own, not that of whichever of these it meets. Done is
 * half a second in which the page changed nothing in its document and fetched nothing, between
 * two idle moments (30 s at most).
 */
async function afterStartWork(page: Page): Promise<void> {
  await page.locator('menu-page .menu-block').first().waitFor({ state: 'attached', timeout: 30_000 });
  await page.evaluate(async () => {
    const idle = () =>
      new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
    const fetched = () => performance.getEntriesByType('resource').length;
    let changes = 0;
    const watcher = new MutationObserver((records) => (changes += records.length));
    watcher.observe(document, { subtree: true, childList: true, attributes: true });
    const deadline = Date.now() + 30_000;
    try {
      while (Date.now() < deadline) {
        await idle();
        changes = 0;
        const before = fetched();
        await new Promise((resolve) => setTimeout(resolve, 500));
        await idle();
        if (changes === 0 && fetched() === before) return;
      }
    } finally {
      watcher.disconnect();
    }
  });
}

interface ReplyRun {
  banners: number;
  menu: number;
  detail: number;
  branches: number;
  history: number;
}

async function measureOnce(
  page: Page,
  cdp: CDPSession,
  appUrl: string,
  documents: Documents,
): Promise<ReplyRun> {
  const banners = await hold(page, '**/v1/banners?*');
  const menu = await hold(page, '**/v1/menu/principal?*');
  const branches = await hold(page, '**/v1/branches/list?*');
  const history = await hold(page, '**/v1/orders/history?*');
  await page.goto(`${appUrl}/`, { waitUntil: 'load' });
  await page.locator('home-page .swiper-slide').first().waitFor({ state: 'attached', timeout: 30_000 });
  await afterStartWork(page);
  const run = {} as ReplyRun;
  run.banners = await longestTask(cdp, 'banners', async () => {
    await banners(documents.banners);
    await shown(page, 'home-page .swiper-slide', REPLY_BOUNDS.banners.entries);
  });

  await page.locator(tabButton('menu')).tap();
  await page.locator('menu-page .menu-block').first().waitFor({ timeout: 30_000 });
  await waitForIdle(page);
  run.menu = await longestTask(cdp, 'menu', async () => {
    await menu(documents.menu);
    await shown(page, 'menu-page .menu-block', REPLY_BOUNDS.menu.sections);
  });
  await page.waitForTimeout(300);
  run.detail = await longestTask(cdp, 'detail', async () => {
    await page.locator('menu-page .menu-block').first().tap();
    await shown(
      page,
      ':is(ion-modal, app-modal) menu-detail-page .option-row',
      REPLY_BOUNDS.menu.optionsPerSection,
    );
  });
  await page
    .locator(':is(ion-modal, app-modal) menu-detail-page')
    .getByRole('button', { name: 'Volver' })
    .tap();
  await page.locator(':is(ion-modal, app-modal)').waitFor({ state: 'detached' });

  await page.locator(tabButton('sucursales')).tap();
  await page.locator('branches-page .branch-row').first().waitFor({ timeout: 30_000 });
  await waitForIdle(page);
  run.branches = await longestTask(cdp, 'branches', async () => {
    await branches(documents.branches);
    await shown(page, 'branches-page .branch-row', REPLY_BOUNDS.branches.entries);
  });

  await page.locator(tabButton('ordenes')).tap();
  await page.locator('ordenes-page .ordenes-loading').waitFor({ timeout: 30_000 });
  await waitForIdle(page);
  run.history = await longestTask(cdp, 'history', async () => {
    await history(documents.history);
    await shown(page, 'ordenes-page .order-row', REPLY_BOUNDS.orderHistory.orders);
  });
  return run;
}

interface Documents {
  menu: string;
  branches: string;
  history: string;
  banners: string;
}

/**
 * Measures the served app on `runs` fresh phone pages (the platform's replies are routed by path)
 * and returns the bench's rows.
 */
export async function measureReplyLoad(setup: BenchSetup): Promise<Row[]> {
  const { browser, appUrl, runs } = setup;
  const documents: Documents = {
    menu: largestMenu(),
    branches: largestBranchList(),
    history: largestOrderHistory(),
    banners: largestBannerList(),
  };
  const results: ReplyRun[] = [];
  for (let run = 0; run < runs; run++) {
    const phone = await newPhoneContext(browser);
    try {
      results.push(await measureOnce(phone.page, phone.cdp, appUrl, documents));
    } finally {
      await phone.context.close();
    }
    const last = results[results.length - 1];
    setup.say(
      `largest replies ${run + 1}/${runs}: longest task menu ${last.menu.toFixed(0)} ms, detail ${last.detail.toFixed(0)} ms, branches ${last.branches.toFixed(0)} ms, history ${last.history.toFixed(0)} ms, banners ${last.banners.toFixed(0)} ms`,
    );
  }
  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  const budget = atMost(LONG_TASK_MS, `≤ ${LONG_TASK_MS} ms`);
  const { menu, branches, orderHistory, banners } = REPLY_BOUNDS;
  const row = (figure: string, key: keyof ReplyRun): Row => ({
    figure: `Longest task: ${figure}`,
    unit: 'ms',
    values: results.map((result) => result[key]),
    budget,
  });
  return [
    row(`largest menu arrives and is shown (${menu.sections} sections, ${kib(menu.maxBytes)})`, 'menu'),
    {
      // Opening the modal is one frame of the UI kit's work for any section, the chain's own too.
      figure: `Longest task: its longest section's detail opens (${menu.optionsPerSection} options; the modal's own opening included)`,
      unit: 'ms',
      values: results.map((result) => result.detail),
    },
    row(
      `largest branch list arrives and is shown (${branches.entries}, ${kib(branches.maxBytes)})`,
      'branches',
    ),
    row(
      `largest order history arrives and is shown (${orderHistory.orders} orders, ${kib(orderHistory.maxBytes)})`,
      'history',
    ),
    row(`largest banner list arrives and is shown (${banners.entries}, ${kib(banners.maxBytes)})`, 'banners'),
  ];
}
