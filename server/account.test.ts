import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';

let t: TestApp;
afterEach(async () => t?.app.close());

describe('sign-in', () => {
  it('answers the member id as data and sets an HttpOnly session cookie', async () => {
    t = await testApp();
    const res = await t.app.inject({ method: 'POST', url: '/index/login/login', payload: { username: DEMO_ACCOUNTS.vip.tel, pass: DEMO_ACCOUNTS.vip.password } });
    expect(res.json()).toMatchObject({ data: String(DEMO_ACCOUNTS.vip.id) });
    expect(res.headers['set-cookie']).toMatch(/HttpOnly/i);
  });

  it.each([
    ['an empty account', '', 'demo1234'],
    ['an empty password', DEMO_ACCOUNTS.vip.tel, ''],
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
    expect(JSON.stringify(body.data)).not.toMatch(/hash/);
  });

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
    const res = await t.app.inject({ method: 'POST', url: '/index/login/login', headers: { 'content-type': 'application/json' }, payload: '{"username":' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400 });
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  it('serves the runtime settings beside the app', async () => {
    t = await testApp();
    const res = await t.app.inject({ method: 'GET', url: '/config.json', headers: { host: 'shop.example:8080' } });
    expect(res.json()).toEqual({ apiServer: 'http://shop.example:8080', siteServer: 'http://shop.example:8080', mapKey: '' });
  });
});
