/*
 * Tests the password change at two levels: passwordProblem directly with a table of inputs, then
 * the mounted screen against a fake server. The screen tests fill the fields, tap the button and
 * compare the toasts, the requests sent and whether the window is still open. Every test starts
 * with a new fake server and a member signed in as 1.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentScreen, isScreenOpen } from '../../frame/windows';
import { byText, find, mount, settle, signIn, tap, toasts, useServer, type FakeServer } from '../../test/kit';
import { loadScreenModule } from '../screens';
import { passwordProblem } from './login-up';

const CHANGE = '/index/menber/updatepass';
let server: FakeServer;
beforeAll(async () => {
  await loadScreenModule('login-up');
});
beforeEach(() => {
  server = useServer();
  signIn('1');
});

const screen = () => find(document, '[data-window="login-up"]');
/**
 * Values are set without input events, which suffices because the screen reads the fields only
 * when the button is clicked. Settling afterwards lets the reply be handled before the test looks.
 */
async function submit(pass: string, newpass: string, repeat: string) {
  const set = (name: string, value: string) => {
    find<HTMLInputElement>(screen(), `input[name="${name}"]`).value = value;
  };
  set('pass', pass);
  set('newpass', newpass);
  set('zcnewpass', repeat);
  await tap(byText(screen(), '确认修改'));
  await settle();
}

describe('change login password', () => {
  // The first problem found wins: with all three empty, only the current password is reported.
  // Nothing is trimmed or case-folded, so a trailing blank or a capital N already makes the repeat
  // differ.
  it.each([
    ['', '', '', '当前密码不能为空！'],
    ['', 'new', 'new', '当前密码不能为空！'],
    ['old', '', '', '新密码不能为空！'],
    ['old', 'newpass', 'newpass ', '两次密码不一致！'],
    ['old', 'newpass', 'Newpass', '两次密码不一致！'],
    ['old', 'newpass', 'newpass', null],
  ])('judges %j, %j, %j as %s', (pass, newpass, repeat, problem) => {
    expect(passwordProblem(pass, newpass, repeat)).toBe(problem);
  });

  it('shows three masked fields with their placeholders', async () => {
    await mount('login-up');
    expect(find(screen(), '.bar__title').textContent).toBe('修改登录密码');
    const fields = [...screen().querySelectorAll<HTMLInputElement>('input')];
    expect(fields.map((f) => [f.type, f.placeholder])).toEqual([
      ['password', '请输入您的当前密码'],
      ['password', '请输入新密码'],
      ['password', '再次输入'],
    ]);
  });

  it('sends nothing and says so for a repeat with a trailing blank', async () => {
    await mount('login-up');
    await submit('demo1234', 'newpass88', 'newpass88 ');
    expect(toasts()).toEqual(['两次密码不一致！']);
    // The check runs before the request is built, so a mismatch must never reach the server.
    expect(server.sent(CHANGE)).toHaveLength(0);
  });

  it("sends the three passwords and goes back with the server's message on code 1", async () => {
    server.on(CHANGE, { code: 1, msg: '密码修改成功' });
    await mount('login-up');
    await submit('demo1234', 'newpass88', 'newpass88');
    // The id is the one from signIn, and the repeat is sent along although the screen has already
    // compared it.
    expect(server.last(CHANGE)!.params).toEqual({
      id: '1',
      pass: 'demo1234',
      newpass: 'newpass88',
      zcnewpass: 'newpass88',
    });
    expect(toasts()).toEqual(['密码修改成功']);
    expect(isScreenOpen('login-up')).toBe(false);
  });

  it("stays with the server's message on a refusal, and silently on a failed transport", async () => {
    // Only code 1 closes the screen; any other code, here 2, shows the message and leaves the
    // window open.
    server.on(CHANGE, { code: 2, msg: '当前密码错误' });
    await mount('login-up');
    await submit('wrong', 'newpass88', 'newpass88');
    expect(toasts()).toEqual(['当前密码错误']);
    server.on(CHANGE, 'offline');
    await submit('wrong', 'newpass88', 'newpass88');
    // Still the single message from the refusal: the offline attempt added none of its own.
    expect(toasts()).toEqual(['当前密码错误']);
    expect(currentScreen()?.id).toBe('login-up');
  });
});
