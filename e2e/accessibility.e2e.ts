// Every screen and pop-up, opened with the demo data as a member reaches it, passes axe-core's
// WCAG 2.2 A and AA rules in the top window, with the content policy on.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO_ORDERS } from '../server/seed/orders';
import { screens } from '../www/screens';
import { axeFindings, loadAxe } from './axe';
import { launch, phone, type Phone } from './browser';

/**
 * One browser and one phone page serve all the scenarios, so the tests form a single walk whose
 * order matters. The guide gives way to the sign-in form, the tabs block signs in, and the later
 * blocks need that session and sometimes data an earlier step saved. A typical step brings a
 * window to the front, audits it through expectClean and goes back. On the way findings notes each
 * window id in a shared set, which the closing check compares with the screen table.
 */
let browser: Browser;
let p: Phone;

/**
 * Matches a window by id as long as it lacks the hidden class. It does not look at stacking, so a
 * window beneath another can match too; topWindow is what decides by z-index.
 */
const top = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
/**
 * The selector ignores the page's hidden attribute, so a caller that needs the tab to be showing
 * relies on waitFor, which by default waits for visibility.
 */
const tab = (id: string) => `[data-window="main"] .shell__page[data-tab="${id}"]`;

/** Waits until nothing slides, no waiting indicator or toast shows and the pictures have come. */
async function settled(): Promise<void> {
  const { page } = p;
  // Waiting for a detached state succeeds at once when nothing matches, so a screen without an
  // indicator or a toast loses no time here.
  await page.locator('.pf-waiting').waitFor({ state: 'detached' });
  await page.locator('.pf-toast').waitFor({ state: 'detached', timeout: 10_000 });
  // Endless animations report an end time of Infinity and are let through, as waiting for them
  // would run into the timeout. Any other running animation holds the audit back, because colours
  // and positions measured halfway through a fade or slide are not those the member ends up with.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // an embedded page may keep its connection open: pictures get a moment, not a promise
  await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => {});
}

/** The windows audited while on top. */
const audited = new Set<string>();

/** axe-core's WCAG 2.2 A/AA findings on the page as it stands, one line per rule and element. */
async function findings(): Promise<string[]> {
  // Settling comes before the id is read, so a window still sliding in or out is not taken for the
  // one being audited.
  await settled();
  const { page } = p;
  const id = await topWindow();
  // The id is noted before axe runs, so the set says which screens were put to the audit, not
  // which ones passed. A screen with findings fails in its own test and still counts as covered at
  // the end.
  audited.add(id);
  // the tab shell is audited with each of its tabs
  if (['index', 'shoplist', 'chat', 'my'].includes(id)) audited.add('main');
  // Windows under the top one can still be in the document without the hidden class. Leaving them
  // out keeps their findings from being reported again against the screen in front.
  return axeFindings(page, { topWindowOnly: true });
}

/**
 * Findings are reported softly, but an error thrown while settling, such as a toast that stays,
 * still ends the test at once.
 */
async function expectClean(shot?: string): Promise<void> {
  const found = await findings();
  // The picture is taken after the audit and before the assertion, so it shows the settled screen
  // even when there are findings.
  if (shot) await p.shot(shot);
  // soft, so the scenario walks on and one run lists what every screen still lacks
  expect.soft(found).toEqual([]);
}

/** Taps something and waits for the window it opens to come to the top. */
async function open(selector: string, id: string, hasText?: string): Promise<void> {
  // Without a text the first match is tapped. A text narrows the matches by substring, which is
  // how several entries sharing one class are told apart.
  await p.page
    .locator(selector, hasText ? { hasText } : {})
    .first()
    .tap();
  // This ends when the window is visible, possibly while it is still sliding; the wait for
  // animations is left to settled.
  await p.page.locator(top(id)).waitFor();
}

/**
 * Uses the app's own back button, not the browser's history, and so works just for screens that
 * have a .bar__back. The window has to leave the document: the second selector drops the
 * hidden-class filter, so a window that was merely hidden would keep this waiting.
 */
