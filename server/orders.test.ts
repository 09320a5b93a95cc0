/*
 * Drives the order, parcel, refund and review routes, and the operator command, against an app
 * started inside the test. A test that needs a member calls vip() first: it puts the app in the
 * shared t and returns the cookie that later requests carry. Replies are checked by their body,
 * and stored effects are read straight from t.db. Several tests spend the same demo order, such as
 * confirming DEMO_ORDERS.shipped, so each start has to bring the seeded orders back in their first
 * state. The operator tests act on t.db directly, then look through the member's routes to see
 * that both sides agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test-kit';
import { DEMO_ORDERS } from './seed/orders';
import { parcelHistory } from './domain/tracking';
import { runOperator } from './operator';
import { requestWithdrawal } from './repos/wallet';

/**
 * Shared by the helpers below, so a test must start its app before it calls get, stored or t.post.
 * The optional call in afterEach covers a run where no app was started, since the pure
 * parcelHistory test needs none.
 */
let t: TestApp;
afterEach(async () => t?.app.close());

type Row = Record<string, string>;
/**
 * This is a cast without a check: a reply whose data is not a list only fails later, at the first
 * array call on it.
 */
const rows = (data: unknown) => data as Row[];

/**
 * The app starts before the sign-in because signIn belongs to it. Calling this twice in one test
 * would replace t, and afterEach would close only the second app.
 */
async function vip() {
  t = await testApp();
  return t.signIn('vip');
}

/**
 * The query goes through URLSearchParams so that odd filters such as 1'-- arrive as one intact
 * value. The body is parsed as JSON whatever the status, so a reply that is not JSON makes the
 * helper throw.
 */
const get = (path: string, query: Record<string, string>, cookie: string) =>
  t.app
    .inject({ method: 'GET', url: `${path}?${new URLSearchParams(query).toString()}`, headers: { cookie } })
    .then((r) => ({ status: r.statusCode, body: r.json() }));

/** The order's stored row, to see that a refused request changed nothing. */
const stored = (id: number) => t.db.prepare('SELECT * FROM orders WHERE id = ?').get(id);

