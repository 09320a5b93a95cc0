// The messages tab, the lists, a message and an in-app web page, as a member uses them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

/**
 * One signed-in page serves all the tests. Each closes the windows it opened, because the next
 * begins from the shell and its tabs.
 */
let browser: Browser;
let p: Phone;

const win = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
/** A tab lives inside the shell's window, in the page of its tab. */
const tab = (id: string) => `[data-window="main"] .shell__page[data-tab="${id}"]`;

async function back(id: string) {
  // The window must leave the document, not only be hidden, before the caller goes on.
  await p.page.locator(`${win(id)} .bar__back`).tap();
  await p.page.locator(`[data-window="${id}"]`).waitFor({ state: 'detached' });
}

/**
 * Brings each picture the area shows into view and says whether all of them could be shown.
 * Pictures load lazily, so one inside a window that is still sliding in may not have started yet:
 * wait until each has its size rather than trusting `complete`.
 */
async function picturesShown(selector: string): Promise<boolean> {
  const pictures = p.page.locator(`${selector} img:visible`);
  // The count is taken once, so pictures added later are not scrolled to, although the check below
  // still includes them.
  const n = await pictures.count();
  // Scrolling is what starts a lazy picture; one left out of view might never load and would use
  // up the timeout below.
  for (let i = 0; i < n; i++) await pictures.nth(i).scrollIntoViewIfNeeded();
  // Both outcomes are turned into a boolean, so a timeout shows up as a failed expectation in the
  // caller and not as an exception here.
  return p.page
    .waitForFunction(
      (sel) => {
        // offsetParent is null for an element that is not displayed, so pictures in closed parts
        // of the area are not waited for.
        const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter(
          (i) => i.offsetParent !== null,
        );
        // An area without pictures gives false, not a pass. The width matters because a picture
        // that failed to load is also complete, but has a natural width of 0.
        return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
      },
      selector,
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  // Signing in here means that a failure stops every test of the file at once.
  await signInThroughForm(p, '13800000001', 'demo1234');
});

afterAll(async () => browser?.close());

