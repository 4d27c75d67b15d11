/*
 * Pins how long lists and menus are cut to the entry bounds: input within them comes back as the
 * same object with no `cut`, longer input keeps its first entries and a `cut` line says what was
 * dropped. Limits are read from `REPLY_BOUNDS`, so the tests follow a changed bound, while the
 * "leaves room" tests stop it from going too low.
 */
import { describe, expect, it } from 'vitest';
import { boundBanners, boundBranches, boundMenu, boundOrders, REPLY_BOUNDS } from './reply-bounds.ts';

/**
 * Each id equals its position, so comparing with `list(max)` proves that the first entries were
 * kept, in order.
 */
const list = (length: number) => Array.from({ length }, (_, index) => ({ id: index }));

describe('the entry bounds of the lists', () => {
  // The name in each row is also the word expected in the `cut` text.
  const cases = [
    ['branches', boundBranches, REPLY_BOUNDS.branches.entries],
    ['banners', boundBanners, REPLY_BOUNDS.banners.entries],
    ['orders', boundOrders, REPLY_BOUNDS.orderHistory.orders],
  ] as const;

  it.each(
    cases.flatMap(([what, bound, max]) => [
      [what, bound, max, max - 1],
      [what, bound, max, max],
    ]),
  )('%s: a list of %i allowed, %i entries, is kept as it is', (_what, bound, _max, length) => {
    const entries = list(length);
    const bounded = bound(entries);
    // `toBe` asks for the same array, so a list exactly at its bound is not copied.
    expect(bounded.value).toBe(entries);
    expect(bounded.cut).toBeUndefined();
  });

  it.each(
    cases.flatMap(([what, bound, max]) => [
      [what, bound, max, max + 1],
      [what, bound, max, 100_000],
    ]),
  )('%s: %i allowed, %i entries are cut to the first ones, saying so', (what, bound, max, length) => {
    const bounded = bound(list(length));
    expect(bounded.value).toEqual(list(max));
    expect(bounded.cut).toBe(`${length} ${what}, cut to the first ${max}`);
  });

  it('leaves room over what the chain has: 19 or 20 branches, 3 banners, a few orders', () => {
    expect(REPLY_BOUNDS.branches.entries).toBeGreaterThanOrEqual(10 * 20);
    expect(REPLY_BOUNDS.banners.entries).toBeGreaterThanOrEqual(5 * 3);
    expect(REPLY_BOUNDS.orderHistory.orders).toBeGreaterThanOrEqual(100);
  });
});

describe('the menu bounds', () => {
  const { sections: maxSections, optionsPerSection: maxOptions } = REPLY_BOUNDS.menu;
  const section = (id: number, options: number) => ({ id, name: `S${id}`, options: list(options) });

  it('keeps a menu within its bounds as it was parsed: the same records', () => {
    // Sits on both bounds at once: the first section has `maxOptions` options, and 1 +
    // (`maxSections` - 1) sections make `maxSections`.
    const menu = [
      section(1, maxOptions),
      ...Array.from({ length: maxSections - 1 }, (_, i) => section(i + 2, 3)),
    ];
    const bounded = boundMenu(menu);
    expect(bounded.value).toBe(menu);
    expect(bounded.cut).toBeUndefined();
  });

  it.each([
    [maxSections + 1, 1, `${maxSections + 1} sections, cut to the first ${maxSections}`],
    [100_000, 1, `100000 sections, cut to the first ${maxSections}`],
  ])('cuts %i sections to the first ones', (count, options, cut) => {
    const menu = Array.from({ length: count }, (_, i) => section(i, options));
    const bounded = boundMenu(menu);
    expect(bounded.value.map((s) => s.id)).toEqual(list(maxSections).map((s) => s.id));
    // Cutting the list of sections must not copy those that stay.
    expect(bounded.value[0]).toBe(menu[0]);
    expect(bounded.cut).toBe(cut);
  });

  it('cuts a section past the options bound to its first options, in a record of its own', () => {
    const long = section(7, maxOptions + 1);
    const longer = section(8, 50_000);
    const short = section(9, maxOptions);
    const bounded = boundMenu([long, short, longer]);
    expect(bounded.value[0]).toEqual({ ...long, options: list(maxOptions) });
    expect(bounded.value[0]).not.toBe(long);
    // The parsed record keeps all its options; the shortened list belongs to the new record only.
    expect(long.options).toHaveLength(maxOptions + 1);
    expect(bounded.value[1]).toBe(short);
    expect(bounded.value[2].options).toHaveLength(maxOptions);
    expect(bounded.cut).toBe(
      `2 sections with more than ${maxOptions} options, cut to the first ${maxOptions}`,
    );
  });

  it('says both cuts in one line, and counts only the sections it keeps', () => {
    // Builds 1 + `maxSections` + 1 sections with too many options in the first and the last. The
    // last falls outside the kept ones, so the line reports `maxSections` + 2 sections but just 1
    // with long options, in the singular.
    const menu = [
      section(1, maxOptions + 5),
      ...Array.from({ length: maxSections }, (_, i) => section(i + 2, 1)),
    ];
    menu.push(section(999, maxOptions + 5));
    expect(boundMenu(menu).cut).toBe(
      `${maxSections + 2} sections, cut to the first ${maxSections}; 1 section with more than ${maxOptions} options, cut to the first ${maxOptions}`,
    );
  });

  it('leaves alone what the screens do not count: sections that are no records, options that are no list', () => {
    // `'many'` has a length too, but a string is not a list of options and must not be cut.
    const menu = [null, 'x', { name: 'sin opciones' }, { options: null }, { options: 'many' }];
    // `toEqual` ignores undefined properties, so this also holds when `cut` is present but
    // undefined.
    expect(boundMenu(menu)).toEqual({ value: menu });
  });

  // The margins come to at least 135 sections, 75 options a section and 445,500 bytes.
  it('leaves room over what the chain has: 27 sections, at most 15 options a section, 148.5 kB', () => {
    expect(maxSections).toBeGreaterThanOrEqual(5 * 27);
    expect(maxOptions).toBeGreaterThanOrEqual(5 * 15);
    expect(REPLY_BOUNDS.menu.maxBytes).toBeGreaterThanOrEqual(3 * 148_500);
  });
});
