/*
 * Checks the app's menu file at two levels: the raw text as it is written, then the document
 * parsed from it. The text is read and parsed once while the module loads, and its options and
 * extras are flattened into lists that the suites share and must not change. Later suites check
 * the records' fields and links, the pictures on disk, and the ordering platform's copy against
 * the app's menu. The cast to the document type checks nothing at run time.
 */
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLocalResource } from '../src/screens/local-resource.ts';
import type { MenuDocument, MenuExtra, MenuOption, MenuSection } from '../src/services/documents.ts';

const SRC = join(import.meta.dirname, '..', 'src');
const raw = readFileSync(join(SRC, 'assets/json/menu.json'), 'utf8');
const menu = JSON.parse(raw) as MenuDocument;
/**
 * Flattening keeps the file's order, which the comparison of prices with the platform's copy
 * relies on, as it pairs options by position.
 */
const options: MenuOption[] = menu.flatMap((s) => s.options);
const extras: MenuExtra[] = options.flatMap((o) => o.extras);

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const PRICE = /^\d+\.\d{2}$/;
const WHOLE = /^\d+$/;

/** Every JSON string literal of the raw text, as written (quotes included). */
function stringLiterals(text: string): string[] {
  // A backslash is taken together with the character after it, so an escaped quote does not end
  // the literal. Keys match as well as values, and a text without literals gives an empty list.
  return text.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
}

