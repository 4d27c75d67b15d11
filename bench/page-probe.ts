/**
 * The measuring code that runs inside every page the bench opens (added before the page's own
 * code through the browser's automation protocol, so the page's Content-Security-Policy does not
 * apply to it and the page itself carries none of it).
 *
 * "Visible", for every figure of the bench: an element is visible in the first rendering frame
 * in which, as that frame's animation-frame callback sees it,
 *   - it is connected, rendered (`checkVisibility` with visibility, opacity and content-visibility)
 *     and its box has an area of at least 1 CSS px² inside the viewport;
 *   - its effective opacity (its own times that of every ancestor of the composed tree, animated
 *     values included) is at least 0.5, so that a person sees it rather than a faint start of a
 *     fade-in;
 *   - for a picture (`img`): it has loaded and decoded (`complete` with a natural width);
 * and its time is taken after that frame has been rendered: the callback posts a message, and the
 * message's task, which runs after the frame's style, layout and paint, reads the clock. A figure is
 * therefore never earlier than the paint that shows the element.
 *
 * Selectors are matched in the document's light tree, where the app's screens and the UI kit's
 * scoped components (alerts, action sheets) put their content.
 *
 * A tap's time is the `timeStamp` of its first input event (touchstart or pointerdown), which the
 * browser takes when the input arrives, so a busy main thread is counted too.
 */

/** What the page keeps for the bench: the moments it saw, in ms since navigation start. */
export interface ProbeState {
  marks: Record<string, number>;
  /** Tap name → ms from the tap to the frame that showed its target. */
  taps: Record<string, number>;
  /** Watch until each of these groups has one visible element per selector (any alternative). */
  watch(name: string, alternatives: string[][], options?: { absent?: string }): void;
  /** Arm a tap measurement: the next tap starts the clock, `selector` visible stops it. */
  arm(name: string, selector: string): void;
}

declare global {
  interface Window {
    __bench: ProbeState;
  }
}

/** Makes tsx's name helper harmless in the page (functions handed to the page keep their names). */
export const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** Installed with `addInitScript`: runs at the start of every document of the context. */
export function installProbe(): void {
  const composedParent = (element: Element): Element | null => {
    if (element.assignedSlot) return element.assignedSlot;
    if (element.parentElement) return element.parentElement;
    const root = element.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };

  const isVisible = (element: Element): boolean => {
    if (!element.isConnected) return false;
    if (
      !element.checkVisibility({
        visibilityProperty: true,
        opacityProperty: true,
        contentVisibilityAuto: true,
      })
    ) {
      return false;
    }
    const rect = element.getBoundingClientRect();
    const width = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
    const height = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
    if (width < 1 || height < 1 || width * height < 1) return false;
    let opacity = 1;
    for (let node: Element | null = element; node; node = composedParent(node)) {
      opacity *= Number.parseFloat(getComputedStyle(node).opacity);
      if (opacity < 0.5) return false;
    }
    if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) return false;
    return true;
  };

  const anyVisible = (selector: string): boolean =>
    [...document.querySelectorAll(selector)].some((element) => isVisible(element));

  /** Runs `check` at every frame until it holds, then reports the time after that frame's paint. */
  const untilPainted = (check: () => boolean, done: (paintedAt: number) => void): void => {
    const frame = () => {
      let ok = false;
      try {
        ok = check();
      } catch {
        ok = false;
      }
      if (!ok) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  };

  const state: ProbeState = {
    marks: {},
    taps: {},
    watch(name, alternatives, options = {}) {
      untilPainted(
        () =>
          (options.absent === undefined || !anyVisible(options.absent)) &&
          alternatives.some((group) => group.every((selector) => anyVisible(selector))),
        (at) => {
          state.marks[name] = at;
        },
      );
    },
    arm(name, selector) {
      delete state.taps[name];
      let tappedAt: number | undefined;
      const onInput = (event: Event) => {
        if (tappedAt !== undefined) return;
        tappedAt = event.timeStamp;
        window.removeEventListener('touchstart', onInput, true);
        window.removeEventListener('pointerdown', onInput, true);
        untilPainted(
          () => anyVisible(selector),
          (at) => {
            state.taps[name] = at - (tappedAt as number);
          },
        );
      };
      window.addEventListener('touchstart', onInput, true);
      window.addEventListener('pointerdown', onInput, true);
    },
  };
  window.__bench = state;
}
