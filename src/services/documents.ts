/**
 * The documents the app reads from the ordering platform and from its own files. Replies are
 * delivered as they parse, unchecked; these types say what the screens expect to find, and every
 * screen reads them defensively.
 */

export interface MenuExtra {
  id: number;
  id_option: string;
  name: string;
  image: string;
  price: string;
  excluded: string | null;
  created_at: string;
  updated_at: string;
}

export interface MenuOption {
  id: number;
  id_menu_section: string;
  halfnhalf: string | null;
  name: string;
  description: string;
  price: string;
  required_qty: string;
  created_at: string;
  updated_at: string;
  extras: MenuExtra[];
}

export interface MenuSection {
  id: number;
  id_branch: string;
  name: string;
  image: string;
  active: string;
  parentid: string | null;
  created_at: string;
  updated_at: string;
  sort: string;
  options: MenuOption[];
}

export type MenuDocument = MenuSection[];

export interface Branch {
  name: string;
  id: number;
  telephone: string;
  lat: string;
  lon: string;
  address: string;
  indtakeout: string;
}

export type BranchList = Branch[];

export interface Banner {
  MediaUrl: string;
  [key: string]: unknown;
}

export type BannerList = Banner[];

export interface OrderSummary {
  id: number | string;
  created: string;
  status: string;
}

export interface OrderHistoryReply {
  status: boolean;
  orders: OrderSummary[];
}
