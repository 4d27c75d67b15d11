import { describe, expect, test } from 'vitest';
import { formatCents, formatCreated, parseCreated } from './store.ts';

describe('the platform date form', () => {
  test.each([
    ['2026-12-21T23:45:00Z', '21/12/2026 7:45 PM'],
    ['2026-12-23T04:05:00Z', '23/12/2026 12:05 AM'],
    ['2026-01-01T16:00:00Z', '01/01/2026 12:00 PM'],
  ])('%s on the chain clock is written %s and read back in order', (moment, text) => {
    expect(formatCreated(new Date(moment), 'America/Santo_Domingo')).toBe(text);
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
