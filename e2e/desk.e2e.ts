// The operator's desk beside the phone: a member pays on the phone and the operator ships it on
// the desk, the phone tracks the parcel; a refund asked on the phone is refused on the desk with
// a reason the phone shows; a price changed on the desk shows on the phone's product page; a
// notice published on the desk is read on the phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import sharp from 'sharp';
import { join } from 'node:path';
import { axeFindings } from './axe';
import { devServer, launch, phone, SHOTS_DIR, signInThroughForm, type Phone } from './browser';
import { addDeliveryAddress, buyFirstBargainAndPay } from './member-steps';
import { DEMO_ORDERS } from '../server/seed/orders';

const OPERATOR = 'desk-e2e';
const PASSWORD = 'desk-e2e-password';
const NOTICE_TITLE = '周末配送安排';
const REFUSAL = '商品已打包出库，无法退款';
const NEW_PRODUCT = '手工青团 礼盒装';

let browser: Browser;
let p: Phone;
let page: Page;
let deskContext: BrowserContext;
let desk: Page;
let baseUrl: string;
/**
 * Filled in by the shipping test: the title comes from the phone, the number and id from the desk,
 * and the id then finds the same order on the phone.
 */
const bought = { id: 0, title: '', nums: '' };
const product = { id: 0 };

/**
 * Matches a window only while it is not hidden, so a tap meant for the one in front cannot land on
 * one kept in the background.
 */
const win = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
const tab = (id: string) => `[data-window="main"] .shell__page[data-tab="${id}"]`;
const home = '[data-window="main"] [data-tab="index"]';
const orderList = win('order');
/**
 * The order list has one page per tab, and the index picks the page: 1 is used after tapping 待发货,
 * 2 after 待收货.
 */
const row = (tabIndex: number, id: number) =>
  page.locator(`${orderList} .pf-tab-pager__page[data-index="${tabIndex}"] .order-row[data-id="${id}"]`);
const toast = (text: string) => page.locator('.pf-toast', { hasText: text }).waitFor();
const slidIn = () => page.waitForTimeout(400);

/**
 * Waits on the plain window selector rather than win(), because a window that was merely hidden
 * would already satisfy win() as gone. The pause then lets the screen settle before the next tap.
 */
async function back(id: string): Promise<void> {
  await page.locator(`${win(id)} .bar__back`).tap();
  await page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' });
  await page.waitForTimeout(350);
}

async function deskShot(name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await desk.screenshot({ path: join(SHOTS_DIR, `${name}.png`), fullPage: true });
}

/** The desk's last shot and the phone's, side by side in one picture, as the two windows stood. */
async function sideBySide(name: string, deskShotName: string, phoneShotName: string): Promise<void> {
  // Scaled to the phone picture's height with its proportions kept: a 1280 by 860 shot becomes
  // 1256 by 844. A longer full-page shot comes out narrower.
  const deskPicture = sharp(join(SHOTS_DIR, `${deskShotName}.png`)).resize({ height: 844, fit: 'inside' });
  const phonePicture = await sharp(join(SHOTS_DIR, `${phoneShotName}.png`))
    .resize({ height: 844 })
    .toBuffer();
  // The width after scaling is needed for the layout, and it comes with the rendered buffer;
  // metadata() on the pipeline would describe the unscaled input.
  const left = await deskPicture.toBuffer({ resolveWithObject: true });
  const phoneWidth = (await sharp(phonePicture).metadata()).width ?? 390;
  // The canvas is as wide as both pictures plus a gap of 24: with 1256 for the desk and 390 for
  // the phone, 1670. The background colour shows only in the gap and below a shorter picture.
  await sharp({
    create: { width: left.info.width + phoneWidth + 24, height: 844, channels: 3, background: '#d9dde3' },
  })
    .composite([
      { input: left.data, left: 0, top: 0 },
      { input: phonePicture, left: left.info.width + 24, top: 0 },
    ])
    .png()
    .toFile(join(SHOTS_DIR, `${name}.png`));
}

