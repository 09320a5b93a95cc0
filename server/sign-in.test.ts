// Sign-in limits over the route: back-off and lock with a moving clock, the same answers for
// known and unknown accounts, the client address counted across accounts, a busy hashing queue,
// and older hashes renewed.
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './http';
import { DEFAULT_SIGN_IN_RULES } from './domain/sign-in-limits';
import { DEMO_ACCOUNTS, testApp, testClock, type TestApp } from './test-kit';

let t: TestApp;
afterEach(async () => t?.app.close());

const { vip } = DEMO_ACCOUNTS;
const START = Date.parse('2026-10-09T04:00:00Z');

/**
 * Each test gets its own clock, which starts at START and is moved with `pass`, so waits are exact
 * and take no real time.
 */
const clock = () => testClock(START);

/**
 * Posts to the real route without a network. `remoteAddress` sets the client address the server
 * sees, and `cookie` is undefined when no session cookie was set.
 */
async function signIn(username: string, pass: string, remoteAddress = '10.0.0.1') {
  const res = await t.app.inject({
    method: 'POST',
    url: '/index/login/login',
    payload: { username, pass },
    remoteAddress,
  });
  return {
    status: res.statusCode,
    body: res.json() as { code: number; msg: string; data: string },
    cookie: res.cookies.find((c) => c.name === SESSION_COOKIE),
  };
}

describe('sign-in back-off', () => {
  it('lets three wrong passwords through, then makes the next try wait, right password or not', async () => {
    const c = clock();
    t = await testApp({ now: c.now });
    for (let i = 0; i < 3; i++) expect((await signIn(vip.tel, 'wrong')).body.msg).toBe('账号或密码错误');
    // The right password is refused too, so an answer during the wait does not reveal whether a
    // guess was correct.
    const early = await signIn(vip.tel, vip.password);
    expect(early.body).toEqual({ code: 1, msg: '尝试次数过多，请1秒后再试', data: '' });
    expect(early.cookie).toBeUndefined();
    c.pass(1000);
    const right = await signIn(vip.tel, vip.password);
    expect(right.body).toMatchObject({ data: String(vip.id), msg: '登录成功' });
    // the right password starts the account afresh
    expect((await signIn(vip.tel, 'wrong')).body.msg).toBe('账号或密码错误');
  });

  it('makes each further try wait longer', async () => {
    const c = clock();
    t = await testApp({ now: c.now });
    const firstRefusals: string[] = [];
    // Each round goes on until one wrong password has really been checked, moving the clock 250 ms
    // after every refusal. Only a round's first refusal is recorded: rounds 1 to 3 have none,
    // rounds 4 to 6 begin with 1, 2 and 4 seconds. The refused tries in between do not lengthen
    // the next wait.
    for (let i = 0; i < 6; i++) {
      let answer = await signIn(vip.tel, 'wrong');
      if (answer.body.msg !== '账号或密码错误') firstRefusals.push(answer.body.msg);
      while (answer.body.msg !== '账号或密码错误') {
        c.pass(250);
        answer = await signIn(vip.tel, 'wrong');
      }
    }
    expect(firstRefusals).toEqual([
      '尝试次数过多，请1秒后再试',
      '尝试次数过多，请2秒后再试',
      '尝试次数过多，请4秒后再试',
    ]);
  });

  it(
    'refuses the account for fifteen minutes after ten wrong passwords: 300 wrong and then the right one are not let in',
    { timeout: 20_000 },
    async () => {
      const c = clock();
      // The route's default of 60 requests a minute is raised so that the 300 tries meet the
      // account's limits and not the request limit.
      t = await testApp({ now: c.now, settings: { signInRateLimitPerMinute: 1000 } });
      const answers: string[] = [];
      for (let i = 0; i < 300; i++) {
        answers.push((await signIn(vip.tel, `wrong${i}`)).body.msg);
        c.pass(1000);
      }
      // Only as many tries as the lock allows reach the password check. The loop moves the clock
      // 300 seconds, or five minutes, so a fifteen-minute lock that began during it still holds
      // for the right password below.
      expect(answers.filter((m) => m === '账号或密码错误')).toHaveLength(DEFAULT_SIGN_IN_RULES.account.lockFailures);
      const locked = await signIn(vip.tel, vip.password);
      expect(locked.body).toMatchObject({
        code: 1,
        data: '',
        msg: expect.stringMatching(/^尝试次数过多，请\d+分钟后再试$/),
      });
      expect(locked.cookie).toBeUndefined();
      // Fifteen more minutes outlast the lock whenever in the loop it began.
      c.pass(15 * 60_000);
      expect((await signIn(vip.tel, vip.password)).body.msg).toBe('登录成功');
    },
  );

  it('answers an unknown account exactly as a known one, try by try', async () => {
    const seen: string[][] = [];
    // Each account gets a fresh app and clock, so the first account's failures do not count
    // against the address when the second is tried.
    for (const account of [vip.tel, '19999999999']) {
      const c = clock();
      t = await testApp({ now: c.now });
      const msgs: string[] = [];
      for (let i = 0; i < 7; i++) {
        msgs.push((await signIn(account, 'wrong')).body.msg);
        // 700 ms is shorter than the first wait, so the answers mix both kinds: the third failure
        // falls at 1,400 ms and blocks until 2,400 ms, which refuses the fourth try at 2,100 ms.
        c.pass(700);
      }
      seen.push(msgs);
      // `afterEach` closes only the app last held in `t`, so each one is closed here; the last is
      // then closed a second time.
      await t.app.close();
    }
    expect(seen[0]).toEqual(seen[1]);
    expect(seen[0]).toContain('尝试次数过多，请1秒后再试');
  });

  it('counts the failures of one client address across accounts, and leaves other addresses alone', async () => {
    const c = clock();
    // Low limits for the address alone: each of the four accounts fails just once, so only the
    // count kept for the address can cause the lock.
    const rules = {
      ...DEFAULT_SIGN_IN_RULES,
      client: { ...DEFAULT_SIGN_IN_RULES.client, freeFailures: 2, lockFailures: 4 },
    };
    t = await testApp({ now: c.now, settings: { signIn: rules } });
    for (let i = 0; i < 4; i++) {
      expect((await signIn(`1390000000${i}`, 'wrong', '10.0.0.9')).body.msg).toBe('账号或密码错误');
      // A minute between tries lets the address's growing wait run out, so every try is checked
      // and counted.
      c.pass(60_000);
    }
    expect((await signIn(vip.tel, vip.password, '10.0.0.9')).body.msg).toMatch(/^尝试次数过多，请\d+分钟后再试$/);
    expect((await signIn(vip.tel, vip.password, '10.0.0.10')).body.msg).toBe('登录成功');
  });
});

