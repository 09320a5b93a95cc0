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
const screen = () => find(document.body, '[data-window="collect"]');
/**
 * The spid is derived from the id: 29 gives 5029, so a mix-up of the two shows in the tap test.
 */
const product = (id: number) => ({
  id,
  spid: 5000 + id,
  cover: `http://img.test/${id}.png`,
  title: `商品${id}`,
  guide_price: '59.90',
  cover_w: 480,
  cover_h: 480,
});

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  opened = [];
  setScreenLoader(async (kind) =>
    kind === 'collect'
      ? loadScreenModule(kind)
      : {
          open: (win) => {
            // Copies the extras, so the record keeps them as they were at opening.
            opened.push({ id: win.id, extras: { ...win.extras.all } });
          },
        },
  );
});

describe('favourites', () => {
  it('asks under "正在加载...." and fills two columns on code 1, in reply order', async () => {
    // Answering undefined leaves the request pending, which is what lets the waiting text be read
    // before the reply.
    server.on('/index/home/selectscs', () => undefined);
    await mount('collect');
    expect(server.last('/index/home/selectscs')?.params).toEqual({ menberid: '1' });
    expect(waitingText()).toBe('正在加载....');
    // The code comes as the text '1' while the screen compares with the number 1, so this also
    // covers the conversion on the way.
    server.reply('/index/home/selectscs', { code: '1', data: [product(29), product(8), product(14)] });
    await settle();
    expect(waitingShown()).toBe(false);
    expect(find(screen(), '.bar__title').textContent).toBe('我的收藏');
    expect(findAll(screen(), '.pf-masonry__column')).toHaveLength(2);
    // Sorted as text, hence 14, 29, 8: the cells are spread over two columns, so document order is
    // not reply order.
    expect(
      findAll(screen(), '[data-gid]')
        .map((c) => c.dataset.gid)
        .sort(),
    ).toEqual(['14', '29', '8']);
    expect(find(screen(), '[data-gid="29"]').textContent).toContain('￥59.90');
    expect(find<HTMLImageElement>(screen(), '[data-gid="29"] img').getAttribute('src')).toBe('http://img.test/29.png');
  });

  // All three end in the same empty state: the first through the code check, which discards its
  // product, the second through the length check, the third through the failure callback.
  it.each([
    ['code 0 with a list', { code: 0, data: [product(1)] }],
    ['an empty list', { code: 1, data: [] }],
    ['a failed request', 'offline' as const],
  ])('shows "暂无收藏" under the house picture for %s', async (_case, answer) => {
    server.on('/index/home/selectscs', answer);
    await mount('collect');
    expect(findAll(screen(), '[data-gid]')).toHaveLength(0);
    expect(find(screen(), '[data-area="favourites"]').textContent).toBe('');
    const empty = find(screen(), '[data-area="empty"]');
    expect(empty.hidden).toBe(false);
    expect(empty.textContent).toBe('暂无收藏');
    expect(find<HTMLImageElement>(empty, 'img').getAttribute('src')).toContain('images/empty@');
    expect(toasts()).toEqual([]);
  });

  it('keeps the empty state hidden while the list is on its way and when it has products', async () => {
    server.on('/index/home/selectscs', () => undefined);
    await mount('collect');
    expect(find(screen(), '[data-area="empty"]').hidden).toBe(true);
    server.reply('/index/home/selectscs', { code: 1, data: [product(29)] });
    await settle();
    expect(find(screen(), '[data-area="empty"]').hidden).toBe(true);
  });

  it('opens a product with its gid and spid', async () => {
    server.on('/index/home/selectscs', { code: 1, data: [product(29)] });
    await mount('collect');
    await tap(find(screen(), '[data-gid="29"]'));
    // Both ids arrive as texts although the reply held numbers.
    expect(opened.at(-1)).toEqual({ id: 'shop-details', extras: { gid: '29', spid: '5029' } });
  });

  it('toasts the network notice when offline and asks all the same', async () => {
    vi.spyOn(network, 'online').mockReturnValue(false);
    server.on('/index/home/selectscs', { code: 1, data: [] });
    await mount('collect');
    expect(toasts()).toContain('网络异常，请检查网络设置！');
    // The offline check gives a notice and does not hold the request back.
    expect(server.sent('/index/home/selectscs')).toHaveLength(1);
  });

  it('closes on back', async () => {
    server.on('/index/home/selectscs', { code: 1, data: [] });
    await mount('collect');
    goBack();
    expect(isScreenOpen('collect')).toBe(false);
  });
});
