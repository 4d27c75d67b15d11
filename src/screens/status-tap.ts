import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * A tap on the phone's status bar (iOS, the kit's `statusTap` event) scrolls a screen's scrolling
 * area (`scroller`, inside the screen) back to its top, as it scrolls the UI kit's content area,
 * when the screen is the one in the middle of the screen.
 */
export class ScrollTopOnStatusTap implements ReactiveController {
  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly scroller: string,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.host.ownerDocument.defaultView?.addEventListener('statusTap', this.onStatusTap);
  }

  hostDisconnected(): void {
    this.host.ownerDocument.defaultView?.removeEventListener('statusTap', this.onStatusTap);
  }

  private readonly onStatusTap = () => {
    const doc = this.host.ownerDocument;
    const view = doc.defaultView;
    const middle = view && doc.elementFromPoint(view.innerWidth / 2, view.innerHeight / 2);
    if (middle && this.host.contains(middle)) {
      this.host.querySelector(this.scroller)?.scrollTo({ top: 0, behavior: 'smooth' });
    }
  };
}
