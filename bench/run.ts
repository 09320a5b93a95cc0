// Runs the benchmarks: one client build, one dev server on a fresh database, one Chromium,
// then every bench/<name>.bench.ts (or the names given: `npm run bench -- first-screen`).
import { copyFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { launchChromium, startLocalApp, type LocalApp } from '../e2e/local-app';
import { builtFileFor, DEMO_VIP, formatTable, PHONE_VIEWPORT, type BenchContext } from './lib';

/**
 * Starts one app server and one Chromium, runs the chosen benches one after another, and exits
 * with 1 if a bench failed or something threw. For each bench, main gets a fresh context object
 * from makeContext, runOne imports the module and passes that object to its default export, and
 * phones left open are closed before the next bench. Missed targets are counted in the object's
 * closure and read back through failed().
 */
const benchDir = dirname(fileURLToPath(import.meta.url));
// the service worker's own downloads show up as requests of its context (counted by `transfer`)
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
const BENCH_SUFFIX = '.bench.ts';
/** The floor page, served beside the app by the same server (it lets the page's inline style in by its hash). */
const FLOOR = join(benchDir, 'fixtures', 'floor.html');
const FLOOR_PATH = '/floor.html';

type BenchMain = (ctx: BenchContext) => Promise<void>;

/**
 * Names work with or without the suffix: "shop" and "shop.bench.ts" both become "shop". The order
 * given is kept and a repeated name runs twice. An unknown name throws before anything is built,
 * since main calls this first.
 */
function chosenBenches(names: string[]): string[] {
  const all = readdirSync(benchDir)
    .filter((f) => f.endsWith(BENCH_SUFFIX))
    .map((f) => basename(f, BENCH_SUFFIX))
    .sort();
  if (names.length === 0) return all;
  const unknown = names.filter((n) => !all.includes(n.replace(BENCH_SUFFIX, '')));
  if (unknown.length) throw new Error(`no such bench: ${unknown.join(', ')} (have: ${all.join(', ')})`);
  return names.map((n) => n.replace(BENCH_SUFFIX, ''));
}

async function main(): Promise<number> {
  const benches = chosenBenches(process.argv.slice(2));
  let app: LocalApp | undefined;
  let browser: Browser | undefined;
  const started = performance.now();
  let failures = 0;
  try {
    console.log('building the client');
    app = await startLocalApp('bench');
    const dev = app;
    const buildDir = app.buildDir;
    // The leading slash belongs to the URL, so it is cut off for the file name. The copy has to
    // wait for startLocalApp, which supplies the build directory.
    copyFileSync(FLOOR, join(buildDir, FLOOR_PATH.slice(1)));
    browser = await launchChromium();
    console.log(`dev server ${dev.baseUrl}, Chromium ${browser.version()}, benches: ${benches.join(', ')}\n`);

    for (const name of benches) {
      const contexts = new Set<BrowserContext>();
      const outcome = await runOne(name, makeContext(dev.baseUrl, browser, buildDir, contexts));
      // The outcome is 0 or 1, so this counts failed benches, not targets: a bench that misses
      // three targets adds 1.
      failures += outcome;
      // The set is copied first because each close event deletes its context from it.
      await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)));
    }
  } finally {
    // A failed close is swallowed so that the server is still stopped. The optional calls cover a
    // start-up that threw before the browser or app existed.
    await browser?.close().catch(() => undefined);
    app?.stop();
  }
  console.log(
    `bench finished in ${((performance.now() - started) / 1000).toFixed(1)} s${failures ? `, ${failures} failed` : ''}`,
  );
  return failures ? 1 : 0;
}

/**
 * An exception from a bench is printed and turned into 1 here, so the remaining benches still run.
 */
async function runOne(name: string, ctx: BenchContext & { failed(): number }): Promise<number> {
  const t0 = performance.now();
  console.log(`== ${name}`);
  try {
    // A dynamic import takes a URL, and an absolute Windows path would not be a valid one.
    const mod = (await import(pathToFileURL(join(benchDir, name + BENCH_SUFFIX)).href)) as { default?: BenchMain };
    if (typeof mod.default !== 'function') throw new Error(`${name}${BENCH_SUFFIX} has no default export`);
    await mod.default(ctx);
  } catch (e) {
    console.log(`ERROR ${name}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    console.log('');
    return 1;
  }
  console.log(`(${name}: ${((performance.now() - t0) / 1000).toFixed(1)} s)\n`);
  return ctx.failed() ? 1 : 0;
}

function makeContext(
  baseUrl: string,
  browser: Browser,
  buildDir: string,
  contexts: Set<BrowserContext>,
): BenchContext & { failed(): number } {
  // Holds the promise rather than the session, so two calls in quick succession share one session.
  // Weak keys let closed pages be collected.
  const sessions = new WeakMap<Page, Promise<CDPSession>>();
  let missed = 0;
  const cdp = (page: Page) => {
    let s = sessions.get(page);
    if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
    return s;
  };
  // BENCH_RUNS falls back to 5 when unset, zero or not a number, and a negative value becomes 1.
  return {
    baseUrl,
    browser,
    buildDir,
    floorUrl: baseUrl + FLOOR_PATH,
    runs: Math.max(1, Number(process.env.BENCH_RUNS) || 5),
    // Each phone is a new browser context with its own cookies and cache, so it starts signed out
    // and cold.
    async newPhone() {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        baseURL: baseUrl,
      });
      contexts.add(context);
      // A phone that the bench closes itself leaves the set, so main closes only what remains.
      context.on('close', () => contexts.delete(context));
      return context.newPage();
    },
    cdp,
    async throttle(page, rate = 4) {
      await (await cdp(page)).send('Emulation.setCPUThrottlingRate', { rate });
    },
    // Expects a signed-out page. The guide window must be gone before the form is used, and the
    // call returns once the main window is no longer hidden.
    async signIn(page, tel = DEMO_VIP.tel, password = DEMO_VIP.password) {
      await page.goto('/');
      await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 15_000 });
      await page.fill('[data-window="login"] input[name="username"]', tel);
      await page.fill('[data-window="login"] input[name="pass"]', password);
      await page.locator('[data-window="login"] .login__submit').tap();
      await page.locator('[data-window="main"]:not(.pf-window--hidden)').waitFor({ timeout: 15_000 });
    },
    report(table) {
      console.log(formatTable(table));
      console.log('');
    },
    target(name, pass, detail) {
      // A miss is counted, not thrown, so the targets after it are still checked and printed.
      if (!pass) missed++;
      console.log(`${pass ? 'PASS' : 'FAIL'}  ${name}: ${detail}`);
    },
    builtFile: (url) => builtFileFor(baseUrl, buildDir, url),
    failed: () => missed,
  };
}

// Exiting explicitly keeps leftover handles from holding the process open.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
