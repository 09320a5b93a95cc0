/*
 * Drives the cart routes of a test app over HTTP and checks both the answers and the rows left in
 * cart_lines. Each test of the first group puts its own app in the shared `t` and signs in before
 * calling cartOf or add, which post through that app; afterEach closes it. Because every app
 * starts from the same seeded cart, tests can count on its lines and change stock or rows directly
 * in the database. The last group calls the two parsers on their own, without an app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';
import { parseLineIds, parseQuantity } from './domain/cart';

const { vip, ordinary } = DEMO_ACCOUNTS;
let t: TestApp;
// The parser tests build no app, so `t` is still undefined here when they run alone.
afterEach(async () => t?.app.close());

/**
 * Only the ids are numbers. The price cpzj, the quantity cpsl and the upper limit zdsl arrive as
 * text, so expectations compare strings such as '39.90'.
 */
type Line = {
  id: number;
  productid: number;
  title: string;
  images: string;
  cpzj: string;
  ms: string;
  cpsl: string;
  zdsl: string;
};
const linesOf = (data: unknown) => data as Line[];

/**
 * The member id travels in the form and the session in the cookie, so reading another member's
 * cart takes both arguments.
 */
async function cartOf(cookie: string, member: number = vip.id): Promise<Line[]> {
  return linesOf((await t.post('/index/Home/selectgwc', { menberid: String(member) }, cookie)).body.data);
}

/**
 * The given form is spread last, so a test names just the fields it cares about and may override
 * the defaults, menberid included.
 */
const add = (cookie: string, form: Record<string, string>) =>
  t.post('/index/Home/gwc', { title: '', images: '', ms: '', cpzj: '', menberid: String(vip.id), ...form }, cookie);

