// A task item's store in Chromium: opened from the feed's address button, with the store's
// details, its qualification, the map with its marker and controls (no tile server is
// reachable, and none is asked), and the call confirmation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

let browser: Browser;
let p: Phone;
let page: Page;
/** Addresses the page asked for outside the dev server. */
const outside: string[] = [];
/** The merchant the screen asked for, and what the server holds for it. */
let shadminid = '';
let stored: { name: string; address: string; tel: string };

const FEED = '[data-window="video"]:not(.pf-window--hidden)';
const STORE = '[data-window="addresslist"]:not(.pf-window--hidden)';

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  page.on('request', (r) => {
    if (!r.url().startsWith(p.baseUrl)) outside.push(r.url());
  });
  await signInThroughForm(p, '13800000001', 'demo1234');
});

afterAll(async () => browser?.close());

describe('store information', () => {
  it('opens from the address button of the item the feed shows', async () => {
    await page.locator('[data-window="main"] [data-tab="index"] .home__entry', { hasText: '普通会员' }).tap();
    await page.locator(`${FEED} .swiper-slide-active .video-item__picture`).waitFor();
    const asked = page.waitForRequest((r) => r.url().endsWith('/index/Video/selectshaddress'));
    await page.locator(`${FEED} .swiper-slide-active .video-item__address`).tap();
    shadminid = new URLSearchParams((await asked).postData() ?? '').get('shadminid') ?? '';
    expect(shadminid).toMatch(/^\d+$/);
    stored = await page.evaluate(async (id) => {
      const res = await fetch('/index/Video/selectshaddress', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `shadminid=${id}`,
      });
      return (await res.json()).data[0];
    }, shadminid);
    const store = page.locator(STORE);
    await store.locator('[data-field="name"]', { hasText: stored.name }).waitFor({ timeout: 10_000 });
    expect(await store.locator('[data-field="address"]').textContent()).toBe(stored.address);
    expect(await store.locator('[data-field="tel"]').textContent()).toBe(stored.tel);
    await store.locator('.store__licence').evaluate((img: HTMLImageElement) => img.decode());
    expect(await store.locator('.store__licence').getAttribute('src')).toMatch(
      /media\/merchants\/licence-\d@\d+w\.(webp|avif)$/,
    );
  });

  it('shows the map with one marker at its centre, zoom, scale and overview controls', async () => {
    const store = page.locator(STORE);
    const map = store.locator('.store__map');
    await map.locator('.leaflet-marker-icon').waitFor();
    expect(await map.locator('.leaflet-marker-icon').count()).toBe(1);
    for (const control of [
      '.leaflet-control-zoom-in',
      '.leaflet-control-zoom-out',
      '.leaflet-control-scale-line',
      '.pf-map__overview',
    ]) {
      expect(await map.locator(control).isVisible(), control).toBe(true);
    }
    expect((await map.boundingBox())!.height).toBe(200);
    // the pin's tip stands on the centre of the map, once the window has slid in and laid out
    const offCentre = async () => {
      const area = (await map.boundingBox())!;
      const pin = (await map.locator('.leaflet-marker-icon').boundingBox())!;
      return [pin.x + pin.width / 2 - (area.x + area.width / 2), pin.y + pin.height - (area.y + area.height / 2)].map(
        (d) => Math.abs(d) < 2,
      );
    };
    await expect.poll(offCentre, { timeout: 3000 }).toEqual([true, true]);
    await page.waitForTimeout(400);
    await p.shot('store-map');

    const scale = () => map.locator('.leaflet-control-scale-line').textContent();
    const before = await scale();
    await map.locator('.leaflet-control-zoom-in').tap();
    await page.waitForFunction(([sel, was]) => document.querySelector(sel)?.textContent !== was, [
      `${STORE} .leaflet-control-scale-line`,
      before,
    ] as const);
    expect(await scale()).not.toBe(before);
    expect(outside).toEqual([]);
  });

  it('asks before calling: "取消" calls nobody, "拨打" dials the store\'s number', async () => {
    const store = page.locator(STORE);
    await store.locator('.store__call').tap();
    const dialog = page.locator('.pf-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.pf-dialog__title').textContent()).toBe('提示');
    expect(await dialog.locator('.pf-dialog__text').textContent()).toBe(`是否拨打${stored.tel}?`);
    expect(await dialog.locator('.pf-dialog__btn').allTextContents()).toEqual(['拨打', '取消']);
    await page.waitForTimeout(250); // the dialog has popped up
    await p.shot('store-call');
    await dialog.locator('.pf-dialog__btn', { hasText: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(outside).toEqual([]);

    await store.locator('.store__call').tap();
    await page.locator('.pf-dialog__btn', { hasText: '拨打' }).tap();
    await expect.poll(() => outside).toEqual([`tel:${stored.tel.replace(/[^0-9+#*]/g, '')}`]);
    // the dialler is the phone's: the app stays where it was
    expect(await page.locator(STORE).isVisible()).toBe(true);
  });
});
