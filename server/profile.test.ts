/*
 * Drives the member profile endpoints through an in-process app and checks the reply together with
 * what is left behind in the member record, the sessions table or the upload directory. Each test
 * first puts a fresh app in the shared `t`, because the request helpers read it when called, then
 * signs in and passes the cookie on. A refusal is tested in two halves: the reply carries the
 * right message or status, and the state from before the request is still there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';
import { SESSION_COOKIE } from './http';
import { drawnPicture } from './seed/pictures';

let t: TestApp;
afterEach(async () => t?.app.close());

const { vip } = DEMO_ACCOUNTS;
/**
 * Read once and reused as the valid upload, cut short for the broken picture, and padded for the
 * oversized one.
 */
const png = readFileSync(join(import.meta.dirname, 'media', 'redpacket', 'face1.png'));

/**
 * Asks for the vip record whatever cookie it is given, so it suits tests signed in as vip. The
 * tests that sign in as the ordinary member read their data another way.
 */
const profile = async (cookie: string) =>
  (await t.post('/index/menber/menber', { id: vip.id }, cookie)).body.data as Record<string, unknown>;

/**
 * The declared type and the file name stay those of a PNG unless a caller says otherwise, so a
 * text buffer sent through here still claims to be a picture. The id defaults to vip, whoever the
 * cookie belongs to.
 */
async function upload(cookie: string | undefined, file: Buffer, type = 'image/png', id = String(vip.id)) {
  const form = new FormData();
  form.append('id', id);
  form.append('file', new Blob([new Uint8Array(file)], { type }), 'picked.png');
  // Nothing is sent to this address. The Request only serialises the form into multipart bytes,
  // and its content-type header carries the boundary that those bytes use, so payload and header
  // must come from the same object.
  const request = new Request('http://localhost', { method: 'POST', body: form });
  const res = await t.app.inject({
    method: 'POST',
    url: '/index/menber/uphead',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')!, ...(cookie ? { cookie } : {}) },
  });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: unknown } };
}

describe('nickname and sex', () => {
  it('saves both and the member record shows them', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    // The blanks around the nickname are there to be trimmed: the record must come back as '晓雨'.
    const res = await t.post('/index/menber/updatemenber', { id: vip.id, nick: '  晓雨  ', xb: '男' }, cookie);
    expect(res.body).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await profile(cookie)).toMatchObject({ nick: '晓雨', xb: '男' });
  });

  // Each row breaks one rule only: 17 characters is one over the limit of 16, and the row with the
  // bad sex has a good nickname. The row is spread last in the request, so its `xb` replaces the
  // valid default.
  it.each([
    ['a nickname of 17 characters', { nick: '一'.repeat(17) }, '昵称不能超过16个字'],
    ['a nickname with a line break', { nick: 'a\nb' }, '昵称含有无效字符'],
    ['a sex that is neither', { nick: '晓雨', xb: '其他' }, '请选择性别'],
  ])('refuses %s and keeps the profile', async (_what, form, msg) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const res = await t.post('/index/menber/updatemenber', { id: vip.id, xb: '女', ...form }, cookie);
    expect(res.body).toMatchObject({ code: 2, msg });
    expect(await profile(cookie)).toMatchObject({ nick: '林晓雨', xb: '女' });
  });

  // Blank is not an error, unlike the refused nicknames above: three spaces trim down to '', which
  // is stored and clears the old nickname.
  it.each([
    ['an empty nickname', ''],
    ['a nickname of blanks', '   '],
  ])('saves the sex with %s, which leaves the profile without one', async (_what, nick) => {
    t = await testApp();
    const cookie = await t.signIn('ordinary');
    const res = await t.post('/index/menber/updatemenber', { id: DEMO_ACCOUNTS.ordinary.id, nick, xb: '男' }, cookie);
    expect(res.body).toMatchObject({ code: 1, msg: '修改成功' });
    const member = (await t.post('/index/menber/menber', { id: DEMO_ACCOUNTS.ordinary.id }, cookie)).body.data;
    expect(member).toMatchObject({ nick: '', xb: '男' });
  });

  it('keeps the sex when none is sent', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    // An empty `xb` means "leave it alone", so the nickname changes while the seeded 女 stays.
    await t.post('/index/menber/updatemenber', { id: vip.id, nick: '小林', xb: '' }, cookie);
    expect(await profile(cookie)).toMatchObject({ nick: '小林', xb: '女' });
  });
});

