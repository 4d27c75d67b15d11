/**
 * The seed files of the local ordering platform. Its catalogue has the app's form but differs
 * visibly from the app's own copy, so a user sees the platform's documents replace the local ones.
 */
import type { Branch, MenuDocument } from '../../src/services/documents.ts';
import { BRANCHES, branch } from '../branches/branch-list.ts';
import { addSeconds, formatDateTime } from '../lib/dates.ts';
import { writeOutput } from '../lib/files.ts';
import { toAsciiJson } from '../lib/json-text.ts';
import { SeededRandom } from '../lib/random.ts';
import { buildMenu } from '../menu/build-menu.ts';

export const PLATFORM_DATA = 'ordering-platform/data';

/** The section the platform shows under another name. */
const RENAMED_SECTION = { id: 22, name: 'Especiales de la Casa' };
const PRICE_REVIEW = new Date(Date.UTC(2026, 11, 1, 8, 30, 0));

/** The app's menu after the chain's latest price review: many options cost more, one section is renamed. */
export function platformMenu(): MenuDocument {
  const random = new SeededRandom(0x2026_1201);
  const menu = buildMenu();
  for (const section of menu) {
    if (section.id === RENAMED_SECTION.id) {
      section.name = RENAMED_SECTION.name;
      section.updated_at = formatDateTime(PRICE_REVIEW);
    }
    for (const option of section.options) {
      if (!random.chance(0.6)) continue;
      const raised = Math.ceil((Number(option.price) * random.range(1.05, 1.15)) / 5) * 5;
      option.price = raised.toFixed(2);
      option.updated_at = formatDateTime(addSeconds(PRICE_REVIEW, random.int(0, 6 * 24 * 3600)));
    }
  }
  return menu;
}

/** The app's branches, with one that moved and one that opened since. */
export function platformBranches(): Branch[] {
  const moved = { id: 9, address: 'Av. Luperón No. 42, Los Prados' };
  const list = BRANCHES.map((b) => (b.id === moved.id ? { ...b, address: moved.address } : { ...b }));
  list.push(
    branch(
      'San Isidro',
      27,
      '(849) 555-0199',
      '18.4991',
      '-69.7903',
      'Autopista de San Isidro Km 8, Santo Domingo Este',
    ),
  );
  return list;
}

/**
 * Banner records. `MediaUrl` is a path under the platform's own site: the platform prefixes its
 * origin when it serves the list.
 */
export const PLATFORM_BANNERS = [
  { MediaUrl: '/media/banners/promo-1.png', id: 1, title: '2x1 los martes', active: '1' },
  { MediaUrl: '/media/banners/promo-2.png', id: 2, title: 'Envío gratis desde RD$ 900', active: '1' },
  { MediaUrl: '/media/banners/promo-3.png', id: 3, title: 'Combo Familiar RD$ 1,295', active: '1' },
];

/** The demo customer and the orders it has placed lately, newest first. No credentials live here. */
export const PLATFORM_CUSTOMERS = [
  {
    email: 'cliente@quarmopizza.example.com',
    name: 'María Pérez',
    orders: [
      { id: 10482, created: '22/12/2026 8:15 PM', status: 'ENV' },
      { id: 10475, created: '21/12/2026 7:45 PM', status: 'DES' },
      { id: 10431, created: '18/12/2026 1:05 PM', status: 'DEC' },
      { id: 10398, created: '14/12/2026 9:30 PM', status: 'DES' },
      { id: 10352, created: '10/12/2026 12:20 PM', status: 'DES' },
      { id: 10307, created: '05/12/2026 6:55 PM', status: 'DES' },
    ],
  },
];

export function generatePlatformData(): void {
  writeOutput(`${PLATFORM_DATA}/menu.json`, toAsciiJson(platformMenu()));
  writeOutput(`${PLATFORM_DATA}/branches.json`, JSON.stringify(platformBranches(), null, 2) + '\n');
  writeOutput(`${PLATFORM_DATA}/banners.json`, JSON.stringify(PLATFORM_BANNERS, null, 2) + '\n');
  writeOutput(`${PLATFORM_DATA}/customers.json`, JSON.stringify(PLATFORM_CUSTOMERS, null, 2) + '\n');
}
