// The first screen with 4× CPU slowdown, beside the floor (a bare page with the logo and one line
// of text, inline style, no script, served by the same server), loads alternating: the first
// contentful and the largest contentful paint, what held the first paint, when the scripts took
// the drawn windows over, and the second launch from the app's own cache.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { gzipSize, kb, ms, ratio, repeat, spread, stats, type BenchContext, type Cell, type Stats } from './lib';

const CPU_SLOWDOWN = 4;
/**
 * Loads are short and a paint lands on one frame or the next, so a median of fifteen reads the same
 * build anywhere from 1.0× to 1.3× the floor: each figure takes this many times the runs.
 */
const RUNS_FACTOR = 6;
const TARGETS = {
  /** First contentful paint of a cold launch, against the floor's. */
  coldRatio: 1.25,
  /** First contentful paint of a launch from the app cache, against the floor's. */
  secondRatio: 1.1,
};

/** What one load saw, in ms from navigation start. */
interface Load {
  fcp: number;
  lcp: number;
  /** The scripts had taken the drawn windows over (the app only). */
  takenOver?: number;
  /** Requests the browser held the first paint for. */
  blocking: string[];
  /** Scripts and styles finished before the first contentful paint. */
  codeBefore: string[];
  /** Answered by the app's service worker. */
  fromAppCache: boolean;
}

/**
 * Runs before any script of the page: records the largest contentful paint and the moment the app
 * marks itself ready. Plain script text: the bench's own compiler would add helpers to a function.
 */
const PROBE = `(() => {
  const seen = { lcp: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (seen.takenOver === undefined && document.documentElement.classList.contains('app-ready'))
      seen.takenOver = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  window.__seen = seen;
})();`;

interface Seen {
  lcp: number;
  takenOver?: number;
}

async function measure(ctx: BenchContext, page: Page, url: string, app: boolean): Promise<Load> {
  await page.addInitScript({ content: PROBE });
  await ctx.throttle(page, CPU_SLOWDOWN);
  await page.goto(url, { waitUntil: 'load' });
  if (app)
    await page.waitForFunction(() => (window as unknown as { __seen: Seen }).__seen.takenOver !== undefined, null, {
      timeout: 20_000,
    });
  // the largest paint of the launch is in once the page has loaded and drawn a frame after it
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
  return page.evaluate(() => {
    const seen = (window as unknown as { __seen: Seen }).__seen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const resources = performance.getEntriesByType('resource') as Array<
      PerformanceResourceTiming & { renderBlockingStatus?: string }
    >;
    return {
      fcp,
      lcp: seen.lcp || NaN,
      takenOver: seen.takenOver,
      blocking: resources.filter((r) => r.renderBlockingStatus === 'blocking').map((r) => r.name),
      codeBefore: resources.filter((r) => /\.(js|css)(\?|$)/.test(r.name) && r.responseEnd <= fcp).map((r) => r.name),
      fromAppCache: navigator.serviceWorker?.controller != null,
    };
  });
}

/** A launch on a fresh phone: empty cache and storage. */
async function coldLoad(ctx: BenchContext, url: string, app: boolean): Promise<Load> {
  const page = await ctx.newPhone();
  try {
    return await measure(ctx, page, url, app);
  } finally {
    await page.context().close();
  }
}

/** The launch after a first one on the same phone: the app from its service worker, the floor from the browser's cache. */
async function secondLoad(ctx: BenchContext, url: string, app: boolean): Promise<Load> {
  const first = await ctx.newPhone();
  const context: BrowserContext = first.context();
  try {
    await first.goto(url, { waitUntil: 'load' });
    if (app)
      await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        // the worker's copy is complete once it is active
        if (!registration.active) throw new Error('no active app cache');
      });
    await first.close();
    return await measure(ctx, await context.newPage(), url, app);
  } finally {
    await context.close();
  }
}

const fcpStats = (loads: Load[]) => stats(loads.map((l) => l.fcp).filter(Number.isFinite));
const lcpStats = (loads: Load[]) => stats(loads.map((l) => l.lcp).filter(Number.isFinite));
const shortName = (url: string) => new URL(url).pathname.split('/').pop() || '/';

