import { beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { currentScreen } from '../../frame/windows';
import { find, findAll, mount, signIn, tap, useServer, visibleText, type FakeServer } from '../../test/kit';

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
    // The date is shown as sent, minutes included; only the label is added.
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

  it('lists the six privileges under the heading, each with its own picture, and a tap on one does nothing', async () => {
    const win = await mount('tovip');
    const tiles = findAll(win.root, '.tovip-tile');
    expect(find(win.root, '.tovip-title').textContent).toBe('会员特权');
    expect(tiles.map((t) => visibleText(t))).toEqual([
      'VIP任务',
      'VIP专属商品',
      '低价好物',
      '专属客服',
      '安心售后',
      '更多优惠',
    ]);
    const pictures = tiles.map((t) => find<HTMLImageElement>(t, 'img').getAttribute('src') ?? '');
    expect(new Set(pictures).size).toBe(6);
    for (const picture of pictures) expect(existsSync(join('www', picture)), picture).toBe(true);
    const sent = server.sent(MEMBER).length;
    for (const tile of tiles) await tap(tile);
    expect(currentScreen()?.id).toBe('tovip');
    expect(server.sent(MEMBER)).toHaveLength(sent);
  });

  it('shows the VIP badge beside the member', async () => {
    const win = await mount('tovip');
    const badge = find<HTMLImageElement>(win.root, '.tovip-band__badge');
    expect(badge.alt).toBe('VIP');
    expect(existsSync(join('www', badge.getAttribute('src') ?? '')), 'badge picture').toBe(true);
  });
});
