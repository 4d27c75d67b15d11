// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppAlert, BACKDROP_ROLE } from './app-alert.ts';
import type { DialogButton } from './navigation.ts';

/**
 * Not animated, so the alert takes its focus inside this call, and a later `dismiss` removes the
 * element and settles `dismissed` without waiting for a motion.
 */
function present(buttons: DialogButton[]) {
  const alert = new AppAlert();
  alert.present(document.body, { title: 'T', message: 'M', buttons, mode: 'md', animated: false });
  return alert;
}

/**
 * Searches the alert itself, not the document, so a button can still be found after its alert has
 * been removed.
 */
const button = (alert: AppAlert, text: string) =>
  [...alert.querySelectorAll<HTMLButtonElement>('.alert-button')].find((b) => b.textContent === text)!;

// Emptying the body does not close an alert: its listeners on the window and the document go only
// in `dismiss`, so a test must close what it presents.
afterEach(() => document.body.replaceChildren());

describe('the app alert', () => {
  it('runs a button’s handler, then closes in the button’s role', async () => {
    const order = vi.fn();
    const alert = present([
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Crear Orden', handler: order },
    ]);
    button(alert, 'Crear Orden').click();
    expect(order).toHaveBeenCalledOnce();
    // This button has no role, so the alert closes in `undefined`.
    await expect(alert.dismissed).resolves.toBeUndefined();
    expect(document.querySelector('app-alert')).toBeNull();
  });

  // The first row closes in the button's own role, the other two in the backdrop's. `dismiss`
  // treats both as a cancel and looks up the button whose role is "cancel" to run its handler.
  it.each([
    ['its cancel button', (alert: AppAlert) => button(alert, 'Cancelar').click(), 'cancel'],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), BACKDROP_ROLE],
    [
      'the backdrop',
      (alert: AppAlert) => alert.querySelector<HTMLElement>('.alert-backdrop')!.click(),
      BACKDROP_ROLE,
    ],
  ])('closed by %s runs the cancel button’s handler and no other', async (_, close, role) => {
    const cancel = vi.fn();
    const order = vi.fn();
    const alert = present([
      { text: 'Cancelar', role: 'cancel', handler: cancel },
      { text: 'Crear Orden', handler: order },
    ]);
    close(alert);
    await expect(alert.dismissed).resolves.toBe(role);
    expect(cancel).toHaveBeenCalledOnce();
    expect(order).not.toHaveBeenCalled();
  });

  it('closes once, however many taps come while it leaves', async () => {
    const order = vi.fn();
    const alert = present([{ text: 'Crear Orden', handler: order }]);
    // The first click closes the alert within the call. The second finds `closing` set and stops
    // before the handler, and Escape finds its listener gone.
    button(alert, 'Crear Orden').click();
    button(alert, 'Crear Orden').click();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await alert.dismissed;
    expect(order).toHaveBeenCalledOnce();
  });

  it('closes even when the cancel button’s handler fails', async () => {
    const alert = present([
      {
        text: 'Cancelar',
        role: 'cancel',
        // `dismiss` runs this handler as its last step, after the element is removed and
        // `dismissed` resolved, so the throw has nothing left to hold up.
        handler: () => {
          throw new Error('failed');
        },
      },
    ]);
    // The browser reports a listener's failure on the window; this test's document, to the caller.
    try {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    } catch (error) {
      expect(String(error)).toContain('failed');
    }
    await expect(alert.dismissed).resolves.toBe(BACKDROP_ROLE);
    expect(document.querySelector('app-alert')).toBeNull();
  });

  it('closes even when a handler fails, and lets the failure through', async () => {
    const alert = present([
      {
        text: 'Crear Orden',
        // Unlike a cancel handler, this one runs before the dialog closes; the `finally` around it
        // is what still calls `dismiss`.
        handler: () => {
          throw new Error('failed');
        },
      },
    ]);
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    // The browser reports a listener's failure on the window; this test's document, to the caller.
    try {
      button(alert, 'Crear Orden').click();
    } catch (error) {
      // Both routes fill the same list, so the check on `errors[0]` holds whichever way the
      // failure is reported.
      errors.push(error);
    }
    window.removeEventListener('error', onError);
    await alert.dismissed;
    expect(document.querySelector('app-alert')).toBeNull();
    expect(String(errors[0])).toContain('failed');
  });

  it('takes the back button over the kit’s overlays while up, and gives it up once closed', async () => {
    const alert = present([{ text: 'Cancelar', role: 'cancel' }]);
    const registered: number[] = [];
    const back = () =>
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            // Records the priority, then runs the handler at once, so a single event both
            // registers and closes the alert.
            register: (priority: number, handler: () => void) => (registered.push(priority), handler()),
          },
        }),
      );
    back();
    expect(registered).toEqual([101]);
    await expect(alert.dismissed).resolves.toBe(BACKDROP_ROLE);
    back();
    // The list is still the one entry from the first press: closing removed the listener, so the
    // second event registered nothing.
    expect(registered).toEqual([101]);
  });
});
