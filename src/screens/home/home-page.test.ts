// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  FakeAppAvailability,
  FakeHttpClient,
  FakeInAppBrowser,
  FakeOverlay,
  FakePlatform,
  flush,
  RecordingConsole,
} from '../../platform/testing/fakes.ts';
import { DataFactory } from '../../services/data-factory.ts';
import { REPLY_BOUNDS } from '../../services/reply-bounds.ts';
import { SocialNetworks } from '../../services/social-networks.ts';
import { fakeTabNav, FakeModalPresenter } from '../../shell/testing/fakes.ts';
import { AboutPage } from '../about/about-page.ts';
import { HomePage } from './home-page.ts';

const API = 'http://platform.test';
/**
 * In the order the slides show them; several tests compare whole lists, so the order matters.
 */
const BUILT_IN = ['assets/img/banners/banner-home-default.png', 'assets/img/banners/tomates-frescos.png'];

/**
 * Builds a screen on fakes and hands them back for inspection. The screen is not yet in the
 * document: a test that needs slides or the banner request must append it itself.
 */
function makeScreen() {
  const http = new FakeHttpClient();
  const console = new RecordingConsole();
  const browser = new FakeInAppBrowser();
  const overlay = new FakeOverlay();
  const modals = new FakeModalPresenter();
  const nav = fakeTabNav();
  const made: SocialNetworks[] = [];
  // Records every opener it makes. The screen's own is made first, during the call below, so
  // `made` already holds one when a test begins.
  const newSocialNetworks = () => {
    const social = new SocialNetworks(new FakePlatform('other'), new FakeAppAvailability(), browser);
    made.push(social);
    return social;
  };
  const screen = new HomePage({
    nav,
    navCtrl: modals,
    social: newSocialNetworks(),
    dataFactory: new DataFactory(http, API),
    newSocialNetworks,
    overlay,
    console,
  });
  return { screen, http, console, browser, overlay, modals, nav, made };
}

/**
 * Reads the pictures as drawn. A null result means there is no carousel, an empty list means a
 * carousel without slides, and a null entry means a slide without a picture. `updateComplete`
 * resolves to false when an update led to another, hence the loop until it is true.
 */
async function slideSources(screen: HomePage): Promise<Array<string | null> | null> {
  // The loading moment itself asks for a second drawing.
  while (!(await screen.updateComplete));
  const carousel = screen.querySelector('.home-slides');
  if (!carousel) return null;
  // `getAttribute` gives the source as written; the `src` property would resolve the built-in
  // relative paths against the page's address.
  return [...carousel.querySelectorAll('.swiper-slide')].map(
    (slide) => slide.querySelector('img')?.getAttribute('src') ?? null,
  );
}

// The screens load the carousel's code at an idle moment, which on a busy machine may come after
// the last test has ended: loaded once here, it is at hand for every one of them.
beforeAll(() => import('./carousel.ts'));

// Takes the appended screen out of the document, so that the next test starts with an empty body.
afterEach(() => document.body.replaceChildren());

