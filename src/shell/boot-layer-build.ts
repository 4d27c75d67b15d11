/**
 * Makes the start page's boot layer at build time (Node), from the app itself: the start screen
 * drawn by the app's own templates (`boot-layer-render.ts`), its UI kit components drawn by the
 * kit's own server renderer (`@ionic/core/hydrate`) in each of the kit's looks, and the app's
 * built style sheet. Each look becomes that markup with the styles that match it (`bootLayerMarkup`),
 * which the start page carries inert in a template and its head script shows before the first
 * paint (see `boot-layer.ts`).
 */
import { renderToString } from '@ionic/core/hydrate';
import { Window } from 'happy-dom';
import * as icons from 'ionicons/icons';
import postcss, { type Rule } from 'postcss';
import selectorParser from 'postcss-selector-parser';
import { PurgeCSS } from 'purgecss';
import purgeHtml from 'purgecss-from-html';
import { createServer, type InlineConfig } from 'vite';
import { BOOT_LOOKS, type BootLook } from './boot-layer.ts';

const XHTML = 'http://www.w3.org/1999/xhtml';

/** The start screen's markup as the app draws it, before the UI kit's components are drawn. */
export async function renderAppMarkup(config: InlineConfig): Promise<string> {
  const server = await createServer({
    ...config,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [],
  });
  try {
    const module = (await server.ssrLoadModule('/boot-layer-render.ts')) as {
      renderStartScreen: () => Promise<string>;
    };
    return await module.renderStartScreen();
  } finally {
    await server.close();
  }
}

/** The SVG markup of an icon of the icon set, by its name ("logo-twitter"), as the kit's icon draws it. */
export function iconSvg(name: string): string {
  const key = name.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase());
  const data = (icons as Record<string, string>)[key];
  const prefix = 'data:image/svg+xml;utf8,';
  if (typeof data !== 'string' || !data.startsWith(prefix)) throw new Error(`No icon named ${name}`);
  return data.slice(prefix.length);
}

/**
 * The markup with the addresses in its style attributes written without quotes: the kit's renderer
 * reads those styles and would write quoted addresses back unescaped.
 */
