// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeAppAvailability,
  FakeHttpClient,
  FakeInAppBrowser,
  FakeOverlay,
  FakePlatform,
  RecordingConsole,
} from '../platform/testing/fakes.ts';
import { HomePage } from '../screens/home/home-page.ts';
import { DataFactory } from '../services/data-factory.ts';
import { SocialNetworks } from '../services/social-networks.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  APP_READY_CLASS,
  BOOT_HOME,
  BOOT_LAYER_CLASS,
  bootLayerCss,
  bootLayerMarkup,
  bootLayerSvg,
  coloursOf,
  iconSvg,
} from './boot-layer.ts';
import { TAB_LIST } from './tab-list.ts';
import { TABS } from './tabs.ts';
import { fakeTabNav, FakeModalPresenter } from './testing/fakes.ts';

async function drawnHome(): Promise<HomePage> {
  const browser = new FakeInAppBrowser();
  const newSocialNetworks = () =>
    new SocialNetworks(new FakePlatform('other'), new FakeAppAvailability(), browser);
  const screen = new HomePage({
    nav: fakeTabNav(),
    navCtrl: new FakeModalPresenter(),
    social: newSocialNetworks(),
    dataFactory: new DataFactory(new FakeHttpClient(), 'http://platform.test'),
    newSocialNetworks,
    overlay: new FakeOverlay(),
    console: new RecordingConsole(),
  });
  document.body.append(screen);
  // The loading moment asks for a second drawing, with the built-in banners.
  while (!(await screen.updateComplete));
  return screen;
}

function bootLayer(): Element {
  const holder = document.createElement('div');
  holder.innerHTML = bootLayerMarkup();
  const layer = holder.firstElementChild;
  if (!layer) throw new Error('no boot layer');
  return layer;
}

const appCss = readFileSync(join(import.meta.dirname, 'app.css'), 'utf8');
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
const iconName = (element: Element | null | undefined) => element?.getAttribute('name');

afterEach(() => document.body.replaceChildren());

describe('the boot layer', () => {
  it('shows the texts, pictures and icons of the Home screen it stands in for', async () => {
    const home = await drawnHome();
    expect(text(home.querySelector('ion-title'))).toBe(BOOT_HOME.title);
    const toolbarIcon = (slot: string) =>
      home.querySelector(`ion-toolbar > [slot=${slot}]`)?.getAttribute('data-icon');
    expect(toolbarIcon('start')).toBe(BOOT_HOME.startIcon);
    expect(toolbarIcon('end')).toBe(BOOT_HOME.endIcon);
    expect(home.querySelector<HTMLElement>('.home-avatar')?.style.backgroundImage).toContain(
      BOOT_HOME.avatar,
    );
    expect(text(home.querySelector('.home-order'))).toBe(BOOT_HOME.order);
    expect(iconName(home.querySelector('.home-order ion-icon'))).toBe(BOOT_HOME.orderIcon);
    expect(home.querySelector('.home-callus img')?.getAttribute('src')).toBe(BOOT_HOME.callUs);
    expect(text(home.querySelector('.home-follow-caption'))).toBe(BOOT_HOME.follow);
    expect([...home.querySelectorAll('.home-follow-row ion-icon')].map(iconName)).toEqual(
      BOOT_HOME.followIcons,
    );
    const slides = [...home.querySelectorAll('.home-slides .swiper-slide img')];
    expect(slides).toHaveLength(BOOT_HOME.banners);
    expect(slides[0].getAttribute('src')).toBe(BOOT_HOME.banner);

    const layer = bootLayer();
    expect(text(layer.querySelector('.boot-title'))).toBe(BOOT_HOME.title);
    expect(text(layer.querySelector('.boot-order'))).toBe(BOOT_HOME.order);
    expect(text(layer.querySelector('.boot-follow-caption'))).toBe(BOOT_HOME.follow);
    expect(
      [...layer.querySelectorAll('[data-picture]')].map((box) => box.getAttribute('data-picture')),
    ).toEqual([BOOT_HOME.avatar, BOOT_HOME.callUs, BOOT_HOME.banner]);
    // The pictures themselves lie under the drawing, in the start page's style.
    const css = bootLayerCss(coloursOf(appCss));
    for (const picture of [BOOT_HOME.avatar, BOOT_HOME.callUs, BOOT_HOME.banner]) {
      expect(css).toContain(`url("${picture}")`);
    }
    expect(layer.querySelectorAll('.boot-bullet')).toHaveLength(BOOT_HOME.banners);
    const svgs = [...layer.querySelectorAll('svg')].map((svg) => svg.outerHTML);
    const expectedIcons = [
      BOOT_HOME.startIcon,
      BOOT_HOME.endIcon,
      BOOT_HOME.orderIcon,
      ...BOOT_HOME.followIcons,
      ...TAB_LIST.map((tab) => tab.icon),
    ];
    expect(svgs).toHaveLength(expectedIcons.length);
    // Each icon is the icon set's own drawing of that name.
    expectedIcons.forEach((name, index) => {
      const drawing = new DOMParser().parseFromString(iconSvg(name), 'image/svg+xml').documentElement;
      expect(svgs[index]).toContain(drawing.innerHTML.slice(0, 40));
    });
  });

  it('carries the tab bar of the app, with the start tab selected', () => {
    expect(TABS.map(({ name, title, icon }) => ({ name, title, icon }))).toEqual(TAB_LIST);
    const tabs = [...bootLayer().querySelectorAll('.boot-tab')];
    expect(tabs.map(text)).toEqual(TABS.map((tab) => tab.title));
    expect(tabs.map((tab) => tab.classList.contains('boot-tab-selected'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('is a generated box of the root element: no element, no text, gone once the app is ready', () => {
    const colours = coloursOf(appCss);
    expect(colours.primary).toMatch(/^#[0-9a-f]{6}$/i);
    const css = bootLayerCss(colours, { [BOOT_HOME.callUs]: { width: 1080, height: 300 } });
    expect(css.startsWith(`app-root:not(.${APP_READY_CLASS})::after{content:"";`)).toBe(true);
    // It takes the taps made on it (they are kept and replayed on the screen).
    expect(css).not.toContain('pointer-events:none');
    expect(css).toContain(`background-color:${colours.cream}`);
    // The call-us picture's box has the picture's own proportions before the picture has loaded.
    expect(css).toContain('100vw * 300 / 1080');
    const svg = bootLayerSvg(colours, { [BOOT_HOME.callUs]: { width: 1080, height: 300 } });
    expect(svg).toContain('aspect-ratio:1080/300');
    expect(svg).toContain(colours.primary);
    expect(svg).not.toMatch(/<script|<img|<image/i);
    const drawing = new DOMParser().parseFromString(svg, 'image/svg+xml');
    expect(drawing.querySelector('parsererror')).toBeNull();
    expect(drawing.querySelector(`.${BOOT_LAYER_CLASS}`)).not.toBeNull();
  });
});
