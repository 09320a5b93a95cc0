// Limits that hold whatever a client types or forwards: one sign-in lock per member across the
// names it is found by, forwarded addresses believed one hop deep, daily SMS caps, HSTS only over
// https, and the envelope for what the parser or the upload reader cannot take.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { openDatabase } from './db';
import { ok, send, SESSION_COOKIE } from './http';
import { seedDemo } from './seed';
import { DEFAULT_SIGN_IN_RULES } from './domain/sign-in-limits';
import { readSettings, type ServerSettings } from './settings';
import { DEMO_ACCOUNTS, TEST_PASSWORD_COST, testApp, testClock, testPasswords, type TestApp } from './test-kit';
import { PasswordHasher } from './passwords';

/**
 * Held at module level so that afterEach can close whatever a test opened, even when one of its
 * assertions threw. `t` is an app from testApp; `extra` and `extraPasswords` serve the tests that
 * call buildApp themselves.
 */
let t: TestApp | undefined;
let extra: FastifyInstance | undefined;
let extraPasswords: PasswordHasher | undefined;
// The apps close before the hasher. Resetting to undefined matters because many tests set only
// some of these: a value left over would be closed a second time after the next test.
afterEach(async () => {
  await t?.app.close();
  await extra?.close();
  await extraPasswords?.close();
  t = undefined;
  extra = undefined;
  extraPasswords = undefined;
});

const { vip, ordinary } = DEMO_ACCOUNTS;
/**
 * A fixed instant, so the tests that use this clock move time only by calling `pass`, and their
 * sums do not depend on when they run.
 */
const START = Date.parse('2026-10-09T04:00:00Z');

/**
 * A new clock for each test that asks, so that time passed in one does not carry over into
 * another.
 */
const clock = () => testClock(START);

/** Four wrong passwords lock an account, with no back-off before it, so a test needs no clock. */
const LOCK_AT_FOUR: Partial<ServerSettings> = {
  signIn: {
    account: { ...DEFAULT_SIGN_IN_RULES.account, freeFailures: 10, lockFailures: 4 },
    client: DEFAULT_SIGN_IN_RULES.client,
  },
};

/**
 * Sends the form through `inject`, which needs no socket and lets the caller choose the peer
 * address. That choice is what keeps the account's limit and the address's limit apart: a test
 * that varies the address for each try leaves only the account's count to build up.
 */
async function signIn(app: TestApp, username: string, pass: string, remoteAddress = '10.0.0.1') {
  const res = await app.app.inject({
    method: 'POST',
    url: '/index/login/login',
    payload: { username, pass },
    remoteAddress,
  });
  // The cookie is reported beside the message because it is the real proof of a sign-in: a test
  // can then show that a refusal opened no session as well as wording itself as one.
  return {
    msg: (res.json() as { msg: string }).msg,
    signedIn: res.cookies.some((c) => c.name === SESSION_COOKIE),
  };
}

/**
 * The number of minutes is left open, as the tests care that the lock answers and not how long it
 * has left. The anchors rule out any other text around it.
 */
const LOCKED = /^尝试次数过多，请\d+分钟后再试$/;

