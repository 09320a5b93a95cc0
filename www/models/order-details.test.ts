/*
 * Drives the order details and tracking screens through a fake server, from the status drawn at
 * once to the buttons and what they send or open. Before each test an order list stub is mounted
 * as the opener and a screen loader is installed that records every other screen opened. The tests
 * then open the details in a chosen status, tap buttons and read the requests, the toasts, the
 * recorded extras and the count of events that reached the list.
 */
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
  visibleText,
  type FakeServer,
} from '../../test/kit';
import { isScreenOpen, openScreen, setScreenLoader, type ScreenExtras } from '../../frame/windows';
import { loadScreenModule } from '../screens';

/**
 * Shared by all tests and set afresh in beforeEach, so no count or recorded screen leaks from one
 * test into the next.
 */
let server: FakeServer;
let opened: Array<{ id: string; extras: ScreenExtras }>;
let orderEvents: number;
const details = () => find(document.body, '[data-window="order-details"]');
/**
 * Texts in document order, which lets the tests compare the order of the buttons as well as their
 * presence.
 */
const buttons = () => findAll(details(), '.order-action').map((b) => b.textContent);
const button = (text: string) => findAll(details(), '.order-action').find((b) => b.textContent === text)!;
const area = (name: string) => find(details(), `[data-area="${name}"]`);
const ORDER = {
  id: '31',
  type: '2',
  time: '2026-12-01 10:00:00',
  images: 'http://img.test/p.png',
  title: '降噪耳机',
  dj: '299.00',
  sl: '1',
  price: '299.00',
  lxr: '林晓雨',
  tel: '13800000001',
  szdz: '广东省 深圳市 南山区',
  xxdz: '科技园18号',
  nums: 'TM20261201000031',
  kddh: 'SF1402765309812',
  wllx: 'SF',
  spid: '5007',
};

beforeEach(async () => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  opened = [];
  orderEvents = 0;
  // Only the two screens under test are loaded for real. Any other kind becomes a stub that draws
  // nothing and notes its id and a copy of its extras.
  setScreenLoader(async (kind) => {
    if (kind === 'order-details' || kind === 'order-logistics') return loadScreenModule(kind);
    return {
      open: (win) => {
        opened.push({ id: win.id, extras: { ...win.extras.all } });
        // The list stub counts the event that the details screen fires at its opener; this count
        // stands for the reloads of a real list.
        if (kind === 'order')
          win.on('order', () => {
            orderEvents++;
          });
      },
    };
  });
  // The list has to be open before the details, because the details screen fires its event at the
  // window that opened it.
  await mount('order');
});

/** Opens the details of an order in the status; a null answer leaves the details request pending. */
async function openDetails(type: string, answer: Record<string, unknown> | null = { code: 0, data: ORDER }) {
  // The null default does not apply when null is passed explicitly: null becomes undefined here,
  // and the fake server then leaves the request waiting for a later server.reply.
  server.on('/index/home/selectlist', () => answer ?? undefined);
  await openScreen('order-details', { orderId: '31', type }, { animate: false, waiting: false });
  await settle();
}

