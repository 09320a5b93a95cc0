// Sign-out ends the session on the server: after "退出登录" the old session cookie signs nobody
// in, and the app runs under its content security policy without a single refusal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

const ORDINARY = { tel: '13800000002', password: 'demo1234', id: '2' };
const SESSION_COOKIE = 'tamsel_session';

let browser: Browser;
let p: Phone;
let page: Page;
const violations: string[] = [];

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  // every refusal of the content security policy is reported to the page as an event
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`csp violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    if (m.text().startsWith('csp violation')) violations.push(m.text());
  });
});

afterAll(async () => {
  await browser?.close();
});

const centre = () => page.locator('.shell__page[data-tab="my"]');
const shown = (id: string) => page.locator(`[data-window="${id}"]:not(.pf-window--hidden)`);

/** The member record asked for with a given cookie, as the server answers it. */
async function profileWith(cookie: string): Promise<{ status: number; body: { code: unknown; msg: unknown } }> {
  const res = await page.request.post('/index/menber/menber', {
    form: { id: ORDINARY.id },
    headers: { cookie: `${SESSION_COOKIE}=${cookie}` },
  });
  return { status: res.status(), body: (await res.json()) as { code: unknown; msg: unknown } };
}

describe('sign-out', () => {
  let oldSession = '';

  it('signs in and the session cookie works', async () => {
    await signInThroughForm(p, ORDINARY.tel, ORDINARY.password);
    const cookie = (await p.context.cookies()).find((c) => c.name === SESSION_COOKIE);
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax' });
    oldSession = cookie!.value;
    expect((await profileWith(oldSession)).status).toBe(200);
  });

  it('sends the sign-out request from the member centre and comes back to the login form', async () => {
    await shown('main').locator('.tabbar__item', { hasText: '我的' }).tap();
    await centre().getByText('退出登录').waitFor();
    const signOut = page.waitForResponse((r) => r.url().endsWith('/index/login/logout'));
    await centre().getByText('退出登录').tap();
    const answer = await signOut;
    expect(answer.status()).toBe(200);
    // the body may be gone by now (the restart navigates at once); the server tests read it
    expect((await answer.request().allHeaders()).cookie).toContain(`${SESSION_COOKIE}=${oldSession}`);
    // the restart runs the launch sequence again: the guide comes, then goes
    await page.locator('[data-window="guide"]').waitFor({ state: 'attached', timeout: 10_000 });
    await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-window="login"] .login__submit').waitFor();
    await expect(page.evaluate(() => localStorage.getItem('tamsel.userid'))).resolves.toBe('null');
    await p.shot('sign-out-login');
  });

  it('refuses the old session cookie afterwards', async () => {
    expect((await p.context.cookies()).find((c) => c.name === SESSION_COOKIE)).toBeUndefined();
    const refused = await profileWith(oldSession);
    expect(refused).toEqual({ status: 401, body: { code: 401, msg: '请先登录', data: null } });
  });

  it('ran under the security headers without a refusal of the policy', async () => {
    const res = await page.request.get('/');
    const policy = res.headers()['content-security-policy'];
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(res.headers()['x-frame-options']).toBe('DENY');
    expect(violations).toEqual([]);
    expect(p.errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
  });

  it('stops an inline handler that reached the page unsanitised, as a second line behind the sanitiser', async () => {
    const ran = await page.evaluate(async () => {
      const box = document.createElement('div');
      box.innerHTML = '<img src="x" onerror="top.__pwned = 1">';
      document.body.append(box);
      await new Promise((done) => setTimeout(done, 300));
      box.remove();
      return (window as unknown as { __pwned?: number }).__pwned ?? 0;
    });
    expect(ran).toBe(0);
    expect(violations.some((v) => v.includes('script-src'))).toBe(true);
    violations.length = 0;
  });
});
