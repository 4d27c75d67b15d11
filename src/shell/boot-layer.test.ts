// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  bootLayerMarkup,
  layerPictures,
  layeredKitCss,
  picturePreload,
  withConstantProperties,
} from './boot-layer-build.ts';
import {
  BOOT_LAYER_ELEMENT,
  BOOT_LAYER_GONE_ATTRIBUTE,
  bootLayerCss,
  bootLayerStyleId,
  BOOT_LAYER_MARKUP_ID,
  markupForLook,
} from './boot-layer.ts';

describe('the boot layer', () => {
  it('is an element fixed over the whole viewport, above the app, laid out and painted on its own', () => {
    const css = bootLayerCss();
    // The order of the two rules is part of the contract: the check on taps further down reads
    // only the text before the gone selector, so the plain rule has to come first in the string.
    expect(css.startsWith(`${BOOT_LAYER_ELEMENT}{`)).toBe(true);
    expect(css).toContain('position:fixed;inset:0;');
    expect(css).toContain('contain:strict');
    // It takes the taps made on it (they are kept and replayed on the screen).
    expect(css.split(`${BOOT_LAYER_ELEMENT}[${BOOT_LAYER_GONE_ATTRIBUTE}]`)[0]).not.toContain(
      'pointer-events',
    );
    // Marked gone, it paints nothing and takes no tap.
    expect(css).toContain(
      `${BOOT_LAYER_ELEMENT}[${BOOT_LAYER_GONE_ATTRIBUTE}]{content-visibility:hidden;background:none;pointer-events:none}`,
    );
    // The three templates sit in one document, where a lookup by id finds only the first element
    // with a repeated id. The set drops duplicates, so a size of 3 means that all differ.
    const ids = [bootLayerStyleId('md'), bootLayerStyleId('ios'), BOOT_LAYER_MARKUP_ID];
    expect(new Set(ids).size).toBe(3);
  });

  // What decides is the element a selector finally styles, its last part, and not where it starts.
  // There a scope class ending in `-h` marks a component's host and a class ending in `-s` the
  // content slotted into it; both go with the hosts. A bare scope class marks an element the
  // component draws itself, so the last row is inner although it begins at a host.
  it.each([
    ['.sc-ion-button-md-h{color:red}', 'hosts'],
    ['.ion-color.sc-ion-label-md-h{color:red}', 'hosts'],
    ['.item .sc-ion-label-md-h{color:red}', 'hosts'],
    ['.sc-ion-label-md-s h1{color:red}', 'hosts'],
    ['.sc-ion-buttons-md-s ion-button{color:red}', 'hosts'],
    ['.button-native.sc-ion-button-md{color:red}', 'inner'],
    ['.sc-ion-button-md-h .button-inner.sc-ion-button-md{color:red}', 'inner'],
  ] as const)('puts the kit’s rule %s with the %s', (rule, part) => {
    const split = layeredKitCss(rule);
    // Both parts are checked, so a rule copied into the two of them fails as well as one put in
    // the wrong part.
    expect(split[part]).toContain('color:red');
    expect(split[part === 'hosts' ? 'inner' : 'hosts']).not.toContain('color:red');
  });

  it('splits a rule whose selectors style both, and keeps its media condition', () => {
    // One selector of the list is a host and the other an inner element, so each part gets its own
    // copy of the media block with only its selector in it. The keyframes have no selector to sort
    // by and go to the inner part alone.
    const split = layeredKitCss(
      '@media (min-width: 10px){.sc-ion-title-md-h, .toolbar-title.sc-ion-title-md{color:red}}@keyframes spin{to{opacity:1}}',
    );
    expect(split.hosts).toMatch(/@media \(min-width: 10px\)\{\.sc-ion-title-md-h\{color:red\}\}/);
    // The space is optional because the second selector may keep the one that followed the comma
    // in the list.
    expect(split.inner).toMatch(
      /@media \(min-width: 10px\)\{ ?\.toolbar-title\.sc-ion-title-md\{color:red\}\}/,
    );
    expect(split.inner).toContain('@keyframes spin');
    expect(split.hosts).not.toContain('@keyframes');
  });
});

