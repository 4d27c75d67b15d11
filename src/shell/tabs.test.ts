// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeInAppBrowser, flush, RecordingConsole } from '../platform/testing/fakes.ts';
import type { AppFacilities } from './app-facilities.ts';
import { TABS } from './tabs.ts';
import { FakeAlertPresenter, FakeModalPresenter, FakeRootNavigation, fakeTabNav } from './testing/fakes.ts';

/** What the Menu tab's screen takes of the app's facilities. */
function facilities(http: FakeHttpClient): AppFacilities {
  // These six are what the Menu tab's `create` reads. The cast below hides the rest from the
  // compiler, so a facility newly read there would be undefined here until it is added.
  const some: Partial<AppFacilities> = {
    http,
    modals: new FakeModalPresenter(),
    alerts: new FakeAlertPresenter(),
    rootNav: new FakeRootNavigation(),
    browser: new FakeInAppBrowser(),
    console: new RecordingConsole(),
  };
  return some as AppFacilities;
}

const section = (name: string) => ({ name, image: 'assets/imgs/menu.png', options: [{ name, price: '1' }] });
/**
 * Picked by its flag, not its index: the Menu is the one entry that sets `makeAhead`.
 */
const found = TABS.find((tab) => tab.makeAhead === true);
if (!found) throw new Error('No tab is made ahead');
const menuTab = found;

afterEach(() => document.body.replaceChildren());

describe('the Menu tab', () => {
  // Must stay ahead of the prefetching test: the loaded module is kept in `tabs.ts` for the life
  // of the file, and once it is there `create` no longer takes the path through
  // `withRepliesAskedNow`.
  it("selected before its screen's code has come, sends the screen's two requests before the screen is made", async () => {
    const http = new FakeHttpClient();
    const made = Promise.resolve(menuTab.create(facilities(http), fakeTabNav()));
    // Reads the URLs in the first callback after the screen exists, before it is put in the
    // document, so requests sent only on attachment would be missing from the list.
    const sentBeforeMade = made.then(() => http.requests.map((request) => request.url));
    await expect(sentBeforeMade).resolves.toEqual([
      'assets/json/menu.json',
      expect.stringContaining('/v1/menu/principal?token='),
    ]);
    const screen = await made;
    document.body.append(screen);
    // Request 0 is the local menu and request 1 the remote one. The local reply alone draws one
    // block; the remote reply, with two sections, then leaves two blocks rather than three, so it
    // replaces the first drawing.
    http.requests[0].respondJson([section('Pizzas')]);
    await flush();
    expect([...screen.querySelectorAll('.menu-block-name')].map((name) => name.textContent)).toEqual([
      'Pizzas',
    ]);
    http.requests[1].respondJson([section('Pizzas'), section('Calzones')]);
    await flush();
    expect(screen.querySelectorAll('.menu-block')).toHaveLength(2);
    // The screen took the replies asked for it and asked nothing more.
    expect(http.requests).toHaveLength(2);
  });

  it('made once its code is in, sends its requests as it is made, once each', async () => {
    // Fills the kept module, so `create` uses a plain `DataFactory` and returns the element itself
    // rather than a promise, which is why the next check needs no await.
    await menuTab.prefetch();
    const http = new FakeHttpClient();
    const screen = menuTab.create(facilities(http), fakeTabNav());
    expect(screen).toBeInstanceOf(HTMLElement);
    await flush();
    expect(http.requests.map((request) => request.url)).toEqual([
      'assets/json/menu.json',
      expect.stringContaining('/v1/menu/principal?token='),
    ]);
  });
});
