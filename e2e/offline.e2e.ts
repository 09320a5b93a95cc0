// The installed app: the first launch leaves the app shell on the phone, a launch with the
// network off still reaches the login form (whose sign-in then says so in its own words), and a
// new build is taken at the launch after it was found, never under an open screen.
// A server and build of its own, so the build can change under it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SHOTS_DIR } from './browser';
import { launchChromium, startLocalApp, type LocalApp } from './local-app';

const VIP = { tel: '13800000001', password: 'demo1234' };

let app: LocalApp;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  app = await startLocalApp('offline', { buildId: 'first' });
  browser = await launchChromium();
  // 3× pixels, so the screenshots show whether every picture is sharp
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: app.baseUrl,
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  app?.stop();
});

const buildOf = (page: Page) => page.locator('meta[name="tamsel-build"]').getAttribute('content');

async function launchApp(): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('[data-window="login"] .login__submit').waitFor({ state: 'visible' });
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  // every picture on screen drawn before the shot
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => i.getBoundingClientRect().width > 0 && i.loading !== 'lazy')
      .every((i) => i.complete && i.naturalWidth > 0),
  );
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/** Scripts and styles the page fetched over the network, not from the app's own cache. */
function codeFromNetwork(page: Page): string[] {
  const fetched: string[] = [];
  page.on('response', (res) => {
    if (/\.(js|css)(\?|$)/.test(res.url()) && !res.fromServiceWorker()) fetched.push(res.url());
  });
  return fetched;
}

describe('the app on the phone', () => {
  it('keeps the app shell after the first launch, and never the API, the settings or media', async () => {
    const page = await launchApp();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(kept.some((u) => /^\/assets\/index-.+\.js$/.test(u))).toBe(true);
    // the login screen's script; its styles come inside the document
    expect(kept.some((u) => /^\/assets\/login-.+\.js$/.test(u))).toBe(true);
    expect(
      kept.filter(
        (u) =>
          u.startsWith('/index/') || u.endsWith('config.json') || u.startsWith('/uploads/') || u.startsWith('/media/'),
      ),
    ).toEqual([]);
    // the manifest the phone installs from
    const manifest = await page.evaluate(
      async () =>
        (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json() as Promise<
          Record<string, unknown>
        >,
    );
    expect(manifest).toMatchObject({ name: 'Tamsel', theme_color: '#e8443a', display: 'standalone' });
    expect(manifest.icons).toEqual(expect.arrayContaining([expect.objectContaining({ sizes: '512x512' })]));
    await page.close();
  });

  it("answers the next launch's document from the app cache by the browser's router, without starting the worker", async () => {
    const first = await launchApp();
    await first.waitForFunction(() => caches.has('tamsel-document'), null, { timeout: 10_000, polling: 200 });
    await first.close();
    const page = await launchApp();
    const source = await page.evaluate(
      () =>
        (
          performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & {
            workerMatchedSourceType?: string;
          }
        ).workerMatchedSourceType,
    );
    expect(source).toBe('cache');
    expect(await buildOf(page)).toBe('first');
    await page.close();
  });

  it('opens with the network off up to the login form, whose sign-in then says the network is down', async () => {
    await context.setOffline(true);
    const page = await context.newPage();
    const fetched = codeFromNetwork(page);
    await page.goto('/');
    await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 15_000 });
    const login = (s: string) => page.locator(`[data-window="login"] ${s}`);
    await login('.login__submit').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(fetched).toEqual([]);
    await login('input[name="username"]').fill(VIP.tel);
    await login('input[name="pass"]').fill(VIP.password);
    await login('.login__submit').tap();
    await page.locator('.pf-toast', { hasText: '登录人较多，请稍后重试' }).waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-window="main"]:not(.pf-window--hidden)').count()).toBe(0);
    await shot(page, 'offline-login');
    await page.close();
    await context.setOffline(false);
  });

  it('signs in again once the network is back, with every picture of the home tab sharp', async () => {
    const page = await launchApp();
    await page.locator('[data-window="login"] input[name="username"]').fill(VIP.tel);
    await page.locator('[data-window="login"] input[name="pass"]').fill(VIP.password);
    await page.locator('[data-window="login"] .login__submit').tap();
    const home = page.locator('[data-window="main"]:not(.pf-window--hidden) [data-tab="index"]');
    await home.locator('[data-area="list"][data-filled]').waitFor({ timeout: 15_000 });
    await home.locator('[data-area="banner"][data-filled]').waitFor();
    // the pictures on the first screenful chose their 3× renderings
    await page.waitForFunction(
      () => {
        const imgs = [
          ...document.querySelectorAll<HTMLImageElement>('[data-window="main"] [data-tab="index"] img'),
        ].filter((i) => {
          const r = i.getBoundingClientRect();
          return r.width > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
        });
        return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
      },
      null,
      { timeout: 15_000 },
    );
    // naturalWidth is divided by the density the browser chose: the file's own width is in its name
    const chosen = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-window="main"] [data-tab="index"] img')]
        .filter((i) => {
          const r = i.getBoundingClientRect();
          return i.srcset && i.currentSrc && r.width > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0;
        })
        .map((i) => ({
          src: i.currentSrc,
          shown: i.getBoundingClientRect().width,
          drawn: Number(/@(\d+)w\.\w+$/.exec(i.currentSrc)?.[1] ?? 0),
        })),
    );
    expect(chosen.length).toBeGreaterThan(5);
    for (const c of chosen) expect(c.drawn).toBeGreaterThanOrEqual(Math.floor(c.shown * 3 * 0.9));
    await page.waitForTimeout(400); // the cover fade-in
    await shot(page, 'offline-home-tab');
    await page.close();
  });

  it('takes a new build at the launch after it was found, never under the open screen', async () => {
    app.rebuild('second');
    const page = await launchApp();
    // this launch still runs the build it opened with; the new one installs behind it and waits
    expect(await buildOf(page)).toBe('first');
    await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting), null, {
      timeout: 20_000,
      polling: 200,
    });
    expect(await buildOf(page)).toBe('first');
    await page.locator('[data-window="login"] .login__submit').waitFor({ state: 'visible' });
    await page.close();

    // the next launch: the waiting build takes over once the last screen of the old one has gone
    let build: string | null = null;
    for (let attempt = 0; attempt < 10 && build !== 'second'; attempt++) {
      // the phone takes a moment to hand over once the old screens have closed
      await new Promise((done) => setTimeout(done, 500));
      const next = await launchApp();
      build = await buildOf(next);
      if (build === 'second') await shot(next, 'offline-new-build');
      await next.close();
    }
    expect(build).toBe('second');
  });
});
