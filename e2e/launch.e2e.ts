// Launch to sign-out in Chromium: guide, remembered sign-in, the four tabs, the member centre.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, type Phone } from './browser';

const VIP = { tel: '13800000001', password: 'demo1234' };

/**
 * One page serves the whole sequence, so the order of the tests matters: the launch record, the
 * signed-in member, the selected tab and the remembered form each come from an earlier step.
 */
let browser: Browser;
let p: Phone;
let page: Page;

/**
 * Watches the launch from the document's first frame until the guide has gone: what is on top at
 * the top, middle and foot of the screen in each frame (which window), and any layout shift. Plain script text:
 * the test's own compiler would add helpers to a function.
 */
const LAUNCH_WATCH = `(() => {
  const seen = { frames: 0, covered: [], shift: 0, done: false };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  let guideSeen = false;
  const frame = () => {
    const guide = document.querySelector('[data-window="guide"]');
    if (!guide && guideSeen) return void (seen.done = true);
    if (guide) {
      guideSeen = true;
      seen.frames++;
      for (const y of [60, 422, 800]) {
        const top = document.elementFromPoint(195, y);
        // the window on top there; dialogs and indicators stand outside the windows
        const win = top && top.closest('.pf-window');
        if (win && win !== guide) seen.covered.push(win.dataset.window + ' at ' + y);
        // nor may a waiting indicator of the shell loading behind it
        if (top && top.closest('.pf-waiting')) seen.covered.push('waiting indicator at ' + y);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__launch = seen;
})();`;

/**
 * Mirrors the object that the watching script leaves on window.__launch; the two must change
 * together, because the cast where it is read checks nothing.
 */
interface LaunchSeen {
  /**
   * Counts only frames in which the guide is in the document.
   */
  frames: number;
  /**
   * One entry for each sampled point where something else was on top, such as "login at 422"; a
   * frame can add several.
   */
  covered: string[];
  /**
   * The sum of the layout-shift entries, including those buffered before the observer began.
   */
  shift: number;
  /**
   * Becomes true once a guide that had been seen is gone; the frame loop ends there.
   */
  done: boolean;
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  // Has to be registered before the first goto, or the opening frames would be missed. It runs
  // again in each new document, so a reload starts a new record.
  await page.addInitScript({ content: LAUNCH_WATCH });
});

afterAll(async () => {
  await browser?.close();
});

const login = (selector: string) => page.locator(`[data-window="login"] ${selector}`);
const shown = (id: string) => page.locator(`[data-window="${id}"]:not(.pf-window--hidden)`);