describe('messages', () => {
  it('shows the three latest messages under the entries of the messages tab', async () => {
    const { page } = p;
    await page.locator(`${win('main')} .tabbar__item[data-tab="chat"]`).tap();
    const cards = page.locator(`${tab('chat')} .news-card`);
    // Waits for the third card; the count after it then catches a fourth.
    await cards.nth(2).waitFor();
    expect(await cards.count()).toBe(3);
    expect(await cards.first().locator('.news-card__title').textContent()).toBe('年度会员回馈计划');
    expect(await page.locator(`${tab('chat')} .chat__entry`).allTextContents()).toEqual([
      '公告消息',
      '任务消息',
      '提现消息',
    ]);
    expect(await picturesShown(`${tab('chat')}`)).toBe(true);
    // bodies are the operator's rich text, pictures included, cut at a height: not a two-line text
    const picture = cards.nth(1).locator('.news-card__body img');
    // Polls because the picture may still be loading when the card is already there.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Both heights are read in one call, so they describe the same layout.
    const body = await cards
      .nth(1)
      .locator('.news-card__body')
      .evaluate((el) => ({ height: el.getBoundingClientRect().height, full: el.scrollHeight }));
    expect(body.height).toBeGreaterThan(100);
    expect(body.height).toBeLessThanOrEqual(181);
    // Content taller than its box shows that the body is really cut; a short text that happened to
    // fit the bounds above would fail here.
    expect(body.full).toBeGreaterThan(body.height);
    await p.shot('messages-tab');
  });

  it('pages through the message list and reads a message with its pictures', async () => {
    const { page } = p;
    await page.locator(`${tab('chat')} .chat__entry`, { hasText: '公告消息' }).tap();
    const cards = page.locator(`${win('newlist')} .news-card`);
    await cards.nth(9).waitFor();
    expect(await cards.count()).toBe(10);
    await page.waitForTimeout(400);
    await p.shot('message-list');

    // The browser clamps scrollTop to the furthest position, so scrollHeight always means the very
    // bottom.
    const toBottom = () =>
      page.locator(`${win('newlist')} .news-list`).evaluate((area) => {
        area.scrollTop = area.scrollHeight;
      });
    // Totals after the second and third page: ten more rows, then the last six. nth counts from 0,
    // so the waits are for rows 19 and 25.
    for (const expected of [20, 26]) {
      await toBottom();
      await cards.nth(expected - 1).waitFor();
    }
    // the list ends on the pull-up after the last page
    await toBottom();
    await page.locator(`${win('newlist')} .pf-pull__foot`, { hasText: '没有更多数据了' }).waitFor();
    // Reaching the end must not add rows, so the total is still that of the last page.
    expect(await cards.count()).toBe(26);

    // This message may be anywhere in the loaded list, so it is found by its title and scrolled to
    // before the tap.
    const titled = cards.filter({ hasText: '双十一好物狂欢节预告' });
    await titled.scrollIntoViewIfNeeded();
    await titled.tap();
    const details = page.locator(win('news_details'));
    await details.locator('.news-details__title', { hasText: '双十一好物狂欢节预告' }).waitFor();
    expect(await details.locator('.news-details__time').textContent()).toBe('2026-10-25 09:00');
    expect(await details.locator('.news-details__body li').count()).toBe(3);
    expect(await picturesShown('[data-window="news_details"]')).toBe(true);
    await page.waitForTimeout(400);
    await p.shot('message-details');
    await back('news_details');
    await back('newlist');
  });

  it('reads an announcement from the member centre and counts the view', async () => {
    const { page } = p;
    await page.locator(`${win('main')} .tabbar__item[data-tab="my"]`).tap();
    await page.locator(`${tab('my')} [data-entry="notice"]`).tap();
    const rows = page.locator(`${win('notice')} .notice-row`);
    await rows.nth(9).waitFor();
    const unread = rows.filter({ hasText: '春节物流安排' });
    const before = await unread.locator('.notice-row__meta').textContent();
    expect(before).toMatch(/^2026-12-10 10:00 · 浏览:\d+$/);
    // Takes what follows the last colon, so the one in the time does no harm. With 7 views shown,
    // the reopened list has to show 8.
    const views = Number(before!.split(':').at(-1));
    await page.waitForTimeout(400);
    await p.shot('announcements');

    await unread.tap();
    await page.locator(`${win('news_details')} .news-details__title`, { hasText: '春节物流安排' }).waitFor();
    expect(await picturesShown('[data-window="news_details"]')).toBe(true);
    await page.waitForTimeout(400);
    await p.shot('announcement-details');
    // Closing the list as well makes the next tap open it afresh, so the count compared below is
    // not the row read before.
    await back('news_details');
    await back('notice');

    await page.locator(`${tab('my')} [data-entry="notice"]`).tap();
    // Polls because the reopened list may not show its final count at once.
    await expect
      .poll(() =>
        page
          .locator(`${win('notice')} .notice-row`, { hasText: '春节物流安排' })
          .locator('.notice-row__meta')
          .textContent(),
      )
      .toBe(`2026-12-10 10:00 · 浏览:${views + 1}`);
    await back('notice');
  });

  it('opens the privacy page in a sandboxed frame that cannot reach the app', async () => {
    const { page } = p;
    await page.locator(`${tab('my')} .my-foot__link`, { hasText: '隐私条款' }).tap();
    const frameElement = page.locator(`${win('link')} iframe`);
    await frameElement.waitFor();
    expect(await frameElement.getAttribute('src')).toMatch(/\/yinsi\/$/);
    await page.locator('.pf-waiting').waitFor({ state: 'detached' });
    // The code has to run inside the frame itself, so its Frame is taken from the element and
    // evaluated there.
    const frame = (await frameElement.elementHandle())!.contentFrame();
    const inside = await (await frame)!.evaluate(() => {
      const tries: Record<string, string> = {};
      // Any exception counts as blocked. Reading a missing key would give null without throwing
      // and count as reached.
      const attempt = (name: string, run: () => unknown) => {
        try {
          run();
          tries[name] = 'reached';
        } catch {
          tries[name] = 'blocked';
        }
      };
      // A sandboxed frame that is not given its origin back has an opaque one, and the browser
      // then throws on the parent's document, on localStorage and on cookies alike.
      attempt('parent document', () => window.parent.document.body.innerHTML);
      attempt('storage', () => window.localStorage.getItem('userid'));
      attempt('cookies', () => document.cookie);
      return { tries, text: document.body.innerText.slice(0, 40) };
    });
    expect(inside.tries).toEqual({ 'parent document': 'blocked', storage: 'blocked', cookies: 'blocked' });
    // Some text proves that the policy page really loaded; an empty frame could be blocked in the
    // same way.
    expect(inside.text.length).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await p.shot('link-privacy');
    await back('link');
    // the member centre's own requests are not this file's business
    expect(p.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
