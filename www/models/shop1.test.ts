import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  find,
  findAll,
  mount,
  settle,
  signIn,
  tap,
  toasts,
  useServer,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { goBack, isScreenOpen, setScreenLoader, type ScreenExtras } from '../../frame/windows';
import { network } from '../../platform/device';
import { loadScreenModule } from '../screens';

let opened: Array<{ id: string; extras: ScreenExtras }> = [];
let server: FakeServer;
const list = () => find(document.body, '[data-window="shop1"]');
const product = (id: number) => ({
  id,
  spid: 900 + id,
  cover: `http://img.test/${id}.png`,
  title: `商品${id}`,
  guide_price: '19.90',
  cover_w: 480,
  cover_h: 600,
});

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  opened = [];
  setScreenLoader(async (kind) =>
    kind === 'shop1'
      ? loadScreenModule(kind)
      : {
          open: (win) => {
            opened.push({ id: win.id, extras: { ...win.extras.all } });
          },
        },
  );
});

describe('product list', () => {
  it.each([
    ['a search', { gid: '', sreach: '耳机' }, { spminclass: '', search: '耳机' }],
    ['a sub-category', { gid: '112', sreach: '' }, { spminclass: '112', search: '' }],
  ])('sends %s with both extras under the waiting indicator', async (_case, extras, params) => {
    // A handler that returns undefined leaves the request unanswered, so the waiting indicator can
    // be read before server.reply completes it.
    server.on('/index/Dsf/selectproductss', () => undefined);
    await mount('shop1', extras);
    expect(server.last('/index/Dsf/selectproductss')?.params).toEqual(params);
    expect(waitingText()).toBe('正在加载....');
    server.reply('/index/Dsf/selectproductss', { code: 0, data: [] });
    await settle();
    expect(waitingShown()).toBe(false);
  });

  it('shows the title bar and one cell per product in two columns', async () => {
    server.on('/index/Dsf/selectproductss', { code: 0, data: [product(1), product(2), product(3)] });
    await mount('shop1', { gid: '', sreach: '商品' });
    expect(find(list(), '.bar__title').textContent).toBe('商品列表');
    expect(findAll(list(), '.pf-masonry__column')).toHaveLength(2);
    expect(
      findAll(list(), '[data-gid]')
        .map((c) => c.dataset.gid)
        .sort(),
    ).toEqual(['1', '2', '3']);
    expect(list().textContent).toContain('￥19.90');
    expect(find<HTMLImageElement>(list(), '[data-gid="1"] img').getAttribute('src')).toBe('http://img.test/1.png');
  });

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['a null list', { code: 0, data: null }],
    ['a list of the wrong type', { code: 0, data: { id: 1 } }],
  ])('says "没有找到相关商品" with the words searched for %s', async (_case, answer) => {
    server.on('/index/Dsf/selectproductss', answer);
    await mount('shop1', { gid: '', sreach: '不存在的东西' });
    expect(findAll(list(), '[data-gid]')).toHaveLength(0);
    expect(find(list(), '[data-area="products"]').textContent).toBe('');
    expect(find(list(), '[data-area="empty"]').textContent).toBe('没有找到相关商品“不存在的东西”');
    expect(find<HTMLImageElement>(list(), '[data-area="empty"] img').getAttribute('src')).toContain('images/empty@');
  });

  it('says "没有找到相关商品" alone for an empty sub-category', async () => {
    server.on('/index/Dsf/selectproductss', { code: 0, data: [] });
    await mount('shop1', { gid: '112', sreach: '' });
    expect(find(list(), '[data-area="empty"]').textContent).toBe('没有找到相关商品');
  });

  it('shows neither products nor an empty state for code 1', async () => {
    server.on('/index/Dsf/selectproductss', { code: 1, data: [product(1)] });
    await mount('shop1', { gid: '', sreach: 'x' });
    expect(findAll(list(), '[data-gid]')).toHaveLength(0);
    expect(list().querySelector('[data-area="empty"]')).toBeNull();
  });

  it('opens a product with its gid and spid', async () => {
    server.on('/index/Dsf/selectproductss', { code: 0, data: [product(7)] });
    await mount('shop1', { gid: '', sreach: '' });
    await tap(find(list(), '[data-gid="7"]'));
    // The numeric ids 7 and 907 arrive as text.
    expect(opened.at(-1)).toEqual({ id: 'shop-details', extras: { gid: '7', spid: '907' } });
  });

  it('toasts the network notice when offline and sends its request all the same', async () => {
    vi.spyOn(network, 'online').mockReturnValue(false);
    server.on('/index/Dsf/selectproductss', { code: 0, data: [] });
    await mount('shop1', { gid: '', sreach: '' });
    expect(toasts()).toContain('网络异常，请检查网络设置！');
    // Being offline adds the notice but does not stop the load.
    expect(server.sent('/index/Dsf/selectproductss')).toHaveLength(1);
  });

  it('closes on back', async () => {
    server.on('/index/Dsf/selectproductss', { code: 0, data: [] });
    await mount('shop1', { gid: '', sreach: '' });
    goBack();
    expect(isScreenOpen('shop1')).toBe(false);
  });
});
