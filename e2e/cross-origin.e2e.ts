// The app served from one origin, speaking to an operator's API on another that answers
// `Access-Control-Allow-Origin: *` and names members by id, as the operator's own server does:
// the phone asks it without cookies, and nothing it needs is blocked. The operator here is the
// test's own: a small front that answers CORS as such a server would and plays the business
// through a second dev server, keeping that server's session on its own side.
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, startDevServer } from './local-app';
import { phone, signInThroughForm, type Phone } from './browser';

/**
 * One entry per request that reaches the operator, preflights and the refused sign-out included.
 * Only the presence of a cookie header is kept, which is what the last test of the first suite
 * checks.
 */
interface SeenRequest {
  method: string;
  path: string;
  cookie: boolean;
}

/** An operator on its own origin: CORS for any origin, no cookies either way, sign-out not offered. */
async function startOperator(): Promise<{
  origin: string;
  seen: SeenRequest[];
  useUpstream(url: string): void;
  stop(): void;
}> {
  const seen: SeenRequest[] = [];
  // Filled in later through useUpstream, because the server behind this one needs this origin
  // before it can start. It has to be set before the first request that is forwarded.
  let upstream = '';
  // the operator's own record of who is signed in, never handed to the phone
  let session = '';
  // Goes out with all four kinds of answer below, the 404 and 502 among them, since a browser
  // hides a cross-origin answer that lacks the allow header. Browsers also refuse the wildcard for
  // requests made with credentials, so a phone that sent its cookies would be blocked.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  };
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    seen.push({ method: req.method ?? '', path, cookie: req.headers.cookie !== undefined });
    // The preflight is answered here and goes no further, so the server behind never has to know
    // about CORS.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (path.startsWith('/index/login/logout')) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    // A copy with the host rewritten to the upstream's own, so that server sees a request
    // addressed to itself and not to this front.
    const headers: IncomingHttpHeaders = { ...req.headers, host: new URL(upstream).host };
    // With the browser's cookie and its marks of a cross-origin page removed, the request arrives
    // as a direct one. The only cookie passed on is the one added below.
    for (const name of ['cookie', 'origin', 'referer', 'sec-fetch-site', 'sec-fetch-mode', 'sec-fetch-dest'])
      delete headers[name];
    if (session) headers.cookie = session;
    const forward = httpRequest(upstream + path, { method: req.method, headers }, (reply) => {
      const setCookie = reply.headers['set-cookie'];
      // Attributes are cut off and the pairs joined into a Cookie header: `a=1; Path=/` and `b=2;
      // HttpOnly` become `a=1; b=2`. A later reply that sets cookies replaces the whole record,
      // and a reply without any leaves it as it was.
      if (setCookie?.length) session = setCookie.map((c) => c.split(';')[0]).join('; ');
      const out: Record<string, string | string[]> = {};
      // The session cookie stays on this side, and the upstream's own CORS headers are dropped so
      // that the ones spread in last are the only ones the phone sees.
      for (const [name, value] of Object.entries(reply.headers))
        if (value !== undefined && name !== 'set-cookie' && !name.startsWith('access-control-')) out[name] = value;
      res.writeHead(reply.statusCode ?? 502, { ...out, ...cors });
      reply.pipe(res);
    });
    // An upstream that cannot be reached still yields a readable status with CORS headers, so the
    // page does not take it for a blocked request.
    forward.on('error', () => res.writeHead(502, cors).end());
    // Piping carries the body through, as the avatar upload needs, and also ends the forwarded
    // request; a GET without a body would otherwise never be completed.
    req.pipe(forward);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    useUpstream: (url) => (upstream = url),
    stop: () => server.close(),
  };
}

let browser: Browser;
let operator: Awaited<ReturnType<typeof startOperator>>;
let business: Awaited<ReturnType<typeof startDevServer>>;
let app: Awaited<ReturnType<typeof startDevServer>>;
let p: Phone;
let page: Page;
/**
 * Filled by the two page listeners set up in beforeAll and checked once, after the other tests of
 * the first suite have run.
 */
const blocked: string[] = [];

const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
const toast = (text: string) => page.locator('.pf-toast', { hasText: text }).waitFor({ timeout: 5_000 });
const centre = () => page.locator('.shell__page[data-tab="my"]');

// The order matters: the operator's origin is handed to both dev servers, so it starts first; the
// business server must be running before its address can become the upstream.
beforeAll(async () => {
  operator = await startOperator();
  // the operator's pictures and pages carry its own public address
  business = await startDevServer(inject('buildDir'), undefined, { PUBLIC_URL: operator.origin });
  operator.useUpstream(business.baseUrl);
  app = await startDevServer(inject('buildDir'), undefined, {
    API_SERVER: operator.origin,
    SITE_SERVER: operator.origin,
  });
  browser = await launchChromium();
  p = await phone(browser, { baseUrl: app.baseUrl });
  page = p.page;
  // a request cut off by the app itself (a closed window, the restart at sign-out) is aborted, not blocked
  page.on('requestfailed', (req) => {
    const error = req.failure()?.errorText ?? '';
    if (error !== 'net::ERR_ABORTED') blocked.push(`${req.url()} ${error}`);
  });
  // Chromium explains a CORS refusal on the console, which gives a second trace beside the failed
  // request.
  page.on('console', (m) => {
    if (/Access-Control|CORS/i.test(m.text())) blocked.push(m.text());
  });
});

