/**
 * The one place that starts the UI kit and defines its components and the icons the app uses. Each
 * component is defined once, by its own module, so the build carries only what the screens show.
 *
 * The start tab's screen and the tab bar are plain elements drawn like the kit's (see `app-tabs.ts`
 * and widgets/), so the start carries none of the kit's code: it only marks the look that the kit
 * will take on the document element (`startUiKit`). The kit itself starts (its default settings,
 * the look, the platform's classes) with the components the screens share (the app's container,
 * header bars, the content area, icons), in `ionic-screens.ts`, before any of them is defined;
 * that is loaded with `loadScreenKit()` once the start screen is shown, and by a screen that needs
 * them before it is made (the start page preloads that code with the Menu's).
 * The rest (buttons, buttons groups, the grid, lists, the floating button, modals, action sheets
 * and the other icons) is in `ionic-later.ts`, loaded with `loadLaterUiKit()`: by the other tabs'
 * screens and the overlays before they show, and ahead of that when the app is idle
 * after start.
 */
import type { actionSheetController } from '@ionic/core/components';
import { markKitLook } from './kit-look.ts';

/**
 * What the start needs of the UI kit before its code is loaded: the look it will take, marked on
 * the document element as the kit marks it (the app's styles and overlays read it). The kit's own
 * start comes with its first components (`loadScreenKit`).
 */
export function startUiKit(): void {
  markKitLook(document);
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

/** The UI kit's action sheets' controller, loaded with the rest of the kit (`loadLaterUiKit`). */
export async function loadActionSheets(): Promise<typeof actionSheetController> {
  const [module] = await Promise.all([import('./ionic-later.ts'), loadLaterUiKit()]);
  return module.actionSheetController;
}