describe('order list', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['1', [1]],
    ['2', [2]],
    ['3', [3]],
  ])("lists the member's orders for the filter %j, newest first, with list fields as text", async (type, statuses) => {
    const cookie = await vip();
    const { body } = await get('/index/home/selectorders', { menberid: '1', type }, cookie);
    expect(body.code).toBe(0);
    const list = rows(body.data);
    expect(list.length).toBeGreaterThan(0);
    // Comparing sets ignores how many orders share a status but demands that every expected one
    // appears. The empty filter therefore needs at least one demo order in each of the statuses 1
    // to 4.
    expect(new Set(list.map((r) => Number(r.type)))).toEqual(new Set(statuses));
    const times = list.map((r) => r.time);
    // The times are fixed-width text from year down to second, so sorting them as text also sorts
    // them by time. The copy matters: sort and reverse work in place and would otherwise change
    // the list being checked.
    expect([...times].sort().reverse()).toEqual(times);
    // toEqual fixes the whole set of fields, so a further field with a value fails here as much as
    // a number sent in place of text.
    expect(list[0]).toEqual({
      id: expect.stringMatching(/^\d+$/),
      type: expect.any(String),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      images: expect.stringMatching(/^http:\/\/localhost\/media\/products\/p\d+@\d+w\.(webp|avif)$/),
      title: expect.any(String),
      dj: expect.stringMatching(/^\d+\.\d\d$/),
      sl: expect.stringMatching(/^\d+$/),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  it('never lists unpaid, cancelled or deleted orders', async () => {
    const cookie = await vip();
    // The statuses 0, 5 and 6 are written by SQL before the request, which gives three orders of
    // this member that must drop out of the unfiltered list. The last check below is of another
    // kind: that order belongs to another member.
    t.db.prepare('UPDATE orders SET status = 0 WHERE id = ?').run(DEMO_ORDERS.toShip);
    t.db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(DEMO_ORDERS.toRefuse);
    t.db.prepare('UPDATE orders SET status = 6 WHERE id = ?').run(DEMO_ORDERS.completed);
    const ids = rows((await get('/index/home/selectorders', { menberid: '1', type: '' }, cookie)).body.data).map((r) =>
      Number(r.id),
    );
    expect(ids).not.toContain(DEMO_ORDERS.toShip);
    expect(ids).not.toContain(DEMO_ORDERS.toRefuse);
    expect(ids).not.toContain(DEMO_ORDERS.completed);
    expect(ids).not.toContain(DEMO_ORDERS.ordinaryShipped);
  });

  // Status 4 does appear under the empty filter, yet '4' is no filter of its own. Unknown filters
  // get a successful empty list rather than an error or the full list.
  it.each(['4', '5', 'x', "1'--"])('answers the filter %j with an empty list', async (type) => {
    const cookie = await vip();
    expect((await get('/index/home/selectorders', { menberid: '1', type }, cookie)).body).toMatchObject({
      code: 0,
      data: [],
    });
  });

  it('refuses a list for another member', async () => {
    const cookie = await vip();
    // Here menberid differs from the signed-in member, and the refusal is an HTTP 403. Refusals
    // over an order's state or owner come as a code and msg in the body instead.
    expect((await get('/index/home/selectorders', { menberid: '2', type: '' }, cookie)).status).toBe(403);
  });
});

describe('order details', () => {
  it("answers the member's order with its address, numbers and product id", async () => {
    const cookie = await vip();
    const { body } = await t.post('/index/home/selectlist', { menberid: '1', id: DEMO_ORDERS.shipped }, cookie);
    // The id is posted as a number but comes back as text, like the type. toMatchObject lets the
    // reply carry further fields.
    expect(body.data).toMatchObject({
      id: String(DEMO_ORDERS.shipped),
      type: '2',
      lxr: '林晓雨',
      tel: '13800000001',
      szdz: '广东省 深圳市 南山区',
      nums: expect.stringMatching(/^\d{20}$/),
      kddh: 'SF1402765309812',
      wllx: 'SF',
      spid: expect.stringMatching(/^\d+$/),
    });
  });

  // All three cases give the same reply, so a member cannot tell another member's order from one
  // that does not exist.
  it.each([
    ["another member's order", DEMO_ORDERS.ordinaryShipped],
    ['an unknown order', 999],
    ['an id that is no number', 'x'],
  ])('answers empty text for %s', async (_what, id) => {
    const cookie = await vip();
    expect((await t.post('/index/home/selectlist', { menberid: '1', id }, cookie)).body).toMatchObject({
      code: 0,
      data: '',
    });
  });
});

describe('confirming receipt and deleting', () => {
  it('completes a shipped order, which then lists under 已完成', async () => {
    const cookie = await vip();
    const { body } = await t.post('/index/home/orderqrsh', { id: DEMO_ORDERS.shipped }, cookie);
    expect(body).toMatchObject({ code: 0, msg: '确认收货成功' });
    // Filter '3' is asked after the confirmation, which shows that the change was stored and not
    // just announced in the msg.
    const done = rows((await get('/index/home/selectorders', { menberid: '1', type: '3' }, cookie)).body.data);
    expect(done.map((r) => Number(r.id))).toContain(DEMO_ORDERS.shipped);
  });

  it.each([
    ['a completed order', DEMO_ORDERS.completed],
    ['an order closed by its refund', DEMO_ORDERS.refunded],
  ])('deletes %s from every tab', async (_what, id) => {
    const cookie = await vip();
    expect((await t.post('/index/home/deleteorders', { id }, cookie)).body).toMatchObject({
      code: 0,
      msg: '删除成功',
    });
    // One request with the empty filter stands for the separate tabs, because that list spans the
    // statuses 1 to 4.
    const all = rows((await get('/index/home/selectorders', { menberid: '1', type: '' }, cookie)).body.data);
    expect(all.map((r) => Number(r.id))).not.toContain(id);
  });

  it.each([
    ['/index/home/orderqrsh', 'an order awaiting shipment', DEMO_ORDERS.toShip, '只有待收货的订单才能确认收货'],
    ['/index/home/orderqrsh', 'a completed order', DEMO_ORDERS.completed, '只有待收货的订单才能确认收货'],
    ['/index/home/orderqrsh', "another member's order", DEMO_ORDERS.ordinaryShipped, '订单不存在'],
    ['/index/home/orderqrsh', 'an unknown order', 999, '订单不存在'],
    ['/index/home/deleteorders', 'a shipped order', DEMO_ORDERS.shipped, '只有已完成的订单才能删除'],
    ['/index/home/deleteorders', 'an order awaiting shipment', DEMO_ORDERS.toShip, '只有已完成的订单才能删除'],
    ['/index/home/deleteorders', "another member's order", DEMO_ORDERS.ordinaryShipped, '订单不存在'],
  ])('%s refuses %s with a clear msg and changes nothing', async (path, _what, id, msg) => {
    const cookie = await vip();
    // The snapshot has to be taken before the request. For the unknown order 999 there is no row
    // on either side, so that comparison only shows that none was created.
    const before = stored(Number(id));
    expect((await t.post(path, { id }, cookie)).body).toMatchObject({ code: 1, msg });
    expect(stored(Number(id))).toEqual(before);
  });

  it('refuses deleting a completed order whose refund waits for review', async () => {
    const cookie = await vip();
    // The order keeps its completed status, which alone would allow deletion, so the refusal must
    // come from refund_status.
    t.db.prepare('UPDATE orders SET refund_status = 1 WHERE id = ?').run(DEMO_ORDERS.completed);
    expect((await t.post('/index/home/deleteorders', { id: DEMO_ORDERS.completed }, cookie)).body).toMatchObject({
      code: 1,
      msg: '退款处理中的订单不能删除',
    });
  });

  it('confirms a receipt once when two confirmations race', async () => {
    const cookie = await vip();
    // Both requests start before either is awaited. The codes are sorted because either one may
    // win; what matters is that exactly one gets 0 and the other 1, so a receipt is not confirmed
    // twice.
    const replies = await Promise.all(
      [1, 2].map(() => t.post('/index/home/orderqrsh', { id: DEMO_ORDERS.shipped }, cookie)),
    );
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1]);
  });
});