async function back(id: string): Promise<void> {
  await p.page
    .locator(`${top(id)} .bar__back`)
    .first()
    .tap();
  await p.page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' });
}

/**
 * The tab bar belongs to the main window, so any window opened over it must be closed before this
 * is called.
 */
async function toTab(id: string): Promise<void> {
  await p.page.locator(`[data-window="main"] .tabbar__item[data-tab="${id}"]`).tap();
  await p.page.locator(`${tab(id)}`).waitFor();
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  // Playwright's own default is 30 seconds; the shorter limit makes a missing element fail sooner
  // in a walk with this many steps.
  p.page.setDefaultTimeout(10_000);
});

afterAll(async () => {
  // If launch failed, browser is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  await browser?.close();
});

/**
 * Returns the id of the front window, or of the shown tab when that window is the tab shell, and
 * an empty string when no window is there. The callback runs inside the page, so it cannot use the
 * selector helpers declared in this module.
 */
function topWindow(): Promise<string> {
  return p.page.evaluate(() => {
    const windows = [...document.querySelectorAll<HTMLElement>('#app > .pf-window:not(.pf-window--hidden)')];
    // Sorted by ascending z-index, with an unset value counting as 0. The sort is stable, so of
    // two windows with equal values the one later in the document ends up last and is taken as the
    // top.
    windows.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0));
    const top = windows.at(-1);
    // a tab is the shown page of the tab shell
    const tab = top?.querySelector<HTMLElement>('.shell__page:not([hidden])')?.dataset.tab;
    // With the member centre showing, the top window is main and its shown page is my, so the
    // result is my. With a product over it the result is shop-details. A shell without a shown
    // page gives main.
    return top?.dataset.window === 'main' && tab ? tab : (top?.dataset.window ?? '');
  });
}

// a step that failed leaves its windows open: the next one starts from the tab shell again
afterEach(async () => {
  // After a test that closed its windows the first check returns straight away. Otherwise each
  // round goes one step back in history and gives the window 400 ms to leave before looking again.
  // The limit of 8 stops the loop when going back no longer changes anything.
  for (let i = 0; i < 8; i++) {
    const topmost = await topWindow();
    if (['main', 'index', 'shoplist', 'chat', 'my', 'login', 'guide'].includes(topmost)) return;
    await p.page.goBack();
    await p.page.waitForTimeout(400);
  }
});

describe('before sign-in', () => {
  it('passes on the launch guide', async () => {
    await p.page.goto('/');
    await p.page.locator('[data-window="guide"]').waitFor();
    // axe is injected first so that the audit can start quickly. If findings throws, a marker
    // takes the place of its result and is filtered out below, whereas a failure in loadAxe itself
    // still fails the test.
    const found = await loadAxe(p.page).then(() => findings().catch(() => ['guide gone']));
    // the guide may close by itself while axe runs; what it found while shown counts
    expect.soft(found.filter((f) => f !== 'guide gone')).toEqual([]);
  });

  it('passes on the sign-in form', async () => {
    // Nothing is tapped here: the step relies on the guide leaving by itself, with ten seconds to
    // do so.
    await p.page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
    await expectClean('a11y-login');
  });

  // Both windows open from the sign-in form, and back returns to it, so each row and the sign-in
  // that follows find the form in front.
  it.each([
    ['register', '.login__register'],
    ['forget', '.login__forget'],
  ])('passes on %s', async (id, selector) => {
    await open(`[data-window="login"] ${selector}`, id);
    await expectClean();
    await back(id);
  });
});

describe('the tabs', () => {
  // Signs in once for the rest of the file. It needs the sign-in form to be in front, as the block
  // before leaves it.
  beforeAll(async () => {
    await p.page.fill('[data-window="login"] input[name="username"]', '13800000001');
    await p.page.fill('[data-window="login"] input[name="pass"]', 'demo1234');
    await p.page.locator('[data-window="login"] .login__submit').tap();
    await p.page.locator(top('main')).waitFor({ timeout: 10_000 });
  });

  // These are the ids topWindow reports for the tab pages. Auditing any of them also marks main as
  // covered, since the shell has no audit of its own.
  it.each(['index', 'shoplist', 'chat', 'my'])('passes on the %s tab', async (id) => {
    await toTab(id);
    await expectClean(`a11y-tab-${id}`);
  });
});

