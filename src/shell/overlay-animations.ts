/**
 * Enter animations for the app's modals and alerts in the UI kit's Material look, with the fade
 * of Material's own dialogs: the same movement and duration as the kit's, but the overlay is
 * opaque within its first frames (75 ms, decelerating, as Material's dialogs) instead of at the end
 * of the movement.
 * Used only where the kit draws in Material mode; elsewhere the kit's own animations stay.
 */
import { createAnimation, type Animation } from '@ionic/core/components';

/** Material's decelerate curve, for elements that come in. */
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
/** How long a dialog takes to become opaque: Material's dialog fade. */
const DIALOG_FADE_MS = 75;

/** Whether the UI kit draws in Material mode (the mode it marks on the root element). */
export function isMaterialMode(): boolean {
  return document.documentElement.getAttribute('mode') === 'md';
}

function part(baseEl: HTMLElement, selector: string): Element | null {
  return (baseEl.shadowRoot ?? baseEl).querySelector(selector);
}

/** The backdrop's fade to its own opacity, not tappable until it has come in (as the kit's). */
function backdropIn(baseEl: HTMLElement): Animation {
  const backdrop = createAnimation()
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const element = part(baseEl, 'ion-backdrop');
  if (element) backdrop.addElement(element);
  return backdrop;
}

/** A full-screen modal rises 40px in 280 ms, as the kit's, and is opaque after 75 ms. */
export function modalEnterAnimation(baseEl: HTMLElement): Animation {
  const wrapper = part(baseEl, '.modal-wrapper');
  const rise = createAnimation().fromTo('transform', 'translateY(40px)', 'translateY(0px)');
  const fade = createAnimation().duration(DIALOG_FADE_MS).easing(DECELERATE).fromTo('opacity', 0.01, 1);
  if (wrapper) {
    rise.addElement(wrapper);
    fade.addElement(wrapper);
  }
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36,0.66,0.04,1)')
    .duration(280)
    .addAnimation([backdropIn(baseEl), rise, fade]);
}

/** An alert grows from 90 % in 150 ms, as the kit's, and is opaque after 75 ms. */
export function alertEnterAnimation(baseEl: HTMLElement): Animation {
  const wrapper = part(baseEl, '.alert-wrapper');
  const grow = createAnimation().fromTo('transform', 'scale(0.9)', 'scale(1)');
  const fade = createAnimation().duration(DIALOG_FADE_MS).easing(DECELERATE).fromTo('opacity', 0.01, 1);
  if (wrapper) {
    grow.addElement(wrapper);
    fade.addElement(wrapper);
  }
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in-out')
    .duration(150)
    .addAnimation([backdropIn(baseEl), grow, fade]);
}
