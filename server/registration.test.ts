/*
 * Exercises registration and password reset, and the SMS codes both depend on, against an app
 * whose clock the tests move by hand. A test calls `start` first, since it sets both the clock and
 * the app that the helpers use, then obtains a code with `sentCode` and submits it in a form.
 * Refusals are checked for their message and for leaving members and passwords as they were.
 * Further groups cover the demo outbox, store details, the promotion code and the password length
 * rule shared by three endpoints.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { openDatabase } from './db';
import { seedDemo } from './seed';
import { DEMO_ACCOUNTS, sentCode, testApp, testPasswords, type TestApp } from './test-kit';
import { drawnPicture } from './seed/pictures';

const { vip, ordinary } = DEMO_ACCOUNTS;
/**
 * Belongs to no seeded member, so it can register, and a reset for it must fail.
 */
const NEW_TEL = '13900000011';

let t: TestApp;
/**
 * The app gets a function that reads this variable, so assigning a new Date here moves its time at
 * once.
 */
let clock: Date;
afterEach(async () => t?.app.close());

async function start(): Promise<void> {
  clock = new Date('2027-01-03T08:00:00Z');
  t = await testApp({ now: () => clock });
}
/**
 * Puts a new Date in place instead of changing the old one, so a Date the app obtained earlier
 * keeps its value.
 */
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};
const memberCount = () => (t.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n;
const newMember = (tel = NEW_TEL) =>
  t.db.prepare('SELECT * FROM members WHERE tel = ?').get(tel) as Record<string, unknown> | undefined;
/**
 * Everything but the code has a valid default. `yzms` must come from the caller, and any field in
 * `form` overrides its default.
 */
const register = (form: Record<string, string>) =>
  t.post('/index/zhuce/zhuce', { username: 'xiaoming', pass: 'secret99', tel: NEW_TEL, yqrid: '', ...form });
const signIn = (username: string, pass: string) => t.post('/index/login/login', { username, pass });

describe('SMS codes', () => {
  it('sends a code to a valid number and keeps only a hash of it', async () => {
    await start();
    const code = await sentCode(t, NEW_TEL);
    expect(code).toMatch(/^\d{6}$/);
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).toContain(NEW_TEL);
    // The number is stored readable, the code is not: a dump of the whole table must not reveal
    // it.
    expect(stored).not.toContain(code);
  });

  // In order: empty, one digit short, a first digit other than 1, a letter at the end, and spaces
  // inside, which are not stripped.
  it.each([[''], ['1390000001'], ['23900000011'], ['1390000001a'], ['139 0000 0011']])(
    'refuses the number %j and sends nothing',
    async (tel) => {
      await start();
      const { body } = await t.post('/index/zhuce/yanzhengma', { tel });
      expect(body).toMatchObject({ code: 0, msg: '请输入有效的手机号码！' });
      expect(t.db.prepare('SELECT count(*) AS n FROM sms_outbox').get()).toEqual({ n: 0 });
    },
  );

  it('sends a number at most one code in 90 seconds', async () => {
    await start();
    await sentCode(t, NEW_TEL);
    // 60 of the 90 seconds have passed, so the message must name the remaining 30. Another 30
    // seconds brings the clock to exactly 90, where a new code is already allowed.
    later(60_000);
    const { body } = await t.post('/index/zhuce/yanzhengma', { tel: NEW_TEL });
    expect(body).toMatchObject({ code: 0, msg: '验证码已发送，请30秒后再获取' });
    expect(t.db.prepare('SELECT count(*) AS n FROM sms_outbox').get()).toEqual({ n: 1 });
    later(30_000);
    await sentCode(t, NEW_TEL);
  });

  it('keeps the wait of a code voided by wrong tries', async () => {
    await start();
    await sentCode(t, NEW_TEL);
    // Five wrong tries void the code, but the clock has not moved, so the 90 seconds still run.
    // Without this, wrong guesses would be a way to skip the wait. 'wrong1' is not all digits and
    // so can never match by luck.
    for (let i = 0; i < 5; i++) await register({ yzms: 'wrong1' });
    const { body } = await t.post('/index/zhuce/yanzhengma', { tel: NEW_TEL });
    expect(body.code).toBe(0);
  });

  it('lets the number have a new code at once when its code was used', async () => {
    await start();
    // No time passes between the two codes: a successful registration lifts the wait that a voided
    // code keeps.
    expect((await register({ yzms: await sentCode(t, NEW_TEL) })).body.code).toBe(1);
    await sentCode(t, NEW_TEL);
  });
});

