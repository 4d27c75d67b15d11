import type { Page } from '@playwright/test';

/**
 * What is wrong with the layout of everything under `selector` (a screen, the tab bar, an
 * overlay), as a person would see it:
 * - a text cut: a line of text that reaches past a box that clips what overflows it (a
 *   container with hidden overflow, a scroll container sideways, the window's sides), so that
 *   part of it is not drawn or ends in an ellipsis;
 * - a text over another element: a line of text that covers another text, an icon or a small
 *   picture.
 * Each problem is one line naming the text and what it runs into.
 */
export function layoutProblems(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const roots = [...document.querySelectorAll(rootSelector)];
    const problems: string[] = [];
    /** Glyph boxes of one line stand a little above and below the line; that much may touch. */
    const shrink = (rect: DOMRect, by: number) =>
      new DOMRect(rect.x + by, rect.y + rect.height * 0.2, rect.width - 2 * by, rect.height * 0.6);
    const intersects = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const parentOf = (node: Node): Element | null => {
      if ((node instanceof Element || node instanceof Text) && node.assignedSlot) return node.assignedSlot;
      if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
      return node.parentElement;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    /** Text kept for screen readers only: clipped to nothing on purpose. */
    const onlyForScreenReaders = (element: Element) => {
      for (let box: Element | null = element; box; box = parentOf(box)) {
        const style = getComputedStyle(box);
        if (style.clipPath === 'inset(50%)' || style.clip === 'rect(0px, 0px, 0px, 0px)') return true;
      }
      return false;
    };
    const label = (element: Element, text: string) =>
      `"${text.trim().slice(0, 40)}" (${element.localName}${element.className ? `.${String(element.className).split(' ')[0]}` : ''})`;

    /** The part of the window where an element can be seen: inside every box that clips it. */
    const visibleArea = (node: Node) => {
      let area = new DOMRect(0, 0, innerWidth, innerHeight);
      for (let box = parentOf(node); box; box = parentOf(box)) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        const left = Math.max(area.left, outer.left + box.clientLeft);
        const top = Math.max(area.top, outer.top + box.clientTop);
        const right = Math.min(area.right, outer.left + box.clientLeft + (box.clientWidth || outer.width));
        const bottom = Math.min(area.bottom, outer.top + box.clientTop + (box.clientHeight || outer.height));
        area = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      return area;
    };
    const within = (rect: DOMRect, area: DOMRect) => {
      const left = Math.max(rect.left, area.left);
      const top = Math.max(rect.top, area.top);
      const right = Math.min(rect.right, area.right);
      const bottom = Math.min(rect.bottom, area.bottom);
      return right - left > 0.5 && bottom - top > 0.5
        ? new DOMRect(left, top, right - left, bottom - top)
        : undefined;
    };

    interface Run {
      node: Text;
      element: Element;
      text: string;
      rects: DOMRect[];
    }
    const runs: Run[] = [];
    const pictures: Array<{ element: Element; rect: DOMRect }> = [];
    const visit = (node: Node) => {
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE && child.textContent!.trim() && child.parentElement) {
          if (!shown(child.parentElement) || onlyForScreenReaders(child.parentElement)) continue;
          // The words, without the spaces between them: a space kept at a line's end may hang out.
          const rects = [...child.textContent!.matchAll(/\S+/g)].flatMap((word) => {
            const range = document.createRange();
            range.setStart(child, word.index);
            range.setEnd(child, word.index + word[0].length);
            return [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
          });
          if (rects.length) {
            runs.push({ node: child as Text, element: child.parentElement, text: child.textContent!, rects });
          }
        } else if (child instanceof Element) {
          if (/^(img|ion-icon|svg)$/.test(child.localName) && shown(child)) {
            const rect = child.getBoundingClientRect();
            if (rect.width > 0.5 && rect.height > 0.5) pictures.push({ element: child, rect });
          }
          if (child.localName !== 'svg') visit(child);
        }
      }
    };
    roots.forEach(visit);

    for (const run of runs) {
      // Cut: every box between the text and the window that clips what overflows it. Beyond a
      // box that scrolls up and down, what lies below or above is reached by scrolling.
      let scrolled = false;
      for (let box = parentOf(run.node); box; box = parentOf(box)) {
        const style = getComputedStyle(box);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = !scrolled && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolled = true;
        if (!clipsX && !clipsY) continue;
        const outer = box.getBoundingClientRect();
        const left = outer.left + box.clientLeft;
        const top = outer.top + box.clientTop;
        const inside = new DOMRect(
          left,
          top,
          box.clientWidth || outer.width,
          box.clientHeight || outer.height,
        );
        const cut = run.rects.some(
          (rect) =>
            (clipsX && (rect.left < inside.left - 1 || rect.right > inside.right + 1)) ||
            (clipsY && (rect.top < inside.top - 1 || rect.bottom > inside.bottom + 1)),
        );
        if (cut) {
          problems.push(
            `${label(run.element, run.text)} is cut by ${box.localName}.${String(box.className).split(' ')[0]}`,
          );
          break;
        }
      }
      if (run.rects.some((rect) => rect.left < -1 || rect.right > innerWidth + 1)) {
        problems.push(`${label(run.element, run.text)} runs past the window's side`);
      }
    }

    // Over another element, where both can be seen: texts against texts, then against icons and
    // pictures.
    const seen = (rects: DOMRect[], node: Node) => {
      const area = visibleArea(node);
      return rects.map((rect) => within(rect, area)).filter((rect) => rect !== undefined);
    };
    for (const run of runs) run.rects = seen(run.rects, run.node);
    for (const picture of pictures) picture.rect = seen([picture.rect], picture.element)[0] ?? new DOMRect();
    for (const [i, run] of runs.entries()) {
      for (const other of runs.slice(i + 1)) {
        const hit = run.rects.some((a) => other.rects.some((b) => intersects(shrink(a, 1), shrink(b, 1))));
        if (hit)
          problems.push(`${label(run.element, run.text)} overlaps ${label(other.element, other.text)}`);
      }
      // A large picture (a header, a banner) may carry a control over it by design; icons, logos
      // and other small pictures must stay clear.
      for (const picture of pictures.filter(
        ({ rect }) => rect.width * rect.height < (innerWidth * innerHeight) / 8,
      )) {
        const hit = run.rects.some((a) => intersects(shrink(a, 1), picture.rect));
        if (hit) problems.push(`${label(run.element, run.text)} overlaps ${picture.element.localName}`);
      }
    }
    return problems;
  }, selector);
}