describe('the sign-in lock of an account', () => {
  // Gives the VIP member a username beside the telephone number, so that one member can be found
  // by two quite different names. Storing the app in `t` hands it to afterEach for closing.
  const named = async () => {
    t = await testApp({ settings: LOCK_AT_FOUR });
    t.db.prepare("UPDATE members SET username = 'bobby' WHERE id = ?").run(vip.id);
    return t;
  };

  // These cover the username in three letter cases, the username with spaces around it, and the
  // telephone number bare and with a leading space and a trailing tab. All six must lead to the
  // same failure count.
  const ALIASES = ['bobby', 'BOBBY', 'Bobby', ' bobby ', vip.tel, ` ${vip.tel}\t`];

  // `%j` prints the alias as JSON, so the spaces and the tab stay visible in the test's title.
  it.each(ALIASES)('holds for %j after four wrong passwords under the account', async (alias) => {
    const app = await named();
    for (let i = 0; i < 4; i++)
      expect((await signIn(app, 'bobby', `wrong${i}`, `10.0.1.${i}`)).msg).toBe('账号或密码错误');
    // The right password from an address with no failures yet: if the lock hung on the address or
    // on the exact spelling typed, this would sign in.
    const right = await signIn(app, alias, vip.password, '10.0.2.1');
    expect(right.msg).toMatch(LOCKED);
    expect(right.signedIn).toBe(false);
  });

  it("counts wrong passwords under every one of the member's names together", async () => {
    const app = await named();
    // Four tries under four spellings reach the limit of four only if they share one count.
    // Counted by the text typed, each spelling would stand at one and the right password below
    // would be let in.
    for (const [i, alias] of ['BOBBY', vip.tel, ' bobby', 'Bobby'].entries())
      expect((await signIn(app, alias, 'wrong', `10.0.1.${i}`)).msg).toBe('账号或密码错误');
    expect((await signIn(app, 'bobby', vip.password, '10.0.2.1')).msg).toMatch(LOCKED);
  });

  it("leaves another member's account alone", async () => {
    const app = await named();
    for (let i = 0; i < 4; i++) await signIn(app, 'bobby', 'wrong', `10.0.1.${i}`);
    // Comparing the whole result checks the message and the session cookie together, from an
    // address that took no part in the failures.
    expect(await signIn(app, ordinary.tel, ordinary.password, '10.0.2.1')).toEqual({
      msg: '登录成功',
      signedIn: true,
    });
  });

  it.each([
    ['bobby', 'a known account'],
    ['nobody', 'an account nobody has'],
  ])('answers %s (%s) try by try the same whichever of its spellings is typed', async (account) => {
    // The member is renamed for the 'nobody' case too, so both rows run against the same data and
    // differ only in whether the account exists.
    const app = await named();
    // For 'bobby' this gives 'BOBBY', ' bobby', 'bobby' and 'Bobby'.
    const spellings = [account.toUpperCase(), ` ${account}`, account, `${account[0].toUpperCase()}${account.slice(1)}`];
    const answers = [];
    // Two rounds of the four spellings make eight tries, each from its own address. The first
    // round uses up the four failures, so tries five to eight must all meet the lock, whichever
    // spelling they use.
    for (const [i, spelling] of [...spellings, ...spellings].entries())
      answers.push((await signIn(app, spelling, 'wrong', `10.0.1.${i}`)).msg);
    // Both rows are held to the same answers at the same tries, so the moment the lock appears
    // does not tell whether an account exists.
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'));
    for (const later of answers.slice(4)) expect(later).toMatch(LOCKED);
  });
});

describe('the sign-in lock of a text', () => {
  // Respelling turns 'bobby' into 'bob by', or into its full-width letters. Unlike outer spaces
  // and letter case, these differences are not folded away, so such a text has a failure count of
  // its own.
  it.each([
    ['a space inside', (a: string) => `${a.slice(0, 3)} ${a.slice(3)}`],
    ['full-width letters', (a: string) => a.replace(/[a-z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0))],
  ])('keeps a spelling with %s apart, for a known account and an unknown one alike', async (_what, respell) => {
    t = await testApp({ settings: LOCK_AT_FOUR });
    t.db.prepare("UPDATE members SET username = 'bobby' WHERE id = ?").run(vip.id);
    const app = t;
    // The second account reuses the first one's addresses, so each address makes two failed tries
    // in the whole test, which is too few to bring the address's own lock into play.
    for (const account of ['bobby', 'nobody']) {
      for (let i = 0; i < 4; i++) await signIn(app, respell(account), 'wrong', `10.0.1.${i}`);
      // The fifth try under the respelled text is locked, while the plain spelling straight after
      // it still gets the wrong-password answer. Were the two texts counted together, the second
      // answer would be the lock as well.
      expect((await signIn(app, respell(account), 'wrong', '10.0.2.1')).msg).toMatch(LOCKED);
      expect((await signIn(app, account, 'wrong', '10.0.2.2')).msg).toBe('账号或密码错误');
    }
  });
});

