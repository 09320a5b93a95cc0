// Buying in Chromium against the dev server, as a member does it: one product from its
// details, then the cart's lines; the address book on the way (none yet, then one added with
// the area picker and chosen), the payment page of the dev server's payment service inside
// the app, back, the result toast, and the orders the server stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

/**
 * The tests share one signed-in page and run as one story: the address book must be empty for the
 * first checkout, the address added there is the default for both payments, and the last group
 * edits that same address. Each group also relies on the windows the previous one left open, so
 * neither the order nor a closing back call can change freely.
 */
let browser: Browser;
let p: Phone;
let page: Page;

const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
const home = '[data-window="main"] [data-tab="index"]';
const checkout = shown('shop-buy');
const slidIn = () => page.waitForTimeout(400);
const toast = (text: string) => page.locator('.pf-toast', { hasText: text }).waitFor({ timeout: 10_000 });
/**
 * A frame locator is resolved at each use, so it keeps working after the payment page inside the
 * iframe loads its next page.
 */
const payFrame = (): FrameLocator => page.frameLocator(`${shown('link1')} iframe`);

async function back(id: string): Promise<void> {
  // Closes the named window and waits until it has left the DOM, not merely been hidden, so the
  // next step acts on the window beneath.
  await page.locator(`${shown(id)} .bar__back`).tap();
  await page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached', timeout: 10_000 });
}

/** Yuan text into cents, as the app shows prices. */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
/**
 * Works in cents: under 5000 costs 800, from 5000 to 9999 costs 600, and from 10000 it is free.
 * Goods of 5990 therefore carry 600.
 */
const postage = (goods: number) => (goods < 5000 ? 800 : goods < 10000 ? 600 : 0);
/**
 * Drops trailing zeros, as the amount due is shown: 6590 gives "65.9" and 6000 gives "60".
 */
const shortYuan = (c: number) => String(c / 100);

/** The payment reference at the end of the payment page's address. */
async function payRef(): Promise<string> {
  // Needs the payment window to be open, so callers take the reference before going back. The
  // result is empty if the address does not end in 32 hexadecimal digits.
  const src = await page.locator(`${shown('link1')} iframe`).getAttribute('src');
  return /\/payment\/([0-9a-f]{32})$/.exec(src ?? '')?.[1] ?? '';
}

/** What the server now says of a payment, read as the signed-in member. */
function paymentResult(ref: string): Promise<string> {
  // The request is made inside the page, so it carries the session's cookies. The reference is
  // passed as an argument because the function can't see variables of this file.
  return page.evaluate(async (merOrderId) => {
    const res = await fetch('/index/home/selectpays', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ merOrderId }).toString(),
    });
    return String((await res.json()).msg);
  }, ref);
}

/** The amount the server stored for a payment, as its payment page shows it. */
async function storedAmount(ref: string): Promise<number> {
  // Reads the page's HTML as text. If no amount is found, cents turns the empty string into 0,
  // which can't match a real amount due.
  const html = await page.evaluate(async (r) => (await fetch(`/payment/${r}`)).text(), ref);
  return cents(/data-amount>([^<]+)</.exec(html)?.[1] ?? '');
}

/**
 * Counts from 0 and needs the home tab in front. It leaves the details window open, so the caller
 * has to close it, and returns the price in cents.
 */
async function openProduct(nth: number): Promise<{ title: string; price: number }> {
  await page.locator(`${home} [data-area="bargain"] [data-gid]`).nth(nth).tap();
  // The buy button becoming enabled is the sign that the details can be read; the title and price
  // below are read once, without retries.
  await page
    .locator(`${shown('shop-details')} .details__footer .details__btn--buy:not([disabled])`)
    .waitFor({ timeout: 10_000 });
  const title = (await page.locator(`${shown('shop-details')} [data-area="title"]`).textContent()) ?? '';
  const price = cents((await page.locator(`${shown('shop-details')} [data-area="price"]`).textContent()) ?? '');
  return { title, price };
}