describe('tracking', () => {
  it("answers the member's parcel history oldest first in Traces", async () => {
    const cookie = await vip();
    // The tel field takes the last four digits of the order's phone: 13800000001 gives 0001.
    const { body } = await t.post('/index/home/wulius', { tel: '0001', wllx: 'SF', kddh: 'SF1402765309812' }, cookie);
    const traces = body.Traces as Array<{ AcceptStation: string; AcceptTime: string }>;
    expect(traces.length).toBeGreaterThanOrEqual(4);
    expect(traces[0].AcceptStation).toContain('已发货');
    // Each map call builds a new array, so sorting the second one in place leaves the first in the
    // order of the reply.
    expect(traces.map((s) => s.AcceptTime)).toEqual(traces.map((s) => s.AcceptTime).sort());
    expect(traces.some((s) => s.AcceptStation.includes('签收'))).toBe(false);
  });

  it.each([
    ["another member's parcel", { tel: '0002', kddh: 'YD4310098765321' }],
    ['a wrong phone ending', { tel: '9999', kddh: 'SF1402765309812' }],
    ['no phone ending', { tel: '', kddh: 'SF1402765309812' }],
    ['an unknown tracking number', { tel: '0001', kddh: 'SF000' }],
  ])('answers an empty Traces for %s', async (_what, form) => {
    // The row's form is spread after wllx and supplies tel and kddh. A mismatch is answered with
    // code 0 and Success false, so it looks the same as a parcel with no history.
    const cookie = await vip();
    const { body } = await t.post('/index/home/wulius', { wllx: 'SF', ...form }, cookie);
    expect(body).toMatchObject({ code: 0, Traces: [], Success: false });
  });

  // parcelHistory gets the present moment as an argument, so this test moves the clock through
  // at() without an app or timers. At one hour before shipping there is nothing, and at one hour
  // after it there is one entry.
  it('grows with time and ends signed for once the member has confirmed receipt', () => {
    const shippedAt = '2026-12-01T00:00:00Z';
    const parcel = { kddh: 'SF1', szdz: '广东省 深圳市 南山区', shippedAt, receivedAt: null };
    const at = (hours: number) => new Date(Date.parse(shippedAt) + hours * 3600_000);
    expect(parcelHistory(parcel, at(-1))).toEqual([]);
    expect(parcelHistory(parcel, at(1))).toHaveLength(1);
    const later = parcelHistory(parcel, at(20));
    // The history may gain entries but must not rewrite earlier ones: the first entry after 20
    // hours equals the one shown after a single hour.
    expect(later.slice(0, 1)).toEqual(parcelHistory(parcel, at(1)));
    expect(later.at(-1)!.AcceptStation).not.toContain('签收');
    const received = parcelHistory({ ...parcel, receivedAt: at(10).toISOString() }, at(40));
    expect(received.at(-1)!.AcceptStation).toContain('已签收');
    // Receipt is 10 hours after midnight UTC, so 10:00 UTC, which is 18:00 in China. The last
    // entry carries the time of receipt, although the history is asked for at 40 hours.
    expect(received.at(-1)!.AcceptTime).toBe('2026-12-01 18:00:00');
    // Without a receipt the parcel still does not count as signed for after 40 hours; its last
    // entry names the city and district taken from szdz.
    expect(parcelHistory({ ...parcel, receivedAt: null }, at(40)).at(-1)!.AcceptStation).toContain('深圳市 南山区');
  });
});

