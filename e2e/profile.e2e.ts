// Profile settings as a member uses them: the member-centre header, nickname, sex, a real
// avatar picture through the gallery, and a new login password that ends other sign-ins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { join } from 'node:path';
import { devServer, launch, phone, signInToMemberCentre, type Phone } from './browser';

/**
 * As with the order scenario, one signed-in page runs through all the cases. The header case
 * leaves the settings window open for the nickname case, so the order matters.
 */
let baseUrl: string;
let browser: Browser;
let p: Phone;

const shown = (id: string) => p.page.locator(`[data-window="${id}"]:not(.pf-window--hidden)`);
const centre = () => p.page.locator('.shell__page[data-tab="my"]');

/** The member record as the server has it now, read with the page's own session. */
async function member(): Promise<Record<string, unknown>> {
  // The fetch runs inside the page, so the browser sends the session cookie along. A failure here
  // therefore also shows that the page's own sign-in has ended.
  return p.page.evaluate(async () => {
    const res = await fetch('/index/menber/menber', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=1',
    });
    return (await res.json()).data;
  });
}

/**
 * Runs in Node and not in the page, so it opens a separate session and leaves the page's cookie
 * alone. It returns the server's message, which tells a wrong password from a success.
 */
async function signInAnswer(pass: string): Promise<string> {
  const res = await fetch(`${baseUrl}/index/login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: '13800000001', pass }),
  });
  return (await res.json()).msg;
}

/** Taps the middle of an element with a finger, so whatever lies on top there gets the tap. */
async function tapMiddle(selector: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, and a raw touch does not scroll, so
  // the element must already be on screen. A box at x 20 and 60 wide is touched at x 50.
  const box = (await p.page.locator(selector).boundingBox())!;
  await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openSettings(): Promise<void> {
  await tapMiddle('.shell__page[data-tab="my"] .my-head__edit');
  await shown('setting').locator('input[name="nick"]').waitFor();
  // The field is on screen before the member's nickname has been filled in. Waiting for a value
  // keeps a test from typing into it too early; a member with an empty nickname would time out
  // here.
  await p.page.waitForFunction(
    () => (document.querySelector<HTMLInputElement>('[data-window="setting"] input[name="nick"]')?.value ?? '') !== '',
  );
}

async function toast(text: string): Promise<void> {
  // Two toasts with the same text can overlap, and a locator matching both would be an error,
  // hence first().
  await p.page.locator('.pf-toast', { hasText: text }).first().waitFor();
}

beforeAll(async () => {
  baseUrl = (await devServer()).baseUrl;
  browser = await launch();
  p = await phone(browser);
  await signInToMemberCentre(p, '13800000001', 'demo1234', '林晓雨');
});

afterAll(async () => {
  await browser?.close();
});

describe('the member-centre header', () => {
  it('gives every control its tap, over the decorative circles', async () => {
    for (const selector of ['.my-head__edit', '.my-head__vip', '.my-head__avatar']) {
      const hit = await p.page.locator(`.shell__page[data-tab="my"] ${selector}`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Probes the middle and points near the left, right and bottom edges, as fractions of the
        // box. For a control at left 10 and 50 wide, 0.9 gives x 55. Something covering just one
        // side is caught this way, where a tap in the middle would miss it.
        for (const [x, y] of [
          [0.5, 0.5],
          [0.1, 0.5],
          [0.9, 0.5],
          [0.5, 0.9],
        ]) {
          const top = document.elementFromPoint(r.left + r.width * x, r.top + r.height * y);
          // A hit on a child counts, since its tap bubbles up to the control. Null means the point
          // lies outside the viewport, which counts as a failure.
          if (!top || !(el === top || el.contains(top))) return false;
        }
        return true;
      });
      // The selector is passed as the message, so a failure names the control that was covered.
      expect(hit, selector).toBe(true);
    }
    await tapMiddle('.shell__page[data-tab="my"] .my-head__vip');
    await shown('tovip').waitFor();
    await shown('tovip').locator('.tovip-band__back').tap();
    await shown('tovip').waitFor({ state: 'detached' });
    await openSettings();
    // decode() settles once the picture can be painted and rejects if it is broken, so the shot
    // cannot show an empty avatar.
    await shown('setting')
      .locator('.setting-avatar__picture')
      .evaluate((img: HTMLImageElement) => img.decode());
    await p.page.locator('.pf-toast').waitFor({ state: 'detached' });
    await p.page.waitForTimeout(400); // the window slides in
    await p.shot('profile-settings');
  });
});

describe('profile settings', () => {
  it('saves a new nickname on Enter and the member centre shows it', async () => {
    // The settings window is still open from the header case, so it is not opened again here.
    const nick = shown('setting').locator('input[name="nick"]');
    await nick.fill('晓雨同学');
    await nick.press('Enter');
    await toast('修改成功');
    await shown('setting').waitFor({ state: 'detached' });
    await centre().locator('.my-head__nick', { hasText: '晓雨同学' }).waitFor();
    // Asks the server too, so a nickname changed only on screen would not pass.
    expect(await member()).toMatchObject({ nick: '晓雨同学' });
  });

  it('saves the sex picked in the picker', async () => {
    // Each save closes the settings window, so every later case opens it afresh.
    await openSettings();
    await shown('setting').locator('.form-row', { hasText: '性别' }).tap();
    await p.page.locator('.pf-picker__item', { hasText: '男' }).tap();
    await p.page.waitForTimeout(250); // the sheet slides up
    await p.shot('profile-sex-picker');
    await p.page.locator('.pf-picker__ok').tap();
    await toast('修改成功');
    await shown('setting').waitFor({ state: 'detached' });
    expect(await member()).toMatchObject({ xb: '男' });
  });

  it('uploads a picture from the gallery, and the member centre shows it', async () => {
    await openSettings();
    // The wait is set up before the tap and awaited after it. Started afterwards, it could miss a
    // chooser that opens at once.
    const chooser = p.page.waitForEvent('filechooser');
    await shown('setting').locator('.setting-avatar').tap();
    // The path is built from the working directory, so the suite has to be started from the
    // project root.
    await (await chooser).setFiles(join(process.cwd(), 'server', 'media', 'products', 'p07.png'));
    await toast('上传成功');
    await shown('setting').waitFor({ state: 'detached' });
    const stored = (await member()).images as string;
    // The file sent was a PNG, yet the stored name ends in .jpg. It begins with the member's id,
    // 1, followed by a hexadecimal part.
    expect(stored).toMatch(/^uploads\/avatars\/1-[0-9a-f]+\.jpg$/);
    const avatar = centre().locator('.my-head__avatar');
    // The member centre may take the new address a little after the window closes, so the
    // attribute is polled instead of read once.
    await expect.poll(() => avatar.getAttribute('src')).toBe(`${baseUrl}/${stored}`);
    await avatar.evaluate((img: HTMLImageElement) => img.decode());
    // naturalWidth is the width of the picture itself, not the size it is shown at, so this checks
    // what the server stored.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
    await p.page.locator('.pf-toast').waitFor({ state: 'detached' });
    await p.shot('profile-new-avatar');
  });

  it('refuses a file that is not a picture and keeps the avatar', async () => {
    const before = (await member()).images;
    // Posted straight from the page, past the file chooser, so the server's own check is what
    // answers. No Content-Type is set because fetch has to write the multipart boundary itself.
    const res = await p.page.evaluate(async () => {
      const form = new FormData();
      form.append('id', '1');
      form.append('file', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), 'a.svg');
      return (await fetch('/index/menber/uphead', { method: 'POST', body: form })).status;
    });
    expect(res).toBe(415);
    expect((await member()).images).toBe(before);
  });
});

describe('login password', () => {
  it('changes the password, keeps this sign-in and ends the others', async () => {
    // A second sign-in with a cookie of its own, made while the old password still works. It
    // stands for another device.
    const other = await fetch(`${baseUrl}/index/login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=13800000001&pass=demo1234',
    });
    // Keeps only the name=value part: "a=b; Path=/" becomes "a=b", which is the form a Cookie
    // header takes.
    const otherCookie = other.headers.get('set-cookie')!.split(';')[0];
    await openSettings();
    await shown('setting').getByText('修改登录密码').tap();
    const form = shown('login-up');
    await form.locator('input[name="pass"]').fill('demo1234');
    await form.locator('input[name="newpass"]').fill('newpass88');
    // The trailing space is deliberate: nine characters against eight must be refused, so the two
    // entries are compared without trimming. The form stays open and only this field needs
    // correcting.
    await form.locator('input[name="zcnewpass"]').fill('newpass88 ');
    await form.getByText('确认修改').tap();
    await toast('两次密码不一致！');
    await form.locator('input[name="zcnewpass"]').fill('newpass88');
    await p.shot('profile-login-password');
    await form.getByText('确认修改').tap();
    await toast('密码修改成功');
    await shown('login-up').waitFor({ state: 'detached' });
    expect(await signInAnswer('demo1234')).toBe('账号或密码错误');
    expect(await signInAnswer('newpass88')).toBe('登录成功');
    // The page's session outlives both the password change and the fresh sign-in just made from
    // Node.
    expect(await member()).toMatchObject({ id: 1 });
    // The cookie was issued before the change, so a 401 shows that the change ended that session.
    const ended = await fetch(`${baseUrl}/index/menber/menber`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', cookie: otherCookie },
      body: 'id=1',
    });
    expect(ended.status).toBe(401);
    // the shell's message count before sign-in (401) and the refused upload above (415) are expected
    expect(p.errors.filter((e) => !/status of (401|415)/.test(e))).toEqual([]);
  });
});
