/**
 * What a reply may make the app do. Each document has a byte limit (a longer body is not read and
 * ends as the request's error) and entry bounds (a document with more entries is cut to the bound,
 * with one console line saying so). The bounds leave ample room over what the chain's documents
 * hold: 27 menu sections with at most 15 options each (167 in all), 19 or 20 branches, 3 banners,
 * a handful of recent orders; and they keep the work of parsing and drawing the largest allowed
 * document small enough to never hold up the screen.
 */
import { isRecord } from './safe-values.ts';

const KiB = 1024;

export const REPLY_BOUNDS = {
  /** The menu: about 148.5 kB today. */
  menu: { maxBytes: 512 * KiB, sections: 200, optionsPerSection: 100 },
  /** The branch list: about 4.4 kB today. */
  branches: { maxBytes: 128 * KiB, entries: 200 },
  /** The banner list: under 1 kB today; each banner is a slide with a picture to load. */
  banners: { maxBytes: 64 * KiB, entries: 20 },
  /** The order history: under 1 kB today. */
  orderHistory: { maxBytes: 64 * KiB, orders: 100 },
} as const;

/** A document after its bounds: the value to use, and what was cut from it, if anything. */
export interface Bounded<T> {
  value: T;
  /** Says what was cut, for the console; absent when the document was within its bounds. */
  cut?: string;
}

/** A list cut to its first `max` entries; the list itself when it fits. */
function cutList<T>(list: T[], max: number, what: string): Bounded<T[]> {
  if (list.length <= max) return { value: list };
  return { value: list.slice(0, max), cut: `${list.length} ${what}, cut to the first ${max}` };
}

/**
 * The menu cut to its bounds: its first sections, and in each of them its first options. A cut
 * section is a new record with the shorter list; every other record stays the one that was parsed.
 */
export function boundMenu<T>(sections: T[]): Bounded<T[]> {
  const { sections: maxSections, optionsPerSection } = REPLY_BOUNDS.menu;
  const bounded = cutList(sections, maxSections, 'sections');
  const cuts = bounded.cut ? [bounded.cut] : [];
  let longSections = 0;
  const value = bounded.value.map((section) => {
    const options = isRecord(section) ? section['options'] : undefined;
    if (!Array.isArray(options) || options.length <= optionsPerSection) return section;
    longSections++;
    return { ...section, options: options.slice(0, optionsPerSection) };
  });
  if (longSections > 0)
    cuts.push(
      `${longSections} ${longSections === 1 ? 'section' : 'sections'} with more than ${optionsPerSection} options, cut to the first ${optionsPerSection}`,
    );
  return cuts.length > 0 ? { value, cut: cuts.join('; ') } : { value: sections };
}

export function boundBranches<T>(branches: T[]): Bounded<T[]> {
  return cutList(branches, REPLY_BOUNDS.branches.entries, 'branches');
}

export function boundBanners<T>(banners: T[]): Bounded<T[]> {
  return cutList(banners, REPLY_BOUNDS.banners.entries, 'banners');
}

export function boundOrders<T>(orders: T[]): Bounded<T[]> {
  return cutList(orders, REPLY_BOUNDS.orderHistory.orders, 'orders');
}
