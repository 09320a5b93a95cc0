/*
 * Drives the operator desk through a whole test app, from the sign-in form to sign-out. Each test
 * starts with a fresh app, one test operator and a client that holds cookies between requests; a
 * post needs the form token as well as the cookies, so tests fetch a page before they post. Some
 * tests check the answers alone, while others read or alter the database to prove that a refused
 * request wrote nothing. Tests that need other settings replace the app, the operator and the
 * client together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../test-kit';
import { addTestOperator, DeskClient } from './desk-kit';
import { DESK_COOKIE } from './index';

describe('signing in to the operator desk', () => {
  let t: TestApp;
  let desk: DeskClient;
  beforeEach(async () => {
    t = await testApp();
    await addTestOperator(t.app);
    desk = new DeskClient(t.app);
  });
  // Closes whichever app t holds when the test ends, so a test that replaces t must close the
  // first app itself.
  afterEach(() => t.app.close());

  it('sends a signed-out operator from any desk page to the sign-in page', async () => {
    for (const url of ['/operator/', '/operator/orders', '/operator/members/1', '/operator/audit']) {
      const res = await desk.get(url);
      // Status and target are compared as a pair, so a failure shows both at once.
      expect([res.status, res.location]).toEqual([303, '/operator/login']);
    }
  });

  it('signs an operator in with a session cookie kept to the desk, HttpOnly and SameSite=Strict', async () => {
    const token = await desk.tokenOf('/operator/login');
    // Posted by hand rather than through desk.signIn, because the test needs the attributes of the
    // cookie and not just its value.
    const res = await t.app.inject({
      method: 'POST',
      url: '/operator/login',
      headers: { cookie: desk.cookieHeader, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ _csrf: token, name: 'ops', password: 'desk-pass-1' }).toString(),
    });
    expect([res.statusCode, res.headers.location]).toEqual([303, '/operator/']);
    const cookie = res.cookies.find((c) => c.name === DESK_COOKIE)!;
    // The hand-made post bypasses the client, so the session has to be put among its cookies
    // before desk.get can open the overview.
    desk.cookies.set(DESK_COOKIE, cookie.value);
    expect(cookie).toMatchObject({ path: '/operator/', httpOnly: true, sameSite: 'Strict' });
    // The request came over plain http. Falsy accepts both a missing attribute and an explicit
    // false.
    expect(cookie.secure).toBeFalsy();
    const overview = await desk.get('/operator/');
    expect(overview.status).toBe(200);
    expect(overview.body).toContain('待发货订单');
    expect(overview.body).toContain('ops');
  });

  it('marks the session cookie Secure when the operator came over https through the trusted proxy', async () => {
    await t.app.close();
    // The scheme is taken from x-forwarded-proto here, so the app is rebuilt with trustProxy on
    // before the header is sent.
    t = await testApp({ settings: { trustProxy: true } });
    await addTestOperator(t.app);
    desk = new DeskClient(t.app);
    const token = await desk.tokenOf('/operator/login');
    const res = await t.app.inject({
      method: 'POST',
      url: '/operator/login',
      headers: {
        cookie: desk.cookieHeader,
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-proto': 'https',
      },
      payload: new URLSearchParams({ _csrf: token, name: 'ops', password: 'desk-pass-1' }).toString(),
    });
    // When no session cookie was set the optional chain gives undefined, so a failed sign-in fails
    // this check too.
    expect(res.cookies.find((c) => c.name === DESK_COOKIE)?.secure).toBe(true);
  });

  it.each([
    ['a wrong password', 'ops', 'not-the-password'],
    ['an unknown operator', 'nobody', 'desk-pass-1'],
  ])('refuses %s with the same words', async (_case, name, password) => {
    // Both cases must give the same status and words, so the answer does not tell whether an
    // operator of that name exists.
    const res = await desk.signIn(name, password);
    expect(res.status).toBe(401);
    expect(res.body).toContain('账号或密码错误');
    expect(desk.cookies.has(DESK_COOKIE)).toBe(false);
  });

  it('refuses a sign-in whose form token is missing or wrong', async () => {
    // Loads the form first, so the client posts with whatever cookies that page set and only the
    // token is at fault.
    await desk.get('/operator/login');
    // undefined leaves the _csrf field out altogether; the other value sends one that was never
    // issued. The name and password are right both times.
    for (const token of [undefined, 'forged-token']) {
      const res = await desk.post('/operator/login', {
        name: 'ops',
        password: 'desk-pass-1',
        ...(token ? { _csrf: token } : {}),
      });
      expect(res.status).toBe(403);
      expect(desk.cookies.has(DESK_COOKIE)).toBe(false);
    }
  });

  it('makes the operator wait after a few wrong passwords, as members are made to', async () => {
    for (let i = 0; i < 3; i++) expect((await desk.signIn('ops', 'wrong')).status).toBe(401);
    // The fourth try has the right password, so the 429 shows that the wait holds even for correct
    // credentials.
    const res = await desk.signIn('ops', 'desk-pass-1');
    expect(res.status).toBe(429);
    expect(res.body).toMatch(/尝试次数过多，请\d+秒后再试/);
  });

  it('limits sign-in posts per address as the members’ sign-in is limited', async () => {
    await t.app.close();
    // With a limit of 2 the third post is refused. Two wrong passwords stay below the three that
    // start the wait in the test above, and the different message confirms which limit answered.
    t = await testApp({ settings: { signInRateLimitPerMinute: 2 } });
    await addTestOperator(t.app);
    desk = new DeskClient(t.app);
    expect((await desk.signIn('ops', 'wrong')).status).toBe(401);
    expect((await desk.signIn('ops', 'wrong')).status).toBe(401);
    const res = await desk.signIn();
    expect(res.status).toBe(429);
    expect(res.body).toContain('请求过于频繁');
    expect(desk.cookies.has(DESK_COOKIE)).toBe(false);
  });

  it('ends the session at sign-out, so the cookie opens no page afterwards', async () => {
    await desk.signIn();
    // Copied before signing out, so the old value can be sent again by hand. The redirect then
    // shows that the session ended on the server, not only in the client.
    const session = desk.cookies.get(DESK_COOKIE)!;
    const out = await desk.submit('/operator/', '/operator/logout');
    expect([out.status, out.location]).toEqual([303, '/operator/login']);
    const res = await t.app.inject({
      method: 'GET',
      url: '/operator/',
      headers: { cookie: `${DESK_COOKIE}=${session}` },
    });
    expect(res.statusCode).toBe(303);
  });

  it('opens no desk page with a member session, and signs no member in with a desk session', async () => {
    const member = await t.signIn();
    const page = await t.app.inject({ method: 'GET', url: '/operator/', headers: { cookie: member } });
    expect(page.statusCode).toBe(303);
    await desk.signIn();
    // The desk session is sent under its own cookie name to a members' route, which must treat the
    // caller as signed out.
    const asMember = await t.post(
      '/index/menber/menber',
      { id: '1' },
      `${DESK_COOKIE}=${desk.cookies.get(DESK_COOKIE)}`,
    );
    expect(asMember.status).toBe(401);
  });

  it('refuses a post from a session that has lapsed, and changes nothing', async () => {
    await desk.signIn();
    // The token is taken while the session is still live, so the lapse set on the next line is the
    // only reason left for a refusal.
    const token = await desk.tokenOf('/operator/orders/1');
    t.db.prepare("UPDATE operator_sessions SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    const res = await desk.post('/operator/orders/1/ship', { _csrf: token, tracking: 'SF123456789', carrier: 'SF' });
    // A lapsed session is sent to sign in again, unlike a bad form token, which gets 403.
    expect([res.status, res.location]).toEqual([303, '/operator/login?expired=1']);
    expect((t.db.prepare('SELECT status FROM orders WHERE id = 1').get() as { status: number }).status).toBe(1);
  });

  it.each([
    ['/operator/orders/1/ship', { tracking: 'SF12345678' }],
    ['/operator/refunds/6/approve', {}],
    ['/operator/refunds/6/refuse', { reason: '不行' }],
    ['/operator/withdrawals/1/refuse', { reason: '不行' }],
    ['/operator/products/1', { title: '伪造', price: '1', stock: '1', on_sale: '1' }],
    ['/operator/messages/new', { title: '伪造', text: '<p>x</p>', action: 'save' }],
    ['/operator/messages/1', { title: '伪造', text: '<p>x</p>', action: 'save' }],
    ['/operator/messages/1/withdraw', {}],
    ['/operator/logout', {}],
  ])('refuses %s from a signed-in operator without the form token, and writes nothing', async (url, form) => {
    await desk.signIn();
    // The count of audit lines shows whether an action went through, since a desk action writes
    // its line in the same transaction as its change. It is taken after signing in, so a line from
    // the sign-in itself could not upset it.
    const before = t.db.prepare('SELECT COUNT(*) FROM audit_log').pluck().get();
    for (const token of [undefined, 'forged']) {
      const res = await desk.post(url, { ...form, ...(token ? { _csrf: token } : {}) });
      expect(res.status).toBe(403);
    }
    expect(t.db.prepare('SELECT COUNT(*) FROM audit_log').pluck().get()).toBe(before);
    // The session must survive the refused posts; this matters most for the logout row, where a
    // forged post must not sign the operator out.
    expect((await desk.get('/operator/')).status).toBe(200);
  });

  it('leaves the desk pages out of the operator API description', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/openapi.json' });
    expect(Object.keys(res.json().paths).filter((p) => p.startsWith('/operator'))).toEqual([]);
  });

  it('serves the stylesheet without signing in', async () => {
    const res = await desk.get('/operator/desk.css');
    expect(res.status).toBe(200);
    expect(res.body).toContain('.top');
  });
});