describe('registration', () => {
  it('registers the member, who then signs in with the account or the number', async () => {
    await start();
    const { body } = await register({ yzms: await sentCode(t, NEW_TEL) });
    expect(body).toMatchObject({ code: 1, msg: '注册成功' });
    const row = newMember()!;
    expect(row).toMatchObject({ username: 'xiaoming', tel: NEW_TEL, inviter_id: null, dj: null });
    // Four characters follow TM, taken from capital letters and the digits 2 to 9, so 0 and 1 do
    // not occur.
    expect(row.yqm).toMatch(/^TM[A-Z2-9]{4}$/);
    expect(String(row.password_hash)).toMatch(/^scrypt\$/);
    // Account names match without regard to letter case, and the phone number works in the same
    // field.
    for (const account of ['xiaoming', 'XiaoMing', NEW_TEL]) {
      expect((await signIn(account, 'secret99')).body).toMatchObject({ msg: '登录成功', data: String(row.id) });
    }
  });

  it('links the inviter whose invitation code was typed, in any letter case', async () => {
    await start();
    // Typed with blanks around it and in lower case, yet it must find the vip, whose code is
    // TM8K2Q.
    await register({ yzms: await sentCode(t, NEW_TEL), yqrid: ' tm8k2q ' });
    expect(newMember()?.inviter_id).toBe(vip.id);
  });

  // Several rows hold more than one fault, to pin the order of the checks: account, number, code,
  // password. With all four fields empty, for example, the account message must win. An all-digit
  // account must equal the member's own number because sign-in accepts either, and another
  // member's number would be ambiguous there.
  it.each([
    ['an empty account', { username: '', tel: '', yzms: '', pass: '' }, '账号不能为空'],
    ['an account of one character', { username: 'x' }, '账号为2-20位字母、数字、下划线或汉字'],
    ['an account with a space inside', { username: 'xiao ming' }, '账号为2-20位字母、数字、下划线或汉字'],
    ["a number for an account that is not the member's own", { username: ordinary.tel }, '纯数字账号须与手机号码相同'],
    ['an invalid number', { tel: '2390000001', yzms: '', pass: '' }, '请输入有效的手机号码！'],
    ['an empty code', { yzms: '', pass: '' }, '验证码不能为空！'],
    ['an empty password', { yzms: '123456', pass: '' }, '密码不能为空！'],
    ['a password of five characters', { yzms: '123456', pass: '12345' }, '密码长度为6-64位'],
  ])('refuses %s first, with a clear msg, and stores nothing', async (_case, form, msg) => {
    await start();
    // A live code exists, yet the rows that send '123456' with a bad password get the password
    // message, so the form is checked before the code is compared.
    await sentCode(t, NEW_TEL);
    const before = memberCount();
    const { body } = await register(form);
    expect(body).toMatchObject({ code: 0, msg });
    expect(memberCount()).toBe(before);
  });

  it.each<[string, Record<string, string>, string]>([
    ['the account is taken', { username: 'taken' }, '该账号已被注册'],
    ['the number is registered', { tel: ordinary.tel }, '该手机号已注册'],
    ['the invitation code is unknown', { yqrid: 'NOPE00' }, '邀请码不存在'],
  ])('refuses when %s, stores nothing and keeps the code for a corrected try', async (_case, form, msg) => {
    await start();
    // Stored as 'Taken' while the form sends 'taken', so the uniqueness check must ignore letter
    // case too.
    t.db.prepare("UPDATE members SET username = 'Taken' WHERE id = ?").run(vip.id);
    // A code counts only for the number it was sent to, so the registered-number case has to
    // request one for that number.
    const tel = form.tel ?? NEW_TEL;
    const code = await sentCode(t, tel);
    const before = memberCount();
    expect((await register({ ...form, yzms: code })).body).toMatchObject({ code: 0, msg });
    expect(memberCount()).toBe(before);
    // The same code registers on the second attempt, which shows that the refusal did not use it
    // up. The case with the registered number is left out because its code went to another number
    // than the default form names.
    if (tel === NEW_TEL) expect((await register({ yzms: code })).body.code).toBe(1);
  });

  // The wait of exactly ten minutes already counts as expired.
  it.each([
    ['a wrong code', 0, 'wrong', '验证码错误'],
    ['a code past its ten minutes', 10 * 60_000, 'right', '验证码已过期，请重新获取'],
    ['a number that was sent no code', 0, 'none', '请先获取验证码'],
  ])('refuses %s and stores nothing', async (_case, wait, typed, msg) => {
    await start();
    const code = typed === 'none' ? '123456' : await sentCode(t, NEW_TEL);
    later(wait);
    // Adding one and wrapping at a million always gives a different code that still has six
    // digits: 999999 becomes 000000, with `padStart` restoring the leading zeros.
    const { body } = await register({
      yzms: typed === 'wrong' ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code,
    });
    expect(body).toMatchObject({ code: 0, msg });
    expect(newMember()).toBeUndefined();
  });

  it('voids a code after five wrong tries, so the right one no longer registers', async () => {
    await start();
    const code = await sentCode(t, NEW_TEL);
    for (let i = 0; i < 4; i++) expect((await register({ yzms: 'x1' })).body.msg).toBe('验证码错误');
    // The fifth wrong try still gets the ordinary message. The voiding shows from the sixth try
    // on, even though that one carries the right code.
    expect((await register({ yzms: 'x1' })).body.msg).toBe('验证码错误');
    expect((await register({ yzms: code })).body).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    expect(newMember()).toBeUndefined();
  });

  it('takes a code once: a second registration with it is refused', async () => {
    await start();
    const code = await sentCode(t, NEW_TEL);
    expect((await register({ yzms: code })).body.code).toBe(1);
    // The number is registered by now as well, but the reply speaks of the code, so the code is
    // checked before the number. A used code is reported as if none had been sent.
    expect((await register({ yzms: code, username: 'another' })).body).toMatchObject({
      code: 0,
      msg: '请先获取验证码',
    });
  });

  it('refuses two registrations racing with one code but one', async () => {
    await start();
    const code = await sentCode(t, NEW_TEL);
    // Both requests start before either has finished. The accounts differ, so a clash of names
    // cannot be what stops the second one.
    const replies = await Promise.all([register({ yzms: code }), register({ yzms: code, username: 'racer' })]);
    // Either request may win, hence the sort.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1]);
    // Two seeded members plus the one winner.
    expect(memberCount()).toBe(3);
  });
});

