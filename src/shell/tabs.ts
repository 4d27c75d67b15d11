import type { AppFacilities } from './app-facilities.ts';
import type { TabNav } from './navigation.ts';
import { loadLaterUiKit } from './ionic.ts';
import { TAB_LIST, type TabEntry } from './tab-list.ts';
import { DataFactory, withRepliesAskedNow } from '../services/data-factory.ts';
import { SocialNetworks } from '../services/social-networks.ts';
import { HomePage } from '../screens/home/home-page.ts';

export interface TabDefinition extends TabEntry {
  /**
   * Makes the tab's screen with fresh services of its own. The start tab's screen is made at once;
   * another tab's code is loaded first (or was prefetched), so its screen may come a little later.
   */
  create(facilities: AppFacilities, nav: TabNav): HTMLElement | Promise<HTMLElement>;
  /** Loads the code the tab's screen needs, ahead of its first selection. */
  prefetch(): Promise<unknown>;
  /**
   * Whether the tab bar makes the screen when the app is idle after start, ahead of the tab's
   * first selection, so that its first showing finds it drawn (with its loads started then).
   */
  makeAhead?: boolean;
}

const [homeTab, menuTab, branchesTab, ordersTab] = TAB_LIST;

/**
 * The code of a tab other than the start tab: its screen's module and, for a screen that shows
 * them (`laterKit`), the UI kit's later components. Once loaded (by a prefetch or a first
 * selection) it is kept, so that the screen is then made in the same task as the tap that selects
 * its tab.
 */
function screenCode<M>(load: () => Promise<M>, laterKit = true) {
  let loaded: M | undefined;
  return {
    load: (): Promise<M> =>
      loaded
        ? Promise.resolve(loaded)
        : Promise.all([load(), laterKit ? loadLaterUiKit() : undefined]).then(([m]) => (loaded = m)),
    get: (): M | undefined => loaded,
  };
}

/** Makes the screen at once when its code is there, else once it has been loaded. */
function whenLoaded<M>(code: ReturnType<typeof screenCode<M>>, make: (m: M) => HTMLElement) {
  const loaded = code.get();
  return loaded ? make(loaded) : code.load().then(make);
}

// The Menu shows no component of the kit (its detail modal loads them before it comes up), so its
// first showing waits for no more code than its own, which the start page preloads.
const menuCode = screenCode(() => import('../screens/menu/menu-page.ts'), false);
const branchesCode = screenCode(() => import('../screens/branches/branches-page.ts'));
const ordenesCode = screenCode(() => import('../screens/ordenes/ordenes-page.ts'));

/** The tabs, in order; the Orders screen is at index 3. */
export const TABS: readonly TabDefinition[] = [
  {
    ...homeTab,
    create: (f, nav) => {
      const newSocialNetworks = () => new SocialNetworks(f.platform, f.appAvailability, f.browser);
      const social = newSocialNetworks();
      const dataFactory = new DataFactory(f.http);
      return new HomePage({
        nav,
        navCtrl: f.modals,
        social,
        dataFactory,
        newSocialNetworks,
        overlay: f.overlay,
        console: f.console,
      });
    },
    prefetch: () => Promise.resolve(),
  },
  {
    ...menuTab,
    create: (f) => {
      // When the tab is selected before the screen's code has come (a tap during the start), the
      // screen's two loads start now, in the order the screen asks for them, and the screen takes
      // their replies once it is made: they no longer wait for its module.
      const dataFactory = menuCode.get()
        ? new DataFactory(f.http)
        : withRepliesAskedNow(new DataFactory(f.http), ['local_menu', 'menu']);
      return whenLoaded(
        menuCode,
        ({ MenuPage }) =>
          new MenuPage({
            dataFactory,
            modals: f.modals,
            alerts: f.alerts,
            rootNav: f.rootNav,
            browser: f.browser,
            console: f.console,
          }),
      );
    },
    prefetch: menuCode.load,
    makeAhead: true,
  },
  {
    ...branchesTab,
    create: (f) =>
      whenLoaded(branchesCode, ({ BranchesPage }) => {
        const social = new SocialNetworks(f.platform, f.appAvailability, f.browser);
        const dataFactory = new DataFactory(f.http);
        return new BranchesPage({
          social,
          dataFactory,
          actionSheets: f.actionSheets,
          console: f.console,
          geolocation: f.geolocation,
        });
      }),
    prefetch: branchesCode.load,
  },
  {
    ...ordersTab,
    create: (f) =>
      whenLoaded(
        ordenesCode,
        ({ OrdenesPage }) =>
          new OrdenesPage({ dataFactory: new DataFactory(f.http), browser: f.browser, console: f.console }),
      ),
    prefetch: ordenesCode.load,
  },
];
