/*
 * Runs the checkout screen against a fake server and checks what it draws, which requests it
 * sends, and when it opens the payment page or closes. A test opens checkout with a purchase
 * passed as JSON text, taps or fires an event at the window, then reads the recorded requests,
 * toasts and probe entries. The server, the sign-in and the probe are renewed before each test,
 * and they must be in place before the window opens, because opening already asks for the default
 * address. Fake timers let the tests step through the delay before closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, goBack, isScreenOpen } from '../../frame/windows';
import {
  advance,
  byText,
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
import { openProbe, type Probe } from '../../test/probe';

let server: FakeServer;
let probe: Probe;
const ADDRESS = '/index/home/selectmenberdzgl';
const ORDER = '/index/home/insertirders';
const STOCK = '/index/home/selectgwckc';
const CART_ORDER = '/index/home/insertirdersgwc';
const RESULT = '/index/home/selectpays';

/**
 * The address box joins lxr and tel into its first line, and szdz and xxdz into its second.
 */
const home = {
  id: '11',
  lxr: '林晓雨',
  tel: '13800000001',
  szdz: '浙江省 杭州市 西湖区',
  xxdz: '文三路 90 号',
  type: '1',
};
/**
 * Builds a purchase line whose ids, title and picture follow from n: line(3) has goodId 3, spid
 * 903 and title 商品3. Values in extra win because they are spread last.
 */
const line = (n: number, extra: Record<string, string> = {}) => ({
  cartId: '',
  goodId: String(n),
  spid: String(900 + n),
  title: `商品${n}`,
  price: '19.9',
  img: `http://img.test/${n}.png`,
  ms: '标准',
  num: '3',
  ...extra,
});
/**
 * The total matches its line, 19.9 × 3 = 59.70. That falls in the 6 yuan postage band, so the
 * amount due is 65.7.
 */
const single = { shop: JSON.stringify({ total: '59.70', shopList: [line(3)] }), type: 'shop' };
/**
 * Two lines worth 59.70 and 5 make 64.70. Their cart ids 21 and 22 are what the cart requests
 * carry, joined as "21,22".
 */
const cart = {
  shop: JSON.stringify({
    total: '64.70',
    shopList: [line(3, { cartId: '21', spid: '' }), line(4, { cartId: '22', price: '5', num: '1' })],
  }),
  type: 'cart',
};
const payUrl = 'http://api.test/payment/abc';

/**
 * Looks the window up again on every call, so a test can't hold on to the element of a closed one.
 */
const checkout = () => find(document, '[data-window="shop-buy"]');
const shown = (area: string) => find(checkout(), `[data-area="${area}"]`).textContent;
const pay = () => tap(byText(checkout(), '立即支付'));

/**
 * The address answer has to be registered before mounting, since the screen requests it while
 * opening. The address parameter is unknown so that tests can also pass null or empty text.
 */
async function openCheckout(extras: Record<string, string> = single, address: unknown = home) {
  server.on(ADDRESS, { code: 0, data: address });
  return mount('shop-buy', extras);
}

beforeEach(async () => {
  // Timers are faked before any screen opens, so the close delay runs on the clock that advance
  // moves.
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  probe = await openProbe(['shop-buy']);
});