describe('from the home tab', () => {
  // The tabs block ends on the member centre, so the home tab has to be brought back before its
  // entries can be tapped.
  beforeAll(() => toTab('index'));

  // Both entries share one class, so the label in the third column picks the one to tap.
  it.each([
    ['company', '.home__entry', '公司简介'],
    ['notice', '.home__entry', '版本公告'],
  ])('passes on %s', async (id, selector, text) => {
    await open(`${tab('index')} ${selector}`, id, text);
    await expectClean();
    await back(id);
  });

  it('passes on a search with no results', async () => {
    const input = p.page.locator(`${tab('index')} .search input`).first();
    await input.tap();
    await input.fill('不存在的东西');
    await input.press('Enter');
    // Search results open in shop1, the same window the product list uses later. The screen id is
    // therefore covered twice, once empty and once through a category.
    await p.page.locator(top('shop1')).waitFor();
    await expectClean('a11y-search-empty');
    await back('shop1');
  });

  it('passes on product details while they load, drawn as a skeleton', async () => {
    // The no-op gives the variable a value from the start. A promise runs its executor
    // synchronously, so by the next statement release already holds the real resolver.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the tap, or the product data could arrive before the
    // skeleton is audited. The request waits on held and then goes on to the server unchanged.
    await p.page.route('**/index/Dsf/selectproductlist', async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    await p.page.locator(`${tab('index')} [data-area="bargain"] [data-gid="29"]`).tap();
    await p.page.locator(`${top('shop-details')} .details--loading[aria-busy="true"]`).waitFor();
    await p.page.waitForTimeout(400); // the slide-in
    await p.shot('a11y-details-loading');
    // The result is kept and asserted further down. The request stays held until the audit is
    // over, because its reply would replace the skeleton while axe is still reading it.
    const found = await findings();
    release();
    // Filled pictures show that the held request was answered, so the route can be removed without
    // cutting it off.
    await p.page.locator(`${top('shop-details')} [data-area="pictures"][data-filled]`).waitFor();
    await p.page.unroute('**/index/Dsf/selectproductlist');
    expect.soft(found).toEqual([]);
    await back('shop-details');
  });

  it('passes on product details, its picture preview, purchase sheet, reviews and checkout', async () => {
    // the oranges have reviews with pictures
    await open(`${tab('index')} [data-area="bargain"] [data-gid="29"]`, 'shop-details');
    await expectClean('a11y-details');
    await p.page
      .locator(`${top('shop-details')} .details__zoom`)
      .first()
      .tap();
    await p.page.locator('.pswp--open').waitFor();
    await expectClean('a11y-details-preview');
    // a swipe shows the next picture
    expect(await p.page.locator('.pswp__counter').textContent()).toBe('1 / 3');
    // The finger travels 290 px to the left with 4 px of vertical drift, a clearly horizontal
    // gesture, and the counter moves from 1 / 3 to 2 / 3.
    await p.swipe({ x: 330, y: 420 }, { x: 40, y: 424 }, 10);
    // Polled, because the counter may change a moment after the finger lifts.
    await expect.poll(() => p.page.locator('.pswp__counter').textContent()).toBe('2 / 3');
    // two fingers spread apart zoom in
    const s = await p.cdp();
    // The argument is half the gap between the fingers, centred on x = 195. A value of 30 puts
    // them at 165 and 225, 60 px apart; 150 puts them at 45 and 345, 300 px apart. The fixed ids
    // let the browser follow each finger from one event to the next.
    const fingers = (d: number) => [
      { x: 195 - d, y: 420, id: 1 },
      { x: 195 + d, y: 420, id: 2 },
    ];
    await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    // Twelve moves from 40 to 150, about one frame apart, so the page sees a gradual spread and
    // not a single jump.
    for (let d = 40; d <= 150; d += 10) {
      await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
      await p.page.waitForTimeout(16);
    }
    // An empty list of points means that no finger is left on the screen, which ends the gesture.
    await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await p.page.locator('.pswp--zoomed-in').waitFor();
    // the back key closes the preview, not the product
    await p.page.goBack();
    await p.page.locator('.pswp').waitFor({ state: 'detached' });
    expect(await p.page.locator(top('shop-details')).count()).toBe(1);
    // The reviews sit behind their own tab on the product, which has to be chosen before the link
    // to all of them can be tapped.
    await p.page.locator(`${top('shop-details')} .details__tab`, { hasText: '评价' }).tap();
    await open(`${top('shop-details')} .details__more`, 'shop-pin');
    await expectClean('a11y-reviews');
    await p.page
      .locator(`${top('shop-pin')} .review__zoom`)
      .first()
      .tap();
    await p.page.locator('.pswp--open').waitFor();
    await expectClean('a11y-review-preview');
    // a tap closes it
    await p.page.locator('.pswp__img').last().tap();
    await p.page.locator('.pswp').waitFor({ state: 'detached' });
    await back('shop-pin');
    // The footer button opens the purchase sheet, and the button of the same class inside the
    // sheet goes on to checkout. The selectors are scoped so that the two are not mixed up.
    await p.page.locator(`${top('shop-details')} .details__footer .details__btn--buy`).tap();
    await p.page.locator('.details__sheet').waitFor();
    await expectClean('a11y-purchase-sheet');
    await p.page.locator('.details__sheet .details__btn--buy').tap();
    await p.page.locator(top('shop-buy')).waitFor();
    await expectClean('a11y-checkout');
    await back('shop-buy');
    await back('shop-details');
  });

  it('passes on the video feed, its tasks and a store', async () => {
    await open(`${tab('index')} .home__entry`, 'video', '普通会员');
    // Other slides of the feed can be in the document as well, so the picture and the store link
    // are looked up in the active slide.
    await p.page.locator(`${top('video')} .swiper-slide-active .video-item__picture`).waitFor();
    await expectClean('a11y-video');
    await open(`${top('video')} .swiper-slide-active .video-item__address`, 'addresslist');
    await expectClean();
    await back('addresslist');
    await open(`${top('video')} .video__task`, 'vip-main');
    await expectClean();
    // The feed is still open when the test ends. The afterEach hook steps back from it to the tab
    // shell.
    await back('vip-main');
  });
});

describe('from the shop and messages tabs', () => {
  it('passes on a product list', async () => {
    await toTab('shoplist');
    await p.page.locator(`${tab('shoplist')} .category`, { hasText: '食品生鲜' }).tap();
    await open(`${tab('shoplist')} .sub`, 'shop1', '新鲜水果');
    await expectClean();
    await back('shop1');
  });

  it('passes on the message list and a message', async () => {
    await toTab('chat');
    // The message opens over the list, which opens over the tab, so they have to be closed in
    // reverse: each back taps the bar of the window in front.
    await open(`${tab('chat')} .chat__entry`, 'newlist', '公告消息');
    await expectClean();
    await open(`${top('newlist')} .news-card`, 'news_details');
    await expectClean();
    await back('news_details');
    await back('newlist');
  });
});

describe('from the member centre', () => {
  beforeAll(() => toTab('my'));

  it('passes on the customer-service overlay', async () => {
    // The overlay lives inside the tab page and is shown by dropping its hidden attribute. No
    // window opens, so the audit still runs under the id my.
    await p.page.locator(`${tab('my')} [data-entry="service"]`).tap();
    await p.page.locator(`${tab('my')} .my-qr:not([hidden])`).waitFor();
    await expectClean('a11y-service-qr');
    await p.page.locator(`${tab('my')} .my-qr__close`).tap();
  });

  it('passes on favourites that could not be fetched, saying 暂无收藏', async () => {
    // Aborting makes the request fail, which is a different case from a server that answers with
    // an empty list. The route has to be set before the window opens and asks for its data.
    await p.page.route('**/index/home/selectscs', (route) => route.abort());
    await open(`${tab('my')} [data-entry="collect"]`, 'collect');
    await p.page.locator(`${top('collect')} [data-area="empty"]:not([hidden])`, { hasText: '暂无收藏' }).waitFor();
    // Removed once the empty text shows, so that the collect row in the next test loads favourites
    // normally.
    await p.page.unroute('**/index/home/selectscs');
    await expectClean('a11y-collect-empty');
    await back('collect');
  });

  // The first column is the id of the window that opens, the second the data-entry value of the
  // button that opens it.
  it.each([
    ['ewm', 'ewm'],
    ['collect', 'collect'],
    ['vip', 'vip'],
    ['notice', 'notice'],
  ])('passes on %s', async (id, entry) => {
    await open(`${tab('my')} [data-entry="${entry}"]`, id);
    await expectClean(`a11y-${id}`);
    await back(id);
  });

  it('passes on the cart and its alert', async () => {
    await open(`${tab('my')} [data-entry="cart"]`, 'cart');
    await expectClean('a11y-cart');
    // The delete button is reached through edit mode, so this tap has to come first.
    await p.page.locator(`${top('cart')} .cart__edit`).tap();
    await p.page.locator(`${top('cart')} .cart__go--delete`).tap();
    await p.page.locator('.pf-dialog').waitFor();
    await expectClean('a11y-alert');
    await p.page.locator('.pf-dialog__btn', { hasText: '确定' }).tap();
    // The dialog must be gone from the document before the cart's back button is tapped.
    await p.page.locator('.pf-dialog').waitFor({ state: 'detached' });
    await back('cart');
  });

  it('passes on the privacy page', async () => {
    await open(`${tab('my')} .my-foot__link`, 'link', '隐私条款');
    await expectClean();
    await back('link');
  });

  it('passes on the VIP privileges', async () => {
    await p.page.locator(`${tab('my')} .my-head__vip`).tap();
    await p.page.locator(top('tovip')).waitFor();
    await expectClean();
    // This screen has a back control of its own in place of .bar__back, so the back helper cannot
    // close it.
    await p.page.locator(`${top('tovip')} .tovip-band__back`).tap();
    await p.page.locator('[data-window="tovip"]').waitFor({ state: 'detached' });
  });

  it('passes on the orders, an order, its parcel, a review and a refund with its reason picker', async () => {
    const orders = top('order');
    // The pager page is part of the selector because one order may be listed under several tabs.
    // Here tab is the page number and hides the selector helper of that name: 1 is 待发货, 2 is 待收货
    // and 3 is 已完成.
    const row = (tab: number, id: number) =>
      `${orders} .pf-tab-pager__page[data-index="${tab}"] .order-row[data-id="${id}"]`;
    const showTab = (text: string) => p.page.locator(`${orders} .pf-tab-pager__tab`, { hasText: text }).tap();
    const details = top('order-details');
    await open(`${tab('my')} [data-entry="order"]`, 'order');
    await expectClean('a11y-orders');

    await showTab('待收货');
    await open(row(2, DEMO_ORDERS.shipped), 'order-details');
    await expectClean();
    // The buttons on an order share one class and are picked by label.
    await open(`${details} .order-action`, 'order-logistics', '查看物流');
    await expectClean();
    await back('order-logistics');
    await back('order-details');

    await showTab('已完成');
    await open(row(3, DEMO_ORDERS.completed), 'order-details');
    await open(`${details} .order-action`, 'shop-pinjia', '订单评价');
    await expectClean('a11y-review-form');
    await back('shop-pinjia');
    await back('order-details');

    // The refund form is opened and left without being submitted, and the picker is cancelled, so
    // this walk files no refund.
    await showTab('待发货');
    await open(row(1, DEMO_ORDERS.toShip), 'order-details');
    await open(`${details} .order-action`, 'shop-exit', '退款');
    await expectClean();
    await p.page
      .locator(`${top('shop-exit')} .refund-form__row`)
      .first()
      .tap();
    await p.page.locator('.pf-picker').waitFor();
    await expectClean('a11y-reason-picker');
    await p.page.locator('.pf-picker__cancel').tap();
    await back('shop-exit');
    await back('order-details');
    await back('order');
  });

  it('passes on the refund orders and a refund', async () => {
    await open(`${tab('my')} [data-entry="orderAll"]`, 'orderAll');
    await expectClean();
    // Rows in this list open exit-details, while those in the ordinary order list open
    // order-details.
    await open(`${top('orderAll')} .order-row[data-id="${DEMO_ORDERS.refundRefused}"]`, 'exit-details');
    await expectClean();
    await back('exit-details');
    await back('orderAll');
  });

  it('passes on the points wallet and its records', async () => {
    await open(`${tab('my')} [data-entry="wallect"]`, 'wallect');
    await expectClean();
    for (const text of ['任务记录', '提现记录']) {
      await p.page.locator(top('wallect')).getByText(text).tap();
      const id = text === '任务记录' ? 'take-record' : 'extract-record';
      await p.page.locator(top(id)).waitFor();
      await expectClean();
      await back(id);
    }
    // An exact match is needed: 提现 is also part of 提现记录, so a substring search would find both.
    await p.page.locator(top('wallect')).getByText('提现', { exact: true }).tap();
    await p.page.locator(top('extract')).waitFor();
    await expectClean();
    await p.page.locator(`${top('extract')} .form-row`, { hasText: '卡信息' }).tap();
    await p.page.locator('.pf-picker').waitFor();
    await expectClean('a11y-card-picker');
    // The first card is accepted with OK, not cancelled, because the withdrawal below is really
    // submitted.
    await p.page.locator('.pf-picker__item').first().tap();
    await p.page.locator('.pf-picker__ok').tap();
    await p.page.locator(`${top('extract')} input[name="amount"]`).fill('100');
    await p.page.locator(top('extract')).getByText('确认提交').tap();
    // The result window opens over the form, so to, extract and wallect are closed in that order.
    await p.page.locator(top('to')).waitFor();
    await expectClean();
    await back('to');
    await back('extract');
    await back('wallect');
  });

  it('passes on the red-packet earnings', async () => {
    await open(`${tab('my')} [data-entry="integral1"]`, 'integral1');
    await expectClean();
    await back('integral1');
  });

  it('passes on the profile settings, the sex picker and the pages they lead to', async () => {
    await open(`${tab('my')} .my-head__edit`, 'setting');
    await expectClean('a11y-setting');
    await p.page.locator(`${top('setting')} .form-row`, { hasText: '性别' }).tap();
    await p.page.locator('.pf-picker').waitFor();
    await expectClean('a11y-sex-picker');
    await p.page.locator('.pf-picker__cancel').tap();
    for (const [text, id] of [
      ['修改登录密码', 'login-up'],
      ['设置二级密码', 'to-up'],
    ] as const) {
      await p.page.locator(top('setting')).getByText(text).tap();
      await p.page.locator(top(id)).waitFor();
      await expectClean();
      await back(id);
    }
    await back('setting');
  });

  it('passes on the bank cards, a card and the bank picker', async () => {
    await open(`${tab('my')} .my-head__edit`, 'setting');
    await p.page.locator(top('setting')).getByText('绑定银行卡').tap();
    await p.page.locator(top('banklist')).waitFor();
    await expectClean();
    // Needs at least one card already bound to the demo member.
    await open(`${top('banklist')} .bank-tile`, 'bank-up');
    await expectClean();
    await back('bank-up');
    await p.page.locator(top('banklist')).getByText('添加银行卡').tap();
    await p.page.locator(top('bank-add')).waitFor();
    await expectClean();
    await p.page.locator(`${top('bank-add')} .form-row`, { hasText: '开户行' }).tap();
    await p.page.locator('.pf-picker').waitFor();
    await expectClean('a11y-bank-picker');
    await p.page.locator('.pf-picker__cancel').tap();
    await back('bank-add');
    await back('banklist');
    await back('setting');
  });

  it('passes on the delivery addresses, the address form, the area picker and the delete question', async () => {
    const book = top('address/addresslist');
    const form = top('address/address-add');
    await open(`${tab('my')} .my-head__edit`, 'setting');
    await p.page.locator(`${top('setting')} button`, { hasText: '管理收货地址' }).tap();
    // The empty text appears just while the member has no delivery address, so this test must run
    // before anything saves one.
    await p.page.locator(`${book} .paged-list__empty`).waitFor();
    await expectClean('a11y-addresses-empty');
    await open(`${book} .address-list__add`, 'address/address-add');
    await expectClean('a11y-address-form');
    await p.page.locator(`${form} .address-form__pin`).tap();
    await p.page.locator('.pf-area:not([hidden])').waitFor();
    await expectClean('a11y-area-picker');
    // The picker is opened for its audit and then cancelled; the region is typed straight into its
    // field below.
    await p.page.locator('.pf-area__cancel').tap();
    await p.page.locator(`${form} input[name="lxr"]`).fill('林晓雨');
    await p.page.locator(`${form} input[name="tel"]`).fill('13800000001');
    await p.page.locator(`${form} input[name="szdz"]`).fill('上海市 上海市 浦东新区');
    await p.page.locator(`${form} input[name="xxdz"]`).fill('世纪大道 100 号');
    await p.page.locator(`${form} .address-form__save`).tap();
    // Saving closes the form by itself, so the test waits for that instead of tapping back.
    await p.page.locator('[data-window="address/address-add"]').waitFor({ state: 'detached' });
    await p.page.locator(`${book} .address-card`).waitFor();
    await expectClean('a11y-addresses');
    await open(`${book} .address-card__edit`, 'address/address-up');
    await expectClean();
    await back('address/address-up');
    await p.page.locator(`${book} .address-card__delete`).first().tap();
    await p.page.locator('.pf-dialog').waitFor();
    await expectClean('a11y-confirm');
    // Answering 否 keeps the address, and the payment test below needs it at checkout.
    await p.page.locator('.pf-dialog__btn', { hasText: '否' }).tap();
    await p.page.locator('.pf-dialog').waitFor({ state: 'detached' });
    await back('address/addresslist');
    await back('setting');
  });

  it('passes on the payment page, from checkout with an address', async () => {
    await toTab('index');
    await open(`${tab('index')} [data-area="bargain"] [data-gid="29"]`, 'shop-details');
    await p.page.locator(`${top('shop-details')} [data-area="pictures"][data-filled]`).waitFor();
    await p.page.locator(`${top('shop-details')} .details__footer .details__btn--buy`).tap();
    await p.page.locator('.details__sheet .details__btn--buy').tap();
    await p.page
      .locator(`${top('shop-buy')} [data-area="address"] p`)
      .first()
      .waitFor();
    await p.page.locator(`${top('shop-buy')} .checkout-bar__pay`).tap();
    await p.page.locator(top('link1')).waitFor();
    // Waits for content inside the frame, so that the audit does not run over a blank one. axe is
    // told to skip iframes, so the findings concern the window around the embedded page.
    await p.page
      .frameLocator(`${top('link1')} iframe`)
      .locator('[data-amount]')
      .waitFor();
    // Payment, checkout and product are all still open here, and the afterEach hook steps back out
    // of them.
    await expectClean('a11y-payment');
  });
});

describe('the screen table', () => {
  it('has had every screen audited', async () => {
    // This has to run last and after the whole walk: running a selection of the tests leaves ids
    // out of the set and fails here. An audited id that is not in the table is ignored.
    const missing = Object.keys(screens).filter((id) => !audited.has(id));
    expect(missing).toEqual([]);
  });
});
