/*
 * Follows orders from the postage rule through placing them to being paid, cancelled or expired,
 * checking answers, pages and the stored rows. Before each test a fresh app and a signed-in cookie
 * go into the shared `t` and `cookie`, which the helpers read when called. Groups that expect
 * orders to succeed first add an address, since ordering without one is refused. Placing an order
 * answers with an orderid and a payment URL: `act` posts pay or cancel to that URL, and `result`
 * asks for the outcome by orderid. Money in the database is in cents, while forms and pages use
 * yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';
import { postageCents } from './domain/postage';
import { DEMO_ORDERS } from './seed/orders';

const { vip, ordinary } = DEMO_ACCOUNTS;
let t: TestApp;
let cookie: string;
const me = String(vip.id);

// Outer hooks run before those of the nested groups, so a group's own beforeEach can already use
// the app and cookie set here.
beforeEach(async () => {
  t = await testApp();
  cookie = await t.signIn('vip');
});
afterEach(async () => t.app.close());

type Product = { id: number; spid: number; title: string; price: number; stock: number };
/**
 * The orders of one checkout share a pay_ref. amount is unit_price × quantity + postage, in cents.
 * In these tests status 0 is waiting for payment, 1 is paid and 5 is cancelled.
 */
type OrderRow = {
  id: number;
  member_id: number;
  nums: string;
  pay_ref: string;
  product_id: number;
  unit_price: number;
  quantity: number;
  postage: number;
  amount: number;
  paytype: string;
  status: number;
  lxr: string;
  tel: string;
  szdz: string;
  xxdz: string;
};

const product = (id: number) =>
  t.db.prepare('SELECT id, spid, title, price, stock FROM products WHERE id = ?').get(id) as Product;
/** The orders the test placed: the demo orders of the seed are not its business. */
const orders = () =>
  t.db
    .prepare(`SELECT * FROM orders WHERE id NOT IN (${Object.values(DEMO_ORDERS).join(',')}) ORDER BY id`)
    .all() as OrderRow[];
/**
 * Turns three whole tables into one string, so equal strings before and after a request prove that
 * it wrote nothing to them. Ordering by rowid keeps the comparison stable.
 */
const everything = () =>
  JSON.stringify(
    ['orders', 'products', 'cart_lines'].map((n) => t.db.prepare(`SELECT * FROM ${n} ORDER BY rowid`).all()),
  );
/**
 * Ids become text so that they compare directly with what cartLine returns and with the gwcid sent
 * in forms.
 */
const cartIds = () =>
  (t.db.prepare('SELECT id FROM cart_lines WHERE member_id = ?').all(vip.id) as Array<{ id: number }>).map((r) =>
    String(r.id),
  );
const WAITING = '该商品已有待支付的订单，请勿重复提交；未支付的订单 30 分钟后自动取消';
const yuan = (cents: number) => (cents / 100).toFixed(2);
/** A product whose price is the given cents, with plenty of stock. */
function priced(id: number, cents: number, stock = 100): Product {
  // Changes the catalogue row itself, so a second call for the same product also resets its stock.
  // Tests that expect 97 or 98 left count on the default of 100.
  t.db.prepare('UPDATE products SET price = ?, stock = ? WHERE id = ?').run(cents, stock, id);
  return product(id);
}
/**
 * The default for `as` is evaluated at each call, so it picks up the cookie of the running test,
 * not the one from load time.
 */
const addAddress = (as = cookie, menberid = me) =>
  t.post(
    '/index/Home/insertdzgl',
    { menberid, lxr: '林晓雨', tel: '13800000001', szdz: '浙江省 杭州市 西湖区', xxdz: '文三路 90 号', type: '1' },
    as,
  );
/**
 * Writes the row directly, past the cart route and its checks, so a test can create a line for
 * another member or one above the stock. The price is copied at this moment, so call priced first
 * if the two should agree.
 */
