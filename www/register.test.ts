/*
 * Drives the real register and forget screens through their DOM, with a fake server answering and
 * fake timers standing in for the clock. The screen modules are loaded once up front; after that
 * each test mounts a screen, types and taps in it, and checks the toasts, the requests sent and
 * the window in front. The first block runs once for each of the two screens, since both have the
 * same SMS code button. The second block covers registration alone: its checks, its answers and
 * its ways out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentScreen, isScreenOpen } from '../frame/windows';
import { advance, find, mount, tap, toasts, type, useServer, type FakeServer } from '../test/kit';
import { loadScreenModule } from './screens';

/**
 * Assigned anew before each test, so it may only be read inside a running test, not while the
 * blocks are being declared.
 */
let server: FakeServer;

// screen files load for real; with fake timers a first load would look like a hang
beforeAll(async () => {
  // `link` is here because the privacy and agreement buttons of the registration screen open it,
  // and those tests wait for it with advance(0) only.
  for (const kind of ['register', 'forget', 'link']) await loadScreenModule(kind);
});

beforeEach(() => {
  // Faked before any screen is mounted, so the countdown's timers are the ones that advance()
  // moves and getTimerCount() counts.
  vi.useFakeTimers();
  server = useServer();
});

/**
 * Scoping by window id matters once two windows are in the document, as when `link` lies over
 * `register`.
 */
const screen = (id: string) => find(document, `[data-window="${id}"]`);
const field = (id: string, name: string) => find<HTMLInputElement>(screen(id), `input[name="${name}"]`);
const codeButton = (id: string) => find<HTMLButtonElement>(screen(id), '.sms-form__code-btn');
/**
 * Gives undefined when no dialog is open, so a missing alert fails as a plain mismatch instead of
 * a thrown error.
 */
const alertText = () => document.querySelector('.pf-dialog__text')?.textContent;

