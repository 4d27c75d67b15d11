/*
 * Checks the store's logic without a server: the text forms of dates and prices, the reading of
 * the order form, and the ids and bounds of the order book. Form cases go through the real
 * parseForm and a catalogue built from the fixture menu. Order book cases use a clock object that
 * the test moves by hand, so ids and restarts do not depend on real time.
 */
import { describe, expect, test } from 'vitest';
import { parseForm } from './http.ts';
import {
  Catalogue,
  formatCents,
  formatCreated,
  OrderBook,
  orderLinesFromForm,
  parseCreated,
} from './store.ts';
import { fixtureSeed } from './testing/fixtures.ts';

describe('the platform date form', () => {
  // The zone is four hours behind UTC, so 04:05Z becomes 12:05 AM. The last two rows pin the
  // twelve o'clock cases: 12 AM must read back as hour 0 and 12 PM as hour 12.
  test.each([
    ['2026-12-21T23:45:00Z', '21/12/2026 7:45 PM'],
    ['2026-12-23T04:05:00Z', '23/12/2026 12:05 AM'],
    ['2026-01-01T16:00:00Z', '01/01/2026 12:00 PM'],
  ])('%s on the chain clock is written %s and read back in order', (moment, text) => {
    expect(formatCreated(new Date(moment), 'America/Santo_Domingo')).toBe(text);
    // parseCreated treats the local clock text as if it were UTC, so the result is the real moment
    // less four hours, in minutes.
    expect(parseCreated(text)).toBe((Date.parse(moment) - 4 * 60 * 60 * 1000) / 60_000);
  });
});

test.each([
  [42500, 'RD$ 425.00'],
  [9550, 'RD$ 95.50'],
  [123456789, 'RD$ 1,234,567.89'],
])('%i cents are shown as %s', (cents, text) => {
  expect(formatCents(cents)).toBe(text);
});

describe('the store form', () => {
  const catalogue = new Catalogue(fixtureSeed().menu);
  const read = (body: string) => {
    const result = orderLinesFromForm(parseForm(Buffer.from(body)), catalogue);
    return 'error' in result ? result.error : result.lines.map((line) => `${line.optionId}×${line.quantity}`);
  };
  // Names with a digit after "q" count as item fields and must be canonical; "q" and "quantity"
  // are skipped. "%2B" is an encoded plus sign, since a bare "+" in a form body means a space,
  // which trimming would remove.
  test.each([
    ['quantities per item', 'csrf=t&q11=2&q31=1&q12=0', ['11×2', '31×1']],
    ['an item left empty', 'q11=&q12=3', ['12×3']],
    ['the limit exactly', 'q11=20', ['11×20']],
    ['past the limit', 'q11=21', 'malformed'],
    ['a repeated field, summed within the limit', 'q11=15&q11=5', ['11×20']],
    ['a repeated field, summed past the limit', 'q11=15&q11=6', 'malformed'],
    ['an id with a leading zero', 'q011=1', 'malformed'],
    ['an id with leading zeros beside the canonical one', 'q11=20&q011=20&q0000011=20', 'malformed'],
    ['the id 0', 'q0=1', 'malformed'],
    ['an id that is not only digits', 'q11e0=1', 'malformed'],
    ['an unknown item', 'q999=1', 'malformed'],
    ['a signed quantity', 'q11=%2B2', 'malformed'],
    ['a fractional quantity', 'q11=1.5', 'malformed'],
    ['fields that are no items', 'csrf=t&quantity=3&q=1', []],
  ])('%s: %s', (_what, body, expected) => {
    expect(read(body)).toEqual(expected);
  });
});

describe('the order book', () => {
  const line = { optionId: 11, name: 'Pizza Margarita', quantity: 1, price: '425.00' };
  const book = (clock: { now: number }, bounds: { maxPerCustomer?: number; maxInAll?: number } = {}) =>
    new OrderBook(fixtureSeed().customers, {
      now: () => clock.now,
      timeZone: 'America/Santo_Domingo',
      ...bounds,
    });
  // A refused order becomes NaN, which makes the comparisons below fail instead of passing
  // unnoticed.
  const id = (placed: ReturnType<OrderBook['place']>) => ('id' in placed ? Number(placed.id) : NaN);

  test('ids grow within a run and are never handed out again after a restart', () => {
    const clock = { now: Date.parse('2026-12-23T12:00:00Z') };
    // With the clock standing still, the first id is the milliseconds since ORDER_ID_EPOCH,
    // 30801600000, and the next two add one each.
    const first = book(clock);
    // Orders within the same millisecond still get ids of their own.
    const before = [1, 2, 3].map(() => id(first.place('persona@seed.example.com', [line])));
    expect(new Set(before).size).toBe(3);
    expect(Math.min(...before)).toBeGreaterThan(1042);
    // A restart takes far longer than a second; even one a second later counts on from the clock.
    clock.now += 1000;
    // The new book starts from the seed alone and knows nothing of the first one's orders; its ids
    // are higher only because the clock has moved on by 1000, against the 2 the first book ran
    // ahead.
    const restarted = book(clock);
    const after = [1, 2].map(() => id(restarted.place('persona@seed.example.com', [line])));
    expect(Math.min(...after)).toBeGreaterThan(Math.max(...before));
  });

  test.each([
    ['per customer', { maxPerCustomer: 2 }, 'customer'],
    ['in all', { maxInAll: 2 }, 'all'],
  ] as Array<[string, { maxPerCustomer?: number; maxInAll?: number }, string]>)(
    'past the bound %s a new order is refused and the earlier ones are kept',
    (_what, bounds, refusal) => {
      const clock = { now: Date.parse('2026-12-23T12:00:00Z') };
      const orders = book(clock, bounds);
      orders.place('persona@seed.example.com', [line]);
      // For the overall bound the second order belongs to another customer, which shows that the
      // count spans customers.
      orders.place(bounds.maxInAll ? 'otra@example.com' : 'persona@seed.example.com', [line]);
      // place stores a new array instead of changing the old one, so kept is a true snapshot to
      // compare with after the refusal.
      const kept = orders.history('persona@seed.example.com');
      expect(orders.place('persona@seed.example.com', [line])).toEqual({ refused: refusal });
      expect(orders.history('persona@seed.example.com')).toEqual(kept);
    },
  );
});