describe('forwarded addresses behind a proxy', () => {
  /** What the app takes as the client's address and protocol. */
  const whoAmI = async (trustProxy: ServerSettings['trustProxy'], headers: Record<string, string>) => {
    t = await testApp({ settings: { trustProxy } });
    // Fastify accepts no new routes once it is ready, and the first `inject` makes it ready, so
    // this probe has to be added before the request below.
    t.app.get('/index/test/who', (req, reply) => send(reply, ok({ ip: req.ip, protocol: req.protocol })));
    const res = await t.app.inject({ method: 'GET', url: '/index/test/who', headers, remoteAddress: '10.0.0.2' });
    return res.json().data as { ip: string; protocol: string };
  };

  // The first row goes through readSettings, so it also checks that the text 'true' from the
  // environment comes to mean one hop and not every hop.
  it.each<[string, ServerSettings['trustProxy'], string]>([
    ['true, as one hop', readSettings({ TRUST_PROXY: 'true' }).trustProxy, '203.0.113.7'],
    ['one hop', 1, '203.0.113.7'],
    ['two hops', 2, '198.51.100.9'],
    ['the proxy by its address', '10.0.0.2', '203.0.113.7'],
    ['nothing', false, '10.0.0.2'],
  ])('take the client address the nearest trusted proxy saw when trusting %s', async (_what, setting, ip) => {
    const seen = await whoAmI(setting, { 'x-forwarded-for': '192.0.2.66, 198.51.100.9, 203.0.113.7' });
    expect(seen.ip).toBe(ip);
  });

  it('gain nothing when a client forges a fresh one with every wrong password', async () => {
    // With 100 free failures against a lock at five, no back-off comes before the lock, so the
    // answers can change only once, at the lock itself.
    t = await testApp({
      settings: {
        trustProxy: true,
        signIn: {
          account: DEFAULT_SIGN_IN_RULES.account,
          client: { ...DEFAULT_SIGN_IN_RULES.client, freeFailures: 100, lockFailures: 5 },
        },
      },
    });
    const answers = [];
    for (let i = 0; i < 7; i++) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/index/login/login',
        payload: { username: `1390000${String(i).padStart(4, '0')}`, pass: 'wrong' },
        // the client's own header, with the proxy's view of it appended
        headers: { 'x-forwarded-for': `198.51.100.${i + 1}, 203.0.113.7` },
        remoteAddress: '10.0.0.2',
      });
      answers.push(res.json().msg);
    }
    // Five failures are answered plainly and the sixth and seventh are locked. Had the forged left
    // entry been believed, each try would have been a new client and all seven would read the
    // same.
    expect(answers.slice(0, 5)).toEqual(Array(5).fill('账号或密码错误'));
    for (const later of answers.slice(5)) expect(later).toMatch(LOCKED);
  });

  it('keep the per-address rate limit of sign-in whatever the client forwards', async () => {
    t = await testApp({ settings: { trustProxy: true, signInRateLimitPerMinute: 3 } });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/index/login/login',
        payload: { username: vip.tel, pass: 'wrong' },
        headers: { 'x-forwarded-for': `198.51.100.${i + 1}, 203.0.113.7` },
        remoteAddress: '10.0.0.2',
      });
      statuses.push(res.statusCode);
    }
    // A wrong password is answered with status 200, so the 429 on the fourth request can only come
    // from the limit of three a minute, although the left address was different every time.
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('Strict-Transport-Security', () => {
  // An expected value of undefined means that the header must be absent. The second row sends the
  // same header as the fourth and differs only in trust: without a trusted proxy, a forwarded
  // protocol counts for nothing.
  it.each<[string, string | undefined, Partial<ServerSettings>, Record<string, string>]>([
    ['a plain-http request', undefined, {}, {}],
    ['a forwarded https nobody vouches for', undefined, {}, { 'x-forwarded-proto': 'https' }],
    ['plain http behind the trusted proxy', undefined, { trustProxy: true }, { 'x-forwarded-proto': 'http' }],
    ['https at the trusted proxy', 'max-age=31536000', { trustProxy: true }, { 'x-forwarded-proto': 'https' }],
    [
      'https with the subdomains asked for',
      'max-age=31536000; includeSubDomains',
      { trustProxy: true, hstsIncludeSubDomains: true },
      { 'x-forwarded-proto': 'https' },
    ],
  ])('for %s is %j', async (_what, expected, settings, headers) => {
    t = await testApp({ settings });
    // The second address is an unknown API path, so the header is checked on a refusal as well.
    for (const url of ['/config.json', '/index/nope/nope']) {
      const res = await t.app.inject({ method: 'GET', url, headers, remoteAddress: '10.0.0.2' });
      expect(res.headers['strict-transport-security']).toBe(expected);
    }
  });

  // An unrecognised value such as 'maybe' reads as false, so the wider rule has to be switched on
  // in so many words.
  it('covers subdomains only when HSTS_INCLUDE_SUBDOMAINS asks', () => {
    expect(readSettings({}).hstsIncludeSubDomains).toBe(false);
    expect(readSettings({ HSTS_INCLUDE_SUBDOMAINS: 'true' }).hstsIncludeSubDomains).toBe(true);
    expect(readSettings({ HSTS_INCLUDE_SUBDOMAINS: 'maybe' }).hstsIncludeSubDomains).toBe(false);
  });
});

