import { whenIdle } from '../screens/idle.ts';
import { APP_READY_CLASS, BOOT_LAYER_ELEMENT, BOOT_LAYER_GONE_ATTRIBUTE } from './boot-layer.ts';

/** How long the boot layer may stay at most, should the start screen never be fully drawn. */
export const BOOT_LAYER_MAX_MS = 3000;

interface Redrawing {
  updateComplete: Promise<boolean>;
}

/** The class the UI kit puts on each of its components once it has drawn it. */
const HYDRATED_CLASS = 'hydrated';

/** A tap kept by the start page (`native-bridge.js`) while the boot layer was shown: its place. */
export interface EarlyTap {
  x: number;
  y: number;
}

declare global {
  interface Window {
    /** The taps made on the boot layer, kept by the start page's head script. */
    appEarlyTaps?: EarlyTap[];
  }
}

/**
 * Taps, in order, what is now at the place of each tap kept while the boot layer was shown: the
 * tap does what it would have done, had the screen been ready when it was made. Only the app's
 * own elements are tapped; the kept list is emptied.
 */
export function replayEarlyTaps(root: Element, view: Window): void {
  const taps = view.appEarlyTaps?.splice(0) ?? [];
  for (const { x, y } of taps) {
    const target = root.ownerDocument.elementFromPoint(x, y);
    if (target instanceof HTMLElement && target !== root && root.contains(target)) target.click();
  }
}

/** Whether the element is one of the UI kit's components, defined but not drawn yet. */
function undrawn(element: Element): boolean {
  return (
    element.localName.startsWith('ion-') &&
    !element.classList.contains(HYDRATED_CLASS) &&
    // A component of the kit's later half is not drawn before that half comes.
    customElements.get(element.localName) !== undefined
  );
}

/** Whether the element's box lies at least partly inside the viewport. */
function inViewport(element: Element, view: Window): boolean {
  const rect = element.getBoundingClientRect();
  return rect.top < view.innerHeight && rect.bottom > 0 && rect.left < view.innerWidth && rect.right > 0;
}

/**
 * Resolves when the screen in view is drawn as the customer will see it: its own drawing done, the
 * UI kit's components in the app drawn (hydrated), the screen shown in its tab, and the pictures in the
 * viewport decoded (not those below the fold or on a carousel's later slides, nor the carousel's
 * own code, which comes later).
 */
export async function screenDrawn(
  screen: HTMLElement,
  root: Element,
  view: Window,
  signal?: AbortSignal,
): Promise<void> {
  const redrawing = screen as Partial<Redrawing> & HTMLElement;
  if (redrawing.updateComplete) {
    // A screen whose first drawing asks for another one settles after both.
    while (!(await redrawing.updateComplete));
  }
  // The kit draws its components level by level, after the screen's own drawing: until its
  // header and content area are drawn, neither the places of the screen's pictures nor those of
  // the taps kept for it can be told, and a screen in a tab not shown yet has no box at all. The
  // components still to be drawn are found once and then followed through the changes under the
  // root (those that come, those drawn); the screen's box, which asks the browser for a layout, is
  // looked at only once none is left.
  let waiting = [...root.querySelectorAll('*')].filter(undrawn);
  const ready = () => {
    if (signal?.aborted) return true;
    waiting = waiting.filter((element) => undrawn(element) && root.contains(element));
    return waiting.length === 0 && screen.getClientRects().length > 0;
  };
  if (!ready()) {
    await new Promise<void>((resolve) => {
      const done = () => {
        watch.disconnect();
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const watch = new MutationObserver((records) => {
        for (const record of records) {
          for (const added of record.addedNodes) {
            if (!(added instanceof Element)) continue;
            if (undrawn(added)) waiting.push(added);
            waiting.push(...[...added.querySelectorAll('*')].filter(undrawn));
          }
        }
        if (ready()) done();
      });
      watch.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      signal?.addEventListener('abort', done);
    });
  }
  if (signal?.aborted) return;
  const inView = [...screen.querySelectorAll('img')].filter(
    (img) => img.loading !== 'lazy' && inViewport(img, view),
  );
  await Promise.all(inView.map((img) => img.decode().catch(() => undefined)));
}

/** The event a `ScreensInView` sends when another tab's screen comes into view. */
export const SHOWN_SCREEN_CHANGE = 'shown-screen-change';

/** The screens the boot layer may give way to: the one in view changes as tabs are selected. */
export interface ScreensInView extends EventTarget {
  /** The screen in view now, once it is in its tab. */
  shownScreen(): Promise<HTMLElement>;
}

/**
 * Resolves once the screen in view is drawn (`screenDrawn`). Should another screen come into view
 * meanwhile (an early tap selected its tab), the wait moves on to that one: the layer never gives
 * way to a screen that is no longer to be shown.
 */
async function shownScreenDrawn(
  screens: ScreensInView,
  root: Element,
  view: Window,
  givenUp: AbortSignal,
): Promise<void> {
  while (!givenUp.aborted) {
    const moved = new AbortController();
    const stop = () => moved.abort();
    screens.addEventListener(SHOWN_SCREEN_CHANGE, stop);
    givenUp.addEventListener('abort', stop);
    try {
      const movedOn = new Promise<undefined>((resolve) =>
        moved.signal.addEventListener('abort', () => resolve(undefined)),
      );
      const screen = await Promise.race([screens.shownScreen(), movedOn]);
      if (screen) await screenDrawn(screen, root, view, moved.signal);
      if (!moved.signal.aborted) return;
    } finally {
      screens.removeEventListener(SHOWN_SCREEN_CHANGE, stop);
      givenUp.removeEventListener('abort', stop);
    }
  }
}

/**
 * Takes the start page's boot layer (its element, `BOOT_LAYER_ELEMENT`) away once the screen in
 * view is drawn under it (or after `BOOT_LAYER_MAX_MS` at most): the layer is marked gone
 * (`BOOT_LAYER_GONE_ATTRIBUTE`; its element is removed at the next idle moment) and the root
 * element gets the class `app-ready` at once, so that the next frame the browser paints shows the
 * screen, whole, in the
 * layer's stead (its components hydrated and its pictures decoded: nothing of it is still to come).
 * The screen waited for is the one in view at each moment: a tab selected meanwhile is waited for
 * instead. The taps made on the layer meanwhile are then replayed on the screen
 * (`replayEarlyTaps`). Resolves then.
 */
export async function handOffBootLayer(
  root: Element,
  screens: ScreensInView,
  maxMs = BOOT_LAYER_MAX_MS,
): Promise<void> {
  const view = root.ownerDocument.defaultView;
  if (!view) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new AbortController();
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)));
  try {
    await Promise.race([shownScreenDrawn(screens, root, view, givenUp.signal), deadline]);
  } catch {
    // Whatever went wrong is the screen's to report; the layer goes all the same.
  } finally {
    // A wait still going on (past the deadline) ends here.
    givenUp.abort();
    clearTimeout(timer);
  }
  root.classList.add(APP_READY_CLASS);
  const layer = root.ownerDocument.querySelector(BOOT_LAYER_ELEMENT);
  if (layer) {
    layer.setAttribute(BOOT_LAYER_GONE_ATTRIBUTE, '');
    whenIdle(() => layer.remove(), view);
  }
  replayEarlyTaps(root, view);
}
