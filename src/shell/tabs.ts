import type { AppFacilities } from './app-facilities.ts';
import type { TabNav } from './navigation.ts';
import { loadLaterUiKit } from './ionic.ts';
import { TAB_LIST, type TabEntry } from './tab-list.ts';
import { DataFactory } from '../services/data-factory.ts';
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
}

const [homeTab, menuTab, branchesTab, ordersTab] = TAB_LIST;

/** Code for a tab other than the start tab: its screen's module and the UI kit's later components. */
const loadMenu = () => Promise.all([import('../screens/menu/menu-page.ts'), loadLaterUiKit()]);
const loadBranches = () => Promise.all([import('../screens/branches/branches-page.ts'), loadLaterUiKit()]);
const loadOrdenes = () => Promise.all([import('../screens/ordenes/ordenes-page.ts'), loadLaterUiKit()]);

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
    create: async (f) => {
      const [{ MenuPage }] = await loadMenu();
      return new MenuPage({
        dataFactory: new DataFactory(f.http),
        modals: f.modals,
        alerts: f.alerts,
        rootNav: f.rootNav,
        browser: f.browser,
        console: f.console,
      });
    },
    prefetch: loadMenu,
  },
  {
    ...branchesTab,
    create: async (f) => {
      const [{ BranchesPage }] = await loadBranches();
      const social = new SocialNetworks(f.platform, f.appAvailability, f.browser);
      const dataFactory = new DataFactory(f.http);
      return new BranchesPage({ social, dataFactory, actionSheets: f.actionSheets, console: f.console });
    },
    prefetch: loadBranches,
  },
  {
    ...ordersTab,
    create: async (f) => {
      const [{ OrdenesPage }] = await loadOrdenes();
      return new OrdenesPage({
        dataFactory: new DataFactory(f.http),
        browser: f.browser,
        console: f.console,
      });
    },
    prefetch: loadOrdenes,
  },
];

export const ORDERS_TAB_INDEX = 3;
