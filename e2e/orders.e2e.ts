// Orders in Chromium against the dev server, played with the operator command the way the
// merchant would: a product bought and paid, the order list's tabs, details, shipping,
// tracking, receipt, a review that shows on the product, and refunds approved and refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { devServer, launch, phone, signInThroughForm, type Phone } from './browser';
import { addDeliveryAddress, buyFirstBargainAndPay } from './member-steps';
import { DEMO_ORDERS } from '../server/seed/orders';

/**
 * One phone page is opened in beforeAll and shared by every case. Each case starts on the window
 * the previous one left open, so they depend on their order and cannot be run alone.
 */
let browser: Browser;
let p: Phone;
let page: Page;
let dataDir: string;
/** Refused or failed replies to the order screens' own requests. */
const orderFailures: string[] = [];
/**
 * Tested against the pathname only, so a query string does not get past the closing anchor. There
 * is no case-insensitive flag: Menber and menber are separate alternatives and both spellings
 * matter.
 */
const ORDER_PATHS =
  /\/index\/(home\/(selectorders|selectlist|orderqrsh|deleteorders|wulius|insertpl)|Menber\/(updatemenbertk|selecttk|selecttklist)|menber\/selectewm)$/;

/**
 * A window can stay in the document while carrying the hidden class, so the selector leaves those
 * out and matches the one on show.
 */
const win = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
const orderList = win('order');
/**
 * Reads whichever tab is marked at that moment and does not wait for a particular one, so callers
 * let the pager settle first.
 */
const activeTab = () => page.locator(`${orderList} .pf-tab-pager__tab--on`).textContent();
/**
 * The tab number is the page's data-index: 0 全部, 1 待发货, 2 待收货, 3 已完成. Rows are looked up inside
 * one page because the same order can be listed both under 全部 and under its own status.
 */
const rowsIn = (tab: number) => page.locator(`${orderList} .pf-tab-pager__page[data-index="${tab}"] .order-row`);
const row = (tab: number, id: number) =>
  page.locator(`${orderList} .pf-tab-pager__page[data-index="${tab}"] .order-row[data-id="${id}"]`);
const toast = (text: string) => page.locator('.pf-toast', { hasText: text }).waitFor();
/**
 * A fixed pause for the window's slide, so that screenshots are not taken halfway through it.
 */
const slidIn = () => page.waitForTimeout(400);
const home = '[data-window="main"] [data-tab="index"]';
/** The order this scenario buys, and its product. */
const bought = { id: 0, title: '' };
const REVIEW_TEXT = '充电很快，发热也不明显，出差带着很方便。';

