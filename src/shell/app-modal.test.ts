// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModalPresenter, MODAL_EVENTS } from './app-modal.ts';
import { hideScreensBehindOverlays } from './ionic-navigation.ts';
import type { ModalHandle } from './navigation.ts';

// The UI kit's later half is not needed by these screens: it is "loaded" at once.
vi.mock('./ionic.ts', () => ({ loadLaterUiKit: () => Promise.resolve() }));

/** Less motion asked for: the modal comes and goes at once, with no animation to wait for. */
function reduceMotion(): void {
  // Whether to animate is decided inside `present()`, so the stub has to be in place before a
  // modal is opened. Without animation `didPresent`, and on closing the removal, happen inside the
  // call itself, which lets the tests check straight after.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
}

/** Lets the presentation's promise run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What a test gets to work with: `closings` gains one entry for each time the screen is told of a
 * closing, so its length shows whether it was told twice.
 */
interface Opened {
  handle: ModalHandle;
  screen: HTMLElement & { dialogLabel?: string };
  modal: () => HTMLElement | null;
  closings: string[];
}

async function open(label = 'Pizzas'): Promise<Opened> {
  const closings: string[] = [];
  let handle: ModalHandle | undefined;
  const screen: HTMLElement & { dialogLabel?: string } = document.createElement('div');
  screen.className = 'ion-page';
  // Set before the factory returns the screen, because the presenter reads the label right after
  // that to name the dialog.
  screen.dialogLabel = label;
  screen.innerHTML = '<button class="first">Volver</button><button class="last">Pedir</button>';
  new AppModalPresenter(document)
    .create((made) => {
      handle = made;
      made.onDismiss?.(() => closings.push('closing'));
      return screen;
    })
    .present();
  // The factory has already run inside `present()`, so `handle` is set by now; the modal itself
  // enters the document in a promise callback, which runs before this timer.
  await settle();
  return {
    handle: handle!,
    screen,
    // A closed modal still holds its screen, so `closest` alone would go on finding it; the
    // connection check is what turns a closed one into null.
    modal: () => (screen.isConnected ? screen.closest('app-modal') : null),
    closings,
  };
}

/** The UI kit's back-button round: every handler registers, the one of the highest priority runs. */
function pressBack(): number[] {
  // The returned list shows who asked for the button: empty means that no handler registered, and
  // then none is run.
  const priorities: number[] = [];
  const handlers: Array<{ priority: number; handler: () => unknown }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) => {
          priorities.push(priority);
          handlers.push({ priority, handler });
        },
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return priorities;
}

/**
 * Sent to the document, where the modals' shared key listener sits, and cancelable so that its
 * `preventDefault` takes effect.
 */
const escape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

