/*
 * Checks how a wait lets held input go first and how pending input is reported, with plain objects
 * passed in as the window so that no global is stubbed.
 */
import { describe, expect, it } from 'vitest';
import { inputPending, yieldToInput } from './idle.ts';

describe('yieldToInput', () => {
  it("takes the browser's scheduler where there is one", async () => {
    const calls: unknown[] = [];
    const scheduler = {
      yield(this: unknown) {
        // The function is read off its object before the call, so the recorded `this` proves it is
        // called back on the scheduler.
        calls.push(this);
        return Promise.resolve();
      },
    };
    await yieldToInput({ scheduler, MessageChannel });
    expect(calls).toEqual([scheduler]);
  });

  it('resolves in a later task where there is none, after what the current task queued', async () => {
    const order: string[] = [];
    const later = yieldToInput({ MessageChannel }).then(() => order.push('yielded'));
    // Queued after the call above yet expected first: a microtask runs before the posted message's
    // task, while an already resolved promise would put 'yielded' first.
    void Promise.resolve().then(() => order.push('microtask'));
    await later;
    expect(order).toEqual(['microtask', 'yielded']);
  });
});

describe('inputPending', () => {
  it.each([
    ['input waiting', { scheduling: { isInputPending: () => true } }, true],
    ['none waiting', { scheduling: { isInputPending: () => false } }, false],
    ['a browser that cannot tell', {}, false],
    ['a browser with the object but not the call', { scheduling: {} }, false],
  ])('%s', (_, navigator, pending) => {
    expect(inputPending({ navigator })).toBe(pending);
  });
});
