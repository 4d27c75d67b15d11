/**
 * Fetches the app's own pictures that a screen draws as backgrounds before the screen is first
 * shown. A screen made ahead in a hidden tab has no styles worked out, so the browser asks for its
 * background pictures only in the frame that first shows it, and the replies of all of them then
 * come in on the main thread right after it. Loaded ahead (and kept, so the page's memory cache
 * holds them), the showing finds them there and draws them at once.
 *
 * Only addresses of the app's own origin are fetched ahead: the app's local pictures, which cost
 * no network on the phone; a picture of another host is left to load when it is shown.
 */
export class PicturePreload {
  private readonly kept = new Map<string, HTMLImageElement>();

  constructor(private readonly doc: Document = document) {}

  /** Starts loading each of these addresses (as `cssImageAddress` gives them) not asked for yet. */
  keep(addresses: Iterable<string>): void {
    for (const address of addresses) {
      if (this.kept.has(address) || !this.isOwn(address)) continue;
      const picture = this.doc.createElement('img');
      picture.decoding = 'async';
      picture.src = address;
      this.kept.set(address, picture);
    }
  }

  /** The addresses asked for so far, in order. */
  get addresses(): string[] {
    return [...this.kept.keys()];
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
