/*
 * Runs the real order list screen against a fake server and checks what it requests, draws and
 * opens. Before each test the member is signed in as '1' and a loader is installed that loads only
 * the order screen for real. Other screens are replaced by a stub that records the id and extras
 * it was opened with in `opened`. Tests register the server's answer before mounting, because the
 * screen sends its first request while opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  find,
  findAll,
  mount,
  settle,
  signIn,
  tap,
  useServer,
  visibleText,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { fireEvent, setScreenLoader, type ScreenExtras } from '../../frame/windows';
import { loadScreenModule } from '../screens';

let server: FakeServer;
let opened: Array<{ id: string; extras: ScreenExtras }>;
const screen = () => find(document.body, '[data-window="order"]');
const page = (i: number) => findAll(screen(), '.pf-tab-pager__page')[i];
const tabs = () => findAll(screen(), '.pf-tab-pager__tab');
/**
 * The id doubles as the last digit of the day and as part of the picture name and title, so
 * single-digit ids keep the time well formed: order(3, '3') is dated 2026-12-03.
 */
const order = (id: number, type: string) => ({
  id: String(id),
  type,
  time: `2026-12-0${id} 10:00:00`,
  images: `http://img.test/p${id}.png`,
  title: `商品${id}`,
  dj: '19.90',
  sl: '2',
  price: '39.80',
});

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  opened = [];
  setScreenLoader(async (kind) =>
    kind === 'order'
      ? loadScreenModule(kind)
      : {
          open: (win) => {
            // The extras are copied so that a later change to the window's own object can't alter
            // what was recorded.
            opened.push({ id: win.id, extras: { ...win.extras.all } });
          },
        },
  );
});

describe('order list', () => {
  it('asks for every order with a GET under the waiting indicator when it opens', async () => {
    // A handler that returns undefined leaves the request pending, which is what lets the waiting
    // text be checked before server.reply answers it.
    server.on('/index/home/selectorders', () => undefined);
    await mount('order');
    expect(find(screen(), '.bar__title').textContent).toBe('我的订单');
    expect(tabs().map((t) => t.textContent)).toEqual(['全部', '待发货', '待收货', '已完成']);
    expect(server.last('/index/home/selectorders')).toMatchObject({
      method: 'GET',
      params: { menberid: '1', type: '' },
    });
    expect(waitingText()).toBe('正在加载....');
    server.reply('/index/home/selectorders', { code: 0, data: [] });
    await settle();
    expect(waitingShown()).toBe(false);
  });

  it('draws one row per order in the order received, with time, label, product and total', async () => {
    server.on('/index/home/selectorders', {
      code: 0,
      data: [order(3, '3'), order(1, '1'), order(2, '2'), order(4, '4')],
    });
    await mount('order');
    const rows = findAll(page(0), '.order-row');
    expect(rows.map((r) => r.dataset.id)).toEqual(['3', '1', '2', '4']);
    // Status 4 passes isListed but has no entry among the labels, so its row is drawn with an
    // empty label.
    expect(rows.map((r) => find(r, '.order-row__status').textContent)).toEqual(['已完成', '待发货', '待收货', '']);
    expect(visibleText(rows[0])).toBe('2026-12-03 10:00:00已完成商品3￥19.90x2合计：￥39.80');
    expect(find<HTMLImageElement>(rows[0], 'img').getAttribute('src')).toBe('http://img.test/p3.png');
  });

  it('never draws an order whose status is 5 or above; a tab of only such orders stays blank', async () => {
    // The '12' order shows that the status is compared as a number: as text, '12' sorts before '5'
    // and would be listed.
    server.on('/index/home/selectorders', (req) =>
      req.params.type === ''
        ? { code: 0, data: [order(1, '1'), order(5, '5'), order(6, '12')] }
        : { code: 0, data: [order(7, '7')] },
    );
    await mount('order');
    expect(findAll(page(0), '.order-row').map((r) => r.dataset.id)).toEqual(['1']);
    await tap(tabs()[3]);
    // The reply held one order, so the empty state is not chosen. The filter then drops that order
    // and leaves a list without rows, hence no text at all.
    expect(page(3).textContent).toBe('');
  });

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['no data', { code: 0, data: null }],
  ])('shows 暂无订单 for %s', async (_case, answer) => {
    server.on('/index/home/selectorders', answer);
    await mount('order');
    expect(visibleText(page(0))).toBe('暂无订单');
  });

  it('asks again for a tab each time it is shown, with its status filter', async () => {
    server.on('/index/home/selectorders', { code: 0, data: [order(1, '1')] });
    await mount('order');
    for (const i of [1, 2, 3, 1, 0]) await tap(tabs()[i]);
    // The first '' comes from opening the screen; the other five follow the taps. Tab 1 appears
    // twice because a second visit sends a new request instead of reusing the first answer.
    expect(server.sent('/index/home/selectorders').map((r) => r.params.type)).toEqual(['', '1', '2', '3', '1', '']);
    expect(
      tabs()
        .filter((t) => t.classList.contains('pf-tab-pager__tab--on'))
        .map((t) => t.textContent),
    ).toEqual(['全部']);
  });

  it('keeps what a tab showed when its request fails', async () => {
    // The handler reads this flag on each request, so the first load succeeds and the one after
    // the tap fails.
    let fail = false;
    server.on('/index/home/selectorders', () => (fail ? 'offline' : { code: 0, data: [order(1, '1')] }));
    await mount('order');
    fail = true;
    await tap(tabs()[0]);
    expect(findAll(page(0), '.order-row')).toHaveLength(1);
    expect(waitingShown()).toBe(false);
  });

  it('opens an order with its id and status', async () => {
    server.on('/index/home/selectorders', { code: 0, data: [order(2, '2')] });
    await mount('order');
    await tap(find(page(0), '.order-row'));
    expect(opened.at(-1)).toEqual({ id: 'order-details', extras: { orderId: '2', type: '2' } });
  });

  it('reloads to 全部 when the order event arrives', async () => {
    server.on('/index/home/selectorders', { code: 0, data: [order(1, '1')] });
    await mount('order');
    await tap(tabs()[2]);
    fireEvent('order', 'order');
    await settle();
    // The last '' is the reload's own first request. The screen starts over on the first tab and
    // doesn't return to the one that was open.
    expect(server.sent('/index/home/selectorders').map((r) => r.params.type)).toEqual(['', '2', '']);
    expect(
      tabs()
        .filter((t) => t.classList.contains('pf-tab-pager__tab--on'))
        .map((t) => t.textContent),
    ).toEqual(['全部']);
  });
});
