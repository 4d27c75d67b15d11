// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_STYLES_ATTRIBUTE, STYLES_COME, whenPageStylesApplied } from './page-styles.ts';

/** A marked style sheet of the start page, as the build writes it, in a state of its load. */
function sheet(state: 'marked come' | 'loaded' | 'on its way'): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = 'print';
  link.setAttribute(APP_STYLES_ATTRIBUTE, state === 'marked come' ? STYLES_COME : '');
  Object.defineProperty(link, 'sheet', { value: state === 'loaded' ? {} : null });
  document.head.append(link);
  return link;
}

afterEach(() => document.head.replaceChildren());

describe("the page's style sheet, applied as the app starts", () => {
  it.each(['marked come', 'loaded'] as const)('is applied and the app started at once when %s', (state) => {
    const link = sheet(state);
    const start = vi.fn(() => expect(link.media).toBe('all'));
    whenPageStylesApplied(document, start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])(
    'on its way, is asked for in every medium and the app started at its %s',
    (event) => {
      const late = sheet('on its way');
      const other = sheet('marked come');
      const start = vi.fn();
      whenPageStylesApplied(document, start);
      expect(late.media).toBe('all');
      expect(start).not.toHaveBeenCalled();
      late.dispatchEvent(new Event(event));
      expect(start).toHaveBeenCalledTimes(1);
      expect(other.media).toBe('all');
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
