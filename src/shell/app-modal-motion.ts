/**
 * How the app's modal comes in and goes, in each of the UI kit's looks, with the kit's own
 * movements, durations and curves for a full-screen modal:
 * - Material: the card rises 40px in 280 ms and fades in; it is opaque after 75 ms, with the fade of
 *   Material's own dialogs (the kit's modal is opaque only at the end of its movement). It goes
 *   down 40px and fades out in 200 ms.
 * - iOS: the card slides up from below the screen in 500 ms, and back down when it goes.
 * The backdrop fades in to its own opacity (and takes no taps until it has come in) and out.
 * Played with the Web Animations API; the style sheet draws the modal at rest.
 */
import { isMaterialMode } from './kit-look.ts';

/** A motion under way. */
export interface ModalMotion {
  readonly finished: Promise<unknown>;
  cancel(): void;
}

const MATERIAL_ENTER = { duration: 280, easing: 'cubic-bezier(0.36,0.66,0.04,1)' };
const MATERIAL_LEAVE = { duration: 200, easing: 'cubic-bezier(0.47,0,0.745,0.715)' };
const IOS_MOTION = { duration: 500, easing: 'cubic-bezier(0.32,0.72,0,1)' };
/** Material's decelerate curve and its dialogs' fade. */
const DIALOG_FADE = { duration: 75, easing: 'cubic-bezier(0, 0, 0.2, 1)' };

/**
 * Plays the parts together from the moment they are played. The browser otherwise gives a newly
 * played animation its start time only at the frame after the one that first draws it, so that
 * the frame which shows the modal and the next would both show it at its first, all but
 * transparent, step: a frame of waiting for nothing after the tap.
 */
function together(animations: Animation[], startNow: boolean): ModalMotion {
  if (startNow) {
    const now = performance.now();
    for (const animation of animations) animation.startTime = now;
  }
  return {
    finished: Promise.all(animations.map((animation) => animation.finished)),
    cancel: () => {
      for (const animation of animations) animation.cancel();
    },
  };
}

/** Brings the modal in: its backdrop and its card. */
export function modalEnter(backdrop: HTMLElement, wrapper: HTMLElement): ModalMotion {
  // Held at the first step until played; the style sheet's own state once done.
  const fill = 'backwards';
  const backdropKeyframes = [{ opacity: 0.01 }, { opacity: 'var(--backdrop-opacity)' }];
  backdrop.style.pointerEvents = 'none';
  let animations: Animation[];
  if (isMaterialMode()) {
    animations = [
      backdrop.animate(backdropKeyframes, { ...MATERIAL_ENTER, fill }),
      wrapper.animate([{ transform: 'translateY(40px)' }, { transform: 'translateY(0px)' }], {
        ...MATERIAL_ENTER,
        fill,
      }),
      wrapper.animate([{ opacity: 0.01 }, { opacity: 1 }], { ...DIALOG_FADE, fill }),
    ];
  } else {
    animations = [
      backdrop.animate(backdropKeyframes, { ...IOS_MOTION, fill }),
      wrapper.animate([{ transform: 'translateY(100vh)' }, { transform: 'translateY(0vh)' }], {
        ...IOS_MOTION,
        fill,
      }),
    ];
  }
  const motion = together(animations, isMaterialMode());
  const done = () => backdrop.style.removeProperty('pointer-events');
  void motion.finished.then(done, done);
  return motion;
}

/** Takes the modal away: its backdrop and its card; it stays at the last step until removed. */
export function modalLeave(backdrop: HTMLElement, wrapper: HTMLElement): ModalMotion {
  const fill = 'forwards';
  const backdropKeyframes = [{ opacity: 'var(--backdrop-opacity)' }, { opacity: 0 }];
  if (isMaterialMode()) {
    return together(
      [
        backdrop.animate(backdropKeyframes, { ...MATERIAL_LEAVE, fill }),
        wrapper.animate(
          [
            { opacity: 0.99, transform: 'translateY(0px)' },
            { opacity: 0, transform: 'translateY(40px)' },
          ],
          { ...MATERIAL_LEAVE, fill },
        ),
      ],
      false,
    );
  }
  return together(
    [
      backdrop.animate(backdropKeyframes, { ...IOS_MOTION, fill }),
      wrapper.animate([{ transform: 'translateY(0vh)' }, { transform: 'translateY(100vh)' }], {
        ...IOS_MOTION,
        fill,
      }),
    ],
    false,
  );
}
