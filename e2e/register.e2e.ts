// Registration and password reset in Chromium against the dev server, with the SMS codes read
// from the demo server's outbox page, as a newcomer trying the app would read them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, type Phone } from './browser';

/**
 * The tests share one page and build on each other through TEL and ACCOUNT, which are fixed when
 * the module loads. The first opens the registration form, the second completes it, and the third
 * signs in with the new account. The reset then replaces that account's password, and the last
 * test signs in as the inviter to look for TEL. The later groups return to the login form through
 * toLoginForm, so their order matters but not the window the previous group left open.
 */
let browser: Browser;
let p: Phone;
let page: Page;

// a number of this run's own: the other scenarios share the server
const TEL = `139${String(Date.now()).slice(-8)}`;
/**
 * Reuses the last six digits of TEL: 13912345678 would give e2e_345678.
 */
const ACCOUNT = `e2e_${TEL.slice(-6)}`;
const FIRST_PASSWORD = 'first-pass1';
const NEW_PASSWORD = 'second-pass2';
const VIP_INVITATION = 'TM8K2Q';

/**
 * Passes over a window that is still in the DOM but carries the hidden class.
 */
const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
/**
 * Matches part of the text and waits for visibility, so a toast with the same words that is still
 * showing satisfies it too.
 */
const toast = (text: string) => page.locator('.pf-toast', { hasText: text }).waitFor({ timeout: 10_000 });
const slidIn = () => page.waitForTimeout(400);

/** The code the number last received, from the demo outbox page in a tab of its own. */
async function codeFromOutbox(tel: string): Promise<string> {
  // A tab of the same context leaves the app's page, and the form half filled in there, untouched.
  const outbox = await p.context.newPage();
  try {
    await outbox.goto('/dev/sms');
    // Only messages to this number count, and the topmost is taken. By the time of the reset the
    // number has been sent two codes, so this relies on the outbox listing the newest first.
    const text = await outbox
      .locator('.sms', { has: outbox.locator('.sms__tel', { hasText: tel }) })
      .first()
      .locator('.sms__text')
      .textContent();
    // Takes the first six digits in a row, so the message must not carry a longer number ahead of
    // the code. Missing text becomes an empty string and ends in the error below.
    const code = /\d{6}/.exec(text ?? '')?.[0];
    if (!code) throw new Error(`no code for ${tel} in the outbox`);
    return code;
  } finally {
    await outbox.close();
    // back in the app, whose timers a background tab would hold up
    await page.bringToFront();
  }
}

async function toLoginForm(): Promise<void> {
  await page.goto('/');
  // The launch sequence shows the guide first; the form is used once that window has left the DOM.
  await page.locator('[data-window="guide"]').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Does not wait for the outcome, so the caller waits for the main window or for an error toast.
 * Filling replaces what a field held, which lets two attempts follow each other on the same form.
 */
async function signIn(account: string, password: string): Promise<void> {
  await page.fill('[data-window="login"] input[name="username"]', account);
  await page.fill('[data-window="login"] input[name="pass"]', password);
  await page.locator('[data-window="login"] .login__submit').tap();
}

/** The signed-in member's record, as the app reads it. */
const memberRecord = () =>
  page.evaluate(async () => {
    // Runs inside the page, so the request carries the session cookie. With no stored id an empty
    // one is sent.
    const id = localStorage.getItem('tamsel.userid');
    const res = await fetch('/index/menber/menber', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `id=${encodeURIComponent(id ?? '')}`,
    });
    return (await res.json()).data as { tel: string };
  });

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
});

afterAll(async () => browser?.close());

