/**
 * Whether the customer asked the system for less motion. The overlays animate with the Web
 * Animations API, which the style sheet's reduced-motion rule does not reach, so each overlay is
 * made without its animation then.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
