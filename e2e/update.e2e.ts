// The update check at launch, on an Android phone: quiet while the app is current, an offer of
// the newer package when the server announces one, and that package is there to download.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Browser, Response } from 'playwright-core';
import { ANDROID_USER_AGENT, launch, phone, type Phone } from './browser';
import { startDevServer } from './local-app';

let browser: Browser;
let announcing: { baseUrl: string; stop(): void } | undefined;

const UPDATE = '/index/Home/update_android';

/** Opens the app and waits for the launch's update check to be answered. */
async function launchApp(p: Phone): Promise<Response> {
  const answered = p.page.waitForResponse((r) => new URL(r.url()).pathname === UPDATE);
  await p.page.goto('/');
  const reply = await answered;
  await p.page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
  return reply;
}

beforeAll(async () => {
  browser = await launch();
  announcing = await startDevServer(inject('buildDir'), undefined, { RELEASE_NAME: '1.0.2', RELEASE_CODE: '84' });
});

afterAll(async () => {
  await browser?.close();
  announcing?.stop();
});

describe('update check at launch', () => {
  it('says nothing over the login form when the app is current', async () => {
    const p = await phone(browser, { userAgent: ANDROID_USER_AGENT });
    const reply = await launchApp(p);
    expect(reply.request().postData()).toBe('ver=1.0.1');
    expect((await reply.json()).code).not.toBe(1);
    // long enough for a toast or a dialog to have come up
    await p.page.waitForTimeout(1500);
    expect(await p.page.locator('.pf-toast').count()).toBe(0);
    expect(await p.page.locator('.pf-dialog').count()).toBe(0);
    expect(await p.page.locator('.pf-waiting').count()).toBe(0);
    expect(await p.page.locator('[data-window="login"] .login__submit').isVisible()).toBe(true);
    await p.shot('update-quiet-launch');
    expect(p.errors.filter((e) => !e.includes('401'))).toEqual([]);
    await p.context.close();
  });

  it('offers the newer package the server announces, and the package it points to downloads', async () => {
    const p = await phone(browser, { baseUrl: announcing!.baseUrl, userAgent: ANDROID_USER_AGENT });
    const reply = await launchApp(p);
    const body = await reply.json();
    expect(body.code).toBe(1);
    expect(body.url).toBe(`${announcing!.baseUrl}/downloads/tamsel-1.0.2.apk`);

    const dialog = p.page.locator('.pf-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.pf-dialog__title').textContent()).toBe('发现新版本');
    await p.page.waitForTimeout(300);
    await p.shot('update-offer');
    // the package opens in a tab of its own (which the browser turns into a download)
    const opened = p.context.waitForEvent('request', { predicate: (r) => r.url() === body.url, timeout: 5000 });
    await dialog.locator('.pf-dialog__btn--primary').tap();
    expect((await opened).isNavigationRequest()).toBe(true);
    expect(await p.page.locator('.pf-toast').count()).toBe(0);

    const download = await p.context.request.get(body.url);
    expect(download.status()).toBe(200);
    expect(download.headers()['content-type']).toBe('application/vnd.android.package-archive');
    expect((await download.body()).length).toBeGreaterThan(0);
    await p.context.close();
  });

  it('lets the member put the offer off and sign in as usual', async () => {
    const p = await phone(browser, { baseUrl: announcing!.baseUrl, userAgent: ANDROID_USER_AGENT });
    await launchApp(p);
    const dialog = p.page.locator('.pf-dialog');
    await dialog.waitFor();
    await dialog.locator('.pf-dialog__btn', { hasText: '以后再说' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(p.context.pages()).toHaveLength(1);
    await p.page.fill('[data-window="login"] input[name="username"]', '13800000001');
    await p.page.fill('[data-window="login"] input[name="pass"]', 'demo1234');
    await p.page.locator('[data-window="login"] .login__submit').tap();
    await p.page.locator('[data-window="main"]:not(.pf-window--hidden)').waitFor({ timeout: 10_000 });
    await p.context.close();
  });
});
