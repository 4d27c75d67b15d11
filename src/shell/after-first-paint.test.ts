/*
 * Checks when afterFirstPaint calls its start function: at once, after a frame and a following
 * task, or after the longest wait. A fake window queues frames and timers, and each test releases
 * them by hand in the order it wants to prove. No real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, FIRST_PAINT_WAIT_MS, type PaintWindow } from './after-first-paint.ts';

/** A window whose frames and timers the test runs by hand. */
function fakeWindow(options: { drawn?: boolean; hidden?: boolean; layer?: boolean } = {}) {
  const frames: Array<() => void> = [];
  const timers = new Map<number, { at: number; run: () => void }>();
  let now = 0;
  let next = 1;
  const view: PaintWindow = {
    // The callback only joins the queue; it runs when the test calls frame().
    requestAnimationFrame: (callback) => (frames.push(() => callback(now)), frames.length),
    setTimeout: ((run: () => void, delay = 0) => (
      timers.set(next, { at: now + delay, run }),
      next++
    )) as never,
    clearTimeout: (id: number) => timers.delete(id),
    appFirstFrame: options.drawn,
    document: {
      visibilityState: options.hidden ? 'hidden' : 'visible',
      // The layer is found only under the name the tests pass in, and is present unless a test
      // says otherwise.
      querySelector: (name: string) => (options.layer !== false && name === 'boot-layer' ? {} : null),
    },
  };
  // Moves the clock to `until` and runs the timers due by then, earliest first. The loop walks a
  // copy, so a timer set by a running one waits for the next call.
  const runTimers = (until: number) => {
    now = until;
    for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > until) continue;
      timers.delete(id);
      timer.run();
    }
  };
  // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next frame().
  return { view, frame: () => frames.splice(0).forEach((run) => run()), runTimers };
}

describe('the start after the first paint', () => {
  // Each case changes one condition and runs no frame or timer, so start must be called
  // synchronously.
  it.each([
    ['the page has drawn its first frame already', { drawn: true }],
    ['the page is hidden', { hidden: true }],
    ['the page shows no boot layer', { layer: false }],
  ] as const)('comes at once when %s', (_case, options) => {
    const { view } = fakeWindow(options);
    const start = vi.fn();
    afterFirstPaint(view, 'boot-layer', start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('waits for the next frame, then for the task after it, and comes once', () => {
    const { view, frame, runTimers } = fakeWindow();
    const start = vi.fn();
    afterFirstPaint(view, 'boot-layer', start);
    runTimers(0);
    expect(start).not.toHaveBeenCalled();
    frame();
    expect(start).not.toHaveBeenCalled();
    // The frame ran with the clock at 0, so a timer it set without delay is due by now.
    runTimers(1);
    expect(start).toHaveBeenCalledTimes(1);
    // Goes past the longest wait, to show that it does not start things a second time.
    runTimers(FIRST_PAINT_WAIT_MS * 2);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('comes after the longest wait when no frame comes, and not again with a late frame', () => {
    const { view, frame, runTimers } = fakeWindow();
    const start = vi.fn();
    afterFirstPaint(view, 'boot-layer', start);
    runTimers(FIRST_PAINT_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    runTimers(FIRST_PAINT_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
    // The fake window has no way to cancel a frame, so the queued callback really runs here and
    // must not call start again.
    frame();
    runTimers(FIRST_PAINT_WAIT_MS * 2);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
