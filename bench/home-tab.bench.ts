// The home tab with 4× CPU slowdown: from the tab shell shown after sign-in to the last of the
// home tab's start-up areas filled, beside the server's own response times for its requests.
import type { Page } from 'playwright-core';
import { median, ms, repeat, spread, stats, type BenchContext, type Cell } from './lib';

const CPU_SLOWDOWN = 4;
/**
 * Each name must match a data-area attribute in the home tab, because PROBE builds its selectors
 * from this list and loadOnce waits for as many marks as it has entries. A name the page never
 * fills makes every load run into the 30 s timeout.
 */
const AREAS = ['banner', 'badge', 'discovery', 'arrivals', 'bargain', 'list'] as const;
const TARGET_MS = 3000;

/**
 * Sent only by serverTime, outside the browser, so changing an entry alters the server table and
 * leaves the page's own start-up untouched.
 */
const START_UP_REQUESTS: Array<{ label: string; path: string; form: Record<string, string> }> = [
  { label: 'banner (wz 1)', path: '/index/home/banner', form: { wz: '1' } },
  { label: 'message count', path: '/index/home/countxx', form: {} },
  { label: 'group 1', path: '/index/home/zdproducts', form: { class: '1' } },
  { label: 'group 2', path: '/index/home/zdproducts', form: { class: '2' } },
  { label: 'group 3', path: '/index/home/zdproducts', form: { class: '3' } },
  { label: 'group 4 (first tab)', path: '/index/home/zdproducts', form: { class: '4' } },
];

/**
 * Times of first sight, in ms from navigation start. PROBE writes a mark only while it is
 * undefined, so later class changes or refills don't move it.
 */
interface Marks {
  shell?: number;
  /** The home tab's markup in place, its requests sent. */
  built?: number;
  areas: Record<string, number>;
}

/**
 * Runs before any script of the page: notes when the shell becomes visible and when each home
 * area is first filled, in ms from navigation start. Plain script text on purpose.
 */
const PROBE = `(() => {
  const marks = { areas: {} };
  const areas = ${JSON.stringify(AREAS)};
  function check() {
    const now = performance.now();
    if (marks.shell === undefined && document.querySelector('[data-window="main"]:not(.pf-window--hidden)')) marks.shell = now;
    if (marks.built === undefined && document.querySelector('[data-window="main"] [data-tab="index"] .home')) marks.built = now;
    for (const area of areas) {
      if (marks.areas[area] === undefined && document.querySelector('[data-window="main"] [data-tab="index"] [data-area="' + area + '"][data-filled]')) marks.areas[area] = now;
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-filled'] });
  window.__homeMarks = marks;
})();`;

/**
 * One cold load on a fresh phone. The probe and the slowdown have to be in place before signIn,
 * since the page is opened there and marks from before the probe would be lost.
 */
async function loadOnce(ctx: BenchContext): Promise<Marks> {
  const page: Page = await ctx.newPhone();
  try {
    await page.addInitScript({ content: PROBE });
    await ctx.throttle(page, CPU_SLOWDOWN);
    await ctx.signIn(page);
    await page.waitForFunction(
      (n) => {
        const m = (window as unknown as { __homeMarks: Marks }).__homeMarks;
        // The function runs inside the page and can't reach AREAS, so the expected count comes in
        // as an argument. The built mark isn't waited for, which is why its readers fall back to
        // NaN.
        return m.shell !== undefined && Object.keys(m.areas).length === n;
      },
      AREAS.length,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => (window as unknown as { __homeMarks: Marks }).__homeMarks);
  } finally {
    await page.context().close();
  }
}

/** Milliseconds for one form POST straight to the server, no browser in between. */
async function serverTime(ctx: BenchContext, path: string, form: Record<string, string>): Promise<number> {
  const started = performance.now();
  const res = await fetch(ctx.baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  // The body is read before the clock stops, so the time covers the whole reply and not just its
  // headers.
  await res.text();
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return performance.now() - started;
}

export default async function homeTab(ctx: BenchContext): Promise<void> {
  await loadOnce(ctx); // warms the server, the disk and the picture cache of the server
  const loads = await repeat(ctx.runs, () => loadOnce(ctx));

  // The slowest area decides: marks of 900, 1400 and 2100 ms give 2100.
  const lastFilled = loads.map((m) => Math.max(...Object.values(m.areas)));
  // Taken per load, before any median. Shell at 1200 and last area at 2000 gives 800; last area at
  // 900 would give -300 and is raised to 0.
  const afterShell = loads.map((m, i) => Math.max(0, lastFilled[i] - (m.shell ?? 0)));
  const shell = stats(loads.map((m) => m.shell ?? NaN));
  const last = stats(lastFilled);
  const gap = stats(afterShell);
  // Not clamped, unlike the gap after the shell. One load without a built mark makes the minimum
  // and maximum NaN.
  const own = stats(loads.map((m, i) => lastFilled[i] - (m.built ?? NaN)));
  const areaRows: Cell[][] = AREAS.map((area) => {
    const s = stats(loads.map((m) => m.areas[area]));
    return [`  ${area} filled`, ms(s.median), spread(s, ms)];
  });
  ctx.report({
    title: `Home tab start-up, ${CPU_SLOWDOWN}× CPU slowdown, ${ctx.runs} runs, cold cache`,
    columns: ['figure (ms from navigation)', 'median', 'min – max'],
    rows: [
      [
        'home tab built (requests sent)',
        ms(stats(loads.map((m) => m.built ?? NaN)).median),
        spread(stats(loads.map((m) => m.built ?? NaN)), ms),
      ],
      ...areaRows,
      ['last start-up area filled', ms(last.median), spread(last, ms)],
      ['shell shown after sign-in', ms(shell.median), spread(shell, ms)],
      ['home tab built → last area filled', ms(own.median), spread(own, ms)],
      ['shell shown → last area filled', ms(gap.median), spread(gap, ms)],
    ],
    notes: [
      'the tab screens start while the shell is preloaded behind the login screen, so areas can be filled before the shell shows (counted as 0)',
      'an area counts as filled when its reply has been put on screen (data-filled set)',
    ],
  });

  const rows: Cell[][] = [];
  for (const r of START_UP_REQUESTS) {
    // An untimed request first, so a slow first answer stays out of the figures.
    await serverTime(ctx, r.path, r.form);
    // At least ten samples, one after another: 5 runs give 20, 2 runs give 10.
    const times = await repeat(Math.max(10, ctx.runs * 4), () => serverTime(ctx, r.path, r.form));
    const s = stats(times);
    // One decimal instead of ms(), which would round 0.4 to 0 ms.
    rows.push([r.label, `${s.median.toFixed(1)} ms`, `${s.min.toFixed(1)} – ${s.max.toFixed(1)} ms`]);
  }
  ctx.report({
    title: "Server response times for the home tab's requests (no browser, no slowdown)",
    columns: ['request', 'median', 'min – max'],
    rows,
    notes: ['form POST from the bench process to the dev server on 127.0.0.1, body read to the end'],
  });

  // Judges the median of the per-load gaps, and strictly: exactly 3000 ms misses the target.
  ctx.target(
    `home tab filled within ${TARGET_MS / 1000} s of the shell`,
    median(afterShell) < TARGET_MS,
    ms(median(afterShell)),
  );
}