describe('avatar upload', () => {
  it('stores a re-encoded square picture under uploads and the member record names it', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const res = await upload(cookie, png);
    expect(res.status).toBe(200);
    const path = (await profile(cookie)).images as string;
    expect(path).toBe(res.body.data);
    // The stored path has no leading slash, so one is added to make it a URL.
    const served = await t.app.inject({ method: 'GET', url: `/${path}` });
    expect(served.statusCode).toBe(200);
    const meta = await sharp(served.rawPayload).metadata();
    // A PNG went in, so the jpeg format and the 400 by 400 size show that the server wrote its own
    // picture instead of keeping the bytes it received.
    expect(meta).toMatchObject({ format: 'jpeg', width: 400, height: 400 });
  });

  it('removes the uploaded picture it replaces', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const first = (await upload(cookie, png)).body.data as string;
    await upload(cookie, png);
    // The returned path starts with `uploads/`, while `uploadDir` is already that directory, so
    // the prefix comes off before joining.
    expect(existsSync(join(t.app.ctx.uploadDir, first.replace(/^uploads\//, '')))).toBe(false);
  });

  // The first 60 bytes still hold the PNG signature and header, so that case needs more than a
  // look at the start of the file. The last case is 5 MB of zeros on top of a valid picture, which
  // puts it over the limit by the picture's own size and gives 413, not 415.
  it.each([
    ['a text file called a picture', Buffer.from('not a picture'), 415],
    ['a picture whose bytes are cut off', png.subarray(0, 60), 415],
    ['a picture over 5 MB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses %s and keeps the old avatar', async (_what, file, status) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const res = await upload(cookie, file);
    expect(res.status).toBe(status);
    expect((await profile(cookie)).images).toBe(drawnPicture('media/avatars/1.png'));
  });

  it('refuses an upload naming another member', async () => {
    t = await testApp();
    const cookie = await t.signIn('ordinary');
    // The form carries the vip id by default while the cookie belongs to the ordinary member, and
    // that mismatch is what earns the 403.
    expect((await upload(cookie, png)).status).toBe(403);
    expect(t.db.prepare('SELECT images FROM members WHERE id = 1').get()).toEqual({
      images: drawnPicture('media/avatars/1.png'),
    });
  });
});

describe('login password', () => {
  // The defaults make a valid change, so a case overrides just the fields it wants to spoil.
  const change = (cookie: string, form: Record<string, string>) =>
    t.post(
      '/index/menber/updatepass',
      { id: vip.id, pass: vip.password, newpass: 'newpass88', zcnewpass: 'newpass88', ...form },
      cookie,
    );
  const signInWith = async (pass: string) =>
    (await t.app.inject({ method: 'POST', url: '/index/login/login', payload: { username: vip.tel, pass } })).json()
      .msg;

  it("changes the password, ends the member's other sign-ins and keeps this one", async () => {
    t = await testApp();
    // Two sign-ins of one member give two separate sessions. The third belongs to someone else and
    // shows that the cleanup stops at the member whose password changed.
    const other = await t.signIn('vip');
    const cookie = await t.signIn('vip');
    const ordinary = await t.signIn('ordinary');
    expect((await change(cookie, {})).body).toMatchObject({ code: 1, msg: '密码修改成功' });
    expect((await t.post('/index/menber/menber', { id: vip.id }, other)).status).toBe(401);
    expect((await t.post('/index/menber/menber', { id: vip.id }, cookie)).status).toBe(200);
    expect((await t.post('/index/menber/menber', { id: DEMO_ACCOUNTS.ordinary.id }, ordinary)).status).toBe(200);
    expect(await signInWith(vip.password)).toBe('账号或密码错误');
    expect(await signInWith('newpass88')).toBe('登录成功');
    expect(JSON.stringify(t.db.prepare('SELECT * FROM members').all())).not.toContain('newpass88');
  });

  // Both new fields are emptied or shortened together, otherwise the mismatch could be what gets
  // reported. The trailing blank shows that the two passwords are compared untrimmed.
  it.each([
    ['an empty current password', { pass: '' }, '当前密码不能为空！'],
    ['an empty new password', { newpass: '', zcnewpass: '' }, '新密码不能为空！'],
    ['a repeat with a trailing blank', { zcnewpass: 'newpass88 ' }, '两次密码不一致！'],
    ['a new password too short', { newpass: '12345', zcnewpass: '12345' }, '密码长度为6-64位'],
    ['a wrong current password', { pass: 'wrong-one' }, '当前密码错误'],
  ])('refuses %s and keeps the old password and every sign-in', async (_what, form, msg) => {
    t = await testApp();
    const other = await t.signIn('vip');
    const cookie = await t.signIn('vip');
    expect((await change(cookie, form)).body).toMatchObject({ code: 2, msg });
    expect((await t.post('/index/menber/menber', { id: vip.id }, other)).status).toBe(200);
    expect(await signInWith(vip.password)).toBe('登录成功');
  });

  it('keeps the session cookie it was called with', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    await change(cookie, {});
    // The cookie reads name=token, so the extra 1 skips the equals sign.
    const token = cookie.slice(SESSION_COOKIE.length + 1);
    expect(token.length).toBeGreaterThan(20);
    expect(
      (t.db.prepare('SELECT count(*) AS n FROM sessions WHERE member_id = ?').get(vip.id) as { n: number }).n,
    ).toBe(1);
  });
});

describe('second password', () => {
  it('keeps six digits only as a hash', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    expect((await t.post('/index/menber/erjimima', { id: vip.id, erjimima: '864213' }, cookie)).body).toMatchObject({
      code: 1,
      msg: '设置成功',
    });
    const stored = (t.db.prepare('SELECT second_password_hash AS h FROM members WHERE id = 1').get() as { h: string })
      .h;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('864213');
  });

  // The last value is six full-width digits: the right length, but not ASCII 0 to 9, so a check
  // that accepts any Unicode digit would let it through.
  it.each([['12345'], ['1234567'], ['12a456'], [''], ['１２３４５６']])('refuses %j', async (erjimima) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    // Compared as a whole row, so the test holds whether or not a second password was set
    // beforehand.
    const before = t.db.prepare('SELECT second_password_hash FROM members WHERE id = 1').get();
    expect((await t.post('/index/menber/erjimima', { id: vip.id, erjimima }, cookie)).body).toMatchObject({
      code: 2,
      msg: '二级密码须为6位数字',
    });
    expect(t.db.prepare('SELECT second_password_hash FROM members WHERE id = 1').get()).toEqual(before);
  });
});
