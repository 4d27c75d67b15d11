/**
 * The app's own pictures that span the screen's width are drawn 1080 px wide, enough for the
 * sharpest phones. Each also comes 828 px wide, as a file beside it (`-828w` before the extension),
 * the width of a 414 px wide phone at twice its pixel density: a browser takes that one wherever
 * it needs no more pixels (phones up to that width at up to that density) and downloads about a
 * quarter fewer bytes. The screens name both in their pictures' `srcset`, the browser choosing;
 * the pictures keep their `src`.
 */

/** The width of the pictures as drawn, in pixels. */
export const FULL_WIDTH = 1080;

/** The width of each one's smaller rendition, in pixels. */
export const RENDITION_WIDTH = 828;

/** How wide the pictures are shown: across the whole screen. */
export const WIDE_PICTURE_SIZES = '100vw';

/** The app's pictures with a smaller rendition, by the address the screens give them. */
export const WIDE_PICTURES: readonly string[] = [
  'assets/img/banners/banner-home-default.png',
  'assets/img/banners/tomates-frescos.png',
  'assets/img/callus.png',
  'assets/img/bienvenido_sketch.png',
  'assets/img/aboutus.png',
];

/** The address of a wide picture's smaller rendition. */
export function renditionAddress(address: string): string {
  return address.replace(/(\.\w+)$/, `-${RENDITION_WIDTH}w$1`);
}

/**
 * The `srcset` of a picture: its smaller rendition and itself, by width, for one of the app's wide
 * pictures; undefined for any other address (a picture of the platform's comes as it is).
 */
export function widePictureSourceSet(address: string): string | undefined {
  if (!WIDE_PICTURES.includes(address)) return undefined;
  return `${renditionAddress(address)} ${RENDITION_WIDTH}w, ${address} ${FULL_WIDTH}w`;
}

/**
 * The `srcset` and `sizes` of a banner's picture: a wide picture's two widths, else its address
 * alone (and no `sizes`). An element that has shown a picture chosen by width keeps that choice's
 * scale once its `srcset` is taken away (Chromium: the next picture's natural size comes out
 * scaled), so a banner's element always names its pictures. White space and commas at the ends,
 * which the attribute reads as separators, are percent-encoded; the browser fetches the same
 * address as for `src`.
 */
export function bannerSources(address: string): { srcset: string; sizes?: string } {
  const wide = widePictureSourceSet(address);
  if (wide !== undefined) return { srcset: wide, sizes: WIDE_PICTURE_SIZES };
  return {
    srcset: address.replace(/ /g, '%20').replace(/^,+|,+$/g, (commas) => '%2C'.repeat(commas.length)),
  };
}
