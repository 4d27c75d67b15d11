// @vitest-environment happy-dom
import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrameWhenIdle, ListInParts } from './list-in-parts.ts';

/** A scheduler the test runs by hand: one part per `run()`. */
function manualScheduler() {
  const pending: Array<() => void> = [];
  return {
    schedule: (callback: () => void) => {
      pending.push(callback);
      // Finds the callback by identity, so it must still be waiting; ListInParts keeps to that by
      // forgetting its cancel function as soon as the callback runs.
      return () => pending.splice(pending.indexOf(callback), 1);
    },
    get pending() {
      return pending.length;
    },
    // Takes the oldest callback out before calling it, and does nothing when none waits.
    run: () => pending.shift()?.(),
  };
}

/**
 * Shared by the hosts of both classes, so a callback left over from one test would be run by the
 * next.
 */
const scheduler = manualScheduler();

class PartsHost extends LitElement {
  @state() items: number[] = [];
  /**
   * Three entries in the first part and two in each later one; the expected counts below follow
   * from these numbers.
   */
  readonly parts: ListInParts<number> = new ListInParts(this, 3, 2, { schedule: scheduler.schedule });
  protected override createRenderRoot() {
    return this;
  }
  protected override render() {
    return html`${this.parts.part(this.items).map((item) => html`<p>${item}</p>`)}`;
  }
}
customElements.define('parts-host', PartsHost);

/** A host whose entries weigh what they say, ten to a part at most. */
class WeighedHost extends PartsHost {
  /**
   * The base class's field is set up first, so a second controller is registered on the host too;
   * it stays idle because `render` reads this one and the other is never given a list.
   */
  override readonly parts = new ListInParts<number>(this, 3, 2, {
    schedule: scheduler.schedule,
    weight: { of: (entry) => entry, budget: 10 },
  });
}
customElements.define('weighed-host', WeighedHost);

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const shown = (host: PartsHost) => [...host.querySelectorAll('p')].map((p) => Number(p.textContent));

/**
 * The items are set before the element is attached, so its first drawing already has them; set
 * later, they would count as a list replacing the empty one.
 */
async function host(items: number[], make: () => PartsHost = () => new PartsHost()) {
  const element = make();
  element.items = items;
  document.body.append(element);
  await element.updateComplete;
  return element;
}

/**
 * The callback only marks the next part as due and requests an update, so the new entries are
 * there once that update is complete.
 */
async function nextPart(element: PartsHost) {
  scheduler.run();
  await element.updateComplete;
}

// Taking the hosts out calls off their waiting parts; the loop then empties whatever is still
// queued.
afterEach(() => {
  document.body.replaceChildren();
  while (scheduler.pending) scheduler.run();
});

