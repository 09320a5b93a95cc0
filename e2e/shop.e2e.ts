// The shop's front in Chromium against the dev server: the home tab, its tabs and search,
// the category tab with its sub-categories, the product list and the company page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

/**
 * One signed-in page goes through all tests in order. Tests that open a window close it again with
 * back(), so that the next one finds the tab beneath. The second category test also relies on the
 * category chosen by the first. Meanwhile listeners attached before sign-in collect failed shop
 * replies and console warnings in two arrays, which only the last test judges, so new tests belong
 * ahead of it.
 */
let browser: Browser;
let p: Phone;
let page: Page;
/** Refused or failed replies to the shop's own requests. */
const shopFailures: string[] = [];
/**
 * Holds every console warning; the last test picks out those about the carousel or the masonry
 * layout.
 */
const warnings: string[] = [];
/**
 * Matched against the path alone, so a query string does not defeat the anchor at the end. Case
 * matters: `Video` and `Dsf` are capitalised here.
 */
const SHOP_PATHS =
  /\/index\/(home\/(banner|countxx|zdproducts)|Video\/(videomaxclass|videoclass)|Dsf\/selectproductss|about\/about)$/;

const home = '[data-window="main"] [data-tab="index"]';
const shop = '[data-window="main"] [data-tab="shoplist"]';
const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
/**
 * Reads the ids in document order without waiting, and gives an empty list if nothing matches, so
 * callers first wait for the area to be filled.
 */
const gidsIn = (selector: string) =>
  page.$$eval(`${selector} [data-gid]`, (els) => els.map((e) => (e as HTMLElement).dataset.gid ?? ''));
const titlesIn = (selector: string) =>
  page.$$eval(`${selector} .product__title`, (els) => els.map((e) => e.textContent ?? ''));

