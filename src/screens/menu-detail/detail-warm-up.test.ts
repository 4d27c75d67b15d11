// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertPresenter, FakeRootNavigation } from '../../shell/testing/fakes.ts';
import { warmUpDetail } from './detail-warm-up.ts';
import { detailFirstRows, MenuDetailPage } from './menu-detail-page.ts';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Frames run only when the test lets them. */
function heldFrames() {
  // `push` returns the new length, which stands in for the request id that requestAnimationFrame
  // gives back.
  const callbacks: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => callbacks.push(callback));
  return {
    next: () => {
      // The queue is emptied before its callbacks run, so a frame asked for during this one waits
      // for the next `next()`. Looping over the live array would run both frames of the warm-up in
      // one call.
      for (const callback of callbacks.splice(0)) callback(performance.now());
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('warmUpDetail', () => {
  it('draws one detail of blank rows where nobody sees, hears or reaches it, then removes it', async () => {
    const frames = heldFrames();
    const alerts = new FakeAlertPresenter();
    const rootNav = new FakeRootNavigation();
    const done = warmUpDetail(document.body, { alerts, rootNav });

    const holder = document.body.querySelector<HTMLElement>('.detail-warm-up');
    expect(holder).not.toBeNull();
    expect(holder?.getAttribute('aria-hidden')).toBe('true');
    expect(holder?.inert).toBe(true);
    const screen = holder?.querySelector('menu-detail-page');
    expect(screen).toBeInstanceOf(MenuDetailPage);
    await (screen as MenuDetailPage).updateComplete;
    const rows = [...(screen?.querySelectorAll('.option-row') ?? [])];
    // As many rows as a detail draws with its modal, saying nothing, and no picture to fetch.
    expect(rows).toHaveLength(detailFirstRows(window));
    expect(rows.every((row) => row.textContent?.trim() === '')).toBe(true);
    expect((screen?.querySelector('.detail-picture') as HTMLElement).style.backgroundImage).toBe('');

    // Still there until two frames have been drawn with it.
    await flush();
    // The flush before this is needed: warmUpDetail asks for its first frame only after its own
    // wait for updateComplete has ended, and until then there may be no callback to run.
    frames.next();
    await flush();
    expect(document.body.querySelector('.detail-warm-up')).not.toBeNull();
    frames.next();
    await done;
    expect(document.body.querySelector('.detail-warm-up')).toBeNull();
    expect(alerts.shown).toEqual([]);
    expect(rootNav.tabBar.selected).toEqual([]);
  });

  it('ends after a second when the page draws no frames (a hidden page)', async () => {
    // Fake timers go in before the call, so that the one-second timer inside warmUpDetail is a
    // fake one. The held frames are never run here, which leaves that timer as the way out.
    vi.useFakeTimers();
    try {
      heldFrames();
      const done = warmUpDetail(document.body, {
        alerts: new FakeAlertPresenter(),
        rootNav: new FakeRootNavigation(),
      });
      // The async form also lets promise callbacks run; the timer is not set until updateComplete
      // has settled.
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(document.body.querySelector('.detail-warm-up')).toBeNull();
    } finally {
      // restoreAllMocks does not put the real timers back, so this is done even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
