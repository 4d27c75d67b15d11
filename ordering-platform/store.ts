/**
 * The store's logic: the orderable items of the menu, the customers' orders, and the placing of a
 * new order. Orders live in memory for the run, within bounds per customer and in all.
 */
import type { MenuOption, MenuSection, SeedCustomer } from './seed.ts';

export const ORDER_STATES: Record<string, string> = {
  DES: 'Entregada',
  DEC: 'Rechazada',
  PRE: 'En preparación',
  ENV: 'En camino',
};

/** The state a new order starts in. */
export const NEW_ORDER_STATE = 'PRE';
/** The most of one item a single order may hold. */
export const MAX_QUANTITY = 20;
/** Orders placed in one run that the platform keeps, per customer and in all; past them new ones are refused. */
export const MAX_ORDERS_PER_CUSTOMER = 200;
export const MAX_ORDERS_IN_ALL = 5_000;
/** Order ids count milliseconds from here, so that a restart never hands out an id again. */
const ORDER_ID_EPOCH = Date.UTC(2026, 0, 1);

export interface OrderLine {
  optionId: number;
  name: string;
  quantity: number;
  /** The unit price as the menu writes it ("450.00"). */
  price: string;
}

export interface Order {
  id: number | string;
  created: string;
  status: string;
  lines?: OrderLine[];
  /** The order's total in cents, for orders placed in the store. */
  totalCents?: number;
}

/** A section of the store: a menu section that holds items, titled with its group when it has one. */
export interface StoreSection {
  id: number;
  title: string;
  options: MenuOption[];
}

export function priceToCents(price: string): number {
  const [units, cents] = price.split('.');
  return Number(units) * 100 + Number(cents);
}

