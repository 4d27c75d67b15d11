/**
 * The tab bar's tabs, in order, as plain data: their ids, titles and icons. The tab bar and the
 * start page's boot layer (made at build time) both read it, so the two cannot differ.
 */
/** The icons of the icon set that the tabs show. */
export type TabIcon = 'home' | 'pizza' | 'location' | 'receipt';

export interface TabEntry {
  /** The tab's id in the tab bar. */
  name: string;
  title: string;
  /** The icon's name in the icon set, drawn inline by the tab bar. */
  icon: TabIcon;
}

export const TAB_LIST = [
  { name: 'home', title: 'Inicio', icon: 'home' },
  { name: 'menu', title: 'Menú', icon: 'pizza' },
  { name: 'sucursales', title: 'Sucursales', icon: 'location' },
  { name: 'ordenes', title: 'Mis Ordenes', icon: 'receipt' },
] as const satisfies readonly TabEntry[];

/** The tab selected at start, whose first screen the boot layer shows. */
export const START_TAB = TAB_LIST[0];