/** Pays on the payment page inside the app, then comes back to checkout. */
async function payOnPaymentPage(expectedDue: number): Promise<string> {
  // Leaves the payment window open on return; the tests close it with back('link1'), which is what
  // brings up the result toast.
  await page.locator(shown('link1')).waitFor({ timeout: 10_000 });
  const frame = payFrame();
  await frame.locator('[data-amount]').waitFor({ timeout: 10_000 });
  // Compared in cents, so the two pages may format the same amount differently.
  expect(cents((await frame.locator('[data-amount]').textContent()) ?? '')).toBe(expectedDue);
  expect(await frame.locator('[data-order-number]').first().textContent()).toMatch(/^\d{20}$/);
  expect(await page.locator(`${shown('link1')} .bar__title`).textContent()).toBe('支付跳转');
  await slidIn();
  await p.shot('checkout-payment-page');
  const ref = await payRef();
  // Confirms that the payment is still open before the button is tapped, so that the later answer
  // "支付成功" shows a change made by this payment.
  expect(await paymentResult(ref)).toBe('订单未支付');
  await frame.locator('button', { hasText: '确认支付' }).tap();
  await frame.locator('[data-result="paid"]').waitFor({ timeout: 10_000 });
  expect(await frame.locator('[data-result="paid"] h2').textContent()).toBe('支付成功');
  await p.shot('checkout-paid');
  return ref;
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  // Applies to waits and actions that name no timeout of their own.
  page.setDefaultTimeout(10_000);
  await signInThroughForm(p, '13800000001', 'demo1234');
  // Attached is enough here: the products must be in the DOM but need not be on screen. The toast
  // is awaited next so that it can't be taken for one of a later step.
  await page.locator(`${home} [data-area="bargain"][data-filled]`).waitFor({ state: 'attached', timeout: 10_000 });
  await page.locator('.pf-toast').waitFor({ state: 'detached', timeout: 10_000 });
});

afterAll(async () => {
  await browser?.close();
});

