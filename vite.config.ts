import { createHash } from 'node:crypto';
import { cpSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, minifySync, type Plugin, type Rollup } from 'vite';
import { findStaticFile, sendFile } from './scripts/static-files.ts';
import { contentSecurityPolicy, resolveBuildSettings } from './src/services/build-settings.ts';
import {
  BOOT_LAYER_MARKUP_ID,
  BOOT_LOOKS,
  MARKUP_LOOK,
  bootLayerCss,
  bootLayerStyleId,
  markupForLook,
  type BootLook,
} from './src/shell/boot-layer.ts';
import { APP_STYLES_ATTRIBUTE } from './src/shell/page-styles.ts';

const root = resolve(import.meta.dirname, 'src/shell');
const assetsDir = resolve(import.meta.dirname, 'src/assets');
const outDir = resolve(import.meta.dirname, 'www');
/** The read-through cache worker's entry, built to `cache-worker.js` at the root of the app. */
const CACHE_WORKER_ENTRY = 'cache-worker';

/**
 * The app's content (src/assets) is addressed by the screens as "assets/…" relative to the start
 * page. Serve it under that path in development and copy it as it is into the build.
 */
function appAssets(): Plugin {
  let builtTo = outDir;
  return {
    name: 'app-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split(/[?#]/)[0];
        if (!path.startsWith('/assets/')) return next();
        // What is not a file of the content goes on to Vite; a failure goes to its error page.
        findStaticFile(assetsDir, path.slice('/assets'.length))
          .then((found) => ('file' in found ? sendFile(req, res, found) : next()))
          .catch(next);
      });
    },
    configResolved(config) {
      // The build folder may be another one than www/ (--outDir), for example the bench's.
      builtTo = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      cpSync(assetsDir, join(builtTo, 'assets'), { recursive: true });
    },
  };
}

/**
 * Keeps the start page's script order: the native bridge script alone in the head, then in the
 * body, after the root element, the compatibility script and the app's code. Vite would put the
 * app's module script into the head; this moves it back to the end of the body, and turns the
 * scripts of chunks that the entry imports anyway into preloads, so that the app's code is one script;
 * the entry itself is preloaded from the head as well, so that its fetch starts with the page's.
 */
/**
 * The screens whose code the start page preloads, beside the app's own: the Menu, which the app
 * makes as soon as the start screen is shown (and a tap on its tab made while the app is still
 * starting finds its code there). Preloaded code is only fetched and compiled, not run. The UI
 * kit's components that the screens share (`ionic-screens.ts`, with most of the kit's runtime)
 * come once the start screen is shown (`loadScreenKit`): preloaded, some 36 KB gzipped shared the
 * network with the start screen's own files before the first paint.
 */
const AHEAD_SCREENS = ['src/screens/menu/menu-page.ts'];

/** Preloads of the chunks of `screens` and of the chunks they import that no entry imports. */
function screenPreloads(bundle: Rollup.OutputBundle | undefined, screens: readonly string[]): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withEntries = new Set<string>();
  const add = (names: Iterable<string>, into: Set<string>) => {
    for (const name of names) {
      if (into.has(name)) continue;
      into.add(name);
      add(byName.get(name)?.imports ?? [], into);
    }
  };
  add(
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    withEntries,
  );
  const wanted = new Set<string>();
  const roots = chunks.filter((chunk) =>
    screens.some((screen) => chunk.facadeModuleId === resolve(import.meta.dirname, screen)),
  );
  add(
    roots.map((chunk) => chunk.fileName),
    wanted,
  );
  return [...wanted]
    .filter((name) => !withEntries.has(name))
    .map((name) => `<link rel="modulepreload" crossorigin href="./${name}">`);
}

/**
 * A preload of what the element `tag` fetches, with its settings (its `crossorigin`), so that the
 * element takes the preloaded reply.
 */
function preloadFor(tag: string, as: 'script' | 'style', href: string): string {
  return `<link rel="preload" as="${as}" href="${href}"${/\scrossorigin\b/.test(tag) ? ' crossorigin' : ''} />`;
}

