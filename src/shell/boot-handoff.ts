import { APP_READY_CLASS } from './boot-layer.ts';

/** How long the boot layer may stay at most, should the start screen never be fully drawn. */
export const BOOT_LAYER_MAX_MS = 3000;

interface Redrawing {
  updateComplete: Promise<boolean>;
}

interface Hydrating {
  componentOnReady?: () => Promise<unknown>;
}

const nextFrame = (view: Window) =>
  new Promise<void>((resolve) => view.requestAnimationFrame(() => resolve()));

/** Resolves once `check` holds, looking at every frame. */
async function frameUntil(view: Window, check: () => boolean): Promise<void> {
  while (!check()) await nextFrame(view);
}

/**
 * Resolves when the screen is drawn as the customer will see it: its own drawing done, the UI
 * kit's components in the app hydrated, the pictures in view decoded, and its carousels set up.
 */
export async function screenDrawn(screen: HTMLElement, root: Element, view: Window): Promise<void> {
  const redrawing = screen as Partial<Redrawing> & HTMLElement;
  if (redrawing.updateComplete) {
    // A screen whose first drawing asks for another one settles after both.
    while (!(await redrawing.updateComplete));
  }
  const components = [...root.querySelectorAll('*')].filter((element) =>
    element.localName.startsWith('ion-'),
  );
  await Promise.all(
    components.map((element) => (element as Hydrating).componentOnReady?.() ?? Promise.resolve()),
  );
  const inView = [...screen.querySelectorAll('img')].filter(
    (img) => img.getBoundingClientRect().top < view.innerHeight && img.loading !== 'lazy',
  );
  await Promise.all(inView.map((img) => img.decode().catch(() => undefined)));
  await frameUntil(view, () =>
    [...screen.querySelectorAll('.swiper')].every((carousel) =>
      carousel.classList.contains('swiper-initialized'),
    ),
  );
}

/**
 * Takes the start page's boot layer (the root element's generated box) away once the real start
 * screen is drawn under it (or after `BOOT_LAYER_MAX_MS` at most), two frames later so that the
 * screen is on paint first: the root element gets the class `app-ready`. Resolves then.
 */
export async function handOffBootLayer(
  root: Element,
  firstScreen: Promise<HTMLElement>,
  maxMs = BOOT_LAYER_MAX_MS,
): Promise<void> {
  const view = root.ownerDocument.defaultView;
  if (!view) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)));
  try {
    await Promise.race([firstScreen.then((screen) => screenDrawn(screen, root, view)), deadline]);
  } catch {
    // Whatever went wrong is the screen's to report; the layer goes all the same.
  } finally {
    clearTimeout(timer);
  }
  await nextFrame(view);
  await nextFrame(view);
  root.classList.add(APP_READY_CLASS);
}

/** Runs `task` when the main thread is idle (or soon, where the browser cannot tell). */
export function whenIdle(view: Window, task: () => void): void {
  if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}