describe('buying one product', () => {
  // Set by the first test and read again by the payment test to work out the amount due.
  let product: { title: string; price: number };

  it('opens checkout from the purchase sheet with the goods, the postage and the amount due', async () => {
    product = await openProduct(0);
    // The footer button opens the sheet; the button of the same class inside the sheet goes on to
    // checkout.
    await page.locator(`${shown('shop-details')} .details__footer .details__btn--buy`).tap();
    await page.locator('.details__sheet .details__btn--buy').tap();
    await page.locator(`${checkout} [data-area="address"] p`).waitFor({ timeout: 10_000 });
    expect(await page.locator(`${checkout} .checkout-line__title`).textContent()).toBe(product.title);
    expect(await page.locator(`${checkout} [data-area="postage"]`).textContent()).toBe(
      `邮费:${postage(product.price) / 100}元`,
    );
    // Goods plus postage: a price of 5990 would give 5990 + 600 = 6590, shown as "65.9".
    expect(await page.locator(`${checkout} [data-area="due"]`).textContent()).toBe(
      shortYuan(product.price + postage(product.price)),
    );
    expect(await page.locator(`${checkout} input[name="paytype"]:checked`).getAttribute('value')).toBe('3');
  });

  it('asks a member without an address to add one', async () => {
    expect(await page.locator(`${checkout} [data-area="address"]`).textContent()).toBe('请选择收货地址');
    // Without an address the tap must end in the dialog and must not open a payment window, which
    // the count of 0 at the end checks.
    await page.locator(`${checkout} .checkout-bar__pay`).tap();
    const alert = page.locator('.pf-dialog', { hasText: '请添加收货地址' });
    await alert.waitFor({ timeout: 5_000 });
    await page.waitForTimeout(300);
    await p.shot('checkout-no-address');
    await alert.locator('button').tap();
    expect(await page.locator(shown('link1')).count()).toBe(0);
  });

  it('adds an address with the area picker in the address book', async () => {
    await page.locator(`${checkout} .checkout-address`).tap();
    const book = shown('address/addresslist');
    await page.locator(`${book} .paged-list__empty`).waitFor({ timeout: 10_000 });
    expect(await page.locator(`${book} .paged-list__empty`).textContent()).toContain('暂无收货地址');
    await page.locator(`${book} .address-list__add`).tap();
    const form = shown('address/address-add');
    await page.locator(form).waitFor({ timeout: 10_000 });
    await page.locator(`${form} input[name="lxr"]`).fill('林晓雨');
    await page.locator(`${form} input[name="tel"]`).fill('13800000001');
    await page.locator(`${form} .address-form__pin`).tap();
    const picker = page.locator('.pf-area:not([hidden])');
    await picker.waitFor({ timeout: 5_000 });
    // Province, city and district are picked in that order, each confirmed before the next is
    // tapped. The text filter also accepts longer names that contain the word, so the first match
    // is taken and the poll then compares the selected name exactly.
    for (const [level, name] of [
      [0, '浙江省'],
      [1, '杭州市'],
      [2, '西湖区'],
    ] as const) {
      const item = picker.locator(`.pf-area__column[data-level="${level}"] .pf-area__item`, { hasText: name }).first();
      await item.scrollIntoViewIfNeeded();
      await item.tap();
      await expect
        .poll(() => picker.locator(`.pf-area__column[data-level="${level}"] .pf-area__item--selected`).textContent())
        .toBe(name);
    }
    await page.waitForTimeout(300);
    await p.shot('checkout-area-picker');
    await picker.locator('.pf-area__confirm').tap();
    expect(await page.locator(`${form} input[name="szdz"]`).inputValue()).toBe('浙江省 杭州市 西湖区');
    await page.locator(`${form} input[name="xxdz"]`).fill('文三路 90 号 3 幢 402');
    await p.shot('checkout-address-form');
    // The default switch was not touched, yet the card must read "已设为默认": a member's first address
    // becomes the default by itself.
    await page.locator(`${form} .address-form__save`).tap();
    await toast('添加成功');
    await page.locator(`[data-window="address/address-add"]`).waitFor({ state: 'detached', timeout: 10_000 });
    const card = page.locator(`${book} .address-card`);
    // The text reads below need exactly one card, as a locator that matches several elements is an
    // error.
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.address-card__who').textContent()).toBe('林晓雨  13800000001');
    expect(await card.locator('.address-card__label').textContent()).toBe('已设为默认');
    await slidIn();
    await p.shot('checkout-address-book');
  });

  it('shows the default address in checkout on the way back', async () => {
    await back('address/addresslist');
    // Polled because checkout picks up the address after the book has closed. The name line and
    // the place line are separate elements, so their texts join without a space after the phone
    // number.
    await expect
      .poll(() => page.locator(`${checkout} [data-area="address"]`).textContent(), { timeout: 10_000 })
      .toBe('林晓雨 13800000001浙江省 杭州市 西湖区 文三路 90 号 3 幢 402');
    await p.shot('checkout-with-address');
  });

  it('pays on the payment page and shows the result when the member comes back', async () => {
    await page.locator(`${checkout} .checkout-bar__pay`).tap();
    const due = product.price + postage(product.price);
    const ref = await payOnPaymentPage(due);
    await back('link1');
    await toast('支付成功');
    // Checkout closes by itself after a paid order, leaving the product details in front.
    await page.locator('[data-window="shop-buy"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.locator(shown('shop-details')).count()).toBe(1);
    await p.shot('checkout-result');
    // The toast is only what the app says, so the status and the stored amount are also asked of
    // the server.
    expect(await paymentResult(ref)).toBe('支付成功');
    expect(await storedAmount(ref)).toBe(due);
    // Back to the home tab, where the next group opens its products.
    await back('shop-details');
  });
});

describe("buying the cart's lines", () => {
  const bought: Array<{ title: string; price: number }> = [];

  it('puts two products into the cart', async () => {
    // The second and third products of the list; the first was bought directly above. Each details
    // window is closed before the next product is tapped.
    for (const nth of [1, 2]) {
      bought.push(await openProduct(nth));
      await page.locator(`${shown('shop-details')} .details__footer .details__btn--cart`).tap();
      await page.locator('.details__sheet .details__btn--cart').tap();
      await toast('加入购物车成功');
      await back('shop-details');
    }
    await page.locator('.pf-toast').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('checks out the whole cart with the default address and pays', async () => {
    await page.locator(`${shown('main')} .tabbar__item[data-tab="my"]`).tap();
    await page.locator('[data-window="main"] [data-tab="my"] button', { hasText: '我的购物车' }).tap();
    const cart = shown('cart');
    // Waiting for the second row ensures that at least two lines are loaded before all are
    // selected.
    await page.locator(`${cart} .cart-line`).nth(1).waitFor({ timeout: 10_000 });
    await page.locator(`${cart} .cart__all`).tap();
    // the cart may hold lines from before: checkout charges what the cart shows
    const goods = cents((await page.locator(`${cart} [data-area="total"]`).textContent()) ?? '');
    await page.locator(`${cart} .cart__go`, { hasText: '结算' }).tap();
    await page.locator(`${checkout} [data-area="address"] .checkout-address__who`).waitFor({ timeout: 10_000 });
    // Other lines may be in the order too, so the titles need only include the two just added, and
    // the goods total below is checked as a minimum.
    expect(await page.locator(`${checkout} .checkout-line__title`).allTextContents()).toEqual(
      expect.arrayContaining(bought.map((b) => b.title)),
    );
    expect(goods).toBeGreaterThanOrEqual(bought.reduce((sum, b) => sum + b.price, 0));
    // Postage is worked out once on the whole total, not per line: goods of 12000 would travel
    // free and show "120".
    const due = goods + postage(goods);
    expect(await page.locator(`${checkout} [data-area="due"]`).textContent()).toBe(shortYuan(due));
    await slidIn();
    await p.shot('checkout-cart');
    await page.locator(`${checkout} .checkout-pay__type`, { hasText: '微信支付' }).tap();
    await page.locator(`${checkout} .checkout-bar__pay`).tap();
    const ref = await payOnPaymentPage(due);
    await back('link1');
    await toast('支付成功');
    await page.locator('[data-window="shop-buy"]').waitFor({ state: 'detached', timeout: 10_000 });
    // the cart reloads: the ordered lines have left it
    await page.locator(`${cart} [data-area="empty"]:not([hidden])`).waitFor({ timeout: 10_000 });
    await p.shot('checkout-cart-after');
    expect(await paymentResult(ref)).toBe('支付成功');
    expect(await storedAmount(ref)).toBe(due);
  });
});

describe('managing the address book from profile settings', () => {
  const book = shown('address/addresslist');
  const card = (n: number) => page.locator(`${book} .address-card`).nth(n);
  // Gives the texts present at that moment, in card order and without waiting, so a test polls it
  // when the list may still be reloading.
  const labels = () => page.locator(`${book} .address-card__label`).allTextContents();

  async function openBook(): Promise<void> {
    // Needs the settings window in front and at least one saved address, since it waits for the
    // first card.
    await page.locator(`${shown('setting')} button`, { hasText: '管理收货地址' }).tap();
    await card(0).waitFor({ timeout: 10_000 });
  }

  it('adds a second address typed by hand and made the default', async () => {
    // The cart window is still open from the previous group and covers the member centre.
    await back('cart');
    await page.locator('[data-window="main"] [data-tab="my"] .my-head__edit').tap();
    await page.locator(shown('setting')).waitFor({ timeout: 10_000 });
    await openBook();
    await page.locator(`${book} .address-list__add`).tap();
    const form = shown('address/address-add');
    await page.locator(form).waitFor({ timeout: 10_000 });
    await page.locator(`${form} input[name="lxr"]`).fill('周明');
    await page.locator(`${form} input[name="tel"]`).fill('13900000002');
    // The area is typed straight into the field here, without the picker.
    await page.locator(`${form} input[name="szdz"]`).fill('上海市 上海市 浦东新区');
    await page.locator(`${form} input[name="xxdz"]`).fill('世纪大道 100 号');
    await page.locator(`${form} .address-form__switch`).tap();
    expect(await page.locator(`${form} .address-form__switch-label`).textContent()).toBe('已设为默认');
    await page.locator(`${form} .address-form__save`).tap();
    await toast('添加成功');
    // The new card comes second and takes over the default, so the first card must lose it: just
    // one address holds it at a time.
    await expect.poll(() => labels(), { timeout: 10_000 }).toEqual(['设为默认', '已设为默认']);
  });

  it('edits the first address, its area picker set to the saved area', async () => {
    await card(0).locator('.address-card__edit').tap();
    const form = shown('address/address-up');
    await page.locator(form).waitFor({ timeout: 10_000 });
    expect(await page.locator(`${form} input[name="szdz"]`).inputValue()).toBe('浙江省 杭州市 西湖区');
    await page.waitForTimeout(700);
    await page.locator(`${form} .address-form__pin`).tap();
    const picker = page.locator('.pf-area:not([hidden])');
    await picker.waitFor({ timeout: 5_000 });
    // The three selected items come in column order, which shows that the picker opened on the
    // saved area.
    expect(await picker.locator('.pf-area__item--selected').allTextContents()).toEqual(['浙江省', '杭州市', '西湖区']);
    await page.waitForTimeout(300);
    await p.shot('address-edit-picker');
    // Cancelling must leave the area as it was; only the street is changed, and the card is then
    // checked for the old area with the new street.
    await picker.locator('.pf-area__cancel').tap();
    await page.locator(`${form} input[name="xxdz"]`).fill('文三路 100 号');
    await page.locator(`${form} .address-form__save`).tap();
    await toast('修改成功');
    await expect
      .poll(() => card(0).locator('.address-card__where').textContent(), { timeout: 10_000 })
      .toBe('浙江省 杭州市 西湖区  文三路 100 号');
    // Editing an address must not move the default.
    expect(await labels()).toEqual(['设为默认', '已设为默认']);
  });

  it('makes the first address the default again with its radio, and the book closes', async () => {
    await card(0).locator('.address-card__default').tap();
    await toast('设置成功');
    // The book closes itself after the choice, so it is opened again from settings to read what
    // was stored.
    await page.locator('[data-window="address/addresslist"]').waitFor({ state: 'detached', timeout: 10_000 });
    await openBook();
    expect(await labels()).toEqual(['已设为默认', '设为默认']);
  });

  it('deletes the second address after "是"', async () => {
    // The second card is no longer the default at this point, so the remaining address keeps that
    // role.
    await card(1).locator('.address-card__delete').tap();
    const dialog = page.locator('.pf-dialog', { hasText: '确认删除吗？' });
    await dialog.waitFor({ timeout: 5_000 });
    expect(await dialog.locator('.pf-dialog__title').textContent()).toBe('提示');
    expect(await dialog.locator('button').allTextContents()).toEqual(['否', '是']);
    await page.waitForTimeout(250);
    await p.shot('address-delete');
    await dialog.locator('button', { hasText: '是' }).tap();
    await toast('删除成功');
    // The count is polled first, so the single read of the labels afterwards sees the shortened
    // list.
    await expect.poll(() => page.locator(`${book} .address-card`).count(), { timeout: 10_000 }).toBe(1);
    expect(await labels()).toEqual(['已设为默认']);
    await slidIn();
    await p.shot('address-book-after-delete');
    await back('address/addresslist');
  });

  it('saw no page errors', () => {
    // The list is never reset, so this covers everything since the page was opened and has to stay
    // the last test. Messages about a 401 status are left out.
    expect(p.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });
});
