/**
 * The data the platform starts from: its menu, branch list, banners and customers, read from the
 * files under ordering-platform/data/ that the content generators write. Everything is held in
 * memory afterwards; orders placed during a run are gone after a restart.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DATA_DIR = join(import.meta.dirname, 'data');
export const PUBLIC_DIR = join(import.meta.dirname, 'public');

/** An orderable item as the store reads it; other keys of the menu records are kept and served as they are. */
export interface MenuOption {
  id: number;
  name: string;
  description?: string;
  price: string;
  [key: string]: unknown;
}

export interface MenuSection {
  id: number;
  name: string;
  active?: string;
  parentid?: string | null;
  options: MenuOption[];
  [key: string]: unknown;
}

export interface Banner {
  MediaUrl: string;
  [key: string]: unknown;
}

export interface SeedOrder {
  id: number | string;
  created: string;
  status: string;
}

export interface SeedCustomer {
  email: string;
  name: string;
  orders: SeedOrder[];
}

export interface PlatformSeed {
  menu: MenuSection[];
  branches: Array<Record<string, unknown>>;
  banners: Banner[];
  customers: SeedCustomer[];
}

const PRICE = /^\d+\.\d{2}$/;

/** Reads and checks the seed files; a missing or misshapen file stops the start with its name. */
export function loadSeed(dir: string = DATA_DIR): PlatformSeed {
  const read = (name: string): unknown => {
    const file = join(dir, name);
    if (!existsSync(file)) {
      throw new Error(`The platform's seed file ${file} is missing (the content generators write it).`);
    }
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`The platform's seed file ${file} is not valid JSON: ${(error as Error).message}`);
    }
  };
  const customers = read('customers.json');
  return checkSeed({
    menu: read('menu.json'),
    branches: read('branches.json'),
    banners: read('banners.json'),
    customers: Array.isArray(customers) ? customers : [customers],
  });
}

/** Checks the parts of the seed that the platform itself relies on. */
export function checkSeed(seed: Record<keyof PlatformSeed, unknown>): PlatformSeed {
  const fail = (what: string): never => {
    throw new Error(`Seed data: ${what}`);
  };
  if (!Array.isArray(seed.menu)) fail('the menu is not a list of sections');
  for (const section of seed.menu as unknown[]) {
    if (!isRecord(section) || typeof section['id'] !== 'number' || typeof section['name'] !== 'string') {
      fail('a menu section has no numeric id or no name');
    }
    const options = (section as Record<string, unknown>)['options'];
    if (!Array.isArray(options))
      fail(`menu section ${String((section as MenuSection).id)} has no options list`);
    for (const option of options as unknown[]) {
      if (
        !isRecord(option) ||
        typeof option['id'] !== 'number' ||
        typeof option['name'] !== 'string' ||
        typeof option['price'] !== 'string' ||
        !PRICE.test(option['price'])
      ) {
        fail(
          `an option of menu section ${String((section as MenuSection).id)} lacks an id, a name or a price`,
        );
      }
    }
  }
  if (!Array.isArray(seed.branches) || !seed.branches.every(isRecord)) fail('the branch list is not a list');
  if (!Array.isArray(seed.banners)) fail('the banner list is not a list');
  for (const banner of seed.banners as unknown[]) {
    if (!isRecord(banner) || typeof banner['MediaUrl'] !== 'string') fail('a banner has no MediaUrl');
  }
  if (!Array.isArray(seed.customers) || seed.customers.length === 0) fail('there is no customer');
  for (const customer of seed.customers as unknown[]) {
    if (
      !isRecord(customer) ||
      typeof customer['email'] !== 'string' ||
      typeof customer['name'] !== 'string'
    ) {
      fail('a customer has no email or no name');
    }
    const orders = (customer as Record<string, unknown>)['orders'];
    if (!Array.isArray(orders)) fail('a customer has no order list');
    for (const order of orders as unknown[]) {
      if (
        !isRecord(order) ||
        (typeof order['id'] !== 'number' && typeof order['id'] !== 'string') ||
        typeof order['created'] !== 'string' ||
        typeof order['status'] !== 'string'
      ) {
        fail('an order lacks its id, created or status');
      }
    }
  }
  return seed as PlatformSeed;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