function cartLine(memberId: number, productId: number, quantity: number): string {
  const p = product(productId);
  return String(
    t.db
      .prepare(
        'INSERT INTO cart_lines (member_id, product_id, quantity, unit_price, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(memberId, productId, quantity, p.price, '2027-01-01T00:00:00.000Z').lastInsertRowid,
  );
}
/**
 * The price sent is the goods total without postage: 2 × 2500 cents goes out as '50.00' although
 * the order comes to 56.00. `extra` is spread last so that a test can spoil single fields.
 */
const buyOne = (p: Product, sl: number, extra: Record<string, string> = {}) =>
  t.post(
    '/index/home/insertirders',
    {
      menberid: me,
      productid: String(p.id),
      spid: String(p.spid),
      sl: String(sl),
      price: yuan(p.price * sl),
      paytype: '3',
      ...extra,
    },
    cookie,
  );
const result = async (orderid: string, as = cookie) =>
  (await t.post('/index/home/selectpays', { merOrderId: orderid }, as)).body;
/**
 * inject needs only the path, so the host is cut from the absolute URL. No cookie is sent: the
 * reference in the address alone opens the page.
 */
const pageOf = (url: string) => t.app.inject({ method: 'GET', url: new URL(url).pathname });
/**
 * Also goes without a cookie. It returns the raw response, so tests can check the status code and
 * the redirect.
 */
const act = (url: string, action: string) =>
  t.app.inject({
    method: 'POST',
    url: new URL(url).pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=${action}`,
  });

describe('postage', () => {
  // Goods below 5000 cents pay 800, from 5000 up to 9999 they pay 600, and from 10000 nothing. The
  // rows sit on both sides of each step; a total of 0 still pays 800.
  it.each([
    [4999, 800, 5799],
    [5000, 600, 5600],
    [9999, 600, 10599],
    [10000, 0, 10000],
    [12050, 0, 12050],
    [112, 800, 912],
    [0, 800, 800],
  ])('a goods total of %i cents pays %i cents of postage, %i in all', (goods, postage, due) => {
    expect(postageCents(goods)).toBe(postage);
    expect(goods + postageCents(goods)).toBe(due);
  });
});

describe('ordering one product', () => {
  beforeEach(async () => {
    await addAddress();
  });

  // Postage follows the goods total, not the unit price: 3 × 3333 is 9999, one cent short of free
  // postage, so 600 is added to make 10599.
  it.each([
    [4999, 1, 5799],
    [2500, 2, 5600],
    [3333, 3, 10599],
    [10000, 1, 10000],
    [1205, 10, 12050],
    [112, 1, 912],
  ])(
    "at %i cents × %i stores the server's amount %i with the default address and takes the stock",
    async (cents, sl, amount) => {
      const p = priced(3, cents);
      const res = await buyOne(p, sl);
      expect(res.body).toMatchObject({ code: 0, msg: '下单成功', orderid: expect.stringMatching(/^[0-9a-f]{32}$/) });
      const orderid = res.body.orderid as string;
      expect(res.body.data).toBe(`http://localhost/payment/${orderid}`);
      // The array has a single entry, so this also proves that just one order was stored. The
      // expected postage is worked back from the amount: for 2 × 2500 it is 5600 − 5000 = 600.
      expect(orders()).toEqual([
        expect.objectContaining({
          member_id: vip.id,
          pay_ref: orderid,
          product_id: 3,
          unit_price: cents,
          quantity: sl,
          postage: amount - cents * sl,
          amount,
          paytype: '3',
          status: 0,
          lxr: '林晓雨',
          tel: '13800000001',
          szdz: '浙江省 杭州市 西湖区',
          xxdz: '文三路 90 号',
          nums: expect.stringMatching(/^\d{20}$/),
        }),
      ]);
      expect(product(3).stock).toBe(100 - sl);
    },
  );

  // Each row spoils a valid order of one piece at 2000 cents. Where the quantity is 0 or 101, the
  // price is changed to match, so a price mismatch cannot be the reason. The row with -1 keeps the
  // price '20.00' and still gets the quantity message, so the quantity is judged first.
  it.each([
    ['an unknown product', { productid: '99999' }, '商品不存在或已下架'],
    ['a product id that is not one', { productid: '3 OR 1=1' }, '商品不存在或已下架'],
    ['a second key of another product', { spid: '1' }, '商品不存在或已下架'],
    ['quantity 0', { sl: '0', price: '0.00' }, '请选择购买数量'],
    ['a negative quantity', { sl: '-1' }, '请选择购买数量'],
    ['a fractional quantity', { sl: '1.5' }, '请选择购买数量'],
    ["a lower price than the server's", { price: '0.01' }, '商品价格已变动，请重新下单'],
    ['a price that is not one', { price: 'free' }, '商品价格已变动，请重新下单'],
    ['an unknown payment type', { paytype: '9' }, '请选择支付方式'],
    ['more than the stock', { sl: '101', price: yuan(2000 * 101) }, '库存不足'],
  ])('refuses %s with code 2 and writes nothing', async (_case, change, msg) => {
    const p = priced(3, 2000);
    const before = everything();
    const res = await buyOne(p, 1, change);
    expect(res.body.code).toBe(2);
    expect(res.body.msg).toContain(msg);
    expect(everything()).toBe(before);
  });

  it('refuses a product taken off sale', async () => {
    const p = priced(3, 2000);
    t.db.prepare('UPDATE products SET on_sale = 0 WHERE id = 3').run();
    expect((await buyOne(p, 1)).body).toMatchObject({ code: 2, msg: '商品不存在或已下架' });
  });

  it('takes the order without a price, working it out itself', async () => {
    const p = priced(3, 2000);
    const res = await t.post(
      '/index/home/insertirders',
      { menberid: me, productid: '3', spid: String(p.spid), sl: '2', paytype: '1' },
      cookie,
    );
    expect(res.body.code).toBe(0);
    // 2 × 2000 is 4000, below the 5000 step, so 800 postage brings the amount to 4800.
    expect(orders()[0]).toMatchObject({ amount: 4800, paytype: '1' });
  });
});