describe('a look’s layer', () => {
  // The tests of this block share this markup and the layer made from it, and only read them. The
  // inline `var(--a)` near the end is what keeps `--a` set in the layer's style, as no rule of the
  // CSS reads it.
  const markup = [
    '<app-root><ion-app><app-tabs>',
    '<ion-icon name="cart"><div class="icon-inner"></div></ion-icon>',
    '<div class="home-avatar" style="background-image: url(assets/img/avatar.png);"></div>',
    '<div class="swiper-slide"><img src="assets/img/banners/banner-home-default.png" srcset="assets/img/banners/banner-home-default-828w.png 828w, assets/img/banners/banner-home-default.png 1080w" sizes="100vw" alt="1 &amp; 2"></div>',
    '<div class="swiper-slide"><img src="assets/img/banners/tomates-frescos.png" srcset="assets/img/banners/tomates-frescos-828w.png 828w" sizes="100vw" alt="2"></div>',
    '<ion-content style="--offset-top: -1px; --offset-bottom: -1px;"></ion-content>',
    '<button type="button" class="tab-button" tabindex="0">Menú</button><a href="#x">x</a>',
    '<div class="wide" style="width: var(--a)"></div>',
    '</app-tabs></ion-app></app-root>',
  ].join('');
  // `--c` has a second value under the dark condition, so neither it nor `--b`, which reads it,
  // can be replaced by a fixed value. `--unread` is read by no rule and no inline style.
  const layer = bootLayerMarkup({
    markup,
    css: '@layer kit-hosts{ion-icon{color:pink}} :root{--a:1;--unread:0} html.md{--b:var(--c);--c:2} @media (prefers-color-scheme: dark){html.md{--c:3}} body{margin:0} app-tabs{display:contents} app-tabs > ion-icon{color:red;width:var(--b)} .nowhere{color:blue} ion-app:hover, html.md ion-app::before{color:green} :not(ion-app) > .home-avatar{color:gold} /* note */ @keyframes spin{from{opacity:0}to{opacity:1}}',
    rootClass: 'md',
  });
  // Parsed in a template, the markup stays inert, as in the start page; its elements are found
  // through `content`, not through the template itself.
  const template = document.createElement('template');
  template.innerHTML = layer.style + layer.markup;
  const content = template.content;
  const styles = content.querySelector('style')?.textContent ?? '';

  it('holds its style and the screen under a root and body of its own, carrying the look', () => {
    expect([...content.children].map((element) => element.localName)).toEqual(['style', 'layer-html']);
    expect(content.querySelector('layer-html')?.getAttribute('class')).toBe('md');
    // The HTML parser drops `html` and `body` tags inside a template, so the layer needs elements
    // with other names to stand for them. The child combinators also check that nothing comes
    // between the levels.
    expect(content.querySelector('layer-html > layer-body > layer-app-root > layer-ion-app')).not.toBeNull();
    expect(layer.style + layer.markup).not.toMatch(/<script/i);
  });

  it('renames every custom element, so that no code of the app upgrades one, and styles them by their new names', () => {
    // The name of a custom element must contain a hyphen, so the filter finds each one that kept
    // its old name.
    const names = [...content.querySelectorAll('*')].map((element) => element.localName);
    expect(names.filter((name) => name.includes('-') && !name.startsWith('layer-'))).toEqual([]);
    expect(names).toContain('layer-app-tabs');
    // `:root` and `html` both become the layer's own root element, because in a shadow tree
    // neither would match anything in it.
    expect(styles).toContain('layer-html{--a:1}');
    expect(styles).toContain('layer-html.md{--b:var(--c);--c:2}');
    expect(styles).toContain('layer-body{margin:0}');
    // `width` still reads `--b`: its value goes through `--c`, which differs in the dark look.
    expect(styles).toContain('layer-app-tabs > layer-ion-icon{color:red;width:var(--b)}');
    expect(styles).toContain(':not(layer-ion-app) > .home-avatar{color:gold}');
    // `from` is a keyframe stop, not an element name. Filtered like a selector, it would match
    // nothing on the screen and the animation would lose its steps.
    expect(styles).toContain('from{opacity:0}');
  });

  it('takes the language of the screen it shows, and gives its buttons the text rendering around them', () => {
    const spanish = bootLayerMarkup({
      markup: '<app-root><ion-app lang="es"><button type="button">Menú</button></ion-app></app-root>',
      css: '',
      rootClass: 'md',
    });
    // The pattern is anchored at the start, so the order class, language, direction is checked
    // too. The language comes from the `lang` of the `ion-app` inside.
    expect(spanish.markup).toMatch(/^<layer-html class="md" lang="es" dir="ltr">/);
    // Below every style of the page: a rule of the page for its buttons still wins.
    expect(spanish.style).toMatch(/@layer layer-base\{[^@]*layer-body button\{text-rendering:inherit\}\}/);
    // With no language on the screen, the page's own.
    expect(layer.markup).toMatch(/^<layer-html class="md" lang="en"/);
  });

  it('writes out where they are read the custom properties that are the same everywhere', () => {
    const written = bootLayerMarkup({
      markup: '<div class="a"></div>',
      css: ':root{--pad:4px;--gap:calc(var(--pad) * 2)} html.md{--edge:var(--gap)} .a{margin:var(--edge);padding:var(--pad)}',
      rootClass: 'md',
    });
    // The chain is followed to its end: `--edge` gives `var(--gap)`, that gives `calc(var(--pad) *
    // 2)`, and `--pad` gives `4px`. The calculation itself is left to the browser.
    expect(written.style).toContain('.a{margin:calc(4px * 2);padding:4px}');
    // Once nothing reads the three properties, their definitions go as well.
    expect(written.style).not.toContain('--');
  });

  it('keeps only what styles an element of the screen, in a state the layer is shown in', () => {
    // This rule came in a list with `ion-app:hover`; only the hover selector is taken out, and the
    // rest of the list keeps its declarations.
    expect(styles).toContain('layer-html.md layer-ion-app::before{color:green}');
    expect(styles).not.toMatch(/nowhere|:hover|note/);
    // Custom properties that nothing reads, directly or through another one, are left out.
    expect(styles).not.toContain('--unread');
    // The browser's own styles of a root and a body, below every other style.
    expect(styles.indexOf('@layer layer-base{')).toBeLessThan(styles.indexOf('@layer kit-hosts'));
  });

  it('shows its pictures from their files, the carousel’s first slide only, and the icon set’s icons', () => {
    const [first, second] = content.querySelectorAll('img');
    expect(first?.getAttribute('src')).toBe('assets/img/banners/banner-home-default.png');
    // Painted in the first frame after it has come.
    expect(first?.getAttribute('decoding')).toBe('sync');
    // The markup writes this text as `1 &amp; 2`. Escaped twice on the way through, it would read
    // `1 &amp; 2` here.
    expect(first?.getAttribute('alt')).toBe('1 & 2');
    expect(first?.getAttribute('sizes')).toBe('100vw');
    // The later slides' pictures, in no width.
    for (const source of ['src', 'srcset', 'sizes']) expect(second?.hasAttribute(source)).toBe(false);
    // Nor its text in the browser's own boxes.
    expect(second?.getAttribute('alt')).toBe('');
    expect(content.querySelector('.home-avatar')?.getAttribute('style')).toContain(
      'url(assets/img/avatar.png)',
    );
    // The markup's single icon comes with an empty inner box, so the drawing found here was put in
    // by the build.
    expect(content.querySelectorAll('layer-ion-icon .icon-inner svg')).toHaveLength(1);
  });

  it('has nothing that takes the keyboard’s focus', () => {
    const reachable = [...content.querySelectorAll('button, a[href], [tabindex]')];
    // The button matches two of the selectors but is listed once, so the two are the button and
    // the link. The count also keeps the loop below from passing on an empty list. The button's
    // `tabindex` of 0 is replaced, while the link had none.
    expect(reachable).toHaveLength(2);
    for (const element of reachable) expect(element.getAttribute('tabindex')).toBe('-1');
  });

  it('names for the start page to fetch at once the files of the pictures it shows, and only those', () => {
    // The avatar comes from an inline background, which has one file and no widths. The second
    // slide's picture is absent because the layer does not show it.
    expect(layerPictures(markup)).toEqual([
      { src: 'assets/img/avatar.png' },
      {
        src: 'assets/img/banners/banner-home-default.png',
        srcset:
          'assets/img/banners/banner-home-default-828w.png 828w, assets/img/banners/banner-home-default.png 1080w',
        sizes: '100vw',
      },
    ]);
  });

  it('preloads a picture in several widths as its element chooses among them', () => {
    expect(picturePreload({ src: 'assets/img/a.png' })).toBe(
      '<link rel="preload" as="image" href="assets/img/a.png" fetchpriority="high" />',
    );
    // The widths and sizes must be those of the image element, or the browser could preload one
    // file and then fetch another. The quote and the ampersand in the file name are escaped, since
    // a bare quote would end the attribute.
    expect(
      picturePreload({ src: 'assets/img/a.png', srcset: 'a-1.png 1w, a"&.png 2w', sizes: '100vw' }),
    ).toBe(
      '<link rel="preload" as="image" href="assets/img/a.png" imagesrcset="a-1.png 1w, a&quot;&amp;.png 2w" imagesizes="100vw" fetchpriority="high" />',
    );
  });

  it('has the content offsets of a screen without a see-through header', () => {
    // Both offsets are `-1px` in the markup given to the build, so the zeros are written by it.
    expect(content.querySelector('layer-ion-content')?.getAttribute('style')).toBe(
      '--offset-top: 0px; --offset-bottom: 0px;',
    );
  });
});

