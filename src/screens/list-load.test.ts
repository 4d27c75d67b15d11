// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeAppAvailability,
  FakeGeolocation,
  FakeHttpClient,
  FakeInAppBrowser,
  FakePlatform,
  flush,
  RecordingConsole,
} from '../platform/testing/fakes.ts';
import { DataFactory } from '../services/data-factory.ts';
import { SocialNetworks } from '../services/social-networks.ts';
import {
  FakeActionSheetPresenter,
  FakeAlertPresenter,
  FakeModalPresenter,
  FakeRootNavigation,
} from '../shell/testing/fakes.ts';
import { BranchesPage } from './branches/branches-page.ts';
import { MenuPage } from './menu/menu-page.ts';

const API = 'http://platform.test';

/** The two screens that show the app's own list and the platform's, and how to read each. */
const screens: Record<
  string,
  {
    /**
     * `local` and `remote` are the addresses the screen's two requests go to, and their names must
     * match `Source`, because a step looks its request up by that name.
     */
    local: string;
    remote: string;
    lines: Record<Source, string>;
    shown: string;
    /**
     * Builds one list entry in the shape this screen reads; the test compares just the names on
     * screen.
     */
    record: (name: string) => object;
    make: (http: FakeHttpClient, console: RecordingConsole) => MenuPage | BranchesPage;
  }
> = {
  Menu: {
    local: 'assets/json/menu.json',
    remote: `${API}/v1/menu/principal`,
    lines: { local: 'Local Menu', remote: 'Menu' },
    shown: '.menu-block-name',
    record: (name: string) => ({ name, image: '/resources/menu/a.jpg', options: [{ name: 'A' }] }),
    make(http: FakeHttpClient, console: RecordingConsole) {
      return new MenuPage({
        dataFactory: new DataFactory(http, API),
        modals: new FakeModalPresenter(),
        alerts: new FakeAlertPresenter(),
        rootNav: new FakeRootNavigation(),
        browser: new FakeInAppBrowser(),
        console,
      });
    },
  },
  Sucursales: {
    local: 'assets/json/branches.json',
    remote: `${API}/v1/branches/list`,
    lines: { local: 'Local Branches', remote: 'Branches' },
    shown: '.branch-name',
    record: (name: string) => ({ name, id: 1, telephone: '8095550123', lat: '18.4', lon: '-69.9' }),
    make(http: FakeHttpClient, console: RecordingConsole) {
      const browser = new FakeInAppBrowser();
      const social = new SocialNetworks(new FakePlatform('other'), new FakeAppAvailability(false), browser);
      return new BranchesPage({
        social,
        dataFactory: new DataFactory(http, API),
        actionSheets: new FakeActionSheetPresenter(),
        console,
        geolocation: new FakeGeolocation(),
      });
    },
  },
};

type Source = 'local' | 'remote';
/**
 * 'fail' is answered with status 500, and 'no list' with a JSON object where an array is expected.
 */
type Answer = 'list' | 'fail' | 'no list';

/**
 * Each arrival order: the two answers in the order they come, what is on screen after each, and
 * the completion lines written. The app's file holds "Local 1" and "Local 2"; the platform's
 * list holds "Remota 1", "Remota 2" and "Remota 3".
 */
const arrivals: Array<{
  order: string;
  /**
   * The third item names the list expected on screen after that answer. Once the platform's list
   * is shown, a local list that comes later must not replace it, but a platform answer without a
   * list leaves room for the local one.
   */
  steps: Array<[Source, Answer, 'local' | 'remote' | 'none']>;
  /**
   * In order of arrival: a failed request writes no completion line, while an answer that holds no
   * list still writes its line and counts as an error too.
   */
  lines: Source[];
  errors: number;
}> = [
  {
    order: 'local first',
    steps: [
      ['local', 'list', 'local'],
      ['remote', 'list', 'remote'],
    ],
    lines: ['local', 'remote'],
    errors: 0,
  },
  {
    order: 'platform first',
    steps: [
      ['remote', 'list', 'remote'],
      ['local', 'list', 'remote'],
    ],
    lines: ['remote', 'local'],
    errors: 0,
  },
  {
    order: 'platform failed',
    steps: [
      ['remote', 'fail', 'none'],
      ['local', 'list', 'local'],
    ],
    lines: ['local'],
    errors: 1,
  },
  {
    order: 'local failed',
    steps: [
      ['local', 'fail', 'none'],
      ['remote', 'list', 'remote'],
    ],
    lines: ['remote'],
    errors: 1,
  },
  {
    order: 'platform answered with no list first',
    steps: [
      ['remote', 'no list', 'none'],
      ['local', 'list', 'local'],
    ],
    lines: ['remote', 'local'],
    errors: 1,
  },
];

/**
 * Serves both ways: as the names put into a reply, and as the names expected on screen, with
 * `none` for an empty screen.
 */
const lists = {
  local: ['Local 1', 'Local 2'],
  remote: ['Remota 1', 'Remota 2', 'Remota 3'],
  none: [],
};

afterEach(() => document.body.replaceChildren());

describe('the local and the platform list of a screen', () => {
  // Pairs each screen with each arrival order, ten cases in all, so both screens are held to the
  // same rules.
  const cases = Object.entries(screens).flatMap(([screenName, screen]) =>
    arrivals.map((arrival) => ({ screenName, screen, ...arrival })),
  );

  it.each(cases)('$screenName, $order', async ({ screen, steps, lines, errors }) => {
    const http = new FakeHttpClient();
    // Hides the global console within the test, so the lines read at the end are those the page
    // wrote to this recorder.
    const console = new RecordingConsole();
    const page = screen.make(http, console);
    document.body.append(page);
    // Lets the page get its requests out before the first one is looked up.
    await flush();
    // Waits for the page's pending update before reading the names, since Lit draws asynchronously
    // and an earlier read could find the previous list.
    const shown = async () => {
      await page.updateComplete;
      return [...page.querySelectorAll(screen.shown)].map((element) => element.textContent);
    };
    // With neither answer in, no entry may be on screen, so whatever shows up later comes from a
    // reply.
    expect(await shown()).toEqual([]);

    // The order of the steps is the order of arrival: each answer is given and checked before the
    // next one is sent.
    for (const [source, answer, onScreen] of steps) {
      const request = http.only(screen[source]);
      if (answer === 'fail') request.respond(500, 'error');
      else if (answer === 'no list') request.respondJson({ error: 'maintenance' });
      else request.respondJson(lists[source].map(screen.record));
      // The reply has to reach the page before its drawing can be awaited.
      await flush();
      expect(await shown()).toEqual(lists[onScreen]);
    }
    // Compares the order as well as the texts, so the lines must follow the arrivals.
    expect(console.texts('log')).toEqual(lines.map((source) => screen.lines[source]));
    // Just the number of errors is checked, not their wording.
    expect(console.texts('error')).toHaveLength(errors);
  });
});