describe('refunds', () => {
  it('takes a request for an order awaiting shipment and lists it first, waiting', async () => {
    const cookie = await vip();
    const { body } = await t.post(
      '/index/Menber/updatemenbertk',
      { id: DEMO_ORDERS.toRefuse, tkyy: '请选择', tksm: '' },
      cookie,
    );
    expect(body.code).toBe(0);
    const list = rows((await t.post('/index/Menber/selecttk', { menberid: '1' }, cookie)).body.data);
    expect(list[0]).toMatchObject({
      id: String(DEMO_ORDERS.toRefuse),
      starte: '1',
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });
    const one = (await t.post('/index/Menber/selecttklist', { menberid: '1', id: DEMO_ORDERS.toRefuse }, cookie)).body
      .data;
    expect(one).toMatchObject({ starte: '1', tkyy: '请选择', tksm: '', tksbyy: '' });
  });

  it('lists one refund in each status for the demo member', async () => {
    const cookie = await vip();
    const list = rows((await t.post('/index/Menber/selecttk', { menberid: '1' }, cookie)).body.data);
    // Sorting removes the list's own order from the check, which is about having exactly one
    // refund in each of the statuses 1, 2 and 3.
    expect(list.map((r) => r.starte).sort()).toEqual(['1', '2', '3']);
    const refused = (
      await t.post('/index/Menber/selecttklist', { menberid: '1', id: DEMO_ORDERS.refundRefused }, cookie)
    ).body.data;
    expect(refused).toMatchObject({ starte: '3', tksbyy: expect.stringMatching(/.+/) });
  });

  // Each state has its own msg. The refused refund shows that an order gets one request: a refusal
  // does not open the way for a second.
  it.each([
    ['a shipped order', DEMO_ORDERS.shipped, '该订单当前不能申请退款'],
    ['an order with a refund already', DEMO_ORDERS.refundRefused, '该订单已申请过退款'],
    ['an order closed by its refund', DEMO_ORDERS.refunded, '该订单已退款'],
    ["another member's order", DEMO_ORDERS.ordinaryShipped, '订单不存在'],
  ])('refuses a refund of %s with a clear msg and changes nothing', async (_what, id, msg) => {
    const cookie = await vip();
    const before = stored(id);
    expect(
      (await t.post('/index/Menber/updatemenbertk', { id, tkyy: '买错了', tksm: 'x' }, cookie)).body,
    ).toMatchObject({ code: 1, msg });
    expect(stored(id)).toEqual(before);
  });

  it('answers empty text for a refund of an order without one, or of another member', async () => {
    const cookie = await vip();
    // One order is the member's own without a refund and the other belongs to someone else; both
    // answer the same empty text.
    for (const id of [DEMO_ORDERS.toShip, DEMO_ORDERS.ordinaryShipped]) {
      expect((await t.post('/index/Menber/selecttklist', { menberid: '1', id }, cookie)).body.data).toBe('');
    }
  });
});