/** The operator command, on this scenario's server database, as the merchant runs it. */
function operator(...args: string[]): string {
  // Arguments go as an array without a shell, so a refusal reason arrives as one argument whatever
  // punctuation it has. The -s flag keeps npm's own lines out of the returned text. A non-zero
  // exit throws, which the refund case relies on. dataDir must already be set, so this cannot be
  // called before beforeAll has run.
  return execFileSync('npm', ['run', '-s', 'operator', '--', ...args], {
    env: { ...process.env, TAMSEL_DATA_DIR: dataDir },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Waits for the window to leave the document, not just to be hidden, and then gives the one
 * beneath a moment before the next tap. The id must belong to a window with a back bar that is on
 * show.
 */
async function back(id: string): Promise<void> {
  await page.locator(`${win(id)} .bar__back`).tap();
  await page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' });
  await page.waitForTimeout(350);
}

/** A finger swipe across the order pager, leftwards to the next tab. */
async function swipePager(direction: 'next' | 'previous'): Promise<void> {
  // The finger runs 280 pixels sideways and only 10 down, so the gesture reads as horizontal with
  // the slight drift of a real hand. Going from 330 to 50 pulls the next tab in from the right.
  const [from, to] = direction === 'next' ? [330, 50] : [50, 330];
  await p.swipe({ x: from, y: 420 }, { x: to, y: 430 }, 10);
  // Without this pause activeTab could still read the tab being left.
  await page.waitForTimeout(450);
}

beforeAll(async () => {
  browser = await launch();
  dataDir = (await devServer()).dataDir;
  p = await phone(browser);
  page = p.page;
  // Attached before signing in, so order requests are watched from the start. Only replies with
  // status 400 or above are collected; the last case expects the list to be empty.
  page.on('response', (res) => {
    if (res.status() >= 400 && ORDER_PATHS.test(new URL(res.url()).pathname))
      orderFailures.push(`${res.status()} ${res.url()}`);
  });
  await signInThroughForm(p, '13800000001', 'demo1234');
});

afterAll(async () => {
  await browser?.close();
});

describe('orders', () => {
  it('buys a product from the home tab and pays for it', async () => {
    expect(await addDeliveryAddress(page)).toBe(1);
    // Only the title is known at this point. The next case reads the order's id from its row in
    // the list.
    bought.title = await buyFirstBargainAndPay(page);
  });

  it('opens 我的订单 from the member centre on 全部, and the tabs swipe', async () => {
    await page.locator(`${win('main')} .tabbar__item[data-tab="my"]`).tap();
    await page.locator('.shell__page[data-tab="my"] [data-entry="order"]').tap();
    await page.locator(orderList).waitFor();
    await rowsIn(0).first().waitFor();
    // A toast still on screen would end up in the screenshot, so it has to go first.
    await page.locator('.pf-toast').waitFor({ state: 'detached' });
    expect(await activeTab()).toBe('全部');
    expect(await rowsIn(0).count()).toBeGreaterThanOrEqual(6);
    await p.shot('orders-all');

    await swipePager('next');
    expect(await activeTab()).toBe('待发货');
    await row(1, DEMO_ORDERS.toShip).waitFor();
    // the order just paid for comes first, awaiting shipment
    const newest = rowsIn(1).first();
    expect(await newest.locator('.order-product__title').textContent()).toBe(bought.title);
    // The id the server gave the new order is carried by the row. The shipping, receipt and review
    // cases all find the order by it.
    bought.id = Number(await newest.getAttribute('data-id'));
    // Guards against having picked up a seeded order that happens to have the same title as the
    // purchase.
    expect(Object.values(DEMO_ORDERS)).not.toContain(bought.id);
    await p.shot('orders-awaiting-shipment');
    expect(await rowsIn(1).locator('.order-row__status').allTextContents()).toEqual(expect.arrayContaining(['待发货']));
    // The set folds repeated labels into one, so three rows reading 待发货 become a single entry,
    // while one row with another status adds a second and fails. An empty tab fails too.
    expect(new Set(await rowsIn(1).locator('.order-row__status').allTextContents())).toEqual(new Set(['待发货']));
    await swipePager('next');
    expect(await activeTab()).toBe('待收货');
    await row(2, DEMO_ORDERS.shipped).waitFor();
    // count() does not wait, so this means something only because the shipped row above has
    // already appeared and the tab is filled.
    expect(await row(2, bought.id).count()).toBe(0);
    await p.shot('orders-shipped-tab');
  });

  it('tracks a parcel on its way, newest step first', async () => {
    await row(2, DEMO_ORDERS.shipped).tap();
    const details = win('order-details');
    await page.locator(`${details} .order-address__who`, { hasText: '林晓雨' }).waitFor();
    await page.locator(`${details} .order-action`, { hasText: '查看物流' }).tap();
    const tracking = win('order-logistics');
    // nth counts from zero, so this waits for a fifth step and makes sure the history is long
    // enough for its order to be worth checking.
    await page.locator(`${tracking} .logistics-step`).nth(4).waitFor();
    await slidIn();
    const times = await page.locator(`${tracking} .logistics-step__time`).allTextContents();
    // Sorts a copy, because sort works in place and would otherwise change the list being
    // compared. Comparing as text matches time order only while the times are written largest unit
    // first with fixed widths.
    expect([...times].sort().reverse()).toEqual(times);
    // With the newest step on top, the last row is the oldest one: the merchant handing the parcel
    // over.
    expect(await page.locator(`${tracking} .logistics-step__station`).last().textContent()).toContain('商家已发货');
    await p.shot('order-tracking-history');
    await back('order-logistics');
    await back('order-details');
    // leaving the details reloads the list to 全部
    expect(await activeTab()).toBe('全部');
  });

  it('shows an order the operator ships under 待收货, tracks it and confirms its receipt', async () => {
    // The same order was absent from 待收货 in the tab case; the operator's command is what moves it
    // there. The list is back on 全部, so two swipes go from tab 0 to 1 to 2.
    expect(operator('ship', String(bought.id), 'SF7788990011')).toContain(`shipped #${bought.id}`);
    await swipePager('next');
    await swipePager('next');
    expect(await activeTab()).toBe('待收货');
    await row(2, bought.id).waitFor();

    await row(2, bought.id).tap();
    const details = win('order-details');
    await page.locator(`${details} .order-address__who`, { hasText: '林晓雨' }).waitFor();
    await slidIn();
    expect(await page.locator(`${details} .order-status__heading`).textContent()).toBe('待收货');
    // Compares the whole list, so an extra, missing or reordered button fails. A shipped order
    // offers tracking and receipt only.
    expect(await page.locator(`${details} .order-action`).allTextContents()).toEqual(['查看物流', '确认收货']);
    expect(await page.locator(`${details} [data-area="info"]`).textContent()).toContain('SF7788990011');
    await p.shot('order-details-shipped');

    await page.locator(`${details} .order-action`, { hasText: '查看物流' }).tap();
    const tracking = win('order-logistics');
    await page.locator(`${tracking} .logistics-step`).first().waitFor();
    await slidIn();
    expect(await page.locator(`${tracking} .logistics-number`).textContent()).toBe('物流单号：SF7788990011');
    expect(await page.locator(`${tracking} .logistics-step__station`).first().textContent()).toContain('商家已发货');
    await p.shot('order-tracking');
    await back('order-logistics');

    await page.locator(`${details} .order-action`, { hasText: '确认收货' }).tap();
    await toast('确认收货成功');
    // Confirming receipt closes the details by itself, so back() is not called here: there would
    // be no back button left to tap.
    await page.locator('[data-window="order-details"]').waitFor({ state: 'detached' });
    // back on the list, which reloaded to 全部
    await row(0, bought.id).locator('.order-row__status', { hasText: '已完成' }).waitFor();
    expect(await activeTab()).toBe('全部');
    // Tapping the label goes straight from tab 0 to tab 3, where swiping would take three
    // gestures.
    await page.locator(`${orderList} .pf-tab-pager__tab`, { hasText: '已完成' }).tap();
    await row(3, bought.id).waitFor();
    await page.waitForTimeout(400);
    await p.shot('orders-completed-tab');
  });

  it('writes a review of the completed order, stored against its product', async () => {
    // The previous case left the list on 已完成, which is why the row can be tapped without choosing
    // a tab.
    await row(3, bought.id).tap();
    const details = win('order-details');
    await page.locator(`${details} .order-status__heading`, { hasText: '已完成' }).waitFor();
    await page.locator(`${details} .order-address__who`, { hasText: '林晓雨' }).waitFor();
    expect(await page.locator(`${details} .order-action`).allTextContents()).toEqual(['订单评价', '删除订单', '退款']);
    await page.locator(`${details} .order-action`, { hasText: '订单评价' }).tap();
    const form = win('shop-pinjia');
    await page.locator(form).waitFor();
    await page.locator(`${form} [data-star="4"]`).tap();
    // Going from 4 down to 2 and then up to 5 shows that a later tap replaces the earlier one in
    // both directions. The word follows, from 差评 at 2 to 好评 at 5, and the stored score must be the
    // final 5.
    await page.locator(`${form} [data-star="2"]`).tap();
    expect(await page.locator(`${form} [data-area="word"]`).textContent()).toBe('差评');
    await page.locator(`${form} [data-star="5"]`).tap();
    expect(await page.locator(`${form} [data-area="word"]`).textContent()).toBe('好评');
    await page.locator(`${form} textarea`).fill(REVIEW_TEXT);
    await slidIn();
    await p.shot('review-form');
    await page.locator(`${form} .review-form__submit`).tap();
    await page.locator('[data-window="shop-pinjia"]').waitFor({ state: 'detached' });

    // Read from the server's own database file, opened read-only so the check cannot alter it. The
    // join needs the review to match both the order and that order's product, so a review filed
    // under another product returns no row.
    const db = new Database(join(dataDir, 'tamsel.db'), { readonly: true });
    const stored = db
      .prepare(
        `SELECT r.pjxs, r.text, r.member_id FROM reviews r JOIN orders o ON o.product_id = r.product_id AND o.id = r.order_id
      WHERE o.id = ?`,
      )
      .all(bought.id);
    // Closed before the expectation, so a failed comparison does not leave the database open.
    db.close();
    // An array of exactly one row: a review stored twice would fail as well.
    expect(stored).toEqual([{ pjxs: 5, text: REVIEW_TEXT, member_id: 1 }]);
    await back('order-details');
  });

  it('asks for two refunds; the operator approves one and refuses the other with a reason', async () => {
    // Starts on the order list and ends there again, so calls can follow one another. It picks its
    // tab each time because closing the details puts the list back on 全部.
    const request = async (tab: number, id: number, reason: string, text: string) => {
      // The labels stand in data-index order, so the number that picks the label also picks the
      // page: 3 taps 已完成 and row(3, id) looks there.
      await page
        .locator(`${orderList} .pf-tab-pager__tab`, { hasText: ['全部', '待发货', '待收货', '已完成'][tab] })
        .tap();
      await row(tab, id).tap();
      const details = win('order-details');
      await page.locator(`${details} .order-address__who`, { hasText: '林晓雨' }).waitFor();
      await page.locator(`${details} .order-action`, { hasText: '退款' }).tap();
      const form = win('shop-exit');
      await page.locator(`${form} [data-area="amount"]`, { hasText: '退款金额' }).waitFor();
      await page.locator(`${form} .refund-form__row`).first().tap();
      await page.locator('.pf-picker__item', { hasText: reason }).tap();
      // Choosing an item only moves the picker; the reason reaches the form when this button is
      // tapped.
      await page.locator('.pf-picker__ok').tap();
      expect(await page.locator(`${form} [data-area="reason"]`).textContent()).toBe(reason);
      await page.locator(`${form} textarea`).fill(text);
      await slidIn();
      await p.shot(`refund-request-${id}`);
      await page.locator(`${form} .order-submit`).tap();
      await toast('待商家审核...');
      await page.locator('[data-window="shop-exit"]').waitFor({ state: 'detached' });
      await back('order-details');
    };
    // One refund is asked for on a completed order and the other on one not yet shipped, so both
    // starting states are covered.
    await request(3, DEMO_ORDERS.toRefund, '不想买了', '家里已经有一个了');
    await request(1, DEMO_ORDERS.toRefuse, '买错了', '型号选错了');

    // Without arguments the command prints what is pending. The three are the two requests just
    // made and the seeded refundWaiting, which stays undecided.
    expect(operator()).toMatch(/Refunds to decide \(3\)/);
    expect(operator('refund', 'approve', String(DEMO_ORDERS.toRefund))).toContain('approved');
    expect(operator('refund', 'refuse', String(DEMO_ORDERS.toRefuse), '商品已打包出库，无法退款')).toContain('refused');
    // A refund already decided cannot be approved again: the command has to exit with an error,
    // which execFileSync turns into a throw.
    expect(() => operator('refund', 'approve', String(DEMO_ORDERS.toRefund))).toThrow();
  });

  it("follows both refunds to 退款成功 and to 退款失败 with the merchant's reason", async () => {
    await back('order');
    await page.locator('.shell__page[data-tab="my"] [data-entry="orderAll"]').tap();
    const refunds = win('orderAll');
    const refundRow = (id: number) => page.locator(`${refunds} .order-row[data-id="${id}"]`);
    await refundRow(DEMO_ORDERS.toRefuse).waitFor();
    await slidIn();
    expect(await refundRow(DEMO_ORDERS.toRefund).locator('.order-row__status').textContent()).toBe('退款成功');
    expect(await refundRow(DEMO_ORDERS.toRefuse).locator('.order-row__status').textContent()).toBe('退款失败');
    // The order nobody decided on must still be waiting, so the two decisions touched only their
    // own orders.
    expect(await refundRow(DEMO_ORDERS.refundWaiting).locator('.order-row__status').textContent()).toBe(
      '退款中,待商家审核',
    );
    await p.shot('refund-orders');

    const progress = win('exit-details');
    await refundRow(DEMO_ORDERS.toRefuse).tap();
    await page.locator(`${progress} .order-status__heading`).waitFor();
    // The picture in the service block is waited for as well, since it is part of the screenshot
    // below.
    await page.locator(`${progress} [data-area="service"] img[src*="media/"]`).waitFor();
    await slidIn();
    expect(await page.locator(`${progress} .order-status__heading`).textContent()).toBe('退款失败');
    // The reason typed on the operator's command line comes back whole, comma included, behind the
    // fixed prefix.
    expect(await page.locator(`${progress} .order-status__line`).textContent()).toBe(
      '拒绝原因:商品已打包出库，无法退款',
    );
    expect(await page.locator(`${progress} [data-area="details"]`).textContent()).toContain('买错了');
    await p.shot('refund-refused');
    await back('exit-details');

    await refundRow(DEMO_ORDERS.toRefund).tap();
    await page.locator(`${progress} .order-status__heading`).waitFor();
    await slidIn();
    expect(await page.locator(`${progress} .order-status__heading`).textContent()).toBe('退款成功');
    expect(await page.locator(`${progress} .order-status__line`).textContent()).toBe('退款成功，金额原路返回');
    await p.shot('refund-approved');
    await back('exit-details');
    // Closing this window uncovers the main shell, whose tab bar the next case taps first.
    await back('orderAll');
  });

  it('shows the new review on the product and in its review list', async () => {
    await page.locator(`${win('main')} .tabbar__item[data-tab="index"]`).tap();
    // Relies on the first bargain still being the product bought earlier; the wait for its title
    // below confirms that.
    await page.locator(`${home} [data-area="bargain"] [data-gid]`).first().tap();
    const details = win('shop-details');
    await page.locator(`${details} [data-area="title"]`, { hasText: bought.title }).waitFor();
    await page.locator(`${details} .details__tab`, { hasText: '评价' }).tap();
    const first = page.locator(`${details} [data-area="review"] .review`).first();
    await first.locator('.review__text', { hasText: REVIEW_TEXT }).waitFor();
    expect(await first.locator('.review__name').textContent()).toBe('林晓雨');
    await page.locator(`${details} .details__more`).tap();

    const reviews = win('shop-pin');
    await page.locator(`${reviews} .review__text`, { hasText: REVIEW_TEXT }).waitFor();
    await page.locator(`${reviews} .review-tab`, { hasText: '好评' }).tap();
    await page.locator(`${reviews} .review-tab--on`, { hasText: '好评' }).waitFor();
    await page.locator(`${reviews} .review__text`, { hasText: REVIEW_TEXT }).waitFor();
    await page.locator(`${reviews} .review-tab`, { hasText: '差评' }).tap();
    await page.locator(`${reviews} .review-tab--on`, { hasText: '差评' }).waitFor();
    // Passes once nothing is loading and no review shown contains 出差, a fragment of REVIEW_TEXT.
    // If that text is reworded, the fragment has to change with it, or this check would pass
    // without proving anything. An empty list passes too.
    await page.waitForFunction(
      (sel) =>
        !document.querySelector('.pf-waiting') &&
        ![...document.querySelectorAll(`${sel} .review__text`)].some((t) => t.textContent?.includes('出差')),
      reviews,
    );
    await page.locator(`${reviews} .review-tab`, { hasText: '好评' }).tap();
    await page.locator(`${reviews} .review__text`, { hasText: REVIEW_TEXT }).waitFor();
    await slidIn();
    await p.shot('product-reviews-good');
    // Covers the page's order requests from every case above. The operator's refused second
    // approval is not among them, since it did not go through the page.
    expect(orderFailures).toEqual([]);
    expect(p.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });
});
