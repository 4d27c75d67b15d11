// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PicturePreload } from './picture-preload.ts';

/** A scheduler the test runs by hand: the callbacks waiting, in order. */
function manualSchedule() {
  const due: Array<() => void> = [];
  return {
    // The returned canceller does nothing, so a callback queued here stays due until `runAll`
    // takes it.
    schedule: (callback: () => void) => {
      due.push(callback);
      return () => undefined;
    },
    // `splice(0)` empties the queue before the first callback runs, so one scheduled during the
    // run waits for the next `runAll`.
    runAll: () => due.splice(0).forEach((callback) => callback()),
    // A getter, so each read gives the queue's length at that moment, not the length when the
    // clock was made.
    get pending() {
      return due.length;
    },
  };
}

describe('PicturePreload', () => {
  it('keeps once each picture of the app itself, and none of another host or scheme', () => {
    const own = new URL('assets/img/menu/b.jpg', document.baseURI).href;
    const clock = manualSchedule();
    const preload = new PicturePreload(document, clock.schedule);
    // Of these six entries two are kept: the first `a.jpg` and the absolute `own`, which stays in
    // the list as a full address.
    preload.keepAfterFrame([
      'assets/img/menu/a.jpg',
      'assets/img/menu/a.jpg',
      own,
      'https://cdn.example.test/c.jpg',
      '//cdn.example.test/d.jpg',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    // `a.jpg` is already waiting for the frame, and asking for it again through `keep` does not
    // bring it forward; only `e%20f.jpg` is new and starts.
    preload.keep(['assets/img/menu/a.jpg', 'assets/img/menu/e%20f.jpg']);
    expect(preload.addresses).toEqual(['assets/img/menu/a.jpg', own, 'assets/img/menu/e%20f.jpg']);
    // Those kept for now start at once; those kept for after the frame wait for it.
    expect(preload.fetching).toEqual(['assets/img/menu/e%20f.jpg']);
    clock.runAll();
    expect(preload.fetching).toEqual(preload.addresses);
  });

  it('starts no fetch kept for after the frame before the scheduled moment, then all kept meanwhile at once', () => {
    const clock = manualSchedule();
    const preload = new PicturePreload(document, clock.schedule);
    preload.keepAfterFrame(['assets/img/menu/a.jpg']);
    preload.keepAfterFrame(['assets/img/menu/b.jpg']);
    expect(preload.fetching).toEqual([]);
    // Two calls before the frame share one callback: the second adds its picture to the batch
    // already waiting.
    expect(clock.pending).toBe(1);
    clock.runAll();
    expect(preload.fetching).toEqual(['assets/img/menu/a.jpg', 'assets/img/menu/b.jpg']);
    // Pictures kept later wait for a moment of their own; those kept before are not asked again.
    preload.keepAfterFrame(['assets/img/menu/a.jpg', 'assets/img/menu/c.jpg']);
    expect(preload.fetching).toEqual(['assets/img/menu/a.jpg', 'assets/img/menu/b.jpg']);
    clock.runAll();
    expect(preload.fetching).toEqual([
      'assets/img/menu/a.jpg',
      'assets/img/menu/b.jpg',
      'assets/img/menu/c.jpg',
    ]);
  });

  it('schedules nothing when nothing new is kept', () => {
    const clock = manualSchedule();
    const preload = new PicturePreload(document, clock.schedule);
    // The first call has its only address refused, and the last repeats a picture `keep` has
    // already started, so neither has a reason to queue a callback.
    preload.keepAfterFrame(['https://cdn.example.test/c.jpg']);
    preload.keep(['assets/img/menu/a.jpg']);
    preload.keepAfterFrame(['assets/img/menu/a.jpg']);
    expect(clock.pending).toBe(0);
  });
});
