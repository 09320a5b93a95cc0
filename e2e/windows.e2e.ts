// Windows as a member moves between them in Chromium: the waiting indicator while a screen is
// fetched, the edge swipe back, the browser's back and forward, a corrupted remembered sign-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

let browser: Browser;
/**
 * One signed-in phone serves the whole suite, so the order of the tests matters: the first leaves
 * the notice window open, and the second swipes that same window away.
 */
let p: Phone;

/**
 * Matches a window that is in the document and lacks the hidden class. The bare data-window
 * selector serves where a test waits for the window to be removed altogether.
 */
const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  await signInThroughForm(p, '13800000001', 'demo1234', true);
});

afterAll(async () => browser?.close());

async function openNotice(): Promise<void> {
  await p.page.locator(`${shown('main')} .home__entry`, { hasText: '版本公告' }).tap();
  await p.page.locator(shown('notice')).waitFor();
  await p.page.waitForTimeout(350); // the slide-in
}

describe('windows in Chromium', () => {
  it('shows a light waiting indicator while a screen is fetched, then slides the window in', async () => {
    const { page } = p;
    // Holding the script back for 800 ms gives the indicator time to be seen. This needs a page
    // that has not loaded the notice script yet, since a module already imported is not fetched
    // again.
    await page.route(/\/assets\/notice-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await page.locator(`${shown('main')} .home__entry`, { hasText: '版本公告' }).tap();
    await page.locator('.pf-waiting--light').waitFor();
    expect(await page.locator('.pf-waiting__text').count()).toBe(0);
    await page.locator(shown('notice')).waitFor();
    // count() does not retry, so the indicator must already be gone once the window is visible.
    expect(await page.locator('.pf-waiting--light').count()).toBe(0);
    await page.unroute(/\/assets\/notice-[^/]*\.js$/);
  });

  it('follows the finger from the left edge and goes back when let go far enough', async () => {
    const { page } = p;
    // tap() cannot drag, so the swipe is sent as raw touch events over the DevTools protocol.
    const s = await p.cdp();
    await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 6, y: 420 }] });
    // x runs through 30, 64, 98, 132, 166 and 200 while y stays level, so the movement is a plain
    // horizontal drag.
    for (let x = 30; x <= 200; x += 34) {
      await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 424 }] });
      await page.waitForTimeout(16);
    }
    // Read while the finger is still down: after touchEnd the window is removed and has no style
    // left to read.
    const moved = await page.locator('[data-window="notice"]').evaluate((el) => (el as HTMLElement).style.transform);
    expect(moved).toMatch(/translateX\(\d+px\)/);
    await p.shot('windows-swipe-back');
    await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('[data-window="notice"]').waitFor({ state: 'detached' });
    expect(await page.locator(shown('main')).count()).toBe(1);
  });

  it("closes on the browser's back, and the forward button opens nothing and closes nothing", async () => {
    const { page } = p;
    await openNotice();
    await page.goBack();
    await page.locator('[data-window="notice"]').waitFor({ state: 'detached' });
    // A forward step that fails must not end the test; the state of the windows afterwards is what
    // counts. Nothing is expected to happen, so there is no event to wait for, only a fixed time.
    await page.goForward().catch(() => {});
    await page.waitForTimeout(400);
    expect(await page.locator(shown('main')).count()).toBe(1);
    expect(page.url()).toContain(new URL(p.baseUrl).host);
    await openNotice();
    await page.goBack();
    await page.locator('[data-window="notice"]').waitFor({ state: 'detached' });
    expect(await page.locator(shown('main')).count()).toBe(1);
  });

  it('says so on one line and stays put when a screen cannot be fetched', async () => {
    const { page } = p;
    await page.route(/\/assets\/company-[^/]*\.js$/, (route) => route.abort());
    await page.locator(`${shown('main')} .home__entry`, { hasText: '公司简介' }).tap();
    const toast = page.locator('.pf-toast', { hasText: '服务器连接异常，请稍后重试' });
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    // Under 50 px of height stands for a single line. The width limit works out to 390 * 0.75 + 1
    // = 293.5 px.
    expect(box.height).toBeLessThan(50);
    expect(box.width).toBeLessThan(390 * 0.75 + 1);
    await p.shot('windows-load-failed');
    expect(await page.locator('[data-window="company"]').count()).toBe(0);
    expect(await page.locator(shown('main')).count()).toBe(1);
    await page.unroute(/\/assets\/company-[^/]*\.js$/);
    // Empties the shared array in place, because the last test fails on errors it still finds
    // there.
    p.errors.length = 0;
  });

  it('starts with empty fields when the remembered sign-in was corrupted', async () => {
    const { page } = p;
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('tamsel-vault');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction('sealed', 'readwrite');
        tx.objectStore('sealed').put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, 'password');
        tx.objectStore('sealed').put('13800000001', 'tel');
        // Waiting for the transaction, not just the puts, means both records are stored before the
        // page loads again.
        tx.oncomplete = () => resolve();
      });
      db.close();
    });
    await page.goto('/');
    await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.inputValue('[data-window="login"] input[name="username"]')).toBe('');
    expect(await page.inputValue('[data-window="login"] input[name="pass"]')).toBe('');
    expect(p.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });
});
