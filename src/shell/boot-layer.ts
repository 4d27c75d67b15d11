/**
 * The boot layer: the start tab's first screen carried in the start page, so that the browser
 * paints it with the page, before any of the app's code has run; the app draws the real screen
 * under it and then takes it away (`boot-handoff.ts`). It is made at build time from the app's
 * own templates and styles and the UI kit's own drawing of its components
 * (`boot-layer-build.ts`), one per look of the kit.
 *
 * The start page's body holds only the empty root element and the scripts, so the layer lives
 * outside it: the page's head carries each look's styles and the markup (the same for every look
 * but for the look's class, `markupForLook`) inert, in `<template>`s (`bootLayerStyleId`,
 * `BOOT_LAYER_MARKUP_ID`), and the head script (`native-bridge.js`), which runs before the body is
 * parsed, puts those of the look it found (the kit's own rule), marked on the document element
 * as `data-boot-look`, into the shadow root of an element of its own (`BOOT_LAYER_ELEMENT`) that
 * it adds after the head. The shadow root keeps the layer's styles and the page's apart both
 * ways; the browser lays the layer out at the viewport's size, safe areas included, as it lays out
 * the screen. The element is hidden from screen readers, and nothing in it takes the keyboard's
 * focus. It takes the taps made on it, which the start page keeps and the app replays on the real
 * screen (`boot-handoff.ts`).
 */

/** The root element's class that the app sets when it takes the layer away. */
export const APP_READY_CLASS = 'app-ready';

/** The UI kit's looks: Material (Android and elsewhere) and iOS. */
export const BOOT_LOOKS = ['md', 'ios'] as const;
export type BootLook = (typeof BOOT_LOOKS)[number];

/** The document element's attribute in which the head script writes the look. */
export const BOOT_LOOK_ATTRIBUTE = 'data-boot-look';

/** The element that holds the layer in its shadow root, a child of the document element. */
export const BOOT_LAYER_ELEMENT = 'boot-layer';

/**
 * The attribute that the hand-over puts on the layer's element when it takes the layer away: from
 * then on the layer is neither painted nor hit, and the element goes at the next idle moment. It
 * stays until then because the browser reports a picture as the page's largest paint only if it is
 * still in the document when the report is made, and removed at once, the layer's pictures would
 * never count: the screen's same pictures, shown later, would.
 */
export const BOOT_LAYER_GONE_ATTRIBUTE = 'data-gone';

/** The id of the start page's template that holds a look's style. */
export function bootLayerStyleId(look: BootLook): string {
  return `boot-layer-${look}-style`;
}

/** The id of the start page's template that holds the layer's markup, the same for every look. */
export const BOOT_LAYER_MARKUP_ID = 'boot-layer-markup';

/**
 * The look whose class the shared markup carries: the head script gives each element with that
 * class the class of the look it shows instead (`markupForLook` does the same at build time).
 */
export const MARKUP_LOOK: BootLook = 'md';

/**
 * The layer's markup for a look, made from the shared markup as the head script makes it: the
 * class `MARKUP_LOOK` becomes the look's on every element that has it.
 */
export function markupForLook(markup: string, look: BootLook): string {
  if (look === MARKUP_LOOK) return markup;
  return markup.replace(/(<[^>]*\sclass=")([^"]*)"/g, (_tag, start: string, classes: string) => {
    const tokens = classes.split(/(\s+)/).map((token) => (token === MARKUP_LOOK ? look : token));
    return `${start}${tokens.join('')}"`;
  });
}

/**
 * The start page's style for the layer's element: fixed over the whole viewport, above the app,
 * with the page's background colour under it. Its layout and painting are its own (`contain`), so
 * that the layer's fixed elements are placed in it and nothing of it reaches the page's layout.
 * Taken away (`BOOT_LAYER_GONE_ATTRIBUTE`), it keeps its boxes but paints nothing and takes no tap.
 */
export function bootLayerCss(): string {
  return (
    `${BOOT_LAYER_ELEMENT}{display:block;position:fixed;inset:0;z-index:10000;contain:strict;background:var(--app-cream,#fff)}` +
    `${BOOT_LAYER_ELEMENT}[${BOOT_LAYER_GONE_ATTRIBUTE}]{content-visibility:hidden;background:none;pointer-events:none}`
  );
}
