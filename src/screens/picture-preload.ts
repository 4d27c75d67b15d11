import { afterNextFrameWhenIdle, type PartScheduler } from './list-in-parts.ts';

/**
 * Fetches the app's own pictures that a screen draws as backgrounds before the screen is first
 * shown. A screen made ahead in a hidden tab has no styles worked out, so the browser asks for its
 * background pictures only in the frame that first shows it, and the replies of all of them then
 * come in on the main thread right after it. Loaded ahead (and kept, so the page's memory cache
 * holds them), the showing finds them there and draws them at once.
 *
 * The pictures of what the first frame that shows a screen draws start at once, as the browser
 * itself would ask for them in that frame (`keep`); the others once that frame has been painted
 * (at the page's next idle moment after it, `keepAfterFrame`): each reply is a small task of its
 * own on the main thread, and two dozen of them taken in before that frame held back the frame
 * that shows what was drawn (a screen shown at once, as after an early tap on its tab, waited for
 * its pictures' replies before its list came on screen). Fetched here rather than by the styles,
 * a picture is kept whatever becomes of the element that draws it (a tab hidden while the fetch
 * is under way).
 *
 * Only addresses of the app's own origin are fetched ahead: the app's local pictures, which cost
 * no network on the phone; a picture of another host is left to load when it is shown.
 */
export class PicturePreload {
  private readonly kept = new Map<string, HTMLImageElement>();
  /** The addresses kept whose fetch has not started yet, in order. */
  private waiting: string[] = [];
  private scheduled = false;

  constructor(
    private readonly doc: Document = document,
    private readonly schedule: PartScheduler = afterNextFrameWhenIdle,
  ) {}

  /** Starts loading each of these addresses (as `cssImageAddress` gives them) not kept yet. */
  keep(addresses: Iterable<string>): void {
    this.load(this.keptNew(addresses));
  }

  /**
   * Keeps each of these addresses not kept yet, to load once the next frame has been painted (at
   * the page's first idle moment after it).
   */
  keepAfterFrame(addresses: Iterable<string>): void {
    this.waiting.push(...this.keptNew(addresses));
    if (this.waiting.length === 0 || this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.fetchWaiting());
  }

  /** Makes a picture for each address of the app's own not kept yet: those addresses, in order. */
  private keptNew(addresses: Iterable<string>): string[] {
    const added: string[] = [];
    for (const address of addresses) {
      if (this.kept.has(address) || !this.isOwn(address)) continue;
      const picture = this.doc.createElement('img');
      picture.decoding = 'async';
      this.kept.set(address, picture);
      added.push(address);
    }
    return added;
  }

  /** The addresses kept so far, in order. */
  get addresses(): string[] {
    return [...this.kept.keys()];
  }

  /** The addresses whose fetch has started, in order. */
  get fetching(): string[] {
    return [...this.kept].filter(([, picture]) => picture.hasAttribute('src')).map(([address]) => address);
  }

  private fetchWaiting(): void {
    this.scheduled = false;
    this.load(this.waiting.splice(0));
  }

  private load(addresses: readonly string[]): void {
    for (const address of addresses) {
      const picture = this.kept.get(address);
      if (picture) picture.src = address;
    }
  }

  private isOwn(address: string): boolean {
    try {
      // Scheme and host, not `origin`: the app's own scheme on iOS (capacitor:) has no origin.
      const base = new URL(this.doc.baseURI);
      const url = new URL(address, base);
      return url.protocol === base.protocol && url.host === base.host;
    } catch {
      return false;
    }
  }
}
