/*
 * Checks how sessions begin and end, partly through the sign-in and sign-out routes and partly by
 * calling the session functions on the app's own database. Every test builds a fresh app into the
 * shared `t`, which the helpers read when called, so `testApp` has to finish before any of them is
 * used. Explicit times passed to the session functions stand in for waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './http';
import { createSession, endOtherSessions, findSession, liveSessionCount, sweepExpiredSessions } from './repos/sessions';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';

let t: TestApp;
// The `?.` covers a first test that fails before `t` is assigned.
afterEach(async () => t?.app.close());

const { vip, ordinary } = DEMO_ACCOUNTS;
const cookieOf = (token: string) => `${SESSION_COOKIE}=${token}`;
/**
 * Asks for the VIP member's own profile, so the status tells whether a cookie still signs in: 200
 * if it does, 401 if not.
 */
const profile = (cookie: string) => t.post('/index/menber/menber', { id: String(vip.id) }, cookie);

describe('sign-out', () => {
  it('ends the session: the old cookie no longer signs anyone in', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    expect((await profile(cookie)).status).toBe(200);
    const res = await t.app.inject({ method: 'POST', url: '/index/login/logout', headers: { cookie } });
    expect(res.json()).toEqual({ code: 0, msg: '已退出登录', data: null });
    const cleared = res.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(cleared.value).toBe('');
    // An expiry in the past is what makes a browser drop the cookie.
    expect(cleared.expires!.getTime()).toBeLessThan(Date.now());
    expect((await profile(cookie)).status).toBe(401);
    // The row itself is gone, so replaying the old cookie finds nothing to match.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('ends only the session it was sent with', async () => {
    t = await testApp();
    const phone = await t.signIn('vip');
    const browser = await t.signIn('vip');
    await t.post('/index/login/logout', {}, phone);
    expect((await profile(phone)).status).toBe(401);
    expect((await profile(browser)).status).toBe(200);
  });

  it.each([
    ['without a session', undefined],
    ['with a made-up token', cookieOf('A'.repeat(43))],
  ])('answers the same %s and ends nothing', async (_case, cookie) => {
    t = await testApp();
    const other = await t.signIn('ordinary');
    const res = await t.post('/index/login/logout', {}, cookie);
    expect(res).toEqual({ status: 200, body: { code: 0, msg: '已退出登录', data: null } });
    expect((await t.post('/index/menber/menber', { id: String(ordinary.id) }, other)).status).toBe(200);
  });
});

describe('session cap', () => {
  it('keeps at most five live sessions per member, ending the oldest first', async () => {
    t = await testApp();
    const start = Date.now();
    // Seven sessions start one second apart, at 0 to 6 s. With a cap of five, those from 0 s and 1
    // s are ended and those from 2 s to 6 s stay live, which gives the two false and five true
    // values below.
    const tokens = Array.from({ length: 7 }, (_, i) => createSession(t.db, vip.id, start + i * 1000));
    createSession(t.db, ordinary.id, start);
    expect(liveSessionCount(t.db, vip.id, start + 10_000)).toBe(5);
    expect(tokens.map((token) => findSession(t.db, token, start + 10_000) !== null)).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(liveSessionCount(t.db, ordinary.id, start + 10_000)).toBe(1);
  });

  it('takes its size from the settings, and applies it at sign-in', async () => {
    t = await testApp({ settings: { sessionsPerMember: 2 } });
    const first = await t.signIn('vip');
    const second = await t.signIn('vip');
    const third = await t.signIn('vip');
    expect([(await profile(first)).status, (await profile(second)).status, (await profile(third)).status]).toEqual([
      401, 200, 200,
    ]);
  });
});

describe('revocation and expiry', () => {
  it('ends every other session of the member after a password change, keeping the one in use', async () => {
    t = await testApp();
    const [inUse, other, another] = [
      createSession(t.db, vip.id),
      createSession(t.db, vip.id),
      createSession(t.db, vip.id),
    ];
    const ordinaryToken = createSession(t.db, ordinary.id);
    // The return value is the number of sessions ended: three of the VIP member's less the one in
    // use. The ordinary member's session is not counted or touched.
    expect(endOtherSessions(t.db, vip.id, inUse)).toBe(2);
    expect([inUse, other, another, ordinaryToken].map((token) => findSession(t.db, token) !== null)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('sweeps sessions past their thirty days through the indexed expiry column', async () => {
    t = await testApp();
    const now = Date.parse('2026-10-09T04:00:00.000Z');
    // 86,400,000 ms is one day, so this session is a day past its thirty and the next one has a
    // day left.
    const old = createSession(t.db, vip.id, now - 31 * 86_400_000);
    const fresh = createSession(t.db, vip.id, now - 29 * 86_400_000);
    // This has to come before the sweep: it shows that an expired session is refused even while
    // its row is still stored.
    expect(findSession(t.db, old, now)).toBeNull();
    expect(sweepExpiredSessions(t.db, now)).toBe(1);
    expect(findSession(t.db, fresh, now)?.memberId).toBe(vip.id);
    // EXPLAIN QUERY PLAN only describes the DELETE and removes nothing. The index name in the plan
    // shows that the sweep need not scan the whole table.
    const plan = JSON.stringify(
      t.db.prepare('EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_at <= ?').all('2026'),
    );
    expect(plan).toContain('USING INDEX sessions_expiry');
  });
});
