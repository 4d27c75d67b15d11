// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOffBootLayer, screenDrawn, SHOWN_SCREEN_CHANGE, type ScreensInView } from './boot-handoff.ts';
import { APP_READY_CLASS, BOOT_LAYER_ELEMENT, BOOT_LAYER_GONE_ATTRIBUTE } from './boot-layer.ts';

/** Stands for one of the UI kit's components: defined, drawn once it carries the kit's class. */
class KitPiece extends HTMLElement {}
// `undrawn` counts an element only if its name starts with `ion-` and is in the registry, so
// without this line no `ion-piece` would ever be waited for.
customElements.define('ion-piece', KitPiece);

/** A screen whose box the test decides (the page has no layout here). */
function screenWithBox(): { screen: HTMLElement; show: () => void } {
  const screen = document.createElement('div');
  let shown = false;
  // `screenDrawn` asks only whether this list is non-empty: one box once shown, none before.
  screen.getClientRects = () => (shown ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
  // `show` flips a flag and changes nothing in the DOM, so it does not wake the `MutationObserver`
  // in `screenDrawn`. A test that calls it during a wait must also change a class under the root.
  return { screen, show: () => (shown = true) };
}

/** Whether the promise has settled once the tasks queued so far (and their observers) have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // The promise may stay pending for good, so it is never awaited here; after one timer turn
  // `done` tells the state. The same promise can be asked about again and again.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => {
  document.body.replaceChildren();
  // The layer is attached to the document element, beside the body, so emptying the body does not
  // reach it.
  document.querySelector(BOOT_LAYER_ELEMENT)?.remove();
});

describe('screenDrawn', () => {
  it('waits for every kit component to be drawn and for the screen to be shown', async () => {
    const root = document.createElement('app-root');
    const pieces = [document.createElement('ion-piece'), document.createElement('ion-piece')];
    const { screen, show } = screenWithBox();
    // The components are the screen's siblings here: the wait covers everything under the root,
    // not just the screen's own content.
    root.append(...pieces, screen);
    document.body.append(root);
    const drawn = screenDrawn(screen, root, window);

    expect(await settled(drawn)).toBe(false);
    pieces[0].classList.add('hydrated');
    expect(await settled(drawn)).toBe(false);
    pieces[1].classList.add('hydrated');
    // All drawn, but the screen is still hidden in its tab.
    expect(await settled(drawn)).toBe(false);
    show();
    // The name of this class does not matter. The change makes the observer run `ready` again,
    // which then finds no component left and a box for the screen.
    pieces[0].classList.add('tab-shown');
    expect(await settled(drawn)).toBe(true);
  });

  it('waits for a kit component that comes into the screen after the wait began', async () => {
    const root = document.createElement('app-root');
    const { screen, show } = screenWithBox();
    // Shown from the start, so that only the components can hold the wait up.
    show();
    const first = document.createElement('ion-piece');
    root.append(first, screen);
    document.body.append(root);
    const drawn = screenDrawn(screen, root, window);
    const later = document.createElement('div');
    // The component arrives inside a `div`, so the observer's record names only the `div`; the
    // component is found by searching its descendants.
    later.append(document.createElement('ion-piece'));
    screen.append(later);
    first.classList.add('hydrated');
    expect(await settled(drawn)).toBe(false);
    later.firstElementChild?.classList.add('hydrated');
    expect(await settled(drawn)).toBe(true);
  });

  it('does not wait for a component whose code has not come yet', async () => {
    const root = document.createElement('app-root');
    const { screen, show } = screenWithBox();
    show();
    // This name is never defined, so nothing is left to wait for and `screenDrawn` goes past its
    // observer at once.
    root.append(document.createElement('ion-later-piece'), screen);
    document.body.append(root);
    expect(await settled(screenDrawn(screen, root, window))).toBe(true);
  });

  it('stops waiting, and watching, once given up', async () => {
    const root = document.createElement('app-root');
    const piece = document.createElement('ion-piece');
    // `show` is not taken: with no box and an undrawn component, only the abort can end this wait.
    const { screen } = screenWithBox();
    root.append(piece, screen);
    document.body.append(root);
    const givenUp = new AbortController();
    const drawn = screenDrawn(screen, root, window, givenUp.signal);
    expect(await settled(drawn)).toBe(false);
    givenUp.abort();
    // Giving up resolves the promise; it does not reject.
    expect(await settled(drawn)).toBe(true);
  });
});

describe('handOffBootLayer', () => {
  it('gives way to the screen shown by then: a tab selected meanwhile is waited for instead', async () => {
    const root = document.createElement('app-root');
    const home = screenWithBox();
    const homePiece = document.createElement('ion-piece');
    home.screen.append(homePiece);
    const menu = screenWithBox();
    const menuPiece = document.createElement('ion-piece');
    menu.screen.append(menuPiece);
    root.append(home.screen, menu.screen);
    document.body.append(root);
    let shown = home.screen;
    // `shown` is read at each call, so the wait gets the new screen when it asks again after the
    // event.
    const screens = Object.assign(new EventTarget(), { shownScreen: () => Promise.resolve(shown) });
    const handedOver = handOffBootLayer(root, screens satisfies ScreensInView);

    expect(await settled(handedOver)).toBe(false);
    // Set before the event goes out: the event ends the current wait, and the next one starts from
    // whatever `shownScreen` then returns.
    shown = menu.screen;
    screens.dispatchEvent(new Event(SHOWN_SCREEN_CHANGE));
    // The screen no longer to be shown is drawn: the layer stays for the one that is.
    home.show();
    homePiece.classList.add('hydrated');
    expect(await settled(handedOver)).toBe(false);
    expect(root.classList.contains('app-ready')).toBe(false);
    // The box comes first, since it is the class change after it that has `ready` look again.
    menu.show();
    menuPiece.classList.add('hydrated');
    expect(await settled(handedOver)).toBe(true);
    expect(root.classList.contains('app-ready')).toBe(true);
  });

  it('goes after its longest wait whatever the screen', async () => {
    const root = document.createElement('app-root');
    const screens = Object.assign(new EventTarget(), {
      // Never settles, so only the deadline, cut here to 10 ms, can end the hand-off.
      shownScreen: () => new Promise<HTMLElement>(() => {}),
    });
    document.body.append(root);
    await handOffBootLayer(root, screens, 10);
    expect(root.classList.contains('app-ready')).toBe(true);
  });

  it('takes the layer away and marks the root element ready once the screen is drawn, then taps the kept taps; the layer’s element goes when idle', async () => {
    const layer = document.createElement(BOOT_LAYER_ELEMENT);
    document.documentElement.append(layer);
    const root = document.createElement('app-root');
    const { screen, show } = screenWithBox();
    const button = document.createElement('button');
    let tapped = 0;
    button.addEventListener('click', () => tapped++);
    root.append(screen, button);
    document.body.append(root);
    window.appEarlyTaps = [{ x: 5, y: 5 }];
    // What lies at the kept tap's place: the layer while it is shown, the button once it has gone.
    const hit = vi
      .spyOn(document, 'elementFromPoint')
      .mockImplementation(() => (layer.hasAttribute(BOOT_LAYER_GONE_ATTRIBUTE) ? button : layer));
    try {
      // The order of steps matters to the mock above: were the taps replayed before the layer is
      // marked gone, the layer would be hit, which lies outside the root, and `tapped` would stay
      // 0.
      const handedOff = handOffBootLayer(
        root,
        Object.assign(new EventTarget(), { shownScreen: () => Promise.resolve(screen) }),
      );
      expect(await settled(handedOff)).toBe(false);
      expect(layer.hasAttribute(BOOT_LAYER_GONE_ATTRIBUTE)).toBe(false);
      show();
      // The observer watches the root's own class too, so this is enough to have the screen's box
      // looked at again.
      root.classList.add('drawn');
      await handedOff;
    } finally {
      // Restored even when an expectation fails, so that the mock does not leak into other tests.
      hit.mockRestore();
    }
    expect(layer.hasAttribute(BOOT_LAYER_GONE_ATTRIBUTE)).toBe(true);
    expect(root.classList.contains(APP_READY_CLASS)).toBe(true);
    expect(tapped).toBe(1);
    // `replayEarlyTaps` empties the array in place with `splice(0)`, so no tap can be replayed
    // twice.
    expect(window.appEarlyTaps).toEqual([]);
    // Kept until then, so that the browser can still report its pictures as the largest paint.
    expect(layer.isConnected).toBe(true);
    // The removal waits for an idle moment, whose time is not fixed, so the check is repeated
    // until it holds or `waitFor` times out.
    await vi.waitFor(() => expect(layer.isConnected).toBe(false));
  });
});