describe('checkout', () => {
  it('shows the goods, the default address, the postage and the amount due', async () => {
    await openCheckout();
    expect(find(checkout(), '.bar__title').textContent).toBe('确认订单');
    expect(server.last(ADDRESS)?.params).toEqual({ menberid: '1' });
    expect(findAll(checkout(), '.checkout-line__title').map((t) => t.textContent)).toEqual(['商品3']);
    expect(shown('goods')).toContain('￥19.9 x3');
    expect(find<HTMLImageElement>(checkout(), '.checkout-line__img').getAttribute('src')).toBe('http://img.test/3.png');
    expect(findAll(checkout(), '[data-area="address"] p').map((p) => p.textContent)).toEqual([
      '林晓雨 13800000001',
      '浙江省 杭州市 西湖区 文三路 90 号',
    ]);
    expect(shown('postage')).toBe('邮费:6元');
    expect(shown('due')).toBe('65.7');
    for (const note of [
      '商品清单',
      '支付方式',
      '邮费：单笔购物1~49元邮费8元',
      '50~99元邮费6元 99元以上包邮',
      '推荐加入购物车一并购买',
    ])
      expect(checkout().textContent).toContain(note);
  });

  // The rows sit on both sides of the limits at 50 and 100 yuan: 49.99 pays 8 and gives 57.99,
  // while 50.00 pays 6 and gives 56. The line stays the same in all rows, which shows that the
  // amounts come from the handed-over total and not from price times quantity.
  it.each([
    ['49.99', '邮费:8元', '57.99'],
    ['50.00', '邮费:6元', '56'],
    ['99.99', '邮费:6元', '105.99'],
    ['100.00', '邮费:0元', '100'],
    ['120.50', '邮费:0元', '120.5'],
    ['1.12', '邮费:8元', '9.12'],
  ])('for a goods total of %s shows %s and %s', async (total, postage, due) => {
    await openCheckout({ shop: JSON.stringify({ total, shopList: [line(3)] }), type: 'shop' });
    expect(shown('postage')).toBe(postage);
    expect(shown('due')).toBe(due);
  });

  it('offers the three payment types with "云闪付支付" selected', async () => {
    await openCheckout();
    expect(findAll(checkout(), '.checkout-pay__name').map((n) => n.textContent)).toEqual([
      '云闪付支付',
      '微信支付',
      '支付宝支付',
    ]);
    expect(find<HTMLInputElement>(checkout(), 'input[name="paytype"]:checked').value).toBe('3');
  });

  // Both replies leave checkout without a chosen address id, and paying stops at that check before
  // any request is built.
  it.each([
    ['empty text', ''],
    ['null', null],
  ])('asks to choose an address when the default is %s, and "立即支付" asks to add one', async (_case, data) => {
    await openCheckout(single, data);
    expect(shown('address')).toBe('请选择收货地址');
    await pay();
    expect(find(document, '.pf-dialog__text').textContent).toBe('请添加收货地址');
    expect(server.sent(ORDER)).toHaveLength(0);
  });

  it('opens the address chooser from the address box, and shows the newly chosen default after it', async () => {
    await openCheckout(single, '');
    await tap(find(checkout(), '.checkout-address'));
    expect(probe.opened.map((o) => o.id)).toEqual(['address/addresslist']);
    // The answer is replaced before the event fires, because the address handler asks the server
    // again.
    server.on(ADDRESS, { code: 0, data: home });
    fireEvent('shop-buy', 'address');
    await settle();
    expect(shown('address')).toContain('林晓雨 13800000001');
    // The address event redraws the goods as well, so a count of one proves the line was replaced
    // and not added a second time.
    expect(findAll(checkout(), '.checkout-line')).toHaveLength(1);
    await pay();
    expect(server.sent(ORDER)).toHaveLength(1);
  });

  // A reply without an address must also clear the id kept from the earlier one, otherwise payment
  // would still go ahead.
  it('forgets the address when a later default fetch finds none', async () => {
    await openCheckout();
    server.on(ADDRESS, { code: 0, data: '' });
    fireEvent('shop-buy', 'address');
    await settle();
    await pay();
    expect(find(document, '.pf-dialog__text').textContent).toBe('请添加收货地址');
  });
});

describe('paying for one product', () => {
  it('sends the first line, the goods total without postage and the chosen type under the waiting indicator', async () => {
    await openCheckout();
    // A handler that returns undefined leaves the request unanswered, so the waiting indicator is
    // still up when it is checked.
    server.on(ORDER, () => undefined);
    await tap(find(checkout(), 'input[name="paytype"][value="2"]'));
    await pay();
    // The price is the goods total 59.70 as handed over, not the 65.7 shown as due.
    expect(server.last(ORDER)?.params).toEqual({
      menberid: '1',
      productid: '3',
      spid: '903',
      sl: '3',
      price: '59.70',
      paytype: '2',
    });
    expect(waitingText()).toBe('正在加载....');
  });

  // Code 2 ends the attempt before an order is remembered or the payment page is opened.
  it('toasts a refusal and stays for another try', async () => {
    await openCheckout();
    server.on(ORDER, { code: 2, msg: '库存不足' });
    await pay();
    expect(toasts()).toEqual(['库存不足']);
    expect(probe.opened).toEqual([]);
    expect(isScreenOpen('shop-buy')).toBe(true);
  });

  it("opens the payment page with the reply's address", async () => {
    await openCheckout();
    server.on(ORDER, { code: 0, msg: '下单成功', data: payUrl, orderid: 'abc' });
    await pay();
    expect(probe.opened).toEqual([{ id: 'link1', extras: { url: payUrl } }]);
  });

  it('shows nothing and lets the member try again when the order gets no reply', async () => {
    await openCheckout();
    server.on(ORDER, 'offline');
    await pay();
    expect(toasts()).toEqual([]);
    expect(waitingShown()).toBe(false);
    // Nothing blocks the button after a lost reply, so the second tap sends a second order.
    await pay();
    expect(server.sent(ORDER)).toHaveLength(2);
  });
});