/** Everything the page keeps in localStorage and IndexedDB, as searchable text. */
async function storedText(): Promise<string> {
  return page.evaluate(async () => {
    // Spreading copies the stored keys and values into a plain object; sessionStorage is searched
    // as well.
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const bytes = (v: unknown): string => {
      // Binary values are decoded as text, so a password stored as plain bytes would still be
      // found.
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
      // Recursion reaches nested values and binary data, while the JSON adds the property names
      // that Object.values leaves out. The replacer drops binary there, as the recursion has
      // already decoded it. For { user: "a" } the result is a{"user":"a"}.
      if (v && typeof v === 'object')
        return (
          Object.values(v as object)
            .map(bytes)
            .join(' ') +
          JSON.stringify(v, (_k, x) => (x instanceof ArrayBuffer || ArrayBuffer.isView(x) ? undefined : x))
        );
      // Takes strings, numbers and also null, which the truthiness test above keeps out of the
      // object branch.
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so reading
        // it starts no upgrade.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        // The database and store names go into the text too, so a search can match them even where
        // the contents are unreadable.
        parts.push(`${info.name}/${store}: ${all.map(bytes).join(' ')}`);
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

async function waitForForm(): Promise<void> {
  // The guide must first be seen to arrive: waiting only for it to be detached would succeed at
  // once on a page that has not shown it yet.
  await page.locator('[data-window="guide"]').waitFor({ state: 'attached', timeout: 10_000 });
  await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
  await login('.login__submit').waitFor();
}

describe('launch, sign-in and sign-out', () => {
  it('shows the guide over the login form, then the form', async () => {
    await page.goto('/');
    const guide = page.locator('[data-window="guide"]');
    await guide.waitFor({ timeout: 10_000 });
    await expect(guide.textContent()).resolves.toContain('Velmora旗下新消费平台');
    await page.waitForTimeout(400);
    await p.shot('launch-guide');
    // Timing starts after the 400 ms pause and the screenshot, so the guide has to stay more than
    // 800 ms beyond them.
    const since = Date.now();
    await guide.waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - since).toBeGreaterThan(800);
    await expect(login('input[name="username"]').inputValue()).resolves.toBe('');
    await expect(login('input[name="remember"]').isChecked()).resolves.toBe(false);
    await p.shot('launch-login');
  });

  it('shows the guide alone from the first frame until it goes, while the scripts take over, with nothing shifting', async () => {
    // Reads the record of the goto in the previous test; a navigation in between would have
    // replaced it.
    const seen = await page.evaluate(() => (window as unknown as { __launch: LaunchSeen }).__launch);
    expect(seen.done).toBe(true);
    // Makes the empty covered list mean something: more than ten frames were sampled, at three
    // heights each.
    expect(seen.frames).toBeGreaterThan(10);
    expect(seen.covered).toEqual([]);
    expect(seen.shift).toBe(0);
  });

  it('opens the privacy policy from the agreement line and comes back to the form', async () => {
    await login('.login__privacy').tap();
    const frame = shown('link').frameLocator('iframe');
    await frame.locator('h1', { hasText: 'Tamsel隐私政策' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await p.shot('launch-privacy');
    await page.goBack();
    await page.locator('[data-window="link"]').waitFor({ state: 'detached' });
    await login('.login__submit').waitFor();
  });

  it('signs the VIP in with remember ticked: "登录成功", then the shell on 首页', async () => {
    await login('input[name="username"]').fill(VIP.tel);
    await login('input[name="pass"]').fill(VIP.password);
    await login('.login__remember').tap();
    // The tap goes to the row around the box, so the box's own state is read to confirm that it
    // was ticked.
    await expect(login('input[name="remember"]').isChecked()).resolves.toBe(true);
    await login('.login__submit').tap();
    await page.locator('.pf-toast', { hasText: '登录成功' }).waitFor({ timeout: 10_000 });
    await shown('main').waitFor({ timeout: 10_000 });
    await expect(shown('main').locator('.tabbar__item--on').textContent()).resolves.toContain('首页');
    await page.locator('.pf-toast').waitFor({ state: 'detached', timeout: 5000 });
    await p.shot('launch-shell');
  });

  it('moves through all four tabs, and the member centre shows the VIP', async () => {
    // The shell opens on 首页, so that tab comes last: each tap then really changes the page, and
    // the loop ends where it began.
    for (const [label, id] of [
      ['商城', 'shoplist'],
      ['消息', 'chat'],
      ['我的', 'my'],
      ['首页', 'index'],
    ] as const) {
      await shown('main').locator('.tabbar__item', { hasText: label }).tap();
      await expect(shown('main').locator(`.shell__page[data-tab="${id}"]`).isVisible()).resolves.toBe(true);
      // Exactly one visible page shows that the tab left behind was hidden, not merely covered.
      expect(await shown('main').locator('.shell__page:visible').count()).toBe(1);
    }
    await shown('main').locator('.tabbar__item', { hasText: '我的' }).tap();
    const centre = page.locator('.shell__page[data-tab="my"]');
    await centre.locator('.my-head__nick', { hasText: '林晓雨' }).waitFor();
    await expect(centre.locator('.my-head__vip').isVisible()).resolves.toBe(true);
    await expect(centre.getByText('分销推广').isVisible()).resolves.toBe(true);
    // every picture on screen drawn; lazy ones off screen (the closed QR overlay) wait until they are seen
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.shell__page[data-tab="my"] img')].every((i) => {
        // A picture inside a closed overlay that is not laid out has an empty rectangle, so it
        // counts as off screen.
        const r = i.getBoundingClientRect();
        const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        return i.hidden || !i.src || i.complete || (i.loading === 'lazy' && !onScreen);
      }),
    );
    await p.shot('launch-member-centre');
    await centre.getByText('客服微信', { exact: true }).tap();
    // decode() waits for the picture and rejects if it cannot be decoded, so a broken QR picture
    // fails the test here.
    await centre.locator('.my-qr__picture').evaluate((img: HTMLImageElement) => img.decode());
    await page.waitForTimeout(400);
    await p.shot('launch-service-qr');
    await centre.locator('.my-qr__close').tap();
    await expect(centre.locator('.my-qr').isVisible()).resolves.toBe(false);
  });

  it('reads an announcement from the member centre', async () => {
    await page.locator('.shell__page[data-tab="my"]').getByText('公司公告').tap();
    const first = shown('notice').locator('[data-newid]').first();
    await first.waitFor({ timeout: 10_000 });
    // Kept from the tapped row, so the details window can be matched to that very announcement.
    const title = (await first.locator('.notice-row__title').textContent())?.trim() ?? '';
    await first.tap();
    await shown('news_details').locator('.news-details__title', { hasText: title }).waitFor({ timeout: 10_000 });
    // Each back closes one window, the details and then the list; waiting in between keeps the
    // second from arriving before the first is done.
    await page.goBack();
    await page.locator('[data-window="news_details"]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.locator('[data-window="notice"]').waitFor({ state: 'detached' });
    await expect(shown('main').isVisible()).resolves.toBe(true);
  });

  it('signs out into the launch sequence with the form prefilled', async () => {
    await page.locator('.shell__page[data-tab="my"]').getByText('退出登录').tap();
    await waitForForm();
    // This is the stored text "null"; a missing key would make getItem return the value null and
    // fail the match.
    await expect(page.evaluate(() => localStorage.getItem('tamsel.userid'))).resolves.toBe('null');
    await expect(login('input[name="username"]').inputValue()).resolves.toBe(VIP.tel);
    await expect(login('input[name="pass"]').inputValue()).resolves.toBe(VIP.password);
    await expect(login('input[name="remember"]').isChecked()).resolves.toBe(true);
  });

  it('after a restart is still prefilled, and the password is nowhere in the clear', async () => {
    // Reloading discards everything the page held in memory, so the prefilled form can only come
    // from what was stored.
    await page.reload();
    await waitForForm();
    await expect(login('input[name="username"]').inputValue()).resolves.toBe(VIP.tel);
    await expect(login('input[name="pass"]').inputValue()).resolves.toBe(VIP.password);
    const stored = await storedText();
    // Shows that the dump did reach the vault, without which the absence of the password below
    // would prove little.
    expect(stored).toContain('tamsel-vault');
    expect(stored).not.toContain(VIP.password);
    // Replies with 401 or 403 are tolerated across the whole sequence; any other recorded error
    // fails.
    expect(p.errors.filter((e) => !/status of 40[13]/.test(e))).toEqual([]);
  });
});