describe('daily SMS caps', () => {
  const ask = (app: TestApp, tel: string, remoteAddress = '10.0.0.1') =>
    app.app
      .inject({ method: 'POST', url: '/index/zhuce/yanzhengma', payload: { tel }, remoteAddress })
      .then((res) => ({ status: res.statusCode, body: res.json() as { code: number; msg: string } }));
  // Counting stored messages shows what was really sent, which the answers alone would not prove.
  const sent = (app: TestApp) => (app.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get() as { n: number }).n;
  const TOO_FREQUENT = { status: 429, body: { code: 429, msg: '请求过于频繁，请稍后再试', data: null } };

  it('send one number at most its daily number of codes, and more once a day has passed', async () => {
    const c = clock();
    t = await testApp({ now: c.now, settings: { smsPerNumberPerDay: 2 } });
    const answers = [];
    // The requests lie 91 seconds apart to get past the 90-second wait for one number, and each
    // comes from another address so that the address's cap stays out of it. Only the cap of two
    // can refuse the third.
    for (let i = 0; i < 3; i++) {
      answers.push(await ask(t, '13900000031', `10.0.0.${i + 1}`));
      c.pass(91_000);
    }
    expect(answers.map((a) => a.body.msg)).toEqual(['发送成功', '发送成功', '请求过于频繁，请稍后再试']);
    expect(answers[2]).toEqual(TOO_FREQUENT);
    expect(sent(t)).toBe(2);
    // Another number still gets its code, so the cap belongs to the number and not to the whole
    // service.
    expect((await ask(t, '13900000032')).body.msg).toBe('发送成功');
    // The loop has already passed 273 seconds. With a further 24 hours both codes, sent at 0 and
    // 91 seconds, are more than a day old and no longer count.
    c.pass(24 * 60 * 60_000);
    expect((await ask(t, '13900000031')).body.msg).toBe('发送成功');
  });

  it('send codes asked for by one address to at most its daily number of numbers', async () => {
    const c = clock();
    t = await testApp({ now: c.now, settings: { smsPerAddressPerDay: 3 } });
    const answers = [];
    // Four different numbers, 13900000040 to 13900000043, are each asked for once, so neither the
    // 90-second wait nor the cap per number applies. The address's cap of three is all that can
    // stop the fourth.
    for (let i = 0; i < 4; i++) answers.push(await ask(t, `1390000004${i}`, '10.0.0.9'));
    expect(answers.slice(0, 3).map((a) => a.body.msg)).toEqual(['发送成功', '发送成功', '发送成功']);
    expect(answers[3]).toEqual(TOO_FREQUENT);
    expect((await ask(t, '13900000049', '10.0.0.10')).body.msg).toBe('发送成功');
    // No time passed in this test before, so all three codes were sent at the same instant, and
    // this puts them one millisecond beyond a full day.
    c.pass(24 * 60 * 60_000 + 1);
    expect((await ask(t, '13900000048', '10.0.0.9')).body.msg).toBe('发送成功');
  });

  // With a cap of one, the second request breaks both rules at once: the number has used its day's
  // codes and only 10 of the 90 seconds have gone. The wait must answer first, since its message
  // tells the member the 80 seconds left.
  it('keep the 90-second wait answer ahead of the cap', async () => {
    const c = clock();
    t = await testApp({ now: c.now, settings: { smsPerNumberPerDay: 1 } });
    await ask(t, '13900000051');
    c.pass(10_000);
    expect((await ask(t, '13900000051')).body).toMatchObject({ code: 0, msg: '验证码已发送，请80秒后再获取' });
  });

  it.each([
    ['SMS_PER_NUMBER_PER_DAY', 'smsPerNumberPerDay', 10],
    ['SMS_PER_ADDRESS_PER_DAY', 'smsPerAddressPerDay', 30],
  ] as const)('are read from %s, %i by default', (name, key, fallback) => {
    // Each limit is read three ways: unset gives the default, a number is taken as it is, and text
    // that is no number falls back to the default.
    expect(readSettings({})[key]).toBe(fallback);
    expect(readSettings({ [name]: '4' })[key]).toBe(4);
    expect(readSettings({ [name]: 'none' })[key]).toBe(fallback);
  });
});

