// Product details, favourites and the cart in Chromium against the dev server, as the demo
// VIP member uses them: a product from the home tab, its pictures, description and first
// review, the heart, three into the cart, the cart's totals, a step, deletion in edit mode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

/**
 * One browser, one phone and one page serve the whole file, and the tests build on each other in
 * order: each starts on the window the one before it left open, and the favourite and the three
 * oranges made in the details are what the later groups look for. A test run alone would not find
 * that state.
 */
let browser: Browser;
let p: Phone;
let page: Page;
/**
 * Filled by the request listener in beforeAll, oldest first, so the newest call to a path is the
 * last match.
 */
const requests: Array<{ path: string; body: string }> = [];
/**
 * Position in p.errors at which the errors after sign-in begin. The last test slices from here.
 */
let errorsBeforeSignIn = 0;

/**
 * Kept as text because it is compared with data-gid attributes and decoded form fields, which are
 * strings.
 */
const PRODUCT = '29';
const home = '[data-window="main"] [data-tab="index"]';
/**
 * Windows can stay in the DOM while hidden, so the selector excludes the hidden class as well as
 * matching the id. It only builds text, which is why it can run before a page exists.
 */
const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
const details = shown('shop-details');
const cart = shown('cart');

/** Waits until every picture inside the selector that is on screen has loaded. */
async function picturesLoaded(selector: string): Promise<void> {
  // The function runs inside the browser and can't see this file's variables, so the selector
  // travels as an argument. Pictures outside the viewport are ignored, and with none on screen the
  // check passes at once, so callers must first bring the pictures into view. A failed image also
  // counts as complete, hence the test for a natural width above 0.
  await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.width > 0 && r.left < innerWidth && r.right > 0;
        })
        .every((img) => img.complete && img.naturalWidth > 0),
    selector,
    { timeout: 8_000 },
  );
}

/**
 * A fixed pause, not a check. It comes before picturesLoaded because a window still off screen
 * would have its pictures filtered out and the check would pass without testing them.
 */
const slidIn = () => page.waitForTimeout(400);

/** A screenshot once toasts have gone and transitions have ended. */
async function shot(name: string): Promise<void> {
  // Resolves at once when there is no toast.
  await page.locator('.pf-toast').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(300);
  await p.shot(name);
}
const toast = (text: string) => page.locator('.pf-toast', { hasText: text }).waitFor({ timeout: 5_000 });

async function back(): Promise<void> {
  // A window matches only if it is visible and the last sibling of its element type; last() then
  // takes the final back button in DOM order. The pause does not confirm that the window has
  // closed.
  await page.locator('[data-window]:not(.pf-window--hidden):last-of-type .bar__back').last().tap();
  await page.waitForTimeout(400);
}

/** Cents of a yuan text, digit by digit, for checking the shown totals. */
const cents = (text: string) => {
  // Works on the digits to avoid rounding errors of floating point: "59.9" splits into 59 and "9",
  // padded to "90", giving 5990. "0" has no fraction and gives 0. Digits after the second are cut
  // off, not rounded.
  const [whole, frac = ''] = text.trim().split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0').slice(0, 2));
};
/**
 * Inverse of cents for whole amounts from 0 up: 17970 gives "179.70", and 5 gives "0.05" thanks to
 * the padding.
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/**
 * Reads the text once without retrying, so a test that calls it right after a tap demands that the
 * total has already changed.
 */
const cartTotal = () => page.locator(`${cart} [data-area="total"]`).textContent();
const productRow = () => page.locator(`${cart} .cart-line`, { hasText: '赣南脐橙' });

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  // Attached before sign-in so that no request of the session is missed. A request without a body
  // is stored with an empty string.
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (/^\/index\/(Home|home|Dsf)\//.test(path)) requests.push({ path, body: req.postData() ?? '' });
  });
  await signInThroughForm(p, '13800000001', 'demo1234');
  errorsBeforeSignIn = p.errors.length;
});

afterAll(async () => {
  // If launching failed, browser is still undefined and there is nothing to close.
  await browser?.close();
});

