// Chromium as a phone: 390×844, touch, against the dev server.
import { type Browser, type BrowserContext, type Page, type CDPSession } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, inject } from 'vitest';
import { launchChromium, startDevServer } from './local-app';

/**
 * Relative to the working directory, so where the shots land depends on where the tests are
 * started.
 */
export const SHOTS_DIR = join(process.cwd(), '.reports', 'shots');

export { chromiumPath } from './local-app';

let server: Promise<{ baseUrl: string; dataDir: string; stop(): void }> | undefined;

/** The dev server of this scenario file: started on first use, on a fresh database, stopped after the file. */
export function devServer(): Promise<{ baseUrl: string; dataDir: string }> {
  return (server ??= startDevServer(inject('buildDir')));
}

afterAll(async () => {
  const started = server;
  server = undefined;
  if (started) (await started).stop();
});

export async function launch(): Promise<Browser> {
  await devServer();
  return launchChromium();
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Console errors and page errors seen so far. */
  errors: string[];
  shot(name: string): Promise<string>;
  /** A finger drag from one point to another, as touch events. */
  swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps?: number): Promise<void>;
  cdp(): Promise<CDPSession>;
}

/** The user-agent text of an Android phone, for the screens that ask which phone they run on. */
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

export interface PhoneOptions {
  /** Another dev server than the run's own. */
  baseUrl?: string;
  userAgent?: string;
  /** Ignore the content security policy: for proving a defence that must hold on its own. */
  bypassCSP?: boolean;
}

export async function phone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const baseUrl = options.baseUrl ?? (await devServer()).baseUrl;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: baseUrl,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    bypassCSP: options.bypassCSP ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  let session: CDPSession | undefined;
  const cdp = async () => (session ??= await context.newCDPSession(page));
  return {
    context,
    page,
    baseUrl,
    errors,
    cdp,
    async shot(name) {
      mkdirSync(SHOTS_DIR, { recursive: true });
      const path = join(SHOTS_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async swipe(from, to, steps = 8) {
      // a window still sliding in is not yet under the finger: the drag would land on the one beneath
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      );
      const s = await cdp();
      await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
      for (let i = 1; i <= steps; i++) {
        const x = from.x + ((to.x - from.x) * i) / steps;
        const y = from.y + ((to.y - from.y) * i) / steps;
        await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** Signs in through the login form after the guide has gone. */
export async function signInThroughForm(p: Phone, tel: string, password: string, remember = false): Promise<void> {
  const { page } = p;
  await page.goto('/');
  await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
  await page.fill('[data-window="login"] input[name="username"]', tel);
  await page.fill('[data-window="login"] input[name="pass"]', password);
  if (remember) {
    const box = page.locator('[data-window="login"] input[name="remember"]');
    // The box is tapped only when unchecked, since a tap toggles it. With remember false it is
    // left as the page shows it, not cleared.
    if (!(await box.isChecked())) await page.locator('[data-window="login"] .login__remember').tap();
  }
  await page.locator('[data-window="login"] .login__submit').tap();
  await page.locator('[data-window="main"]:not(.pf-window--hidden)').waitFor({ timeout: 10_000 });
}

/** Signs in through the form, then opens the member centre tab and waits for the member's nickname. */
export async function signInToMemberCentre(p: Phone, tel: string, password: string, nick: string): Promise<void> {
  await signInThroughForm(p, tel, password);
  await p.page.locator('[data-window="main"]:not(.pf-window--hidden) .tabbar__item', { hasText: '我的' }).tap();
  await p.page.locator('.shell__page[data-tab="my"] .my-head__nick', { hasText: nick }).waitFor();
}
