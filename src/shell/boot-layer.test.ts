import { describe, expect, it } from 'vitest';
import { layeredKitCss } from './boot-layer-build.ts';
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
