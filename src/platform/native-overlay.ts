/** A native overlay over the web view (the status bar) that a screen may hide while it is up. */
export interface NativeOverlay {
  hide(): void;
  show(): void;
}

/** In a browser there is nothing over the page to hide. */
export class WebNativeOverlay implements NativeOverlay {
  hide(): void {}
  show(): void {}
}
