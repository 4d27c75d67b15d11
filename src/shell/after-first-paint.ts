/**
 * The app's code starts once the start page has drawn its boot layer. Where the code comes
 * quickly (a phone's own files, a fast network), it would otherwise run its start, some tens of
 * milliseconds of one task, before the browser's first frame, and the customer would see nothing
 * until it ended; the layer, which the page draws by itself, is there to be seen at once.
 */

declare global {
  interface Window {
    /**
     * Set by the start page's head script in the first frame's animation frame callbacks: the
     * tasks after that one find the first frame drawn.
     */
    appFirstFrame?: boolean;
  }
}

/** What of the page's window the wait reads. */
export type PaintWindow = Pick<
  Window,
  'requestAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'appFirstFrame'
> & {
  document: Pick<Document, 'visibilityState' | 'querySelector'>;
};

/**
 * The longest wait for the first frame: a page that gets none so soon (rendering held back for a
 * reason of the browser's own) starts all the same.
 */
export const FIRST_PAINT_WAIT_MS = 100;

/**
 * Runs `start` at once when the page has drawn its first frame already, shows no boot layer (the
 * development server) or is hidden (a hidden page gets no frames); otherwise in the task after
 * the next frame, the one that draws the layer, or after `FIRST_PAINT_WAIT_MS` if no frame comes.
 */
export function afterFirstPaint(view: PaintWindow, layerElement: string, start: () => void): void {
  if (
    view.appFirstFrame === true ||
    view.document.visibilityState === 'hidden' ||
    !view.document.querySelector(layerElement)
  ) {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    view.clearTimeout(timeout);
    start();
  };
  // The frame's rendering follows its animation frame callbacks in the same task: a task queued
  // from one runs once the frame is drawn.
  view.requestAnimationFrame(() => view.setTimeout(once, 0));
  const timeout = view.setTimeout(once, FIRST_PAINT_WAIT_MS);
}
