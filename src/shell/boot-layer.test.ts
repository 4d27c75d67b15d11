// @vitest-environment happy-dom
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bootLayerSvg, layerPictureAddresses, layeredKitCss } from './boot-layer-build.ts';
import { APP_READY_CLASS, BOOT_LOOK_ATTRIBUTE, bootLayerCss } from './boot-layer.ts';

describe('the boot layer', () => {
  it('is the root element’s generated box, in the look the head script marked, gone once ready', () => {
    const css = bootLayerCss({ md: 'url("md.svg")', ios: 'url("ios.svg")' });
    const box = `app-root:not(.${APP_READY_CLASS})::after`;
    expect(css.startsWith(`${box}{content:"";position:fixed;inset:0;`)).toBe(true);
    expect(css).toContain(`html[${BOOT_LOOK_ATTRIBUTE}="ios"] ${box}{background:url("ios.svg")`);
    // Material wherever the head script marked no other look.
    expect(css.indexOf('md.svg')).toBeLessThan(css.indexOf('ios.svg'));
    // It takes the taps made on it (they are kept and replayed on the screen).
    expect(css).not.toContain('pointer-events');
    // The safe areas of a notched phone keep the header bar's and the tab bar's colours.
    expect(css).toContain('calc(100% - var(--ion-safe-area-top, 0px) - var(--ion-safe-area-bottom, 0px))');
  });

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
    expect(split[part]).toContain('color:red');
    expect(split[part === 'hosts' ? 'inner' : 'hosts']).not.toContain('color:red');
  });

  it('splits a rule whose selectors style both, and keeps its media condition', () => {
    const split = layeredKitCss(
      '@media (min-width: 10px){.sc-ion-title-md-h, .toolbar-title.sc-ion-title-md{color:red}}@keyframes spin{to{opacity:1}}',
    );
    expect(split.hosts).toMatch(/@media \(min-width: 10px\)\{\.sc-ion-title-md-h\{color:red\}\}/);
    expect(split.inner).toMatch(
      /@media \(min-width: 10px\)\{ ?\.toolbar-title\.sc-ion-title-md\{color:red\}\}/,
    );
    expect(split.inner).toContain('@keyframes spin');
    expect(split.hosts).not.toContain('@keyframes');
  });
});

describe('a look’s picture', () => {
  const assetsDir = join(import.meta.dirname, '../assets');
  const markup = [
    '<app-root><ion-app><app-tabs>',
    '<ion-icon name="cart"><div class="icon-inner"></div></ion-icon>',
    '<div class="home-avatar" style="background-image: url(assets/img/avatar.png);"></div>',
    '<div class="swiper-slide"><img src="assets/img/banners/banner-home-default.png" alt="1 &amp; 2"></div>',
    '<div class="swiper-slide"><img src="assets/img/banners/tomates-frescos.png" alt="2"></div>',
    '<ion-content style="--offset-top: -1px; --offset-bottom: -1px;"></ion-content>',
    '</app-tabs></ion-app></app-root>',
  ].join('');
  const svg = bootLayerSvg({
    markup,
    css: 'app-tabs{display:contents} ion-app > ion-icon{color:red} .nowhere{color:blue} ion-app:hover, html.md ion-app::before{color:green} /* note */',
    rootClass: 'md',
    assetsDir,
  });
  const picture = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const xhtml = (selector: string) => [...picture.querySelectorAll(selector)];

  it('is well-formed XHTML in an SVG picture, with its styles and the look on both roots', () => {
    expect(picture.querySelector('parsererror')).toBeNull();
    expect(picture.documentElement.getAttribute('class')).toBe('md');
    expect(xhtml('foreignObject > html')[0]?.getAttribute('class')).toBe('md');
    const styles = xhtml('head > style')[0]?.textContent ?? '';
    expect(styles).toContain('ion-app > ion-icon{color:red}');
    // Only what styles an element of the screen, in a state a picture can be in.
    expect(styles).toContain('html.md ion-app::before{color:green}');
    expect(styles).not.toMatch(/nowhere|:hover|note/);
    expect(svg).not.toMatch(/<script/i);
  });

  it('carries its pictures as data, the carousel’s first slide only, and the icon set’s icons', () => {
    const [first, second] = xhtml('img');
    expect(first?.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(first?.getAttribute('alt')).toBe('1 & 2');
    expect(second?.hasAttribute('src')).toBe(false);
    expect(xhtml('.home-avatar')[0]?.getAttribute('style')).toMatch(/url\("data:image\/png;base64,/);
    expect(xhtml('ion-icon .icon-inner svg')).toHaveLength(1);
  });

  it('names for the start page to fetch at once the files of the pictures it carries, and only those', () => {
    expect(layerPictureAddresses(markup)).toEqual([
      'assets/img/avatar.png',
      'assets/img/banners/banner-home-default.png',
    ]);
  });

  it('lays out what a browser would: no box-less wrappers, content offsets of a screen without a see-through header', () => {
    expect(xhtml('app-tabs')).toHaveLength(0);
    expect(xhtml('ion-app > ion-icon')).toHaveLength(1);
    expect(xhtml('ion-content')[0]?.getAttribute('style')).toBe('--offset-top: 0px; --offset-bottom: 0px;');
  });
});
