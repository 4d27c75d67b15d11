/*
 * Checks the menu search on a small made-up menu and on records of the wrong shape, and then the
 * text folding that the search rests on. The table of queries runs through `shown`, which flattens
 * the hits into one text per section, so a single comparison covers which sections were found,
 * their order and the options listed under each. A bare section name in an expected list stands
 * for a hit without options. The menu records are shared by the cases and searched in place, so
 * identity with them can be checked too.
 */
import { describe, expect, it } from 'vitest';
import type { MenuSection } from '../../services/documents.ts';
import { searchMenu, searchText } from './menu-search.ts';

const section = (name: string, options: string[] | null) =>
  ({
    name,
    image: '/resources/menu/x.jpg',
    options: options?.map((option, index) => ({ id: index + 1, name: option, price: '1.00' })) ?? null,
  }) as unknown as MenuSection;

/**
 * The first and last entries have no option to order, one through an empty list and one through
 * null, so neither name may turn up: "pizza" finds "Pizzas Clásicas" but not the bare "Pizzas".
 */
const MENU = [
  section('Pizzas', []),
  section('Pizzas Clásicas', ['Margarita', 'Jamón y Queso', 'Cuatro Quesos']),
  section('Bebidas', ['Coca-Cola 12 oz', 'Jugo de Piña']),
  section('Postres', ['Pizza de Nutella', 'Tiramisú']),
  section('Especiales de Temporada', null),
];

/** What a search shows: each found section's name, with the names of its found options. */
const shown = (query: string) =>
  searchMenu(MENU, query)?.map(({ section, options }) =>
    options.length > 0 ? `${section.name}: ${options.map((option) => option.name).join(', ')}` : section.name,
  );

describe('searchMenu', () => {
  it.each([
    ['empty', '', undefined],
    ['only spaces', '   ', undefined],
    ['an option, without its accent', 'jamon', ['Pizzas Clásicas: Jamón y Queso']],
    ['an option, in capitals with its accent', 'JAMÓN', ['Pizzas Clásicas: Jamón y Queso']],
    ['an accent typed where the menu has none', 'margarità', ['Pizzas Clásicas: Margarita']],
    ['ñ typed as n', 'pina', ['Bebidas: Jugo de Piña']],
    ['part of a word, in several options', 'ques', ['Pizzas Clásicas: Jamón y Queso, Cuatro Quesos']],
    ['a section name, without its accent', 'clasicas', ['Pizzas Clásicas']],
    ['a section name and an option elsewhere', 'pizza', ['Pizzas Clásicas', 'Postres: Pizza de Nutella']],
    [
      'words from the section and the option',
      'pizzas  queso',
      ['Pizzas Clásicas: Jamón y Queso, Cuatro Quesos'],
    ],
    ['words in any order', 'queso jamon', ['Pizzas Clásicas: Jamón y Queso']],
    ['one word that matches nothing', 'jamon sushi', []],
    ['no match', 'sushi', []],
    ['a section without options is never found', 'temporada', []],
    ['punctuation is text like any other', 'coca-cola', ['Bebidas: Coca-Cola 12 oz']],
  ])('%s: %j', (_case, query, expected) => {
    expect(shown(query)).toEqual(expected);
  });

  it('hands back the document’s own records', () => {
    const [hit] = searchMenu(MENU, 'tiramisu') ?? [];
    expect(hit.section).toBe(MENU[3]);
    expect(hit.options[0]).toBe(MENU[3].options[1]);
  });

  it('reads names as the screen shows them (a number written out, null as nothing), and skips options that are not records', () => {
    const odd = [
      { name: 42, options: [null, { name: null }, { name: 'Tiramisú' }] },
    ] as unknown as MenuSection[];
    // The name 42 is searched as the text "42". "tira" is in one option only, the null entry being
    // dropped and the null name read as empty; "42" matches the section itself, so its option list
    // stays empty.
    expect(searchMenu(odd, 'tira')?.map((hit) => hit.options.length)).toEqual([1]);
    expect(searchMenu(odd, '42')?.map((hit) => hit.options.length)).toEqual([0]);
  });
});

describe('searchText', () => {
  it.each([
    ['Jamón y Queso', 'jamon y queso'],
    ['  Piña\u00a0Colada ', 'pina colada'],
    ['CAFÉ', 'cafe'],
    ['Ü', 'u'],
  ])('%j → %j', (text, expected) => expect(searchText(text)).toBe(expected));
});
