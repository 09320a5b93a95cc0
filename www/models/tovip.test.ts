import { beforeEach, describe, expect, it } from 'vitest';
import { find, findAll, mount, signIn, useServer, type FakeServer } from '../../test/kit';

const MEMBER = '/index/menber/menber';
let server: FakeServer;

beforeEach(() => {
  server = useServer();
  signIn('1', '2');
});

const avatar = (root: HTMLElement) => find<HTMLImageElement>(root, '.tovip-band__avatar').getAttribute('src');
const dateLine = (root: HTMLElement) => find(root, '.tovip-band__date').textContent;

describe('VIP privileges', () => {
  it("asks for the signed-in member's record once", async () => {
    await mount('tovip');
    expect(server.sent(MEMBER).map((r) => r.params)).toEqual([{ id: '1' }]);
  });

  it('shows the avatar and the end date exactly as sent', async () => {
    server.on(MEMBER, { code: 0, data: { images: 'media/avatars/1.png', dqsj: '2027-12-31 23:59' } });
    const win = await mount('tovip');
    expect(avatar(win.root)).toBe('http://api.test/media/avatars/1.png');
    expect(dateLine(win.root)).toBe('会员日期: 2027-12-31 23:59');
  });

  it('keeps the default avatar when the record has no picture', async () => {
    server.on(MEMBER, { code: 0, data: { images: null, dqsj: '2027-01-01' } });
    const win = await mount('tovip');
    expect(avatar(win.root)).toBe('images/header-img-comment_03@62w.webp');
    expect(dateLine(win.root)).toBe('会员日期: 2027-01-01');
  });

  it('keeps the default avatar and an empty date line without a record', async () => {
    server.on(MEMBER, 'offline');
    const win = await mount('tovip');
    expect(avatar(win.root)).toBe('images/header-img-comment_03@62w.webp');
    expect(dateLine(win.root)).toBe('');
  });

  it('lists the six privileges with their pictures under the heading', async () => {
    const win = await mount('tovip');
    expect(find(win.root, '.tovip-title').textContent).toBe('会员特权');
    expect(
      findAll(win.root, '.tovip-tile').map((t) => [t.textContent, t.querySelector('img')?.getAttribute('src')]),
    ).toEqual([
      ['VIP任务', 'images/vip/zfq11@48w.webp'],
      ['VIP专属商品', 'images/vip/zfq12@48w.webp'],
      ['低价好物', 'images/vip/zfq13@48w.webp'],
      ['专属客服', 'images/vip/zfq14@48w.webp'],
      ['安心售后', 'images/vip/zfq15@48w.webp'],
      ['更多优惠', 'images/vip/zfq16@48w.webp'],
    ]);
    expect(find<HTMLImageElement>(win.root, '.tovip-band__badge').getAttribute('src')).toBe('images/vip/zfq9@78w.webp');
  });
});
