/**
 * The enter animation for the app's alerts in the UI kit's Material look, with the fade
 * of Material's own dialogs: the same movement and duration as the kit's, but the overlay is
 * opaque within its first frames (75 ms, decelerating, as Material's dialogs) instead of at the end
 * of the movement.
 * Used only where the kit draws in Material mode; elsewhere the kit's own animations stay.
 */
import { createAnimation, type Animation } from '@ionic/core/components';
import { isMaterialMode } from './kit-look.ts';

/** Material's decelerate curve, for elements that come in. */
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
/** How long a dialog takes to become opaque: Material's dialog fade. */
const DIALOG_FADE_MS = 75;

function part(baseEl: HTMLElement, selector: string): Element | null {
  return (baseEl.shadowRoot ?? baseEl).querySelector(selector);
}

/** The backdrop's fade to its own opacity, not tappable until it has come in (as the kit's). */
function backdropIn(baseEl: HTMLElement): Animation {
  const backdrop = createAnimation()
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const element = part(baseEl, 'ion-backdrop, .alert-backdrop');
  if (element) backdrop.addElement(element);
  return backdrop;
}

/**
 * Makes the parts' animations start at the moment they are played. The browser otherwise gives a
 * newly played animation its start time only at the frame after the one that first draws it, so
 * that the frame which shows the dialog and the next one both show it at its first, all but
 * transparent, step: one frame of waiting for nothing after the tap. (A dialog made within a
 * frame is played late in it; from the next frame on its parts run on from that moment.)
 */
function startWhenPlayed(group: Animation, parts: Animation[]): Animation {
  // Runs as the group starts to play; the parts are played right after, in the same turn.
  return group.beforeAddWrite(() =>
    queueMicrotask(() => {
      const now = performance.now();
      for (const animation of parts.flatMap((each) => each.getWebAnimations())) animation.startTime = now;
    }),
  );
}

/**
 * A dialog's enter: its wrapper moves from `from` to `to` (a transform) over the whole animation,
 * with the kit's duration and curve, and fades in within the first 75 ms; the backdrop comes in.
 * All of it starts when it is played (see `startWhenPlayed`).
 */
function dialogEnter(
  baseEl: HTMLElement,
  wrapperSelector: string,
  [from, to]: [string, string],
  { duration, easing }: { duration: number; easing: string },
): Animation {
  const wrapper = part(baseEl, wrapperSelector);
  const move = createAnimation().fromTo('transform', from, to);
  const fade = createAnimation().duration(DIALOG_FADE_MS).easing(DECELERATE).fromTo('opacity', 0.01, 1);
  if (wrapper) {
    move.addElement(wrapper);
    fade.addElement(wrapper);
  }
  const parts = [backdropIn(baseEl), move, fade];
  return startWhenPlayed(
    createAnimation().addElement(baseEl).easing(easing).duration(duration),
    parts,
  ).addAnimation(parts);
}

/** An alert grows from 90 % in 150 ms, as the kit's, and is opaque after 75 ms. */
export function alertEnterAnimation(baseEl: HTMLElement): Animation {
  return dialogEnter(baseEl, '.alert-wrapper', ['scale(0.9)', 'scale(1)'], {
    duration: 150,
    easing: 'ease-in-out',
  });
}

/** The kit's iOS alert: it shrinks from 110 % and fades in over 200 ms, with its backdrop. */
export function iosAlertEnterAnimation(baseEl: HTMLElement): Animation {
  const wrapper = createAnimation().keyframes([
    { offset: 0, opacity: '0.01', transform: 'scale(1.1)' },
    { offset: 1, opacity: '1', transform: 'scale(1)' },
  ]);
  const element = part(baseEl, '.alert-wrapper');
  if (element) wrapper.addElement(element);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in-out')
    .duration(200)
    .addAnimation([backdropIn(baseEl), wrapper]);
}

/**
 * The kit's alert leaving, in either look: the backdrop clears and the dialog fades out, shrinking
 * to 90 % on iOS, in 150 ms (Material) or 200 ms (iOS).
 */
export function alertLeaveAnimation(baseEl: HTMLElement, material: boolean): Animation {
  const backdrop = createAnimation().fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const backdropElement = part(baseEl, 'ion-backdrop, .alert-backdrop');
  if (backdropElement) backdrop.addElement(backdropElement);
  const wrapper = material
    ? createAnimation().fromTo('opacity', 0.99, 0)
    : createAnimation().keyframes([
        { offset: 0, opacity: 0.99, transform: 'scale(1)' },
        { offset: 1, opacity: 0, transform: 'scale(0.9)' },
      ]);
  const element = part(baseEl, '.alert-wrapper');
  if (element) wrapper.addElement(element);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in-out')
    .duration(material ? 150 : 200)
    .addAnimation([backdrop, wrapper]);
}

/**
 * Builds and plays the alert's enter animation once on elements outside the document (nothing is
 * drawn), so that its code has run before the first alert comes in.
 */
export function warmUpAlertAnimation(): void {
  const enter = isMaterialMode() ? alertEnterAnimation : iosAlertEnterAnimation;
  const base = document.createElement('div');
  const part = document.createElement('div');
  part.className = 'alert-wrapper';
  base.append(document.createElement('ion-backdrop'), part);
  const animation = enter(base);
  void animation.play();
  animation.destroy();
}
