// Red packets in the task feed with the browser's clock fast-forwarded, and the member task
// and VIP privilege screens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { axeFindings } from './axe';
import { launch, phone, signInThroughForm, type Phone } from './browser';

/**
 * All tests drive one signed-in page whose timers run on a replaced clock, so five minutes of
 * watching take a moment. They run in order: the first leaves the feed open, the second starts
 * from its task button and closes its way back to the main window, and the third begins there.
 * Page errors gather in the phone object from the start, so each check of pageFaults also covers
 * what happened before it.
 */
let browser: Browser;
let p: Phone;

const FEED = '[data-window="video"]:not(.pf-window--hidden)';
/**
 * Despite the name it serves for any window id, `tovip` included.
 */
const TASKS = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;

/** The wallet balance in the member record, as the server reports it now. */
async function balance(): Promise<number> {
  // Fetching inside the page sends the session cookie along. The id is fixed, so this fits only
  // the member signed in below.
  return p.page.evaluate(async () => {
    const res = await fetch('/index/menber/menber', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=1',
    });
    return Number((await res.json()).data.kyye);
  });
}

/**
 * Pictures without an offsetParent, such as those in a part that is not displayed, are skipped. A
 * broken picture is complete but has no natural width, so it ends in a timeout. With no visible
 * picture the wait passes at once.
 */
async function picturesLoaded(selector: string): Promise<void> {
  await p.page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)]
        .filter((i) => i.offsetParent !== null)
        .every((i) => i.complete && i.naturalWidth > 0),
    selector,
  );
}

// the shell asks for the message count before the session exists; that refusal is expected
const pageFaults = () => p.errors.filter((e) => !e.includes('status of 401'));

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  // the clock must be in place before the app's first timer
  await p.page.clock.install();
  await signInThroughForm(p, '13800000001', 'demo1234');
});

afterAll(async () => browser?.close());

describe('red packets in the feed', () => {
  it('shows the winners ticker, offers a VIP member a packet after five minutes and credits it on opening', async () => {
    const { page } = p;
    // Has to be read before the packet is opened, as the credit is checked against it at the end.
    const before = await balance();
    // Listening starts before the tap, or a quick reply could be missed. The body is compared as
    // well as the address.
    const memberLoaded = page.waitForResponse(
      (r) => r.url().endsWith('/index/menber/menber') && r.request().postData() === 'id=1',
    );
    await page.locator('[data-window="main"] [data-tab="index"] .home__entry', { hasText: '普通会员' }).tap();
    await page.locator(`${FEED} .swiper-slide-active .video-item__picture`).waitFor();
    // Holds the clock back until the feed's member record has arrived.
    await memberLoaded;
    await page.locator(`${FEED} .rp-winner`).first().waitFor();
    expect(await page.locator(`${FEED} .video__ticker`).textContent()).toContain('恭喜用户 139****2817 抢红包获得');
    await picturesLoaded(FEED);
    await p.shot('rewards-feed-ticker');

    const offered = page.waitForResponse((r) => r.url().endsWith('/index/video/open_red'));
    // Jumps to 299 seconds, where no packet may show; two more seconds make 301 and pass the 300
    // mark.
    await page.clock.fastForward('04:59');
    expect(await page.locator(`${FEED} .rp`).isHidden()).toBe(true);
    await page.clock.fastForward('00:02');
    // Both values are needed again: `code` goes back as `hbid` in the claim, and `sub_arr` is the
    // amount shown and credited.
    const offer = (await (await offered).json()) as { code: number; data: { sub_arr: string } };
    await page.locator(`${FEED} .rp`).waitFor({ state: 'visible' });
    await picturesLoaded(`${FEED} .rp`);
    await page.waitForTimeout(600); // the zoom-in
    await p.shot('rewards-packet-offered');
    expect(await axeFindings(page, { topWindowOnly: true })).toEqual([]);

    // Counted until the packet is closed, so a late second claim would still show up.
    let claims = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/index/video/lqhb')) claims++;
    });
    const claimed = page.waitForResponse((r) => r.url().endsWith('/index/video/lqhb'));
    await page.locator(`${FEED} .rp-packet`).tap();
    await page.locator(`${FEED} .rp-packet`).tap(); // within the second: no second claim
    const claim = await claimed;
    // The claim must repeat the offer: code 7 with amount 1.5 would give id=1&hbid=7&lqje=1.5.
    expect(claim.request().postData()).toBe(`id=1&hbid=${offer.code}&lqje=${encodeURIComponent(offer.data.sub_arr)}`);
    await page.locator(`${FEED} .rp-result`).waitFor({ state: 'visible' });
    expect(await page.locator(`${FEED} .rp-result__amount`).textContent()).toBe(offer.data.sub_arr);
    await page.locator('.pf-toast', { hasText: `恭喜获得${offer.data.sub_arr}积分` }).waitFor();
    await picturesLoaded(`${FEED} .rp`);
    await page.waitForTimeout(600); // the result box grows
    await p.shot('rewards-packet-opened');
    expect(await axeFindings(page, { topWindowOnly: true })).toEqual([]);
    // Two digits of precision accept a difference below 0.005, which absorbs floating-point error
    // in the sum.
    expect(await balance()).toBeCloseTo(before + Number(offer.data.sub_arr), 2);

    await page.locator(`${FEED} .rp-opened__close`).tap();
    expect(await page.locator(`${FEED} .rp`).isHidden()).toBe(true);
    expect(claims).toBe(1);
    expect(pageFaults()).toEqual([]);
  });
});