export function unquotedStyleUrls(markup: string): string {
  const view = new Window();
  try {
    const document = view.document;
    document.write(`<!doctype html><html><head></head><body>${markup}</body></html>`);
    for (const element of document.querySelectorAll('[style*="url("]')) {
      const style = element.getAttribute('style') ?? '';
      element.setAttribute('style', style.replace(/url\((["'])([^"'()\s;]+)\1\)/g, 'url($2)'));
    }
    return document.body.innerHTML;
  } finally {
    void view.happyDOM.close();
  }
}

/** The pictures of a carousel that are out of view: every slide's but the first one's. */
const LATER_SLIDE_PICTURES = '.swiper-slide ~ .swiper-slide img';

/** The addresses of the app's own pictures in a style attribute's `url(…)`s. */
const STYLE_PICTURE = /url\((["']?)(assets\/[^"')]+)\1\)/g;

/** A picture the start screen shows: its file, and the other widths it comes in, if any. */
export interface LayerPicture {
  src: string;
  /** The `srcset` and `sizes` of its element, for a picture in several widths. */
  srcset?: string;
  sizes?: string;
}

/**
 * The app's own pictures ("assets/…") that the start screen shows, in the order of the markup:
 * those the layer shows, which the start page has the browser fetch at once, with the page, so that
 * the layer and then the screen drawn under it find them there. A picture in several widths comes
 * with its element's choice of them, so that the fetch is the width the element takes.
 */
export function layerPictures(markup: string): LayerPicture[] {
  const view = new Window();
  try {
    const document = view.document;
    document.write(`<!doctype html><html><head></head><body>${markup}</body></html>`);
    const pictures = new Map<string, LayerPicture>();
    for (const element of document.querySelectorAll('img[src^="assets/"], [style*="assets/"]')) {
      if (element.matches(LATER_SLIDE_PICTURES)) continue;
      const src = element.matches('img') ? element.getAttribute('src') : null;
      if (src !== null && !pictures.has(src)) {
        const srcset = element.getAttribute('srcset') ?? undefined;
        const sizes = element.getAttribute('sizes') ?? undefined;
        pictures.set(src, {
          src,
          ...(srcset === undefined ? {} : { srcset }),
          ...(sizes === undefined ? {} : { sizes }),
        });
      }
      for (const [, , url] of (element.getAttribute('style') ?? '').matchAll(STYLE_PICTURE))
        if (!pictures.has(url)) pictures.set(url, { src: url });
    }
    return [...pictures.values()];
  } finally {
    void view.happyDOM.close();
  }
}

/**
 * The start page's preload of a picture the layer shows, at high priority: for a picture in several
 * widths it names them as its element does, and the browser fetches the one the element takes.
 */
export function picturePreload(picture: LayerPicture): string {
  const attribute = (name: string, value: string | undefined) =>
    value === undefined ? '' : ` ${name}="${value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;
  return (
    '<link rel="preload" as="image"' +
    attribute('href', picture.src) +
    attribute('imagesrcset', picture.srcset) +
    attribute('imagesizes', picture.sizes) +
    ' fetchpriority="high" />'
  );
}

/**
 * The kit's component styles split by what they style. In the app a component's own styles live in
 * its shadow root, where those of its host element (`:host`) and of the elements put in its slots
 * (`::slotted`) give way to the page's styles for the same elements, whatever their specificity.
 * Drawn without shadow roots (scoped), they become ordinary rules: the ones for hosts and slotted
 * elements are put in a cascade layer, so that the page's styles still win over them.
 */
export function layeredKitCss(css: string): { hosts: string; inner: string } {
  const hostLike = (selector: string) => {
    const compounds = selector.trim().split(/\s*[\s>+~]\s*/);
    const subject = compounds[compounds.length - 1] ?? '';
    return /\.sc-[\w-]+-h\b/.test(subject) || /\.sc-[\w-]+-s\b/.test(selector);
  };
  const hosts = postcss.parse(css);
  const inner = postcss.parse(css);
  const keep = (root: postcss.Root, wanted: boolean) => {
    root.walkRules((rule: Rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) {
        if (wanted) rule.remove();
        return;
      }
      const selectors = rule.selectors.filter((selector) => hostLike(selector) === wanted);
      if (selectors.length === 0) rule.remove();
      else rule.selectors = selectors;
    });
    root.walkAtRules((rule) => {
      if (rule.nodes && rule.nodes.length === 0) rule.remove();
    });
    return root.toString();
  };
  return { hosts: keep(hosts, true), inner: keep(inner, false) };
}

/** Styles of the kit's components (scoped to them) and the markup, as the kit draws them in one look. */
export async function drawKitComponents(
  appMarkup: string,
  look: BootLook,
): Promise<{ markup: string; css: string; rootClass: string }> {
  const page = `<!doctype html><html lang="en" dir="ltr" mode="${look}"><head></head><body><app-root>${appMarkup}</app-root></body></html>`;
  const drawn = await renderToString(page, {
    serializeShadowRoot: 'scoped',
    prettyHtml: false,
    removeHtmlComments: true,
    removeScripts: true,
    clientHydrateAnnotations: false,
    removeUnusedStyles: true,
    userAgent: look === 'ios' ? 'iPhone' : 'Android',
  });
  if (drawn.html === null || drawn.diagnostics.some((item) => item.level === 'error')) {
    throw new Error(
      `The UI kit could not draw the start screen: ${drawn.diagnostics.map((item) => item.messageText).join('; ')}`,
    );
  }
  const view = new Window();
  try {
    const document = view.document;
    document.write(drawn.html);
    const css = [...document.querySelectorAll('head style')]
      .map((style) => style.textContent ?? '')
      .join('\n');
    const rootClass = [...document.documentElement.classList]
      .filter((name) => !name.startsWith('plt-'))
      .join(' ');
    return { markup: document.querySelector('app-root')?.outerHTML ?? '', css, rootClass };
  } finally {
    await view.happyDOM.close();
  }
}

/** Only the rules of `css` whose selectors can match the markup (and every custom property). */
export async function stylesFor(markup: string, css: string): Promise<string> {
  const [result] = await new PurgeCSS().purge({
    content: [{ raw: `<html><body>${markup}</body></html>`, extension: 'html' }],
    css: [{ raw: css }],
    extractors: [{ extractor: purgeHtml, extensions: ['html'] }],
    keyframes: true,
    fontFace: true,
    safelist: { standard: ['html', 'body', ':root'] },
  });
  return result?.css ?? css;
}

/** States the layer is never shown in: hovered, focused, pressed. */
const NEVER_IN_THE_LAYER = /:(hover|focus|focus-visible|focus-within|active)\b/;
/** What a selector can match only while drawing (generated boxes, the browser's own parts). */
const DRAWN_PARTS =
  /::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\w-]+|-moz-[\w-]+)(\([^)]*\))?/g;

/**
 * Only the rules that style something of the document: a selector stays when it matches an
 * element (its generated boxes counted with it) and is not one of a state that the layer is never
 * shown in; a selector the DOM cannot read stays too. The document element stands for the layer's
 * root, which the style sheet's `:root` rules reach.
 */
function matchingCss(document: Document, css: string): string {
  const root = postcss.parse(css);
  const matches = (selector: string) => {
    if (NEVER_IN_THE_LAYER.test(selector)) return false;
    const element = selector.replace(DRAWN_PARTS, '').trim() || '*';
    try {
      return document.querySelector(element) !== null;
    } catch {
      return true;
    }
  };
  root.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    const selectors = rule.selectors.filter(matches);
    if (selectors.length === 0) rule.remove();
    else rule.selectors = selectors;
  });
  root.walkAtRules((rule) => {
    if (rule.nodes && rule.nodes.length === 0) rule.remove();
  });
  root.walkComments((comment) => void comment.remove());
  return root.toString();
}

/** The layer's stand-ins for the document's root and body elements. */
const LAYER_HTML = 'layer-html';
const LAYER_BODY = 'layer-body';

/**
 * The name an element of the start screen takes in the layer: the document's root and body become
 * elements of the layer's own (a shadow root has neither), and every custom element (the app's
 * and the kit's) takes a name that no code ever defines, so that the app's code, once loaded,
 * upgrades nothing of the layer. Other names stay.
 */
export function layerElementName(name: string): string {
  const lower = name.toLowerCase();
  if (lower === 'html') return LAYER_HTML;
  if (lower === 'body') return LAYER_BODY;
  return lower.includes('-') && !lower.startsWith('layer-') ? `layer-${lower}` : lower;
}

/** The selectors of `css` written for the layer's element names (`:root` is its root element). */
export function layerCss(css: string): string {
  const rename = selectorParser((selectors) => {
    selectors.walkTags((tag) => {
      tag.value = layerElementName(tag.value);
    });
    selectors.walkPseudos((pseudo) => {
      if (pseudo.value.toLowerCase() === ':root')
        pseudo.replaceWith(selectorParser.tag({ value: LAYER_HTML }));
    });
  });
  const root = postcss.parse(css);
  root.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    rule.selector = rename.processSync(rule.selector);
  });
  return root.toString();
}

/** The custom properties that a value reads (`var(--name…)`). */
const READ_PROPERTY = /var\(\s*(--[\w-]+)/g;

/**
 * The styles without the custom properties that nothing of the layer reads: neither a property
 * of the styles nor one of the markup's style attributes, directly or through another custom
 * property that is read. The UI kit sets hundreds of them on the root, which every element of the
 * layer would inherit.
 */
export function withoutUnreadProperties(css: string, markup: string): string {
  const root = postcss.parse(css);
  const custom: Array<{ prop: string; value: string }> = [];
  const read = new Set<string>();
  const readIn = (value: string) => {
    for (const [, name] of value.matchAll(READ_PROPERTY)) if (name) read.add(name);
  };
  readIn(markup);
  root.walkDecls((declaration) => {
    if (declaration.prop.startsWith('--')) custom.push({ prop: declaration.prop, value: declaration.value });
    else readIn(declaration.value);
  });
  for (let size = -1; size !== read.size;) {
    size = read.size;
    for (const { prop, value } of custom) if (read.has(prop)) readIn(value);
  }
  root.walkDecls((declaration) => {
    if (declaration.prop.startsWith('--') && !read.has(declaration.prop)) declaration.remove();
  });
  root.walkRules((rule) => {
    if (rule.nodes.length === 0) rule.remove();
  });
  root.walkAtRules((rule) => {
    if (rule.nodes && rule.nodes.length === 0) rule.remove();
  });
  return root.toString();
}

/** A custom property's use in a value: `var(`, the property's name and what follows it. */
const PROPERTY_USE = /var\(\s*(--[\w-]+)\s*([,)])/g;

/**
 * The value with every `var()` of a property in `known` replaced by that property's value, and
 * that of a property in `absent` by its fallback, as the browser would substitute them; the
 * others (with what their fallbacks read replaced) stay.
 */
function substituted(
  value: string,
  known: ReadonlyMap<string, string>,
  absent: ReadonlySet<string> = new Set(),
): string {
  let out = '';
  let from = 0;
  for (const use of value.matchAll(PROPERTY_USE)) {
    const start = use.index;
    if (start < from) continue;
    const name = use[1] ?? '';
    // The end of this var(): its closing parenthesis, past those of what its fallback holds.
    let end = start + use[0].length;
    if (use[2] === ',') {
      for (let depth = 1; end < value.length && depth > 0; end++) {
        if (value[end] === '(') depth++;
        else if (value[end] === ')') depth--;
      }
    }
    const fallback = use[2] === ',' ? value.slice(start + use[0].length, end - 1) : undefined;
    const replacement = known.get(name);
    out += value.slice(from, start);
    if (replacement !== undefined) out += replacement;
    else if (fallback !== undefined && absent.has(name)) out += substituted(fallback, known, absent).trim();
    else out += `var(${name}${fallback === undefined ? '' : `,${substituted(fallback, known, absent)}`})`;
    from = end;
  }
  return out + value.slice(from);
}

/**
 * The styles with the custom properties that are the same for every element of the layer written
 * out where they are read: a property set once, on the layer's root only (not under a media query,
 * a support condition or another selector, nor in a style attribute of the markup), whose value
 * reads nothing of the viewport (`env()`) and nothing that is not itself such a property; and a
 * property set nowhere (neither here nor in the markup) is written as its fallback. (The layer's
 * host inherits only from the page's root, and every rule of the page's style sheet for the root
 * is among these styles.) Every element would otherwise have the browser substitute and parse
 * those values anew as the first frame is styled. What varies (the dark look's colours under
 * `prefers-color-scheme`, the safe areas, what the markup's elements set) stays a custom property;
 * those that nothing reads (any more) are left out (`withoutUnreadProperties`).
 */
export function withConstantProperties(css: string, markup: string, rootClass: string): string {
  const root = postcss.parse(css);
  const rootClasses = new Set(rootClass.split(/\s+/).filter(Boolean));
  const isRoot = (selector: string) => {
    const match = /^layer-html((?:\.[\w-]+)*)$/.exec(selector.trim());
    return match !== null && (match[1] ?? '').split('.').every((name) => !name || rootClasses.has(name));
  };
  const declared = new Map<string, postcss.Declaration[]>();
  root.walkDecls((declaration) => {
    if (!declaration.prop.startsWith('--')) return;
    declared.set(declaration.prop, [...(declared.get(declaration.prop) ?? []), declaration]);
  });
  const setInMarkup = new Set([...markup.matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name));
  const registered = new Set<string>();
  root.walkAtRules('property', (rule) => void registered.add(rule.params.trim()));
  const candidates = new Map<string, string>();
  for (const [name, declarations] of declared) {
    const [only] = declarations;
    if (declarations.length !== 1 || !only || setInMarkup.has(name) || registered.has(name)) continue;
    const rule = only.parent;
    if (rule?.type !== 'rule' || rule.parent?.type !== 'root') continue;
    if (!rule.selectors.every(isRoot)) continue;
    const value = only.value.trim();
    if (!value || /env\(|^(initial|inherit|unset|revert|revert-layer)$/i.test(value)) continue;
    candidates.set(name, value);
  }
  // Written out only when what they read is known too (those reading themselves never are).
  const known = new Map<string, string>();
  for (let grown = true; grown;) {
    grown = false;
    for (const [name, value] of candidates) {
      if (known.has(name)) continue;
      const reads = [...value.matchAll(READ_PROPERTY)].map(([, read]) => read ?? '');
      if (reads.every((read) => known.has(read))) {
        known.set(name, substituted(value, known));
        grown = true;
      }
    }
  }
  const absent = new Set<string>();
  root.walkDecls((declaration) => {
    for (const [, name] of declaration.value.matchAll(READ_PROPERTY)) {
      if (name && !declared.has(name) && !setInMarkup.has(name) && !registered.has(name)) absent.add(name);
    }
  });
  root.walkDecls((declaration) => {
    if (!declaration.prop.startsWith('--') && declaration.value.includes('var(')) {
      declaration.value = substituted(declaration.value, known, absent);
    }
  });
  return withoutUnreadProperties(root.toString(), markup);
}

/** The elements a person could reach with the keyboard. */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable]';

/**
 * Gives the elements in the document's body their names in the layer (`layerElementName`), in place: the
 * attributes and children go along.
 */
function renameElements(document: Document): void {
  const elements = [...document.body.querySelectorAll('*')].filter(
    (element) => element.namespaceURI === XHTML && layerElementName(element.localName) !== element.localName,
  );
  // The deepest first, so that each one's children are already renamed when it moves them.
  for (const element of elements.reverse()) {
    const renamed = document.createElement(layerElementName(element.localName));
    for (const attribute of [...element.attributes]) renamed.setAttribute(attribute.name, attribute.value);
    renamed.append(...element.childNodes);
    element.replaceWith(renamed);
  }
}

/**
 * One look's layer, as the contents of the start page's two `<template>`s for it: the styles that
 * match the start screen (a `<style>` element) and its markup, to be put into the shadow root of an element that covers
 * the viewport (`native-bridge.js`), where the page's own browser lays it out at the viewport's
 * size, its safe areas included. In the markup the document's root and body are elements of the
 * layer's own, carrying the look's classes, and every custom element is renamed
 * (`layerElementName`), the styles with them. Every icon gets the icon set's drawing, as the
 * kit's icon would load it; the pictures stay files (the start page preloads them), of a carousel
 * only the first slide's, the others being out of view. Nothing in it can take the keyboard's
 * focus.
 */
export function bootLayerMarkup(options: { markup: string; css: string; rootClass: string }): {
  style: string;
  markup: string;
} {
  const view = new Window();
  try {
    const document = view.document;
    document.write(`<!doctype html><html><head></head><body>${options.markup}</body></html>`);
    for (const icon of document.querySelectorAll('ion-icon[name]')) {
      const inner = icon.querySelector('.icon-inner') ?? icon;
      if (inner.children.length > 0) continue;
      inner.innerHTML = iconSvg(icon.getAttribute('name') ?? '').replace(
        /class="ionicon"/,
        'class="ionicon s-ion-icon"',
      );
    }
    // An image without a file would show its text in the browser's own boxes (with a picture of
    // its own): out of view, yet styled, laid out and given a font before the first frame.
    for (const img of document.querySelectorAll(LATER_SLIDE_PICTURES)) {
      for (const source of ['src', 'srcset', 'sizes']) img.removeAttribute(source);
      img.setAttribute('alt', '');
    }
    // The pictures are decoded as they are painted, so that the first paint after they have come
    // shows them (not a frame later).
    for (const img of document.querySelectorAll('img[src]')) img.setAttribute('decoding', 'sync');
    // The content area's offsets under a see-through header are measured in the browser: the
    // renderer marks them unknown (-1px); the start screen's content lies under no header.
    for (const content of document.querySelectorAll('ion-content[style*="--offset-"]')) {
      const style = content.getAttribute('style') ?? '';
      content.setAttribute('style', style.replace(/(--offset-(?:top|bottom)):\s*-1px/g, '$1: 0px'));
    }
    for (const element of document.querySelectorAll(FOCUSABLE)) element.setAttribute('tabindex', '-1');
    document.documentElement.setAttribute('class', options.rootClass);
    // The custom properties that nothing reads are left out at the end of that.
    const css = withConstantProperties(
      layerCss(matchingCss(document as unknown as Document, options.css)),
      document.body.innerHTML,
      options.rootClass,
    );
    // The layer's root takes the language of the screen it shows (the page's root is another's):
    // the browser looks fonts up for each language apart, and the root's boxes (those around the
    // screen's root, which draw no text) would otherwise cost a lookup of each family of their own.
    const language = document.body.querySelector('[lang]')?.getAttribute('lang') ?? 'en';
    renameElements(document as unknown as Document);
    const root = document.createElement(LAYER_HTML);
    root.setAttribute('class', options.rootClass);
    root.setAttribute('lang', language);
    root.setAttribute('dir', 'ltr');
    const body = document.createElement(LAYER_BODY);
    body.append(...document.body.childNodes);
    root.append(body);
    // What the browser's own style sheet gives a document's root and body, below every style of
    // the page. The layer does not scroll: no scroll bars. Its buttons take the text rendering of
    // the text around them instead of the browser's default for buttons: the same glyphs, but each
    // text rendering is a font of its own to look up before the first frame.
    const base = `@layer layer-base{${LAYER_HTML},${LAYER_BODY}{display:block}${LAYER_BODY}{margin:8px}${LAYER_BODY} button{text-rendering:inherit}}`;
    const style = document.createElement('style');
    style.textContent = `${base}\n${css}\n*{scrollbar-width:none}`;
    return { style: style.outerHTML, markup: root.outerHTML };
  } finally {
    void view.happyDOM.close();
  }
}

export { BOOT_LOOKS };
