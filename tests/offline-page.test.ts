/*
 * Runs offlinePageHtml on the real start page to prove that only the script entry changes, and on
 * two altered pages to prove that it refuses an entry that is missing or doubled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { offlinePageHtml } from '../vite.config.ts';

const startPage = readFileSync(join(import.meta.dirname, '../src/shell/index.html'), 'utf8');

describe('the offline start page', () => {
  it('is the start page with the offline entry, line for line', () => {
    const offline = offlinePageHtml(startPage).split('\n');
    const start = startPage.split('\n');
    expect(offline).toHaveLength(start.length);
    // Pairs lines by position, which the equal line counts above make possible, and keeps only
    // those that differ, without their indentation.
    const differing = start.flatMap((line, at) =>
      line === offline[at] ? [] : [[line.trim(), offline[at].trim()]],
    );
    expect(differing).toEqual([
      [
        '<script type="module" src="./main.ts"></script>',
        '<script type="module" src="./offline-main.ts"></script>',
      ],
    ]);
  });

  it.each([
    ['no entry', startPage.replace('src="./main.ts"', 'src="./app.ts"')],
    [
      'the entry twice',
      startPage.replace('</body>', '<script type="module" src="./main.ts"></script></body>'),
    ],
  ])('stops the build when the start page has %s', (_case, page) => {
    expect(() => offlinePageHtml(page)).toThrow(/index\.html must load the app's code once/);
  });
});