describe('the payment page form', () => {
  // The reference goes into the path as given, so the cases supply it already percent-encoded.
  const post = (app: TestApp, ref: string) =>
    app.app.inject({
      method: 'POST',
      url: `/payment/${ref}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'action=pay',
    });

  // The last row has the right length and differs from a valid reference only in letter case. The
  // line break matters because the reference is repeated in the redirect address, where a decoded
  // one would end the header.
  it.each([
    ['non-ASCII letters', '%E4%B8%AD%E6%96%87'],
    ['a line break and a header', 'abc%0D%0ASet-Cookie:%20x=1'],
    ['a NUL', 'abc%00'],
    ['an address elsewhere', '%2F%2Fevil.example'],
    ['capital hex', 'A'.repeat(32)],
  ])('answers a reference with %s with the page of no orders, and redirects nowhere', async (_what, ref) => {
    t = await testApp();
    const res = await post(t, ref);
    expect(res.statusCode).toBe(404);
    expect(res.headers.location).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('订单不存在');
  });

  it('sends a well-formed reference back to its page after the form', async () => {
    t = await testApp();
    // Sixteen characters twice make 32 lower-case hex digits, the form the route accepts. The
    // redirect is checked although no order was made here: it depends on the reference's shape.
    const ref = '0123456789abcdef'.repeat(2);
    const res = await post(t, ref);
    // Status 303 makes the browser fetch the page with GET, so reloading it does not send the form
    // again.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(`http://localhost/payment/${ref}`);
  });
});

