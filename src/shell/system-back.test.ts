/*
 * Checks that the back button is taken at once, and that a press leaves the app only if no handler
 * of higher priority is registered. `pressBack` plays the kit's part: it dispatches the event,
 * collects what the listeners register and runs the top one. The `calls` list is kept across both
 * presses, so each expectation shows the whole history so far.
 */
import { describe, expect, it } from 'vitest';
import type { SystemBackButton } from '../platform/back-button.ts';
import { handleSystemBack, LEAVE_APP_PRIORITY } from './system-back.ts';

/** The UI kit's back-button round: every handler registers, the one of the highest priority runs. */
function pressBack(doc: EventTarget, overlayOpen: boolean): string[] {
  const handlers: Array<{ priority: number; run: () => void; name: string }> = [];
  const ran: string[] = [];
  if (overlayOpen) handlers.push({ priority: 100, name: 'overlay', run: () => ran.push('overlay closed') });
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) =>
          handlers.push({ priority, name: 'app', run: () => void handler() }),
      },
    }),
  );
  // Dispatch is synchronous, so all registrations are in by now. With an overlay the priorities
  // are 100 and -1, so the overlay runs and the app's handler doesn't; without one, -1 is alone
  // and runs.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  return ran;
}

describe('handleSystemBack', () => {
  it('takes the back button; a press leaves the app only when no overlay is open', () => {
    const calls: string[] = [];
    const backButton: SystemBackButton = {
      take: () => calls.push('take'),
      leaveApp: () => calls.push('leave'),
    };
    // A bare `EventTarget` is enough because `handleSystemBack` only adds a listener to it, so
    // this file needs no DOM environment.
    const doc = new EventTarget();
    handleSystemBack(doc as Document, backButton);
    expect(calls).toEqual(['take']);
    expect(pressBack(doc, true)).toEqual(['overlay closed']);
    expect(calls).toEqual(['take']);
    pressBack(doc, false);
    expect(calls).toEqual(['take', 'leave']);
    expect(LEAVE_APP_PRIORITY).toBeLessThan(99);
  });
});