describe('order details', () => {
  it.each([
    ['1', '待发货', '付款成功，正在安排发货请耐心等待', ['退款']],
    ['2', '待收货', '', ['查看物流', '确认收货']],
    ['3', '已完成', '交易完成，期待您的再次购买', ['订单评价', '删除订单', '退款']],
    ['4', '已完成', '交易完成，期待您的再次购买', ['订单评价', '删除订单', '退款']],
  ])('draws status %s as %s at once, with its buttons in order', async (type, heading, line, shown) => {
    // With the request still pending, everything checked below can come only from the type extra,
    // not from the order.
    await openDetails(type, null);
    expect(find(details(), '.order-status__heading').textContent).toBe(heading);
    expect(details().querySelector('.order-status__line')?.textContent ?? '').toBe(line);
    expect(buttons()).toEqual(shown);
  });

  it('shows 0.00 and 0 until the order arrives, then fills every block', async () => {
    await openDetails('2', null);
    // The member id is the one given to signIn, the order id the one in the extras.
    expect(server.last('/index/home/selectlist')?.params).toEqual({ menberid: '1', id: '31' });
    expect(visibleText(area('amounts'))).toBe('商品金额￥0.00商品数量x0实付款￥0.00');
    server.reply('/index/home/selectlist', { code: 0, data: ORDER });
    await settle();
    expect(visibleText(area('address'))).toBe('林晓雨 13800000001广东省 深圳市 南山区 科技园18号');
    // textContent keeps the two spaces between name and phone, while the visibleText check above
    // sees them as one.
    expect(find(area('address'), '.order-address__who').textContent).toBe('林晓雨  13800000001');
    expect(visibleText(area('product'))).toBe('商品信息降噪耳机￥299.00x1');
    expect(visibleText(area('amounts'))).toBe('商品金额￥299.00商品数量x1实付款￥299.00');
    expect(visibleText(area('info'))).toBe(
      '订单信息订单编号TM20261201000031快递单号SF1402765309812提交时间2026-12-01 10:00:00支付方式线上支付',
    );
  });

  it.each([
    ['empty text', { code: 0, data: '' }],
    ['a failure', 'offline' as const],
  ])('leaves the blocks empty and the amounts at zero on %s', async (_case, answer) => {
    // This test opens the screen itself, since openDetails takes a reply record and not the
    // 'offline' answer.
    server.on('/index/home/selectlist', answer);
    await openScreen('order-details', { orderId: '31', type: '3' }, { animate: false, waiting: false });
    await settle();
    expect(visibleText(area('amounts'))).toBe('商品金额￥0.00商品数量x0实付款￥0.00');
    expect(find(area('address'), '.order-address__who').textContent).toBe('');
  });

  it.each([
    ['确认收货', '2', '/index/home/orderqrsh', '确认收货成功'],
    ['删除订单', '3', '/index/home/deleteorders', '删除成功'],
  ])('%s without a dialog: code 0 goes back to the reloading list and shows msg', async (text, type, path, msg) => {
    await openDetails(type);
    server.on(path, { code: 0, msg });
    await tap(button(text));
    expect(server.last(path)?.params).toEqual({ id: '31' });
    expect(isScreenOpen('order-details')).toBe(false);
    // Exactly one event: the screen goes back once after the change, and its beforeBack hook does
    // the firing.
    expect(orderEvents).toBe(1);
    expect(toasts()).toEqual([msg]);
  });

  it.each([
    ['确认收货', '2', '/index/home/orderqrsh'],
    ['删除订单', '3', '/index/home/deleteorders'],
  ])('%s refused: shows msg as a toast and stays', async (text, type, path) => {
    await openDetails(type);
    server.on(path, { code: 1, msg: '订单状态已变化' });
    await tap(button(text));
    expect(isScreenOpen('order-details')).toBe(true);
    // No event, because a refused change never reaches goBack and the list has nothing new to
    // load.
    expect(orderEvents).toBe(0);
    expect(toasts()).toEqual(['订单状态已变化']);
  });

  it('sends one confirmation for two quick taps', async () => {
    await openDetails('2');
    // The confirmation is never answered, so the busy flag stays set and the second tap must be
    // dropped.
    server.on('/index/home/orderqrsh', () => undefined);
    await tap(button('确认收货'));
    await tap(button('确认收货'));
    expect(server.sent('/index/home/orderqrsh')).toHaveLength(1);
  });

  it('fires order at the list when left by back', async () => {
    await openDetails('1');
    await tap(find(details(), '.bar__back'));
    expect(isScreenOpen('order-details')).toBe(false);
    expect(orderEvents).toBe(1);
  });

  // The tracking extras carry only the last four characters of the phone, 13800000001 giving 0001,
  // and the review gets the product's spid 5007 under the name orderId.
  it.each([
    [
      '查看物流',
      '2',
      { id: 'order-logistics', extras: { orderId: '31', dh: 'SF1402765309812', tel: '0001', wllx: 'SF' } },
    ],
    ['订单评价', '3', { id: 'shop-pinjia', extras: { orderId: '5007' } }],
    ['退款', '1', { id: 'shop-exit', extras: { orderId: '31' } }],
  ])('%s opens its screen with the right extras', async (text, type, expected) => {
    // Replaces the loader of beforeEach so that the tracking screen is a stub as well; the real
    // one would not record its extras.
    setScreenLoader(async (kind) =>
      kind === 'order-details'
        ? loadScreenModule(kind)
        : {
            open: (win) => {
              opened.push({ id: win.id, extras: { ...win.extras.all } });
            },
          },
    );
    await openDetails(type);
    await tap(button(text));
    await settle();
    // The list stub mounted in beforeEach is already in opened, so the screen just opened is the
    // last entry.
    expect(opened.at(-1)).toEqual(expected);
  });

  it('passes a receiver phone shorter than four characters whole', async () => {
    setScreenLoader(async (kind) =>
      kind === 'order-details'
        ? loadScreenModule(kind)
        : {
            open: (win) => {
              opened.push({ id: win.id, extras: { ...win.extras.all } });
            },
          },
    );
    await openDetails('2', { code: 0, data: { ...ORDER, tel: '110' } });
    await tap(button('查看物流'));
    await settle();
    expect(opened.at(-1)?.extras.tel).toBe('110');
  });
});

describe('tracking screen', () => {
  const step = (n: number) => ({ AcceptStation: `【深圳】第${n}步`, AcceptTime: `2026-12-0${n} 10:00:00` });
  const logistics = () => find(document.body, '[data-window="order-logistics"]');

  async function openTracking(answer: Record<string, unknown> | 'offline') {
    server.on('/index/home/wulius', answer);
    await openScreen(
      'order-logistics',
      { orderId: '31', dh: 'SF1402765309812', tel: '0001', wllx: 'SF' },
      { animate: false, waiting: false },
    );
    await settle();
  }

  // The server sends the steps oldest first, 1 to 3, and the screen turns them round.
  it('asks with the phone ending, carrier and tracking number and shows the history newest first', async () => {
    await openTracking({ code: 0, Traces: [step(1), step(2), step(3)] });
    expect(server.last('/index/home/wulius')?.params).toEqual({ tel: '0001', wllx: 'SF', kddh: 'SF1402765309812' });
    expect(visibleText(logistics())).toContain('物流单号：SF1402765309812');
    expect(visibleText(logistics())).toContain('订单跟踪');
    expect(findAll(logistics(), '.logistics-step__station').map((s) => s.textContent)).toEqual([
      '【深圳】第3步',
      '【深圳】第2步',
      '【深圳】第1步',
    ]);
    expect(findAll(logistics(), '.logistics-step__time')[0].textContent).toBe('2026-12-03 10:00:00');
  });

  it.each([
    ['an empty Traces', { code: 0, Traces: [] }],
    ['no Traces', { code: 0, data: null }],
    ['a failure', 'offline' as const],
  ])('shows an empty timeline under 订单跟踪 for %s', async (_case, answer) => {
    await openTracking(answer);
    expect(findAll(logistics(), '.logistics-step')).toHaveLength(0);
    expect(visibleText(logistics())).toContain('订单跟踪');
  });
});
