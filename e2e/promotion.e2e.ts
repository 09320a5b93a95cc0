// The promotion code in Chromium: a VIP member opens it from the member centre, reads the
// invitation code and the reward explanation, and copies the code to the clipboard.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

/**
 * One browser and one phone page, created and signed in once, serve both tests. They depend on
 * their order: the first opens the `ewm` window and leaves it open, and the second taps the copy
 * button in that same window, so it cannot run alone.
 */
let browser: Browser;
let p: Phone;
let page: Page;

const EWM = '[data-window="ewm"]:not(.pf-window--hidden)';

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  // Chromium would otherwise refuse or prompt when the second test reads the clipboard back.
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: p.baseUrl });
  await signInThroughForm(p, '13800000001', 'demo1234');
});

// The browser is still undefined here if the launch itself failed.
afterAll(async () => browser?.close());

describe('promotion code', () => {
  it("opens from the member centre with the VIP member's code and the reward explanation", async () => {
    await page.locator('[data-window="main"] .tabbar__item[data-tab="my"]').tap();
    await page.locator('[data-window="main"] .shell__page[data-tab="my"] [data-entry="ewm"]').tap();
    const screen = page.locator(EWM);
    await screen.locator('[data-field="code"]', { hasText: 'TM8K2Q' }).waitFor({ timeout: 10_000 });
    expect(await screen.locator('.bar__title').textContent()).toBe('分销推广');
    await screen.locator('[data-area="rewards"] li').first().waitFor();
    expect(await screen.locator('[data-area="rewards"]').textContent()).toContain('邀请码');
    // The decode settles once the banner can be painted and rejects if the picture is broken.
    await screen.locator('.ewm__banner').evaluate((img: HTMLImageElement) => img.decode());
    await page.waitForTimeout(400);
    await p.shot('promotion-code');
  });

  it('copies exactly the code to the clipboard and says so', async () => {
    // Seeding another text first proves that the later read sees what the tap wrote, not a
    // leftover.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await page.locator(`${EWM} .ewm__copy`).tap();
    await page.locator('.pf-toast', { hasText: '已成功复制到剪贴板' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TM8K2Q');
    await page.waitForTimeout(200);
    await p.shot('promotion-copied');
  });
});