describe('password hashing at sign-in', () => {
  it('answers "登录人较多，请稍后重试" with a 503 when the hashing queue is full, and counts no failure', async () => {
    // With no places in the queue, the password check is turned away as busy instead of being
    // answered as a wrong password.
    t = await testApp({ settings: { hashQueue: 0 } });
    const busy = await signIn(vip.tel, 'wrong');
    expect(busy.status).toBe(503);
    expect(busy.body).toEqual({ code: 503, msg: '登录人较多，请稍后重试', data: null });
    await t.app.close();
    t = await testApp();
    expect((await signIn(vip.tel, vip.password)).body.msg).toBe('登录成功');
  });

  // seeds and signs in at the production cost, which takes its time
  it("lets a member in with a hash of the older cost, and stores it again at today's", async () => {
    t = await testApp({ passwordCost: { N: 2 ** 17, r: 8, p: 1 } });
    const salt = randomBytes(16);
    // The older form holds only salt and hash, without cost parameters; it was made with N =
    // 16384, which is 2 to the power 14.
    const old = `scrypt$${salt.toString('base64')}$${scryptSync(vip.password, salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64')}`;
    t.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(old, vip.id);
    expect((await signIn(vip.tel, vip.password)).body.msg).toBe('登录成功');
    const renewed = (
      t.db.prepare('SELECT password_hash FROM members WHERE id = ?').get(vip.id) as { password_hash: string }
    ).password_hash;
    // `ln` is the base-2 logarithm of N, so ln=17 stands for the 2 ** 17 set above.
    expect(renewed).toMatch(/^scrypt\$ln=17,r=8,p=1\$/);
    // A second sign-in proves that the renewed hash still fits the same password.
    expect((await signIn(vip.tel, vip.password)).body.msg).toBe('登录成功');
  }, 30_000);
});