describe('ListInParts', () => {
  it.each([0, 1, 3])(
    'draws a list of %i, no longer than its first part, at once and schedules nothing',
    async (n) => {
      // A count equal to the list's length already returns the whole list, so three entries need
      // no second part.
      const element = await host(range(n));
      expect(shown(element)).toEqual(range(n));
      expect(scheduler.pending).toBe(0);
    },
  );

  it('draws a longer list a part at a time, in order, until all of it is there', async () => {
    const element = await host(range(8));
    expect(shown(element)).toEqual(range(3));
    await nextPart(element);
    expect(shown(element)).toEqual(range(5));
    await nextPart(element);
    await nextPart(element);
    // The counts go 3, 5, 7, then 9, which covers all eight entries and ends the scheduling.
    expect(shown(element)).toEqual(range(8));
    expect(scheduler.pending).toBe(0);
  });

  it('draws a new list from the entries drawn of the one before and one part more', async () => {
    const element = await host(range(8));
    await nextPart(element);
    element.items = range(10, 100);
    await element.updateComplete;
    // Five were drawn, so the new list starts at max(3, 5 + 2) = 7.
    expect(shown(element)).toEqual(range(7, 100));
    element.items = range(2, 500);
    await element.updateComplete;
    // The wanted count is 9 here, but what is remembered as drawn is capped at the list's two
    // entries, and the next list starts from that.
    expect(shown(element)).toEqual(range(2, 500));
    // Two drawn, and a part more.
    element.items = range(10, 700);
    await element.updateComplete;
    expect(shown(element)).toEqual(range(4, 700));
  });

  it('stops while its screen is out of the document and goes on when it is back', async () => {
    const element = await host(range(8));
    element.remove();
    // The waiting part is called off during the removal itself, without an update.
    expect(scheduler.pending).toBe(0);
    document.body.append(element);
    // Coming back requests an update with the same list: it draws the same three entries again and
    // schedules the part that was called off.
    await element.updateComplete;
    await nextPart(element);
    expect(shown(element)).toEqual(range(5));
  });

  // An entry that brings the sum exactly to 10 still fits, and the one that passes it waits. With
  // weights of 4 the third would make 12, so two are drawn; with 30 first, that entry is taken
  // alone and the next part starts its sum from zero.
  it.each([
    // entries' weights (their values), then what each drawing shows: the first, then a part a time
    { case: 'light entries: the counts alone', list: [1, 1, 1, 1, 1, 1], parts: [3, 5, 6] },
    { case: 'heavier entries: fewer a part', list: [4, 4, 4, 4, 4], parts: [2, 4, 5] },
    { case: 'at the budget, the part is whole', list: [5, 5, 2, 8, 2], parts: [2, 4, 5] },
    { case: 'one entry past the budget is drawn alone', list: [30, 1, 1, 30, 1], parts: [1, 3, 4, 5] },
  ])('$case: $list in parts of $parts entries', async ({ list, parts }) => {
    const element = await host(list, () => new WeighedHost());
    const drawn = [shown(element).length];
    // Ends by itself, since the drawing that completes the list schedules nothing more.
    while (scheduler.pending) {
      await nextPart(element);
      drawn.push(shown(element).length);
    }
    expect(drawn).toEqual(parts);
    expect(shown(element)).toEqual(list);
  });

  it('draws a new list of heavier entries in place of a light one within the budget', async () => {
    const element = await host([1, 1, 1, 1, 1, 1], () => new WeighedHost());
    await nextPart(element);
    expect(shown(element)).toHaveLength(5);
    // Five drawn and a part more would be seven; the budget allows three of these.
    element.items = [3, 3, 3, 3, 3, 3, 3, 3, 3];
    await element.updateComplete;
    expect(shown(element)).toHaveLength(3);
    await nextPart(element);
    // Two more entries weigh only 6, so here the step of two is the limit and not the budget.
    expect(shown(element)).toHaveLength(5);
  });
});

describe('when the next part comes by default', () => {
  /** The page's frame and idle callbacks, run by the test: what each asked for, in order. */
  function stubPage() {
    const frames = new Map<number, () => void>();
    const idles = new Map<number, () => void>();
    // One counter serves both queues, so a frame handle never equals an idle handle and cancelling
    // with the wrong one would show.
    let next = 1;
    const ask = (queue: Map<number, () => void>) => (callback: () => void) => {
      queue.set(next, callback);
      return next++;
    };
    // The stubs must be in place before the scheduler is called, because it looks for these
    // functions at each call and otherwise falls back to a timer.
    vi.stubGlobal('requestAnimationFrame', ask(frames));
    vi.stubGlobal('requestIdleCallback', ask(idles));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idles.delete(handle));
    const runAll = (queue: Map<number, () => void>) => {
      // Copies and empties the queue before running it, so a callback asked for meanwhile waits
      // for the next round.
      const due = [...queue.values()];
      queue.clear();
      due.forEach((callback) => callback());
    };
    return { frames, idles, frame: () => runAll(frames), idle: () => runAll(idles) };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('waits for the next frame, then for an idle moment after it', () => {
    const page = stubPage();
    const done = vi.fn();
    afterNextFrameWhenIdle(done);
    // An idle moment before the frame (the part before still undrawn) does not bring it.
    page.idle();
    expect(done).not.toHaveBeenCalled();
    // The frame only asks for the idle callback, so the work is still not done after it.
    page.frame();
    expect(done).not.toHaveBeenCalled();
    page.idle();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before the idle moment', true],
  ])('is called off %s', (_when, afterFrame) => {
    const page = stubPage();
    const done = vi.fn();
    const cancel = afterNextFrameWhenIdle(done);
    if (afterFrame) page.frame();
    // Before the frame there is just a frame request to cancel; after it, the idle request is the
    // one that matters.
    cancel();
    page.frame();
    page.idle();
    expect(done).not.toHaveBeenCalled();
    // Nothing may stay queued either, not merely go uncalled.
    expect([page.frames.size, page.idles.size]).toEqual([0, 0]);
  });
});
