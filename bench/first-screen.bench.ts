// The first screen with 4× CPU slowdown: the JS+CSS the app loads before its login screen is
// painted and how long that takes, beside a static HTML page of the same screen (the floor).
import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import {
  gzipSize,
  kb,
  median,
  ms,
  ratio,
  repeat,
  serveStatic,
  spread,
  stats,
  type BenchContext,
  type Cell,
} from './lib';

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'static-login.html');
const CPU_SLOWDOWN = 4;
const BUDGET_BYTES = 50 * 1024;
/** The first screen painted within this much of the static page's time. */
const RATIO_TARGET = 1.2;
/** Requests the first paint waits for beyond the ones the document names itself. */
const ROUND_TRIPS_TARGET = 1;

/** In-page marks, in ms from navigation start. */
interface Marks {
  login?: number;
  guide?: number;
}

interface Loaded {
  url: string;
  /** responseEnd, ms from navigation start */
  end: number;
}

interface Load {
  /** Round trips after the document before the first screen: 1 when the document names all it needs. */
  roundTrips: number;
  marks: Marks;
  fcp: number | null;
  document: string;
  resources: Loaded[];
}

/**
 * Runs before any script of the page. When a watched element first appears, the next frame is
 * awaited and a message posted from it: the message runs after that frame has been painted.
 * Plain script text: the bench's own compiler would add helpers to a function passed in.
 */
const PROBE = `(() => {
  const marks = {};
  const watched = {
    login: '[data-window="login"]:not(.pf-window--hidden) .login__submit',
    guide: '[data-window="guide"]:not(.pf-window--hidden) .guide__brand',
  };
  function afterPaint(name) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks[name] = performance.now(); };
      channel.port2.postMessage(null);
    });
  }
  function check() {
    for (const name of Object.keys(watched)) {
      if (!document.querySelector(watched[name])) continue;
      delete watched[name];
      afterPaint(name);
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  window.__marks = marks;
})();`;

async function loadOnce(ctx: BenchContext, url: string, waitForGuide: boolean): Promise<Load> {
  const page: Page = await ctx.newPhone();
  try {
    // who asked for each request: the document's parser, or a script (then one round trip later)
    const session = await ctx.cdp(page);
    const asked = new Map<string, { url: string; by: string | null }>();
    await session.send('Network.enable');
    session.on(
      'Network.requestWillBeSent',
      (e: {
        requestId: string;
        request: { url: string };
        initiator: { type: string; url?: string; stack?: { callFrames: Array<{ url: string }> } };
      }) => {
        const by =
          e.initiator.type === 'parser' ? null : (e.initiator.stack?.callFrames.at(-1)?.url ?? e.initiator.url ?? '');
        if (!asked.has(e.requestId)) asked.set(e.requestId, { url: e.request.url, by });
      },
    );
    await page.addInitScript({ content: PROBE });
    await ctx.throttle(page, CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks?.login !== undefined, null, {
      timeout: 20_000,
    });
    if (waitForGuide) {
      await page
        .waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.guide !== undefined, null, {
          timeout: 10_000,
        })
        .catch(() => undefined);
    }
    const seen = await page.evaluate(() => ({
      marks: { ...(window as unknown as { __marks: Marks }).__marks },
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      document: location.href,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        url: r.name,
        end: r.responseEnd,
      })),
    }));
    return { ...seen, roundTrips: roundTrips([...asked.values()], seen) };
  } finally {
    await page.context().close();
  }
}

const isCode = (url: string) => /\.(js|css)(\?|$)/.test(url);
/** What the first paint waits for: code, styles and the settings. */
const isNeeded = (url: string) => isCode(url) || /\/config\.json(\?|$)/.test(url);

/** The longest chain of requests, each asked for by the one before, among those finished before the first screen. */
function roundTrips(
  requests: Array<{ url: string; by: string | null }>,
  seen: { marks: Marks; resources: Loaded[] },
): number {
  const painted = seen.marks.login ?? Infinity;
  const before = new Set(seen.resources.filter((r) => r.end <= painted && isNeeded(r.url)).map((r) => r.url));
  const levels = new Map<string, number>();
  const level = (url: string, depth = 0): number => {
    if (levels.has(url)) return levels.get(url)!;
    const request = requests.find((r) => r.url === url);
    const n =
      !request || request.by === null || depth > 20
        ? 1
        : 1 + (request.by === seen.resources[0]?.url ? 0 : level(request.by, depth + 1));
    levels.set(url, n);
    return n;
  };
  return Math.max(0, ...[...before].map((url) => level(url)));
}
const fileName = (url: string) => basename(new URL(url).pathname);