describe('an order without an address', () => {
  it('is refused with code 2 and "请添加收货地址", and nothing is written', async () => {
    const p = priced(3, 2000);
    const line = cartLine(vip.id, 4, 1);
    // Taken after the cart line is inserted, since that row would otherwise count as a change.
    const before = everything();
    expect((await buyOne(p, 1)).body).toMatchObject({ code: 2, msg: '请添加收货地址' });
    expect(
      (await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid: line, paytype: '3' }, cookie)).body,
    ).toMatchObject({ code: 2, msg: '请添加收货地址' });
    expect(everything()).toBe(before);
  });
});

describe('checking out cart lines', () => {
  beforeEach(async () => {
    await addAddress();
  });

  it('passes the stock check with code 0 and refuses short stock with code 1', async () => {
    priced(3, 2000, 5);
    priced(4, 1000, 5);
    // 5 pieces equal the stock and pass, while the 6 in the next line are one too many. The
    // refusal names the product that falls short, even with a good line before it.
    const a = cartLine(vip.id, 3, 5);
    const b = cartLine(vip.id, 4, 6);
    expect((await t.post('/index/home/selectgwckc', { menberid: me, gwcid: a }, cookie)).body).toMatchObject({
      code: 0,
    });
    const short = (await t.post('/index/home/selectgwckc', { menberid: me, gwcid: `${a},${b}` }, cookie)).body;
    expect(short).toMatchObject({ code: 1, msg: `${product(4).title} 库存不足` });
  });

  // The ids are functions because this table is built while the tests are collected, before
  // beforeEach has made an app to insert lines into.
  it.each([
    ["another member's line", () => cartLine(ordinary.id, 3, 1)],
    ['an unknown line', () => '99999'],
    ['no line', () => ''],
    ['a list with a gap', () => `${cartLine(vip.id, 3, 1)},,`],
  ])('refuses %s in the stock check with code 1 and in the order with code 2', async (_case, ids) => {
    // Must run before the snapshot, as calling it may insert a cart line.
    const gwcid = ids();
    const before = everything();
    expect((await t.post('/index/home/selectgwckc', { menberid: me, gwcid }, cookie)).body.code).toBe(1);
    const res = (await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid, paytype: '3' }, cookie)).body;
    expect(res.code).toBe(2);
    expect(res.msg).toEqual(expect.any(String));
    expect(everything()).toBe(before);
  });

  it("makes one order per line from the catalogue's prices, sharing one payment and one postage, and keeps the lines until paid", async () => {
    priced(3, 1990);
    priced(4, 500);
    const a = cartLine(vip.id, 3, 3);
    const b = cartLine(vip.id, 4, 1);
    // Left out of the gwcid below, to show that paying removes only the ordered lines.
    const kept = cartLine(vip.id, 5, 1);
    // the cart's own price is not what the order is charged
    t.db.prepare('UPDATE cart_lines SET unit_price = 1 WHERE id = ?').run(a);
    const res = (
      await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid: `${a},${b}`, paytype: '2' }, cookie)
    ).body;
    expect(res).toMatchObject({ code: 0, orderid: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // The goods come to 3 × 1990 + 500 = 6470, which costs 600 postage once. The first order
    // carries it, giving 5970 + 600 = 6570, and the second pays just its 500.
    expect(
      orders().map((o) => [o.product_id, o.quantity, o.unit_price, o.postage, o.amount, o.pay_ref, o.paytype]),
    ).toEqual([
      [3, 3, 1990, 600, 6570, res.orderid, '2'],
      [4, 1, 500, 0, 500, res.orderid, '2'],
    ]);
    // Ordering takes the stock at once but leaves the cart alone; the ordered lines go only after
    // the payment below.
    expect(cartIds()).toEqual(expect.arrayContaining([a, b, kept]));
    expect([product(3).stock, product(4).stock]).toEqual([97, 99]);
    await act(res.data as string, 'pay');
    expect(cartIds()).toContain(kept);
    expect(cartIds()).not.toContain(a);
    expect(cartIds()).not.toContain(b);
  });

  it('gives the lines back to the cart, and their stock back, when the payment is cancelled; they can be ordered again', async () => {
    priced(3, 1990, 10);
    const gwcid = cartLine(vip.id, 3, 2);
    const res = (await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid, paytype: '3' }, cookie)).body;
    expect(product(3).stock).toBe(8);
    await act(res.data as string, 'cancel');
    expect(cartIds()).toContain(gwcid);
    expect(product(3).stock).toBe(10);
    // A cancelled order no longer blocks its lines, so the same gwcid passes the stock check and
    // can be ordered anew.
    expect((await t.post('/index/home/selectgwckc', { menberid: me, gwcid }, cookie)).body.code).toBe(0);
    expect((await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid, paytype: '3' }, cookie)).body.code).toBe(
      0,
    );
  });

  it('refuses a second order for the same lines with code 2 and stores no second order', async () => {
    priced(3, 1990);
    const gwcid = cartLine(vip.id, 3, 2);
    const first = (await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid, paytype: '3' }, cookie)).body;
    const second = (await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid, paytype: '3' }, cookie)).body;
    expect(first.code).toBe(0);
    expect(second).toMatchObject({ code: 2, msg: WAITING });
    // The stock check already reports the waiting order, with the same message but code 1 where
    // ordering answers 2.
    expect((await t.post('/index/home/selectgwckc', { menberid: me, gwcid }, cookie)).body).toMatchObject({
      code: 1,
      msg: WAITING,
    });
    expect(orders()).toHaveLength(1);
    // 100 − 2: the refused second attempt took no stock.
    expect(product(3).stock).toBe(98);
  });
});

