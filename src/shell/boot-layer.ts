/**
 * The boot layer: the start tab's first screen (the Home screen's header bar, its first rows and
 * the tab bar) carried in the start page as styles, made at build time. The browser paints it with
 * the page, before the UI kit's code has been loaded; the app draws the real screen under it and
 * then takes it away (`boot-handoff.ts`).
 *
 * The start page's body holds only the empty root element and the scripts, so the layer has no
 * element of its own: it is the root element's generated box (`::after`), whose background is a
 * drawing of the screen (XHTML markup and styles in an SVG picture, laid out at the size of the
 * phone's screen) over the screen's pictures. Being a generated box with no text of its own, it
 * is not in the accessibility tree. It takes the taps made on it, which the start page keeps and
 * the app replays on the real screen once it has taken the layer away (`boot-handoff.ts`).
 *
 * Its texts, pictures and icons are the Home screen's and the tab bar's own (a unit test renders
 * the real screen and compares), its colours come from the app's style sheet, and its styles follow
 * the UI kit's Material look, so the hand-over shows no jump. This module runs in the build (Node)
 * as well as in tests: it uses no browser API.
 */
import * as icons from 'ionicons/icons';
import { START_TAB, TAB_LIST } from './tab-list.ts';

/** The class of the drawing's outermost element. */
export const BOOT_LAYER_CLASS = 'boot-layer';

/** The root element's class that takes the layer away. */
export const APP_READY_CLASS = 'app-ready';

/** What the layer shows of the Home screen, in the screen's order. */
export const BOOT_HOME = {
  title: 'Home',
  startIcon: 'information-circle-outline',
  endIcon: 'call',
  avatar: 'assets/img/avatar.png',
  orderIcon: 'cart',
  order: 'Ordenar',
  callUs: 'assets/img/callus.png',
  follow: 'Síguenos @quarmopizzard:',
  followIcons: ['logo-twitter', 'logo-facebook', 'logo-instagram'],
  /** The first built-in banner, the carousel's first slide, and the number of built-in banners. */
  banner: 'assets/img/banners/banner-home-default.png',
  banners: 2,
} as const;

export interface PictureSize {
  width: number;
  height: number;
}

/** The SVG markup of an icon of the icon set, by its name ("logo-twitter"). */
export function iconSvg(name: string): string {
  const key = name.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase());
  const data = (icons as Record<string, string>)[key];
  const prefix = 'data:image/svg+xml;utf8,';
  if (typeof data !== 'string' || !data.startsWith(prefix)) throw new Error(`No icon named ${name}`);
  return data.slice(prefix.length).replace('<svg ', '<svg aria-hidden="true" focusable="false" ');
}

const escapeText = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char,
  );

const icon = (name: string, className = 'boot-icon') => `<span class="${className}">${iconSvg(name)}</span>`;

/** The app's colours that the layer uses, as its style sheet (app.css) sets them. */
export interface BootColours {
  primary: string;
  cream: string;
}

/** Reads the layer's colours from the app's style sheet, so that the two cannot differ. */
export function coloursOf(appCss: string): BootColours {
  const value = (name: string) => {
    const found = new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(appCss)?.[1]?.trim();
    if (!found) throw new Error(`app.css sets no ${name}`);
    return found;
  };
  return { primary: value('--ion-color-primary'), cream: value('--app-cream') };
}

const DEFAULT_SIZE: PictureSize = { width: 1080, height: 300 };

/**
 * The layer's drawing of the screen, as XHTML: everything but the pictures, whose places stay
 * clear (the pictures lie under it, see `bootLayerCss`). `sizes` gives the pictures' natural sizes.
 */
