// The task-video feed with touch swipes: the countdown locks and releases swiping, and each
// page change is counted on the server towards the member's task.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

let browser: Browser;
let p: Phone;
/** Completions of assignment 1 after the feed counted them. */
let counted = 0;

/**
 * Matches the feed only while its window is not hidden. Waits for the window to be gone use the
 * bare data-window selector instead, because a window that is merely hidden would already have
 * stopped matching this one.
 */
const FEED = '[data-window="video"]:not(.pf-window--hidden)';
/**
 * The finger travels 600 pixels up the screen, which brings the next item; DOWN is the same path
 * reversed and brings the previous one.
 */
const UP = { from: { x: 195, y: 760 }, to: { x: 195, y: 160 } };
const DOWN = { from: { x: 195, y: 160 }, to: { x: 195, y: 760 } };

/** The id of the item the pager shows. */
const shownItem = () => p.page.locator(`${FEED} .swiper-slide-active .video-item`).getAttribute('data-id');
/**
 * Reads the label once, without waiting for a particular text. Use waitForLabel when the text is
 * still expected to change.
 */
const label = () => p.page.locator(`${FEED} .video__task-label`).textContent();

/**
 * Returns in the same way whether the page changed or was held back, so callers compare shownItem
 * before and after.
 */
async function swipe(direction: typeof UP): Promise<void> {
  await p.swipe(direction.from, direction.to, 10);
  // Without this pause shownItem could read the active slide while the pager is still moving.
  await p.page.waitForTimeout(450); // the page settles
}

/** The member's task rows as the server reports them. */
async function tasks(): Promise<Array<{ menberrwglid: number; wcnums: number; rwsl: number }>> {
  return p.page.evaluate(async () => {
    const res = await fetch('/index/menber/selectmenberrwgl', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=1&class=1',
    });
    return (await res.json()).data;
  });
}

/**
 * The text is matched as a substring, and each call has its own 6 seconds before it fails.
 */
async function waitForLabel(text: string): Promise<void> {
  await p.page.locator(`${FEED} .video__task-label`, { hasText: text }).waitFor({ timeout: 6000 });
}

/** The countdown of the item shown runs to its end. */
async function countdownOver(): Promise<void> {
  // Waiting for "0s" first matters: before a countdown starts the label can still read "任务", and
  // waiting for that alone would succeed at once.
  await waitForLabel('0s');
  await waitForLabel('任务');
}

async function closeFeed(): Promise<void> {
  await p.page.locator(`${FEED} .video__back`).tap();
  // Waits until the window has left the document, so that a later opening cannot be confused with
  // the one being closed.
  await p.page.locator('[data-window="video"]').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  await signInThroughForm(p, '13800000001', 'demo1234');
});

// The optional call keeps a failed launch from being followed by a second error about an undefined
// browser.
afterAll(async () => browser?.close());