export default async function firstScreen(ctx: BenchContext): Promise<void> {
  const app = ctx.baseUrl + '/';
  const floor = ctx.floorUrl;
  const cold = { app: [] as Load[], floor: [] as Load[] };
  const second = { app: [] as Load[], floor: [] as Load[] };
  // one unmeasured load of each warms the server and the disk, then the two alternate
  await coldLoad(ctx, app, true);
  await coldLoad(ctx, floor, false);
  const runs = ctx.runs * RUNS_FACTOR;
  await repeat(runs, async () => {
    cold.app.push(await coldLoad(ctx, app, true));
    cold.floor.push(await coldLoad(ctx, floor, false));
  });
  await repeat(runs, async () => {
    second.app.push(await secondLoad(ctx, app, true));
    second.floor.push(await secondLoad(ctx, floor, false));
  });

  const fcp = { app: fcpStats(cold.app), floor: fcpStats(cold.floor) };
  const lcp = { app: lcpStats(cold.app), floor: lcpStats(cold.floor) };
  const fcp2 = { app: fcpStats(second.app), floor: fcpStats(second.floor) };
  const takenOver = stats(cold.app.map((l) => l.takenOver!));
  const docSize = (url: string) => gzipSize(readFileSync(ctx.builtFile(url)!));
  const medianCount = (loads: Load[], f: (l: Load) => unknown[]) => stats(loads.map((l) => f(l).length)).median;
  const pair = (label: string, s: { app: Stats; floor: Stats }): Cell[][] => [
    [label, ms(s.app.median), ms(s.floor.median), ratio2(s.app.median, s.floor.median)],
    ['  min – max', spread(s.app, ms), spread(s.floor, ms), ''],
  ];
  const rows: Cell[][] = [
    ['document (gzip)', kb(docSize(app)), kb(docSize(floor)), ratio(docSize(app), docSize(floor))],
    ['requests holding the first paint', medianCount(cold.app, (l) => l.blocking), 0, '—'],
    ['scripts and styles in before it', medianCount(cold.app, (l) => l.codeBefore), 0, '—'],
    ...pair('first contentful paint, median', fcp),
    ...pair('largest contentful paint, median', lcp),
    ['drawn windows taken over by the scripts', ms(takenOver.median), '—', '—'],
    ...pair('second launch: first contentful paint', fcp2),
  ];
  ctx.report({
    title: `First screen, ${CPU_SLOWDOWN}× CPU slowdown, ${runs} runs each, alternating`,
    columns: ['figure', 'app', 'floor', 'app / floor'],
    rows,
    notes: [
      'app: the launch screens as the document draws them (the guide over the login form)',
      `floor: ${shortName(floor)} on the same server, the logo and one line of text, inline style, no script`,
      'cold: a fresh phone each run; second launch: a new page on a phone that has opened it once (the app from its service worker, the floor revalidated)',
    ],
  });
  const holding = [...new Set(cold.app.flatMap((l) => l.blocking))];
  if (holding.length) console.log(`held the first paint: ${holding.map(shortName).join(', ')}\n`);

  ctx.target(
    'no request holds the first paint',
    holding.length === 0,
    holding.length ? holding.map(shortName).join(', ') : 'none',
  );
  ctx.target(
    `first contentful paint within ${TARGETS.coldRatio}× the floor`,
    fcp.app.median <= TARGETS.coldRatio * fcp.floor.median,
    `${ratio2(fcp.app.median, fcp.floor.median)} (${ms(fcp.app.median)} against ${ms(fcp.floor.median)})`,
  );
  const fromCache = second.app.every((l) => l.fromAppCache);
  ctx.target(
    `second launch from the app cache: first contentful paint within ${TARGETS.secondRatio}× the floor`,
    fromCache && fcp2.app.median <= TARGETS.secondRatio * fcp2.floor.median,
    `${ratio2(fcp2.app.median, fcp2.floor.median)} (${ms(fcp2.app.median)} against ${ms(fcp2.floor.median)})${fromCache ? '' : ', not from the app cache'}`,
  );
}

/** A ratio with two decimals: the targets sit between tenths. */
function ratio2(value: number, floor: number): string {
  return floor > 0 ? `${(value / floor).toFixed(2)}×` : '—';
}
