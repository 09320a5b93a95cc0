// The session cookie, what faults and logs keep to themselves, and what a picture upload takes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { openDatabase } from './db';
import { ok, receivePicture, send, SESSION_COOKIE } from './http';
import { seedDemo } from './seed';
import { testApp, testPasswords, type TestApp } from './test-kit';
import { expectPlainRefusal, vip } from './security-kit';

describe('the session cookie', () => {
  let t: TestApp;
  beforeEach(async () => {
    // Each test gets its own app, so the session rows it reads or ages are those of its own
    // sign-ins.
    t = await testApp();
  });
  afterEach(async () => t.app.close());

  it('is HttpOnly, SameSite and for the whole site, and lasts thirty days', async () => {
    // inject passes the request to Fastify without opening a port, and its response offers the
    // Set-Cookie headers already parsed.
    const res = await t.app.inject({
      method: 'POST',
      url: '/index/login/login',
      payload: { username: vip.tel, pass: vip.password },
    });
    const session = res.cookies.find((c) => c.name === SESSION_COOKIE)!;
    // maxAge counts seconds: 30 * 86400 is 2,592,000, which is thirty days.
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 30 * 86400 });
    expect(session.value.length).toBeGreaterThanOrEqual(40);
  });

  // One row has a known number with a wrong password, the other an unknown number with a password
  // that is right elsewhere. Both must get the same message, so the answer doesn't tell which
  // numbers have an account.
  it.each([
    ['a wrong password', vip.tel, 'demo12345'],
    ['an unknown account', '13900000009', vip.password],
  ])('is not set for %s', async (_what, username, pass) => {
    const res = await t.app.inject({ method: 'POST', url: '/index/login/login', payload: { username, pass } });
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)).toBeUndefined();
    expect(res.json()).toMatchObject({ code: 1, msg: '账号或密码错误', data: '' });
  });

  // The last row brings no cookie of its own, because the hash is only known after the sign-in
  // inside the test.
  it.each([
    ['a made-up token', `${SESSION_COOKIE}=${'A'.repeat(43)}`],
    ['an undecodable cookie', `${SESSION_COOKIE}=%%%`],
    ['the stored hash in place of the token', ''],
  ])('signs nobody in with %s', async (_what, given) => {
    // A real session has to exist, both to supply the hash and so that the refusal isn't merely
    // due to an empty table.
    await t.signIn('vip');
    const hash = (t.db.prepare('SELECT token_hash FROM sessions').get() as { token_hash: string }).token_hash;
    // Sending the stored value as the cookie must fail: reading the sessions table is not enough
    // to sign in.
    const cookie = given || `${SESSION_COOKIE}=${hash}`;
    const res = await t.post('/index/menber/menber', { id: String(vip.id) }, cookie);
    expect(res.status).toBe(401);
  });

  it('signs nobody in once the session is older than the cookie', async () => {
    const cookie = await t.signIn('vip');
    // 31 * 86400_000 is 31 days in milliseconds, one day past the cookie's thirty. The cookie
    // itself stays the same, so the refusal depends on the age the server has stored.
    t.db.prepare('UPDATE sessions SET created_at = ?').run(new Date(Date.now() - 31 * 86400_000).toISOString());
    expect((await t.post('/index/menber/menber', { id: String(vip.id) }, cookie)).status).toBe(401);
  });

  it('clears sessions past their age when a member signs in', async () => {
    await t.signIn('ordinary');
    // There is no WHERE, so each session stored so far is aged; the VIP's sign-in comes afterwards
    // and its row keeps its real time.
    t.db.prepare('UPDATE sessions SET created_at = ?').run(new Date(Date.now() - 31 * 86400_000).toISOString());
    const cookie = await t.signIn('vip');
    // Only the new row may remain. The request below then shows that the clearing left the new
    // session usable.
    expect(t.db.prepare('SELECT member_id FROM sessions').all()).toEqual([{ member_id: vip.id }]);
    expect((await t.post('/index/menber/menber', { id: String(vip.id) }, cookie)).status).toBe(200);
  });

  it('keeps only a hash of the token on the server', async () => {
    const cookie = await t.signIn('vip');
    // Whole rows are serialised, so the token would be found in whichever column it was kept.
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM sessions').all());
    expect(stored).not.toContain(cookie.split('=')[1]);
  });
});

