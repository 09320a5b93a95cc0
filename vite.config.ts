import { cpSync, existsSync, writeFileSync } from 'node:fs';
import { posix, resolve } from 'node:path';
import { defineConfig, runnerImport, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const outDir = resolve(process.env.TAMSEL_BUILD_DIR ?? 'dist');
/** A label of this build, written into the document (TAMSEL_BUILD_ID, or the day it was made). */
const BUILD_ID = process.env.TAMSEL_BUILD_ID || new Date().toISOString().slice(0, 10);

// Our drawn pictures keep their names (images/hb1.png): screens and the server refer to them by path.
// Copied as the bundle is written, before the service worker lists what it keeps.
function copyImages(): Plugin {
  return {
    name: 'copy-images',
    apply: 'build',
    writeBundle() {
      const from = resolve('www/images');
      if (existsSync(from))
        cpSync(from, resolve(outDir, 'images'), { recursive: true, filter: (path) => !path.includes('/src') });
    },
  };
}

/** The script the service worker imports to answer the document without starting itself. */
const DOCUMENT_ROUTE = 'document-route.js';

/**
 * The document at the next launch comes from the app cache by the browser's own router, without
 * waiting for the worker to start (where the browser has one; otherwise the worker answers it).
 * Written at activation, from this build's own kept copy (`revision`, as the worker's list names
 * it): a waiting new build never answers the launch before it is taken. The copy drops `Vary`,
 * which a navigation's headers would never match, and keeps the content policy.
 */
const documentRoute = (revision: string) => `// made by the build (vite.config.ts)
const DOCUMENT_CACHE = 'tamsel-document';
const KEPT_DOCUMENT = ${JSON.stringify(`index.html?__WB_REVISION__=${revision}`)};
const scopeUrl = (path) => new URL(path, self.registration.scope).href;
self.addEventListener('install', (event) => {
  if (!('addRoutes' in event) || typeof URLPattern !== 'function') return;
  const pathname = new URL(self.registration.scope).pathname;
  event.waitUntil(
    event
      .addRoutes({
        condition: { requestMode: 'navigate', urlPattern: new URLPattern({ pathname: pathname + '{index.html}?' }) },
        source: { cacheName: DOCUMENT_CACHE },
      })
      .catch(() => undefined),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await caches.delete(DOCUMENT_CACHE);
      const kept = await caches.match(scopeUrl(KEPT_DOCUMENT));
      if (!kept) return;
      const headers = new Headers(kept.headers);
      headers.delete('vary');
      const body = await kept.arrayBuffer();
      const cache = await caches.open(DOCUMENT_CACHE);
      for (const path of ['./', 'index.html'])
        await cache.put(scopeUrl(path), new Response(body, { status: 200, statusText: 'OK', headers }));
    })(),
  );
});
`;

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The app shell the service worker keeps: the app's start, the launch screens, the tab shell and its four tabs. */
const SHELL_SCREENS = [
  'www/start.ts',
  'www/login.ts',
  'www/guid.ts',
  'www/models/main.ts',
  'www/models/index.ts',
  'www/models/shoplist.ts',
  'www/models/chat.ts',
  'www/models/my.ts',
];

/** The files the shell's screens need (scripts and styles), found in the bundle as it is written. */
const shellFiles = new Set<string>();
/** Stylesheets the document carries inline: never fetched, so never kept. */
const inlinedFiles = new Set<string>();

function chunkFiles(chunks: Chunk[], screens: string[]): { scripts: Set<string>; styles: Set<string> } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: Chunk) => {
    if (scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const f of chunk.imports) {
      const dep = byFile.get(f);
      if (dep) visit(dep);
    }
  };
  for (const screen of screens) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(screen));
    if (!chunk) throw new Error(`no chunk for ${screen}`);
    visit(chunk);
  }
  return { scripts, styles };
}

/** Notes the shell's files for the service worker's list (vite-plugin-pwa reads it after the bundle is written). */
function shellList(): Plugin {
  return {
    name: 'shell-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as Chunk[];
      const entry = chunks.filter((c) => c.isEntry);
      const { scripts, styles } = chunkFiles(chunks, SHELL_SCREENS);
      shellFiles.clear();
      for (const c of entry) {
        shellFiles.add(c.fileName);
        for (const f of c.imports) shellFiles.add(f);
        for (const css of c.viteMetadata?.importedCss ?? []) shellFiles.add(css);
      }
      for (const f of [...scripts, ...styles]) shellFiles.add(f);
    },
  };
}