/** Preloads of the classic scripts in the start page's body, fetched as their elements fetch them. */
export function bodyClassicScriptPreloads(html: string): string[] {
  const body = html.slice(html.indexOf('<body'));
  return [...body.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)]
    .filter(([tag]) => !/\btype="module"/.test(tag))
    .map(([tag, src]) => preloadFor(tag, 'script', src));
}

/**
 * A preload of what the first paint does not need (the app's code and style sheet: the boot layer
 * is drawn by the page itself), asked for at low priority: the page and the layer's pictures go
 * first where the network is slow, and what judges the first paint by the requests of high
 * priority that came before it (Lighthouse's simulation of a slow phone counts each such script
 * as holding the paint) does not count these.
 */
function atLowPriority(link: string): string {
  return link.replace(/\s*\/?>$/, (end) => ` fetchpriority="low"${end}`);
}

function startPageScripts(): Plugin {
  return {
    name: 'start-page-scripts',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const moduleScripts: string[] = [];
        const withoutModules = html.replace(
          /<script type="module"[^>]*><\/script>\s*/g,
          (tag) => (moduleScripts.push(tag.trim()), ''),
        );
        // The entry comes last; chunks it imports (the bundler's runtime) become preloads, not scripts.
        const entry = moduleScripts.pop() ?? '';
        const asPreload = (tag: string) =>
          tag.replace(
            /<script type="module"([^>]*)src=("[^"]+")[^>]*><\/script>/,
            '<link rel="modulepreload"$1href=$2>',
          );
        // The entry is preloaded from the head too: its script at the end of the body is found only
        // once the parser gets there, which is after the first paint, and the fetch would start then.
        // So is the body's classic script before it, which holds the parser, and so the app's
        // code, until it has come.
        const preloads = [
          ...bodyClassicScriptPreloads(withoutModules),
          ...[...moduleScripts, entry].filter(Boolean).map(asPreload),
          ...screenPreloads(context.bundle, AHEAD_SCREENS),
        ];
        return withoutModules
          .replace('</head>', preloads.map((link) => `  ${atLowPriority(link)}\n  `).join('') + '</head>')
          .replace('</body>', `  ${entry}\n  </body>`);
      },
    },
  };
}

/**
 * The modules whose functions the browser compiles while it loads them rather than at their first
 * call: the UI kit's later half, the app's alert and the Sucursales screen, fetched when the app
 * is idle after start, whose code otherwise compiles in the frame of the customer's first tap on
 * a section, an option or the Sucursales tab. The comment at the top of a file is Chromium's
 * compile hint (other engines read a comment).
 */
const COMPILED_AHEAD = [
  'src/shell/ionic-later.ts',
  'src/shell/app-alert.ts',
  'src/screens/branches/branches-page.ts',
];
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const wanted = new Set(COMPILED_AHEAD.map((path) => resolve(import.meta.dirname, path)));
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.facadeModuleId && wanted.has(file.facadeModuleId)) {
          file.code = COMPILE_HINT + file.code;
        }
      }
    },
  };
}

/** The start page that also registers the cache worker, for tests and offline use. */
const OFFLINE_PAGE = resolve(root, 'offline.html');
const ENTRY_SCRIPT = '<script type="module" src="./main.ts"></script>';
const OFFLINE_ENTRY_SCRIPT = '<script type="module" src="./offline-main.ts"></script>';

/** offline.html: index.html with the offline entry, so that the two pages cannot drift apart. */
export function offlinePageHtml(startPage: string): string {
  if (startPage.split(ENTRY_SCRIPT).length !== 2) {
    throw new Error(`index.html must load the app's code once, as ${ENTRY_SCRIPT}`);
  }
  return startPage.replace(ENTRY_SCRIPT, OFFLINE_ENTRY_SCRIPT);
}

/**
 * Makes offline.html from index.html at every build, and serves it so in development: the
 * offline start page has no source file of its own.
 */
function offlineStartPage(): Plugin {
  const page = () => offlinePageHtml(readFileSync(resolve(root, 'index.html'), 'utf8'));
  return {
    name: 'offline-start-page',
    resolveId: (id) => (resolve(root, id) === OFFLINE_PAGE ? OFFLINE_PAGE : undefined),
    load: (id) => (id === OFFLINE_PAGE ? page() : undefined),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split(/[?#]/)[0] !== '/offline.html') return next();
        server
          .transformIndexHtml('/offline.html', page(), req.originalUrl)
          .then((html) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(html);
          })
          .catch(next);
      });
    },
  };
}