describe('product details', () => {
  it('opens from the home tab with its pictures, title, price and description', async () => {
    const cell = page.locator(`${home} [data-area="bargain"] [data-gid="${PRODUCT}"]`);
    await cell.waitFor({ timeout: 10_000 });
    await cell.tap();
    // The reads below take the text once, so the filled marker must be there before them.
    await page.locator(`${details} [data-area="pictures"][data-filled]`).waitFor({ timeout: 10_000 });
    expect(await page.locator(`${details} .details__slide`).count()).toBe(3);
    expect(await page.locator(`${details} [data-area="title"]`).textContent()).toBe('赣南脐橙 新鲜采摘 5kg');
    expect(await page.locator(`${details} [data-area="price"]`).textContent()).toBe('￥59.9');
    expect(await page.locator(`${details} .pf-carousel__counter`).textContent()).toBe('1 / 3');
    const description = page.locator(`${details} [data-area="description"]`);
    await expect(description.textContent()).resolves.toContain('规格：5kg 单果 200g+');
    await slidIn();
    await picturesLoaded(details);
    await shot('product-details');
  });

  it('swipes to the next picture without looping back', async () => {
    const box = await page.locator(`${details} [data-area="pictures"]`).boundingBox();
    if (!box) throw new Error('no picture area');
    const y = box.y + box.height / 2;
    // The finger moves left at constant height: in an area 390 wide it goes from x 312 to x 58.5.
    await p.swipe({ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.15, y });
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} .pf-carousel__counter`)?.textContent === '2 / 3',
      details,
      { timeout: 5_000 },
    );
    await page.waitForTimeout(1100);
    await picturesLoaded(`${details} [data-area="pictures"]`);
  });

  it('shows the first review with its pictures and the number of reviews', async () => {
    await page.locator(`${details} .details__tab`, { hasText: '评价' }).tap();
    const review = page.locator(`${details} [data-area="review"] .review`);
    await review.waitFor();
    // One review is shown here, while the button below it counts all 4.
    expect(await review.count()).toBe(1);
    expect(await review.locator('.review__name').textContent()).toBe('林晓雨');
    expect(await review.locator('.review__picture').count()).toBe(3);
    expect(await page.locator(`${details} .details__more`).textContent()).toBe('更多评价(4)');
    // Brings the review's pictures into the viewport, as picturesLoaded would otherwise skip them.
    // The scroll position is put back to the top afterwards for the next test.
    await page.locator(`${details} .screen-body`).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(200);
    await picturesLoaded(`${details} [data-area="review"]`);
    await shot('product-first-review');
    await page.locator(`${details} .screen-body`).evaluate((el) => {
      el.scrollTop = 0;
    });
  });

  it('marks the product as a favourite at the tap', async () => {
    const heart = page.locator(`${details} .details__favourite`);
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.tap();
    // Read straight after the tap and before the toast is awaited, so the heart has to change
    // without waiting for the confirmation.
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    await toast('收藏成功');
    // A computed colour has in-between values while a transition runs, and the comparison below is
    // exact.
    await page.waitForTimeout(250);
    const fill = await heart.locator('path').evaluate((el) => getComputedStyle(el).fill);
    expect(fill).toBe('rgb(204, 51, 41)');
  });

  it('puts three into the cart from the purchase sheet', async () => {
    await page.locator(`${details} .details__footer .details__btn--cart`).tap();
    const sheet = page.locator(`${details} .pf-sheet`);
    await sheet.locator('.pf-sheet__body').waitFor({ state: 'visible' });
    // After a minus the value must read 1, and the two plus taps then make it 3.
    await sheet.locator('.pf-stepper__btn--minus').tap();
    expect(await sheet.locator('.pf-stepper__value').inputValue()).toBe('1');
    await sheet.locator('.pf-stepper__btn--plus').tap();
    await sheet.locator('.pf-stepper__btn--plus').tap();
    expect(await sheet.locator('.pf-stepper__value').inputValue()).toBe('3');
    await page.waitForTimeout(300);
    await picturesLoaded(`${details} .pf-sheet`);
    await shot('product-purchase-sheet');
    await sheet.locator('.details__btn--cart').tap();
    await toast('加入购物车成功');
    await sheet.waitFor({ state: 'hidden' });
    // Takes the latest add-to-cart request. If there was none, the body is undefined, the parsed
    // object is empty and the match fails on the missing fields. The price sent is that of one
    // piece, 59.9, not of three.
    const added = requests.filter((r) => r.path === '/index/Home/gwc').at(-1);
    expect(Object.fromEntries(new URLSearchParams(added?.body))).toMatchObject({
      productid: PRODUCT,
      cpzj: '59.9',
      cpsl: '3',
      menberid: '1',
    });
    await back();
  });
});

describe('favourites', () => {
  it('lists the product just marked, from the member centre', async () => {
    await page.locator('[data-window="main"] .tabbar__item[data-tab="my"]').tap();
    await page.locator('[data-window="main"] [data-tab="my"] [data-entry="collect"]').tap();
    await page.locator(`${shown('collect')} [data-area="favourites"][data-filled]`).waitFor({ timeout: 10_000 });
    // This reads whatever is present without waiting, hence the wait for the filled marker above.
    const gids = await page.$$eval(`${shown('collect')} [data-gid]`, (els) =>
      els.map((e) => (e as HTMLElement).dataset.gid),
    );
    expect(gids).toContain(PRODUCT);
    // The product just marked is not the only favourite: the member needs at least one other in
    // the starting data.
    expect(gids.length).toBeGreaterThanOrEqual(2);
    await slidIn();
    await picturesLoaded(shown('collect'));
    await shot('favourites');
    await back();
  });
});

describe('cart', () => {
  it("shows the three with the server's price and adds up in cents", async () => {
    await page.locator('[data-window="main"] [data-tab="my"] [data-entry="cart"]').tap();
    await productRow().waitFor({ timeout: 10_000 });
    expect(await productRow().locator('.pf-stepper__value').inputValue()).toBe('3');
    expect(await productRow().locator('.cart-line__price').textContent()).toBe('￥59.90');
    // Nothing is selected when the cart opens. Picking the line then gives 3 × 59.90 = 179.70.
    expect(await cartTotal()).toBe('0.00');
    await productRow().locator('.cart-line__pick').tap();
    expect(await cartTotal()).toBe('179.70');
  });

  it('steps the selected line, adding one price, and the server keeps the new quantity', async () => {
    // The wait starts before the tap so that a quick response can't slip past. The total, 4 ×
    // 59.90 = 239.60, is checked before this response is awaited.
    const stepped = page.waitForResponse((res) => new URL(res.url()).pathname === '/index/Home/updategwc');
    await productRow().locator('.pf-stepper__btn--plus').tap();
    expect(await cartTotal()).toBe('239.60');
    expect(Object.fromEntries(new URLSearchParams((await stepped).request().postData() ?? ''))).toMatchObject({
      cpsl: '4',
    });
    await productRow().locator('.pf-stepper__btn--minus').tap();
    expect(await cartTotal()).toBe('179.70');
  });

  it('selects all with the sum of every line, and unselects all with "0"', async () => {
    await page.locator(`${cart} .cart__all`).tap();
    // Price and quantity come from the rows themselves, so the expected sum holds for whatever
    // lines the cart contains. The quantity is the input's current value. A missing price or
    // quantity would count as 0.
    const lines = await page.$$eval(`${cart} .cart-line`, (rows) =>
      rows.map((r) => [
        r.querySelector('.cart-line__price')?.textContent?.replace('￥', '') ?? '',
        (r.querySelector('.pf-stepper__value') as HTMLInputElement | null)?.value ?? '',
      ]),
    );
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(await cartTotal()).toBe(yuan(lines.reduce((sum, [price, n]) => sum + cents(price) * Number(n), 0)));
    await picturesLoaded(cart);
    await shot('cart-all-selected');
    await page.locator(`${cart} .cart__all`).tap();
    // Unselecting all shows a plain "0", unlike the "0.00" of a freshly loaded cart.
    expect(await cartTotal()).toBe('0');
  });

  it('deletes the selected line in edit mode and starts again without it', async () => {
    await page.locator(`${cart} .cart__edit`).tap();
    expect(await page.locator(`${cart} .cart__edit`).textContent()).toBe('完成');
    // With nothing selected, delete must only raise the dialog, which has to be closed before a
    // line can be picked.
    await page.locator(`${cart} .cart__go--delete`).tap();
    await page.locator('.pf-dialog__text', { hasText: '请选择产品' }).waitFor();
    await page.locator('.pf-dialog__btn', { hasText: '确定' }).tap();
    await productRow().locator('.cart-line__pick').tap();
    await shot('cart-edit-mode');
    const before = await page.locator(`${cart} .cart-line`).count();
    await page.locator(`${cart} .cart__go--delete`).tap();
    await toast('删除成功');
    // The row count is polled because the list may change after the toast. The const tuple keeps
    // the selector typed as a string and the count as a number.
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(`${sel} .cart-line`).length === n,
      [cart, before - 1] as const,
      { timeout: 5_000 },
    );
    expect(await productRow().count()).toBe(0);
    // The cart has left edit mode by itself, and its total is back to the "0.00" of a fresh load.
    expect(await page.locator(`${cart} .cart__edit`).textContent()).toBe('编辑');
    expect(await cartTotal()).toBe('0.00');
    await picturesLoaded(cart);
    await shot('cart-after-delete');
    // the member centre, preloaded behind the login form, asks for the profile before sign-in
    expect(p.errors.slice(errorsBeforeSignIn)).toEqual([]);
  });
});
