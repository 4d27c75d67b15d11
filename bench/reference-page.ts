/**
 * The reference page: the app's first screen as a static HTML page with no script, made from the
 * app itself. The app is rendered in the phone profile, and once its start tab shows, the composed
 * tree (shadow roots flattened, slots resolved) is written out as absolutely positioned boxes with
 * their computed styles inlined: backgrounds, borders, corners, shadows, text with its font, and
 * the pictures and icons. What lies outside the viewport or is clipped away is left out.
 */

/** Runs in the page; returns the reference page's HTML. Picture addresses stay absolute. */
export function serialiseFirstScreen(viewportMeta: string): { html: string; boxes: number } {
  // Edges in viewport coordinates, not sizes, so a width is right minus left. After `intersect`,
  // right can lie before left, which `isEmpty` takes as nothing to show.
  interface Clip {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const viewport: Clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const parts: string[] = [];
  // Computed values such as a font family or a background's `url("…")` can hold double quotes,
  // which would end the style attribute early, so styles pass through here as well as text.
  const escapeHtml = (text: string) =>
    text.replace(
      /[&<>"]/g,
      (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char,
    );
  const px = (value: number) => `${Math.round(value * 100) / 100}px`;
  const intersect = (a: Clip, b: Clip): Clip => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  // Boxes that do not meet give a negative span: a clip ending at 100 and a box starting at 120
  // make -20, which is below the half pixel asked for here.
  const isEmpty = (clip: Clip) => clip.right - clip.left < 0.5 || clip.bottom - clip.top < 0.5;

  /** Position, size and the clip that its scrolling or clipping ancestors put on a box. */
  const placement = (rect: DOMRect, clip: Clip): string | undefined => {
    const box: Clip = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    if (isEmpty(intersect(box, clip))) return undefined;
    let style = `left:${px(rect.left)};top:${px(rect.top)};width:${px(rect.width)};height:${px(rect.height)};`;
    // In the order CSS `inset()` reads them: top, right, bottom, left. The box keeps its full size
    // and only the hidden part is cut: a box from top -20 to 80 in a viewport starting at 0 gets
    // `inset(20px 0px 0px 0px)`.
    const inset = [
      Math.max(0, clip.top - rect.top),
      Math.max(0, rect.right - clip.right),
      Math.max(0, rect.bottom - clip.bottom),
      Math.max(0, clip.left - rect.left),
    ];
    if (inset.some((value) => value > 0)) style += `clip-path:inset(${inset.map(px).join(' ')});`;
    return style;
  };

  // Returns an empty string when the element paints nothing of its own, and `walk` then writes no
  // box for it. A corner radius alone therefore does not count as something to paint.
  const boxStyle = (style: CSSStyleDeclaration): string => {
    const sides = ['top', 'right', 'bottom', 'left'] as const;
    let css = '';
    const transparent = (color: string) => color === 'transparent' || /rgba\(.*,\s*0\)$/.test(color);
    if (!transparent(style.backgroundColor)) css += `background-color:${style.backgroundColor};`;
    if (style.backgroundImage !== 'none') {
      css += `background-image:${style.backgroundImage};background-size:${style.backgroundSize};`;
      css += `background-position:${style.backgroundPosition};background-repeat:${style.backgroundRepeat};`;
      css += `background-origin:${style.backgroundOrigin};`;
    }
    // Has to come before the borders are added: at this point `css` is non-empty only if a
    // background colour or picture was written.
    if (css) css += `background-clip:${style.backgroundClip};`;
    for (const side of sides) {
      const width = style.getPropertyValue(`border-${side}-width`);
      const kind = style.getPropertyValue(`border-${side}-style`);
      const color = style.getPropertyValue(`border-${side}-color`);
      if (Number.parseFloat(width) > 0 && kind !== 'none' && kind !== 'hidden' && !transparent(color)) {
        css += `border-${side}:${width} ${kind} ${color};`;
      }
    }
    if (css || style.boxShadow !== 'none') {
      const radius = [
        style.borderTopLeftRadius,
        style.borderTopRightRadius,
        style.borderBottomRightRadius,
        style.borderBottomLeftRadius,
      ];
      if (radius.some((value) => Number.parseFloat(value) > 0)) css += `border-radius:${radius.join(' ')};`;
    }
    if (style.boxShadow !== 'none') css += `box-shadow:${style.boxShadow};`;
    return css;
  };

  const textStyle = (style: CSSStyleDeclaration): string =>
    [
      `color:${style.color}`,
      `font-family:${style.fontFamily}`,
      `font-size:${style.fontSize}`,
      `font-weight:${style.fontWeight}`,
      `font-style:${style.fontStyle}`,
      `letter-spacing:${style.letterSpacing}`,
      `text-transform:${style.textTransform}`,
      `text-decoration:${style.textDecorationLine}`,
      `text-align:${style.textAlign}`,
    ].join(';') + ';';

  const opacityStyle = (opacity: number) =>
    opacity < 0.999 ? `opacity:${Math.round(opacity * 1000) / 1000};` : '';

  // The clone is not in the document and has no computed styles, so they are read from the
  // original and inlined. The two lists pair up by index because a deep clone keeps the same
  // elements in the same order.
  const writeSvg = (svg: SVGSVGElement, place: string, opacity: number, color: string) => {
    const copy = svg.cloneNode(true) as SVGSVGElement;
    const originals = [svg, ...svg.querySelectorAll('*')];
    const copies = [copy, ...copy.querySelectorAll('*')];
    originals.forEach((original, index) => {
      const computed = getComputedStyle(original);
      const target = copies[index] as SVGElement;
      target.removeAttribute('class');
      target.setAttribute(
        'style',
        ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'opacity']
          .map((name) => `${name}:${computed.getPropertyValue(name)}`)
          .join(';'),
      );
    });
    const rect = svg.getBoundingClientRect();
    copy.setAttribute('width', String(rect.width));
    copy.setAttribute('height', String(rect.height));
    parts.push(`<div class="r" style="${escapeHtml(place + opacityStyle(opacity) + `color:${color};`)}">`);
    parts.push(copy.outerHTML, '</div>');
  };

  const writeText = (node: Text, clip: Clip, opacity: number) => {
    const parent = node.parentElement;
    if (!parent) return;
    const style = getComputedStyle(parent);
    if (style.visibility !== 'visible') return;
    // Where white space collapses, source indentation must go too: a line break and spaces between
    // two words become one space, and a node of white space alone ends up empty and is skipped.
    const preserve = style.whiteSpace.startsWith('pre');
    const text = preserve ? node.data : node.data.replace(/\s+/g, ' ').trim();
    if (!text) return;
    // A text node has no box of its own; the range measures the text itself, which can be much
    // smaller than the parent's box.
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    const lines = range.getClientRects().length;
    const place = placement(rect, clip);
    if (!place) return;
    // A single line must not wrap again because its width was rounded, hence `pre`, and its line
    // height is the measured height so that it fills its box. Several lines wrap anew within the
    // measured width, at the original line height.
    const flow =
      lines <= 1
        ? `white-space:pre;line-height:${px(rect.height)};`
        : `white-space:${preserve ? 'pre-wrap' : 'normal'};line-height:${style.lineHeight};`;
    parts.push(
      `<div class="r" style="${escapeHtml(place + textStyle(style) + flow + opacityStyle(opacity))}">${escapeHtml(text)}</div>`,
    );
  };

  // A shadow host yields only its shadow tree; its light children are reached through the slots
  // they are assigned to, so none is written twice. A slot with nothing assigned yields its
  // fallback content.
  const childrenOf = (node: Node): Node[] => {
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      return assigned.length > 0 ? assigned : [...node.childNodes];
    }
    if (node instanceof Element && node.shadowRoot) return [...node.shadowRoot.childNodes];
    return [...node.childNodes];
  };

  // Writes a node before its children, so that in the flat output the children paint over it. The
  // clip and opacity are handed down because the written boxes are siblings and inherit nothing
  // from each other.
  const walk = (node: Node, clip: Clip, opacity: number) => {
    if (node instanceof Text) {
      writeText(node, clip, opacity);
      return;
    }
    if (!(node instanceof Element)) {
      if (node instanceof DocumentFragment) childrenOf(node).forEach((child) => walk(child, clip, opacity));
      return;
    }
    if (['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'HEAD', 'TITLE', 'NOSCRIPT'].includes(node.tagName))
      return;
    const style = getComputedStyle(node);
    if (style.display === 'none') return;
    // Opacities multiply down the tree: 0.5 inside 0.5 is written as 0.25. At practically zero the
    // whole subtree is dropped, as no descendant can be more opaque.
    const own = opacity * Number.parseFloat(style.opacity);
    if (own <= 0.001) return;
    const rect = node.getBoundingClientRect();
    // A hidden or out-of-view element loses only its own box. The walk still goes on to its
    // children, which may set `visibility: visible` again or overflow into view.
    const shown = style.visibility === 'visible';
    const place = placement(rect, clip);
    if (node instanceof SVGSVGElement) {
      if (shown && place) writeSvg(node, place, own, style.color);
      return;
    }
    if (node instanceof HTMLImageElement) {
      if (shown && place && node.complete && node.naturalWidth > 0) {
        const css = place + boxStyle(style) + opacityStyle(own) + `object-fit:${style.objectFit};`;
        parts.push(
          `<img class="r" alt="" src="${escapeHtml(node.currentSrc || node.src)}" style="${escapeHtml(css)}">`,
        );
      }
      return;
    }
    if (shown && place) {
      const css = boxStyle(style);
      if (css) parts.push(`<div class="r" style="${escapeHtml(place + css + opacityStyle(own))}"></div>`);
    }
    // The narrower clip holds for the children only; the element's own box was placed with the
    // clip it was given. Nested clips intersect, so a child never gets a larger area than its
    // ancestors leave.
    let inner = clip;
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.contain.includes('paint')) {
      inner = intersect(clip, { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
    }
    if (isEmpty(inner)) return;
    childrenOf(node).forEach((child) => walk(child, inner, own));
  };

  // The walk starts at the body, so the root element's background is not among the boxes; it is
  // used for the page when the body's own colour is fully transparent.
  walk(document.body, viewport, 1);
  const background = (element: Element) => getComputedStyle(element).backgroundColor;
  const pageBackground =
    background(document.body) !== 'rgba(0, 0, 0, 0)'
      ? background(document.body)
      : background(document.documentElement);
  // The `.r` rule needs `border-box` because the measured widths and heights already include the
  // borders. The parts keep the order of the walk, which is also their paint order.
  const html = [
    '<!doctype html>',
    '<html lang="en" dir="ltr">',
    '<head>',
    '<meta charset="UTF-8">',
    `<meta name="viewport" content="${escapeHtml(viewportMeta)}">`,
    '<title>Quarmo Pizza (reference first screen)</title>',
    '<style>',
    'html,body{margin:0;padding:0}',
    `body{position:relative;width:${viewport.right}px;height:${viewport.bottom}px;overflow:hidden;background:${pageBackground};-webkit-font-smoothing:antialiased}`,
    '.r{position:absolute;box-sizing:border-box;margin:0;padding:0;overflow:visible}',
    'svg{display:block}',
    '</style>',
    '</head>',
    '<body>',
    ...parts,
    '</body>',
    '</html>',
  ].join('\n');
  return { html, boxes: parts.length };
}
