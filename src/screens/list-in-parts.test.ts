// @vitest-environment happy-dom
import { html, LitElement } from 'lit';
import { state } from 'lit/decorators.js';
import { afterEach, describe, expect, it } from 'vitest';
import { ListInParts } from './list-in-parts.ts';

/** A scheduler the test runs by hand: one part per `run()`. */
function manualScheduler() {
  const pending: Array<() => void> = [];
  return {
    schedule: (callback: () => void) => {
      pending.push(callback);
      return () => pending.splice(pending.indexOf(callback), 1);
    },
    get pending() {
      return pending.length;
    },
    run: () => pending.shift()?.(),
  };
}

const scheduler = manualScheduler();

class PartsHost extends LitElement {
  @state() items: number[] = [];
  readonly parts = new ListInParts(this, 3, 2, scheduler.schedule);
  protected override createRenderRoot() {
    return this;
  }
  protected override render() {
    return html`${this.parts.part(this.items).map((item) => html`<p>${item}</p>`)}`;
  }
}
customElements.define('parts-host', PartsHost);

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const shown = (host: PartsHost) => [...host.querySelectorAll('p')].map((p) => Number(p.textContent));

async function host(items: number[]) {
  const element = new PartsHost();
  element.items = items;
  document.body.append(element);
  await element.updateComplete;
  return element;
}

async function nextPart(element: PartsHost) {
  scheduler.run();
  await element.updateComplete;
}

afterEach(() => {
  document.body.replaceChildren();
  while (scheduler.pending) scheduler.run();
});

describe('ListInParts', () => {
  it.each([0, 1, 3])(
    'draws a list of %i, no longer than its first part, at once and schedules nothing',
    async (n) => {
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
    expect(shown(element)).toEqual(range(8));
    expect(scheduler.pending).toBe(0);
  });

  it('draws a new list from the entries drawn of the one before and one part more', async () => {
    const element = await host(range(8));
    await nextPart(element);
    element.items = range(10, 100);
    await element.updateComplete;
    expect(shown(element)).toEqual(range(7, 100));
    element.items = range(2, 500);
    await element.updateComplete;
    expect(shown(element)).toEqual(range(2, 500));
    // Two drawn, and a part more.
    element.items = range(10, 700);
    await element.updateComplete;
    expect(shown(element)).toEqual(range(4, 700));
  });

  it('stops while its screen is out of the document and goes on when it is back', async () => {
    const element = await host(range(8));
    element.remove();
    expect(scheduler.pending).toBe(0);
    document.body.append(element);
    await element.updateComplete;
    await nextPart(element);
    expect(shown(element)).toEqual(range(5));
  });
});
