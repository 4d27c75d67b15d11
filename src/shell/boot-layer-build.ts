/**
 * Makes the start page's boot layer at build time (Node), from the app itself: the start screen
 * drawn by the app's own templates (`boot-layer-render.ts`), its UI kit components drawn by the
 * kit's own server renderer (`@ionic/core/hydrate`) in each of the kit's looks, and the app's
 * built style sheet. Each look becomes one SVG picture that lays that markup out with those styles
 * at the size it is shown (`bootLayerSvg`); the start page shows the picture of its look
 * (`bootLayerCss`).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToString } from '@ionic/core/hydrate';
import { Window } from 'happy-dom';
import * as icons from 'ionicons/icons';
import postcss, { type Rule } from 'postcss';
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

/** A picture of the app's content as a data address, by its address in the app ("assets/…"). */
function pictureData(assetsDir: string, src: string): string {
  const file = join(assetsDir, src.replace(/^assets\//, ''));
  const type = src.endsWith('.png') ? 'image/png' : src.endsWith('.svg') ? 'image/svg+xml' : 'image/jpeg';
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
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

/**
 * The app's own pictures ("assets/…") that the start screen shows, in the order of the markup:
 * those the layer carries, which the start page has the browser fetch at once, so that the screen
 * finds them when it draws itself under the layer.
 */
export function layerPictureAddresses(markup: string): string[] {
  const view = new Window();
  try {
    const document = view.document;
    document.write(`<!doctype html><html><head></head><body>${markup}</body></html>`);
    const addresses = new Set<string>();
    for (const element of document.querySelectorAll('img[src^="assets/"], [style*="assets/"]')) {
      if (element.matches(LATER_SLIDE_PICTURES)) continue;
      if (element.matches('img')) addresses.add(element.getAttribute('src') ?? '');
      for (const [, , src] of (element.getAttribute('style') ?? '').matchAll(STYLE_PICTURE))
        addresses.add(src);
    }
    return [...addresses];
  } finally {
    void view.happyDOM.close();
  }
}

/**
 * Puts the pictures of the app's content into the document as data addresses (a picture in an SVG
 * picture loads nothing from outside); of a carousel, only the first slide keeps its picture, the
 * others being out of view.
 */
function embedPictures(document: Document, assetsDir: string): void {
  for (const img of document.querySelectorAll(LATER_SLIDE_PICTURES)) img.removeAttribute('src');
  for (const img of document.querySelectorAll('img[src^="assets/"]')) {
    img.setAttribute('src', pictureData(assetsDir, img.getAttribute('src') ?? ''));
  }
  for (const element of document.querySelectorAll('[style*="assets/"]')) {
    const style = element.getAttribute('style') ?? '';
    element.setAttribute(
      'style',
      style.replace(STYLE_PICTURE, (_all, _quote, src: string) => `url("${pictureData(assetsDir, src)}")`),
    );
  }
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

/**
 * Takes out of the document the elements that the styles lay out with no box of their own
 * (`display: contents` and nothing else), putting their children in their place: the layout is the
 * same, and a picture's layout of such elements costs the browser several times that of the rest
 * of the screen.
 */
function unwrapContentsBoxes(document: Document, css: string): void {
  postcss.parse(css).walkRules((rule: Rule) => {
    const declarations = rule.nodes.filter((node) => node.type === 'decl');
    if (declarations.length !== 1 || declarations[0]?.prop !== 'display') return;
    if (declarations[0].value.trim() !== 'contents' || rule.parent?.type !== 'root') return;
    for (const selector of rule.selectors) {
      for (const element of document.querySelectorAll(selector)) element.replaceWith(...element.childNodes);
    }
  });
}

/** States a picture is never in: hovered, focused, pressed. */
const NEVER_IN_A_PICTURE = /:(hover|focus|focus-visible|focus-within|active)\b/;
/** What a selector can match only while drawing (generated boxes, the browser's own parts). */
const DRAWN_PARTS =
  /::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\w-]+|-moz-[\w-]+)(\([^)]*\))?/g;

/**
 * Only the rules that style something of the document: a selector stays when it matches an
 * element (its generated boxes counted with it) and is not one of a state that a picture is never
 * in; a selector the DOM cannot read stays too. The document element stands for the picture's
 * root, which the style sheet's `:root` rules reach.
 */
function matchingCss(document: Document, css: string): string {
  const root = postcss.parse(css);
  const matches = (selector: string) => {
    if (NEVER_IN_A_PICTURE.test(selector)) return false;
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

/**
 * One look's picture: the markup and styles in an SVG's foreign object (as XHTML, which is what
 * an SVG picture can hold), laid out at the size the picture is shown. Every icon gets the icon
 * set's drawing, as the kit's icon would load it, and the pictures come along as data.
 */
export function bootLayerSvg(options: {
  markup: string;
  css: string;
  rootClass: string;
  assetsDir: string;
}): string {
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
    embedPictures(document as unknown as Document, options.assetsDir);
    unwrapContentsBoxes(document as unknown as Document, options.css);
    // The content area's offsets under a see-through header are measured in the browser: the
    // renderer marks them unknown (-1px); the start screen's content lies under no header.
    for (const content of document.querySelectorAll('ion-content[style*="--offset-"]')) {
      const style = content.getAttribute('style') ?? '';
      content.setAttribute('style', style.replace(/(--offset-(?:top|bottom)):\s*-1px/g, '$1: 0px'));
    }
    const html = document.createElementNS(XHTML, 'html');
    html.setAttribute('class', options.rootClass);
    html.setAttribute('lang', 'en');
    html.setAttribute('dir', 'ltr');
    const head = document.createElementNS(XHTML, 'head');
    const style = document.createElementNS(XHTML, 'style');
    // A picture does not scroll: no scroll bars, which a phone draws over the content only when
    // scrolled and a picture would draw beside it.
    document.documentElement.setAttribute('class', options.rootClass);
    style.textContent = `${matchingCss(document as unknown as Document, options.css)}\n*{scrollbar-width:none}`;
    head.append(style);
    const body = document.createElementNS(XHTML, 'body');
    body.append(...document.body.childNodes);
    html.append(head, body);
    const xhtml = new view.XMLSerializer().serializeToString(html);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" class="${options.rootClass}"><foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`;
  } finally {
    void view.happyDOM.close();
  }
}

export { BOOT_LOOKS };