describe('faults and logs', () => {
  let app: FastifyInstance;
  let logged: string[];
  beforeEach(async () => {
    // A new array for each test keeps the log lines of one test out of the next.
    logged = [];
    const db = openDatabase(':memory:');
    // The seed and the app get the same object, so the demo passwords are stored and checked
    // through one set of password functions.
    const passwords = testPasswords();
    await seedDemo(db, passwords);
    // The log goes to a stream that appends each line to the array, and level info lets ordinary
    // request lines through as well as errors.
    app = await buildApp({
      db,
      passwords,
      uploadDir: join(tmpdir(), 'tamsel-test-uploads'),
      logger: { level: 'info', stream: { write: (line) => void logged.push(line) } },
    });
    // Fastify takes no new routes once it is ready, and the first inject makes it ready, so the
    // route is added here. Its message imitates a database error with an internal column name.
    app.post('/index/test/fault', () => {
      throw new Error('SQLITE_ERROR: no such column: secret_column');
    });
  });
  afterEach(async () => app.close());

  it('answers a fault inside a route with a plain 500 envelope and keeps the detail for the log', async () => {
    const res = await app.inject({ method: 'POST', url: '/index/test/fault', payload: {} });
    expect(res.statusCode).toBe(500);
    // The exact comparison leaves no room for the error's text in the answer, while the next line
    // requires that text in the log.
    expect(res.json()).toEqual({ code: 500, msg: '服务器异常', data: null });
    expect(logged.join('')).toContain('secret_column');
  });

  it('logs no password, session token or cookie', async () => {
    // The log is filled by four requests: a good sign-in, a failed one, a member request with the
    // cookie, and a fault with the cookie. Each gives a secret a different way into the log.
    const signIn = await app.inject({
      method: 'POST',
      url: '/index/login/login',
      payload: { username: vip.tel, pass: vip.password },
    });
    const token = signIn.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    await app.inject({
      method: 'POST',
      url: '/index/login/login',
      payload: { username: vip.tel, pass: 'wrong-Secret-9' },
    });
    await app.inject({
      method: 'POST',
      url: '/index/menber/menber',
      payload: { id: String(vip.id) },
      headers: { cookie: `${SESSION_COOKIE}=${token}` },
    });
    await app.inject({
      method: 'POST',
      url: '/index/test/fault',
      payload: {},
      headers: { cookie: `${SESSION_COOKIE}=${token}` },
    });
    const log = logged.join('');
    // This comes first because an empty log would satisfy all the negative checks below.
    expect(log).toContain('/index/login/login');
    expect(log).not.toContain(vip.password);
    expect(log).not.toContain('wrong-Secret-9');
    expect(log).not.toContain(token);
    // Catches a hash by its prefix and the cookie by its header or name, even when the values
    // differ from those searched for above.
    expect(log).not.toMatch(/scrypt\$|set-cookie|tamsel_session/i);
  });
});

describe('picture uploads', () => {
  let t: TestApp;
  // Read in the describe body rather than in beforeAll, because the it.each table below uses it
  // while tests are being collected.
  const png = readFileSync(join(import.meta.dirname, 'media', 'redpacket', 'face1.png'));
  const boundary = 'tamselupload';
  // Builds one multipart section: boundary and headers, a blank line, the value, a line break.
  // File name and type are written only for a file, and Buffers are joined so that picture bytes
  // are not changed by a text encoding.
  const part = (name: string, value: string | Buffer, file?: { filename: string; type: string }) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file.filename}"\r\nContent-Type: ${file.type}` : ''}\r\n\r\n`,
      ),
      Buffer.from(value),
      Buffer.from('\r\n'),
    ]);
  // Appends the closing boundary, with its two trailing dashes, and announces the same boundary in
  // the header; a parser could not split the body if the two differed.
  const upload = (parts: Buffer[], url = '/index/test/picture') =>
    t.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    });

  beforeAll(async () => {
    t = await testApp();
    // The route is marked with config.upload and echoes what receivePicture found, so the tests
    // can compare kind, size and field without storing a file. It must be added before the first
    // inject.
    t.app.post('/index/test/picture', { config: { upload: true } }, async (req, reply) => {
      const picture = await receivePicture(req);
      return send(reply, ok({ kind: picture.kind, bytes: picture.data.length, id: picture.fields.id }));
    });
  });
  afterAll(async () => t.app.close());

  it('takes one picture under file with its fields, and tells its kind from its bytes', async () => {
    // Name and declared type both say JPEG while the bytes are PNG, so the answer 'png' can only
    // come from the bytes.
    const res = await upload([part('id', '1'), part('file', png, { filename: 'avatar.jpg', type: 'image/jpeg' })]);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ kind: 'png', bytes: png.length, id: '1' });
  });

  // 415 is for content that is no accepted picture or is absent, 400 for a wrongly built form, 413
  // for too many or too large pictures. The oversized one starts with the real PNG and adds 5 *
  // 1024 * 1024 zero bytes, so it exceeds 5 MB by the PNG's own length while its opening bytes
  // still look right.
  it.each([
    ['a text file named as a picture', 415, [part('file', 'hello', { filename: 'a.png', type: 'image/png' })]],
    [
      'an SVG picture, which can carry script',
      415,
      [
        part('file', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', {
          filename: 'a.svg',
          type: 'image/svg+xml',
        }),
      ],
    ],
    [
      'an HTML page',
      415,
      [part('file', '<!doctype html><script>alert(1)</script>', { filename: 'a.html', type: 'text/html' })],
    ],
    ['an empty file', 415, [part('file', Buffer.alloc(0), { filename: 'a.png', type: 'image/png' })]],
    ['no file at all', 415, [part('id', '1')]],
    ['a picture under another key', 400, [part('photo', png, { filename: 'a.png', type: 'image/png' })]],
    [
      'a repeated field',
      400,
      [part('id', '1'), part('id', '2'), part('file', png, { filename: 'a.png', type: 'image/png' })],
    ],
    [
      'two pictures',
      413,
      [
        part('file', png, { filename: 'a.png', type: 'image/png' }),
        part('file', png, { filename: 'b.png', type: 'image/png' }),
      ],
    ],
    [
      'a picture over 5 MB',
      413,
      [part('file', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), { filename: 'a.png', type: 'image/png' })],
    ],
  ])('refuses %s', async (_what, status, parts) => {
    const res = await upload(parts);
    expect(res.statusCode).toBe(status);
    // The injected response is reshaped to the status and body pair that the helper takes.
    expectPlainRefusal({ status: res.statusCode, body: res.json() });
  });

  it('refuses a form that is not multipart', async () => {
    const res = await t.post('/index/test/picture', { id: '1' });
    expect(res.status).toBe(415);
  });

  it('refuses a picture sent to a route that takes no upload', async () => {
    // The parts would be accepted by the upload route above; only the address differs, so the
    // refusal is about the route.
    const res = await upload(
      [part('id', '1'), part('file', png, { filename: 'a.png', type: 'image/png' })],
      '/index/menber/selectewm',
    );
    expect(res.statusCode).toBe(415);
  });
});