/** The launch screens' markup, built in Node by the screens' own functions over a stand-in DOM. */
async function drawFirstScreens(): Promise<string> {
  const { Window } = await import('happy-dom');
  const window = new Window({ url: 'https://tamsel.invalid/' });
  const globals = globalThis as Record<string, unknown>;
  const names = ['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'matchMedia'];
  const before = new Map(names.map((name) => [name, Object.getOwnPropertyDescriptor(globals, name)]));
  const stand = window as unknown as Record<string, unknown>;
  for (const name of names)
    Object.defineProperty(globals, name, { value: name === 'window' ? window : stand[name], configurable: true });
  try {
    const { module } = await runnerImport<{ drawFirstScreens(): string }>('./www/first-screen.ts', {
      configFile: false,
      root: resolve('.'),
      logLevel: 'warn',
      // the screens' styles reach the document by the entry's stylesheet, not through this module
      plugins: [
        {
          name: 'no-styles',
          enforce: 'pre',
          resolveId: (source) => (source.endsWith('.css') ? '\0no-styles' : undefined),
          load: (id) => (id === '\0no-styles' ? 'export default ""' : undefined),
        },
      ],
    });
    return module.drawFirstScreens();
  } finally {
    for (const [name, descriptor] of before)
      if (descriptor) Object.defineProperty(globals, name, descriptor);
      else delete globals[name];
    await window.happyDOM.close();
  }
}

/**
 * A stylesheet of assets/ moved into the document: its relative addresses now start from the
 * document. The bundle writes them as `url(./name)` or, inside image-set(), as "./name".
 */
function fromDocument(css: string, cssDir: string): string {
  const rebase = (address: string) => `./${posix.normalize(posix.join(cssDir, address))}`;
  return css
    .replace(/(['"])(\.\.?\/[^'"]+)\1/g, (_m, quote: string, address: string) => `${quote}${rebase(address)}${quote}`)
    .replace(/url\(\s*(?![a-z]+:|\/|#|['"])([^)\s]+)\s*\)/gi, (_m, address: string) => `url(${rebase(address)})`);
}

/**
 * The document carries what the first paint needs: the launch screens' markup and the entry's
 * stylesheet (the base, login and guide rules) inline, so nothing it asks for holds that paint.
 * The content policy lets the one inline block in by its hash, which the server works out from
 * the document it sends. The scripts load beside it and take the drawn windows over.
 */
function firstScreen(): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    // before the document and the scripts' preload lists are written: the entry's stylesheet
    // leaves every chunk's list of styles, so neither the document nor a script asks for it
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as Chunk[];
        inlinedFiles.clear();
        for (const c of chunks.filter((c) => c.isEntry))
          for (const css of c.viteMetadata?.importedCss ?? []) inlinedFiles.add(css);
        for (const c of chunks) for (const css of inlinedFiles) c.viteMetadata?.importedCss.delete(css);
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle: Rollup.OutputBundle | undefined = ctx.bundle;
        if (!bundle) return html;
        const styles = [...inlinedFiles].map((file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`no stylesheet ${file}`);
          const css = fromDocument(String(asset.source), posix.dirname(file)).trim();
          if (css.includes('</')) throw new Error(`${file} cannot stand inside a style element`);
          // nothing asks for the file any more, nor does the app cache keep it
          delete bundle[file];
          return css;
        });
        const tags: HtmlTagDescriptor[] = [
          { tag: 'style', children: styles.join('\n'), injectTo: 'head' },
          // which build a phone runs, for support and for the update scenario
          { tag: 'meta', attrs: { name: 'tamsel-build', content: BUILD_ID }, injectTo: 'head' },
        ];
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty #app');
        const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/;
        if (!entry.test(html)) throw new Error('index.html has no entry script');
        const drawn = await drawFirstScreens();
        const out = html
          .replace('<div id="app"></div>', () => `<div id="app">${drawn}</div>`)
          // nothing on the first screen waits for the scripts: they come after the logo
          .replace(entry, (tag) => tag.replace('<script ', '<script fetchpriority="low" '));
        return { html: out, tags };
      },
    },
  };
}

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  plugins: [
    copyImages(),
    firstScreen(),
    shellList(),
    VitePWA({
      // registered by the app itself once the shell has loaded behind the login form (platform/app-cache.ts)
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Tamsel',
        short_name: 'Tamsel',
        description: '购好物 · 做任务 · 攒积分',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#e8443a',
        background_color: '#ffffff',
        icons: [
          { src: 'images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        importScripts: [DOCUMENT_ROUTE],
        // the app shell and the pictures of the login screen; never the API, settings or media
        globPatterns: ['**/*.{js,css,html}', 'images/logo@*.webp', 'images/login-*@*.webp'],
        // of the scripts and styles, only the shell's: other screens come over the network when first
        // opened (and stay in the browser's cache, their names being their content)
        manifestTransforms: [
          async (entries) => {
            const manifest = entries.filter(
              (e) =>
                e.url !== DOCUMENT_ROUTE &&
                !inlinedFiles.has(e.url) &&
                (!/^assets\/.+\.(js|css)$/.test(e.url) || shellFiles.has(e.url)),
            );
            const document = manifest.find((e) => e.url === 'index.html');
            if (!document?.revision) throw new Error('the app cache keeps no document');
            writeFileSync(resolve(outDir, DOCUMENT_ROUTE), documentRoute(document.revision));
            return { manifest, warnings: [] };
          },
        ],
        // their names carry their content: the worker takes what the page has just fetched from the
        // browser's cache instead of downloading it again
        dontCacheBustURLsMatching: /^assets\//,
        // no fallback page: other pages of this origin (site pages, /docs) are the network's
        navigateFallback: null,
        // a new build waits until every screen of the old one is closed: it is taken at the next launch
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    // our pictures stay files (srcset picks one): inlined, every rendering would weigh on the styles
    assetsInlineLimit: (file: string) => (file.includes('/images/') ? false : undefined),
  },
});
