// The frame as a member meets it: the waiting indicator and toast at sign-in, a paged list
// from the dev server pulled up to its end, and the browser's back closing the window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone, type Phone } from './browser';

/**
 * The tests share this browser and page and run in order: the second needs the member the first
 * signed in, and the third closes the notice window the second left open.
 */
let browser: Browser;
let p: Phone;

/**
 * Skips a window that is in the document but carries the hidden class; the bare data-window
 * selector matches it in either state.
 */
const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
});

// When launch fails, browser is still undefined, and the optional call keeps this hook from adding
// a second error.
afterAll(async () => browser?.close());

describe('the frame in Chromium', () => {
  it('shows the modal waiting text while signing in, then the toast', async () => {
    const { page } = p;
    // hold the sign-in reply a moment so the indicator can be seen
    await page.route('**/index/login/login', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.goto('/');
    await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.fill('[data-window="login"] input[name="username"]', '13800000001');
    await page.fill('[data-window="login"] input[name="pass"]', 'demo1234');
    await page.locator('[data-window="login"] .login__submit').tap();
    const waiting = page.locator('.pf-waiting .pf-waiting__text');
    await waiting.waitFor();
    expect(await waiting.textContent()).toBe('正在登陆....');
    await p.shot('frame-waiting');
    await page.locator('.pf-toast', { hasText: '登录成功' }).waitFor();
    // count() does not wait, so the indicator must already be gone when the toast is on screen.
    expect(await page.locator('.pf-waiting').count()).toBe(0);
    await page.locator(shown('main')).waitFor({ timeout: 10_000 });
    await page.unroute('**/index/login/login');
  });

  it('loads the announcements page by page from the dev server up to the end of the list', async () => {
    const { page } = p;
    await page.locator(`${shown('main')} .home__entry`, { hasText: '版本公告' }).tap();
    const list = page.locator(`${shown('notice')} .paged-list`);
    // The tenth row stands for a filled first page. The listener below is added only after it, so
    // the first page's own request stays out of the record.
    await list.locator(':scope > *').nth(9).waitFor();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/index/menber/selectnews')) requests.push(r.postData() ?? '');
    });
    const foot = page.locator(`${shown('notice')} .pf-pull__foot`);
    // Six rounds at most, so a list that never reports its end leaves the loop and fails at the
    // wait below.
    for (let i = 0; i < 6 && !(await foot.textContent())?.includes('没有更多数据了'); i++) {
      const before = await list.locator(':scope > *').count();
      await page.locator(`${shown('notice')} .news-list`).evaluate((area) => {
        area.scrollTop = area.scrollHeight;
      });
      // The area already stands at its bottom, so dragging the finger up 350 pixels pulls past the
      // end.
      await p.swipe({ x: 195, y: 700 }, { x: 195, y: 350 });
      // A pull either adds rows or, after the last page, only changes the foot text; waiting for
      // rows alone would hang on the final pull.
      await page.waitForFunction(
        ([sel, n]) => {
          const footText = document.querySelector(`${sel} .pf-pull__foot`)?.textContent ?? '';
          return (
            document.querySelectorAll(`${sel} .paged-list > *`).length > Number(n) ||
            footText.includes('没有更多数据了')
          );
        },
        [shown('notice'), before] as const,
      );
      await page.waitForTimeout(350);
    }
    await foot.filter({ hasText: '没有更多数据了' }).waitFor();
    const pages = requests.map((body) => new URLSearchParams(body).get('page'));
    // Index 0 must be page "2", index 1 page "3" and so on, so a page skipped or asked for twice
    // breaks the match.
    expect(pages).toEqual(pages.map((_, i) => String(i + 2)));
    await p.shot('frame-list-end');
  });

  it("closes the window on the browser's back and leaves the shell in place", async () => {
    const { page } = p;
    await page.goBack();
    await page.locator('[data-window="notice"]').waitFor({ state: 'detached' });
    expect(await page.locator(shown('main')).count()).toBe(1);
    // the member centre is preloaded with the shell and asks for a profile before anyone has signed in
    expect(p.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });
});
