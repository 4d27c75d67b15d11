/**
 * The one place that starts the UI kit and defines its components and the icons the app uses. Each
 * component is defined once, by its own module, so the build carries only what the screens show.
 *
 * The start only starts the kit (its settings, the look, the platform's classes): the start tab's
 * screen and the tab bar are plain elements drawn like the kit's (see `app-tabs.ts` and widgets/).
 * The components the screens share (the app's container, header bars, the content area, icons) are
 * in `ionic-screens.ts`, loaded with `loadScreenKit()` at the first idle moment once the start
 * screen is shown, and by a screen that needs them before it is made (the start page preloads
 * that code with the Menu's).
 * The rest (buttons, buttons groups, the grid, lists, the floating button, modals, action sheets
 * and the other icons) is in `ionic-later.ts`, loaded with `loadLaterUiKit()`: by the other tabs'
 * screens and the overlays before they show, and ahead of that when the app is idle
 * after start.
 */
import { initialize } from '@ionic/core/components';

/** Starts the UI kit with its defaults (no configuration object). */
export function startUiKit(): void {
  initialize();
}

let screens: Promise<void> | undefined;

/** Loads and defines the kit's components that the screens share, once; later calls get the same promise. */
export function loadScreenKit(): Promise<void> {
  screens ??= import('./ionic-screens.ts').then(
    (module) => module.defineScreenKit(),
    (error: unknown) => {
      // A load that failed (no connection) may be tried again by the next caller.
      screens = undefined;
      throw error;
    },
  );
  return screens;
}

let later: Promise<void> | undefined;

/**
 * Loads and defines the rest of the UI kit (with the components the screens share), once; later
 * calls get the same promise.
 */
export function loadLaterUiKit(): Promise<void> {
  later ??= Promise.all([import('./ionic-later.ts'), loadScreenKit()]).then(
    ([module]) => module.defineLaterUiKit(),
    (error: unknown) => {
      // A load that failed (no connection) may be tried again by the next caller.
      later = undefined;
      throw error;
    },
  );
  return later;
}
