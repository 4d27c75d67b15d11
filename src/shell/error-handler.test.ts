// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RecordingConsole } from '../platform/testing/fakes.ts';
import { installErrorHandler } from './error-handler.ts';

describe('installErrorHandler', () => {
  it('sends thrown and rejected errors to the console and keeps them from the default handling', () => {
    const log = new RecordingConsole();
    const uninstall = installErrorHandler(window, log);
    const thrown = new Error('boom');
    // The event has to be cancelable: `preventDefault` does nothing on one that is not, and
    // `defaultPrevented` would stay false.
    const errorEvent = new ErrorEvent('error', { error: thrown, message: 'boom', cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain event has no `reason`, so it is added by hand.
    Object.defineProperty(rejection, 'reason', { value: 'nope' });
    window.dispatchEvent(rejection);
    uninstall();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), cancelable: true }));

    // The exact list also shows that uninstalling works, as the error sent afterwards adds no
    // third line. The thrown value itself is logged, not the event around it.
    expect(log.lines).toEqual([
      { level: 'error', values: ['[app] Unhandled error:', thrown] },
      { level: 'error', values: ['[app] Unhandled rejection:', 'nope'] },
    ]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
