/*
 * Tests the build steps that rewrite the start page's HTML, using pages made from strings. One
 * step puts the head script's code in place of its tag and another hashes inline scripts, so the
 * two must agree on the exact text between the tags. The last step marks the head's style sheets
 * as disabled and returns preload tags for them.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deferredStyleSheets, inlineHeadScript, inlineScriptHashes } from '../vite.config.ts';

const TAG = '<script src="native-bridge.js" vite-ignore></script>';
const page = (head: string, body = '<app-root></app-root>') =>
  `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body>${body}</body></html>`;

describe("the start page's head script, written into the page", () => {
  it('takes the place of the tag that names it, and is allowed by the hash of what it holds', () => {
    const html = inlineHeadScript(page(`<title>t</title>${TAG}`), "\nwindow.a = '<b>';\n");
    expect(html).toContain(`<title>t</title><script id="native-bridge">window.a = '<b>';</script>`);
    // The hash is taken over the code without its surrounding line breaks, as it stands in the
    // page: a browser compares a script's hash with its exact text, so one extra newline would
    // block it.
    const expected = createHash('sha256').update("window.a = '<b>';").digest('base64');
    expect(inlineScriptHashes(html)).toEqual([`sha256-${expected}`]);
  });

  it.each([
    ['no tag', page('<title>t</title>')],
    ['the tag twice', page(TAG + TAG)],
  ])('stops the build when the page has %s', (_case, html) => {
    expect(() => inlineHeadScript(html, 'x()')).toThrow(/must name its head script once/);
  });

  // The HTML parser reads script text without knowing JavaScript strings: `</script>` closes the
  // element even inside quotes, and `<!--` changes how the parser looks for the end.
  it.each(['a("</script>")', 'a("<!--")'])(
    'stops the build for code that would end the element early: %s',
    (code) => {
      expect(() => inlineHeadScript(page(TAG), code)).toThrow(/cannot be written into the page/);
    },
  );

  it('hashes inline scripts only, each as it stands', () => {
    const html = page(
      '<script>a()</script><script src="x.js"></script>',
      '<script type="module">b()</script>',
    );
    const hash = (code: string) => `sha256-${createHash('sha256').update(code).digest('base64')}`;
    expect(inlineScriptHashes(html)).toEqual([hash('a()'), hash('b()')]);
  });
});

describe("the start page's style sheets, fetched with the page and enabled by its script", () => {
  it('marks each in the head and preloads it with its settings; its own media stays; the body is left alone', () => {
    const { html, preloads } = deferredStyleSheets(
      page(
        '<link rel="stylesheet" crossorigin href="./build/style-a.css"><link rel="stylesheet" href="b.css" media="screen" />',
        '<link rel="stylesheet" href="c.css">',
      ),
    );
    expect(html).toContain(
      '<link rel="stylesheet" crossorigin href="./build/style-a.css" data-app-styles disabled>' +
        '<link rel="stylesheet" href="b.css" media="screen" data-app-styles disabled>',
    );
    expect(html).toContain('<body><link rel="stylesheet" href="c.css"></body>');
    // The preload repeats `crossorigin` because the browser reuses a preloaded file only when both
    // requests have the same mode; otherwise it fetches the sheet twice.
    expect(preloads).toEqual([
      '<link rel="preload" as="style" href="./build/style-a.css" crossorigin fetchpriority="low" />',
      '<link rel="preload" as="style" href="b.css" fetchpriority="low" />',
    ]);
  });
});
