// Lighthouse (pinned 12.2.3) on the first screen, its default mobile run: a phone screen,
// simulated slow 4G and 4× CPU slowdown, against Debian's Chromium. The median of a few runs,
// alternating with the floor (a bare page with the logo and one line of text, same server).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/local-app';
import { median, ms, type BenchContext, type Cell } from './lib';

/**
 * Audits the app's first page and the floor page in turn with Lighthouse, then prints medians and
 * ranges side by side and holds the app's medians to targets. One port ties it together: freePort
 * picks it, Chromium opens its debugging endpoint there, and runOnce hands the same number to
 * Lighthouse. The browser is closed before the figures are worked out, since they need only the
 * Run records in memory. Scores and timings draw on every run, while the findings and the saved
 * JSON come from the last app run alone.
 */
const RUNS = 3;
/** The last run's full report is kept here, for the details behind the figures. */
const REPORTS = join(process.cwd(), '.reports');
/**
 * Scores are on the 0 to 100 scale that runOnce produces, lcpMs is in milliseconds, and fcpRatio
 * multiplies the floor's median rather than standing for a time.
 */
const TARGETS = { performance: 100, lcpMs: 1000, fcpRatio: 1.2, bestPractices: 100, accessibility: 100 };
/** Findings worth seeing beside the scores: what to save, and what is left to fix. */
const FINDINGS = [
  'modern-image-formats',
  'uses-responsive-images',
  'offscreen-images',
  'uses-text-compression',
  'uses-long-cache-ttl',
  'unused-javascript',
  'render-blocking-resources',
  'total-byte-weight',
];

/**
 * Listening on port 0 makes the system pick an unused port, which is read back from the server's
 * address.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The promise resolves from the close callback, so the port is released before Chromium
      // tries to bind it.
      server.close(() => ok(port));
    });
  });
}

/**
 * Scores are whole numbers from 0 to 100, cls has no unit, and the other timings are in
 * milliseconds. A category without a score reads as 0, a metric without a value as NaN.
 */
interface Run {
  performance: number;
  bestPractices: number;
  accessibility: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  lhr: Result;
}

async function runOnce(url: string, port: number): Promise<Run> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices', 'accessibility'],
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error('Lighthouse returned no result');
  const lhr = result.lhr;
  // A page that failed to load still yields a report, so this has to throw; otherwise its zero
  // scores and missing metrics would enter the medians.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  // NaN rather than 0 for a missing metric, because 0 would look like a perfect time.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // Lighthouse scores run from 0 to 1. Rounding after the multiplication also absorbs
  // floating-point error: 0.29 * 100 gives 28.999999999999996, which becomes 29.
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    bestPractices: Math.round((lhr.categories['best-practices']?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    lhr,
  };
}

