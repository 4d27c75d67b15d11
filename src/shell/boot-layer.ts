/**
 * The boot layer: the start tab's first screen carried in the start page as a style, so that the
 * browser paints it with the page, before any of the app's code has run; the app draws the real
 * screen under it and then takes it away (`boot-handoff.ts`). It is made at build time from the
 * app's own templates and styles and the UI kit's own drawing of its components
 * (`boot-layer-build.ts`), one picture per look of the kit.
 *
 * The start page's body holds only the empty root element and the scripts, so the layer has no
 * element of its own: it is the root element's generated box (`::after`), whose background is the
 * picture of the look that the start page's head script found (the kit's own rule, see
 * `native-bridge.js`), marked on the document element as `data-boot-look`. Being a generated box
 * with no text of its own, it is not in the accessibility tree. It takes the taps made on it,
 * which the start page keeps and the app replays on the real screen (`boot-handoff.ts`).
 */

/** The root element's class that takes the layer away. */
export const APP_READY_CLASS = 'app-ready';

/** The UI kit's looks: Material (Android and elsewhere) and iOS. */
export const BOOT_LOOKS = ['md', 'ios'] as const;
export type BootLook = (typeof BOOT_LOOKS)[number];

/** The document element's attribute in which the head script writes the look. */
export const BOOT_LOOK_ATTRIBUTE = 'data-boot-look';

/**
 * The start page's meta element that names each look's picture ("md=build/… ios=build/…"), before
 * the head script, which starts loading the picture of its look at once: so the picture is loaded
 * and laid out while the page still waits for its style sheet.
 */
export const BOOT_LAYER_META = 'boot-layer-pictures';

/**
 * The start page's style for the layer: the root element's generated box, shown until the app
 * marks the root element `app-ready`, with the picture of its look (`pictures`, CSS images by
 * look; Material where the head script marked none). The picture lies between the safe areas of
 * a notched phone, which keep the header bar's and the tab bar's colours.
 */
export function bootLayerCss(pictures: Record<BootLook, string>): string {
  const top = 'var(--ion-safe-area-top, 0px)';
  const bottom = 'var(--ion-safe-area-bottom, 0px)';
  const box = `app-root:not(.${APP_READY_CLASS})::after`;
  const layers = (picture: string) =>
    [
      `${picture} 0 ${top} / 100% calc(100% - ${top} - ${bottom}) no-repeat`,
      `linear-gradient(var(--ion-toolbar-background, #fff), var(--ion-toolbar-background, #fff)) 0 0 / 100% ${top} no-repeat`,
      `linear-gradient(var(--ion-tab-bar-background, #fff), var(--ion-tab-bar-background, #fff)) 0 100% / 100% ${bottom} no-repeat`,
      'var(--app-cream, #fff)',
    ].join(',');
  return [
    `${box}{content:"";position:fixed;inset:0;z-index:10000;background:${layers(pictures.md)}}`,
    ...BOOT_LOOKS.filter((look) => look !== 'md').map(
      (look) => `html[${BOOT_LOOK_ATTRIBUTE}="${look}"] ${box}{background:${layers(pictures[look])}}`,
    ),
  ].join('');
}
