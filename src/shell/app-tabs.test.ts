// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppFacilities } from './app-facilities.ts';
import { AppTabs } from './app-tabs.ts';
import { SHOWN_SCREEN_CHANGE } from './boot-handoff.ts';
import type { TabNav } from './navigation.ts';
import type { TabDefinition } from './tabs.ts';

/** Four tabs whose screens are plain elements: the first made at once, the others after their code loads. */
function fakeTabs() {
  // Keeps one entry for each screen built, in order, so the tests can check both which screens
  // exist and which came first.
  const made: Array<{ name: string; nav: TabNav; screen: HTMLElement }> = [];
  // Holds, by tab name, the function that ends a pending load. A test calls it to choose the
  // moment the screen arrives.
  const loads = new Map<string, () => void>();
  const tab = (
    name: string,
    icon: TabDefinition['icon'],
    later: boolean,
    makeAhead = false,
  ): TabDefinition => ({
    name,
    title: name.toUpperCase(),
    icon,
    makeAhead,
    prefetch: () => Promise.resolve(),
    create: (_facilities, nav) => {
      const make = () => {
        const screen = document.createElement('div');
        screen.className = `screen-${name}`;
        made.push({ name, nav, screen });
        return screen;
      };
      // The element itself is returned here, so the tab bar places it within the same call. The
      // other tabs return a promise and are placed only after it resolves.
      if (!later) return make();
      // The screen is built when the load is ended, not when `create` is called, so a selected tab
      // stays out of `made` until its test ends the load.
      return new Promise<HTMLElement>((resolve) => loads.set(name, () => resolve(make())));
    },
  });
  // The order gives the indexes used with `select` (0 to 3). Only the second tab is marked to be
  // made ahead.
  const tabs = [
    tab('home', 'home', false),
    tab('menu', 'pizza', true, true),
    tab('sucursales', 'location', true),
    tab('ordenes', 'receipt', true),
  ];
  return { tabs, made, loads };
}

/**
 * The facilities can be an empty object because the fake `create` ignores them. Appending the bar
 * starts its first drawing, and waiting for `updateComplete` ensures that the panels and buttons
 * exist and that `firstUpdated` has made the start screen.
 */
async function shownTabs(tabs: readonly TabDefinition[] = fakeTabs().tabs) {
  const bar = new AppTabs({} as AppFacilities, tabs);
  document.body.append(bar);
  await bar.updateComplete;
  return bar;
}

/**
 * The bar renders into itself rather than a shadow root, so a plain query on it finds its panels
 * and buttons.
 */
const panel = (bar: AppTabs, name: string) => bar.querySelector<HTMLElement>(`.tab-panel[data-tab=${name}]`)!;
const button = (bar: AppTabs, name: string) =>
  bar.querySelector<HTMLButtonElement>(`.tab-button[data-tab=${name}]`)!;

afterEach(() => document.body.replaceChildren());