describe('member tasks', () => {
  it("the feed's task button replaces the feed with the task list, whose task opens a new feed", async () => {
    const { page } = p;
    // Needs the feed that the previous test left open.
    await page.locator(`${FEED} .video__task`).tap();
    await page
      .locator(`${TASKS('vip-main')} .task-row`)
      .first()
      .waitFor();
    // Waiting for detachment, not just hiding, proves the feed was replaced and not covered.
    await page.locator('[data-window="video"]').waitFor({ state: 'detached' });
    const headings = await page.locator(`${TASKS('vip-main')} .task-row__title`).allTextContents();
    // The loop below would pass on an empty list, so the list must first be shown to have rows.
    expect(headings.length).toBeGreaterThan(0);
    // A title ends with its progress in full-width brackets, as in 名称（2/5）.
    for (const h of headings) expect(h).toMatch(/^.+（\d+\/\d+）$/);
    await p.shot('rewards-vip-main');

    await page
      .locator(`${TASKS('vip-main')} .task-row__go`, { hasText: '去完成' })
      .first()
      .tap();
    await page.locator(`${FEED} .swiper-slide-active .video-item__picture`).waitFor();
    await page.locator(`${FEED} .video__back`).tap();
    await page.locator('[data-window="video"]').waitFor({ state: 'detached' });
    // The headings include the progress counts, so equality also means that opening and leaving a
    // feed changed none of them.
    expect(await page.locator(`${TASKS('vip-main')} .task-row__title`).allTextContents()).toEqual(headings);
    // Leaves the main window uncovered for the next test.
    await page.locator(`${TASKS('vip-main')} .bar__back`).tap();
    await page.locator('[data-window="vip-main"]').waitFor({ state: 'detached' });
  });

  it('the member centre shows my tasks and the VIP privileges', async () => {
    const { page } = p;
    await page.locator('[data-window="main"] .tabbar__item[data-tab="my"]').tap();
    await page.locator('[data-window="main"] [data-tab="my"] [data-entry="vip"]').tap();
    await page
      .locator(`${TASKS('vip')} .task-row`)
      .first()
      .waitFor();
    await page.waitForTimeout(350); // the slide-in
    await p.shot('rewards-vip');
    await page.locator(`${TASKS('vip')} .bar__back`).tap();
    await page.locator('[data-window="vip"]').waitFor({ state: 'detached' });

    await page.locator('[data-window="main"] [data-tab="my"] .my-head__vip').tap();
    await page.locator(`${TASKS('tovip')} .tovip-band__date`, { hasText: '会员日期: 2027-12-31' }).waitFor();
    await picturesLoaded(TASKS('tovip'));
    await page.waitForTimeout(350);
    await p.shot('rewards-tovip');
    // Compares the wording, the number and the order of the tiles.
    expect(await page.locator(`${TASKS('tovip')} .tovip-tile`).allTextContents()).toEqual([
      'VIP任务',
      'VIP专属商品',
      '低价好物',
      '专属客服',
      '安心售后',
      '更多优惠',
    ]);
    expect(pageFaults()).toEqual([]);
  });
});