describe('HomePage banners', () => {
  it('has no carousel and sends nothing before it has loaded; then shows the built-in two and asks', async () => {
    const { screen, http } = makeScreen();
    expect(screen.slides).toBeUndefined();
    expect(screen.HomeSlideOptions).toEqual({ initialSlide: 0, pager: true });
    // Gives any request started by the constructor time to show up before the check that there is
    // none.
    await flush();
    expect(http.requests).toEqual([]);
    document.body.append(screen);
    expect(await slideSources(screen)).toEqual(BUILT_IN);
    await flush();
    // The token's value is cut off, so the check covers the address and that a token parameter is
    // sent, whatever it holds.
    expect(http.requests.map((request) => request.url.replace(/token=.*/, 'token='))).toEqual([
      `${API}/v1/banners?token=`,
    ]);
  });

  // Unusable entries keep their slide but lose the picture, so five entries give five slides. An
  // empty list leaves an empty carousel, null removes the carousel, and a reply of another shape
  // keeps the built-in two and logs one error.
  it.each([
    {
      reply: [
        { MediaUrl: `${API}/media/a.png`, Title: 'ignored' },
        { MediaUrl: `${API}/media/b.png` },
        { MediaUrl: 'javascript:alert(1)' },
        { Title: 'no picture' },
        null,
      ],
      shown: [`${API}/media/a.png`, `${API}/media/b.png`, null, null, null],
      errors: 0,
    },
    { reply: [], shown: [], errors: 0 },
    { reply: null, shown: null, errors: 0 },
    { reply: { MediaUrl: 'x.png' }, shown: BUILT_IN, errors: 1 },
    { reply: 3, shown: BUILT_IN, errors: 1 },
  ])('a reply of $reply leaves $shown', async ({ reply, shown, errors }) => {
    const { screen, http, console } = makeScreen();
    document.body.append(screen);
    await flush();
    // The flush before this line lets the request go out, so there is one to answer; the flush
    // after it lets the reply reach the screen.
    http.only(`${API}/v1/banners`).respondJson(reply);
    await flush();
    expect(await slideSources(screen)).toEqual(shown);
    // "Banners" is logged for any reply that could be read, even one of the wrong shape.
    expect(console.texts('log')).toEqual(['Banners']);
    expect(console.texts('error')).toHaveLength(errors);
  });

  it('names the built-in banners’ smaller renditions, and for the platform’s drawn in their stead the picture alone', async () => {
    const { screen, http } = makeScreen();
    document.body.append(screen);
    const sourceSets = async () => {
      while (!(await screen.updateComplete));
      return [...screen.querySelectorAll('.home-slide img')].map((img) => [
        img.getAttribute('srcset'),
        img.getAttribute('sizes'),
      ]);
    };
    // For example, "banner-home-default.png" gets "banner-home-default-828w.png 828w" followed by
    // itself at 1080w.
    expect(await sourceSets()).toEqual(
      BUILT_IN.map((src) => [`${src.replace('.png', '-828w.png')} 828w, ${src} 1080w`, '100vw']),
    );
    await flush();
    // The second entry is a built-in path sent by the platform: its renditions must still be
    // named, so they depend on the picture's path and not on who supplied the list.
    http
      .only(`${API}/v1/banners`)
      .respondJson([{ MediaUrl: `${API}/media/a.png` }, { MediaUrl: BUILT_IN[1] }]);
    await flush();
    expect(await slideSources(screen)).toEqual([`${API}/media/a.png`, BUILT_IN[1]]);
    // The first slide showed a built-in picture before. Its old source set must give way to the
    // new address alone and its `sizes` must go, or the browser could go on choosing the old
    // picture.
    expect(await sourceSets()).toEqual([
      [`${API}/media/a.png`, null],
      [`${BUILT_IN[1].replace('.png', '-828w.png')} 828w, ${BUILT_IN[1]} 1080w`, '100vw'],
    ]);
  });

  it('keeps the built-in two after a failure and logs the error value alone', async () => {
    const { screen, http, console } = makeScreen();
    document.body.append(screen);
    await flush();
    http.only(`${API}/v1/banners`).respond(503, '');
    await flush();
    expect(await slideSources(screen)).toEqual(BUILT_IN);
    // Unlike a reply of the wrong shape, a failed request leaves no "Banners" line.
    expect(console.texts('log')).toEqual([]);
    expect(console.lines).toHaveLength(1);
    // One value means the error comes without a label beside it.
    expect(console.lines[0].values).toHaveLength(1);
    expect(console.lines[0].values[0]).toBeInstanceOf(Error);
  });
});

describe('HomePage actions', () => {
  it('selects the Orders tab on its own tab bar', () => {
    const { screen, nav } = makeScreen();
    screen.gotoOrdenes();
    expect(nav.parent.selected).toEqual([3]);
  });

  it('presents a fresh About screen with a fresh link opener and no parameters each time', () => {
    const { screen, modals, made, overlay } = makeScreen();
    screen.presentModal();
    screen.presentModal();
    const [first, second] = modals.presented;
    expect(first.screen).toBeInstanceOf(AboutPage);
    expect(second.screen).not.toBe(first.screen);
    // Sizes cannot be negative, so a sum of zero proves both empty.
    expect(first.params.size + second.params.size).toBe(0);
    const socials = modals.presented.map((modal) => (modal.screen as AboutPage).social);
    // Three distinct openers: the Home screen's own and one for each About screen. A shared one
    // would shrink the set.
    expect(new Set([screen.social, ...socials]).size).toBe(3);
    expect(made).toHaveLength(3);
    // Each About screen hides the overlay while it is made; "Volver" shows it again.
    expect(overlay.calls).toEqual(['hide', 'hide']);
    // Only the first screen is dismissed, so a single "show" joins the two earlier "hide" calls.
    (first.screen as AboutPage).dismiss();
    expect([first.dismissed, overlay.calls]).toEqual([1, ['hide', 'hide', 'show']]);
  });
});

describe('HomePage and a banner list past its bound', () => {
  it('shows the first banners and says so once', async () => {
    const { screen, http, console } = makeScreen();
    document.body.append(screen);
    await slideSources(screen);
    await flush();
    // Read from the bounds themselves, so the test follows a change of the limit. Were it 10, the
    // reply would hold 15 banners and the first 10 would show.
    const max = REPLY_BOUNDS.banners.entries;
    // Numbered addresses make it visible which banners were kept and in what order.
    const banners = Array.from({ length: max + 5 }, (_, index) => ({
      MediaUrl: `https://cdn.test/${index}.png`,
    }));
    http.only(`${API}/v1/banners`).respondJson(banners);
    await flush();
    expect(await slideSources(screen)).toEqual(banners.slice(0, max).map((banner) => banner.MediaUrl));
    // Comparing all lines at once fixes their order, the cut before the usual "Banners", and rules
    // out a second notice.
    expect(console.lines).toEqual([
      { level: 'error', values: [`Banners: ${max + 5} banners, cut to the first ${max}`] },
      { level: 'log', values: ['Banners'] },
    ]);
  });
});
