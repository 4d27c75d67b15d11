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
  // the taps kept for it can be told, and a screen in a tab not shown yet has no box at all. Each
  // change of a class under the root may be the last one awaited.
  const ready = () =>
    signal?.aborted === true ||
    ([...root.querySelectorAll('*')].every(
      (element) =>
        !element.localName.startsWith('ion-') ||
        element.classList.contains(HYDRATED_CLASS) ||
        // A component of the kit's later half is not drawn before that half comes.
        customElements.get(element.localName) === undefined,
    ) &&
      screen.getClientRects().length > 0);
  if (!ready()) {
    await new Promise<void>((resolve) => {
      const done = () => {
        watch.disconnect();
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const watch = new MutationObserver(() => {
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

/**
 * Takes the start page's boot layer (its element, `BOOT_LAYER_ELEMENT`) away once the real start
 * screen is drawn under it (or after `BOOT_LAYER_MAX_MS` at most): the layer is marked gone
 * (`BOOT_LAYER_GONE_ATTRIBUTE`; its element is removed at the next idle moment) and the root
 * element gets the class `app-ready` at once, so that the next frame the browser paints shows the screen, whole, in the
 * layer's stead (its components hydrated and its pictures decoded: nothing of it is still to come).
 * The taps made on the layer meanwhile are then replayed on the screen (`replayEarlyTaps`).
 * Resolves then.
 */
export async function handOffBootLayer(
  root: Element,
  firstScreen: Promise<HTMLElement>,
  maxMs = BOOT_LAYER_MAX_MS,
): Promise<void> {
  const view = root.ownerDocument.defaultView;
  if (!view) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new AbortController();
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)));
  try {
    await Promise.race([
      firstScreen.then((screen) => screenDrawn(screen, root, view, givenUp.signal)),
      deadline,
    ]);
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