export default async function lighthouseBench(ctx: BenchContext): Promise<void> {
  const port = await freePort();
  // a browser of its own: Lighthouse drives it over its debugging port
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
    ],
  });
  const runs: Run[] = [];
  const floorRuns: Run[] = [];
  try {
    // App and floor take turns so that a slow spell of the machine touches both. Runs are awaited
    // one by one because they share a browser and its port.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await runOnce(ctx.baseUrl + '/', port));
      floorRuns.push(await runOnce(ctx.floorUrl, port));
    }
  } finally {
    await browser.close();
  }

  // Both helpers read the app's runs unless floorRuns is passed, which is how one selector serves
  // both halves of a row.
  const med = (f: (r: Run) => number, of = runs) => median(of.map(f));
  const range = (f: (r: Run) => number, format: (v: number) => string, of = runs) =>
    `${format(Math.min(...of.map(f)))} – ${format(Math.max(...of.map(f)))}`;
  const score = (v: number) => String(Math.round(v));
  const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
  // Builds one row in the order of the report's columns. App paints of 900, 950 and 1100 ms give
  // "0.95 s" and "0.90 s – 1.10 s", followed by the same pair for the floor.
  const figure = (label: string, f: (r: Run) => number, format: (v: number) => string): Cell[] => [
    label,
    format(med(f)),
    range(f, format),
    format(med(f, floorRuns)),
    range(f, format, floorRuns),
  ];
  const rows: Cell[][] = [
    figure('performance score', (r) => r.performance, score),
    figure('  largest contentful paint', (r) => r.lcp, seconds),
    figure('  first contentful paint', (r) => r.fcp, seconds),
    figure('  speed index', (r) => r.speedIndex, seconds),
    figure('  total blocking time', (r) => r.tbt, ms),
    figure(
      '  cumulative layout shift',
      (r) => r.cls,
      (v) => v.toFixed(3),
    ),
    figure('best practices score', (r) => r.bestPractices, score),
    figure('accessibility score', (r) => r.accessibility, score),
  ];
  const last = runs[runs.length - 1].lhr;
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(join(REPORTS, 'lighthouse.json'), JSON.stringify(last));
  const notes = [
    `Lighthouse ${last.lighthouseVersion}, ${last.configSettings.formFactor}, ${last.configSettings.throttlingMethod} throttling, ${RUNS} runs each on ${ctx.baseUrl}/ and the floor ${ctx.floorUrl}, alternating`,
  ];
  for (const id of FINDINGS) {
    const audit = last.audits[id];
    // An audit id that the report does not contain is skipped instead of failing the bench.
    if (!audit) continue;
    // An empty displayValue falls through to the score: 1 reads "passed", null reads "n/a", and
    // 0.5 reads "score 0.5".
    notes.push(
      `${id}: ${audit.displayValue || (audit.score === 1 ? 'passed' : audit.score === null ? 'n/a' : `score ${audit.score}`)}`,
    );
  }
  // Audits of weight 0 do not affect the category score, so they are left out. A null or absent
  // score counts as 1 here and is not listed as missed.
  const failedPractices = Object.values(last.categories['best-practices']?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (last.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  if (failedPractices.length) notes.push(`best practices missed: ${failedPractices.join(', ')}`);
  const failedAccessibility = Object.values(last.categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (last.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  if (failedAccessibility.length) notes.push(`accessibility missed: ${failedAccessibility.join(', ')}`);
  const consoleErrors =
    (last.audits['errors-in-console']?.details as { items?: Array<{ description?: string; url?: string }> } | undefined)
      ?.items ?? [];
  for (const e of consoleErrors.slice(0, 5)) notes.push(`console error: ${e.description ?? ''} ${e.url ?? ''}`.trim());
  // The element sits in a table nested in a table: first item, its first row, then the node. If a
  // level is absent the result is undefined and the note is dropped.
  const lcpElement = (
    last.audits['largest-contentful-paint-element']?.details as
      { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } | undefined
  )?.items?.[0]?.items?.[0]?.node?.snippet;
  if (lcpElement) notes.push(`largest contentful paint element: ${lcpElement}`);
  ctx.report({
    title: 'Lighthouse on the first screen beside the floor (mobile, simulated slow 4G)',
    columns: ['figure', 'app median', 'app min – max', 'floor median', 'floor min – max'],
    rows,
    notes,
  });

  ctx.target(
    `Lighthouse performance ${TARGETS.performance}`,
    med((r) => r.performance) >= TARGETS.performance,
    score(med((r) => r.performance)),
  );
  const fcp = { app: med((r) => r.fcp), floor: med((r) => r.fcp, floorRuns) };
  // The comparison uses unrounded values and only the text is rounded. With a floor of 800 ms the
  // limit is 960 ms, so 963 ms fails although it prints as 1.20×.
  ctx.target(
    `Lighthouse first contentful paint ≤ ${TARGETS.fcpRatio}× the floor's`,
    fcp.app <= TARGETS.fcpRatio * fcp.floor,
    `${(fcp.app / fcp.floor).toFixed(2)}× (${seconds(fcp.app)} against ${seconds(fcp.floor)})`,
  );
  ctx.target(
    `Lighthouse largest contentful paint ≤ ${seconds(TARGETS.lcpMs)}`,
    med((r) => r.lcp) <= TARGETS.lcpMs,
    seconds(med((r) => r.lcp)),
  );
  ctx.target(
    `Lighthouse accessibility ${TARGETS.accessibility}`,
    med((r) => r.accessibility) >= TARGETS.accessibility,
    score(med((r) => r.accessibility)),
  );
  ctx.target(
    `Lighthouse best practices ${TARGETS.bestPractices}`,
    med((r) => r.bestPractices) >= TARGETS.bestPractices,
    score(med((r) => r.bestPractices)),
  );
}