// The optional calls matter when beforeAll fails halfway: whatever did start is still stopped, and
// the rest is undefined.
afterAll(async () => {
  await browser?.close();
  app?.stop();
  business?.stop();
  operator?.stop();
});

// These tests share one page and one signed-in member, and each starts from the screen the one
// before it left, so they only work in this order.
describe('an operator on another origin', () => {
  it('signs in, and the home tab loads from the operator', async () => {
    await signInThroughForm(p, '13800000001', 'demo1234');
    await page
      .locator(`${shown('main')} [data-tab="index"] [data-gid]`)
      .first()
      .waitFor({ timeout: 10_000 });
    expect(operator.seen.some((r) => r.path.startsWith('/index/login/login'))).toBe(true);
  });

  it('opens product details and puts the product into the cart', async () => {
    await page
      .locator(`${shown('main')} [data-tab="index"] [data-gid="29"]`)
      .first()
      .tap();
    const details = shown('shop-details');
    await page.locator(`${details} [data-area="title"]`, { hasText: '赣南脐橙' }).waitFor({ timeout: 10_000 });
    await page.locator(`${details} .details__footer .details__btn--cart`).tap();
    // The cart button in the footer opens this sheet, and the sheet holds a button of the same
    // class, hence the narrower scope for the second tap.
    const sheet = page.locator(`${details} .pf-sheet`);
    await sheet.locator('.pf-sheet__body').waitFor({ state: 'visible' });
    await sheet.locator('.details__btn--cart').tap();
    await toast('加入购物车成功');
    await page.goBack();
    await page.locator(details).waitFor({ state: 'detached' });
  });

  it('shows the product in the cart', async () => {
    await page.locator(`${shown('main')} .tabbar__item[data-tab="my"]`).tap();
    await centre().locator('[data-entry="cart"]').tap();
    await page.locator(`${shown('cart')} .cart-line`, { hasText: '赣南脐橙' }).waitFor({ timeout: 10_000 });
    await page.locator('.pf-toast').waitFor({ state: 'detached' });
    await page.waitForTimeout(400); // the window slides in
    await p.shot('cross-origin-cart');
    await page.goBack();
    await page.locator(shown('cart')).waitFor({ state: 'detached' });
  });

  it('uploads an avatar, which the member centre then shows from the operator', async () => {
    await centre().locator('.my-head__edit').tap();
    // The wait is set up before the tap and awaited after it, so the chooser event cannot slip by
    // in between.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(`${shown('setting')} .setting-avatar`).tap();
    await (await chooser).setFiles(join(process.cwd(), 'server', 'media', 'products', 'p07.png'));
    await toast('上传成功');
    await page.locator(shown('setting')).waitFor({ state: 'detached' });
    const avatar = centre().locator('.my-head__avatar');
    await expect.poll(() => avatar.getAttribute('src')).toMatch(new RegExp(`^${operator.origin}/uploads/avatars/`));
    // decode() rejects when the picture cannot be loaded or read, so this proves the image itself
    // arrived and not just its address.
    await avatar.evaluate((img: HTMLImageElement) => img.decode());
    expect(operator.seen.some((r) => r.method === 'POST' && r.path === '/index/menber/uphead')).toBe(true);
    await page.locator('.pf-toast').waitFor({ state: 'detached' });
    await p.shot('cross-origin-avatar');
  });

  it('signs out although the operator has no sign-out, back to the login form', async () => {
    const refused = page.waitForResponse((r) => r.url().endsWith('/index/login/logout'));
    await centre().getByText('退出登录').tap();
    expect((await refused).status()).toBe(404);
    // the restart runs the launch sequence again: the guide comes, then goes
    await page.locator('[data-window="guide"]').waitFor({ state: 'attached', timeout: 10_000 });
    await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-window="login"] .login__submit').waitFor();
    // The stored value is the text `null`. A missing key would give a real null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('tamsel.userid'))).toBe('null');
    await p.shot('cross-origin-signed-out');
  });

  it('sent the operator no cookie, and no request was blocked', () => {
    // Guards the next check: an empty list of requests would also contain no cookies.
    expect(operator.seen.length).toBeGreaterThan(10);
    expect(operator.seen.filter((r) => r.cookie)).toEqual([]);
    expect(blocked).toEqual([]);
  });
});

describe('the dev server on the app’s own origin', () => {
  it('still signs in through its session cookie', async () => {
    const own = await phone(browser);
    // Reading the full headers is asynchronous, so the listener stores promises and the test
    // settles them at the end.
    const cookies: Array<Promise<boolean>> = [];
    own.page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/index/menber/menber')
        cookies.push(req.allHeaders().then((h) => /tamsel_session=/.test(h.cookie ?? '')));
    });
    await signInThroughForm(own, '13800000002', 'demo1234');
    await own.page.locator('.tabbar__item[data-tab="my"]').first().tap();
    // At least one such request must have been made, or the check for `false` would pass on an
    // empty list.
    await expect.poll(() => cookies.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await Promise.all(cookies)).not.toContain(false);
    await own.context.close();
  });
});