describe('registration', () => {
  // Submitting the empty form must complain about the account first. Then only a bad number is
  // entered, and asking for a code must complain about the number.
  it('checks the account before the number, and the number before asking for a code', async () => {
    await toLoginForm();
    await page.locator('[data-window="login"] .login__register').tap();
    const form = page.locator(shown('register'));
    await form.locator('.sms-form__submit').waitFor();
    await form.locator('.sms-form__submit').tap();
    await toast('账号不能为空');
    // the toast keeps clear of the button just tapped
    const [box, tapped] = await Promise.all([
      page.locator('.pf-toast', { hasText: '账号不能为空' }).boundingBox(),
      form.locator('.sms-form__submit').boundingBox(),
    ]);
    // Passes when the two boxes share no height: for a button from 600 to 644, the toast must
    // start at 644 or lower, or end by 600. A missing box yields null, which is not true, and
    // fails the test.
    expect(box && tapped && (box.y >= tapped.y + tapped.height || box.y + box.height <= tapped.y)).toBe(true);
    await p.shot('register-toast-clear-of-button');
    // Ten digits, one short of the eleven in TEL.
    await form.locator('input[name="tel"]').fill('1390000001');
    await form.locator('.sms-form__code-btn').tap();
    await toast('请输入有效的手机号码！');
    // An unchanged label shows that no countdown started for the refused number.
    expect(await form.locator('.sms-form__code-btn').textContent()).toBe('获取验证码');
  });

  it("registers with the code from the outbox and the VIP member's invitation code", async () => {
    // Still the form opened by the previous test; filling the number below overwrites the short
    // one.
    const form = page.locator(shown('register'));
    await form.locator('input[name="username"]').fill(ACCOUNT);
    await form.locator('input[name="pass"]').fill(FIRST_PASSWORD);
    await form.locator('input[name="tel"]').fill(TEL);
    await form.locator('.sms-form__code-btn').tap();
    await toast('发送成功');
    // Allows for up to two seconds of the countdown passing before the label is read.
    await expect(form.locator('.sms-form__code-btn').textContent()).resolves.toMatch(/^(90|89|88)s$/);
    // a second tap while counting asks for nothing
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/index/zhuce/yanzhengma')) asked.push(r.url());
    });
    // Forcing skips Playwright's wait for an enabled button, so the tap goes out even during the
    // countdown.
    await form.locator('.sms-form__code-btn').tap({ force: true });
    // Gives a wrongly sent request time to reach the listener; an immediate check would prove
    // nothing.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);

    await form.locator('input[name="yzms"]').fill(await codeFromOutbox(TEL));
    await form.locator('input[name="yqrid"]').fill(VIP_INVITATION);
    await p.shot('register-filled');
    await form.locator('.sms-form__submit').tap();
    await toast('注册成功');
    await page.locator('[data-window="register"]').waitFor({ state: 'detached' });
    expect(await page.locator(shown('login')).isVisible()).toBe(true);
    await p.shot('register-done');
  });

  it('signs the new member in with the account', async () => {
    await signIn(ACCOUNT, FIRST_PASSWORD);
    await page.locator(shown('main')).waitFor({ timeout: 10_000 });
    // Sign-in used the account name, so comparing the number ties the session to the member just
    // registered.
    expect((await memberRecord()).tel).toBe(TEL);
  });
});

describe('password reset', () => {
  it('sets a new password with a new code; the old one no longer signs in, the new one does', async () => {
    await toLoginForm();
    await page.locator('[data-window="login"] .login__forget').tap();
    const form = page.locator(shown('forget'));
    await form.locator('.sms-form__submit').waitFor();
    await form.locator('input[name="tel"]').fill(TEL);
    await form.locator('.sms-form__code-btn').tap();
    await toast('发送成功');
    await form.locator('input[name="yzms"]').fill(await codeFromOutbox(TEL));
    await form.locator('input[name="pass"]').fill(NEW_PASSWORD);
    await slidIn();
    await p.shot('forget-filled');
    await form.locator('.sms-form__submit').tap();
    await toast('密码已重置，请使用新密码登录');
    await page.locator('[data-window="forget"]').waitFor({ state: 'detached' });

    // Signs in by number this time, not by account name. The old password goes first because its
    // refusal leaves the login form in place for the second attempt.
    await signIn(TEL, FIRST_PASSWORD);
    await toast('账号或密码错误');
    await signIn(TEL, NEW_PASSWORD);
    await page.locator(shown('main')).waitFor({ timeout: 10_000 });
    expect((await memberRecord()).tel).toBe(TEL);
  });
});

describe('the inviter', () => {
  it('finds the new member in the invitation details', async () => {
    await toLoginForm();
    await signIn('13800000001', 'demo1234');
    await page.locator(shown('main')).waitFor({ timeout: 10_000 });
    await page.locator('[data-window="main"] .tabbar__item[data-tab="my"]').tap();
    await page.locator('[data-window="main"] .shell__page[data-tab="my"] [data-entry="wallect"]').tap();
    await page.locator(shown('wallect')).getByText('邀请明细').tap();
    // The list masks the number, keeping three digits in front and four at the end: 13912345678 is
    // looked for as 139****5678.
    const invitee = page.locator(`${shown('take-record')} .record-row`, {
      hasText: `${TEL.slice(0, 3)}****${TEL.slice(-4)}`,
    });
    await invitee.waitFor({ timeout: 10_000 });
    await slidIn();
    await p.shot('register-invitation-details');
  });
});
