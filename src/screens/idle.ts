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

/** The part of a window that tells whether input waits for the page (Chromium's `isInputPending`). */
interface InputWindow {
  navigator: object;
}

/** Whether the browser holds input for the page now; false where it cannot tell. */
export function inputPending(view: InputWindow = globalThis): boolean {
  const { scheduling } = view.navigator as { scheduling?: { isInputPending?: () => boolean } };
  return typeof scheduling?.isInputPending === 'function' && scheduling.isInputPending();
}

/** The part of a window that can hand a continuation a task of its own (`scheduler` is Chromium's). */
interface YieldingWindow {
  scheduler?: { yield?: () => Promise<void> };
  MessageChannel: typeof MessageChannel;
}

/**
 * Resolves in a task of its own, after the input the browser holds for the page meanwhile has been
 * dispatched: `scheduler.yield()` where the browser has it (the continuation comes before other
 * waiting tasks, after input), else a message the page posts to itself.
 */
export function yieldToInput(view: YieldingWindow = globalThis): Promise<void> {
  const yielding = view.scheduler?.yield;
  if (typeof yielding === 'function') return yielding.call(view.scheduler);
  return new Promise((resolve) => {
    const channel = new view.MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