/** The start page's head script as its source names it, and the file it comes from. */
const HEAD_SCRIPT_TAG = '<script src="native-bridge.js" vite-ignore></script>';
const HEAD_SCRIPT_FILE = resolve(root, 'native-bridge.js');
/** The opening tag of the head script as the start page carries it, written into the page. */
const INLINE_HEAD_SCRIPT = '<script id="native-bridge">';

/**
 * The start page's head script, written into the page (minified in the build): it runs before
 * the first paint, which would otherwise wait for its fetch. The page's Content-Security-Policy
 * lets it run by its hash (see the `content-security-policy` plugin).
 */
export function inlineHeadScript(html: string, code: string): string {
  if (html.split(HEAD_SCRIPT_TAG).length !== 2) {
    throw new Error(`The start page must name its head script once, as ${HEAD_SCRIPT_TAG}`);
  }
  if (/<\/script|<!--/i.test(code))
    throw new Error('The head script cannot be written into the page as it is');
  return html.replace(HEAD_SCRIPT_TAG, () => `${INLINE_HEAD_SCRIPT}${code.trim()}</script>`);
}

/** The Content-Security-Policy hashes ("sha256-…") of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes]) => !/\bsrc=/.test(attributes ?? ''))
    .map(
      ([, , code]) =>
        `sha256-${createHash('sha256')
          .update(code ?? '', 'utf8')
          .digest('base64')}`,
    );
}

function headScript(): Plugin {
  let minify = false;
  return {
    name: 'head-script',
    configResolved(config) {
      minify = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const source = readFileSync(HEAD_SCRIPT_FILE, 'utf8');
        const code = minify
          ? minifySync(HEAD_SCRIPT_FILE, source, { compress: true, mangle: true }).code
          : source;
        return inlineHeadScript(html, code);
      },
    },
  };
}

/**
 * The start page's style sheets, asked for with the page but not applied by it: the first paint
 * shows the boot layer, which carries its own styles, and waits for none of them. Each is marked
 * `disabled` (so that no browser holds the page's rendering or its scripts for it, nor reads its
 * reply before the first paint) and `APP_STYLES_ATTRIBUTE`; the app's code enables it as it starts
 * to draw (`page-styles.ts`). Each is preloaded with the settings of its element (a style sheet's
 * `crossorigin`), so that it is fetched at once (at low priority, as the app's code:
 * `atLowPriority`) and the element takes the preloaded reply once enabled.
 */
export function deferredStyleSheets(html: string): { html: string; preloads: string[] } {
  const end = html.indexOf('</head>');
  const preloads: string[] = [];
  const head = html.slice(0, end).replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1] ?? '';
    preloads.push(atLowPriority(preloadFor(tag, 'style', href)));
    return tag.replace(/\s*\/?>$/, ` ${APP_STYLES_ATTRIBUTE} disabled>`);
  });
  return { html: head + html.slice(end), preloads };
}

/**
 * Puts the boot layer into the built start pages' heads: the start screen drawn by the app's own
 * templates and styles and by the UI kit in each of its looks, made anew at every build
 * (`boot-layer-build.ts`), inert templates of each look's style and markup before the head script,
 * which shows those of its look (see `boot-layer.ts`); the pages' bodies stay as they are. The development server
 * shows no layer: the app draws its screen there as soon as its code has loaded.
 */