/**
 * Splits accented letters into a base letter and a mark, then drops the marks, so "Jalapeños"
 * gives "jalapenos". Both this and the lowercasing must come before other characters turn into
 * hyphens, or "ñ" and capitals would be lost. A run of other characters becomes one hyphen, so
 * trimming one at each end is enough: "Queso (Doble)" passes through "queso-doble-" to
 * "queso-doble".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function isAscending(values: number[]): boolean {
  // Strictly ascending, so a repeated value fails; an empty list or a single value passes.
  return values.every((v, i) => i === 0 || values[i - 1] < v);
}

describe('the menu file as written', () => {
  it('is one line of compact JSON of about 148.5 kB', () => {
    expect(raw).not.toMatch(/[\r\n]/);
    // Emptying the strings first leaves only the JSON structure, so spaces within names and
    // descriptions do not count.
    const outsideStrings = raw.replace(/"(?:[^"\\]|\\.)*"/g, '""');
    expect(outsideStrings).not.toMatch(/\s/);
    expect(Buffer.byteLength(raw)).toBeGreaterThanOrEqual(147_000);
    expect(Buffer.byteLength(raw)).toBeLessThanOrEqual(150_000);
  });

  it('holds only printable ASCII: letters outside ASCII are "\\u" escapes', () => {
    expect(raw).toMatch(/^[ -~]*$/);
    expect(raw).toMatch(/\\u[0-9a-fA-F]{4}/);
  });

  it('writes every "/" inside a string as "\\/"', () => {
    const literals = stringLiterals(raw);
    expect(literals.some((s) => s.includes('\\/'))).toBe(true);
    for (const literal of literals) {
      // Removing each backslash with the character after it leaves only bare slashes to find:
      // "\/resources\/menu" becomes "resourcesmenu". Pairs are taken from the left, so a slash
      // after an escaped backslash is still reported.
      expect(literal.replace(/\\./g, ''), literal).not.toContain('/');
    }
    expect(raw.replace(/"(?:[^"\\]|\\.)*"/g, '""')).not.toContain('/');
  });

  it.each([
    ['"\\/resources\\/menu\\/pizzas.jpg"', '/resources/menu/pizzas.jpg'],
    ['"Pizzas Cl\\u00e1sicas"', 'Pizzas Clásicas'],
    ['"Men\\u00fa Infantil"', 'Menú Infantil'],
    ['"Jalape\\u00f1os"', 'Jalapeños'],
  ])('has %s, which a JSON reader decodes to %s', (written, decoded) => {
    expect(raw).toContain(written);
    expect(JSON.parse(written)).toBe(decoded);
    // The decoded form must be absent from the raw text, which shows that the file holds the
    // escaped spelling alone.
    expect(raw).not.toContain(decoded);
  });

  it('decodes to the same names the escapes spell', () => {
    const names = new Set([
      ...menu.map((s) => s.name),
      ...options.map((o) => o.name),
      ...extras.map((e) => e.name),
    ]);
    expect(names).toContain('Pizzas Clásicas');
    expect(names).toContain('Champiñones');
    expect(menu.every((s) => s.image.startsWith('/resources/menu/'))).toBe(true);
  });
});

describe('the menu document', () => {
  // The counts also check each other: 23 and 4 make the 27 sections, and 35 and 132 make the 167
  // options.
  it.each([
    ['sections', menu.length, 27],
    ['top-level sections', menu.filter((s) => s.parentid === null).length, 23],
    ['child sections', menu.filter((s) => s.parentid !== null).length, 4],
    ['options', options.length, 167],
    ['extras', extras.length, 588],
    ['options with extras', options.filter((o) => o.extras.length > 0).length, 35],
    ['options without extras', options.filter((o) => o.extras.length === 0).length, 132],
  ])('has %s: %i', (_what, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['options per section', menu.map((s) => s.options.length), 15],
    ['extras per option', options.map((o) => o.extras.length), 21],
  ])('has from 0 to the most %s', (_what, counts, most) => {
    expect(Math.min(...counts)).toBe(0);
    expect(Math.max(...counts)).toBe(most);
  });

  it('opens with a grouping section with no options, followed by its 4 children', () => {
    const [group, ...rest] = menu;
    expect(group.parentid).toBeNull();
    expect(group.options).toEqual([]);
    // A parent id is text while a section's own id is a number, hence the conversion. With the
    // next check, these four are the only children in the menu.
    expect(rest.slice(0, 4).map((s) => s.parentid)).toEqual(Array(4).fill(String(group.id)));
    expect(rest.slice(4).every((s) => s.parentid === null)).toBe(true);
    expect(rest.slice(0, 4).every((s) => s.options.length > 0)).toBe(true);
  });

  it('lists top-level sections by numeric sort, each followed by its children by sort, then id', () => {
    // Equal sorts give a difference of 0, which is falsy, so the id decides. The sorts are text
    // and must be converted: as numbers "2" comes before "10", as text after it.
    const bySortThenId = (a: MenuSection, b: MenuSection): number =>
      Number(a.sort) - Number(b.sort) || a.id - b.id;
    const top = menu.filter((s) => s.parentid === null);
    // Rebuilds the whole order from the parent links. Only one level of nesting is followed, so a
    // child of a child would be absent here and fail the comparison.
    const expected = [...top]
      .sort(bySortThenId)
      .flatMap((t) => [t, ...menu.filter((s) => s.parentid === String(t.id)).sort(bySortThenId)]);
    expect(menu.map((s) => s.id)).toEqual(expected.map((s) => s.id));
  });

  it('has siblings with a repeated sort and siblings whose text order differs from their numeric order', () => {
    const siblings = (a: MenuSection, b: MenuSection): boolean => a !== b && a.parentid === b.parentid;
    // Holds each pair of siblings both ways round, so the one-way comparisons below find a pair
    // whichever section comes first.
    const pairs = menu.flatMap((a) => menu.filter((b) => siblings(a, b)).map((b) => [a, b] as const));
    expect(pairs.some(([a, b]) => a.sort === b.sort)).toBe(true);
    // Such a pair, for example "2" and "10", is what lets the order test tell a numeric sort from
    // a text sort, as a repeated sort lets it test the fall back to id.
    expect(pairs.some(([a, b]) => Number(a.sort) < Number(b.sort) && a.sort > b.sort)).toBe(true);
  });

  it.each([
    ['sections', menu.map((s) => s.id)],
    ['options', options.map((o) => o.id)],
    ['extras', extras.map((e) => e.id)],
  ])('gives its %s unique positive whole ids', (_what, ids) => {
    // Ids are unique across the whole menu for each kind, not just within one section or option.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
  });

  it('lists options by ascending id within a section, and extras by ascending id within an option', () => {
    expect(menu.every((s) => isAscending(s.options.map((o) => o.id)))).toBe(true);
    expect(options.every((o) => isAscending(o.extras.map((e) => e.id)))).toBe(true);
  });
});

describe('the menu records', () => {
  // The key lists follow the order in the file, since they are compared with each record's keys in
  // order.
  const records: [string, Record<string, unknown>[], string[]][] = [
    [
      'section',
      menu as unknown as Record<string, unknown>[],
      [
        'id',
        'id_branch',
        'name',
        'image',
        'active',
        'parentid',
        'created_at',
        'updated_at',
        'sort',
        'options',
      ],
    ],
    [
      'option',
      options as unknown as Record<string, unknown>[],
      [
        'id',
        'id_menu_section',
        'halfnhalf',
        'name',
        'description',
        'price',
        'required_qty',
        'created_at',
        'updated_at',
        'extras',
      ],
    ],
    [
      'extra',
      extras as unknown as Record<string, unknown>[],
      ['id', 'id_option', 'name', 'image', 'price', 'excluded', 'created_at', 'updated_at'],
    ],
  ];

  it.each(records)(
    '%s: keys in order, only id a number, other values text (or null/array where allowed)',
    (_kind, list, keys) => {
      for (const record of list) {
        expect(Object.keys(record)).toEqual(keys);
        for (const [key, value] of Object.entries(record)) {
          // The id and the two arrays are settled first, then text. A null reaches the last
          // branch, where only three keys may hold it.
          if (key === 'id') expect(typeof value).toBe('number');
          else if (key === 'options' || key === 'extras') expect(Array.isArray(value)).toBe(true);
          else if (value !== null) expect(typeof value, `${key} of ${String(record['id'])}`).toBe('string');
          else expect(['parentid', 'halfnhalf', 'excluded']).toContain(key);
        }
      }
    },
  );

  it.each(records)('%s: dates of 19 characters, updated_at never before created_at', (_kind, list) => {
    for (const record of list) {
      const created = String(record['created_at']);
      const updated = String(record['updated_at']);
      expect(created).toMatch(DATE_TIME);
      expect(updated).toMatch(DATE_TIME);
      // The pattern alone would accept a month 13; parsing rejects it. The "T" in place of the
      // space gives the standard form that the parser must understand.
      expect(Number.isNaN(Date.parse(created.replace(' ', 'T')))).toBe(false);
      // Comparing the text gives the order in time because the fields have fixed widths and run
      // from year to second. Equal dates pass.
      expect(updated >= created).toBe(true);
    }
  });

  it.each([
    ['option', options.map((o) => o.price)],
    ['extra', extras.map((e) => e.price)],
  ])('%s prices: digits, a point and two digits', (_kind, prices) => {
    for (const price of prices) expect(price).toMatch(PRICE);
  });

  it('sections: branch "1", active "1", whole-number sort, picture path under /resources/menu/', () => {
    for (const s of menu) {
      expect([s.id_branch, s.active]).toEqual(['1', '1']);
      // Digits only, so the number conversions in the order test cannot give NaN.
      expect(s.sort).toMatch(WHOLE);
      expect(s.image).toMatch(/^\/resources\/menu\/[a-z0-9-]+\.jpg$/);
    }
  });

  it('links every option to its section and every extra to its option, as text', () => {
    for (const s of menu) {
      for (const o of s.options) {
        expect(o.id_menu_section).toBe(String(s.id));
        for (const e of o.extras) expect(e.id_option).toBe(String(o.id));
      }
    }
  });

  it.each([
    ['halfnhalf', options.map((o) => o.halfnhalf), ['0', '1', '2', null]],
    ['required_qty', options.map((o) => o.required_qty), ['0', '1']],
    ['excluded', extras.map((e) => e.excluded), [null, '1']],
  ])('%s takes only its own values, and every one of them', (_key, values, allowed) => {
    // Comparing sets works both ways: a value outside the list fails, and so does a listed value
    // that no record uses.
    expect(new Set(values)).toEqual(new Set(allowed));
  });

  it('gives extras to every option whose required_qty is "1"', () => {
    const required = options.filter((o) => o.required_qty === '1');
    // Without this, the next check would pass on an empty list. The rule runs one way only: an
    // option with "0" may have extras too.
    expect(required.length).toBeGreaterThan(0);
    expect(required.every((o) => o.extras.length > 0)).toBe(true);
  });

  it("names extras' pictures after the extra, with a few exceptions", () => {
    const following = extras.filter((e) => e.image === slug(e.name));
    expect(extras.every((e) => e.image.length > 0 && !e.image.includes('/'))).toBe(true);
    // Of 588 extras, at least 559 must follow the naming, and the next check requires at least one
    // that does not.
    expect(following.length / extras.length).toBeGreaterThan(0.95);
    expect(following.length).toBeLessThan(extras.length);
  });

  it('reads as a real menu: names and descriptions are Spanish text, no placeholder', () => {
    const text = [...menu.map((s) => s.name), ...options.flatMap((o) => [o.name, o.description])].join(' ');
    expect(text).not.toMatch(/lorem|ipsum|todo|xxx/i);
    expect(options.every((o) => o.name.trim() !== '' && o.description.trim().length > 5)).toBe(true);
  });
});

describe('the menu pictures', () => {
  const folder = join(SRC, 'assets/img/menu');
  const files = readdirSync(folder);

  it('finds every section picture in the app after mapping /resources/ to assets/img/', () => {
    for (const section of menu) {
      const local = checkLocalResource(section.image);
      expect(local).toMatch(/^assets\/img\/menu\//);
      // The pattern above fixes only the folder, so looking the file up on disk is what catches a
      // wrong picture name.
      expect(existsSync(join(SRC, local)), local).toBe(true);
    }
  });

  it('holds 51 JPEG files, under 2 MB together', () => {
    expect(files).toHaveLength(51);
    let total = 0;
    for (const file of files) {
      const bytes = readFileSync(join(folder, file));
      expect(file).toMatch(/\.jpg$/);
      // The first three bytes mark a JPEG, so another kind of picture renamed to .jpg fails. They
      // are spread into a plain array to compare with one.
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      total += statSync(join(folder, file)).size;
    }
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});

describe("the ordering platform's copy of the menu", () => {
  const platformRaw = readFileSync(
    join(import.meta.dirname, '..', 'ordering-platform/data/menu.json'),
    'utf8',
  );
  const platform = JSON.parse(platformRaw) as MenuDocument;

  it('has the same form and sections', () => {
    expect(platformRaw).toMatch(/^[ -~]*$/);
    // Compares the sections' keys one by one in order; a different number of sections fails as
    // well.
    expect(platform.map((s) => Object.keys(s))).toEqual(menu.map((s) => Object.keys(s)));
    expect(platform.map((s) => s.id)).toEqual(menu.map((s) => s.id));
  });

  it('differs visibly: a renamed section and many changed prices', () => {
    expect(platform.map((s) => s.name)).toContain('Especiales de la Casa');
    const appPrices = options.map((o) => o.price);
    // Pairs options by their position in the flattened lists, not by id, so an option added or
    // removed in one file shifts each later pair.
    const changed = platform.flatMap((s) => s.options).filter((o, i) => o.price !== appPrices[i]);
    // A third of 167 is about 55.7, so at least 56 prices must differ.
    expect(changed.length).toBeGreaterThan(options.length / 3);
    expect(changed.every((o) => PRICE.test(o.price) && o.updated_at >= o.created_at)).toBe(true);
  });
});
