import type { MenuSection } from '../../services/documents.ts';
import type { AlertPresenter, RootNavigation } from '../../shell/navigation.ts';
import { detailFirstRows, MenuDetailPage } from './menu-detail-page.ts';

/** A section as long as the detail's first part, with texts that take room but say nothing. */
function blankSection(view: Window | null): MenuSection {
  const blank = '\u00a0';
  return {
    name: blank,
    options: Array.from({ length: detailFirstRows(view) }, () => ({ name: blank, price: blank })),
  } as MenuSection;
}

/** Resolves after `count` frames, or after a second when the page draws no frames (hidden). */
function frames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 1000);
    const step = (left: number) => {
      if (left === 0) {
        clearTimeout(timer);
        resolve();
        return;
      }
      requestAnimationFrame(() => step(left - 1));
    };
    step(count);
  });
}

/**
 * Draws one detail screen where nobody sees, hears or reaches it, for two frames, and removes it:
 * the first detail a customer opens would otherwise pay for the first run of its code, its
 * templates and the first styling of its rows, all in the frame of the tap. The screen holds a
 * section of blank rows and no picture, so nothing is fetched; its holder is invisible, inert,
 * hidden from assistive technology and takes no taps.
 */
export async function warmUpDetail(
  into: Element,
  deps: { alerts: AlertPresenter; rootNav: RootNavigation },
): Promise<void> {
  const holder = into.ownerDocument.createElement('div');
  holder.className = 'detail-warm-up';
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  const screen = new MenuDetailPage({
    params: new Map([['section', blankSection(into.ownerDocument.defaultView)]]),
    handle: { dismiss: () => undefined },
    ...deps,
  });
  holder.append(screen);
  into.append(holder);
  try {
    await screen.updateComplete;
    // The kit draws its components at the next frame; the frame after has styled and laid out all.
    await frames(2);
  } finally {
    holder.remove();
  }
}