/** Waits until every picture inside the selector that is on screen (above the tab bar) has loaded. */
async function picturesLoaded(selector: string): Promise<void> {
  // A picture that is slow or broken costs at most five seconds and never fails a test, because
  // the timeout is swallowed. The wait serves steadier screenshots and measurements.
  await page
    .waitForFunction(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)]
          .filter((img) => {
            // Measured against the viewport: at a height of 800 a picture starting at 740 lies
            // beyond the limit of 730 and is not waited for. The width test drops pictures that
            // are not displayed.
            const r = img.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight - 70 && r.width > 0;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      selector,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/**
 * Titles of the two-column cells whose caption does not fit: two full title lines, then the
 * price below them, all inside the cell.
 */
const crampedCaptions = (selector: string) =>
  page.$$eval(`${selector} .pf-masonry .product`, (cells) =>
    cells.flatMap((cell) => {
      // A cell without a title or a price throws here and fails the test instead of being passed
      // over.
      const title = cell.querySelector('.product__title')!.getBoundingClientRect();
      const price = cell.querySelector('.product__price')!.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      // Turns a value such as "20px" into 20. The style needs a line height in pixels: "normal"
      // would become NaN, every title would fail the comparison, and all cells would be reported.
      const lineHeight = parseFloat(getComputedStyle(cell.querySelector('.product__title')!).lineHeight);
      // Half a pixel of slack allows for fractional layout. With a line height of 20 the title
      // must be at least 39.5 high; if it ends at 240, the price may start from 239.5, and in a
      // cell ending at 270 the price may reach 270.5.
      const fits =
        title.height >= 2 * lineHeight - 0.5 && price.top >= title.bottom - 0.5 && price.bottom <= box.bottom + 0.5;
      // An empty array vanishes in flatMap, so an empty result means that every cell fits.
      return fits ? [] : [cell.querySelector('.product__title')!.textContent ?? ''];
    }),
  );

/** Lets a window's slide-in finish before a screenshot. */
const slidIn = () => page.waitForTimeout(400);

/**
 * Picks the last matching back button in the document, which is the top window's as long as
 * windows stand in the order they were opened. The pause lets the window finish leaving before the
 * next tap.
 */
async function back(): Promise<void> {
  await page.locator('[data-window]:not(.pf-window--hidden):last-of-type .bar__back').last().tap();
  await page.waitForTimeout(350);
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  // Attached before sign-in, so replies to the first loads are seen as well.
  page.on('response', (res) => {
    if (res.status() >= 400 && SHOP_PATHS.test(new URL(res.url()).pathname))
      shopFailures.push(`${res.status()} ${res.url()}`);
  });
  await signInThroughForm(p, '13800000001', 'demo1234');
});

afterAll(async () => {
  await browser?.close();
});

describe('home tab', () => {
  it('fills every area from the server', async () => {
    for (const area of ['banner', 'badge', 'discovery', 'arrivals', 'bargain', 'list']) {
      // Waits for the marker in the DOM and not for visibility, since Playwright counts an element
      // without any size as invisible.
      await page.locator(`${home} [data-area="${area}"][data-filled]`).waitFor({ state: 'attached', timeout: 10_000 });
    }
    expect(await page.locator(`${home} [data-area="banner"] .home__slide`).count()).toBe(3);
    // the carousel runs by itself: the active dot moves on
    const activeDot = () =>
      page.$eval(`${home} .swiper-pagination`, (dots) =>
        [...dots.children].findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')),
      );
    const firstDot = await activeDot();
    // With no active dot the index is -1, and the wait below could then pass merely because a
    // first dot appeared.
    expect(firstDot).toBeGreaterThanOrEqual(0);
    // The selector and the old index go in as arguments because the function runs in the browser
    // and cannot see this scope. A missing pagination does not count as movement.
    await page.waitForFunction(
      ([sel, was]) => {
        const dots = document.querySelector(sel as string);
        return (
          dots !== null &&
          [...dots.children].findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')) !== was
        );
      },
      [`${home} .swiper-pagination`, firstDot] as const,
      { timeout: 8_000 },
    );
    expect(await gidsIn(`${home} [data-area="discovery"]`)).toHaveLength(2);
    expect(await gidsIn(`${home} [data-area="arrivals"]`)).toHaveLength(2);
    expect((await gidsIn(`${home} [data-area="bargain"]`)).length).toBeGreaterThan(3);
    expect((await gidsIn(`${home} [data-area="list"]`)).length).toBeGreaterThan(5);
    const columns = await page.$$eval(`${home} .pf-masonry__column`, (cols) =>
      cols.map((c) => c.getBoundingClientRect().height),
    );
    expect(columns).toHaveLength(2);
    await picturesLoaded(home);
    await p.shot('shop-home');
  });

  it('changes the products when another recommendation tab is chosen', async () => {
    // Joined into one string below, so the browser can compare the old and new lists by value.
    const before = await gidsIn(`${home} [data-area="list"]`);
    await page.locator(`${home} .home__tab`, { hasText: '时尚前沿' }).tap();
    await page.waitForFunction(
      (b) => {
        const now = [...document.querySelectorAll<HTMLElement>('[data-tab="index"] [data-area="list"] [data-gid]')]
          .map((e) => e.dataset.gid)
          .join();
        // An empty list is not accepted as a change, as the area may be cleared before the new
        // products arrive.
        return now !== '' && now !== b;
      },
      before.join(),
      { timeout: 10_000 },
    );
    expect(await page.locator(`${home} .home__tab--active`).textContent()).toBe('时尚前沿');
  });

  it('pins the search bar once scrolled and keeps the cells in place while pictures load', async () => {
    const scroller = page.locator(`${home} .home__scroll`);
    // The browser sends its own scroll event only later; dispatching one runs the handlers at
    // once.
    await scroller.evaluate((el) => {
      el.scrollTop = 620;
      el.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
    expect(await page.locator(`${home} .home__search--pinned`).count()).toBe(1);
    // pinned means on screen at the top edge, not scrolled away with the content
    const bar = await page.locator(`${home} .home__search`).boundingBox();
    expect(bar?.y).toBe(0);
    expect(await page.locator(`${home} .home__spacer`).isVisible()).toBe(true);
    const tops = () =>
      page.$$eval(`${home} [data-area="list"] .product`, (els) =>
        els.map((e) => Math.round(e.getBoundingClientRect().top)),
      );
    // Taken before the wait for pictures and compared after it, so a picture that pushes cells
    // down is caught. Rounding ignores shifts within a pixel.
    const first = await tops();
    await picturesLoaded(`${home} [data-area="list"]`);
    await page.waitForTimeout(300);
    expect(await tops()).toEqual(first);
    await p.shot('shop-home-scrolled');
    // Puts the tab back at the top for the tests that follow.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
  });

  it('opens a product list with the matching products for a search', async () => {
    const input = page.locator(`${home} .search__input`);
    await input.tap();
    await input.fill('耳机');
    await input.press('Enter');
    await page.locator(`${shown('shop1')} [data-area="products"][data-filled]`).waitFor({ timeout: 10_000 });
    const titles = await titlesIn(shown('shop1'));
    // Guards the loop below, which would pass on an empty result.
    expect(titles.length).toBeGreaterThanOrEqual(2);
    for (const title of titles) expect(title).toContain('耳机');
    await picturesLoaded(shown('shop1'));
    await slidIn();
    await p.shot('shop-search-results');
    await back();
  });

  it('keeps a two-line title clear of the price in every two-column list', async () => {
    // Without cells crampedCaptions returns an empty list too, so their presence is checked first.
    expect(await page.locator(`${home} .pf-masonry .product`).count()).toBeGreaterThan(0);
    expect(await crampedCaptions(home)).toEqual([]);
    const input = page.locator(`${home} .search__input`);
    await input.tap();
    await input.fill('坚果');
    await input.press('Enter');
    await page.locator(`${shown('shop1')} [data-area="products"][data-filled]`).waitFor({ timeout: 10_000 });
    // Makes sure the long title is among the results before the captions are measured.
    expect((await titlesIn(shown('shop1'))).join()).toContain('每日坚果 混合果仁 750g/30袋');
    expect(await crampedCaptions(shown('shop1'))).toEqual([]);
    await picturesLoaded(shown('shop1'));
    await slidIn();
    await p.shot('shop-two-line-titles');
    await back();
  });

  it('searches from the magnifier, leaving the focus in the field', async () => {
    const input = page.locator(`${home} .search__input`);
    await input.tap();
    await input.fill('口红');
    await page.locator(`${home} .search__magnifier`).tap();
    // Checked straight after the tap: the magnifier must not take the focus from the field.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.locator(`${shown('shop1')} [data-area="products"][data-filled]`).waitFor({ timeout: 10_000 });
    expect((await titlesIn(shown('shop1'))).join()).toContain('口红');
    await back();
  });

  it('opens the product details from a product cell', async () => {
    await page.locator(`${home} [data-area="bargain"] [data-gid]`).first().tap();
    await page.locator(shown('shop-details')).waitFor({ timeout: 10_000 });
    await back();
  });

  it('shows the company text from the entry', async () => {
    await page.locator(`${home} .home__entry`, { hasText: '公司简介' }).tap();
    // Waiting for a heading element shows that the text was rendered as markup and not printed as
    // plain characters.
    await page
      .locator(`${shown('company')} [data-area="text"] h3`)
      .first()
      .waitFor({ timeout: 10_000 });
    expect(await page.locator(`${shown('company')} .bar__title`).textContent()).toBe('公司简介');
    expect(await page.locator(`${shown('company')} [data-area="text"]`).textContent()).toContain('Tamsel');
    await picturesLoaded(shown('company'));
    await slidIn();
    await p.shot('shop-company');
    await back();
  });

  it('keeps ordinary members out of the VIP entry', async () => {
    // Overwrites the stored level so that the app treats this member as an ordinary one. It is not
    // set back, so later tests in this file run with the same value.
    await page.evaluate(() => localStorage.setItem('tamsel.vip', '1'));
    await page.locator(`${home} .home__entry`, { hasText: 'VIP专区' }).tap();
    await page.locator('.pf-toast', { hasText: '您还不是会员' }).waitFor({ timeout: 5_000 });
    // Waits the message out so that it is not over the page when the next test taps.
    await page.locator('.pf-toast').waitFor({ state: 'detached', timeout: 5_000 });
  });
});

describe('category tab', () => {
  it('shows the category tree with its banner and changes the grid on a category tap', async () => {
    // The tab bar belongs to the main window, so no other window may be open over it here.
    await page.locator('[data-window="main"] .tabbar__item[data-tab="shoplist"]').tap();
    await page.locator(`${shop} [data-area="grid"][data-filled] .sub`).first().waitFor({ timeout: 10_000 });
    expect(await page.locator(`${shop} .category--active`).textContent()).toBe('数码家电');
    expect(await page.locator(`${shop} [data-area="banner"] .shoplist__slide`).count()).toBe(2);
    // The titles serve as a fingerprint of the grid; the wait after the tap ends when they differ.
    const before = await page.$$eval(`${shop} .sub__title`, (els) => els.map((e) => e.textContent).join());
    await picturesLoaded(shop);
    await p.shot('shop-categories');
    await page.locator(`${shop} .category`, { hasText: '食品生鲜' }).tap();
    await page.waitForFunction(
      (b) => [...document.querySelectorAll('[data-tab="shoplist"] .sub__title')].map((e) => e.textContent).join() !== b,
      before,
      { timeout: 10_000 },
    );
    expect(await page.$$eval(`${shop} .sub__title`, (els) => els.map((e) => e.textContent))).toContain('新鲜水果');
  });

  it('opens the products of a sub-category', async () => {
    // This entry belongs to the category chosen in the previous test.
    await page.locator(`${shop} .sub`, { hasText: '新鲜水果' }).tap();
    await page.locator(`${shown('shop1')} [data-area="products"][data-filled]`).waitFor({ timeout: 10_000 });
    const titles = await titlesIn(shown('shop1'));
    expect(titles).toHaveLength(3);
    expect(titles.join()).toContain('脐橙');
    await picturesLoaded(shown('shop1'));
    await slidIn();
    await p.shot('shop-sub-category');
    await back();
  });

  it('raised no script errors and no failed shop requests', () => {
    // the other tabs start while the shell is preloaded, before sign-in: their refusals are theirs
    expect(p.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    // Failed loads are filtered out of the page errors above, but those on the shop's own paths
    // still count here.
    expect(shopFailures).toEqual([]);
    expect(warnings.filter((w) => /swiper|carousel|masonry/i.test(w))).toEqual([]);
  });
});