describe('password reset', () => {
  const reset = (form: Record<string, string>) =>
    t.post('/index/zhuce/zhmms', { tel: ordinary.tel, pass: 'fresh-pass1', ...form });

  it("sets the new password, ends the member's sessions, and the old password no longer signs in", async () => {
    await start();
    const cookie = await t.signIn('ordinary');
    const { body } = await reset({ yzms: await sentCode(t, ordinary.tel) });
    expect(body).toMatchObject({ code: 1, msg: '密码已重置，请使用新密码登录' });
    // This cookie was issued before the reset, so it must be dead afterwards.
    expect((await t.post('/index/menber/menber', { id: String(ordinary.id) }, cookie)).status).toBe(401);
    // A failed sign-in answers with empty `data`, a successful one with the member id as text.
    expect((await signIn(ordinary.tel, ordinary.password)).body.data).toBe('');
    expect((await signIn(ordinary.tel, 'fresh-pass1')).body.data).toBe(String(ordinary.id));
  });

  it.each([
    ['an invalid number', { tel: '1380000000', yzms: '', pass: '' }, '请输入有效的手机号码！'],
    ['an empty code', { yzms: '', pass: '' }, '验证码不能为空！'],
    ['an empty password', { yzms: '123456', pass: '' }, '密码不能为空！'],
    ['a wrong code', { yzms: '12345x' }, '验证码错误'],
  ])('refuses %s and keeps the password', async (_case, form, msg) => {
    await start();
    // The wrong-code case needs a live code to be compared with, otherwise the reply would ask the
    // user to request one first.
    await sentCode(t, ordinary.tel);
    expect((await reset(form)).body).toMatchObject({ code: 0, msg });
    expect((await signIn(ordinary.tel, ordinary.password)).body.data).toBe(String(ordinary.id));
  });

  it('refuses a number that no member has', async () => {
    await start();
    // The code is genuine and sent to this very number, so the missing member is the only reason
    // left to refuse.
    const { body } = await reset({ tel: NEW_TEL, yzms: await sentCode(t, NEW_TEL) });
    expect(body).toMatchObject({ code: 0, msg: '该手机号未注册' });
  });
});

