// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FocusTrap, type FocusTrapOptions } from './focus-trap.ts';

/** A dialog (a host holding a box with buttons) beside a button of the page, its trap on. */
function dialog(buttons: string[], options: Partial<FocusTrapOptions> = {}) {
  // Focused before the trap comes on, so `activate()` records this button as the opener that
  // `release()` gives the focus back to.
  const outside = button('outside');
  document.body.append(outside);
  outside.focus();
  const host = document.createElement('div');
  // With -1 a script can focus the host but Tab skips it, which lets a test start from the host
  // itself.
  host.tabIndex = -1;
  const box = document.createElement('div');
  // The box can take the focus as the trap's home, yet `stops` lists buttons alone, so it is never
  // a stop to go round to.
  box.tabIndex = 0;
  box.className = 'box';
  for (const text of buttons) box.append(button(text));
  const stops = () => [...box.querySelectorAll('button')];
  const trap = new FocusTrap(host, { stops, home: () => box, ...options });
  const [before, , after] = trap.around(box);
  host.append(before, box, after);
  document.body.append(host);
  // Turning the trap on moves no focus: it stays on the outside button until a test moves it.
  trap.activate();
  const named = (text: string) =>
    [...box.querySelectorAll('button')].find((each) => each.textContent === text)!;
  return { host, box, outside, trap, before, after, named };
}

function button(text: string): HTMLButtonElement {
  const made = document.createElement('button');
  made.textContent = text;
  return made;
}

const focused = () => document.activeElement;
/**
 * Traps still on when a test ends. Their listeners sit on the window, which the tests share, so
 * one left on would redirect the focus in the next test.
 */
const traps: FocusTrap[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the traps over, so none is carried into the next
  // test.
  for (const trap of traps.splice(0)) trap.release();
  document.body.replaceChildren();
});

describe('a focus trap', () => {
  it('sends the focus round at its edges and home when something outside takes it', () => {
    const { trap, box, outside, before, after, named } = dialog(['Cancelar', 'Crear Orden']);
    traps.push(trap);
    named('Crear Orden').focus();
    after.focus();
    expect(focused()).toBe(named('Cancelar'));
    // Shift+Tab from the box itself, the content's first stop, onto the edge before it.
    box.focus();
    // The box was the last thing focused inside and is not the host, so this counts as going
    // backwards: the last of the two stops, `Crear Orden`.
    before.focus();
    expect(focused()).toBe(named('Crear Orden'));
    outside.focus();
    expect(focused()).toBe(box);
  });

  it('goes on to the first stop when the edge before is reached from the host itself', () => {
    const { trap, host, before, named } = dialog(['Volver', 'Margarita']);
    traps.push(trap);
    // The trap remembers the host as the previous focus, and that does not count as coming from
    // the content, so the edge leads to the first stop.
    host.focus();
    before.focus();
    expect(focused()).toBe(named('Volver'));
  });

  it('counts the stops as they are at each move: one added while open, one taken away', () => {
    const { trap, box, after, before, named } = dialog(['Volver', 'Margarita']);
    traps.push(trap);
    box.prepend(button('Nueva'));
    // The stops are now `Nueva`, `Volver`: the edge after leads to the first, the edge before to
    // the second.
    named('Margarita').remove();
    after.focus();
    expect(focused()).toBe(named('Nueva'));
    named('Nueva').focus();
    before.focus();
    expect(focused()).toBe(named('Volver'));
  });

  it('sends the focus home from an edge when there is no stop', () => {
    const { trap, box, after } = dialog([]);
    traps.push(trap);
    after.focus();
    expect(focused()).toBe(box);
  });

  it('moves the focus in unless it is inside already, and gives it back when released', () => {
    const { trap, box, outside, named } = dialog(['Cancelar']);
    expect(focused()).toBe(outside);
    trap.focusIn(named('Cancelar'));
    expect(focused()).toBe(named('Cancelar'));
    // The focus is on `Cancelar`, inside the host, so this call changes nothing.
    trap.focusIn(box);
    expect(focused()).toBe(named('Cancelar'));
    trap.release();
    expect(focused()).toBe(outside);
    // Off, it keeps nothing.
    named('Cancelar').focus();
    outside.focus();
    expect(focused()).toBe(outside);
  });

  it('leaves the focus alone while it stands aside, and then keeps it where the customer put it', () => {
    let aside = false;
    const { trap, outside, named } = dialog(['Volver'], { standsAside: () => aside });
    named('Volver').focus();
    aside = true;
    // While standing aside the trap returns before it redirects anything, so the focus stays
    // outside; `release()` then finds it outside the host and does not move it.
    outside.focus();
    expect(focused()).toBe(outside);
    trap.release();
    expect(focused()).toBe(outside);
  });

  it('two on at once: the one under stands aside while the one over is on, and holds again after', () => {
    let over: ReturnType<typeof dialog> | undefined;
    const under = dialog(['Volver'], { standsAside: () => over !== undefined });
    // The second dialog's page button takes the focus: the first trap sends it into its dialog,
    // which is what had it as the second came on.
    over = dialog(['Cancelar', 'Crear Orden']);
    traps.push(under.trap, over.trap);
    expect(focused()).toBe(under.box);
    // Both traps hear this move. The one under stands aside, and the one over sees a target
    // outside its host and sends the focus to its own box.
    under.named('Volver').focus();
    expect(focused()).toBe(over.box);
    // The opener of the second trap is the first dialog's box, so the focus returns there, not to
    // the page.
    over.trap.release();
    expect(focused()).toBe(under.box);
    over = undefined;
    under.named('Volver').focus();
    expect(focused()).toBe(under.named('Volver'));
    under.outside.focus();
    expect(focused()).toBe(under.box);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with shield %s, the page hears %i focus moves while it is on', (shield, heard) => {
    const { trap, named } = dialog(['Cancelar', 'Crear Orden'], { shield });
    traps.push(trap);
    const moves: EventTarget[] = [];
    const listener = (event: Event) => void moves.push(event.target!);
    // Focus events do not bubble, so the listener captures; the window's capture phase comes
    // before the document's, which is where a shielding trap stops the event.
    document.addEventListener('focus', listener, true);
    named('Crear Orden').focus();
    trap.release();
    document.removeEventListener('focus', listener, true);
    // Releasing moves the focus to the outside button while the listener is still on, so only
    // moves onto `Crear Orden` are counted.
    expect(moves.filter((target) => target === named('Crear Orden'))).toHaveLength(heard);
  });
});