describe('paying on the payment page', () => {
  let url: string;
  let orderid: string;
  // Every test of this group starts with one waiting order of 4999 + 800 = 5799 cents, which is
  // orders()[0].
  beforeEach(async () => {
    await addAddress();
    const res = await buyOne(priced(3, 4999), 1);
    url = res.body.data as string;
    orderid = res.body.orderid as string;
  });

  it('shows the order number and the amount due with pay and cancel, under a strict policy', async () => {
    const page = await pageOf(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(orders()[0].nums);
    expect(page.body).toContain('￥57.99');
    expect(page.body).toMatch(/name="action" value="pay"[^>]*>确认支付/);
    expect(page.body).toMatch(/name="action" value="cancel"[^>]*>取消支付/);
    expect(page.body).not.toContain('<script');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('lets the member pinch-zoom the page', async () => {
    // If the tag is missing the result is undefined and the next expectation fails. Either of the
    // two settings ruled out below could keep a phone from zooming.
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec((await pageOf(url)).body)?.[1];
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });

  it('escapes the product title', async () => {
    // The title is changed on the order, not on the product, so the page has to show the one
    // stored with the order.
    t.db.prepare('UPDATE orders SET title = ?').run('<img src=x onerror=alert(1)>');
    const page = await pageOf(url);
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('answers "订单未支付" before the member pays', async () => {
    expect(await result(orderid)).toMatchObject({ msg: '订单未支付' });
  });

  it('marks the orders paid, and the result says "支付成功"', async () => {
    const res = await act(url, 'pay');
    // 303 makes the browser fetch the page again with GET, so reloading it does not send the
    // payment a second time.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(url);
    expect(orders()[0]).toMatchObject({ status: 1 });
    expect((await pageOf(url)).body).toContain('支付成功');
    // Here code 1 goes with a successful payment, unlike the order routes, where 0 means success.
    expect(await result(orderid)).toMatchObject({ code: 1, msg: '支付成功' });
  });

  it('cancels the orders and gives the stock back, and the result says "订单已取消"', async () => {
    // Read after the order has taken its piece, so it is 99 and cancelling must bring it back to
    // 100.
    const stock = product(3).stock;
    await act(url, 'cancel');
    expect(orders()[0]).toMatchObject({ status: 5 });
    expect(product(3).stock).toBe(stock + 1);
    expect(await result(orderid)).toMatchObject({ msg: '订单已取消' });
    // a late pay on a cancelled page changes nothing
    await act(url, 'pay');
    expect(orders()[0]).toMatchObject({ status: 5 });
  });

  it('pays all the orders of a cart checkout at once', async () => {
    const gwcid = [cartLine(vip.id, 4, 1), cartLine(vip.id, 5, 2)].join(',');
    const res = (await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid, paytype: '3' }, cookie)).body;
    await act(res.data as string, 'pay');
    // The leading 0 is the order from beforeEach. It has another pay_ref, so paying the cart
    // checkout must leave it waiting.
    expect(orders().map((o) => o.status)).toEqual([0, 1, 1]);
    expect(await result(res.orderid as string)).toMatchObject({ msg: '支付成功' });
  });

  // Another member's order gets the same answer as one that does not exist, so the reply does not
  // reveal that it does.
  it.each([
    ["another member's order", async () => result(orderid, await t.signIn('ordinary'))],
    ['an unknown order', async () => result('0'.repeat(32))],
    ['an empty order id', async () => result('')],
  ])('answers "订单不存在" for %s', async (_case, ask) => {
    expect(await ask()).toMatchObject({ code: 2, msg: '订单不存在' });
  });

  // Covers a well-formed but unknown reference, a malformed one and one that decodes to a script
  // tag; all get the same 404, and the tag must not be echoed.
  it.each(['0'.repeat(32), 'not-a-reference', '%3Cscript%3E'])(
    'shows no orders for the page address %s',
    async (ref) => {
      const page = await t.app.inject({ method: 'GET', url: `/payment/${ref}` });
      expect(page.statusCode).toBe(404);
      expect(page.body).toContain('订单不存在');
      expect(page.body).not.toContain('<script>');
    },
  );

  it('refuses an action that is neither pay nor cancel', async () => {
    const res = await act(url, 'refund');
    expect(res.statusCode).toBe(400);
    expect(orders()[0].status).toBe(0);
  });
});

describe('an unpaid order', () => {
  let clock: Date;
  // The outer hook has already started an app. It is closed here because afterEach closes only the
  // one `t` holds at the end. The cookie and address belonged to that app, so both are made again.
  beforeEach(async () => {
    await t.app.close();
    clock = new Date('2027-01-04T06:00:00.000Z');
    // The app reads `clock` through the function at each call, so a test moves time just by
    // assigning a new date. It needs a value before the app starts.
    t = await testApp({ now: () => clock, settings: { unpaidOrderMinutes: 30 } });
    cookie = await t.signIn('vip');
    await addAddress();
  });

  it('expires after the set minutes: the stock comes back, the cart lines stay and can be ordered again', async () => {
    priced(3, 1990, 10);
    priced(4, 4999, 10);
    const gwcid = cartLine(vip.id, 3, 2);
    const fromCart = (await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid, paytype: '3' }, cookie)).body;
    const single = (await buyOne(product(4), 3)).body;
    expect([product(3).stock, product(4).stock]).toEqual([8, 7]);
    // One second before the 30 minutes are over, the order still waits and its stock stays taken;
    // the next step is one second past them.
    clock = new Date('2027-01-04T06:29:59.000Z');
    expect(await result(single.orderid as string)).toMatchObject({ msg: '订单未支付' });
    expect([product(3).stock, product(4).stock]).toEqual([8, 7]);
    clock = new Date('2027-01-04T06:30:01.000Z');
    // Assigning the clock runs nothing by itself, so the test asks for both results before it
    // looks at stock and status.
    expect(await result(fromCart.orderid as string)).toMatchObject({ msg: '订单已取消' });
    expect(await result(single.orderid as string)).toMatchObject({ msg: '订单已取消' });
    expect([product(3).stock, product(4).stock]).toEqual([10, 10]);
    expect(orders().map((o) => o.status)).toEqual([5, 5]);
    expect(cartIds()).toContain(gwcid);
    // an expired payment page takes no payment
    await act(single.data as string, 'pay');
    expect(orders().map((o) => o.status)).toEqual([5, 5]);
    expect((await t.post('/index/home/insertirdersgwc', { menberid: me, gwcid, paytype: '3' }, cookie)).body.code).toBe(
      0,
    );
  });

  it('is numbered from the date and time in China', async () => {
    // 22:31:05 UTC on 3 January is 06:31:05 on 4 January in China, eight hours ahead. These 14
    // digits and six more make up the 20-digit order number.
    clock = new Date('2027-01-03T22:31:05.000Z');
    await buyOne(priced(3, 1990), 1);
    expect(orders()[0].nums).toMatch(/^20270104063105\d{6}$/);
  });

  it('reads its minutes from UNPAID_ORDER_MINUTES, 30 when unset', async () => {
    const { readSettings } = await import('./settings');
    // The settings are read from the object passed in, so the test needs no change to the real
    // environment.
    expect(readSettings({}).unpaidOrderMinutes).toBe(30);
    expect(readSettings({ UNPAID_ORDER_MINUTES: '5' }).unpaidOrderMinutes).toBe(5);
  });
});

describe('the API description', () => {
  // The paths are looked up as exact keys, so the mix of 'Home' and 'home' has to match the
  // description.
  it.each([
    '/index/Home/selectdzgl',
    '/index/Home/insertdzgl',
    '/index/home/updatedzgl',
    '/index/Home/deletedzgl',
    '/index/home/updatedzglmrgl',
    '/index/home/selectmenberdzgl',
    '/index/home/insertirders',
    '/index/home/selectgwckc',
    '/index/home/insertirdersgwc',
    '/index/home/selectpays',
  ])('describes %s with its parameters', async (path) => {
    // The description can be built only once the plugins and routes are loaded, which ready()
    // waits for.
    await t.app.ready();
    const doc = t.app.swagger() as { paths: Record<string, { post?: { summary?: string; requestBody?: unknown } }> };
    // With the optional chaining, a path that is not described gives undefined and fails the
    // expectation instead of throwing on the lookup.
    expect(doc.paths[path]?.post?.summary).toEqual(expect.any(String));
    expect(JSON.stringify(doc.paths[path]?.post?.requestBody)).toContain('properties');
  });
});