export function formatCents(cents: number): string {
  return `RD$ ${Math.floor(cents / 100).toLocaleString('en-US')}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * The platform's own text form of a moment, as its order records write it: "21/12/2026 7:45 PM",
 * on the chain's local clock.
 */
export function formatCreated(moment: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')} ${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}

/** Reads the platform's date form back into a sortable number (minutes since the epoch), or NaN. */
export function parseCreated(text: string): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{1,2}):(\d{2}) (AM|PM)$/.exec(text.trim());
  if (!match) return Number.NaN;
  const [, day, month, year, hour, minute, period] = match;
  const hours = (Number(hour) % 12) + (period === 'PM' ? 12 : 0);
  return Date.UTC(Number(year), Number(month) - 1, Number(day), hours, Number(minute)) / 60_000;
}

export class Catalogue {
  readonly sections: StoreSection[];
  private readonly options = new Map<number, MenuOption>();

  constructor(readonly menu: MenuSection[]) {
    const titles = new Map(menu.map((section) => [String(section.id), section.name]));
    this.sections = menu
      .filter((section) => section.active !== '0' && section.options.length > 0)
      .map((section) => {
        const group = section.parentid == null ? undefined : titles.get(String(section.parentid));
        return {
          id: section.id,
          title:
            group && !section.name.toLowerCase().includes(group.toLowerCase())
              ? `${group} · ${section.name}`
              : section.name,
          options: section.options,
        };
      });
    for (const section of this.sections) {
      for (const option of section.options) this.options.set(option.id, option);
    }
  }

  option(id: number): MenuOption | undefined {
    return this.options.get(id);
  }
}

export interface OrderBookOptions {
  now: () => number;
  timeZone: string;
  /** Bounds on the orders placed in this run. Default MAX_ORDERS_PER_CUSTOMER and MAX_ORDERS_IN_ALL. */
  maxPerCustomer?: number;
  maxInAll?: number;
}

/** Why an order was not recorded: the customer's bound or the platform's is reached. */
export type OrderRefusal = { refused: 'customer' | 'all' };

/**
 * Every customer's orders, newest first: the seeded ones by date, then those placed in this run
 * before them. A new order's id is the milliseconds since ORDER_ID_EPOCH, or one more than the
 * last id when orders come faster: ids grow across restarts too, since a run can only run ahead
 * of the clock by the orders it placed within the same milliseconds, and its bounds keep that far
 * below the time a restart takes.
 */
export class OrderBook {
  private readonly orders = new Map<string, Order[]>();
  private readonly placed = new Map<string, number>();
  private placedInAll = 0;
  private lastId: number;

  constructor(
    customers: readonly SeedCustomer[],
    private readonly options: OrderBookOptions,
  ) {
    let highest = 1000;
    for (const customer of customers) {
      const seeded = customer.orders.map((order) => ({
        id: order.id,
        created: order.created,
        status: order.status,
      }));
      seeded.sort((a, b) => compareNewestFirst(a, b));
      this.orders.set(normaliseEmail(customer.email), seeded);
      for (const order of seeded) {
        const id = Number(order.id);
        if (Number.isFinite(id) && id > highest) highest = id;
      }
    }
    this.lastId = Math.floor(highest);
  }

  history(email: string): readonly Order[] {
    return this.orders.get(normaliseEmail(email)) ?? [];
  }

  /**
   * Records a new order, first in the customer's history, in the state "PRE"; refused, with
   * nothing changed, once the customer or the platform has placed as many orders as it keeps.
   */
  place(email: string, lines: OrderLine[]): Order | OrderRefusal {
    const key = normaliseEmail(email);
    const placed = this.placed.get(key) ?? 0;
    if (placed >= (this.options.maxPerCustomer ?? MAX_ORDERS_PER_CUSTOMER)) return { refused: 'customer' };
    if (this.placedInAll >= (this.options.maxInAll ?? MAX_ORDERS_IN_ALL)) return { refused: 'all' };
    const now = this.options.now();
    this.lastId = Math.max(this.lastId + 1, Math.floor(now - ORDER_ID_EPOCH));
    const order: Order = {
      id: this.lastId,
      created: formatCreated(new Date(now), this.options.timeZone),
      status: NEW_ORDER_STATE,
      lines,
      totalCents: lines.reduce((sum, line) => sum + priceToCents(line.price) * line.quantity, 0),
    };
    this.orders.set(key, [order, ...(this.orders.get(key) ?? [])]);
    this.placed.set(key, placed + 1);
    this.placedInAll++;
    return order;
  }
}

function compareNewestFirst(a: Order, b: Order): number {
  const byDate = (parseCreated(b.created) || 0) - (parseCreated(a.created) || 0);
  if (byDate) return byDate;
  return Number(b.id) - Number(a.id) || 0;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** An item field: "q" and the item's id as the store writes it (no sign, no leading zeros). */
const ITEM_FIELD = /^q([1-9]\d{0,8})$/;

/**
 * Reads the store form's quantities ("q<item id>" fields) into order lines. Each quantity is a
 * whole number; the quantities of one item are summed (a field sent twice counts twice) and the
 * sum may not pass MAX_QUANTITY. An item field not written as the store writes it ("q0198"), an
 * unknown item or a bad quantity makes the form malformed; items left at 0 are not ordered.
 */
export function orderLinesFromForm(
  fields: Map<string, string[]>,
  catalogue: Catalogue,
): { lines: OrderLine[] } | { error: 'malformed' } {
  const quantities = new Map<MenuOption, number>();
  for (const [name, values] of fields) {
    if (!/^q\d/.test(name)) continue;
    const match = ITEM_FIELD.exec(name);
    const option = match ? catalogue.option(Number(match[1])) : undefined;
    if (!option) return { error: 'malformed' };
    for (const value of values) {
      const text = value.trim();
      if (text === '') continue;
      if (!/^\d{1,3}$/.test(text)) return { error: 'malformed' };
      const sum = (quantities.get(option) ?? 0) + Number(text);
      if (sum > MAX_QUANTITY) return { error: 'malformed' };
      quantities.set(option, sum);
    }
  }
  const lines: OrderLine[] = [];
  for (const [option, quantity] of quantities) {
    if (quantity > 0) lines.push({ optionId: option.id, name: option.name, quantity, price: option.price });
  }
  return { lines };
}