describe('reviews', () => {
  // Review requests name a product by spid, so tests look it up from an order. The id must exist,
  // because reading spid from a missing row throws.
  const spidOf = (id: number) =>
    String((t.db.prepare('SELECT spid FROM orders WHERE id = ?').get(id) as { spid: number }).spid);
  // Reviews are stored under the product's id while callers hold its spid, hence the join.
  // Converting to a number matches the numeric column.
  const reviewsOf = (spid: string) =>
    t.db
      .prepare(
        'SELECT r.pjxs, r.text, r.member_id FROM reviews r JOIN products p ON p.id = r.product_id WHERE p.spid = ?',
      )
      .all(Number(spid));

  it('stores a review of a product from a completed order, once per order', async () => {
    const cookie = await vip();
    const spid = spidOf(DEMO_ORDERS.completed);
    // The count is compared with its earlier value because the product may already have reviews
    // from the seed.
    const before = reviewsOf(spid).length;
    expect(
      (await t.post('/index/home/insertpl', { menberid: '1', spid, pjxs: '4', text: '很好用' }, cookie)).body,
    ).toMatchObject({ code: 0 });
    expect(reviewsOf(spid)).toHaveLength(before + 1);
    // The stars were posted as the text '4' and must be stored as the number 4.
    expect(reviewsOf(spid)).toContainEqual({ pjxs: 4, text: '很好用', member_id: 1 });
    // Other stars and another text do not make it a new review: the member has one completed order
    // with this product, and its review is used up.
    expect(
      (await t.post('/index/home/insertpl', { menberid: '1', spid, pjxs: '5', text: '再来' }, cookie)).body,
    ).toMatchObject({ code: 1, msg: '您已评价过该商品' });
  });

  it('takes 0 stars from a member who tapped none', async () => {
    const cookie = await vip();
    const spid = spidOf(DEMO_ORDERS.completed);
    expect((await t.post('/index/home/insertpl', { menberid: '1', spid, pjxs: '0', text: '' }, cookie)).body.code).toBe(
      0,
    );
  });

  // The empty text needs its own case because Number('') is 0, which would pass as a valid rating.
  // '10' catches a check that looks at the first digit alone.
  it.each(['6', '-1', '2.5', '', 'x', '10'])('refuses %j stars with a clear msg', async (pjxs) => {
    const cookie = await vip();
    const spid = spidOf(DEMO_ORDERS.completed);
    const before = reviewsOf(spid).length;
    expect((await t.post('/index/home/insertpl', { menberid: '1', spid, pjxs, text: 'x' }, cookie)).body).toMatchObject(
      { code: 1, msg: '评分须为0到5的整数' },
    );
    expect(reviewsOf(spid)).toHaveLength(before);
  });

  it.each([
    ['awaiting shipment', DEMO_ORDERS.toShip],
    ['shipped', DEMO_ORDERS.shipped],
    ['of the other member', DEMO_ORDERS.ordinaryShipped],
  ])('refuses a review of a product whose order is %s', async (_what, id) => {
    const cookie = await vip();
    // The product comes from an order in the state under test. These cases hold only while the
    // member has no completed order for the same product.
    const spid = spidOf(id);
    expect(
      (await t.post('/index/home/insertpl', { menberid: '1', spid, pjxs: '5', text: 'x' }, cookie)).body,
    ).toMatchObject({ code: 1, msg: '只能评价已完成订单中的商品' });
  });

  it('refuses a review of a product whose only order was refunded, in words for what the member sees', async () => {
    const cookie = await vip();
    const spid = spidOf(DEMO_ORDERS.refunded);
    expect(
      (await t.post('/index/home/insertpl', { menberid: '1', spid, pjxs: '5', text: 'x' }, cookie)).body,
    ).toMatchObject({ code: 1, msg: '已退款的订单不能评价' });
  });
});

