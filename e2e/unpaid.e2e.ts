// A cart checkout left on the payment page, in Chromium against the dev server: steps on a line
// that is not selected reach the server, so the payment page asks what checkout showed; back
// from the payment page the line is still in the cart; once the order has waited longer than
// the unpaid-order time, it is cancelled and its stock is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { devServer, launch, phone, signInToMemberCentre, type Phone } from './browser';
import { addDeliveryAddress } from './member-steps';

let browser: Browser;
let p: Phone;
let page: Page;
let dataDir: string;
let payRef = '';

const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
const cart = shown('cart');
const checkout = shown('shop-buy');
const PRODUCT = 25;
const line = () => page.locator(`${cart} .cart-line`, { hasText: '芝士夹心饼干' });
const quantity = () => line().locator('.pf-stepper__value').inputValue();
const cartTotal = () => page.locator(`${cart} [data-area="total"]`).textContent();
const toast = (text: string) => page.locator('.pf-toast', { hasText: text }).waitFor({ timeout: 10_000 });
const slidIn = () => page.waitForTimeout(400);
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);

function database<T>(use: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, 'tamsel.db'));
  try {
    return use(db);
  } finally {
    db.close();
  }
}
const stock = () =>
  database((db) => (db.prepare('SELECT stock FROM products WHERE id = ?').get(PRODUCT) as { stock: number }).stock);

/** The cart line's quantity stored on the server, once every step sent has been answered. */
async function steppedTo(step: () => Promise<void>, cpsl: string): Promise<void> {
  const answered = page.waitForResponse(
    (res) =>
      new URL(res.url()).pathname === '/index/Home/updategwc' &&
      new URLSearchParams(res.request().postData() ?? '').get('cpsl') === cpsl,
  );
  await step();
  await answered;
}

beforeAll(async () => {
  dataDir = (await devServer()).dataDir;
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  page.setDefaultTimeout(10_000);
  await signInToMemberCentre(p, '13800000001', 'demo1234', '林晓雨');
  // the demo member has no delivery address yet: the address book is another scenario's business
  expect(
    await addDeliveryAddress(page, {
      lxr: '林晓雨',
      tel: '13800000001',
      szdz: '浙江省 杭州市 西湖区',
      xxdz: '文三路 90 号',
    }),
  ).toBe(1);
});

afterAll(async () => {
  await browser?.close();
});

describe('a cart checkout left unpaid', () => {
  let stockBefore = 0;
  let due = 0;

  it('stores the steps of a line that is not selected, and checkout shows what the cart showed', async () => {
    await page.locator('[data-window="main"] [data-tab="my"] [data-entry="cart"]').tap();
    await line().waitFor();
    expect(await quantity()).toBe('2');
    stockBefore = stock();
    await steppedTo(() => line().locator('.pf-stepper__btn--plus').tap(), '3');
    await steppedTo(() => line().locator('.pf-stepper__btn--minus').tap(), '2');
    await steppedTo(() => line().locator('.pf-stepper__btn--minus').tap(), '1');
    expect(await quantity()).toBe('1');
    expect(await cartTotal()).toBe('0.00');
    await line().locator('.cart-line__pick').tap();
    expect(await cartTotal()).toBe('39.90');
    await page.locator(`${cart} .cart__go`, { hasText: '结算' }).tap();
    await page.locator(`${checkout} [data-area="address"] p`).first().waitFor();
    expect(await page.locator(`${checkout} .checkout-line__price`).allTextContents()).toEqual(['￥39.90 x1']);
    expect(await page.locator(`${checkout} [data-area="due"]`).textContent()).toBe('47.9');
    due = cents('47.9');
  });

  it('asks on the payment page exactly the amount checkout showed', async () => {
    await page.locator(`${checkout} .checkout-bar__pay`).tap();
    await page.locator(shown('link1')).waitFor();
    const frame = page.frameLocator(`${shown('link1')} iframe`);
    await frame.locator('[data-amount]').waitFor();
    expect(cents((await frame.locator('[data-amount]').textContent()) ?? '')).toBe(due);
    expect(await frame.locator('.qty').allTextContents()).toEqual(['x1']);
    payRef = /\/payment\/([0-9a-f]{32})$/.exec(
      (await page.locator(`${shown('link1')} iframe`).getAttribute('src')) ?? '',
    )![1];
    expect(stock()).toBe(stockBefore - 1);
    await slidIn();
    await p.shot('unpaid-payment-page');
  });

  it('puts the line back in the cart when the member comes back without paying', async () => {
    await page.locator(`${shown('link1')} .bar__back`).tap();
    await toast('订单未支付');
    await page.locator('[data-window="shop-buy"]').waitFor({ state: 'detached' });
    await line().waitFor();
    expect(await quantity()).toBe('1');
    expect(await cartTotal()).toBe('0.00');
    await page.locator('.pf-toast').waitFor({ state: 'detached' });
    await p.shot('unpaid-back-in-cart');
  });

  it('does not order the waiting line a second time', async () => {
    await line().locator('.cart-line__pick').tap();
    await page.locator(`${cart} .cart__go`, { hasText: '结算' }).tap();
    await page.locator(`${checkout} [data-area="address"] p`).first().waitFor();
    await page.locator(`${checkout} .checkout-bar__pay`).tap();
    await toast('该商品已有待支付的订单');
    expect(await page.locator(shown('link1')).count()).toBe(0);
    expect(stock()).toBe(stockBefore - 1);
  });

  it('cancels the order once it has waited past the unpaid-order time, and the stock is back', async () => {
    // the order waited 31 minutes: its creation time moves back rather than the scenario waiting
    database((db) =>
      db
        .prepare(
          "UPDATE orders SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-31 minutes') WHERE pay_ref = ?",
        )
        .run(payRef),
    );
    const reloaded = page.waitForResponse((res) => new URL(res.url()).pathname === '/index/Home/selectgwc');
    await page.locator(`${checkout} .bar__back`).tap();
    await page.locator('[data-window="shop-buy"]').waitFor({ state: 'detached' });
    await reloaded;
    await line().waitFor();
    expect(stock()).toBe(stockBefore);
    const page2 = await p.context.newPage();
    await page2.goto(`/payment/${payRef}`);
    expect(await page2.locator('[data-result="cancelled"] h2').textContent()).toBe('已取消支付');
    await page2.close();
    await page.bringToFront();
    // the line can be checked out again
    await line().locator('.cart-line__pick').tap();
    await page.locator(`${cart} .cart__go`, { hasText: '结算' }).tap();
    await page.locator(`${checkout} [data-area="address"] p`).first().waitFor();
    await page.locator(`${checkout} .checkout-bar__pay`).tap();
    await page.locator(shown('link1')).waitFor();
    expect(stock()).toBe(stockBefore - 1);
    expect(p.errors).toEqual([]);
  });
});