export function bootLayerMarkup(sizes: Record<string, PictureSize | undefined> = {}): string {
  const home = BOOT_HOME;
  const box = (src: string, className: string) => {
    const { width, height } = sizes[src] ?? DEFAULT_SIZE;
    return `<div class="${className}" data-picture="${escapeText(src)}" style="aspect-ratio:${width}/${height}"></div>`;
  };
  const bullets = Array.from(
    { length: home.banners },
    (_unused, index) => `<span class="boot-bullet${index === 0 ? ' boot-bullet-active' : ''}"></span>`,
  ).join('');
  const tabs = TAB_LIST.map(
    (tab) =>
      `<div class="boot-tab${tab.name === START_TAB.name ? ' boot-tab-selected' : ''}">${icon(tab.icon, 'boot-tab-icon')}<span class="boot-tab-label">${escapeText(tab.title)}</span></div>`,
  ).join('');
  return [
    `<div xmlns="http://www.w3.org/1999/xhtml" class="${BOOT_LAYER_CLASS}">`,
    '<div class="boot-header"><div class="boot-toolbar">',
    `<span class="boot-icon-button">${icon(home.startIcon)}</span>`,
    `<span class="boot-title">${escapeText(home.title)}</span>`,
    `<span class="boot-icon-button">${icon(home.endIcon)}</span>`,
    '</div></div>',
    '<div class="boot-content">',
    '<div class="boot-grid boot-order-row">',
    `<div class="boot-col boot-col-3"><div class="boot-avatar" data-picture="${escapeText(home.avatar)}"></div></div>`,
    `<div class="boot-col boot-col-7"><div class="boot-order">${icon(home.orderIcon, 'boot-order-icon')}<span class="boot-order-text">${escapeText(home.order)}</span></div></div>`,
    '</div>',
    box(home.callUs, 'boot-callus'),
    '<div class="boot-follow">',
    `<div class="boot-follow-caption"><span>${escapeText(home.follow)}</span></div>`,
    ...home.followIcons.map(
      (name) =>
        `<div class="boot-logo boot-${name}"><span class="boot-logo-button">${icon(name, 'boot-logo-icon')}</span></div>`,
    ),
    '</div>',
    `<div class="boot-slides">${box(home.banner, 'boot-slide')}<div class="boot-pager"><div class="boot-pager-bullets">${bullets}</div></div></div>`,
    '</div>',
    `<div class="boot-tabbar">${tabs}</div>`,
    '</div>',
  ].join('');
}

/** The drawing's own styles, inside the picture (which sees none of the page's). */
function drawingCss({ primary, cream }: BootColours): string {
  return `
.boot-layer{display:flex;flex-direction:column;box-sizing:border-box;width:100%;height:100%;overflow:hidden;color:#000;font-family:"Roboto","Helvetica Neue",sans-serif;font-size:16px;-webkit-font-smoothing:antialiased;text-rendering:optimizeLegibility}
.boot-layer *{box-sizing:border-box}
.boot-layer svg{display:block;width:100%;height:100%;fill:currentColor;stroke:currentColor}
.boot-layer .ionicon-fill-none{fill:none}
.boot-layer .ionicon-stroke-width{stroke-width:32px}
.boot-header{position:relative;z-index:1;flex:none;background:${primary};color:#fff;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
.boot-toolbar{display:flex;align-items:center;min-height:56px;padding:0 4px}
.boot-icon-button{display:flex;flex:none;align-items:center;justify-content:center;width:48px;height:48px}
.boot-icon{display:block;width:24px;height:24px}
.boot-title{flex:1;padding:0 20px;font-size:20px;font-weight:500;letter-spacing:.0125em;line-height:23px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.boot-content{flex:1;min-height:0;overflow:hidden}
.boot-grid{display:flex;align-items:center;padding:8px 6px}
.boot-col{padding:5px}
.boot-col-3{flex:0 0 30%;max-width:30%}
.boot-col-7{flex:0 0 70%;max-width:70%}
.boot-avatar{width:100%;max-width:96px;aspect-ratio:1;margin:0 auto;background:radial-gradient(circle closest-side,transparent calc(100% - .75px),${cream} 100%)}
.boot-order{display:flex;align-items:center;justify-content:center;height:52px;border-radius:4px;background:${primary};color:#fff;font-size:17.6px;font-weight:700;letter-spacing:.06em;line-height:1;box-shadow:0 3px 1px -2px rgba(0,0,0,.2),0 2px 2px 0 rgba(0,0,0,.14),0 1px 5px 0 rgba(0,0,0,.12)}
.boot-order-icon{display:block;flex:none;width:1em;height:1em;margin:0 .3em 0 -.3em;font-size:1.35em}
.boot-callus{width:100%}
.boot-follow{display:flex;align-items:center;padding:4px 0}
.boot-follow-caption{display:flex;align-items:center;flex:0 0 70%;min-height:44px;padding:0 8px 0 12px;color:#3b1410;font-size:15.2px;font-weight:600}
.boot-follow{--logo-shift:max(0px,44px - 10vw)}
.boot-logo{display:flex;flex:0 0 10%;align-items:center;justify-content:flex-end;min-width:0;height:44px}
.boot-logo-button{display:flex;flex:none;align-items:center;justify-content:center;width:max(44px,100%);height:44px}
.boot-logo:nth-child(2) .boot-logo-button{transform:translateX(calc(-2 * var(--logo-shift)))}
.boot-logo:nth-child(3) .boot-logo-button{transform:translateX(calc(-1 * var(--logo-shift)))}
.boot-logo-icon{display:block;width:26px;height:26px}
.boot-logo-twitter{color:#1d9bf0}
.boot-logo-facebook{color:#1877f2}
.boot-logo-instagram{color:#c13584}
.boot-slides{position:relative;min-height:120px;padding-bottom:28px}
.boot-slide{width:100%}
.boot-pager{position:absolute;left:0;bottom:0;width:100%;height:28px;background:#f3e6d3}
.boot-pager-bullets{position:absolute;left:0;bottom:8px;width:100%;text-align:center}
.boot-bullet{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;background:#8a6f5a;opacity:.5}
.boot-bullet-active{background:${primary};opacity:1}
.boot-tabbar{display:flex;flex:none;box-sizing:content-box;height:56px;border-top:.55px solid rgba(0,0,0,.07);background:#fff}
.boot-tab{display:flex;flex:1;flex-direction:column;align-items:center;justify-content:center;min-width:0;color:#595959}
.boot-tab-selected{color:${primary}}
.boot-tab-icon{display:block;width:22px;height:22px;margin-top:2px}
.boot-tab-label{margin:2px 0;font-size:12px;letter-spacing:.03em;line-height:14px;white-space:nowrap}
`
    .trim()
    .replace(/\n/g, '');
}

