/**
 * The UI kit's look as the document element carries it. The kit marks its look there when it
 * starts (its `mode` attribute and a class of the same name), and the app's styles and the app's
 * own overlays read it from there. The kit's code starts only with its first components
 * (`loadScreenKit` in `ionic.ts`), after the start screen is drawn; until then the start marks
 * the look that the head script found by the kit's own rule (`data-boot-look`), which is the one
 * the kit then takes, so the mark is the same before and after the kit's start.
 */
import { BOOT_LOOK_ATTRIBUTE, BOOT_LOOKS, type BootLook } from './boot-layer.ts';

/** Whether the UI kit draws in Material mode (the mode marked on the root element). */
export function isMaterialMode(): boolean {
  return document.documentElement.getAttribute('mode') === 'md';
}

/**
 * Marks on the document element the look that the head script found, as the kit marks its own:
 * the `mode` attribute and the class. Without the head script's mark (a page without it) nothing
 * is marked, and the kit marks its look when it starts.
 */
export function markKitLook(doc: Document): void {
  const root = doc.documentElement;
  const look = root.getAttribute(BOOT_LOOK_ATTRIBUTE);
  if (!BOOT_LOOKS.includes(look as BootLook)) return;
  root.setAttribute('mode', look as BootLook);
  root.classList.add(look as BootLook);
}
