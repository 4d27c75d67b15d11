import { describe, expect, it, vi } from 'vitest';
import { inTurns } from './compare.ts';

describe('measuring two builds in turns', () => {
  it.each([
    { count: 4, order: 'ABBAABBA' },
    // An odd count is rounded up, so that each build goes first as often as the other.
    { count: 3, order: 'ABBAABBA' },
    { count: 1, order: 'ABBA' },
  ])('with $count pairs asked for, measures in the order $order', async ({ count, order }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const measured: string[] = [];
    const runs = await inTurns(count, ['a', 'b'], async (build, which) => {
      measured.push(build.toUpperCase());
      return `${build}${which}:${measured.length}`;
    });
    expect(measured.join('')).toBe(order);
    // Each build's runs are its own, in the order they were made.
    expect(runs[0].every((run) => run.startsWith('a0:'))).toBe(true);
    expect(runs[1].every((run) => run.startsWith('b1:'))).toBe(true);
    expect(runs[0]).toHaveLength(order.length / 2);
  });
});