describe.each([['register'], ['forget']])('the code button of %s', (id) => {
  // The last three numbers each break one property of the accepted 13900000011: one digit short,
  // the wrong first digit, one digit too many.
  it.each([
    ['an empty number', '', '手机号码不能为空！'],
    ['a 10-digit number', '1390000001', '请输入有效的手机号码！'],
    ['an 11-digit number starting with 2', '23900000011', '请输入有效的手机号码！'],
    ['a 12-digit number', '139000000112', '请输入有效的手机号码！'],
  ])('refuses %s with a toast, sends nothing and starts no countdown', async (_case, tel, toast) => {
    await mount(id);
    await type(field(id, 'tel'), tel);
    await tap(codeButton(id));
    expect(toasts()).toEqual([toast]);
    expect(server.sent('/index/zhuce/yanzhengma')).toEqual([]);
    // One second is enough to expose a countdown, because an accepted number's button reads 89s by
    // then.
    await advance(1000);
    expect(codeButton(id).textContent).toBe('获取验证码');
  });

  it('cuts no digit off the number as it is typed, so the number check sees all of it', async () => {
    await mount(id);
    // A limit of 11 would cut 139000000112 down to 13900000011, which passes the check, and the
    // code would go to a number the member never typed.
    expect(field(id, 'tel').hasAttribute('maxlength')).toBe(false);
  });

  it('asks for a code with a 10 s time-out, says "发送成功" and counts 90 seconds down', async () => {
    server.on('/index/zhuce/yanzhengma', { code: 1, msg: '发送成功' });
    await mount(id);
    await type(field(id, 'tel'), '13900000011');
    await tap(codeButton(id));
    expect(server.sent('/index/zhuce/yanzhengma').map((r) => r.params)).toEqual([{ tel: '13900000011' }]);
    expect(server.last('/index/zhuce/yanzhengma')?.raw.timeoutMs).toBe(10000);
    expect(toasts()).toEqual(['发送成功']);
    // The count starts at 90 with the tap: 1 s later it shows 89s, 88 s after that 1s, and the
    // 90th second ends it. The label it ends on differs from the one the screen opened with, and
    // the button works again.
    await advance(1000);
    expect(codeButton(id).textContent).toBe('89s');
    await advance(88_000);
    expect(codeButton(id).textContent).toBe('1s');
    await advance(1000);
    expect(codeButton(id).textContent).toBe('发送验证码');
    await tap(codeButton(id));
    expect(server.sent('/index/zhuce/yanzhengma')).toHaveLength(2);
  });

  it('sends no second request for a second tap, even within the first second', async () => {
    await mount(id);
    await type(field(id, 'tel'), '13900000011');
    await tap(codeButton(id));
    // The clock has not moved since the first tap, so the block has to come from that tap itself
    // and not from the first tick.
    await tap(codeButton(id));
    // Still inside the 90 seconds, so the third tap must be swallowed too.
    await advance(30_000);
    await tap(codeButton(id));
    expect(server.sent('/index/zhuce/yanzhengma')).toHaveLength(1);
  });

  it.each(['offline', 'timeout'] as const)(
    'on a transport failure (%s) alerts "服务器异常！请稍后再试。" and counts on',
    async (failure) => {
      server.on('/index/zhuce/yanzhengma', failure);
      await mount(id);
      await type(field(id, 'tel'), '13900000011');
      await tap(codeButton(id));
      expect(alertText()).toBe('服务器异常！请稍后再试。');
      expect(toasts()).toEqual([]);
      // The failure neither stops nor restarts the count: 90 less 2 seconds is 88.
      await advance(2000);
      expect(codeButton(id).textContent).toBe('88s');
    },
  );

  it('takes any reply as sent, a refusal too', async () => {
    server.on('/index/zhuce/yanzhengma', { code: 0, msg: '验证码已发送，请60秒后再获取' });
    await mount(id);
    await type(field(id, 'tel'), '13900000011');
    await tap(codeButton(id));
    // The reply's own msg is dropped here; the toast is the fixed text even though the code is 0.
    expect(toasts()).toEqual(['发送成功']);
  });

  it('ends the countdown with the screen', async () => {
    await mount(id);
    await type(field(id, 'tel'), '13900000011');
    await tap(codeButton(id));
    await tap(find(screen(id), '.bar__back'));
    expect(isScreenOpen(id)).toBe(false);
    // Counts every fake timer still pending, so a single interval or time-out outliving the window
    // fails the test.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  const submit = () => tap(find(screen('register'), '.sms-form__submit'));
  // Fields left out of `values` are not touched and stay as the screen mounted them. Typing is
  // awaited one field at a time.
  async function fill(values: Partial<Record<'username' | 'pass' | 'tel' | 'yzms' | 'yqrid', string>>) {
    for (const [name, value] of Object.entries(values)) await type(field('register', name), value);
  }
  // Passes all the form's checks without an invitation code, so each test only states what it
  // changes.
  const full = { username: 'xiaoming', pass: 'secret99', tel: '13900000011', yzms: '123456' };

  it('shows its title, fields in order with their placeholders, and the links', async () => {
    await mount('register');
    expect(find(screen('register'), '.bar__title').textContent).toBe('注册账号');
    // Takes every input in document order, so an added, missing or moved field breaks the
    // comparison.
    const inputs = [...screen('register').querySelectorAll<HTMLInputElement>('input')];
    expect(inputs.map((i) => [i.name, i.placeholder])).toEqual([
      ['username', '请输入您的账号'],
      ['pass', '请输入您的密码'],
      ['tel', '请输入您的手机号码'],
      ['yzms', '请输入验证码'],
      ['yqrid', '请输入邀请码'],
    ]);
    expect(field('register', 'pass').type).toBe('password');
    expect(field('register', 'tel').inputMode).toBe('numeric');
    const text = screen('register').textContent ?? '';
    for (const part of [
      '获取验证码',
      '立即注册',
      '已有账号，立即登录',
      '注册即代表同意',
      '《隐私条款》',
      '《用户协议》',
    ])
      expect(text).toContain(part);
  });

  it('clears the number with its clear button, shown only while there is one', async () => {
    await mount('register');
    const clear = find<HTMLButtonElement>(screen('register'), '.sms-form__clear');
    expect(clear.hidden).toBe(true);
    await type(field('register', 'tel'), '139');
    expect(clear.hidden).toBe(false);
    await tap(clear);
    expect(field('register', 'tel').value).toBe('');
    expect(clear.hidden).toBe(true);
  });

  // The first row leaves two fields empty and expects one message, which pins the order of the
  // checks: the account is looked at before the number.
  it.each([
    ['an empty account and an empty number', { username: '', tel: '' }, '账号不能为空'],
    ['a valid number and code but an empty password', { pass: '' }, '密码不能为空！'],
    ['an empty code', { yzms: '' }, '验证码不能为空！'],
  ])('reports %s with "%s" only, and sends nothing', async (_case, change, toast) => {
    await mount('register');
    await fill({ ...full, ...change });
    await submit();
    expect(toasts()).toEqual([toast]);
    expect(server.sent('/index/zhuce/zhuce')).toEqual([]);
  });

  it('sends the form as typed, an empty invitation code too; on code 1 goes back to login and toasts msg', async () => {
    server.on('/index/zhuce/zhuce', { code: 1, msg: '注册成功' });
    await mount('register');
    await fill(full);
    await submit();
    // yqrid has to be present as an empty string; leaving the parameter out would not compare
    // equal.
    expect(server.last('/index/zhuce/zhuce')?.params).toEqual({
      username: 'xiaoming',
      pass: 'secret99',
      yqrid: '',
      tel: '13900000011',
      yzms: '123456',
    });
    expect(isScreenOpen('register')).toBe(false);
    expect(toasts()).toEqual(['注册成功']);
  });

  it('closes its own window on success, also when the member has opened a page above it meanwhile', async () => {
    // A handler that returns nothing leaves the request open until server.reply() answers it,
    // which gives the test time to open another page in between.
    server.on('/index/zhuce/zhuce', () => undefined);
    await mount('register');
    await fill(full);
    await submit();
    const privacy = [...screen('register').querySelectorAll('button')].find((b) => b.textContent === '《隐私条款》')!;
    await tap(privacy);
    await advance(0);
    server.reply('/index/zhuce/zhuce', { code: 1, msg: '注册成功' });
    await advance(0);
    expect(isScreenOpen('register')).toBe(false);
    // A plain step back would have closed the front window, `link`, and left the finished
    // registration form underneath.
    expect(currentScreen()?.id).toBe('link');
  });

  it('on a refusal toasts msg and keeps the form', async () => {
    server.on('/index/zhuce/zhuce', { code: 0, msg: '邀请码不存在' });
    await mount('register');
    await fill({ ...full, yqrid: 'NOPE' });
    await submit();
    expect(toasts()).toEqual(['邀请码不存在']);
    expect(currentScreen()?.id).toBe('register');
    expect(field('register', 'yqrid').value).toBe('NOPE');
  });

  it('shows nothing on a transport failure, and takes the next tap', async () => {
    server.on('/index/zhuce/zhuce', 'offline');
    await mount('register');
    await fill(full);
    await submit();
    expect(toasts()).toEqual([]);
    // Only goes out if the failure callback has cleared the flag that blocks a second submission.
    await submit();
    expect(server.sent('/index/zhuce/zhuce')).toHaveLength(2);
  });

  it('sends one registration for two quick taps', async () => {
    // With no answer the first request stays under way, so the second tap meets the block.
    server.on('/index/zhuce/zhuce', () => undefined);
    await mount('register');
    await fill(full);
    await submit();
    await submit();
    expect(server.sent('/index/zhuce/zhuce')).toHaveLength(1);
  });

  it.each([
    ['《隐私条款》', 'http://site.test/yinsi/'],
    ['《用户协议》', 'http://site.test/yonghu/'],
  ])('%s opens the in-app page', async (label, url) => {
    await mount('register');
    const link = [...screen('register').querySelectorAll('button')].find((b) => b.textContent === label)!;
    await tap(link);
    await advance(0);
    expect(currentScreen()?.id).toBe('link');
    expect(currentScreen()?.extras.text('url')).toBe(url);
  });

  it('goes back to login with "，立即登录"', async () => {
    await mount('register');
    await tap(find(screen('register'), '.sms-form__signin-link'));
    expect(isScreenOpen('register')).toBe(false);
  });
});
