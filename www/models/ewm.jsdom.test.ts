import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, mount, settle, signIn, tap, toasts, useServer, type FakeServer } from '../../test/kit';
import { loadScreenModule } from '../screens';

const clipboard = vi.hoisted(() => ({ copied: [] as string[], works: true }));
vi.mock('../../platform/device', async (original) => ({
  ...(await original<typeof import('../../platform/device')>()),
  copyText: async (text: string) => {
    if (!clipboard.works) return false;
    clipboard.copied.push(text);
    return true;
  },
}));

let server: FakeServer;

beforeAll(async () => {
  await loadScreenModule('ewm');
});

beforeEach(() => {
  server = useServer();
  signIn('1', '2');
  clipboard.copied = [];
  clipboard.works = true;
});

const screen = () => find(document, '[data-window="ewm"]');
const codeLine = () => find(screen(), '[data-field="code"]').textContent;
const copy = async () => {
  await tap(find(screen(), '.ewm__copy'));
  await settle();
};

describe('promotion code', () => {
  it('asks for the explanation and the member\'s code at once, and shows "正在生成..." meanwhile', async () => {
    await mount('ewm');
    expect(server.pendingPaths().sort()).toEqual(['/index/menber/selectfxjf', '/index/menber/selectfxtg']);
    expect(server.last('/index/menber/selectfxtg')?.params).toEqual({ id: '1' });
    expect(server.last('/index/menber/selectfxjf')?.params).toEqual({});
    expect(find(screen(), '.bar__title').textContent).toBe('分销推广');
    expect(codeLine()).toBe('正在生成...');
    for (const part of ['邀请码', '奖励说明:', '复制邀请码']) expect(screen().textContent).toContain(part);
  });

  it('copies "正在生成..." before the code has arrived, and exactly the code after', async () => {
    await mount('ewm');
    await copy();
    expect(clipboard.copied).toEqual(['正在生成...']);
    expect(toasts()).toEqual(['已成功复制到剪贴板']);
    server.reply('/index/menber/selectfxtg', { code: 0, data: 'TM8K2Q' });
    await settle();
    expect(codeLine()).toBe('TM8K2Q');
    await copy();
    expect(clipboard.copied).toEqual(['正在生成...', 'TM8K2Q']);
  });

  it('shows the code whichever reply comes first, and renders the explanation as rich text without its scripts', async () => {
    await mount('ewm');
    server.reply('/index/menber/selectfxtg', { code: 0, data: 'TM8K2Q' });
    server.reply('/index/menber/selectfxjf', {
      code: 0,
      data: '<p>邀请好友<strong>得积分</strong></p><script>alert(1)</script>',
    });
    await settle();
    expect(codeLine()).toBe('TM8K2Q');
    const rewards = find(screen(), '[data-area="rewards"]');
    expect(rewards.querySelector('strong')?.textContent).toBe('得积分');
    expect(rewards.querySelector('script')).toBeNull();
  });

  it('toasts twice when both requests fail, and keeps "正在生成..." and an empty explanation', async () => {
    server.on('/index/menber/selectfxjf', 'offline').on('/index/menber/selectfxtg', 'offline');
    await mount('ewm');
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试', '服务器连接异常，请稍后重试']);
    expect(codeLine()).toBe('正在生成...');
    expect(find(screen(), '[data-area="rewards"]').textContent).toBe('');
  });

  it('says so when the phone refuses the clipboard, rather than claiming a copy', async () => {
    clipboard.works = false;
    server.on('/index/menber/selectfxtg', { code: 0, data: 'TM8K2Q' });
    await mount('ewm');
    await copy();
    expect(toasts()).toEqual(['复制失败，请长按邀请码手动复制']);
  });
});
