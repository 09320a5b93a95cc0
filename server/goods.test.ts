/*
 * Runs injected requests against the demo feed and its goods pages. Each test starts its own app
 * in t, and feedItems reads the feed through it, so t must be set before the call; afterEach
 * closes the app. The feed's addresses are then checked for their origin or followed to their
 * pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test-kit';
import { drawnPicture } from './seed/pictures';

let t: TestApp | undefined;
afterEach(async () => t?.app.close());

const ORIGIN = 'http://phone-api.test:8080';

async function feedItems(host?: string): Promise<Array<{ id: number; title: string; url: string }>> {
  const res = await t!.app.inject({
    method: 'POST',
    url: '/index/Video/videolist',
    headers: { 'content-type': 'application/json', ...(host ? { host } : {}) },
    payload: JSON.stringify({ videoclassid: '', search: '', types: '2' }),
  });
  return res.json().data;
}

describe('demo goods pages', () => {
  it("hands out every feed item's goods address on the configured public address, whatever the Host header says", async () => {
    t = await testApp({ publicOrigin: ORIGIN });
    const items = await feedItems('evil.test');
    // An empty feed would let the loop below pass without checking a single address.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item.url).toMatch(new RegExp(`^${ORIGIN}/goods/\\d+$`));
  });

  it("serves the page each goods address names, with the item's title and its merchant", async () => {
    t = await testApp({ publicOrigin: ORIGIN });
    for (const item of await feedItems()) {
      // The address is complete, but inject goes straight to the app, so only its path is used.
      const res = await t.app.inject({ method: 'GET', url: new URL(item.url).pathname });
      expect(res.statusCode, item.url).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain(`<h1>${item.title}</h1>`);
      expect(res.body).toContain(`${ORIGIN}/${drawnPicture(`media/video/item-${item.id}.png`)}`);
    }
  });

  it("writes the item's texts into the page as text", async () => {
    t = await testApp();
    // The markup is stored raw, so the escaping has to happen when the page is built.
    t.db.prepare("UPDATE video_items SET title = '<script>alert(1)</script>' WHERE url = 'goods/101'").run();
    const res = await t.app.inject({ method: 'GET', url: '/goods/101' });
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  // 999 has the form of an id but names no goods, hence 404; 'abc' and 0 are refused as ids, hence
  // 400.
  it.each([
    ['/goods/999', 404],
    ['/goods/abc', 400],
    ['/goods/0', 400],
  ])('answers %s with %i', async (url, status) => {
    t = await testApp();
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
  });
});
