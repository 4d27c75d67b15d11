import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** When the next part is drawn; returns a way to call it off. */
export type PartScheduler = (callback: () => void) => () => void;

/**
 * The next part waits for an idle moment of the page: the part before it is drawn by then, the UI
 * kit's components in it included, so parts never pile up in one frame. (Where the browser has no
 * idle callbacks, the next task.)
 */
const whenIdle: PartScheduler = (callback) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
};

/**
 * Draws a long list a part at a time, so that no drawing of it holds up the screen: the drawing
 * that first shows a list draws its first `first` entries (enough to fill the screen), and each
 * idle moment after it `step` more, until the whole list is there. A list that fits in the first
 * part is drawn whole at once. A new list (another `key`) starts from the entries drawn of the
 * list before it and one part more, at least its first part.
 */
export class ListInParts implements ReactiveController {
  private key: unknown;
  private count = 0;
  /** How many entries the last drawing drew. */
  private drawn = 0;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly first: number,
    private readonly step: number,
    private readonly schedule: PartScheduler = whenIdle,
  ) {
    host.addController(this);
  }

  /**
   * The entries of `list` to draw now. `key` names the list: the document it was made from when
   * the list itself is made anew at each drawing.
   */
  part<T>(list: readonly T[], key: unknown = list): readonly T[] {
    if (key !== this.key) {
      // A list in place of another: the rows drawn of it are drawn again at once (the same
      // elements with new texts) with one part more, then the rest in parts. So a list that
      // grows by a few entries, as an order history does, is redrawn whole at once.
      this.count = this.key === undefined ? this.first : Math.max(this.first, this.drawn + this.step);
      this.key = key;
    }
    this.drawn = Math.min(this.count, list.length);
    if (this.count >= list.length) return list;
    this.cancel ??= this.schedule(() => {
      this.cancel = undefined;
      this.count += this.step;
      this.host.requestUpdate();
    });
    return list.slice(0, this.count);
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
