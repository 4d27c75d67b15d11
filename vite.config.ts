import { cpSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { findStaticFile, sendFile } from './scripts/static-files.ts';
import { contentSecurityPolicy, resolveBuildSettings } from './src/services/build-settings.ts';
import { bootLayerCss, coloursOf, type PictureSize } from './src/shell/boot-layer.ts';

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
 * starting finds its code there). Preloaded code is only fetched and compiled, not run.
 */
const AHEAD_SCREENS = ['src/screens/menu/menu-page.ts'];

/** Preloads of the chunks of `screens` and of the chunks they import that no entry imports. */
function screenPreloads(bundle: Rolldown.OutputBundle | undefined, screens: readonly string[]): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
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
        const preloads = [
          ...[...moduleScripts, entry].filter(Boolean).map(asPreload),
          ...screenPreloads(context.bundle, AHEAD_SCREENS),
        ];
        return withoutModules
          .replace('</head>', preloads.map((link) => `  ${link}\n  `).join('') + '</head>')
          .replace('</body>', `  ${entry}\n  </body>`);
      },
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

/** The natural size of a PNG picture of the app's content, from its header. */
function pngSize(path: string): PictureSize | undefined {
  const file = join(assetsDir, path.replace(/^assets\//, ''));
  if (!existsSync(file)) return undefined;
  const header = readFileSync(file).subarray(0, 24);
  if (header.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/**
 * Puts the boot layer's style at the end of the start pages' heads. Made at every build from the
 * same texts, pictures and colours as the Home screen; the pages' bodies stay as they are.
 */
function bootLayer(): Plugin {
  return {
    name: 'boot-layer',
    transformIndexHtml(html) {
      const sizes: Record<string, PictureSize | undefined> = {};
      for (const picture of ['assets/img/callus.png', 'assets/img/banners/banner-home-default.png']) {
        sizes[picture] = pngSize(picture);
      }
      const colours = coloursOf(readFileSync(resolve(root, 'app.css'), 'utf8'));
      return html.replace('</head>', `  <style>${bootLayerCss(colours, sizes)}</style>\n  </head>`);
    },
  };
}

export default defineConfig(({ command }) => {
  const settings = resolveBuildSettings(process.env);
  return {
    root,
    base: './',
    publicDir: resolve(root, 'public'),
    envPrefix: 'APP_',
    define: {
      __APP_API_BASE__: JSON.stringify(settings.apiBase),
      __APP_ORDERING_SITE__: JSON.stringify(settings.orderingSite),
    },
    plugins: [
      offlineStartPage(),
      appAssets(),
      bootLayer(),
      startPageScripts(),
      {
        name: 'content-security-policy',
        transformIndexHtml: (html) =>
          html.replace('__APP_CSP__', contentSecurityPolicy(settings, { dev: command === 'serve' })),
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
