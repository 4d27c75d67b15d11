import type { SystemBackButton } from '../platform/back-button.ts';

/**
 * Below the UI kit's own handlers (its overlays close at priority 100, menus at 99), so that it
 * runs only when nothing is open.
 */
export const LEAVE_APP_PRIORITY = -1;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Android's back button: the UI kit closes the topmost alert, action sheet or modal on the
 * document's "backbutton" event (through its "ionBackButton" event, to the handler of the highest
 * priority); with none open, the app is left as Android apps are left on their first screen.
 */
export function handleSystemBack(doc: Document, backButton: SystemBackButton): void {
  doc.addEventListener('ionBackButton', (event) => {
    const { detail } = event as CustomEvent<BackButtonEventDetail>;
    detail.register(LEAVE_APP_PRIORITY, () => backButton.leaveApp());
  });
  backButton.take();
}
