// The phone's back key (the browser's history back) on everything that pops up over a screen:
// each press closes the pop-up on top and leaves the screen beneath, and the app, where they
// were. Then the embedded payment page: after 确认支付 the first press goes back in the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';
import { addDeliveryAddress } from './member-steps';
import { DEMO_ORDERS } from '../server/seed/orders';

/**
 * The tests share one page and run as a chain, each starting where the one before stopped. Profile
 * settings stay open from the sex picker to the area picker, and the product opened for the
 * picture preview stays open through purchase sheet, alert and payment. Moving or skipping a test
 * takes away the starting screen of the next.
 */
let browser: Browser;
let p: Phone;
let page: Page;

const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
const home = '[data-window="main"] [data-tab="index"]';
const centre = '.shell__page[data-tab="my"]';
/**
 * A fixed pause for the slide-in, so that the following tap does not aim at a target that is still
 * moving.
 */
const slidIn = () => page.waitForTimeout(400);

/** The front window's id, as the window stack shows it. */
const frontWindow = () =>
  page.evaluate(() => document.querySelector<HTMLElement>('section.pf-window:not([inert])')?.dataset.window);

/** The phone's back key, once; the app must still be there afterwards. */
async function backKey(): Promise<void> {
  // as the key does it: a step back in the tab's history, whichever frame it belongs to
  await page.evaluate(() => history.back());
  // history.back() returns before the step has happened, so the app gets a moment to handle it
  // before its state is checked.
  await page.waitForTimeout(350);
  // A press that left the app would change the address. The port may vary, so any number is
  // accepted.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  expect(await page.locator('[data-window="main"]').count()).toBe(1);
}

/** Presses back on the open pop-up, and checks that it closed and the window beneath stayed in front. */
async function backClosesPopup(popup: Locator, windowId: string, shot: string): Promise<void> {
  // Takes a pop-up that is opening or already open, with windowId naming the window beneath it.
  // Each caller has to do the opening itself.
  await popup.waitFor();
  await page.waitForTimeout(300);
  await p.shot(shot);
  await backKey();
  // Hidden covers both ways of closing: an element removed from the document, and one that stays
  // there unseen. For a locator that excludes hidden elements, matching nothing counts as well.
  await popup.waitFor({ state: 'hidden' });
  // Checking the front window catches a press that closed the pop-up and the screen beneath it
  // together.
  expect(await frontWindow()).toBe(windowId);
  expect(await page.locator(shown(windowId)).count()).toBe(1);
}

/** Back on a window with nothing popped up closes that window. */
async function backClosesWindow(id: string): Promise<void> {
  // With a pop-up open the press would close that instead, and the wait below would time out.
  await backKey();
  await page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' });
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  page.setDefaultTimeout(10_000);
  await signInThroughForm(p, '13800000001', 'demo1234');
  // The toast is left to disappear first, so that it is neither in the way of the taps nor in the
  // pictures.
  await page.locator('.pf-toast').waitFor({ state: 'detached' });
  await page.locator(`${shown('main')} .tabbar__item[data-tab="my"]`).tap();
  await page.locator(`${centre} .my-head__nick`).waitFor();
});

afterAll(async () => browser?.close());

