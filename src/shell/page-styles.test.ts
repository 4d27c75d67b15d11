// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_STYLES_ATTRIBUTE, whenPageStylesApplied } from './page-styles.ts';

/**
 * A marked style sheet of the start page, as the build writes it: its reply come (the browser
 * reads it as the sheet is enabled) or still on its way.
 */
function sheet(reply: 'come' | 'on its way'): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.setAttribute(APP_STYLES_ATTRIBUTE, '');
  link.setAttribute('disabled', '');
  Object.defineProperty(link, 'sheet', {
    get: () => (reply === 'come' && !link.hasAttribute('disabled') ? {} : null),
  });
  document.head.append(link);
  return link;
}

afterEach(() => document.head.replaceChildren());

describe("the page's style sheet, applied as the app starts", () => {
  it('is enabled and the app started at once, and once only, when its reply has come', () => {
    const link = sheet('come');
    const start = vi.fn(() => expect(link.hasAttribute('disabled')).toBe(false));
    whenPageStylesApplied(document, start);
    expect(start).toHaveBeenCalledTimes(1);
    // The browser's `load` of the enabled sheet comes afterwards.
    link.dispatchEvent(new Event('load'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])(
    'on its way, is enabled and the app started at its %s, once the others are there',
    (event) => {
      const late = sheet('on its way');
      const other = sheet('come');
      const start = vi.fn();
      whenPageStylesApplied(document, start);
      expect(late.hasAttribute('disabled')).toBe(false);
      expect(other.hasAttribute('disabled')).toBe(false);
      other.dispatchEvent(new Event('load'));
      expect(start).not.toHaveBeenCalled();
      late.dispatchEvent(new Event(event));
      expect(start).toHaveBeenCalledTimes(1);
      late.dispatchEvent(new Event(event));
      expect(start).toHaveBeenCalledTimes(1);
    },
  );

  it('starts the app at once when the page has no marked sheet (the development server)', () => {
    const start = vi.fn();
    whenPageStylesApplied(document, start);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