describe('custom properties written out at build time', () => {
  // `--self` reads itself, so following references without a guard would never end.
  const root =
    'layer-html{--one:1px;--two:var(--one);--viewport:env(safe-area-inset-top);--self:var(--self)}';
  // The columns are the case, the rules added after the root's, the markup and the text expected.
  // A value is written out only if it is the same for every element: set once, on the root, under
  // no condition. A second definition in a rule or an inline style keeps the `var()`, since the
  // value then depends on where it is read.
  it.each([
    ['set once on the root', '.x{width:var(--one)}', '', '.x{width:1px}'],
    ['read through another one', '.x{width:var(--two)}', '', '.x{width:1px}'],
    ['with a fallback that is not used', '.x{width:var(--one, 9px)}', '', '.x{width:1px}'],
    [
      'set nowhere, read with a fallback',
      '.x{width:var(--none, calc(var(--one) + 1px))}',
      '',
      '.x{width:calc(1px + 1px)}',
    ],
    ['set nowhere, read without a fallback', '.x{width:var(--none)}', '', '.x{width:var(--none)}'],
    ['reading the viewport', '.x{top:var(--viewport)}', '', '.x{top:var(--viewport)}'],
    ['reading itself', '.x{top:var(--self)}', '', '.x{top:var(--self)}'],
    [
      'set again in the dark look',
      '.x{width:var(--one)}@media (prefers-color-scheme: dark){layer-html{--one:2px}}',
      '',
      '.x{width:var(--one)}',
    ],
    ['set by another rule too', '.x{width:var(--one)}.y{--one:2px}', '', '.x{width:var(--one)}'],
    [
      'set only under a condition',
      '@supports (top:0){layer-html{--cond:1px}}.x{width:var(--cond)}',
      '',
      '.x{width:var(--cond)}',
    ],
    [
      'set on the root of the other look',
      'layer-html.ios{--look:1px}.x{width:var(--look)}',
      '',
      '.x{width:var(--look)}',
    ],
    [
      'set by an element of the markup',
      '.x{width:var(--one)}',
      '<div style="--one: 3px"></div>',
      '.x{width:var(--one)}',
    ],
  ])('a property %s', (_case, rules, markup, expected) => {
    // The look is `md`, so a property set only on `layer-html.ios` counts as not set here.
    const css = withConstantProperties(`${root}${rules}`, markup, 'md');
    expect(css).toContain(expected);
    // This is the first property the expected text still reads, or undefined when everything was
    // written out. `--none` is left out of the next check because no rule defines it.
    const property = /var\((--[\w-]+)/.exec(expected)?.[1];
    // A property still read stays set; one read nowhere any more is left out.
    if (property && property !== '--none') expect(css).toMatch(new RegExp(`${property}:`));
    // `--two` reads `--one`, so both definitions have to go together.
    if (!property) expect(css).not.toMatch(/--one:|--two:/);
  });
});

describe('the markup the looks share', () => {
  // Only whole class names change, so `mdx` and `md-y` stay, as do a `title` and the text between
  // tags. The spaces and tabs between the classes are kept as they were.
  it.each([
    ['<a class="md">', 'ios', '<a class="ios">'],
    [
      '<a class="md ion-page hydrated" id="x"><b class="mdx md-y">',
      'ios',
      '<a class="ios ion-page hydrated" id="x"><b class="mdx md-y">',
    ],
    ['<a class="x  md\tz">', 'ios', '<a class="x  ios\tz">'],
    ['<a title="md" class="md">md</a>', 'ios', '<a title="md" class="ios">md</a>'],
    ['<a class="md">', 'md', '<a class="md">'],
  ] as const)('%s for %s is %s', (markup, look, expected) => {
    expect(markupForLook(markup, look)).toBe(expected);
  });
});