/** The drawing as an SVG picture that lays its XHTML out at the size it is shown. */
export function bootLayerSvg(
  colours: BootColours,
  sizes: Record<string, PictureSize | undefined> = {},
): string {
  const markup = bootLayerMarkup(sizes).replace(
    `class="${BOOT_LAYER_CLASS}">`,
    `class="${BOOT_LAYER_CLASS}"><style>${drawingCss(colours)}</style>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%"><foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
}

/** A text as a CSS `url()` of a data address. */
const dataUrl = (svg: string) =>
  `url("data:image/svg+xml,${svg.replace(/[%#"<>{}|\\^`\n\u0080-\uffff]/g, (char) => encodeURIComponent(char))}")`;

/**
 * The start page's style for the layer. The layer is the root element's generated box (no element
 * of its own: the body keeps only the root element and the scripts), shown until the app marks the
 * root element `app-ready`. Under the drawing lie the Home screen's pictures, placed by the same
 * rules as the screen's grid; the safe areas of a notched phone keep the header's and the tab bar's
 * colours.
 */
export function bootLayerCss(
  colours: BootColours,
  sizes: Record<string, PictureSize | undefined> = {},
): string {
  const home = BOOT_HOME;
  const ratio = (src: string) => {
    const { width, height } = sizes[src] ?? DEFAULT_SIZE;
    return `${height} / ${width}`;
  };
  const top = 'var(--ion-safe-area-top, 0px)';
  const bottom = 'var(--ion-safe-area-bottom, 0px)';
  // The order row: the avatar fills its 3-tenths cell (less the cell's padding) up to 96px.
  const avatar = 'min(96px, 0.3 * (100vw - 12px) - 10px)';
  const row = `max(${avatar}, 52px) + 10px`;
  const callUsTop = `${top} + 56px + 8px + ${row} + 8px`;
  const callUsHeight = `100vw * ${ratio(home.callUs)}`;
  const bannerTop = `${callUsTop} + ${callUsHeight} + 52px`;
  const avatarAt = `calc(11px + (0.3 * (100vw - 12px) - 10px - ${avatar}) / 2) calc(${top} + 69px + (${row} - 10px - ${avatar}) / 2)`;
  const layers = [
    `${dataUrl(bootLayerSvg(colours, sizes))} 0 ${top} / 100% calc(100% - ${top} - ${bottom}) no-repeat`,
    `linear-gradient(${colours.primary}, ${colours.primary}) 0 0 / 100% ${top} no-repeat`,
    `linear-gradient(#fff, #fff) 0 100% / 100% ${bottom} no-repeat`,
    `url("${home.avatar}") ${avatarAt} / ${avatar} ${avatar} no-repeat`,
    `radial-gradient(circle closest-side, #f3e6d3 calc(100% - .75px), transparent 100%) ${avatarAt} / ${avatar} ${avatar} no-repeat`,
    `url("${home.callUs}") 0 calc(${callUsTop}) / 100vw calc(${callUsHeight}) no-repeat`,
    `url("${home.banner}") 0 calc(${bannerTop}) / 100vw calc(100vw * ${ratio(home.banner)}) no-repeat`,
  ];
  return `app-root:not(.${APP_READY_CLASS})::after{content:"";position:fixed;inset:0;z-index:10000;background:${layers.join(',')};background-color:${colours.cream}}`;
}
