import type { MenuOption, MenuSection } from '../../services/documents.ts';
import { asText, isRecord } from '../../services/safe-values.ts';

/** A section found by a search, with the options of it that the search found. */
export interface MenuSearchHit {
  section: MenuSection;
  /**
   * The options whose names carry the query (helped by the section's name for words it holds),
   * in document order. Empty when the section's name alone carries the whole query: then the
   * section itself is the hit.
   */
  options: MenuOption[];
}

/** Text as a search compares it: lower case, without accents or other marks, spaces collapsed. */
export function searchText(value: unknown): string {
  return asText(value).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The words of a query, as `searchText` writes them. */
export function queryWords(query: string): string[] {
  const text = searchText(query);
  return text ? text.split(' ') : [];
}

const holdsAll = (text: string, words: readonly string[]) => words.every((word) => text.includes(word));

/**
 * Searches the menu as the Menu screen lists it: the sections that have options, in document
 * order, whose name or whose options' names carry every word of the query, ignoring case and
 * accents ("jamon" finds "Jamón y Queso"). An option is found when each word is in its own name or
 * in its section's name ("pizza jamon" finds the Jamón y Queso of the Pizzas), and at least one is
 * in its own. Returns `undefined` for a query without words: the full list shows.
 */
export function searchMenu(sections: readonly MenuSection[], query: string): MenuSearchHit[] | undefined {
  const words = queryWords(query);
  if (words.length === 0) return undefined;
  const hits: MenuSearchHit[] = [];
  for (const section of sections) {
    const sectionName = searchText(section.name);
    const options = Array.isArray(section.options) ? section.options.filter(isRecord) : [];
    if (options.length === 0) continue;
    const sectionHit = holdsAll(sectionName, words);
    const found = sectionHit
      ? []
      : options.filter((option) => {
          const optionName = searchText(option.name);
          return (
            words.some((word) => optionName.includes(word)) &&
            words.every((word) => optionName.includes(word) || sectionName.includes(word))
          );
        });
    if (sectionHit || found.length > 0) hits.push({ section, options: found });
  }
  return hits;
}
