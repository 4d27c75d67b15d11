// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isMaterialMode } from './kit-look.ts';
import { alertEnterAnimation } from './overlay-animations.ts';

/** An overlay host with its parts, in a shadow root as the modal's or in the light tree as the alert's. */
function overlay(
  wrapperClass: string,
  shadow: boolean,
): { host: HTMLElement; backdrop: Element; wrapper: Element } {
  const host = document.createElement('div');
  // `part` in the animations looks in `shadowRoot ?? baseEl`, so the backdrop and wrapper must be
  // in the shadow root when there is one and directly in the host otherwise.
  const root = shadow ? host.attachShadow({ mode: 'open' }) : host;
  const backdrop = document.createElement('ion-backdrop');
  const wrapper = document.createElement('div');
  wrapper.className = wrapperClass;
  root.append(backdrop, wrapper);
  return { host, backdrop, wrapper };
}

describe('overlay enter animations', () => {
  it('grows an alert as the kit does and fades it in within the first part of the growth', () => {
    const { host, backdrop, wrapper } = overlay('alert-wrapper', false);
    // Called directly, so the result doesn't depend on the root's `mode` mark. It is never played,
    // so the start-time step of `startWhenPlayed` doesn't run here.
    const animation = alertEnterAnimation(host);
    expect(animation.getDuration()).toBe(150);
    // The destructuring relies on the order of `parts` in `dialogEnter`: backdrop, movement, fade.
    const [backdropIn, grow, fade] = animation.childAnimations;
    expect(backdropIn.elements).toEqual([backdrop]);
    expect(grow.elements).toEqual([wrapper]);
    expect(grow.getKeyframes().map((frame) => frame['transform'] as unknown)).toEqual([
      'scale(0.9)',
      'scale(1)',
    ]);
    expect(fade.elements).toEqual([wrapper]);
    // The fade carries its own 75 ms, against the 150 ms of the whole growth.
    expect(fade.getDuration()).toBeLessThan(animation.getDuration());
  });

  it('knows the Material mode from the mark on the root element', () => {
    document.documentElement.setAttribute('mode', 'md');
    expect(isMaterialMode()).toBe(true);
    document.documentElement.setAttribute('mode', 'ios');
    expect(isMaterialMode()).toBe(false);
  });
});
