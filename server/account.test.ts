/*
 * Sends requests into an app without opening a port and checks sign-in, the member record,
 * malformed requests, the runtime settings, the service picture, the update check and the
 * agreement pages. Each test builds its own app into the shared `t`, and the hook closes it
 * afterwards, so nothing one test writes reaches the next. `t.post` is used where status and
 * parsed body are enough, `t.app.inject` where headers or raw text matter. Tests that need a
 * member call `t.signIn` first and pass its cookie on; `t.db` reads or changes rows behind the
 * server's back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';

let t: TestApp;
// `t` is still unset if the very first testApp() fails; the optional call keeps this hook from
// adding a second error to that one.
afterEach(async () => t?.app.close());

describe('sign-in', () => {
  it('answers the member id as data and sets an HttpOnly session cookie', async () => {
    t = await testApp();
    const res = await t.app.inject({
      method: 'POST',
      url: '/index/login/login',
      payload: { username: DEMO_ACCOUNTS.vip.tel, pass: DEMO_ACCOUNTS.vip.password },
    });
    // The id is a number in the test kit but travels as text, hence the String().
    expect(res.json()).toMatchObject({ data: String(DEMO_ACCOUNTS.vip.id) });
    expect(res.headers['set-cookie']).toMatch(/HttpOnly/i);
  });

  // Spaces alone count as an empty account, and with both fields empty the account is the one
  // reported, so it has to be checked before the password.
  it.each([
    ['an empty account', '', 'demo1234', '请输入您的账号'],
    ['a blank account', '   ', 'demo1234', '请输入您的账号'],
    ['an empty password', DEMO_ACCOUNTS.vip.tel, '', '请输入您的密码'],
    ['both empty', '', '', '请输入您的账号'],
  ])('refuses %s with a message that says what is missing', async (_case, username, pass, msg) => {
    t = await testApp();
    const res = await t.post('/index/login/login', { username, pass });
    expect(res.body).toMatchObject({ data: '', msg });
    // A refused sign-in is still HTTP 200: the client learns of it from the empty data and the
    // message.
    expect(res.status).toBe(200);
  });

  // Here the wording is left open; what counts is that data stays empty. The last row would match
  // a member if its quotes were pasted into the SQL text.
  it.each([
    ['a wrong password', DEMO_ACCOUNTS.vip.tel, 'wrong'],
    ['an unknown account', '19999999999', 'demo1234'],
    ['an injection attempt', "' OR 1=1 --", "' OR '1'='1"],
  ])('refuses %s with empty data and a reason', async (_case, username, pass) => {
    t = await testApp();
    const { body } = await t.post('/index/login/login', { username, pass });
    expect(body.data).toBe('');
    expect(String(body.msg)).not.toBe('');
  });

  it('keeps passwords only as scrypt hashes', async () => {
    t = await testApp();
    // Read straight from the table, since no answer of the server should show this column. Every
    // member's hash is checked, not just the one who signs in.
    const rows = t.db.prepare('SELECT password_hash FROM members').all() as Array<{ password_hash: string }>;
    for (const r of rows) expect(r.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(rows)).not.toContain(DEMO_ACCOUNTS.vip.password);
  });
});

describe('member record', () => {
  it('answers the signed-in member their own record', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const { body } = await t.post('/index/menber/menber', { id: DEMO_ACCOUNTS.vip.id }, cookie);
    expect(body.data).toMatchObject({ nick: '林晓雨', dj: '1', tel: DEMO_ACCOUNTS.vip.tel });
    // Searches the whole serialised record, so a hash field is caught under any name containing
    // the word and at any depth.
    expect(JSON.stringify(body.data)).not.toMatch(/hash/);
  });

  // China is eight hours ahead of UTC: 22:31 becomes 06:31 on the 4th, while 15:59:59 becomes
  // 23:59:59, the last second of the 3rd.
  it.each([
    ['2027-01-03T22:31:00.000Z', '2027-01-04'],
    ['2027-01-03T15:59:59.000Z', '2027-01-03'],
  ])('gives a member registered at %s the registration day %s, as in China', async (at, day) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    t.db.prepare('UPDATE members SET created_at = ? WHERE id = ?').run(at, DEMO_ACCOUNTS.vip.id);
    const { body } = await t.post('/index/menber/menber', { id: DEMO_ACCOUNTS.vip.id }, cookie);
    expect(body.data).toMatchObject({ time: day });
  });

  // No session gives 401; a session asking for an id that is not its own gives 403, and the text
  // "null" counts as such an id. Data is null here, unlike the empty text of a refused sign-in.
  it.each([
    ['without a session', false, DEMO_ACCOUNTS.vip.id, 401],
    ['for another member', true, DEMO_ACCOUNTS.ordinary.id, 403],
    ['for the text null', true, 'null', 403],
  ])('refuses %s', async (_case, signedIn, id, status) => {
    t = await testApp();
    const cookie = signedIn ? await t.signIn('vip') : undefined;
    const res = await t.post('/index/menber/menber', { id }, cookie);
    expect(res.status).toBe(status);
    expect(res.body.data).toBeNull();
  });
});

describe('bad requests', () => {
  it('answers a malformed JSON body with 400 and an envelope, not a stack trace', async () => {
    t = await testApp();
    // The payload is a string with its own content type, so the cut-off JSON reaches the server's
    // parser unchanged.
    const res = await t.app.inject({
      method: 'POST',
      url: '/index/login/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400 });
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  it('serves the runtime settings beside the app', async () => {
    t = await testApp();
    // the request's Host header is anyone's to set: the configured address is answered instead
    const res = await t.app.inject({ method: 'GET', url: '/config.json', headers: { host: 'evil.example' } });
    // An exact match: a setting added to config.json has to be added here too. Both addresses fall
    // back to the configured public origin.
    expect(res.json()).toEqual({
      apiServer: 'http://localhost',
      siteServer: 'http://localhost',
      mapKey: '',
      mapTiles: '',
      apiCredentials: 'same-origin',
    });
  });
});

describe('cookies across origins', () => {
  it.each([
    ['include', 'include'],
    ['omit', 'omit'],
    ['anything else', 'same-origin'],
  ])('tells the phone to send cookies to the API server as API_CREDENTIALS=%s says', async (given, expected) => {
    t = await testApp({ publicSettings: { apiCredentials: given } });
    const res = await t.app.inject({ method: 'GET', url: '/config.json' });
    expect(res.json()).toMatchObject({ apiCredentials: expected });
  });
});

describe('customer-service QR code', () => {
  it('answers a server-relative picture that the server serves', async () => {
    t = await testApp();
    // The path must come without a leading slash, which is why the request below puts one in
    // front.
    const { body } = await t.post('/index/menber/selectewm');
    // lossless, so the code scans
    expect(body.data).toMatch(/^media\/service\/.+@\d+w\.webp$/);
    const picture = await t.app.inject({ method: 'GET', url: `/${String(body.data)}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/image\/webp/);
  });
});

describe('update check', () => {
  // Versions come dotted or as a bare build number, and 83 is as current as 1.0.1. A version ahead
  // of the release, such as 1.2, is up to date as well.
  it.each([
    ['/index/Home/update_android', '1.0.1'],
    ['/index/Home/update_android', '83'],
    ['/index/Home/update_ios', '1.0.1'],
    ['/index/Home/update_ios', '1.2'],
  ])('%s tells version %s that it is up to date', async (path, ver) => {
    t = await testApp();
    const { body } = await t.post(path, { ver });
    expect(body.code).not.toBe(1);
    expect(body.url).toBeUndefined();
  });

  // One step below the current release in either form, 1.0.0 or 82, is enough for an offer. The
  // address must be complete, scheme included, and end in the package type of that phone kind.
  it.each([
    ['/index/Home/update_android', '1.0.0', /\.apk$/],
    ['/index/Home/update_android', '82', /\.apk$/],
    ['/index/Home/update_ios', '0.9.9', /\.ipa$/],
  ])('%s offers an older version %s the newer package by its address', async (path, ver, file) => {
    t = await testApp();
    const { body } = await t.post(path, { ver });
    expect(body.code).toBe(1);
    expect(String(body.url)).toMatch(/^http:\/\//);
    expect(String(body.url)).toMatch(file);
  });

  // `%j` prints the value as JSON, so the empty version still shows in the test's title.
  it.each(['', 'latest', '1..2', "1' OR '1'='1"])(
    'does not offer a package for the unreadable version %j',
    async (ver) => {
      t = await testApp();
      const { body } = await t.post('/index/Home/update_android', { ver });
      expect(body.code).not.toBe(1);
      expect(body.url).toBeUndefined();
    },
  );
});

describe('site pages', () => {
  it.each([
    ['/yinsi/', 'Tamsel隐私政策'],
    ['/yonghu/', 'Tamsel用户协议'],
  ])('%s serves the full %s as a phone page without scripts', async (url, title) => {
    t = await testApp();
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('name="viewport"');
    expect(res.body).not.toMatch(/<script/i);
    // Tags are stripped before counting, so the 1500 characters must be text and a page of bare
    // markup fails.
    expect(res.body.replace(/<[^>]+>/g, '').length).toBeGreaterThan(1500);
  });
});
