import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '../../frame/config';
import { closeScreen } from '../../frame/windows';
import {
  find,
  mount,
  settle,
  tap,
  toasts,
  useServer,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { loadScreenModule } from '../screens';
import type { MapOptions } from '../../platform/controls/map';

const maps = vi.hoisted(() => ({
  made: [] as Array<{ host: HTMLElement; options: MapOptions }>,
  destroyed: 0,
  fail: false,
}));
vi.mock('../../platform/controls/map', () => ({
  createMap(host: HTMLElement, options: MapOptions) {
    if (maps.fail) throw new Error('no map service');
    maps.made.push({ host, options });
    const element = document.createElement('div');
    element.className = 'fake-map';
    host.append(element);
    return {
      element,
      markerAt: options.centre,
      destroy: () => {
        maps.destroyed++;
        element.remove();
      },
    };
  },
}));
const dialled = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/device', async (original) => ({
  ...(await original<typeof import('../../platform/device')>()),
  dial: (n: string) => void dialled.push(n),
}));

let server: FakeServer;

beforeAll(async () => {
  await loadScreenModule('addresslist');
});

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  maps.made = [];
  maps.destroyed = 0;
  maps.fail = false;
  dialled.length = 0;
});

const STORE = {
  name: '老街手作茶饮',
  address: '西湖区文三路 478 号',
  tel: '0571-88203316',
  yydz: 'media/merchants/licence-1.png',
  jd: '120.1283',
  wd: '30.2791',
};
const screen = () => find(document, '[data-window="addresslist"]');
const shown = (name: string) => find(screen(), `[data-field="${name}"]`).textContent;
const licence = () => find<HTMLImageElement>(screen(), '.store__licence').getAttribute('src');
const dialog = () => document.querySelector('.pf-dialog');
const dialogButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.pf-dialog__btn')].find((b) => b.textContent === label)!;

describe('store information', () => {
  it('shows placeholders while it asks for the store of its vid, under "正在加载...." with a 10 s time-out', async () => {
    server.on('/index/Video/selectshaddress', () => undefined);
    await mount('addresslist', { vid: '3' });
    expect(find(screen(), '.bar__title').textContent).toBe('门店信息');
    expect([shown('name'), shown('address'), shown('tel')]).toEqual(['****', '****', '****']);
    expect(licence()).toBe('images/store-licence.png');
    expect(server.last('/index/Video/selectshaddress')?.params).toEqual({ shadminid: '3' });
    expect(server.last('/index/Video/selectshaddress')?.raw.timeoutMs).toBe(10000);
    expect(waitingText()).toBe('正在加载....');
    const text = screen().textContent ?? '';
    for (const part of ['商家地址:', '联系电话:', '营业资质', '商家地址']) expect(text).toContain(part);
  });

  it('sends an empty shadminid when opened without vid', async () => {
    await mount('addresslist');
    expect(server.last('/index/Video/selectshaddress')?.params).toEqual({ shadminid: '' });
  });

  it('fills in the first store of several and puts its GCJ-02 point on the map at zoom 15', async () => {
    applySettings({
      apiServer: 'http://api.test',
      siteServer: 'http://site.test',
      mapKey: 'k32',
      mapTiles: 'https://tiles.test/{z}/{x}/{y}.png?key={key}',
    });
    server.on('/index/Video/selectshaddress', {
      code: 0,
      data: [STORE, { ...STORE, name: '第二家', jd: '1', wd: '1' }],
    });
    await mount('addresslist', { vid: '1' });
    expect(waitingShown()).toBe(false);
    expect([shown('name'), shown('address'), shown('tel')]).toEqual([STORE.name, STORE.address, STORE.tel]);
    expect(licence()).toBe('http://api.test/media/merchants/licence-1.png');
    expect(maps.made).toHaveLength(1);
    expect(maps.made[0].host).toBe(find(screen(), '[data-area="map"]'));
    expect(maps.made[0].options).toMatchObject({
      centre: { lng: 120.1283, lat: 30.2791 },
      coordinates: 'gcj02',
      zoom: 15,
      tiles: 'https://tiles.test/{z}/{x}/{y}.png?key={key}',
      accessKey: 'k32',
    });
  });

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['no list at all', { code: 0, data: null }],
    ['a list of odd elements', { code: 0, data: [null, 'x'] }],
  ])('keeps its placeholders and shows no map, with no message, for %s', async (_case, answer) => {
    server.on('/index/Video/selectshaddress', answer);
    await mount('addresslist', { vid: '999' });
    expect(shown('name')).toBe('****');
    expect(licence()).toBe('images/store-licence.png');
    expect(maps.made).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('keeps the placeholder picture for a store without one, and shows no map for coordinates it cannot read', async () => {
    server.on('/index/Video/selectshaddress', { code: 0, data: [{ ...STORE, yydz: '', jd: '', wd: 'x' }] });
    await mount('addresslist', { vid: '1' });
    expect(shown('name')).toBe(STORE.name);
    expect(licence()).toBe('images/store-licence.png');
    expect(maps.made).toEqual([]);
  });

  it('toasts "服务器连接异常，请稍后重试" on a transport failure and keeps its placeholders', async () => {
    server.on('/index/Video/selectshaddress', 'offline');
    await mount('addresslist', { vid: '1' });
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    expect(shown('tel')).toBe('****');
  });

  it('leaves the map area empty when the map cannot be made, and the store stands', async () => {
    maps.fail = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.on('/index/Video/selectshaddress', { code: 0, data: [STORE] });
    await mount('addresslist', { vid: '1' });
    expect(find(screen(), '[data-area="map"]').childElementCount).toBe(0);
    expect(shown('name')).toBe(STORE.name);
  });

  it('ends its map with the window', async () => {
    server.on('/index/Video/selectshaddress', { code: 0, data: [STORE] });
    await mount('addresslist', { vid: '1' });
    closeScreen('addresslist', { animate: false });
    expect(maps.destroyed).toBe(1);
  });
});

describe('calling the store', () => {
  it('asks "提示" / "是否拨打…?" with "拨打" before "取消", and "拨打" dials the number', async () => {
    server.on('/index/Video/selectshaddress', { code: 0, data: [STORE] });
    await mount('addresslist', { vid: '1' });
    await tap(find(screen(), '.store__call'));
    expect(dialog()?.querySelector('.pf-dialog__title')?.textContent).toBe('提示');
    expect(dialog()?.querySelector('.pf-dialog__text')?.textContent).toBe('是否拨打0571-88203316?');
    expect([...document.querySelectorAll('.pf-dialog__btn')].map((b) => b.textContent)).toEqual(['拨打', '取消']);
    await tap(dialogButton('拨打'));
    await settle();
    expect(dialled).toEqual(['0571-88203316']);
  });

  it('calls nobody on "取消"', async () => {
    server.on('/index/Video/selectshaddress', { code: 0, data: [STORE] });
    await mount('addresslist', { vid: '1' });
    await tap(find(screen(), '.store__call'));
    await tap(dialogButton('取消'));
    await settle();
    expect(dialog()).toBeNull();
    expect(dialled).toEqual([]);
  });

  it('offers to call an empty number before the store has arrived', async () => {
    server.on('/index/Video/selectshaddress', () => undefined);
    await mount('addresslist', { vid: '1' });
    await tap(find(screen(), '.store__call'));
    expect(dialog()?.querySelector('.pf-dialog__text')?.textContent).toBe('是否拨打?');
  });
});