describe('the back key on what pops up', () => {
  it('closes the service QR code in the member centre and stays in the app', async () => {
    await page.locator(centre).getByText('客服微信', { exact: true }).tap();
    // The expected window is main, not my: frontWindow reports the window itself and knows nothing
    // of the tab inside it. The check below makes sure the member centre is still the page
    // showing.
    await backClosesPopup(page.locator(`${centre} .my-qr`), 'main', 'back-key-qr-overlay');
    expect(await page.locator(`${centre} .my-head__nick`).isVisible()).toBe(true);
  });

  it('closes the sex picker and keeps profile settings', async () => {
    // The settings window opened here is left open on purpose, as the next two tests start from
    // it.
    await page.locator(`${centre} .my-head__edit`).tap();
    await page.locator(shown('setting')).waitFor();
    await slidIn();
    await page.locator(shown('setting')).locator('.form-row', { hasText: '性别' }).tap();
    await backClosesPopup(page.locator('.pf-picker'), 'setting', 'back-key-sex-picker');
  });

  it('closes the bank picker and keeps the card form', async () => {
    await page.locator(shown('setting')).getByText('绑定银行卡').tap();
    await page.locator(shown('banklist')).getByText('添加银行卡').tap();
    const form = page.locator(shown('bank-add'));
    await form.waitFor();
    await slidIn();
    await form.locator('.form-row', { hasText: '开户行' }).tap();
    await backClosesPopup(page.locator('.pf-picker'), 'bank-add', 'back-key-bank-picker');
    // Two more presses unwind the card form and the card list, one window each, which puts the
    // settings back in front.
    await backClosesWindow('bank-add');
    await backClosesWindow('banklist');
    expect(await frontWindow()).toBe('setting');
  });

  it('closes the area picker and keeps the address form', async () => {
    await page.locator(shown('setting')).getByText('管理收货地址').tap();
    await page.locator(`${shown('address/addresslist')} .address-list__add`).tap();
    const form = page.locator(shown('address/address-add'));
    await form.waitFor();
    await slidIn();
    await form.locator('.address-form__pin').tap();
    await backClosesPopup(page.locator('.pf-area:not([hidden])'), 'address/address-add', 'back-key-area-picker');
    await backClosesWindow('address/address-add');
    await backClosesWindow('address/addresslist');
    // Closes the settings opened three tests earlier, so the refund test finds the member centre
    // in front.
    await backClosesWindow('setting');
    expect(await frontWindow()).toBe('main');
  });

  it('closes the refund reason picker and keeps the refund form', async () => {
    await page.locator(`${centre} [data-entry="order"]`).tap();
    const orders = shown('order');
    await page.locator(`${orders} .pf-tab-pager__tab`, { hasText: '待发货' }).tap();
    await page
      .locator(`${orders} .pf-tab-pager__page[data-index="1"] .order-row[data-id="${DEMO_ORDERS.toRefuse}"]`)
      .tap();
    await page.locator(`${shown('order-details')} .order-action`, { hasText: '退款' }).tap();
    const form = page.locator(shown('shop-exit'));
    // The amount appearing shows that the form has its order data, so the reason row is tapped on
    // a finished form.
    await form.locator('[data-area="amount"]', { hasText: '退款金额' }).waitFor();
    await slidIn();
    await form.locator('.refund-form__row').first().tap();
    await backClosesPopup(page.locator('.pf-picker'), 'shop-exit', 'back-key-refund-reason-picker');
    await backClosesWindow('shop-exit');
    await backClosesWindow('order-details');
    await backClosesWindow('order');
  });

  it('closes the picture preview and keeps the product', async () => {
    await page.locator(`${shown('main')} .tabbar__item[data-tab="index"]`).tap();
    await page.locator(`${home} [data-area="bargain"] [data-gid]`).first().tap();
    const details = shown('shop-details');
    // An enabled buy button is taken as the sign that the product has loaded.
    await page.locator(`${details} .details__footer .details__btn--buy:not([disabled])`).waitFor();
    await slidIn();
    await page.locator(`${details} .details__zoom`).first().tap();
    await page.locator('.pswp--open .pswp__img').first().waitFor();
    await page.waitForTimeout(400); // the fade-in
    await backClosesPopup(page.locator('.pswp--open'), 'shop-details', 'back-key-picture-preview');
    // The helper is satisfied as soon as nothing visible matches the open class. The preview
    // element itself must also go, or it could catch the next test's tap on the buy button.
    await page.locator('.pswp').waitFor({ state: 'detached' });
  });

  it('closes the purchase sheet and keeps the product', async () => {
    const details = shown('shop-details');
    await page.locator(`${details} .details__footer .details__btn--buy`).tap();
    await backClosesPopup(page.locator(`${details} .details__sheet`), 'shop-details', 'back-key-purchase-sheet');
  });

  it('closes an alert and keeps checkout', async () => {
    const details = shown('shop-details');
    // The previous test closed the sheet with the back key, so it has to be opened again to reach
    // checkout.
    await page.locator(`${details} .details__footer .details__btn--buy`).tap();
    await page.locator('.details__sheet .details__btn--buy').tap();
    const checkout = shown('shop-buy');
    // The placeholder confirms that no address is chosen, which is the condition for the alert. An
    // address saved earlier would undo this test, so the payment test adds its own afterwards.
    await page.locator(`${checkout} [data-area="address"]`, { hasText: '请选择收货地址' }).waitFor();
    await slidIn();
    await page.locator(`${checkout} .checkout-bar__pay`).tap();
    await backClosesPopup(page.locator('.pf-dialog', { hasText: '请添加收货地址' }), 'shop-buy', 'back-key-alert');
  });
});

describe('the back key after paying on the embedded page', () => {
  it('leaves the payment page on the first press, and checkout shows the result', async () => {
    expect(await addDeliveryAddress(page)).toBe(1);
    const checkout = shown('shop-buy');
    // Checkout was opened before the address existed. Going to the address list and back, without
    // tapping a card, is enough for checkout to show it, and the wait below confirms that.
    await page.locator(`${checkout} .checkout-address`).tap();
    await page.locator(`${shown('address/addresslist')} .address-card`).waitFor();
    await backClosesWindow('address/addresslist');
    await page.locator(`${checkout} [data-area="address"] .checkout-address__who`).waitFor();
    await page.locator(`${checkout} .checkout-bar__pay`).tap();
    const pay = page.frameLocator(`${shown('link1')} iframe`);
    await pay.locator('button', { hasText: '确认支付' }).tap();
    // The press must come after the embedded page reports the payment as done, since the test is
    // about going back from the result.
    await pay.locator('[data-result="paid"]').waitFor();
    await slidIn();
    await p.shot('back-key-paid');
    await backKey();
    await page.locator('[data-window="link1"]').waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('.pf-toast', { hasText: '支付成功' }).waitFor();
    // No further press is made: checkout closes by itself after the success toast and leaves the
    // product in front.
    await page.locator('[data-window="shop-buy"]').waitFor({ state: 'detached' });
    expect(await frontWindow()).toBe('shop-details');
    await p.shot('back-key-after-payment');
    await backClosesWindow('shop-details');
    expect(await frontWindow()).toBe('main');
  });
});
