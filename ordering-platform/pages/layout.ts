/**
 * The frame of every page: a phone-first layout in the chain's colours (tomato red and cream),
 * the style sheet and an optional script, both inline under the reply's CSP nonce.
 */
import { html, trusted, type Html } from './html.ts';

/**
 * Made once per reply by startPage and handed down unchanged to the templates, which pass it on to
 * link, renderPage and closeWindowButton.
 */
export interface PageContext {
  /**
   * The same value goes to pageHeaders and onto the inline style and script tags. The two must
   * match, or the browser drops the styles and scripts of the page.
   */
  nonce: string;
  /** The page was opened from the app ("?ref=app"): links keep that, and the window can be closed. */
  fromApp: boolean;
}

/** A path of the platform with "ref=app" kept when the page came from the app. */
export function link(path: string, context: PageContext, params: Record<string, string> = {}): string {
  // URLSearchParams does the percent-encoding, so callers pass raw values: from the app,
  // "/auth/login" with next "/a" becomes "/auth/login?ref=app&next=%2Fa". Because params are
  // spread last, a "ref" among them would replace "app".
  const query = new URLSearchParams(context.fromApp ? { ref: 'app', ...params } : params).toString();
  // With no parameters the path comes back untouched, without a trailing "?". The "&" between
  // parameters is left raw here; html escapes it when the address is put into an attribute.
  return query ? `${path}?${query}` : path;
}

/**
 * One sheet serves all the pages, so a changed rule shows on each page that uses its class. The
 * [hidden] rule needs its !important: .button sets display: flex, which would otherwise beat the
 * browser's own rule and show a hidden button. The backslash in "\\2212" is doubled because this
 * is a template literal; the browser receives \2212, the minus sign that an open section shows in
 * place of "+".
 */
const STYLE = `
:root { --red: #b3261e; --red-dark: #8c1d18; --cream: #fff8ee; --ink: #2b1d16; --muted: #6f5c50; --line: #ead9c6; }
* { box-sizing: border-box; }
[hidden] { display: none !important; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; min-height: 100vh; background: var(--cream); color: var(--ink);
  font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
.bar { background: var(--red); color: #fff; padding: 14px 16px 16px; box-shadow: 0 2px 6px rgba(0,0,0,.18); }
.brand { display: flex; align-items: center; gap: 10px; font-weight: 700; letter-spacing: .2px; font-size: 18px; }
.brand svg { flex: none; }
.bar h1 { margin: 8px 0 0; font-size: 22px; line-height: 1.2; font-weight: 700; }
main { max-width: 520px; margin: 0 auto; padding: 16px 16px 32px; }
.card { background: #fff; border-radius: 16px; padding: 18px 16px; box-shadow: 0 1px 3px rgba(43,29,22,.12); margin-bottom: 16px; }
.card h2 { margin: 0 0 8px; font-size: 18px; }
p { margin: 0 0 12px; }
.muted { color: var(--muted); font-size: 14px; }
label { display: block; font-weight: 600; margin: 14px 0 6px; }
input[type=email], input[type=password] { width: 100%; min-height: 48px; padding: 10px 14px; font: inherit;
  border: 1px solid var(--line); border-radius: 12px; background: #fffdf9; color: var(--ink); }
input:focus-visible, button:focus-visible, a:focus-visible, summary:focus-visible { outline: 3px solid #f2b8b5; outline-offset: 2px; }
.button { display: flex; align-items: center; justify-content: center; width: 100%; min-height: 48px; margin-top: 18px;
  padding: 10px 16px; border: 0; border-radius: 12px; background: var(--red); color: #fff; font: inherit;
  font-weight: 700; text-decoration: none; cursor: pointer; }
.button:active { background: var(--red-dark); }
.button.secondary { background: #fff; color: var(--red); border: 2px solid var(--red); }
.notice { border-radius: 12px; padding: 12px 14px; margin-bottom: 16px; font-weight: 600; }
.notice.error { background: #fdecea; color: var(--red-dark); }
.notice.ok { background: #e7f4ea; color: #1e5b2e; }
.links { display: flex; flex-direction: column; gap: 4px; }
.links a { color: var(--red); font-weight: 600; padding: 10px 0; }
.section { background: #fff; border-radius: 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(43,29,22,.12); overflow: hidden; }
.section summary { list-style: none; cursor: pointer; padding: 16px; font-weight: 700; display: flex; justify-content: space-between; gap: 12px; }
.section summary::-webkit-details-marker { display: none; }
.section summary::after { content: "+"; color: var(--red); font-size: 22px; line-height: 1; }
.section[open] summary::after { content: "\\2212"; }
.count { color: var(--muted); font-weight: 400; font-size: 14px; margin-left: auto; }
.item { display: flex; align-items: center; gap: 12px; padding: 12px 16px; border-top: 1px solid var(--line); }
.item-text { flex: 1; min-width: 0; margin: 0; font-weight: 400; cursor: pointer; }
.item-name { font-weight: 600; display: block; }
.item-desc { color: var(--muted); font-size: 13px; display: block; }
.price { color: var(--red); font-weight: 700; font-size: 15px; white-space: nowrap; }
.qty { display: flex; align-items: center; gap: 4px; flex: none; }
.qty input { width: 46px; min-height: 40px; text-align: center; font: inherit; border: 1px solid var(--line); border-radius: 10px;
  background: #fffdf9; color: var(--ink); -moz-appearance: textfield; }
.qty input::-webkit-outer-spin-button, .qty input::-webkit-inner-spin-button { -webkit-appearance: none; margin: 0; }
.step { width: 40px; height: 40px; border-radius: 50%; border: 2px solid var(--red); background: #fff; color: var(--red);
  font-size: 20px; font-weight: 700; line-height: 1; cursor: pointer; padding: 0; }
.step:active { background: #fdecea; }
.checkout { position: sticky; bottom: 0; background: var(--cream); padding: 12px 0 16px; border-top: 1px solid var(--line); margin-top: 8px; }
.checkout .button { margin-top: 8px; }
.total { display: flex; justify-content: space-between; font-weight: 700; font-size: 18px; }
.orders { list-style: none; margin: 0; padding: 0; }
.order { background: #fff; border-radius: 16px; padding: 14px 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(43,29,22,.12); }
.order.new { box-shadow: 0 0 0 3px #f2b8b5, 0 1px 3px rgba(43,29,22,.12); }
.order-head { display: flex; align-items: center; justify-content: space-between; gap: 12px; }
.order-id { font-weight: 700; font-size: 17px; }
.badge { display: inline-block; border-radius: 999px; padding: 4px 12px; font-size: 13px; font-weight: 700; white-space: nowrap; }
.badge.DES { background: #e7f4ea; color: #1e5b2e; }
.badge.DEC { background: #eeeeee; color: #5f5f5f; }
.badge.PRE { background: #fff0cc; color: #7a4f00; }
.badge.ENV { background: #e3edfb; color: #1d4f91; }
.badge.other { background: #f3ece4; color: var(--muted); }
.lines { margin: 10px 0 0; padding: 10px 0 0; border-top: 1px dashed var(--line); list-style: none; font-size: 14px; }
.lines li { display: flex; justify-content: space-between; gap: 12px; padding: 2px 0; }
.lines .sum { font-weight: 700; }
`;

