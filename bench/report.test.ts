/*
 * Pins how run values are reduced to a median, a spread and a budget verdict, mainly at the edges:
 * even and odd counts, unsorted input, NaN and empty lists.
 */
import { describe, expect, it } from 'vitest';
import { atMost, median, middleHalf, misses, summarise } from './report.ts';

describe('median', () => {
  it.each([
    { values: [3], expected: 3 },
    { values: [5, 1, 3], expected: 3 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [10, Number.NaN, 20], expected: 15 },
    { values: [], expected: Number.NaN },
  ])('of $values is $expected', ({ values, expected }) => {
    // `toBe` compares with `Object.is`, so the NaN expected for an empty list matches; `===` would
    // fail there.
    expect(median(values)).toBe(expected);
  });
});

describe('the middle half', () => {
  it.each([
    { values: [4, 1, 3, 2], expected: { low: 1.5, high: 3.5 } },
    // The middle value of an odd count belongs to neither half; NaN is left out first.
    { values: [5, 1, Number.NaN, 3, 2, 4], expected: { low: 1.5, high: 4.5 } },
    { values: [7], expected: { low: 7, high: 7 } },
  ])('of $values is $expected.low–$expected.high', ({ values, expected }) => {
    // With 1 to 5 left after NaN is dropped, the halves are [1, 2] and [4, 5], hence 1.5 and 4.5.
    expect(middleHalf(values)).toEqual(expected);
  });
});

describe('summarise and misses', () => {
  it('judge a budget on the same median', () => {
    const values = [90, 100, 110, 120];
    expect(summarise(values)).toEqual({ min: 90, median: 105, max: 120, runs: 4 });
    const row = { figure: 'tap', unit: 'ms' as const, values, budget: atMost(100, '≤ 100 ms') };
    expect(misses([row])).toEqual([row]);
    // The median is now exactly 100, and the limit itself still meets the budget.
    expect(misses([{ ...row, values: [90, 100, 100, 120] }])).toEqual([]);
  });

  it('count a figure with no finite value as missed', () => {
    const row = { figure: 'tap', unit: 'ms' as const, values: [Number.NaN], budget: atMost(100, '≤ 100 ms') };
    expect(summarise(row.values)).toBeUndefined();
    expect(misses([row])).toEqual([row]);
  });
});