describe('what the parser or the upload reader cannot take', () => {
  it('answers an upload cut off halfway with the 400 envelope, and logs it as a warning', async () => {
    // Fastify's logger hands the stream one JSON text per entry, so each write can be parsed by
    // itself and kept for the checks on levels below.
    const logged: Array<{ level: number; msg: string }> = [];
    const db = openDatabase(':memory:');
    // Assigned to both names so that afterEach can close the hasher, which this test makes itself
    // because it builds its app without testApp.
    const passwords = (extraPasswords = testPasswords());
    await seedDemo(db, passwords);
    extra = await buildApp({
      db,
      passwords,
      uploadDir: join(tmpdir(), 'tamsel-test-uploads'),
      logger: { level: 'info', stream: { write: (line) => void logged.push(JSON.parse(line)) } },
    });
    const signedIn = await extra.inject({
      method: 'POST',
      url: '/index/login/login',
      payload: { username: vip.tel, pass: vip.password },
    });
    const cookie = signedIn.cookies.find((c) => c.name === SESSION_COOKIE)!;
    const b = 'tamselupload';
    // The body has a complete `id` part but stops a few bytes into the file part, with no closing
    // boundary. The upload reader therefore runs out of input in the middle of a file, after a
    // valid session and id have got the request that far.
    const res = await extra.inject({
      method: 'POST',
      url: '/index/menber/uphead',
      headers: { cookie: `${SESSION_COOKIE}=${cookie.value}`, 'content-type': `multipart/form-data; boundary=${b}` },
      payload: `--${b}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${vip.id}\r\n--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, msg: '请求无效', data: null });
    // In the logger's scale 50 is an error and 40 a warning: a broken upload is the client's doing
    // and must not show up as a failure of the server.
    expect(logged.filter((l) => l.level >= 50)).toEqual([]);
    expect(logged.some((l) => l.level === 40)).toBe(true);
  });

  it('answers a query string past 16 KB with the envelope', async () => {
    t = await testApp();
    // A real connection is needed because the limit sits in Node's HTTP parser, which `inject`
    // goes around. Port 0 lets the system pick a free port.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const answer = await new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      // 17 * 1024 makes 17408 characters, which is over the parser's 16384 for the request line
      // and headers together. The request is refused before any route sees it, so the envelope has
      // to be written outside the normal handling.
      const req = request(
        { host: '127.0.0.1', port, path: `/index/menber/selectnews?search=${'x'.repeat(17 * 1024)}` },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(answer.status).toBe(431);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({ code: 431, msg: '请求无效', data: null });
  });
});

type Member = { tel: string; password: string; id: number };

/** The test cost; while held, every new hash (or every check) waits until `release`. */
class HeldHasher extends PasswordHasher {
  /**
   * Names the one operation to hold back, leaving the other running. It is looked at when a call
   * starts, so calls begun earlier are not held.
   */
  holding: false | 'hash' | 'verify' = false;
  /**
   * The resolve functions of the waiting calls, in order of arrival.
   */
  private readonly held: Array<() => void> = [];
  override async hash(password: string): Promise<string> {
    if (this.holding === 'hash') await this.wait();
    return super.hash(password);
  }
  override async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    if (this.holding === 'verify') await this.wait();
    return super.verify(password, stored);
  }
  /**
   * The promise has no time limit: a held call stays open until `release` runs, so a test must
   * release before it awaits those requests.
   */
  private wait(): Promise<void> {
    return new Promise<void>((resolve) => this.held.push(resolve));
  }
  /**
   * Holding is switched off first, so that calls arriving from now on go straight through.
   * `splice(0)` empties the list as it is read, so no call is woken twice and the hasher can be
   * held again.
   */
  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }
}

describe('routes that hash', () => {
  const TOO_FREQUENT = { code: 429, msg: '请求过于频繁，请稍后再试', data: null };

  // Seeding uses a hasher of its own, so the one under test serves only the app's requests. That
  // one is closed by the app's onClose hook, the seeding one by afterEach.
  async function appWith(hasher: PasswordHasher, settings: Partial<ServerSettings> = {}) {
    const db = openDatabase(':memory:');
    extraPasswords = testPasswords();
    await seedDemo(db, extraPasswords);
    extra = await buildApp({ db, passwords: hasher, settings, uploadDir: join(tmpdir(), 'tamsel-test-uploads') });
    extra.addHook('onClose', () => hasher.close());
    // A constant keeps the type free of undefined inside the functions below, which `extra`, being
    // reassignable, would not.
    const app = extra;
    // A failed sign-in gives an empty string instead of throwing, so a test can compare with '' to
    // tell whether it worked.
    const signIn = async (who: Member, remoteAddress = '10.0.0.1') => {
      const res = await app.inject({
        method: 'POST',
        url: '/index/login/login',
        payload: { username: who.tel, pass: who.password },
        remoteAddress,
      });
      const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
      return cookie ? `${SESSION_COOKIE}=${cookie.value}` : '';
    };
    const post = async (url: string, payload: Record<string, string>, cookie: string, remoteAddress = '10.0.0.1') => {
      const res = await app.inject({ method: 'POST', url, payload, headers: { cookie }, remoteAddress });
      return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: unknown } };
    };
    return { app, signIn, post };
  }
  const secondPassword = (who: Member) => ({ id: String(who.id), erjimima: '246810' });

  it("hash one member's flood one at a time, refuse the rest at once, and leave another member's sign-in alone", async () => {
    const hasher = new HeldHasher({ cost: TEST_PASSWORD_COST });
    // Twenty requests would pass the default of ten hashes a minute. Raised to 100, that limit
    // stays silent and every refusal here comes from the member's share of one hash at a time.
    const { app, signIn, post } = await appWith(hasher, { hashRateLimitPerMinute: 100 });
    const cookie = await signIn(vip);
    // Set only after the sign-in above. From here a new hash waits while password checks still
    // run, which is what lets the other member sign in below.
    hasher.holding = 'hash';
    const answers: Array<{ status: number; body: unknown }> = [];
    const flood = Array.from({ length: 20 }, () =>
      post('/index/menber/erjimima', secondPassword(vip), cookie).then((a) => answers.push(a)),
    );
    // Nineteen answers arrive while the twentieth request is still held in its hash, so the
    // refusals cannot have queued behind it.
    await vi.waitFor(() => expect(answers).toHaveLength(19));
    expect(answers.every((a) => a.status === 429)).toBe(true);
    expect(answers[0].body).toEqual(TOO_FREQUENT);
    expect(app.ctx.hashShares.holding({ member: vip.id })).toBe(1);

    // Signing in checks a password and makes no hash, so it is not held. It would fail here if one
    // member's flood used up what others need.
    expect(await signIn(ordinary, '10.0.0.2')).not.toBe('');
    hasher.release();
    await Promise.all(flood);
    // Answers are stored in the order they arrive, so the held request is last, at index 19.
    expect(answers[19]).toMatchObject({ status: 200, body: { code: 1, msg: '设置成功' } });
    // The share must be given back once the hash is done, or the member would be refused from then
    // on.
    expect(app.ctx.hashShares.holding({ member: vip.id })).toBe(0);
  });

  it('refuse sign-ins from one address past its share at once, and count no wrong password for them', async () => {
    const hasher = new HeldHasher({ cost: TEST_PASSWORD_COST });
    const { app } = await appWith(hasher, {
      hashShares: { perMember: 1, perAddress: 2 },
      signIn: {
        account: DEFAULT_SIGN_IN_RULES.account,
        client: { ...DEFAULT_SIGN_IN_RULES.client, freeFailures: 10, lockFailures: 4 },
      },
    });
    const attempt = (username: string, pass: string) =>
      app
        .inject({ method: 'POST', url: '/index/login/login', payload: { username, pass }, remoteAddress: '10.0.0.7' })
        .then((res) => ({ status: res.statusCode, msg: (res.json() as { msg: string }).msg }));
    // the stand-in hash for accounts nobody has, made before the hashing is held
    await attempt('warm-up', 'x');
    hasher.holding = 'verify';
    const answers: Array<{ status: number; msg: string }> = [];
    // Three different accounts, so no account's own share refuses. The address may have two checks
    // running and the third is turned away while both are still held.
    const tries = ['13900000071', '13900000072', '13900000073'].map((account) =>
      attempt(account, 'wrong').then((a) => answers.push(a)),
    );
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toEqual({ status: 429, msg: '请求过于频繁，请稍后再试' });
    hasher.release();
    await Promise.all(tries);
    expect(answers.slice(1).map((a) => a.msg)).toEqual(['账号或密码错误', '账号或密码错误']);
    // three failures from the address (the warm-up and two), not four: it is not yet locked
    expect((await attempt(vip.tel, vip.password)).msg).toBe('登录成功');
  });

  it.each([
    ['a known account', vip.tel],
    ['an account nobody has', '13900000099'],
  ])('refuse sign-ins to %s tried at once from many addresses but one, alike', async (_what, account) => {
    const hasher = new HeldHasher({ cost: TEST_PASSWORD_COST });
    const { app } = await appWith(hasher, { signIn: LOCK_AT_FOUR.signIn });
    // an account nobody has is checked against a stand-in hash, made at the first such sign-in
    await app.inject({ method: 'POST', url: '/index/login/login', payload: { username: 'warm-up', pass: 'x' } });
    hasher.holding = 'verify';
    const answers: Array<{ status: number; msg: string }> = [];
    // Every try has its own address, so no address's share is reached. Tries 1 and 3 put spaces
    // around the name, and must still count as the same account: of the five, one is checked and
    // four are refused.
    const tries = Array.from({ length: 5 }, (_, i) =>
      app
        .inject({
          method: 'POST',
          url: '/index/login/login',
          payload: { username: i % 2 ? ` ${account} ` : account, pass: 'wrong' },
          remoteAddress: `10.0.3.${i + 1}`,
        })
        .then((res) => answers.push({ status: res.statusCode, msg: (res.json() as { msg: string }).msg })),
    );
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    expect(answers).toEqual(Array(4).fill({ status: 429, msg: '请求过于频繁，请稍后再试' }));
    hasher.release();
    await Promise.all(tries);
    // The single try that got a share is really checked and gets the ordinary wrong-password
    // answer, the same for both rows.
    expect(answers[4]).toEqual({ status: 200, msg: '账号或密码错误' });
  });

  it('limit each member per minute across the password change, the second password and the withdrawal', async () => {
    const { signIn, post } = await appWith(testPasswords(), { hashRateLimitPerMinute: 3 });
    const [mine, theirs] = [await signIn(vip, '10.0.0.1'), await signIn(ordinary, '10.0.0.2')];
    const wrongChange = { id: String(vip.id), pass: 'wrong-one', newpass: 'demo5678', zcnewpass: 'demo5678' };
    // The requests run one after another, so none is refused for overlapping. After the first,
    // each comes from a new address, which leaves the member's three a minute as the only limit
    // they can meet.
    const answers = [
      await post('/index/menber/erjimima', secondPassword(vip), mine),
      await post('/index/menber/updatepass', wrongChange, mine, '10.0.0.3'),
      await post('/index/menber/erjimima', secondPassword(vip), mine, '10.0.0.4'),
      await post('/index/menber/erjimima', secondPassword(vip), mine, '10.0.0.5'),
    ];
    // The password change fails on its wrong current password and yet uses up one of the three,
    // because checking that password costs a hash too.
    expect(answers.map((a) => a.body.msg)).toEqual([
      '设置成功',
      '当前密码错误',
      '设置成功',
      '请求过于频繁，请稍后再试',
    ]);
    expect(answers[3]).toEqual({ status: 429, body: TOO_FREQUENT });
    // The other member asks from an address the first one has used and still succeeds, so this
    // count goes by member and not by address.
    expect((await post('/index/menber/erjimima', secondPassword(ordinary), theirs, '10.0.0.1')).body.msg).toBe(
      '设置成功',
    );
  });

  it.each(['/index/menber/erjimima', '/index/menber/updatepass'])(
    'limit %s per address, whichever members ask',
    async (url) => {
      const { signIn, post } = await appWith(testPasswords(), { signInRateLimitPerMinute: 2 });
      // Both sign in from addresses of their own, so that these requests do not use up the
      // allowance of 10.0.0.9.
      const [mine, theirs] = [await signIn(vip, '10.0.1.1'), await signIn(ordinary, '10.0.1.2')];
      const form = (who: Member) =>
        url.endsWith('erjimima')
          ? secondPassword(who)
          : { id: String(who.id), pass: 'wrong-one', newpass: 'demo5678', zcnewpass: 'demo5678' };
      const statuses = [
        (await post(url, form(vip), mine, '10.0.0.9')).status,
        (await post(url, form(ordinary), theirs, '10.0.0.9')).status,
        (await post(url, form(vip), mine, '10.0.0.9')).status,
        (await post(url, form(vip), mine, '10.0.0.10')).status,
      ];
      expect(statuses).toEqual([200, 200, 429, 200]);
    },
  );

  it.each([
    ['HASH_SHARE_PER_MEMBER', (s: ServerSettings) => s.hashShares.perMember, 1],
    ['HASH_SHARE_PER_ADDRESS', (s: ServerSettings) => s.hashShares.perAddress, 4],
    ['HASH_RATE_LIMIT_PER_MINUTE', (s: ServerSettings) => s.hashRateLimitPerMinute, 10],
  ] as const)('are read from %s, by default %#', (name, read, fallback) => {
    expect(read(readSettings({}))).toBe(fallback);
    expect(read(readSettings({ [name]: '7' }))).toBe(7);
    // A negative number is no usable limit and falls back to the default, as an unset one does.
    expect(read(readSettings({ [name]: '-1' }))).toBe(fallback);
  });
});