describe('cart', () => {
  it("lists the demo member's lines with complete pictures, price texts and quantities as text", async () => {
    t = await testApp();
    const cookie = await t.signIn();
    const lines = await cartOf(cookie);
    // The order counts too: later tests take the first line to be product 25 with quantity 2.
    expect(lines.map((l) => [l.productid, l.cpzj, l.cpsl])).toEqual([
      [25, '39.90', '2'],
      [16, '59.00', '1'],
    ]);
    expect(lines[0]).toMatchObject({
      title: '芝士夹心饼干 礼盒装',
      ms: '480g',
      images: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/products\/p25@\d+w\.(webp|avif)$/),
    });
  });

  it("adds a line at the server's own price, whatever price, title and picture the phone sends", async () => {
    t = await testApp();
    const cookie = await t.signIn();
    const { body } = await add(cookie, {
      productid: '29',
      cpsl: '3',
      cpzj: '0.01',
      title: '<b>x</b>',
      images: 'http://evil.test/x.png',
      ms: 'x',
    });
    expect(body).toMatchObject({ code: 0, msg: '加入购物车成功' });
    const line = (await cartOf(cookie)).find((l) => l.productid === 29);
    expect(line).toMatchObject({
      cpzj: '59.90',
      cpsl: '3',
      title: '赣南脐橙 新鲜采摘 5kg',
      images: expect.stringMatching(/\/media\/products\/p29@\d+w\.(webp|avif)$/),
    });
    // The row holds cents while the answer holds text: 5990 is shown as '59.90'.
    expect(t.db.prepare('SELECT unit_price FROM cart_lines WHERE product_id = 29').get()).toEqual({ unit_price: 5990 });
  });

  it('adds a line each time, also for a product already in the cart', async () => {
    t = await testApp();
    const cookie = await t.signIn();
    await add(cookie, { productid: '25', cpsl: '3' });
    const lines = await cartOf(cookie);
    // The seeded line of 2 and the new line of 3 stay apart; merging them would give a single '5'.
    expect(lines.filter((l) => l.productid === 25).map((l) => l.cpsl)).toEqual(['2', '3']);
  });

  // '1e3' and '0x3' would pass a plain Number() conversion as 1000 and 3, and ' ' would become 0,
  // so the text itself has to be checked. '10000' is one above the limit.
  it.each(['0', '-1', '1.5', 'abc', '', ' ', '10000', '1e3', '0x3'])(
    'refuses the quantity %j with a clear msg and stores nothing',
    async (cpsl) => {
      t = await testApp();
      const cookie = await t.signIn();
      // This snapshot covers both routes below: neither the refused add nor the refused update may
      // change it.
      const before = await cartOf(cookie);
      expect((await add(cookie, { productid: '29', cpsl })).body).toMatchObject({
        code: 1,
        msg: '数量须为 1 到 9999 的整数',
      });
      const [line] = before;
      expect((await t.post('/index/Home/updategwc', { id: String(line.id), cpsl }, cookie)).body).toMatchObject({
        code: 1,
        msg: '数量须为 1 到 9999 的整数',
      });
      expect(await cartOf(cookie)).toEqual(before);
    },
  );

  it('refuses a line beyond the most a cart holds', async () => {
    t = await testApp();
    const cookie = await t.signIn();
    const fill = t.db.prepare(
      "INSERT INTO cart_lines (member_id, product_id, quantity, unit_price, created_at) VALUES (1, 3, 1, 8900, '2026-01-01')",
    );
    // The seed already gives 2 lines, so counting from 2 up to 499 adds 498 and fills the cart to
    // exactly 500.
    for (let i = 2; i < 500; i++) fill.run();
    expect((await add(cookie, { productid: '29', cpsl: '1' })).body).toMatchObject({
      code: 1,
      msg: '购物车最多 500 件商品，请先结算或删除',
    });
    expect(await cartOf(cookie)).toHaveLength(500);
  });

  it('refuses a product that does not exist', async () => {
    t = await testApp();
    const cookie = await t.signIn();
    expect((await add(cookie, { productid: '999', cpsl: '1' })).body).toMatchObject({ code: 1, msg: '商品不存在' });
  });

  it("sets the quantity of the member's own line", async () => {
    t = await testApp();
    const cookie = await t.signIn();
    const [line] = await cartOf(cookie);
    expect((await t.post('/index/Home/updategwc', { id: String(line.id), cpsl: '4' }, cookie)).body).toMatchObject({
      code: 0,
    });
    expect((await cartOf(cookie))[0].cpsl).toBe('4');
  });

  // The limit is the smaller of the stock and 9999: 175 stays '175', 20000 is cut to '9999', and
  // an empty stock gives '0' instead of hiding the line.
  it.each([
    [175, '175'],
    [0, '0'],
    [20000, '9999'],
  ])("names the most a line may hold: the product's stock %i gives %s", async (stock, zdsl) => {
    t = await testApp();
    const cookie = await t.signIn();
    t.db.prepare('UPDATE products SET stock = ? WHERE id = 25').run(stock);
    expect((await cartOf(cookie))[0]).toMatchObject({ productid: 25, zdsl });
  });

  it('refuses a quantity above the stock with the most there is, and lets a line over the stock shrink', async () => {
    t = await testApp();
    const cookie = await t.signIn();
    const [line] = await cartOf(cookie);
    // The line holds 2. With 5 in stock, 6 is refused and leaves the 2 in place, while exactly 5
    // is accepted.
    t.db.prepare('UPDATE products SET stock = 5 WHERE id = 25').run();
    expect((await t.post('/index/Home/updategwc', { id: String(line.id), cpsl: '6' }, cookie)).body).toMatchObject({
      code: 1,
      msg: '库存不足，最多可购买 5 件',
    });
    expect((await cartOf(cookie))[0].cpsl).toBe('2');
    expect((await t.post('/index/Home/updategwc', { id: String(line.id), cpsl: '5' }, cookie)).body.code).toBe(0);
    // The stock now falls below the line's 5. A change to 4 is still above the stock of 1 but
    // lowers the line, so it must pass.
    t.db.prepare('UPDATE products SET stock = 1 WHERE id = 25').run();
    expect((await t.post('/index/Home/updategwc', { id: String(line.id), cpsl: '4' }, cookie)).body.code).toBe(0);
    expect((await cartOf(cookie))[0].cpsl).toBe('4');
  });

  it('never hands out a line id again, also after the cart was emptied', async () => {
    t = await testApp();
    const cookie = await t.signIn();
    const before = await cartOf(cookie);
    await t.post('/index/Home/delgwc', { id: before.map((l) => l.id).join(',') }, cookie);
    expect(await cartOf(cookie)).toEqual([]);
    const { body } = await add(cookie, { productid: '29', cpsl: '1' });
    const id = (body.data as { id: number }).id;
    expect(before.map((l) => l.id)).not.toContain(id);
    // SQLite can give a freed highest rowid to the next row unless the table prevents it, so the
    // new id must exceed every id from before the deletion.
    expect(id).toBeGreaterThan(Math.max(...before.map((l) => l.id)));
  });

  it("changes nothing of another member's lines", async () => {
    t = await testApp();
    const [line] = await cartOf(await t.signIn());
    const other = await t.signIn('ordinary');
    // The form carries no member id, so the owner can be told only from the cookie.
    expect((await t.post('/index/Home/updategwc', { id: String(line.id), cpsl: '9' }, other)).body).toMatchObject({
      code: 1,
    });
    // Unlike the update, deleting a line of someone else answers code 0, with a count of 0 deleted
    // lines.
    expect((await t.post('/index/Home/delgwc', { id: String(line.id) }, other)).body).toMatchObject({
      code: 0,
      data: 0,
    });
    expect(await cartOf(await t.signIn())).toHaveLength(2);
    expect(t.db.prepare('SELECT quantity FROM cart_lines WHERE id = ?').get(line.id)).toEqual({ quantity: 2 });
  });

  it("deletes the member's own lines of a comma list and leaves another member's among them", async () => {
    t = await testApp();
    const theirs = await t.signIn('ordinary');
    await t.post('/index/Home/gwc', { productid: '3', cpsl: '1', menberid: String(ordinary.id) }, theirs);
    const theirLine = (await cartOf(theirs, ordinary.id))[0];
    const cookie = await t.signIn();
    const mine = await cartOf(cookie);
    // The foreign id sits between two own ids, so stopping at it would leave the last own line
    // behind. The 2 in data counts the lines deleted.
    const { body } = await t.post('/index/Home/delgwc', { id: `${mine[0].id},${theirLine.id},${mine[1].id}` }, cookie);
    expect(body).toMatchObject({ code: 0, msg: '删除成功', data: 2 });
    expect(await cartOf(cookie)).toEqual([]);
    expect(await cartOf(theirs, ordinary.id)).toHaveLength(1);
  });

  it.each(['', ',', '1,abc', '1;DELETE FROM cart_lines', '-1', '0'])(
    'refuses the id list %j and deletes nothing',
    async (id) => {
      t = await testApp();
      const cookie = await t.signIn();
      expect((await t.post('/index/Home/delgwc', { id }, cookie)).body).toMatchObject({
        code: 1,
        msg: '请选择要删除的商品',
      });
      expect(await cartOf(cookie)).toHaveLength(2);
    },
  );
});

describe('cart rules', () => {
  // Surrounding spaces are dropped, then only whole numbers from 1 to 9999 in plain digits count.
  // '2.0' gives null although its value is whole.
  it.each([
    ['1', 1],
    [' 12 ', 12],
    ['9999', 9999],
    ['0', null],
    ['10000', null],
    ['2.0', null],
    ['', null],
    [undefined, null],
  ])('reads the quantity %j as %j', (text, n) => expect(parseQuantity(text)).toBe(n));

  // Empty parts are skipped and repeated ids kept once, so '3, 3 ,5' gives [3, 5]. A part that is
  // no id, or a list without ids, makes the result null.
  it.each([
    ['3,5,8', [3, 5, 8]],
    ['3, 3 ,5', [3, 5]],
    ['7', [7]],
    ['', null],
    ['3,,5', [3, 5]],
    ['3,x', null],
  ])('reads the id list %j as %j', (text, ids) => expect(parseLineIds(text)).toEqual(ids));
});