describe('AppModalPresenter', () => {
  beforeEach(() => {
    reduceMotion();
    // `ion-app` is the container the presenter looks for before falling back to the body, and the
    // opener is a place outside the modal for the focus to start from and return to.
    document.body.innerHTML =
      '<ion-app><div class="tabs"><button class="opener">Menú</button></div></ion-app>';
  });
  afterEach(() => {
    // Whatever a test left open goes, so that the next one starts with none.
    for (const modal of document.querySelectorAll<HTMLElement & { dismiss(): void }>('app-modal'))
      modal.dismiss();
    // Closing through `dismiss` above, not just replacing the markup, also takes the modal off the
    // module's list of open ones and clears the scroll mark on the body, which outlives its
    // content.
    vi.unstubAllGlobals();
  });

  it("puts the screen in a dialog over the app's container, named by the screen, the focus inside", async () => {
    document.querySelector<HTMLElement>('.opener')!.focus();
    const { screen, modal } = await open('Pizzas Clásicas');
    const dialog = modal()!;
    expect(dialog.parentElement).toBe(document.querySelector('ion-app'));
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Pizzas Clásicas');
    expect(screen.parentElement?.classList.contains('app-modal-wrapper')).toBe(true);
    expect(dialog.querySelector('.app-modal-backdrop')?.getAttribute('aria-hidden')).toBe('true');
    // The focus moves in a timer set from an animation frame, later than `open` waits for, so it
    // has to be polled for.
    await vi.waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    expect(dialog.classList.contains('app-modal-presented')).toBe(true);
  });

  it('closes on its own dismiss, tells its screen once, and gives the focus back', async () => {
    const opener = document.querySelector<HTMLElement>('.opener')!;
    opener.focus();
    const { handle, modal, closings } = await open();
    await vi.waitFor(() => expect(modal()!.contains(document.activeElement)).toBe(true));
    // The page behind does not scroll meanwhile, marked as the kit's backdrops mark it.
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    handle.dismiss();
    // By now the modal is out of the document, so this call goes to the presenter's own closing
    // step, whose listeners were dropped after the first round: `closings` stays at one entry.
    handle.dismiss();
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    expect(modal()).toBeNull();
    expect(document.querySelector('app-modal')).toBeNull();
    expect(closings).toEqual(['closing']);
    expect(document.activeElement).toBe(opener);
  });

  it('never comes in when dismissed before it could', async () => {
    const closings: string[] = [];
    new AppModalPresenter(document)
      .create((handle) => {
        // Registered before the dismissal on purpose: the modal is not in the document yet, so
        // `dismiss` tells the listeners at once and drops the list, and one added afterwards would
        // never be called.
        handle.onDismiss?.(() => closings.push('closing'));
        handle.dismiss();
        return document.createElement('div');
      })
      .present();
    // Gives the pending presentation its turn; it sees that a dismissal was requested and returns
    // without adding the modal.
    await settle();
    expect(document.querySelector('app-modal')).toBeNull();
    expect(closings).toEqual(['closing']);
  });

  it('sends its opening and closing events from its element, which the screens behind hear', async () => {
    const tabs = document.querySelector<HTMLElement>('.tabs')!;
    hideScreensBehindOverlays(document, tabs);
    const heard: string[] = [];
    // One list for all four names, so that the order of the events is checked and not just their
    // arrival.
    for (const name of Object.values(MODAL_EVENTS)) document.addEventListener(name, () => heard.push(name));
    const { handle } = await open();
    expect(tabs.getAttribute('aria-hidden')).toBe('true');
    handle.dismiss();
    expect(heard).toEqual([
      MODAL_EVENTS.willPresent,
      MODAL_EVENTS.didPresent,
      MODAL_EVENTS.willDismiss,
      MODAL_EVENTS.didDismiss,
    ]);
    expect(tabs.hasAttribute('aria-hidden')).toBe(false);
  });

  it('closes the topmost on Escape, one at a time', async () => {
    const first = await open('first');
    const second = await open('second');
    // One listener serves the whole document and closes the last entry of the open list: with
    // [first, second] this press takes second, and the next one takes first.
    escape();
    expect(second.modal()).toBeNull();
    expect(first.modal()).not.toBeNull();
    escape();
    expect(first.modal()).toBeNull();
    expect(first.closings).toEqual(['closing']);
  });

  it("takes Android's back button at the kit's overlay priority while it is the topmost overlay", async () => {
    const { modal, closings } = await open();
    expect(pressBack()).toEqual([100]);
    expect(modal()).toBeNull();
    expect(closings).toEqual(['closing']);
    // With no modal left open the listener registers nothing, which leaves the button to whatever
    // else handles it.
    expect(pressBack()).toEqual([]);
  });

  it("leaves Escape and the back button to the app's alert standing over it", async () => {
    const { modal } = await open();
    // Its presence is enough: the modal looks for the tag without the class `overlay-hidden`. As
    // this alert is never presented, it has no listeners of its own, and the empty list below
    // shows that the modal did not register.
    const alert = document.createElement('app-alert');
    document.querySelector('ion-app')!.append(alert);
    escape();
    expect(pressBack()).toEqual([]);
    expect(modal()).not.toBeNull();
    alert.remove();
    escape();
    expect(modal()).toBeNull();
  });

  it('closes on a tap on its backdrop', async () => {
    const { modal, closings } = await open();
    // The tap goes straight to the modal's `dismiss`, not through the screen's handle; the screen
    // still hears of it through the `willDismiss` event.
    modal()!.querySelector<HTMLElement>('.app-modal-backdrop')!.click();
    expect(modal()).toBeNull();
    expect(closings).toEqual(['closing']);
  });
});