describe('the demo outbox', () => {
  it('lists what each number would have received, with its text escaped', async () => {
    await start();
    const code = await sentCode(t, NEW_TEL);
    const res = await t.app.inject({ method: 'GET', url: '/dev/sms' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain(NEW_TEL);
    expect(res.body).toContain(code);
    expect(res.body).not.toMatch(/<script/i);
  });

  it('is off without the demo setting: no page, no outbox, no code in the log', async () => {
    const logged: string[] = [];
    const db = openDatabase(':memory:');
    const passwords = testPasswords();
    await seedDemo(db, passwords);
    // Built by hand without `devOutbox`, because the app from `testApp` serves the outbox page.
    // Logging runs at trace so that even the most detailed lines are captured.
    const app = await buildApp({
      db,
      passwords,
      uploadDir: join(tmpdir(), 'tamsel-test-uploads'),
      logger: { level: 'trace', stream: { write: (line) => void logged.push(line) } },
    });
    // This app is not held in `t`, so the shared cleanup cannot reach it and it must be closed
    // here, even when an assertion fails.
    try {
      const sent = await app.inject({ method: 'POST', url: '/index/zhuce/yanzhengma', payload: { tel: NEW_TEL } });
      expect(sent.json()).toMatchObject({ code: 1, msg: '发送成功' });
      expect((await app.inject({ method: 'GET', url: '/dev/sms' })).statusCode).toBe(404);
      expect(db.prepare('SELECT count(*) AS n FROM sms_outbox').get()).toEqual({ n: 0 });
      // what is left of each line once the clock and process fields are gone holds no six digits
      const said = logged
        .map((line) => {
          const { time: _t, pid: _p, responseTime: _r, ...rest } = JSON.parse(line);
          return JSON.stringify(rest);
        })
        .join('');
      // Six digits in a row also occur inside an eleven-digit phone number, so logging the full
      // number would fail this check as well.
      expect(said).not.toMatch(/验证码|\d{6}/);
    } finally {
      await app.close();
    }
  });

  it('writes each code to the log under the demo setting', async () => {
    const logged: string[] = [];
    const db = openDatabase(':memory:');
    // The level is warn, so the message has to be logged at warn or above to show up.
    const app = await buildApp({
      db,
      devOutbox: true,
      uploadDir: join(tmpdir(), 'tamsel-test-uploads'),
      logger: { level: 'warn', stream: { write: (line) => void logged.push(line) } },
    });
    try {
      await app.inject({ method: 'POST', url: '/index/zhuce/yanzhengma', payload: { tel: NEW_TEL } });
      const text = (db.prepare('SELECT text FROM sms_outbox').get() as { text: string }).text;
      expect(logged.join('')).toContain(text);
    } finally {
      await app.close();
    }
  });
});

describe('store information', () => {
  it('answers the merchant as a list of one, every field as text', async () => {
    await start();
    const { body } = await t.post('/index/Video/selectshaddress', { shadminid: '1' });
    expect(body).toMatchObject({ code: 0 });
    // Coordinates are expected as strings as well, and a single merchant still comes wrapped in an
    // array.
    expect(body.data).toEqual([
      {
        name: '老街手作茶饮',
        address: expect.any(String),
        tel: '0571-88203316',
        yydz: drawnPicture('media/merchants/licence-1.png'),
        jd: '120.1283',
        wd: '30.2791',
      },
    ]);
  });

  // '1 OR 1=1' begins with a valid id, so it must be neither cut down to 1 nor run as SQL. Code 0
  // goes with a normal answer here, while on the registration endpoints it marks a refusal.
  it.each([[''], ['999'], ['0'], ['1 OR 1=1'], ['-1']])(
    'answers an empty list for the merchant id %j',
    async (shadminid) => {
      await start();
      expect((await t.post('/index/Video/selectshaddress', { shadminid })).body).toMatchObject({ code: 0, data: [] });
    },
  );
});

describe('promotion code', () => {
  it('answers the signed-in member their invitation code, and the reward explanation to anyone', async () => {
    await start();
    const cookie = await t.signIn('vip');
    expect((await t.post('/index/menber/selectfxtg', { id: String(vip.id) }, cookie)).body).toMatchObject({
      data: 'TM8K2Q',
    });
    // Sent without a cookie, since the explanation is public.
    expect(String((await t.post('/index/menber/selectfxjf')).body.data)).toContain('邀请码');
  });
});

describe('the login password length', () => {
  const tooLong = 'x'.repeat(65);
  const longest = 'x'.repeat(64);
  // Each way does whatever its endpoint needs first, a fresh code or a sign-in, then submits the
  // password and returns only the message.
  const ways: Array<[string, (pass: string) => Promise<unknown>]> = [
    ['registration', async (pass) => (await register({ yzms: await sentCode(t, NEW_TEL), pass })).body.msg],
    [
      'reset',
      async (pass) =>
        (await t.post('/index/zhuce/zhmms', { tel: ordinary.tel, yzms: await sentCode(t, ordinary.tel), pass })).body
          .msg,
    ],
    [
      'change',
      async (pass) =>
        (
          await t.post(
            '/index/menber/updatepass',
            { id: vip.id, pass: vip.password, newpass: pass, zcnewpass: pass },
            await t.signIn('vip'),
          )
        ).body.msg,
    ],
  ];

  it.each(ways)('is the one rule, 6 to 64 characters, at %s', async (_way, attempt) => {
    for (const [pass, refused] of [
      ['12345', true],
      [tooLong, true],
      [longest, false],
    ] as const) {
      // Each password gets a new app. The clock stands still, so a second code for the same number
      // would run into the 90-second wait, and an accepted password would already have changed the
      // account.
      await start();
      const msg = await attempt(pass);
      if (refused) expect(msg).toBe('密码长度为6-64位');
      else expect(msg).not.toBe('密码长度为6-64位');
      // The next round overwrites `t`, and `afterEach` sees only the last app, so each one is
      // closed here.
      await t.app.close();
    }
  });
});
