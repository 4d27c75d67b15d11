/**
 * The start page's style sheet comes with the page but is not applied by it: the first paint shows
 * the boot layer, which carries its own styles, and waits for no style sheet. The build marks the
 * sheet's element `media="print"` and `APP_STYLES_ATTRIBUTE`; the head script (`native-bridge.js`)
 * sets that attribute to `STYLES_COME` once the sheet has come or has failed to; the app applies
 * it (its media made "all") in the task in which it starts to draw (`whenPageStylesApplied`), so
 * that the page's styles and the app's first drawing are worked out in one go: applied on its
 * own, the sheet's custom properties on the document element would have the browser style the
 * whole layer anew, in a task of its own. The development server has no such element: its styles
 * come with the app's code.
 */

/** The attribute that marks the start page's style sheets that the app applies. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

/** The attribute's value once the sheet has come (or has failed to). */
export const STYLES_COME = 'come';

/** The media of a marked style sheet until the app applies it. */
export const WAITING_MEDIA = 'print';

/**
 * Applies the page's marked style sheets and runs `start`: at once (in the caller's task) when
 * they have come, else as soon as the last of them has come or has failed to. One still on its
 * way is applied at once, so that a browser that puts off fetching a style sheet of another
 * medium fetches it now; the app draws nothing before it has come all the same.
 */
export function whenPageStylesApplied(document: Document, start: () => void): void {
  const marked = [...document.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLES_ATTRIBUTE}]`)].filter(
    (link) => link.media === WAITING_MEDIA,
  );
  const apply = () => {
    for (const link of marked) link.media = 'all';
    start();
  };
  // Come: marked so by the head script, or its sheet there (a style sheet's `sheet` is set once
  // it has loaded, whatever its medium).
  const waiting = marked.filter(
    (link) => link.getAttribute(APP_STYLES_ATTRIBUTE) !== STYLES_COME && link.sheet === null,
  );
  if (waiting.length === 0) {
    apply();
    return;
  }
  let left = waiting.length;
  for (const link of waiting) {
    link.media = 'all';
    const done = () => {
      link.removeEventListener('load', done);
      link.removeEventListener('error', done);
      if (--left === 0) apply();
    };
    link.addEventListener('load', done);
    link.addEventListener('error', done);
  }
}
