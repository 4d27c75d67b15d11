/**
 * The start page's style sheet comes with the page but is not applied by it: the first paint shows
 * the boot layer, which carries its own styles, and waits for no style sheet. The build marks the
 * sheet's element `disabled` and `APP_STYLES_ATTRIBUTE`, and preloads it: a disabled sheet is
 * neither applied nor read by the browser, so that its reply, which comes before the first paint,
 * is kept as it came and read only when the app enables it. The app does so in the task in which
 * it starts to draw (`whenPageStylesApplied`), so that the page's styles and the app's first
 * drawing are worked out in one go: applied on its own, the sheet's custom properties on the
 * document element would have the browser style the whole layer anew, in a task of its own. The
 * development server has no such element: its styles come with the app's code.
 */

/** The attribute that marks the start page's style sheets that the app applies. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

/**
 * Applies the page's marked style sheets and runs `start`: at once (in the caller's task) when the
 * browser has them at hand as they are enabled (their replies have come), else as soon as the last
 * of them has loaded or failed to. The app draws nothing before they have.
 */
export function whenPageStylesApplied(document: Document, start: () => void): void {
  const marked = [...document.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLES_ATTRIBUTE}][disabled]`)];
  let left = marked.length;
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    start();
  };
  for (const link of marked) {
    const done = () => {
      link.removeEventListener('load', done);
      link.removeEventListener('error', done);
      if (--left === 0) startOnce();
    };
    link.addEventListener('load', done);
    link.addEventListener('error', done);
    link.removeAttribute('disabled');
  }
  // A sheet whose reply has come is read as it is enabled (its `sheet` set at once); its `load`
  // comes in a later task, too late for the app to wait for it.
  if (marked.every((link) => link.sheet !== null)) startOnce();
}