describe('AppTabs', () => {
  it('makes the start tab’s screen at once and no other, and gives it the tab bar as its parent', async () => {
    const { tabs, made } = fakeTabs();
    const bar = await shownTabs(tabs);
    expect(made.map((entry) => entry.name)).toEqual(['home']);
    expect(made[0]?.nav.parent).toBe(bar);
    expect(await bar.firstScreen).toBe(made[0]?.screen);
    expect(panel(bar, 'home').firstElementChild).toBe(made[0]?.screen);
  });

  it('shows one tab at a time, marked for assistive technology as the kit marks its tabs', async () => {
    const { tabs, loads } = fakeTabs();
    const bar = await shownTabs(tabs);
    bar.select(3);
    loads.get('ordenes')?.();
    // `select` changes the state at once, but the classes and attributes follow only with the next
    // drawing, which must be awaited before they are read.
    await bar.updateComplete;
    const state = (name: string) => ({
      hidden: panel(bar, name).classList.contains('tab-hidden'),
      ariaHidden: panel(bar, name).getAttribute('aria-hidden'),
      selected: button(bar, name).getAttribute('aria-selected'),
      selectedClass: button(bar, name).classList.contains('tab-selected'),
      tabIndex: button(bar, name).tabIndex,
    });
    // The shown panel has no `aria-hidden` attribute at all, hence null rather than 'false'. Its
    // button is the one Tab reaches, the others having a tab index of -1.
    expect(state('ordenes')).toEqual({
      hidden: false,
      ariaHidden: null,
      selected: 'true',
      selectedClass: true,
      tabIndex: 0,
    });
    for (const name of ['home', 'menu', 'sucursales']) {
      expect(state(name)).toEqual({
        hidden: true,
        ariaHidden: 'true',
        selected: 'false',
        selectedClass: false,
        tabIndex: -1,
      });
    }
    expect(bar.querySelector('.tab-bar')?.getAttribute('role')).toBe('tablist');
    expect(button(bar, 'ordenes').getAttribute('role')).toBe('tab');
    expect(button(bar, 'ordenes').getAttribute('aria-controls')).toBe(panel(bar, 'ordenes').id);
    expect(panel(bar, 'ordenes').getAttribute('role')).toBe('tabpanel');
    expect(panel(bar, 'ordenes').getAttribute('aria-labelledby')).toBe(button(bar, 'ordenes').id);
    expect(button(bar, 'ordenes').textContent?.trim()).toBe('ORDENES');
  });

  it('makes a tab’s screen at its first selection only, and keeps it for later ones', async () => {
    const { tabs, made, loads } = fakeTabs();
    const bar = await shownTabs(tabs);
    button(bar, 'sucursales').click();
    // The second click comes while the load is still pending. The tab already counts as made from
    // the first click, so `create` is not called again.
    button(bar, 'sucursales').click();
    loads.get('sucursales')?.();
    await bar.updateComplete;
    button(bar, 'home').click();
    button(bar, 'sucursales').click();
    await bar.updateComplete;
    expect(made.map((entry) => entry.name)).toEqual(['home', 'sucursales']);
    expect(panel(bar, 'sucursales').children).toHaveLength(1);
    expect(panel(bar, 'home').children).toHaveLength(1);
  });

  it('tells whether the start tab is the one shown', async () => {
    const bar = await shownTabs();
    expect(bar.showsStartTab).toBe(true);
    // No drawing is awaited here: the getter compares the selected name, which the click changes
    // synchronously.
    button(bar, 'menu').click();
    expect(bar.showsStartTab).toBe(false);
    button(bar, 'home').click();
    expect(bar.showsStartTab).toBe(true);
  });

  it('loads the code of the tabs made ahead only, when asked to ahead of their selection', async () => {
    const { tabs } = fakeTabs();
    const asked: string[] = [];
    const counted = tabs.map((tab) => ({
      ...tab,
      // Records the tab's name, then returns a resolved promise as the original does, so `asked`
      // shows whose code was requested.
      prefetch: () => (asked.push(tab.name), Promise.resolve()),
    }));
    const bar = await shownTabs(counted);
    await bar.prefetchAhead();
    expect(asked).toEqual(['menu']);
  });

  it('refuses an index it has no tab for', async () => {
    const bar = await shownTabs();
    expect(() => bar.select(4)).toThrow(RangeError);
  });

  it('lays a screen made ahead out unseen until it settles, then hides it', async () => {
    const { tabs, made, loads } = fakeTabs();
    // Idle callbacks are queued here instead of run, so the test decides when each idle moment
    // happens.
    const idle: Array<() => void> = [];
    const view = document.defaultView!;
    // Undefined when the window has no such property of its own; the `finally` block then deletes
    // the replacement instead of restoring a descriptor.
    const saved = Object.getOwnPropertyDescriptor(view, 'requestIdleCallback');
    view.requestIdleCallback = ((task: () => void) => idle.push(task)) as typeof view.requestIdleCallback;
    try {
      const bar = await shownTabs(tabs);
      bar.makeAhead();
      await bar.updateComplete;
      expect(panel(bar, 'menu').classList.contains('tab-laying-out')).toBe(true);
      expect(panel(bar, 'menu').getAttribute('aria-hidden')).toBe('true');
      loads.get('menu')?.();
      await vi.waitFor(() => expect(made.map((entry) => entry.name)).toContain('menu'));
      // The screen changes (its list drawn) before the first idle moment: one more is awaited.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      // The change must come before the queued callback runs: the wait has already reset its flag,
      // and this mutation sets it again, so the loop asks for another idle moment.
      made.at(-1)?.screen.append(document.createElement('p'));
      idle.shift()?.();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(panel(bar, 'menu').classList.contains('tab-laying-out')).toBe(true);
      // Nothing has changed since the previous idle moment, so the loop ends after two of its
      // possible eight and the tab goes from laying out to hidden.
      idle.shift()?.();
      await vi.waitFor(() => expect(panel(bar, 'menu').classList.contains('tab-hidden')).toBe(true));
      expect(panel(bar, 'menu').classList.contains('tab-laying-out')).toBe(false);
      // Made once: a second call, or the tab's selection, makes nothing more.
      bar.makeAhead();
      bar.select(1);
      await bar.updateComplete;
      expect(made.filter((entry) => entry.name === 'menu')).toHaveLength(1);
      expect(panel(bar, 'menu').classList.contains('tab-hidden')).toBe(false);
    } finally {
      if (saved) Object.defineProperty(view, 'requestIdleCallback', saved);
      else delete (view as Partial<Window>).requestIdleCallback;
    }
  });

  it('selects the tabs of the taps kept on its buttons, up to the first tap elsewhere', async () => {
    const { tabs, loads } = fakeTabs();
    const bar = await shownTabs(tabs);
    // Four buttons side by side, 100 px wide, 50 px high, at the foot of an 800 px screen.
    bar.querySelectorAll<HTMLElement>('.tab-button').forEach((element, index) => {
      // The test environment computes no layout, so each button gets its own box. The button at
      // index 1, for example, covers x from 100 up to 200 and y from 750 up to 800.
      element.getBoundingClientRect = () => new DOMRect(index * 100, 750, 100, 50);
    });
    const onMenu = { x: 150, y: 760 };
    // Just inside the last button's far corner: its box ends at x 400 and y 800, and both of those
    // edges are excluded.
    const onOrders = { x: 399, y: 799 };
    const onScreen = { x: 150, y: 300 };
    // The last tap is on a button too, but it follows one elsewhere and so must stay in the list.
    const taps = [onMenu, onOrders, onScreen, onMenu];
    bar.takeEarlyTabTaps(taps);
    await bar.updateComplete;
    expect(button(bar, 'ordenes').getAttribute('aria-selected')).toBe('true');
    // Taken taps are removed from the array passed in, so what is left is exactly what the shown
    // screen has still to receive, in order.
    expect(taps).toEqual([onScreen, onMenu]);
    // The screen shown is the last tab's, once it is made.
    const shown = bar.shownScreen();
    loads.get('ordenes')?.();
    expect(panel(bar, 'ordenes').contains(await shown)).toBe(true);

    const none = [onScreen];
    // The very first tap misses the buttons, so nothing is removed and the selection stays as it
    // was.
    bar.takeEarlyTabTaps(none);
    bar.takeEarlyTabTaps(undefined);
    expect(none).toEqual([onScreen]);
  });

  it('asked to wait, makes only the tab tapped early; the start tab’s screen comes ahead later', async () => {
    const { tabs, made, loads } = fakeTabs();
    const bar = new AppTabs({} as AppFacilities, tabs, { startWhenAsked: true });
    const changes: string[] = [];
    // The event is dispatched before the bar redraws, so the name read is that of the tab still
    // drawn as selected. The test relies only on the number of entries.
    bar.addEventListener(SHOWN_SCREEN_CHANGE, () =>
      changes.push(bar.querySelector<HTMLElement>('.tab-selected')?.dataset['tab'] ?? ''),
    );
    document.body.append(bar);
    await bar.updateComplete;
    expect(made).toEqual([]);
    bar.querySelectorAll<HTMLElement>('.tab-button').forEach((element, index) => {
      element.getBoundingClientRect = () => new DOMRect(index * 100, 750, 100, 50);
    });
    bar.takeEarlyTabTaps([{ x: 150, y: 760 }]);
    // The early tap has already started the Menu's screen, so this call finds it counted as made
    // and does nothing; in particular it does not make the start tab's screen.
    bar.makeShownScreen();
    loads.get('menu')?.();
    expect(panel(bar, 'menu').contains(await bar.shownScreen())).toBe(true);
    expect(made.map((entry) => entry.name)).toEqual(['menu']);
    // Told once, at the change; selecting the tab shown again tells nothing.
    bar.select(1);
    expect(changes).toHaveLength(1);
    // The Menu is skipped because it is already made. The start tab qualifies by being at index 0,
    // although it is not marked to be made ahead.
    bar.makeAhead();
    await bar.updateComplete;
    expect(made.map((entry) => entry.name)).toEqual(['menu', 'home']);
    expect(panel(bar, 'home').classList.contains('tab-laying-out')).toBe(true);
    // `firstScreen` belongs to the start tab, not to whichever screen was made first, so here it
    // is the second entry.
    expect(await bar.firstScreen).toBe(made[1]?.screen);
  });

  it('asked to wait, makes the start tab’s screen when asked if no tap chose another', async () => {
    const { tabs, made } = fakeTabs();
    const bar = new AppTabs({} as AppFacilities, tabs, { startWhenAsked: true });
    document.body.append(bar);
    await bar.updateComplete;
    bar.takeEarlyTabTaps([]);
    expect(made).toEqual([]);
    bar.makeShownScreen();
    // The repeated call must add no second screen.
    bar.makeShownScreen();
    expect(made.map((entry) => entry.name)).toEqual(['home']);
    expect(await bar.shownScreen()).toBe(made[0]?.screen);
  });

  it('moves the focus among the tabs with the arrow keys, Home and End, round at either end', async () => {
    const bar = await shownTabs();
    // Each key goes to the element focused now, so every step starts where the previous one ended.
    // The event has to bubble because the listener is on the bar around the buttons.
    const press = (key: string) =>
      (document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
    button(bar, 'home').focus();
    const focused = () => (document.activeElement as HTMLElement | null)?.dataset['tab'];
    // With four tabs, ArrowRight from index 3 gives (3 + 1) % 4 = 0, and ArrowLeft from index 0
    // gives (0 + 3) % 4 = 3.
    const steps: Array<[string, string]> = [
      ['ArrowRight', 'menu'],
      ['ArrowRight', 'sucursales'],
      ['End', 'ordenes'],
      ['ArrowRight', 'home'],
      ['ArrowLeft', 'ordenes'],
      ['Home', 'home'],
      ['ArrowLeft', 'ordenes'],
    ];
    for (const [key, tab] of steps) {
      press(key);
      // The key is passed as the message, so a failure names the step that broke.
      expect(focused(), key).toBe(tab);
    }
    // Moving the focus selects nothing.
    expect(button(bar, 'home').getAttribute('aria-selected')).toBe('true');
  });
});