/**
 * Wrapped in trusted because html would escape a plain string and print the tags as text. It is
 * hidden from screen readers, as the brand name stands right beside it.
 */
const LOGO = trusted(
  '<svg width="30" height="30" viewBox="0 0 32 32" aria-hidden="true">' +
    '<circle cx="16" cy="16" r="15" fill="#fff8ee"/>' +
    '<path d="M16 4 L27 24 Q16 29 5 24 Z" fill="#f6c453" stroke="#e0a030" stroke-width="1.5" stroke-linejoin="round"/>' +
    '<circle cx="14" cy="15" r="2.3" fill="#b3261e"/><circle cx="19" cy="20" r="2.3" fill="#b3261e"/>' +
    '<circle cx="12" cy="22" r="2" fill="#b3261e"/></svg>',
);

/** Lets a window that the app opened be closed from the page; shown only where that can work. */
const CLOSE_SCRIPT = `
for (const button of document.querySelectorAll('[data-close-window]')) {
  button.hidden = false;
  button.addEventListener('click', () => window.close());
}
`;

/**
 * The body has to be Html, so a plain string cannot be passed by mistake and appear with its tags
 * escaped. The title is plain text and is escaped in both places where it is used.
 */
export interface PageFrame {
  title: string;
  body: Html;
  context: PageContext;
  /** Script of the page itself, run after the body. */
  script?: string;
}

/**
 * Returns a plain string, ready for sendHtml, not an Html value to nest in another template. The
 * title fills both the title tag and the heading, so a body starts its own headings at h2.
 */
export function renderPage({ title, body, context, script }: PageFrame): string {
  // The close script comes first, then the page's own, both in a single script tag; a syntax error
  // in the page's script would therefore stop the close button as well. Outside the app and
  // without a page script the joined text is just a line break, which trim turns into an empty
  // string, and the script tag is left out.
  const scripts = [context.fromApp ? CLOSE_SCRIPT : '', script ?? ''].join('\n').trim();
  // The style sheet and scripts pass through trusted because browsers do not decode entities
  // inside style and script tags: an escaped quote or ">" would break them. Nothing escapes that
  // text, so a page's script must not be built from customer input. The script tag sits after
  // main, so the elements it looks up already exist when it runs.
  return `<!doctype html>\n${
    html`<html lang="es">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <meta name="color-scheme" content="light" />
        <meta name="theme-color" content="#b3261e" />
        <link rel="icon" href="data:," />
        <title>${title} · Quarmo Pizza</title>
        <style nonce="${context.nonce}">
          ${trusted(STYLE)}
        </style>
      </head>
      <body>
        <header class="bar">
          <div class="brand">${LOGO}<span>Quarmo Pizza</span></div>
          <h1>${title}</h1>
        </header>
        <main>${body}</main>
        ${
          scripts
            ? html`<script nonce="${context.nonce}">
                ${trusted(scripts)};
              </script>`
            : ''
        }
      </body>
    </html> `.value
  }`;
}

/** The "Cerrar ventana" button of pages opened from the app; revealed by the page's script. */
export function closeWindowButton(context: PageContext): Html | string {
  // The button starts hidden and is revealed by the close script, which renderPage adds under the
  // same fromApp condition; where scripts do not run it stays out of sight instead of doing
  // nothing when pressed. The data-close-window attribute is what the script searches for, so the
  // two must change together. Outside the app the empty string adds nothing to the body.
  return context.fromApp
    ? html`<button type="button" class="button secondary" data-close-window hidden>Cerrar ventana</button>`
    : '';
}