function bootLayer(define: Record<string, string>): Plugin {
  /** The templates, the layer's element's style and the preloads of the pictures it shows. */
  let made: Promise<{ templates: string; css: string; preloads: string[] }> | undefined;
  const make = async (bundle: Rollup.OutputBundle) => {
    const css = Object.values(bundle)
      .filter((file): file is Rollup.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'))
      .map((file) => String(file.source))
      .join('\n');
    // Loaded here only: the build of the layer needs the kit's server renderer and a DOM.
    const build = await import('./src/shell/boot-layer-build.ts');
    const markup = build.unquotedStyleUrls(await build.renderAppMarkup({ root, define }));
    const layers: Array<{ look: BootLook; style: string; markup: string }> = [];
    for (const look of BOOT_LOOKS) {
      const drawn = await build.drawKitComponents(markup, look);
      const kit = build.layeredKitCss(drawn.css);
      const styles = await build.stylesFor(
        drawn.markup,
        `@layer kit-hosts{${kit.hosts}}\n${css}\n${kit.inner}`,
      );
      layers.push({ look, ...build.bootLayerMarkup({ ...drawn, css: styles }) });
    }
    // Each look's style (the looks' copies of the same rules lie close together, where the
    // compression of the page finds them), then the markup, which the looks share: the kit draws
    // the start screen's elements alike in both, but for the look's class. A look whose markup
    // differs otherwise stops the build.
    const shared = layers.find((layer) => layer.look === MARKUP_LOOK)?.markup ?? '';
    for (const layer of layers) {
      if (layer.markup !== markupForLook(shared, layer.look)) {
        throw new Error(
          `The boot layer's ${layer.look} markup differs from the ${MARKUP_LOOK} one beyond its class`,
        );
      }
    }
    const templates = [
      ...layers.map((layer) => `<template id="${bootLayerStyleId(layer.look)}">${layer.style}</template>`),
      `<template id="${BOOT_LAYER_MARKUP_ID}">${shared}</template>`,
    ];
    // The screen drawn under the layer shows the same files: asked for with the page, they are
    // there for both.
    const preloads = build.layerPictures(markup).map(build.picturePreload);
    return { templates: templates.join('\n    '), css: bootLayerCss(), preloads };
  };
  return {
    name: 'boot-layer',
    apply: 'build',
    buildStart() {
      made = undefined;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        made ??= make(context.bundle);
        const { templates, css, preloads } = await made;
        if (!html.includes(INLINE_HEAD_SCRIPT))
          throw new Error('The start page has no native bridge script in its head');
        // The style sheet is asked for before the templates are parsed, then the pictures, so
        // that all have come by the time the app's code runs (the pictures by the first paint).
        // The layer's element's style is the head's first style element, at its end: the UI kit
        // puts its components' styles right before that one, so after the page's style sheet.
        const deferred = deferredStyleSheets(html);
        return deferred.html
          .replace(INLINE_HEAD_SCRIPT, (tag) =>
            [...deferred.preloads, ...preloads, templates, tag].join('\n    '),
          )
          .replace('</head>', `  <style>${css}</style>\n  </head>`);
      },
    },
  };
}

export default defineConfig(({ command }) => {
  const settings = resolveBuildSettings(process.env);
  const define = {
    __APP_API_BASE__: JSON.stringify(settings.apiBase),
    __APP_ORDERING_SITE__: JSON.stringify(settings.orderingSite),
  };
  return {
    root,
    base: './',
    publicDir: resolve(root, 'public'),
    envPrefix: 'APP_',
    define,
    plugins: [
      offlineStartPage(),
      headScript(),
      appAssets(),
      bootLayer(define),
      startPageScripts(),
      compileHints(),
      {
        // Last, once the page is as it is served: the inline scripts are allowed by their hashes.
        name: 'content-security-policy',
        enforce: 'post',
        transformIndexHtml: {
          order: 'post',
          handler: (html) =>
            html.replace(
              '__APP_CSP__',
              contentSecurityPolicy(settings, {
                dev: command === 'serve',
                scriptHashes: inlineScriptHashes(html),
              }),
            ),
        },
      },
    ],
    server: { host: '127.0.0.1', port: 5173 },
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'build',
      // One style sheet for the whole app, loaded by the start page: the screens whose code comes
      // later find their styles there, and nothing is added to the page's head after start.
      cssCodeSplit: false,
      target: 'es2020',
      rollupOptions: {
        input: {
          index: resolve(root, 'index.html'),
          offline: OFFLINE_PAGE,
          [CACHE_WORKER_ENTRY]: resolve(import.meta.dirname, 'src/cache-worker/main.ts'),
        },
        output: {
          // The cache worker is served beside the start page under a name that never changes.
          entryFileNames: (chunk) =>
            chunk.name === CACHE_WORKER_ENTRY ? '[name].js' : 'build/[name]-[hash].js',
        },
      },
    },
  };
});
