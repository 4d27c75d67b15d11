/*
 * Turns the catalogue's seeds into the menu document, with ids, dates and flags filled in.
 * `buildSections` makes the records in order of section id, `displayOrder` then arranges them, and
 * `growToSize` lengthens descriptions in place until the JSON is long enough. All three share the
 * flow of one seeded random source, so an added, removed or moved draw changes every value drawn
 * after it.
 */
import type { MenuDocument, MenuExtra, MenuOption, MenuSection } from '../../src/services/documents.ts';
import { addSeconds, formatDateTime } from '../lib/dates.ts';
import { toAsciiJson, slugify } from '../lib/json-text.ts';
import { SeededRandom } from '../lib/random.ts';
import { DESCRIPTION_TAILS, EXTRA_GROUPS, SECTIONS, type SectionSeed } from './catalogue.ts';

/** The size the app's menu file is brought to (bytes of its one line of JSON). */
export const MENU_TARGET_BYTES = 148_500;

const DAY = 24 * 60 * 60;
const FIRST_RECORD = new Date(Date.UTC(2017, 4, 3, 9, 12, 40));

/** Most records were edited some time after they were made; some never were. */
function updatedAfter(random: SeededRandom, created: Date): Date {
  return random.chance(0.3) ? created : addSeconds(created, random.int(60, 700 * DAY));
}

/**
 * Orders sections for display: top-level sections by ascending numeric `sort`, each followed by
 * its children by ascending numeric `sort`, equal `sort` by ascending `id`.
 */
export function displayOrder(sections: readonly MenuSection[]): MenuSection[] {
  // `sort` is text, so it is compared as a number: "10" comes after "2". Sections 22 and 35 both
  // have "2", the difference is 0, and the ids decide.
  const bySortThenId = (a: MenuSection, b: MenuSection): number =>
    Number(a.sort) - Number(b.sort) || a.id - b.id;
  // Only direct children of a top-level section are found. A section whose parent is unknown, or
  // is itself a child, would drop out of the menu.
  const children = (parent: MenuSection): MenuSection[] =>
    sections.filter((s) => s.parentid === String(parent.id)).sort(bySortThenId);
  return sections
    .filter((s) => s.parentid === null)
    .sort(bySortThenId)
    .flatMap((top) => [top, ...children(top)]);
}

function buildSections(random: SeededRandom): MenuSection[] {
  // Both counters run on across sections, which keeps ids unique in the whole menu. The random
  // steps leave gaps, as deleted records would.
  let nextOptionId = 1;
  let nextExtraId = 1;
  const creationOrder = [...SECTIONS].sort((a, b) => a.id - b.id);

  return creationOrder.map((seed: SectionSeed): MenuSection => {
    // Nine days for each id keep creation dates in id order, since the random part is at most one
    // day: section 14 falls 126 to 127 days after the first record.
    const sectionCreated = addSeconds(FIRST_RECORD, seed.id * 9 * DAY + random.int(0, DAY));
    const options = seed.options.map((optionSeed, index): MenuOption => {
      const id = nextOptionId;
      nextOptionId += random.chance(0.2) ? random.int(2, 4) : 1;
      const created = addSeconds(sectionCreated, random.int(2 * DAY, 420 * DAY));
      const group = optionSeed.extras ? EXTRA_GROUPS[optionSeed.extras] : undefined;
      const extras = (group?.extras ?? []).map((extraSeed): MenuExtra => {
        const extraId = nextExtraId;
        nextExtraId += random.chance(0.06) ? random.int(2, 6) : 1;
        const extraCreated = addSeconds(created, random.int(0, 40 * DAY));
        return {
          id: extraId,
          id_option: String(id),
          name: extraSeed.name,
          image: extraSeed.image ?? slugify(extraSeed.name),
          price: extraSeed.price,
          excluded: extraSeed.excluded ?? null,
          created_at: formatDateTime(extraCreated),
          updated_at: formatDateTime(updatedAfter(random, extraCreated)),
        };
      });
      return {
        id,
        id_menu_section: String(seed.id),
        halfnhalf: seed.halfnhalf[index % seed.halfnhalf.length],
        name: optionSeed.name,
        description: optionSeed.description,
        price: optionSeed.price,
        required_qty: group?.required ? '1' : '0',
        created_at: formatDateTime(created),
        updated_at: formatDateTime(updatedAfter(random, created)),
        extras,
      };
    });
    return {
      id: seed.id,
      id_branch: '1',
      name: seed.name,
      image: `/resources/menu/${seed.picture}`,
      active: '1',
      parentid: seed.parent === undefined ? null : String(seed.parent),
      created_at: formatDateTime(sectionCreated),
      updated_at: formatDateTime(updatedAfter(random, sectionCreated)),
      sort: seed.sort,
      options,
    };
  });
}

/**
 * Lengthens descriptions with closing sentences, in a seeded order of options, until the written
 * file reaches `targetBytes`.
 */
function growToSize(random: SeededRandom, menu: MenuDocument, targetBytes: number): void {
  // The text is pure ASCII, so its length in characters is also its size in bytes.
  let size = toAsciiJson(menu).length;
  if (size > targetBytes) {
    throw new Error(`The menu is ${size} bytes before any padding, over the ${targetBytes} intended.`);
  }
  const options = random.shuffle(menu.flatMap((section) => section.options));
  for (const option of options) {
    // Stops at the first option that finds the target met, so the file may pass it by less than
    // one tail's length.
    if (size >= targetBytes) return;
    const tail = random.pick(DESCRIPTION_TAILS);
    // Measured in escaped form, where "é" takes six characters. The quotes count on both sides and
    // cancel out, so the whole menu need not be written again for each option.
    const before = toAsciiJson(option.description).length;
    option.description = `${option.description} ${tail}`;
    size += toAsciiJson(option.description).length - before;
  }
  if (size < targetBytes) throw new Error(`The menu only reaches ${size} of ${targetBytes} bytes.`);
}

/** The app's menu document, the same on every run. */
export function buildMenu(): MenuDocument {
  const random = new SeededRandom(0x5eed_2017);
  const menu = displayOrder(buildSections(random));
  growToSize(random, menu, MENU_TARGET_BYTES);
  return menu;
}
