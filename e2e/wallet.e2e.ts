// The wallet as a member uses it: the second password on the keypad, a new bank card, a
// withdrawal of 100 refused for a wrong second password and taken with the right one, and the
// balance and the record afterwards, on the screen and on the server..
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone, signInToMemberCentre, type Phone } from './browser';

let browser: Browser;
let p: Phone;

const shown = (id: string) => p.page.locator(`[data-window="${id}"]:not(.pf-window--hidden)`);
const centre = () => p.page.locator('.shell__page[data-tab="my"]');

async function api(path: string, body: string): Promise<{ code: unknown; msg: string; data: unknown; count?: number }> {
  return p.page.evaluate(
    async ([path, body]) => {
      const res = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      return res.json();
    },
    [path, body] as const,
  );
}

async function toast(text: string): Promise<void> {
  await p.page.locator('.pf-toast', { hasText: text }).first().waitFor();
}

async function keys(id: string, digits: string): Promise<void> {
  for (const d of digits) await shown(id).locator(`[data-key="${d}"]`).tap();
}

async function back(id: string): Promise<void> {
  await shown(id).locator('.bar__back').tap();
  await shown(id).waitFor({ state: 'detached' });
}

async function settled(): Promise<void> {
  await p.page.locator('.pf-toast').waitFor({ state: 'detached' });
  await p.page.waitForTimeout(350); // the last window slides in
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  await signInToMemberCentre(p, '13800000001', 'demo1234', '林晓雨');
});

afterAll(async () => {
  await browser?.close();
});

describe('second password and bank card', () => {
  it('sets a new second password on the six-digit keypad', async () => {
    await centre().locator('.my-head__edit').tap();
    await shown('setting').getByText('设置二级密码').tap();
    await keys('to-up', '246');
    expect(await shown('to-up').locator('.pf-keypad-boxes__box').allTextContents()).toEqual([
      '·',
      '·',
      '·',
      '',
      '',
      '',
    ]);
    await p.page.waitForTimeout(300);
    await p.shot('wallet-set-second-password');
    await keys('to-up', '813');
    await toast('设置成功');
    await shown('to-up').waitFor({ state: 'detached' });
  });

  it('binds a card, and the card list shows it', async () => {
    await shown('setting').getByText('绑定银行卡').tap();
    await shown('banklist').locator('.bank-tile').first().waitFor();
    expect(await shown('banklist').locator('.bank-tile').count()).toBe(1);
    await shown('banklist').getByText('添加银行卡').tap();
    const form = shown('bank-add');
    await form.locator('input[name="name"]').fill('林晓雨');
    await form.locator('.form-row', { hasText: '开户行' }).tap();
    await p.page.locator('.pf-picker__item', { hasText: '中国建设银行' }).tap();
    await p.page.locator('.pf-picker__ok').tap();
    await form.locator('input[name="zhmc"]').fill('北京朝阳支行');
    await form.locator('input[name="kh"]').fill('6217000011112222333');
    await form.getByText('确认添加').tap();
    await toast('添加成功');
    await shown('bank-add').waitFor({ state: 'detached' });
    await expect.poll(() => shown('banklist').locator('.bank-tile').count()).toBe(2);
    await shown('banklist').locator('.bank-tile', { hasText: '6217000011112222333' }).waitFor();
    await p.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-window="banklist"] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await settled();
    await p.shot('wallet-bank-cards');
    await back('banklist');
    await back('setting');
  });
});

describe('withdrawal', () => {
  it('refuses a wrong second password, takes the right one, and the balance and record show it', async () => {
    await centre().getByText('可用积分').tap();
    await expect.poll(() => shown('wallect').locator('.wallet-card__balance').textContent()).toBe('1288.50');
    await shown('wallect').getByText('提现', { exact: true }).tap();
    const form = shown('extract');
    await expect.poll(() => form.locator('.extract-head__points').textContent()).toBe('1288.50');
    await form.locator('.form-row', { hasText: '卡信息' }).tap();
    await p.page.locator('.pf-picker__item', { hasText: '中国建设银行(2333)' }).tap();
    await p.page.locator('.pf-picker__ok').tap();
    await form.getByText('6217000011112222333').waitFor();
    await form.locator('input[name="amount"]').fill('99.5');
    await form.getByText('确认提交').tap();
    await toast('提现不得低于一百');
    await form.locator('input[name="amount"]').fill('100');
    await settled();
    await p.shot('wallet-withdrawal-form');
    await form.getByText('确认提交').tap();

    await keys('to', '135790');
    await toast('二级密码错误，还可尝试4次');
    expect(await shown('to').locator('.pf-keypad-boxes__box').allTextContents()).toEqual(['', '', '', '', '', '']);
    expect(await api('/index/menber/selectkyye', 'id=1')).toMatchObject({ data: '1288.50' });
    await keys('to', '246813');
    await toast('提交成功审核中');
    await shown('to').waitFor({ state: 'detached' });
    expect(await api('/index/menber/selectkyye', 'id=1')).toMatchObject({ data: '1188.50' });

    await back('extract');
    await expect.poll(() => shown('wallect').locator('.wallet-card__balance').textContent()).toBe('1188.50');
    await settled();
    await p.shot('wallet-after-withdrawal');

    await shown('wallect').getByText('提现记录').tap();
    const first = shown('extract-record').locator('.record-row').first();
    await first.waitFor();
    expect(await first.locator('.record-row__title').textContent()).toBe('林晓雨（6217000011112222333）');
    expect(await first.locator('.record-row__side').textContent()).toBe('100.00');
    expect(await first.locator('.record-row__status').textContent()).toBe('提取中');
    const record = await api('/index/menber/selectxtmx', 'id=1&page=1&limit=10');
    expect(record.count).toBe(3);
    expect((record.data as Array<Record<string, unknown>>)[0]).toMatchObject({
      yhk: '6217000011112222333',
      price: '100.00',
      type: 1,
    });
    await p.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-window="extract-record"] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await settled();
    await p.shot('wallet-withdrawal-record');
    await back('extract-record');
  });

  it('shows the task statement, the invitation details and the red-packet earnings', async () => {
    await shown('wallect').getByText('任务记录').tap();
    await shown('take-record').locator('.record-row').first().waitFor();
    expect(await shown('take-record').locator('.bar__title').textContent()).toBe('任务明细');
    expect(await shown('take-record').locator('.record-row__side').first().textContent()).toMatch(/^\+\d+\.\d\d$/);
    await back('take-record');
    await shown('wallect').getByText('邀请明细').tap();
    await shown('take-record').locator('.record-row', { hasText: '账户: 138****0002' }).waitFor();
    await back('take-record');
    await back('wallect');
    await centre().getByText('红包收益').tap();
    await expect.poll(() => shown('integral1').locator('.earnings-head__total').textContent()).toBe('10.26');
    expect(await shown('integral1').locator('.earnings-row__amount').allTextContents()).toEqual([
      '+5.12',
      '+1.26',
      '+3.88',
    ]);
    await settled();
    await p.shot('wallet-red-packet-earnings');
    expect(p.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });
});
