import type { AppFacilities } from './app-facilities.ts';
import type { TabNav } from './navigation.ts';
import { DataFactory } from '../services/data-factory.ts';
import { SocialNetworks } from '../services/social-networks.ts';
import { HomePage } from '../screens/home/home-page.ts';
import { MenuPage } from '../screens/menu/menu-page.ts';
import { BranchesPage } from '../screens/branches/branches-page.ts';
import { OrdenesPage } from '../screens/ordenes/ordenes-page.ts';

export interface TabDefinition {
  /** The tab's id in the tab bar. */
  name: string;
  title: string;
  icon: string;
  /** Makes the tab's screen with fresh services of its own. */
  create(facilities: AppFacilities, nav: TabNav): HTMLElement;
}

/** The tabs, in order; the Orders screen is at index 3. */
export const TABS: readonly TabDefinition[] = [
  {
    name: 'home',
    title: 'Inicio',
    icon: 'home',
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
  },
  {
    name: 'menu',
    title: 'Menú',
    icon: 'pizza',
    create: (f) =>
      new MenuPage({
        dataFactory: new DataFactory(f.http),
        modals: f.modals,
        alerts: f.alerts,
        rootNav: f.rootNav,
        browser: f.browser,
        console: f.console,
      }),
  },
  {
    name: 'sucursales',
    title: 'Sucursales',
    icon: 'location',
    create: (f) => {
      const social = new SocialNetworks(f.platform, f.appAvailability, f.browser);
      const dataFactory = new DataFactory(f.http);
      return new BranchesPage({ social, dataFactory, actionSheets: f.actionSheets, console: f.console });
    },
  },
  {
    name: 'ordenes',
    title: 'Mis Ordenes',
    icon: 'receipt',
    create: (f) =>
      new OrdenesPage({ dataFactory: new DataFactory(f.http), browser: f.browser, console: f.console }),
  },
];

export const ORDERS_TAB_INDEX = 3;
