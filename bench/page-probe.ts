/**
 * The measuring code that runs inside every page the bench opens (added before the page's own
 * code through the browser's automation protocol, so the page's Content-Security-Policy does not
 * apply to it and the page itself carries none of it).
 *
 * "Visible", for every figure of the bench: an element is visible in the first rendering frame
 * in which, as the frame stands right before its paint (after its animation callbacks, style and
 * layout),
 *   - it is connected, rendered (`checkVisibility` with visibility, opacity and content-visibility)
 *     and its box has an area of at least 1 CSS px² inside the viewport;
 *   - its effective opacity (its own times that of every ancestor of the composed tree, animated
 *     values included) is at least 0.5, so that a person sees it rather than the faint first frames
 *     of a fade-in (the first frame that paints it at all is kept beside, as "painted");
 *   - for a picture (`img`): it has loaded and decoded (`complete` with a natural width);
 * and its time is taken after that frame has been rendered: the callback posts a message, and the
 * message's task, which runs after the frame's style, layout and paint, reads the clock. A figure is
 * therefore never earlier than the paint that shows the element.
 *
 * Selectors are matched in the document's light tree, where the app's screens and the UI kit's
 * scoped components (alerts, action sheets) put their content. The selector "::boot-layer" stands
 * for the start page's boot layer (see `bootShown`).
 *
 * A tap's time is the `timeStamp` of its first input event (touchstart or pointerdown), which the
 * browser takes when the input arrives, so a busy main thread is counted too.
 */

/** What the page keeps for the bench: the moments it saw, in ms since navigation start. */
export interface ProbeState {
  marks: Record<string, number>;
  /**
   * Tap name → ms from the tap to the frame that showed its target; "<name>:painted" → ms to the
   * first frame that painted it at all (the first frame of its fade-in, if it has one);
   * "<name>:at" → the moment of the tap itself, in ms since navigation start.
   */
  taps: Record<string, number>;
  /** Watch until each of these groups has one visible element per selector (any alternative). */
  watch(name: string, alternatives: string[][], options?: { absent?: string }): void;
  /** Arm a tap measurement: the next tap starts the clock, `selector` visible stops it. */
  arm(name: string, selector: string): void;
  /**
   * Resolves once the armed tap's two figures are in. The bench waits on this rather than
   * polling the page, so that nothing of the bench runs on the page's main thread meanwhile.
   */
  measured(name: string): Promise<{ visible: number; painted: number }>;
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
  const BOOT_LAYER = '::boot-layer';
  const VISIBLE_OPACITY = 0.5;
  /** The least opacity that still paints: the first frame of a fade-in. */
  const PAINTED_OPACITY = 0.001;
  const composedParent = (element: Element): Element | null => {
    if (element.assignedSlot) return element.assignedSlot;
    if (element.parentElement) return element.parentElement;
    const root = element.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };

  /**
   * Effective opacities worked out in the current frame, shared by every check of the frame: the
   * elements a check looks at have most of their ancestors in common, and reading each one's style
   * once keeps the probe's own work in the frame (which delays its paint) small.
   */
  const opacities = new Map<Element, number>();
  const effectiveOpacity = (element: Element): number => {
    let opacity = opacities.get(element);
    if (opacity === undefined) {
      const parent = composedParent(element);
      opacity =
        Number.parseFloat(getComputedStyle(element).opacity) * (parent ? effectiveOpacity(parent) : 1);
      opacities.set(element, opacity);
    }
    return opacity;
  };