describe('operator command', () => {
  it('lists the orders to ship and the refunds to decide', async () => {
    t = await testApp();
    const { ok, text } = runOperator(t.db, []);
    expect(ok).toBe(true);
    // [\s\S]* lets the match run across lines from the heading to the order. The space after the
    // id keeps a short number from matching the start of a longer one, as #1 would match #12.
    expect(text).toMatch(new RegExp(`Orders to ship \\(2\\)[\\s\\S]*#${DEMO_ORDERS.toShip} `));
    expect(text).toMatch(new RegExp(`Refunds to decide \\(1\\)[\\s\\S]*#${DEMO_ORDERS.refundWaiting} `));
  });

  it('lists a withdrawal waiting for review and decides it from the same desk', async () => {
    t = await testApp();
    // Amounts are whole hundredths, so 100_00 is shown as 100.00. The fee of 10.00 does not alter
    // the sum that the desk lists or the refusal returns: both name 100.00, not 90.00.
    const w = requestWithdrawal(t.db, {
      member_id: 1,
      card_id: 1,
      bank_title: '招商银行',
      yhklogo: 'media/banks/5-logo.png',
      name: '林晓雨',
      kh: '6225880212345678',
      amount: 100_00,
      fee: 10_00,
      created_at: new Date().toISOString(),
    })!;
    // The pattern ties the withdrawal to the line right below its heading and shows the card by
    // its last four digits.
    expect(runOperator(t.db, []).text).toMatch(
      new RegExp(`Withdrawals to review \\(1\\):\\n  #${w.id}  member 1  100.00 points to 招商银行 card ending 5678`),
    );
    expect(runOperator(t.db, ['withdrawal', 'refuse', String(w.id), '户名不符'])).toEqual({
      ok: true,
      text: `withdrawal ${w.id} refused: 100.00 points returned to member 1`,
    });
    // A decision is final: approving after the refusal fails, and the withdrawal has left the
    // waiting list.
    expect(runOperator(t.db, ['withdrawal', 'approve', String(w.id)])).toMatchObject({
      ok: false,
      text: `withdrawal ${w.id} was already refused`,
    });
    expect(runOperator(t.db, []).text).toContain('Withdrawals to review (0)');
  });

  it('ships an order by its number, which the member then tracks', async () => {
    const cookie = await vip();
    const nums = (t.db.prepare('SELECT nums FROM orders WHERE id = ?').get(DEMO_ORDERS.toShip) as { nums: string })
      .nums;
    // The command gets the order's long number here, while other cases pass the id; it has to find
    // the order by either.
    expect(runOperator(t.db, ['ship', nums, 'ZT1234567890', 'ZTO'])).toMatchObject({ ok: true });
    const details = (await t.post('/index/home/selectlist', { menberid: '1', id: DEMO_ORDERS.toShip }, cookie)).body
      .data;
    expect(details).toMatchObject({ type: '2', kddh: 'ZT1234567890', wllx: 'ZTO' });
    const { body } = await t.post('/index/home/wulius', { tel: '0001', wllx: 'ZTO', kddh: 'ZT1234567890' }, cookie);
    // The order was shipped a moment ago, so its history holds just the first entry.
    expect((body.Traces as unknown[]).length).toBe(1);
  });

  // The columns are the decision, the reason's words, the refund status, the order status and the
  // text the member reads. Words are joined by a space, and a refusal without words gets a
  // standard reason. Approval closes the order as 4, while a refusal leaves it at 1, awaiting
  // shipment.
  it.each([
    ['approve', [], '2', 4, ''],
    ['refuse', ['颜色', '不符'], '3', 1, '颜色 不符'],
    ['refuse', [], '3', 1, '不符合退款条件'],
  ])('%s a waiting refund, which the member sees', async (decision, reason, starte, status, tksbyy) => {
    const cookie = await vip();
    expect(runOperator(t.db, ['refund', decision, String(DEMO_ORDERS.refundWaiting), ...reason]).ok).toBe(true);
    const refund = (
      await t.post('/index/Menber/selecttklist', { menberid: '1', id: DEMO_ORDERS.refundWaiting }, cookie)
    ).body.data;
    expect(refund).toMatchObject({ starte, tksbyy });
    expect((stored(DEMO_ORDERS.refundWaiting) as { status: number }).status).toBe(status);
  });

  it.each([
    [['ship', '999', 'SF123456'], 'unknown order: 999'],
    [['ship', String(DEMO_ORDERS.shipped), 'SF123456'], 'not awaiting shipment'],
    [['ship', String(DEMO_ORDERS.refundWaiting), 'SF123456'], 'refund waiting'],
    [['ship', String(DEMO_ORDERS.toShip), 'a b'], 'tracking number'],
    [['ship', String(DEMO_ORDERS.toShip)], 'tracking number'],
    [['refund', 'approve', String(DEMO_ORDERS.refunded)], 'no refund waiting'],
    [['refund', 'approve', 'TM0'], 'unknown order'],
    [['refund', 'maybe', String(DEMO_ORDERS.refundWaiting)], 'approve or refuse'],
    [['refund', 'approve'], 'missing <order>'],
    [['dance'], 'unknown command'],
  ])('refuses %j with a clear error and changes nothing', async (args, error) => {
    t = await testApp();
    // The whole table is compared, not one row, so a command that hits the wrong order is caught
    // as well. Ordering by id keeps the two texts comparable.
    const before = JSON.stringify(t.db.prepare('SELECT * FROM orders ORDER BY id').all());
    const result = runOperator(t.db, args);
    expect(result.ok).toBe(false);
    expect(result.text).toContain(error);
    expect(JSON.stringify(t.db.prepare('SELECT * FROM orders ORDER BY id').all())).toBe(before);
  });
});
