// What a member on a phone network downloads: everything transferred from opening the address
// to the login form (with the tab shell preloaded behind it), then from sign-in until the home
// tab's first screenful is filled, by kind; and the second launch, which should take its
// scripts and styles from the app's own cache. A phone at 3× pixels, no CPU slowdown.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { kb, PHONE_VIEWPORT, type BenchContext, type Cell } from './lib';

const KINDS = ['pictures', 'scripts', 'styles', 'document', 'API and settings', 'other'] as const;
type Kind = (typeof KINDS)[number];

const TARGETS = {
  beforeSignIn: 160 * 1024,
  picturesBeforeSignIn: 150 * 1024,
  homeTab: 400 * 1024,
  secondLaunchCode: 0,
};
/** How long the network has to stay quiet before a phase counts as over. */
const QUIET_MS = 1500;

/** By what the address names first (the worker fetches everything as `fetch`), then by how it was asked for. */
function kindOf(request: Request): Kind {
  const path = new URL(request.url()).pathname;
  if (/\.(webp|avif|png|jpe?g|gif|svg|ico)$/.test(path)) return 'pictures';
  if (/\.m?js$/.test(path)) return 'scripts';
  if (/\.css$/.test(path)) return 'styles';
  if (/(\/|\.html)$/.test(path) || request.resourceType() === 'document') return 'document';
  if (path.startsWith('/index/') || path.endsWith('/config.json')) return 'API and settings';
  return 'other';
}

interface Transfer {
  url: string;
  kind: Kind;
  bytes: number;
  /** Answered by the app's own cache, not the network. */
  cached: boolean;
}

/** Records every finished request of the context, the page's and its service worker's. */
class Recorder {
  private transfers: Transfer[] = [];
  private pending = new Set<Promise<void>>();
  private lastActivity = performance.now();
  private inFlight = 0;

  constructor(context: BrowserContext) {
    context.on('request', () => {
      this.inFlight++;
      this.lastActivity = performance.now();
    });
    const done = (request: Request) => {
      this.inFlight--;
      this.lastActivity = performance.now();
      const p = this.record(request).finally(() => this.pending.delete(p));
      this.pending.add(p);
    };
    context.on('requestfinished', done);
    context.on('requestfailed', (request) => {
      this.inFlight--;
      this.lastActivity = performance.now();
      void request;
    });
  }

  private async record(request: Request): Promise<void> {
    const response = await request.response().catch(() => null);
    const sizes = await request.sizes().catch(() => null);
    const fromWorkerCache = Boolean(response?.fromServiceWorker()) && !request.serviceWorker();
    this.transfers.push({
      url: request.url(),
      kind: kindOf(request),
      bytes: fromWorkerCache || !sizes ? 0 : sizes.responseBodySize + sizes.responseHeadersSize,
      cached: fromWorkerCache,
    });
  }

  /** Waits until nothing has been asked or answered for QUIET_MS. */
  async quiet(page: Page, timeoutMs = 20_000): Promise<void> {
    const until = performance.now() + timeoutMs;
    while (performance.now() < until) {
      await page.waitForTimeout(250);
      if (this.inFlight <= 0 && performance.now() - this.lastActivity >= QUIET_MS) break;
    }
    await Promise.all([...this.pending]);
  }

  /** What was recorded since the last call. */
  take(): Transfer[] {
    const out = this.transfers;
    this.transfers = [];
    return out;
  }
}

const byKind = (transfers: Transfer[]) => {
  const sums = new Map<Kind, { bytes: number; count: number }>(KINDS.map((k) => [k, { bytes: 0, count: 0 }]));
  for (const t of transfers) {
    if (t.cached) continue;
    const s = sums.get(t.kind)!;
    s.bytes += t.bytes;
    s.count++;
  }
  return sums;
};
const total = (transfers: Transfer[]) => transfers.reduce((n, t) => n + (t.cached ? 0 : t.bytes), 0);

async function phone(ctx: BenchContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: ctx.baseUrl,
  });
  return { context, page: await context.newPage() };
}