export default async function firstScreen(ctx: BenchContext): Promise<void> {
  const site = await serveStatic(FIXTURE, [ctx.buildDir]);
  const gzipCache = new Map<string, { raw: number; gzip: number }>();
  const sizeOf = (file: string) => {
    let size = gzipCache.get(file);
    if (!size) {
      const content = readFileSync(file);
      gzipCache.set(file, (size = { raw: content.length, gzip: gzipSize(content) }));
    }
    return size;
  };
  const appSize = (url: string) => {
    const file = ctx.builtFile(url);
    if (!file) throw new Error(`loaded ${url}, which is not a built file`);
    return sizeOf(file);
  };

  const app: Load[] = [];
  const floor: Load[] = [];
  try {
    // one unmeasured load of each warms the server and the disk, then the two alternate
    await loadOnce(ctx, ctx.baseUrl + '/', true);
    await loadOnce(ctx, site.url + '/', false);
    await repeat(ctx.runs, async () => {
      app.push(await loadOnce(ctx, ctx.baseUrl + '/', true));
      floor.push(await loadOnce(ctx, site.url + '/', false));
    });
  } finally {
    await site.close();
  }

  const before = (load: Load) => load.resources.filter((r) => isCode(r.url) && r.end <= load.marks.login!);
  const codeBytes = (load: Load) => before(load).reduce((sum, r) => sum + appSize(r.url).gzip, 0);
  const appCode = app.map(codeBytes);
  const appDoc = appSize(app[0].document).gzip;
  const floorDoc = sizeOf(FIXTURE).gzip;
  const appTotal = median(appCode) + appDoc;

  const painted = { app: stats(app.map((l) => l.marks.login!)), floor: stats(floor.map((l) => l.marks.login!)) };
  const fcpOf = (loads: Load[]) => stats(loads.map((l) => l.fcp).filter((v): v is number => v !== null));
  const fcp = { app: fcpOf(app), floor: fcpOf(floor) };
  const guide = stats(app.map((l) => l.marks.guide).filter((v): v is number => v !== undefined));

  const rows: Cell[][] = [
    ['JS+CSS before the first screen (gzip)', kb(median(appCode)), kb(0), '—'],
    ['document + JS + CSS (gzip)', kb(appTotal), kb(floorDoc), ratio(appTotal, floorDoc)],
    ['document, JS and CSS requests before it', median(app.map((l) => before(l).length + 1)), 1, '—'],
    ['round trips after the document before it', median(app.map((l) => l.roundTrips)), 0, '—'],
    [
      'first screen painted, median',
      ms(painted.app.median),
      ms(painted.floor.median),
      ratio(painted.app.median, painted.floor.median),
    ],
    ['  min – max', spread(painted.app, ms), spread(painted.floor, ms), ''],
    [
      'first contentful paint, median',
      ms(fcp.app.median),
      ms(fcp.floor.median),
      ratio(fcp.app.median, fcp.floor.median),
    ],
    ['guide painted over it, median', guide.n ? ms(guide.median) : '—', '—', '—'],
  ];
  ctx.report({
    title: `First screen, ${CPU_SLOWDOWN}× CPU slowdown, ${ctx.runs} runs each, cold cache`,
    columns: ['figure', 'app', 'static page', 'app / static'],
    rows,
    notes: [
      'first screen: the login window with its form in the document, in the frame after it appears',
      'bytes: built files gzip-sized (level 9) for every JS/CSS response finished before that frame; pictures not counted',
      'static page: bench/fixtures/static-login.html, the same screen as HTML with inline CSS and no script',
    ],
  });

  // what the bytes before the first screen are made of; a file finishing just after the frame in
  // some runs (the preloaded shell) shows fewer runs than the others
  const seen = new Map<string, number>();
  for (const load of app) for (const r of before(load)) seen.set(r.url, (seen.get(r.url) ?? 0) + 1);
  const files = [...seen]
    .map(([url, runs]) => ({ name: fileName(url), runs, ...appSize(url) }))
    .sort((a, b) => b.gzip - a.gzip);
  ctx.report({
    title: 'JS+CSS before the first screen, by file',
    columns: ['file', 'raw', 'gzip', 'in runs'],
    rows: files.map((f) => [f.name, kb(f.raw), kb(f.gzip), `${f.runs}/${app.length}`]),
  });

  ctx.target(
    'initial JS+CSS under 50 KB gzip',
    median(appCode) < BUDGET_BYTES,
    `${kb(median(appCode))} of ${kb(BUDGET_BYTES)}`,
  );
  const paintRatio = painted.app.median / painted.floor.median;
  ctx.target(
    `first screen painted within ${RATIO_TARGET}× the static page`,
    paintRatio <= RATIO_TARGET,
    `${ratio(painted.app.median, painted.floor.median)} (${ms(painted.app.median)} against ${ms(painted.floor.median)})`,
  );
  const trips = Math.max(...app.map((l) => l.roundTrips));
  ctx.target(
    `at most ${ROUND_TRIPS_TARGET} round trip after the document before the first paint`,
    trips <= ROUND_TRIPS_TARGET,
    `${trips} in the slowest run`,
  );
}