describe('the payment result', () => {
  // Answers the routes of both kinds of purchase. A single product ends with order abc and a cart
  // with order def, so the later result request reveals which route ran.
  async function ordered(extras = single) {
    await openCheckout(extras);
    server.on(ORDER, { code: 0, data: payUrl, orderid: 'abc' });
    server.on(STOCK, { code: 0, msg: '库存充足' });
    server.on(CART_ORDER, { code: 0, data: payUrl, orderid: 'def' });
    await pay();
  }

  it('asks for the result of the remembered order on "order", toasts it and closes 100 ms later', async () => {
    await ordered();
    server.on(RESULT, { code: 1, msg: '支付成功' });
    fireEvent('shop-buy', 'order');
    await settle();
    expect(server.last(RESULT)?.params).toEqual({ merOrderId: 'abc' });
    expect(toasts()).toEqual(['支付成功']);
    // Stopping at 99 ms and then adding 1 pins the delay exactly.
    await advance(99);
    expect(isScreenOpen('shop-buy')).toBe(true);
    await advance(1);
    expect(isScreenOpen('shop-buy')).toBe(false);
    // A purchase from the product details tells no cart about its end.
    expect(probe.heard).toEqual([]);
  });

  // The result's code plays no part: its message is shown and checkout closes for code 2 just as
  // for code 1.
  it("shows the server's words for an unpaid order too, and closes", async () => {
    await ordered();
    server.on(RESULT, { code: 2, msg: '订单未支付' });
    fireEvent('shop-buy', 'order');
    await advance(100);
    expect(toasts()).toEqual(['订单未支付']);
    expect(isScreenOpen('shop-buy')).toBe(false);
  });

  // The order id is cleared inside the reply handler, so a lost reply keeps it and the next event
  // asks for abc again.
  it('stays open with the order remembered when the result gets no reply', async () => {
    await ordered();
    server.on(RESULT, 'offline');
    fireEvent('shop-buy', 'order');
    await advance(200);
    expect(isScreenOpen('shop-buy')).toBe(true);
    server.on(RESULT, { code: 1, msg: '支付成功' });
    fireEvent('shop-buy', 'order');
    await advance(100);
    expect(server.sent(RESULT).map((r) => r.params.merOrderId)).toEqual(['abc', 'abc']);
  });

  it('fires cart at the cart after the result of a cart checkout', async () => {
    await ordered(cart);
    server.on(RESULT, { code: 1, msg: '支付成功' });
    fireEvent('shop-buy', 'order');
    await advance(100);
    expect(server.last(RESULT)?.params).toEqual({ merOrderId: 'def' });
    expect(probe.heard).toEqual(['cart']);
  });
});

describe('paying for cart lines', () => {
  // The ids go out in list order, first to the stock check and then to the order. The order is
  // left unanswered here, so a waiting indicator would be visible if that request had one.
  it('checks the stock of the lines in list order, then orders them with the chosen type and no waiting indicator', async () => {
    await openCheckout(cart);
    server.on(STOCK, { code: 0, msg: '库存充足' });
    server.on(CART_ORDER, () => undefined);
    await pay();
    expect(server.last(STOCK)?.params).toEqual({ menberid: '1', gwcid: '21,22' });
    expect(server.last(CART_ORDER)?.params).toEqual({ menberid: '1', gwcid: '21,22', paytype: '3' });
    expect(waitingShown()).toBe(false);
  });

  it('toasts a failed stock check and orders nothing', async () => {
    await openCheckout(cart);
    server.on(STOCK, { code: 1, msg: '商品3 库存不足' });
    await pay();
    expect(toasts()).toEqual(['商品3 库存不足']);
    expect(server.sent(CART_ORDER)).toHaveLength(0);
  });

  it('toasts an order refusal after the stock check', async () => {
    await openCheckout(cart);
    // A stock reply without a message is enough to go on, since code 1 alone stops the order.
    server.on(STOCK, { code: 0 });
    server.on(CART_ORDER, { code: 2, msg: '购物车商品已下单或不存在，请勿重复提交' });
    await pay();
    expect(toasts()).toEqual(['购物车商品已下单或不存在，请勿重复提交']);
    expect(probe.opened).toEqual([]);
  });

  // Both orders are in flight before either is answered. The successful reply stores "first", and
  // the refusal that follows returns early without overwriting it, so the result is asked for
  // "first".
  it('lets a second tap order again while the first is outstanding, and remembers the order that answered last', async () => {
    await openCheckout(cart);
    server.on(STOCK, { code: 0 });
    server.on(CART_ORDER, () => undefined);
    await pay();
    await pay();
    expect(server.sent(CART_ORDER)).toHaveLength(2);
    server.reply(CART_ORDER, { code: 0, data: payUrl, orderid: 'first' });
    server.reply(CART_ORDER, { code: 2, msg: '购物车商品已下单或不存在，请勿重复提交' });
    await settle();
    server.on(RESULT, { msg: '支付成功' });
    fireEvent('shop-buy', 'order');
    await settle();
    expect(server.last(RESULT)?.params).toEqual({ merOrderId: 'first' });
  });
});

describe('leaving checkout', () => {
  // Going back tells the opener to refresh only when the purchase came from the cart.
  it.each([
    ['the cart', cart, ['cart']],
    ['the product details', single, []],
  ])('going back to %s fires %j at it', async (_case, extras, events) => {
    await openCheckout(extras);
    goBack();
    await settle();
    expect(isScreenOpen('shop-buy')).toBe(false);
    expect(probe.heard).toEqual(events);
  });
});