beforeAll(async () => {
  browser = await launch();
  // The data directory matters as much as the address: the command below gets it through
  // TAMSEL_DATA_DIR, so the account lands in the data this server uses. The password is piped in
  // twice, and a failing command throws and stops the suite.
  const server = await devServer();
  baseUrl = server.baseUrl;
  // the operator account, added with the operator command as the README says
  execFileSync('npm', ['run', '-s', 'operator', '--', 'add-operator', OPERATOR], {
    env: { ...process.env, TAMSEL_DATA_DIR: server.dataDir },
    input: `${PASSWORD}\n${PASSWORD}\n`,
    stdio: ['pipe', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  p = await phone(browser);
  page = p.page;
  // A context of its own keeps the operator's cookies apart from the member's, so both stay signed
  // in at once in the same browser.
  deskContext = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'zh-CN', baseURL: baseUrl });
  desk = await deskContext.newPage();
  await signInThroughForm(p, '13800000001', 'demo1234');
});

afterAll(async () => {
  await browser?.close();
});

// One story told in order: the phone and the desk keep their state from test to test, and the
// audit test at the end expects exactly the actions the earlier ones performed.
describe('the operator desk beside the phone', () => {
  it('signs the operator in and shows what waits', async () => {
    await desk.goto('/operator/');
    await desk.waitForURL('**/operator/login');
    await desk.fill('#name', OPERATOR);
    // The refused attempt comes first, while nobody is signed in, so the error notice and its
    // accessibility can be checked on the real form.
    await desk.fill('#password', 'wrong-password');
    await desk.click('button[type="submit"]');
    await desk.locator('.notice.error', { hasText: '账号或密码错误' }).waitFor();
    await deskShot('desk-sign-in-refused');
    expect(await axeFindings(desk)).toEqual([]);
    await desk.fill('#name', OPERATOR);
    await desk.fill('#password', PASSWORD);
    await desk.click('button[type="submit"]');
    await desk.waitForURL('**/operator/');
    await desk.locator('h1', { hasText: '概览' }).waitFor();
    // The number depends on the orders in the data, so only its form is checked: digits and
    // nothing else.
    expect(await desk.locator('.tile', { hasText: '待发货订单' }).locator('strong').textContent()).toMatch(/^\d+$/);
    await deskShot('desk-overview');
    expect(await axeFindings(desk)).toEqual([]);
  });

  it('ships the order a member just paid, and the phone tracks it', async () => {
    expect(await addDeliveryAddress(page)).toBe(1);
    bought.title = await buyFirstBargainAndPay(page);

    // the desk: the newest order awaiting shipment is the one just paid
    await desk.click('nav[aria-label="主导航"] a:has-text("订单")');
    await desk.click('nav[aria-label="订单状态"] a:has-text("待发货")');
    // The bought title in the second cell confirms that the top row is the right order before its
    // number is taken from the link and the order is opened.
    const first = desk.locator('tbody tr').first();
    expect(await first.locator('td').nth(1).textContent()).toContain(bought.title);
    bought.nums = (await first.locator('td a').first().textContent()) ?? '';
    await first.locator('td a').first().click();
    await desk.locator('h1', { hasText: bought.nums }).waitFor();
    // The id is read once the heading shows the order number, when the address is surely that of
    // the order page: `/orders/57` gives 57.
    bought.id = Number(/\/orders\/(\d+)/.exec(desk.url())?.[1]);
    // Rules out the seeded demo orders, so what gets shipped is the purchase made a moment ago.
    expect(Object.values(DEMO_ORDERS)).not.toContain(bought.id);
    await deskShot('desk-order-to-ship');
    expect(await axeFindings(desk)).toEqual([]);
    await desk.fill('#carrier', 'ZTO');
    await desk.fill('#tracking', 'ZT5566778899');
    await desk.click('button:has-text("发货")');
    await desk.locator('.notice', { hasText: '已发货' }).waitFor();
    await desk.locator('.steps li', { hasText: '商家已发货' }).waitFor();
    await deskShot('desk-order-shipped');

    // the phone: under 待收货, with its parcel
    await page.locator(`${win('main')} .tabbar__item[data-tab="my"]`).tap();
    await page.locator(`${tab('my')} [data-entry="order"]`).tap();
    await page.locator(`${orderList} .pf-tab-pager__tab`, { hasText: '待收货' }).tap();
    await row(2, bought.id).waitFor();
    await row(2, bought.id).tap();
    const orderDetails = win('order-details');
    await page.locator(`${orderDetails} .order-status__heading`, { hasText: '待收货' }).waitFor();
    // The tracking number typed on the desk is the proof that the phone shows this shipment and
    // not some other parcel.
    expect(await page.locator(`${orderDetails} [data-area="info"]`).textContent()).toContain('ZT5566778899');
    await page.locator(`${orderDetails} .order-action`, { hasText: '查看物流' }).tap();
    const tracking = win('order-logistics');
    await page.locator(`${tracking} .logistics-step`).first().waitFor();
    await slidIn();
    expect(await page.locator(`${tracking} .logistics-number`).textContent()).toBe('物流单号：ZT5566778899');
    // The newest step is expected on top, and it carries the same wording the desk listed among
    // its own steps.
    expect(await page.locator(`${tracking} .logistics-step__station`).first().textContent()).toContain('商家已发货');
    await p.shot('desk-phone-tracking');
    await sideBySide('desk-beside-phone-shipped', 'desk-order-shipped', 'desk-phone-tracking');
    // Closed from the top down, since each back button belongs to the window in front. The order
    // list stays open for the refund test.
    await back('order-logistics');
    await back('order-details');
  });

  it('refuses on the desk a refund asked on the phone, and the phone shows the reason', async () => {
    await page.locator(`${orderList} .pf-tab-pager__tab`, { hasText: '待发货' }).tap();
    // A seeded order awaiting shipment, used so that the order shipped above stays untouched.
    await row(1, DEMO_ORDERS.toRefuse).tap();
    const details = win('order-details');
    await page.locator(`${details} .order-address__who`).waitFor();
    await page.locator(`${details} .order-action`, { hasText: '退款' }).tap();
    const form = win('shop-exit');
    await page.locator(`${form} [data-area="amount"]`, { hasText: '退款金额' }).waitFor();
    // Tapping the row opens a picker; the chosen reason counts only once it is confirmed with the
    // ok button.
    await page.locator(`${form} .refund-form__row`).first().tap();
    await page.locator('.pf-picker__item', { hasText: '买错了' }).tap();
    await page.locator('.pf-picker__ok').tap();
    // This text is also how the desk finds the request among its refund cards.
    await page.locator(`${form} textarea`).fill('型号选错了');
    await page.locator(`${form} .order-submit`).tap();
    await toast('待商家审核...');
    // The form closes by itself after sending. Going back before it has gone would tap on a window
    // still covered by it.
    await page.locator('[data-window="shop-exit"]').waitFor({ state: 'detached' });
    await back('order-details');

    await desk.click('nav[aria-label="主导航"] a:has-text("退款")');
    const card = desk.locator('.cards > li', { hasText: '型号选错了' });
    await card.waitFor();
    await deskShot('desk-refunds');
    expect(await axeFindings(desk)).toEqual([]);
    // Both the field and the button are looked up inside this one card, so another pending refund
    // cannot be refused by mistake.
    await card.locator('input[name="reason"]').fill(REFUSAL);
    await card.locator('button', { hasText: '拒绝退款' }).click();
    await desk.locator('.notice', { hasText: '已拒绝退款' }).waitFor();
    // Looked up again after the notice: the refused request stays on the list, now with the
    // operator's reason on it.
    expect(await desk.locator('.cards > li', { hasText: '型号选错了' }).textContent()).toContain(REFUSAL);
    await deskShot('desk-refund-refused');

    // The order list has to close first, because the entry tapped next lies on the member tab
    // beneath it.
    await back('order');
    await page.locator(`${tab('my')} [data-entry="orderAll"]`).tap();
    const refunds = win('orderAll');
    const refundRow = page.locator(`${refunds} .order-row[data-id="${DEMO_ORDERS.toRefuse}"]`);
    await refundRow.waitFor();
    expect(await refundRow.locator('.order-row__status').textContent()).toBe('退款失败');
    await refundRow.tap();
    const progress = win('exit-details');
    await page.locator(`${progress} .order-status__heading`, { hasText: '退款失败' }).waitFor();
    await slidIn();
    // An exact match: the prefix and the operator's words, joined by a colon with no space and
    // nothing added.
    expect(await page.locator(`${progress} .order-status__line`).textContent()).toBe(`拒绝原因:${REFUSAL}`);
    await p.shot('desk-phone-refund-refused');
    await sideBySide('desk-beside-phone-refund', 'desk-refund-refused', 'desk-phone-refund-refused');
    await back('exit-details');
    await back('orderAll');
  });

  it('changes a price on the desk, and the phone’s product page shows it', async () => {
    await page.locator(`${win('main')} .tabbar__item[data-tab="index"]`).tap();
    // Takes whichever product leads the bargains, so the test does not depend on a fixed id; desk
    // and phone then both use this one.
    product.id = Number(
      await page.locator(`${home} [data-area="bargain"] [data-gid]`).first().getAttribute('data-gid'),
    );
    await desk.goto(`/operator/products/${product.id}`);
    await desk.fill('#price', '66.60');
    await desk.click('button:has-text("保存")');
    await desk.locator('.notice', { hasText: '商品已保存' }).waitFor();
    await deskShot('desk-product-edit');
    expect(await axeFindings(desk)).toEqual([]);

    await page.locator(`${home} [data-area="bargain"] [data-gid="${product.id}"]`).first().tap();
    const details = win('shop-details');
    // Entered as 66.60 and looked for as 66.6, which as a substring matches with or without the
    // trailing zero. The window is opened only after saving, so it has to show the new price.
    await page.locator(`${details} [data-area="price"]`, { hasText: '66.6' }).waitFor();
    await slidIn();
    await p.shot('desk-phone-new-price');
    await back('shop-details');
  });

  it('adds a product with its picture on the desk, and the phone finds it with its drawn rendering', async () => {
    const picture = join(tmpdir(), 'desk-e2e-product.png');
    // A plain green square drawn on the spot, so the upload needs no picture kept in the
    // repository.
    writeFileSync(
      picture,
      await sharp({ create: { width: 800, height: 800, channels: 3, background: '#2e7d32' } })
        .png()
        .toBuffer(),
    );
    await desk.click('nav[aria-label="主导航"] a:has-text("商品")');
    await desk.click('a:has-text("添加商品")');
    // The first category offered will do, as the phone finds the product by searching its title
    // and not by browsing.
    await desk.selectOption('#sub', { index: 0 });
    await desk.fill('#title', NEW_PRODUCT);
    await desk.fill('#price', '18.80');
    await desk.fill('#stock', '40');
    await desk.fill('#spec', '一盒 12 个');
    await desk.setInputFiles('#picture', picture);
    await deskShot('desk-product-new');
    expect(await axeFindings(desk)).toEqual([]);
    await desk.click('button:has-text("添加")');
    await desk.locator('.notice', { hasText: '商品已添加' }).waitFor();

    await page.locator(`${win('main')} .tabbar__item[data-tab="index"]`).tap();
    const input = page.locator(`${home} .search__input`);
    await input.tap();
    await input.fill(NEW_PRODUCT);
    await input.press('Enter');
    const list = win('shop1');
    const cell = page.locator(`${list} .product`, { hasText: NEW_PRODUCT });
    await cell.waitFor({ timeout: 10_000 });
    const img = cell.locator('img').first();
    // A broken image also counts as complete, so the natural width is what shows that the picture
    // was really decoded. Polled because loading goes on after the cell appears.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // Three renderings are expected in rising order, 180, 360 and 540 wide, so the browser can
    // choose one to suit the screen.
    expect(await img.getAttribute('srcset')).toMatch(/@180w\.webp 180w, .*@360w\.webp 360w, .*@540w\.webp 540w/);
    await slidIn();
    await p.shot('desk-phone-new-product');
    await page.locator(`${win('shop1')} .bar__back`).tap();
    await page.locator('[data-window="shop1"]').waitFor({ state: 'detached' });
  });

  it('publishes a notice on the desk, previewed as the phone shows it, and the phone reads it', async () => {
    await desk.click('nav[aria-label="主导航"] a:has-text("公告消息")');
    await desk.click('a:has-text("发布消息")');
    await desk.fill('#title', NOTICE_TITLE);
    // Mixes markup that should survive, the bold text and a list of two items, with a script and
    // an event handler that should not. Both the preview and the phone are measured against it.
    await desk.fill(
      '#text',
      '<p>本周六、周日<strong>正常发货</strong>。</p><ul><li>顺丰次日达</li><li>其他快递两日内</li></ul><script>alert(1)</script><img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=" alt="" onerror="alert(2)">',
    );
    await desk.click('button:has-text("预览")');
    const preview = desk.locator('.phone .pf-rich-text');
    // Waiting for the bold text first matters: an empty preview would pass the check that nothing
    // forbidden is in it.
    await preview.locator('strong', { hasText: '正常发货' }).waitFor();
    // the phone's own sanitiser ran: neither the script nor the handler came through
    expect(await preview.evaluate((el) => el.innerHTML)).not.toMatch(/script|onerror/);
    expect(await preview.locator('li').count()).toBe(2);
    await deskShot('desk-notice-preview');
    expect(await axeFindings(desk)).toEqual([]);
    await desk.click('button[value="save"]');
    await desk.locator('.notice', { hasText: '消息已发布' }).waitFor();
    await deskShot('desk-notices');

    await page.locator(`${win('main')} .tabbar__item[data-tab="chat"]`).tap();
    await page.locator(`${tab('chat')} .chat__entry`, { hasText: '公告消息' }).tap();
    // The notice just published is expected at the top, so the first card is checked for its title
    // before it is opened.
    const card = page.locator(`${win('newlist')} .news-card`).first();
    await card.locator('.news-card__title', { hasText: NOTICE_TITLE }).waitFor();
    await card.tap();
    const details = page.locator(win('news_details'));
    await details.locator('.news-details__title', { hasText: NOTICE_TITLE }).waitFor();
    // The same two list items as in the preview, which shows that the phone kept the formatting
    // the operator was shown.
    expect(await details.locator('.news-details__body li').count()).toBe(2);
    await slidIn();
    await p.shot('desk-phone-notice');
    await back('news_details');
    await back('newlist');
  });

  it('lists every action in the audit log, and is usable at a phone’s width', async () => {
    await desk.click('nav[aria-label="主导航"] a:has-text("操作记录")');
    const actions = await desk.locator('tbody tr td:nth-child(3)').allTextContents();
    // Newest first, so the list runs backwards through the tests above: notice, new product,
    // price, refusal, shipment. It is compared whole, and another audited action in an earlier
    // test would have to be added here.
    expect(actions).toEqual(['发布消息', '添加商品', '编辑商品', '拒绝退款', '发货']);
    expect(await desk.locator('tbody tr td:nth-child(2)').allTextContents()).toEqual(Array(5).fill(OPERATOR));
    await deskShot('desk-audit');
    expect(await axeFindings(desk)).toEqual([]);
    for (const [path, heading] of [
      ['/operator/withdrawals', '提现审核'],
      ['/operator/members?q=138', '会员'],
      ['/operator/members/1', '会员 #1'],
      ['/operator/products', '商品'],
      ['/operator/messages', '公告消息'],
    ]) {
      await desk.goto(path);
      await desk.locator('h1', { hasText: heading }).waitFor();
      // The path is passed as the message, so a failure names the page it came from. The heading
      // is awaited first, or the check could run on a page still loading.
      expect(await axeFindings(desk), path).toEqual([]);
    }
    await deskShot('desk-messages');
    // Resized before the page is opened, so it is laid out at the phone's width from the start.
    await desk.setViewportSize({ width: 390, height: 844 });
    await desk.goto('/operator/orders');
    await deskShot('desk-orders-narrow');
    // How far the content sticks out sideways: 410 wide in a window of 390 gives 20 and fails,
    // while an exact fit gives 0.
    const overflow = await desk.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    expect(await axeFindings(desk)).toEqual([]);
    // Signing out comes last, as the desk pages visited before it need the session.
    await desk.click('button:has-text("退出登录")');
    await desk.waitForURL('**/operator/login');
    // the sanitiser parses the notice's markup in an inert document, where Chromium reports the
    // handler it will drop against the page's policy; the handler never runs
    expect(p.errors.filter((e) => !e.includes('status of 401') && !e.includes('inline event handler'))).toEqual([]);
  });
});
