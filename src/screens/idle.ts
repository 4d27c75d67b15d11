/** The part of a window that tells when its main thread is idle. */
type IdleWindow = Pick<Window, 'requestIdleCallback'>;

/**
 * Runs `task` at the page's next idle moment (within two seconds at most), or a little later where
 * the browser cannot tell: for work that may wait until what the customer asked for is drawn.
 */
export function whenIdle(task: () => void, view: IdleWindow = globalThis): void {
  if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Resolves at the page's next idle moment (see `whenIdle`). */
export function idleMoment(view: IdleWindow = globalThis): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, view));
}
