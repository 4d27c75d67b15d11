/*
 * Runs checkLocalResource over a table of paths and expected results: only the first "/resources/"
 * is rewritten, a path without it comes back unchanged, and "$&" in the path stays literal because
 * it is not in the replacement string.
 */
import { describe, expect, it } from 'vitest';
import { checkLocalResource } from './local-resource.ts';

describe('checkLocalResource', () => {
  it.each([
    ['/resources/menu/pizza-margarita.jpg', 'assets/img/menu/pizza-margarita.jpg'],
    ['/resources/menu/a/resources/b.jpg', 'assets/img/menu/a/resources/b.jpg'],
    ['https://cdn.example.test/resources/menu/x.jpg', 'https://cdn.example.testassets/img/menu/x.jpg'],
    ['assets/img/menu/x.jpg', 'assets/img/menu/x.jpg'],
    ['/recursos/menu/x.jpg', '/recursos/menu/x.jpg'],
    ['resources/menu/x.jpg', 'resources/menu/x.jpg'],
    ['/resources/$&/x.jpg', 'assets/img/$&/x.jpg'],
    ['', ''],
  ])('%s → %s', (path, expected) => {
    expect(checkLocalResource(path)).toBe(expected);
  });
});