  /** Whether the element is painted in view with at least this effective opacity. */
  const isVisible = (element: Element, minOpacity = VISIBLE_OPACITY): boolean => {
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
    if (effectiveOpacity(element) < minOpacity) return false;
    if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) return false;
    return true;
  };

  /**
   * The start page's boot layer (the element `boot-layer`, its screen in a closed shadow root)
   * counts as shown while it is rendered and the pictures it shows (those the start page preloads)
   * have arrived. A build of before, whose layer was the root element's generated box with a
   * picture for background, is read too, so that the two can be compared.
   */
  const bootShown = (): boolean => {
    const arrived = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    const layer = document.querySelector('boot-layer');
    if (layer) {
      // Marked gone by the hand-over, it stays in the document until the next idle moment.
      if (layer.hasAttribute('data-gone') || !layer.checkVisibility()) return false;
      const pictures = [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')];
      return pictures.every((link) => arrived.has(link.href));
    }
    const root = document.querySelector('app-root');
    if (!root || root.classList.contains('app-ready')) return false;
    const style = getComputedStyle(root, '::after');
    return style.content !== 'none' && style.backgroundImage !== 'none';
  };

  const anyVisible = (selector: string, minOpacity = VISIBLE_OPACITY): boolean =>
    selector === BOOT_LAYER
      ? bootShown()
      : [...document.querySelectorAll(selector)].some((element) => isVisible(element, minOpacity));

  /**
   * The checks wait for the end of a frame's rendering work: a ResizeObserver on a tiny hidden
   * element whose width changes at every animation frame calls back after the frame's animation
   * callbacks, style and layout, right before its paint. What a check sees there is what that
   * frame paints.
   */
  const pending = new Set<() => boolean>();
  let tick: HTMLElement | undefined;
  let wide = false;
  let looping = false;
  const endOfFrame = () => {
    for (const check of [...pending]) {
      let ok = false;
      try {
        ok = check();
      } catch {
        ok = false;
      }
      if (ok) pending.delete(check);
    }
    // The next frame reads its own styles.
    opacities.clear();
  };
  /** The hidden element, made once the document has its root element. */
  const ensureTick = (): HTMLElement | undefined => {
    if (tick || !document.documentElement) return tick;
    tick = document.createElement('div');
    tick.setAttribute('aria-hidden', 'true');
    tick.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none;contain:strict';
    document.documentElement.append(tick);
    new ResizeObserver(endOfFrame).observe(tick);
    return tick;
  };
  const nextFrame = () => {
    if (pending.size === 0) {
      looping = false;
      return;
    }
    const element = ensureTick();
    if (element) {
      wide = !wide;
      element.style.width = wide ? '2px' : '1px';
    } else {
      // No document to lay out yet: nothing can be painted, look again at the next frame.
      endOfFrame();
    }
    requestAnimationFrame(nextFrame);
  };
  const watchFrames = (check: () => boolean) => {
    pending.add(check);
    if (!looping) {
      looping = true;
      requestAnimationFrame(nextFrame);
    }
  };

  /** Checks at the end of every frame until `check` holds, then reports the time after that paint. */
  const untilPainted = (check: () => boolean, done: (paintedAt: number) => void): void => {
    watchFrames(() => {
      if (!check()) return false;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
      return true;
    });
  };

  /** Waiters on tap figures, called whenever a figure comes in. */
  const tapWaiters = new Set<() => void>();
  const tapFigureIn = () => {
    for (const waiter of [...tapWaiters]) waiter();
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
      delete state.taps[`${name}:painted`];
      delete state.taps[`${name}:at`];
      let tappedAt: number | undefined;
      const onInput = (event: Event) => {
        if (tappedAt !== undefined) return;
        tappedAt = event.timeStamp;
        state.taps[`${name}:at`] = tappedAt;
        window.removeEventListener('touchstart', onInput, true);
        window.removeEventListener('pointerdown', onInput, true);
        untilPainted(
          () => anyVisible(selector, PAINTED_OPACITY),
          (at) => {
            state.taps[`${name}:painted`] = at - (tappedAt as number);
            tapFigureIn();
          },
        );
        untilPainted(
          () => anyVisible(selector),
          (at) => {
            state.taps[name] = at - (tappedAt as number);
            tapFigureIn();
          },
        );
      };
      window.addEventListener('touchstart', onInput, true);
      window.addEventListener('pointerdown', onInput, true);
    },
    measured(name) {
      return new Promise((resolve) => {
        const check = () => {
          const { taps } = state;
          if (!(name in taps && `${name}:painted` in taps)) return;
          tapWaiters.delete(check);
          resolve({ visible: taps[name], painted: taps[`${name}:painted`] });
        };
        tapWaiters.add(check);
        check();
      });
    },
  };
  window.__bench = state;
}