describe('task-video feed', () => {
  it('opens from the home tab with its first batch and counts down on the first item', async () => {
    const { page } = p;
    await page.locator('[data-window="main"] [data-tab="index"] .home__entry', { hasText: '普通会员' }).tap();
    await page.locator(`${FEED} .swiper-slide-active .video-item__picture`).waitFor();
    await waitForLabel('1s');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-window="video"] .swiper-slide-active img')].every(
        (i) => i.complete,
      ),
    );
    await p.shot('video-feed-countdown');
    await waitForLabel('任务');
    expect(await page.locator(`${FEED} .video__tab--active`).textContent()).toBe('同城');
    // a thousand items would not grow this: the pager keeps the page shown and its neighbours
    expect(await page.locator(`${FEED} .swiper-slide`).count()).toBeLessThanOrEqual(3);
  });

  it('leads from an item\'s "商品" to its goods page on the dev server', async () => {
    const { page } = p;
    const item = page.locator(`${FEED} .swiper-slide-active .video-item`);
    const title = await item.locator('.video-item__title').textContent();
    await item.locator('.video-item__action', { hasText: '商品' }).tap();
    const frame = page.locator('[data-window="link"]:not(.pf-window--hidden) iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${p.baseUrl}/goods/\\d+$`));
    const goods = page.frameLocator('[data-window="link"] iframe');
    await expect.poll(() => goods.locator('h1').textContent(), { timeout: 5000 }).toBe(title);
    await expect
      .poll(() =>
        goods.locator('img.goods__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.waitForTimeout(400);
    await p.shot('video-goods-page');
    await page.locator('[data-window="link"] .bar__back').tap();
    await page.locator('[data-window="link"]').waitFor({ state: 'detached' });
  });

  it('locks swiping during the countdown of a newly reached item and releases it with "任务"', async () => {
    const first = await shownItem();
    await swipe(UP);
    const second = await shownItem();
    expect(second).not.toBe(first);
    // The two swipes below spend at least 2 × 450 = 900 ms settling, so they start as soon as "2s"
    // appears in order to fall within the countdown.
    await waitForLabel('2s');
    await swipe(UP);
    expect(await shownItem()).toBe(second);
    // Going back is held as well, although the item above has already finished its own countdown.
    await swipe(DOWN);
    expect(await shownItem()).toBe(second);
    await p.shot('video-feed-locked');
    await waitForLabel('任务');
    await swipe(DOWN);
    expect(await shownItem()).toBe(first);
    // back on a ready item: no countdown
    await p.page.waitForTimeout(1200);
    // The 1200 ms pause is longer than one countdown second, so a countdown that had wrongly
    // restarted would show in the label by now.
    expect(await label()).toBe('任务');
    await closeFeed();
  });

  it('lets a drag that begins right after landing, before the first tick, go on to the next item', async () => {
    const { page } = p;
    await page.locator('[data-window="main"] [data-tab="index"] .home__entry', { hasText: '普通会员' }).tap();
    await page.locator(`${FEED} .swiper-slide-active .video-item__picture`).waitFor();
    await countdownOver();
    const first = await shownItem();
    await swipe(UP);
    const landed = await shownItem();
    expect(landed).not.toBe(first);
    // landed, and the new item's countdown has not ticked yet
    expect(await label()).toBe('任务');
    await swipe(UP);
    const next = await shownItem();
    expect(next).not.toBe(landed);
    expect(next).not.toBe(first);
    await waitForLabel('2s');
    await p.shot('video-feed-early-drag');
    // the item skipped over never became ready: back on it, it counts down again
    await countdownOver();
    await swipe(DOWN);
    expect(await shownItem()).toBe(landed);
    await waitForLabel('2s');
    await closeFeed();
  });

  it('counts every page change towards the task the feed was opened for', async () => {
    const { page } = p;
    const before = (await tasks()).find((t) => t.menberrwglid === 1)!;
    await openTaskFeed('浏览同城好店');
    await page.locator(`${FEED} .swiper-slide-active .video-item__picture`).waitFor();
    await countdownOver();
    await swipe(UP);
    await page.locator(`${FEED} .video__success--shown`).waitFor({ timeout: 3000 });
    await p.shot('video-feed-success');
    await countdownOver();
    await swipe(DOWN);
    await page.waitForTimeout(300);
    const after = (await tasks()).find((t) => t.menberrwglid === 1)!;
    expect(after.wcnums).toBe(before.wcnums + 2);
    counted = after.wcnums;
    // the launch screen's member requests go out before sign-in and are answered 401
    expect(p.errors.filter((e) => !e.includes('401'))).toEqual([]);
  });

  it('likes an item with a toast and switches type tabs, refusing a second switch within 2 seconds', async () => {
    const { page } = p;
    const like = page.locator(`${FEED} .swiper-slide-active .video-item__like`);
    const before = await like.locator('img').getAttribute('src');
    await like.tap();
    // The attribute is read once, right after the tap, so the icon has to change with the tap
    // itself.
    expect(await like.locator('img').getAttribute('src')).not.toBe(before);
    await page.locator('.pf-toast', { hasText: /点赞/ }).waitFor();
    await page.locator(`${FEED} .video__tab`, { hasText: '推荐' }).tap();
    // Waits only until the first switch has taken effect, so that the next tap still falls inside
    // the 2 seconds.
    await page.locator(`${FEED} .video__tab--active`, { hasText: '推荐' }).waitFor();
    await page.locator(`${FEED} .video__tab`, { hasText: '同城' }).tap();
    await page.locator('.pf-dialog__text', { hasText: '请勿频繁操作！' }).waitFor();
    await page.waitForTimeout(300);
    await p.shot('video-feed-tab-guard');
    await page.locator('.pf-dialog__btn').tap();
    // The refused tap leaves the earlier choice active: "推荐" stays, although "同城" was tapped last.
    expect(await page.locator(`${FEED} .video__tab--active`).textContent()).toBe('推荐');
    await closeFeed();
  });

  it('shows the grown progress when the member task list is opened again', async () => {
    const { page } = p;
    const list = '[data-window="vip"]:not(.pf-window--hidden)';
    await page.locator(`${list} .bar__back`).tap();
    await page.locator('[data-window="vip"]').waitFor({ state: 'detached' });
    await page
      .locator('[data-window="main"] [data-tab="my"] button, [data-window="main"] [data-tab="my"] a', {
        hasText: '我的任务查看',
      })
      .first()
      .tap();
    await page.locator(list, { hasText: `浏览同城好店（${counted}/10）` }).waitFor();
    await page
      .locator('.pf-toast')
      .waitFor({ state: 'detached', timeout: 4000 })
      .catch(() => undefined);
    await page.waitForTimeout(400);
    await p.shot('vip-task-progress');
  });

  it('gives the first item its countdown when the first batch came after the start countdown and a drag fell short', async () => {
    const { page } = p;
    // the task list is still open from the scenario before
    await page.locator('[data-window="vip"]:not(.pf-window--hidden) .bar__back').tap();
    await page.locator('[data-window="vip"]').waitFor({ state: 'detached' });
    await page.route(
      '**/index/Video/videolist',
      async (route) => {
        await new Promise((done) => setTimeout(done, 4600));
        await route.continue();
      },
      { times: 1 },
    );
    await page.locator('[data-window="main"] .tabbar__item[data-tab="index"]').tap();
    await page.locator('[data-window="main"] [data-tab="index"] .home__entry', { hasText: '普通会员' }).tap();
    await page.locator(`${FEED} .swiper-slide-active .video-item__picture`).waitFor({ timeout: 10_000 });
    expect(await label()).toBe('任务');
    const first = await shownItem();
    await p.swipe({ x: 195, y: 600 }, { x: 195, y: 520 }, 24); // slow and short: the page snaps back
    await waitForLabel('2s');
    expect(await shownItem()).toBe(first);
    await swipe(UP);
    expect(await shownItem()).toBe(first); // held until its countdown ends
    await countdownOver();
    await swipe(UP);
    expect(await shownItem()).not.toBe(first);
    await closeFeed();
  });
});

/** Opens the feed for one of the member's tasks through "我的任务查看" and its "去完成". */
async function openTaskFeed(task: string): Promise<void> {
  const { page } = p;
  await page.locator('[data-window="main"] .tabbar__item[data-tab="my"]').tap();
  await page
    .locator('[data-window="main"] [data-tab="my"] button, [data-window="main"] [data-tab="my"] a', {
      hasText: '我的任务查看',
    })
    .first()
    .tap();
  const start = page
    .locator('[data-window="vip"] .task-row', { hasText: task })
    .locator('button', { hasText: '去完成' });
  await start.waitFor({ timeout: 4000 });
  await p.shot('vip-task-list');
  await start.tap();
}