async function loginFormShown(page: Page): Promise<void> {
  await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('[data-window="login"] .login__submit').waitFor({ state: 'visible', timeout: 15_000 });
}

/** The home tab's start-up areas filled and every picture on its first screenful drawn. */
async function homeScreenfulFilled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const tab = document.querySelector('[data-window="main"]:not(.pf-window--hidden) [data-tab="index"]');
      if (!tab) return false;
      const areas = ['banner', 'badge', 'discovery', 'arrivals', 'bargain', 'list'];
      if (!areas.every((a) => tab.querySelector(`[data-area="${a}"][data-filled]`))) return false;
      const inView = [...tab.querySelectorAll('img')].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      });
      return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0);
    },
    null,
    { timeout: 30_000, polling: 200 },
  );
}

export default async function transfer(ctx: BenchContext): Promise<void> {
  const { context, page } = await phone(ctx);
  try {
    const recorder = new Recorder(context);

    await page.goto('/');
    await loginFormShown(page);
    await recorder.quiet(page);
    const beforeSignIn = recorder.take();

    await page.fill('[data-window="login"] input[name="username"]', '13800000001');
    await page.fill('[data-window="login"] input[name="pass"]', 'demo1234');
    await page.locator('[data-window="login"] .login__submit').tap();
    await page.locator('[data-window="main"]:not(.pf-window--hidden)').waitFor({ timeout: 15_000 });
    await homeScreenfulFilled(page);
    await recorder.quiet(page);
    const homeTab = recorder.take();

    // the next launch: the worker installed by the first has its copy of the app
    await page.evaluate(async () => {
      await navigator.serviceWorker?.ready;
    });
    await page.close();
    const second = await context.newPage();
    await second.goto('/');
    await loginFormShown(second);
    await recorder.quiet(second);
    const secondLaunch = recorder.take();

    const a = byKind(beforeSignIn);
    const b = byKind(homeTab);
    const c = byKind(secondLaunch);
    const rows: Cell[][] = KINDS.map((k) => [
      k,
      kb(a.get(k)!.bytes),
      a.get(k)!.count,
      kb(b.get(k)!.bytes),
      b.get(k)!.count,
      kb(c.get(k)!.bytes),
    ]);
    rows.push([
      'all',
      kb(total(beforeSignIn)),
      beforeSignIn.filter((t) => !t.cached).length,
      kb(total(homeTab)),
      homeTab.filter((t) => !t.cached).length,
      kb(total(secondLaunch)),
    ]);
    ctx.report({
      title: 'Transferred over the network, phone at 3× pixels (390×844), cold cache',
      columns: ['what', 'before sign-in', 'requests', 'home tab after sign-in', 'requests', 'second launch'],
      rows,
      notes: [
        'before sign-in: from opening the address until the login form shows and the network is quiet (the shell preloads behind it, the app cache installs)',
        "home tab: from tapping 登录 until the home tab's areas are filled and every picture on its first screenful is drawn",
        "second launch: a new page in the same browser profile, until the login form shows; answers from the app's own cache count 0",
        "bytes as received: compressed bodies and headers, the service worker's own downloads included",
      ],
    });

    const secondCode = c.get('scripts')!.bytes + c.get('styles')!.bytes;
    const fromCache = secondLaunch.filter((t) => t.cached && (t.kind === 'scripts' || t.kind === 'styles')).length;
    ctx.target(
      'everything before the login form ≤ 160 KB',
      total(beforeSignIn) <= TARGETS.beforeSignIn,
      kb(total(beforeSignIn)),
    );
    ctx.target(
      'pictures before the login form ≤ 150 KB',
      a.get('pictures')!.bytes <= TARGETS.picturesBeforeSignIn,
      kb(a.get('pictures')!.bytes),
    );
    ctx.target("home tab's first screenful ≤ 400 KB more", total(homeTab) <= TARGETS.homeTab, kb(total(homeTab)));
    ctx.target(
      'second launch: 0 KB of script and style over the network',
      secondCode <= TARGETS.secondLaunchCode && fromCache > 0,
      `${kb(secondCode)} (${fromCache} scripts and styles from the app cache)`,
    );
  } finally {
    await context.close();
  }
}
