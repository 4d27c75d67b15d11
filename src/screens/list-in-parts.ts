import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** When the next part is drawn; returns a way to call it off. */
export type PartScheduler = (callback: () => void) => () => void;

/**
 * The next part waits for the frame that draws the part before it, then for an idle moment of the
 * page: the part before it is drawn by then, the UI kit's components in it included, so parts
 * never pile up in one frame (an idle moment alone may come twice before the next frame, when the
 * drawing of a part is quick, and the frame would then lay out and paint both parts at once).
 * Where the browser has no frame or idle callbacks, the next task.
 */
export const afterNextFrameWhenIdle: PartScheduler = (callback) => {
  if (typeof requestIdleCallback === 'function' && typeof requestAnimationFrame === 'function') {
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle = requestIdleCallback(callback, { timeout: 1000 });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
};

/** How a screen's list is cut into parts, beyond the number of entries in each. */
export interface PartOptions<T> {
  /** When the next part is drawn (by default at the page's first idle moment after its next frame). */
  schedule?: PartScheduler;
  /**
   * What an entry costs to draw, in any unit (the characters of its texts, say), and how much of
   * it one part may draw: a part ends before the entry that takes it past `budget`, so a list of
   * long texts comes in more, smaller parts. A part draws one entry at least.
   */
  weight?: { of: (entry: T) => number; budget: number };
}

/**
 * Draws a long list a part at a time, so that no drawing of it holds up the screen: the drawing
 * that first shows a list draws its first `first` entries (enough to fill the screen), and each
 * idle moment after it `step` more, until the whole list is there. A list that fits in the first
 * part is drawn whole at once. A new list (another `key`) starts from the entries drawn of the
 * list before it and one part more, at least its first part. Where the screen weighs its entries,
 * no part (the first included) draws more than the budget allows.
 */
export class ListInParts<T = unknown> implements ReactiveController {
  private key: unknown;
  private count = 0;
  /** How many entries the last drawing drew. */
  private drawn = 0;
  /** Whether the next part is due at the next drawing. */
  private grow = false;
  private cancel: (() => void) | undefined;
  private readonly schedule: PartScheduler;
  private readonly weight: PartOptions<T>['weight'];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly first: number,
    private readonly step: number,
    options: PartOptions<T> = {},
  ) {
    this.schedule = options.schedule ?? afterNextFrameWhenIdle;
    this.weight = options.weight;
    host.addController(this);
  }

  /**
   * The entries of `list` to draw now. `key` names the list: the document it was made from when
   * the list itself is made anew at each drawing.
   */
  part<E extends T>(list: readonly E[], key: unknown = list): readonly E[] {
    if (key !== this.key) {
      // A list in place of another: the rows drawn of it are drawn again at once (the same
      // elements with new texts) with one part more, then the rest in parts. So a list that
      // grows by a few entries, as an order history does, is redrawn whole at once.
      const wanted = this.key === undefined ? this.first : Math.max(this.first, this.drawn + this.step);
      this.count = this.fit(list, 0, wanted);
      this.key = key;
      this.grow = false;
    } else if (this.grow) {
      this.grow = false;
      this.count += this.fit(list, this.count, this.step);
    }
    this.drawn = Math.min(this.count, list.length);
    if (this.count >= list.length) return list;
    this.cancel ??= this.schedule(() => {
      this.cancel = undefined;
      this.grow = true;
      this.host.requestUpdate();
    });
    return list.slice(0, this.count);
  }

  /** How many of the entries from `from` on make one part of `most` entries at most, within the budget. */
  private fit(list: readonly T[], from: number, most: number): number {
    if (!this.weight) return most;
    const { of, budget } = this.weight;
    let spent = 0;
    let taken = 0;
    while (taken < most && from + taken < list.length) {
      spent += of(list[from + taken]);
      if (taken > 0 && spent > budget) break;
      taken++;
    }
    return Math.max(taken, 1);
  }

  hostDisconnected(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  hostConnected(): void {
    // A screen taken out while a list was being drawn goes on with it when it comes back.
    if (this.key !== undefined) this.host.requestUpdate();
  }
}
