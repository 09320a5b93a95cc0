// Steps several scenarios take as the demo VIP member before what they are about.
import type { Page } from 'playwright-core';

const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;

export interface DeliveryAddress {
  lxr: string;
  tel: string;
  szdz: string;
  xxdz: string;
}

const SHENZHEN: DeliveryAddress = {
  lxr: '林晓雨',
  tel: '13800000001',
  szdz: '广东省 深圳市 南山区',
  xxdz: '粤海街道科技园南区高新南七道18号',
};

/**
 * Stores the member's default delivery address as the address book would, through the API with the
 * page's own session; the address book itself is another scenario's business. Answers the reply's code.
 */
export async function addDeliveryAddress(page: Page, address: DeliveryAddress = SHENZHEN): Promise<number> {
  return page.evaluate(async (fields) => {
    const res = await fetch('/index/Home/insertdzgl', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ menberid: '1', ...fields, type: '1' }).toString(),
    });
    return ((await res.json()) as { code: number }).code;
  }, address);
}

async function closeWithBar(page: Page, id: string): Promise<void> {
  await page.locator(`${shown(id)} .bar__back`).tap();
  await page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' });
  await page.waitForTimeout(350); // the window beneath slides back
}

/**
 * Buys the home tab's first bargain with 立即购买 and pays on the payment page, then comes back to the
 * home tab; answers the product's title. The member needs a default delivery address.
 */
export async function buyFirstBargainAndPay(page: Page): Promise<string> {
  await page.locator('[data-window="main"] [data-tab="index"] [data-area="bargain"] [data-gid]').first().tap();
  const details = shown('shop-details');
  await page.locator(`${details} .details__footer .details__btn--buy:not([disabled])`).waitFor();
  const title = (await page.locator(`${details} [data-area="title"]`).textContent()) ?? '';
  await page.locator(`${details} .details__footer .details__btn--buy`).tap();
  await page.locator('.details__sheet .details__btn--buy').tap();
  const checkout = shown('shop-buy');
  await page.locator(`${checkout} [data-area="address"] .checkout-address__who`).waitFor();
  await page.locator(`${checkout} .checkout-bar__pay`).tap();
  const pay = page.frameLocator(`${shown('link1')} iframe`);
  await pay.locator('button', { hasText: '确认支付' }).tap();
  await pay.locator('[data-result="paid"]').waitFor();
  await closeWithBar(page, 'link1');
  await page.locator('.pf-toast', { hasText: '支付成功' }).waitFor();
  await page.locator('[data-window="shop-buy"]').waitFor({ state: 'detached' });
  await closeWithBar(page, 'shop-details');
  return title;
}
