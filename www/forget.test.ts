/*
 * Drives the password reset screen through its form: mounts it, types into the fields, taps the
 * submit button, then looks at the toasts, the requests sent and the screen left open. The fake
 * server is renewed before each test, and a test that depends on a reply sets it before
 * submitting.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentScreen, isScreenOpen } from '../frame/windows';
import { find, mount, tap, toasts, type, useServer, type FakeServer } from '../test/kit';
import { loadScreenModule } from './screens';

let server: FakeServer;

// The module is loaded before beforeEach switches to fake timers, so the load does not depend on a
// clock that stands still.
beforeAll(async () => {
  await loadScreenModule('forget');
});

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
});

const screen = () => find(document, '[data-window="forget"]');
const field = (name: string) => find<HTMLInputElement>(screen(), `input[name="${name}"]`);
const submit = () => tap(find(screen(), '.sms-form__submit'));
/**
 * These values pass every check in resetProblem, so a case has to name only the fields it spoils.
 */
const full = { tel: '13800000002', yzms: '123456', pass: 'fresh-pass1' };
async function fill(values: Partial<typeof full>) {
  for (const [name, value] of Object.entries(values)) await type(field(name), value);
}

describe('password reset', () => {
  it('shows its title, fields in order with their placeholders, and the sign-in link', async () => {
    await mount('forget');
    expect(find(screen(), '.bar__title').textContent).toBe('设置密码');
    expect([...screen().querySelectorAll<HTMLInputElement>('input')].map((i) => [i.name, i.placeholder])).toEqual([
      ['tel', '请输入手机号'],
      ['yzms', '请输入验证码'],
      ['pass', '请输入新密码'],
    ]);
    expect(field('pass').type).toBe('password');
    expect(screen().textContent).toContain('修改密码');
    expect(screen().textContent).toContain('已有账号，立即登录');
  });

  // Rows with several empty fields prove the order number, code, password, because resetProblem
  // stops at the first problem.
  it.each([
    ['an empty number, code and password', { tel: '', yzms: '', pass: '' }, '手机号码不能为空！'],
    ['a 10-digit number', { tel: '1380000000' }, '请输入有效的手机号码！'],
    ['an empty code and password', { yzms: '', pass: '' }, '验证码不能为空！'],
    ['an empty password', { pass: '' }, '密码不能为空！'],
  ])('reports %s with "%s" only, and sends nothing', async (_case, change, toast) => {
    await mount('forget');
    await fill({ ...full, ...change });
    await submit();
    // The whole list is compared, so a second toast for another empty field would fail the test.
    expect(toasts()).toEqual([toast]);
    expect(server.sent('/index/zhuce/zhmms')).toEqual([]);
  });

  it('sends number, password and code; on code 1 toasts msg and goes back to login', async () => {
    server.on('/index/zhuce/zhmms', { code: 1, msg: '密码已重置，请使用新密码登录' });
    await mount('forget');
    await fill(full);
    await submit();
    // The whole params object is compared: a missing or additional field fails, while the order of
    // the keys does not matter.
    expect(server.last('/index/zhuce/zhmms')?.params).toEqual({
      tel: '13800000002',
      pass: 'fresh-pass1',
      yzms: '123456',
    });
    expect(toasts()).toEqual(['密码已重置，请使用新密码登录']);
    expect(isScreenOpen('forget')).toBe(false);
  });

  // A refusal is a reply whose code is not 1, so its msg is toasted and the window stays. A
  // transport failure brings no msg, and no toast is expected.
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, ['验证码错误']],
    ['a transport failure', 'offline' as const, []],
  ])('stays with the form on %s', async (_case, answer, shown) => {
    server.on('/index/zhuce/zhmms', answer);
    await mount('forget');
    await fill(full);
    await submit();
    expect(toasts()).toEqual(shown);
    expect(currentScreen()?.id).toBe('forget');
    // What was typed must survive, so that the member can correct one field and submit again.
    expect(field('yzms').value).toBe('123456');
  });
});
