/*
 * Drives the operator's desk over HTTP as a signed-in operator and checks each action on several
 * sides: the page or redirect that answers, the row in the database, the audit log and, for some,
 * what the member's phone then reads. Every test starts from a fresh app with the demo data, so
 * order states and the empty log are known at its start. Most forms go through
 * `DeskClient.submit`; adding a product builds its multipart body by hand because it carries
 * files. Refused actions must leave both the record and the log as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { testApp, type TestApp } from '../test-kit';
import { DEMO_ORDERS } from '../seed/orders';
import { requestWithdrawal } from '../repos/wallet';
import { runOperator } from '../operator';
import { addTestOperator, DeskClient } from './desk-kit';

interface AuditRecord {
  actor: string;
  /**
   * Null when the action came from the operator command, which has no signed-in operator behind
   * it.
   */
  operator_id: number | null;
  action: string;
  subject: string;
  /**
   * JSON text of the record's fields on either side of the action; the tests parse it before
   * comparing.
   */
  before: string | null;
  after: string | null;
}

describe('the operator desk’s actions', () => {
  let t: TestApp;
  let desk: DeskClient;
  let operatorId: number;
  // Reads the row straight from the table, so a check does not depend on what a page chooses to
  // show.
  const order = (id: number) =>
    t.db.prepare('SELECT status, refund_status, kddh, wllx, tksbyy FROM orders WHERE id = ?').get(id) as {
      /**
       * In these tests 1 is awaiting shipment, 2 is shipped and 4 is closed by an approved refund.
       */
      status: number;
      /**
       * 1 while the request waits, 2 once approved, 3 once refused.
       */
      refund_status: number | null;
      kddh: string;
      wllx: string;
      /**
       * The reason given with a refusal, which the member reads on the phone.
       */
      tksbyy: string | null;
    };
  // Ordered by id so that index 0 is the first action the test performed.
  const audit = () => t.db.prepare('SELECT * FROM audit_log ORDER BY id').all() as AuditRecord[];
  // The balance is in hundredths, like withdrawal amounts: 100_00 stands for 100.00.
  const points = (member: number) =>
    (t.db.prepare('SELECT kyye FROM members WHERE id = ?').get(member) as { kyye: number }).kyye;

  // The operator must exist before the desk client can sign in. Signing in leaves no audit record,
  // so the log holds only what a test does itself.
  beforeEach(async () => {
    t = await testApp();
    operatorId = await addTestOperator(t.app);
    desk = new DeskClient(t.app);
    await desk.signIn();
  });
  afterEach(() => t.app.close());

  describe('orders', () => {
    it('lists orders by status tab and finds one by its number or a phone number', async () => {
      // The order number is read from the seeded row, so the test does not depend on how it is
      // made up.
      const nums = (t.db.prepare('SELECT nums FROM orders WHERE id = ?').get(DEMO_ORDERS.toShip) as { nums: string })
        .nums;
      const toShip = await desk.get('/operator/orders?tab=toship');
      expect(toShip.body).toContain(nums);
      expect((await desk.get('/operator/orders?tab=completed')).body).not.toContain(nums);
      expect((await desk.get(`/operator/orders?q=${nums}`)).body).toContain(nums);
      // This phone number belongs to another member, so the search must leave the order out and
      // not fall back to the full list.
      expect((await desk.get('/operator/orders?q=13800000002')).body).not.toContain(nums);
    });

    it('ships an order with its carrier and number, writes who did it, and shows the parcel’s first step', async () => {
      // The first path is the page the form stands on, the second is the address it posts to.
      const res = await desk.submit(
        `/operator/orders/${DEMO_ORDERS.toShip}`,
        `/operator/orders/${DEMO_ORDERS.toShip}/ship`,
        {
          carrier: 'ZTO',
          tracking: 'ZT1234567890',
        },
      );
      // The 303 makes a browser fetch the order page with GET, so reloading does not ship again.
      // The notice in the address picks the message checked below.
      expect([res.status, res.location]).toEqual([303, `/operator/orders/${DEMO_ORDERS.toShip}?notice=shipped`]);
      expect(order(DEMO_ORDERS.toShip)).toMatchObject({ status: 2, kddh: 'ZT1234567890', wllx: 'ZTO' });
      const page = await desk.get(res.location!);
      expect(page.body).toContain('已发货，会员可在手机上查看物流');
      expect(page.body).toContain('商家已发货，包裹等待揽收');
      // Comparing the whole array also proves that shipping wrote exactly one record.
      expect(audit()).toEqual([
        expect.objectContaining({
          actor: 'ops',
          operator_id: operatorId,
          action: 'order.ship',
          subject: `order ${DEMO_ORDERS.toShip}`,
        }),
      ]);
      // The two sides show the change itself: status goes from 1 to 2, and the tracking number
      // from blank to the one submitted.
      expect(JSON.parse(audit()[0].before!)).toMatchObject({ status: 1, kddh: '' });
      expect(JSON.parse(audit()[0].after!)).toMatchObject({ status: 2, kddh: 'ZT1234567890' });
    });

    // Each form spoils one field: 'SF1' has 3 characters where at least 6 are needed, the second
    // has spaces, the third puts markup in the carrier. All three get the same message.
    it.each([
      ['a tracking number too short', { tracking: 'SF1', carrier: 'SF' }],
      ['a tracking number with spaces', { tracking: 'SF 1234 5678', carrier: 'SF' }],
      ['a carrier with markup', { tracking: 'SF12345678', carrier: '<b>x</b>' }],
    ])('refuses %s and ships nothing', async (_case, form) => {
      const res = await desk.submit(
        `/operator/orders/${DEMO_ORDERS.toShip}`,
        `/operator/orders/${DEMO_ORDERS.toShip}/ship`,
        form,
      );
      expect(res.status).toBe(400);
      expect(res.body).toContain('快递单号为 6 到 40 位');
      expect(order(DEMO_ORDERS.toShip).status).toBe(1);
      expect(audit()).toEqual([]);
    });

    // The form itself is valid here and only the order's state is wrong, so the desk answers with
    // a redirect and notice=state, not with a 400. The seeded tracking number must survive, as the
    // member may already be following that parcel.
    it('refuses to ship an order that is no longer awaiting shipment', async () => {
      const res = await desk.submit(
        `/operator/orders/${DEMO_ORDERS.shipped}`,
        `/operator/orders/${DEMO_ORDERS.shipped}/ship`,
        {
          tracking: 'SF99999999',
        },
      );
      expect(res.location).toBe(`/operator/orders/${DEMO_ORDERS.shipped}?notice=state`);
      expect(order(DEMO_ORDERS.shipped).kddh).toBe('SF1402765309812');
      expect(audit()).toEqual([]);
    });

    it('refuses a ship posted with another page’s stale or forged token', async () => {
      // The page is opened first and the operator is signed in, so the 403 can only come from the
      // wrong token.
      await desk.get(`/operator/orders/${DEMO_ORDERS.toShip}`);
      const res = await desk.post(`/operator/orders/${DEMO_ORDERS.toShip}/ship`, {
        _csrf: 'x',
        tracking: 'SF12345678',
      });
      expect(res.status).toBe(403);
      expect(res.body).toContain('页面已过期');
      expect(order(DEMO_ORDERS.toShip).status).toBe(1);
    });

    it('shows an order’s goods, address, amounts and payment', async () => {
      const page = await desk.get(`/operator/orders/${DEMO_ORDERS.shipped}`);
      for (const text of ['商品金额', '运费', '实付', '收货地址', '付款时间', 'SF1402765309812'])
        expect(page.body).toContain(text);
    });
  });

  describe('refunds', () => {
    it('lists waiting refunds before decided ones', async () => {
      const page = (await desk.get('/operator/refunds')).body;
      expect(page.indexOf('待处理')).toBeLessThan(page.indexOf('已拒绝'));
    });

    it('approves a waiting refund, which closes the order', async () => {
      // Refunds are addressed by the id of their order, and the form stands on the list page, not
      // on a page of its own.
      const res = await desk.submit('/operator/refunds', `/operator/refunds/${DEMO_ORDERS.refundWaiting}/approve`);
      expect(res.location).toBe('/operator/refunds?notice=refund-approved');
      // Approval changes two fields together: the refund becomes 2 and the order itself moves to
      // 4.
      expect(order(DEMO_ORDERS.refundWaiting)).toMatchObject({ status: 4, refund_status: 2 });
      expect(audit().map((a) => a.action)).toEqual(['refund.approve']);
    });

    it('refuses a refund with the reason the member then reads on the phone', async () => {
      const res = await desk.submit('/operator/refunds', `/operator/refunds/${DEMO_ORDERS.refundWaiting}/refuse`, {
        reason: '商品已拆封使用',
      });
      expect(res.location).toBe('/operator/refunds?notice=refund-refused');
      expect(order(DEMO_ORDERS.refundWaiting)).toMatchObject({ refund_status: 3, tksbyy: '商品已拆封使用' });
      // Reads the refund back through the member's own request, so the reason is proved to reach
      // the phone and not only the table.
      const member = await t.signIn();
      const { body } = await t.post(
        '/index/Menber/selecttklist',
        { menberid: '1', id: String(DEMO_ORDERS.refundWaiting) },
        member,
      );
      expect(JSON.stringify(body)).toContain('商品已拆封使用');
    });

    it('asks for a reason before refusing, and refuses a refund already decided', async () => {
      // A single space counts as no reason, so the refund stays at 1, still waiting.
      const empty = await desk.submit('/operator/refunds', `/operator/refunds/${DEMO_ORDERS.refundWaiting}/refuse`, {
        reason: ' ',
      });
      expect(empty.location).toBe('/operator/refunds?notice=reason-needed');
      expect(order(DEMO_ORDERS.refundWaiting).refund_status).toBe(1);
      // This refund was decided in the seed data, so approving it ends in notice=state. Neither
      // attempt may reach the log.
      const again = await desk.submit('/operator/refunds', `/operator/refunds/${DEMO_ORDERS.refunded}/approve`);
      expect(again.location).toBe('/operator/refunds?notice=state');
      expect(audit()).toEqual([]);
    });

    it('shares its rules with the operator command: what one decided, the other cannot decide again', async () => {
      // The command works on the same database as the desk. Its approval stands, the desk's
      // refusal changes nothing, and the log keeps one record, under the command's actor name and
      // without an operator id.
      expect(runOperator(t.db, ['refund', 'approve', String(DEMO_ORDERS.refundWaiting)]).ok).toBe(true);
      const res = await desk.submit('/operator/refunds', `/operator/refunds/${DEMO_ORDERS.refundWaiting}/refuse`, {
        reason: '不行',
      });
      expect(res.location).toBe('/operator/refunds?notice=state');
      expect(audit().map((a) => [a.actor, a.operator_id, a.action])).toEqual([['命令行', null, 'refund.approve']]);
    });
  });

  describe('withdrawals', () => {
    // Files a request directly through the repository, as there is no desk form for it. The amount
    // is 100.00 with a fee of 10.00, both in hundredths. The full card number is stored, which
    // lets the next test prove that the page hides it.
    const waiting = () =>
      requestWithdrawal(t.db, {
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

    it('shows the card masked but for its last four digits, and the fee', async () => {
      const w = waiting();
      const page = (await desk.get('/operator/withdrawals')).body;
      expect(page).toContain('**** **** **** 5678');
      expect(page).not.toContain('6225880212345678');
      expect(page).toContain(`/operator/withdrawals/${w.id}/approve`);
      expect(page).toContain('手续费 10.00');
      // The member receives the amount less the fee: 100.00 - 10.00 = 90.00.
      expect(page).toMatch(/实际到账\s*<strong>90.00<\/strong>/);
    });

    it('approves a withdrawal, keeping the points paid out', async () => {
      const w = waiting();
      // Read after the request was filed, so it shows what the decision alone does: approval
      // leaves this balance untouched, while a refusal adds the 100.00 back.
      const before = points(1);
      const res = await desk.submit('/operator/withdrawals', `/operator/withdrawals/${w.id}/approve`);
      expect(res.location).toBe('/operator/withdrawals?notice=withdrawal-approved');
      expect(points(1)).toBe(before);
      expect(audit().map((a) => a.action)).toEqual(['withdrawal.approve']);
    });

    it('asks for a reason before refusing a withdrawal, and changes nothing without one', async () => {
      const w = waiting();
      const before = points(1);
      // Two spaces are no reason either. The request must stay at status 1, still open to a proper
      // decision.
      const res = await desk.submit('/operator/withdrawals', `/operator/withdrawals/${w.id}/refuse`, { reason: '  ' });
      expect(res.location).toBe('/operator/withdrawals?notice=reason-needed');
      expect(points(1)).toBe(before);
      expect(t.db.prepare('SELECT status FROM withdrawals WHERE id = ?').pluck().get(w.id)).toBe(1);
      expect(audit()).toEqual([]);
    });

    it('refuses a withdrawal with a reason and returns the points, once', async () => {
      const w = waiting();
      const before = points(1);
      const res = await desk.submit('/operator/withdrawals', `/operator/withdrawals/${w.id}/refuse`, {
        reason: '户名不符',
      });
      expect(res.location).toBe('/operator/withdrawals?notice=withdrawal-refused');
      expect(points(1)).toBe(before + 100_00);
      // The same refusal again: the balance must stay at before + 100_00, not rise to before +
      // 200_00.
      const again = await desk.submit('/operator/withdrawals', `/operator/withdrawals/${w.id}/refuse`, {
        reason: '户名不符',
      });
      expect(again.location).toBe('/operator/withdrawals?notice=state');
      expect(points(1)).toBe(before + 100_00);
      // The first record holds the member's balance on both sides, so the log alone shows that the
      // points were returned. The status goes from 1 to 3, refused.
      const line = audit()[0];
      expect(JSON.parse(line.before!)).toMatchObject({ status: 1, member_points: before });
      expect(JSON.parse(line.after!)).toMatchObject({ status: 3, reason: '户名不符', member_points: before + 100_00 });
    });
  });

  describe('catalogue', () => {
    // Prices are stored as whole hundredths, and on_sale as 1 or 0.
    const product = (id: number) =>
      t.db.prepare('SELECT title, price, stock, on_sale FROM products WHERE id = ?').get(id) as {
        title: string;
        price: number;
        stock: number;
        on_sale: number;
      };

    it('finds products by category and title', async () => {
      const { title } = product(1);
      // The title goes into a query string, so characters outside plain ASCII have to be encoded
      // first.
      expect((await desk.get(`/operator/products?q=${encodeURIComponent(title)}`)).body).toContain(title);
      expect((await desk.get('/operator/products?q=不存在的商品名')).body).toContain('没有符合条件的商品');
    });

    it('changes a price, the stock and the sale, and the phone reads the new price at its next request', async () => {
      const res = await desk.submit('/operator/products/1', '/operator/products/1', {
        title: '新的名称',
        price: '88.8',
        stock: '7',
        on_sale: '1',
      });
      expect(res.location).toBe('/operator/products/1?notice=product-saved');
      // '88.8' is read as 88.80 and stored as 8880. The phone gets it back as the text '88.80'.
      expect(product(1)).toEqual({ title: '新的名称', price: 8880, stock: 7, on_sale: 1 });
      const member = await t.signIn();
      const { body } = await t.post('/index/Dsf/selectproductlist', { id: '1', menberid: '1' }, member);
      expect(body.data).toMatchObject({ title: '新的名称', guide_price: '88.80' });
      const line = audit()[0];
      expect(line.action).toBe('product.edit');
      // toEqual and not toMatchObject: the record must hold these four fields and no others.
      expect(JSON.parse(line.after!)).toEqual({ title: '新的名称', price: 8880, stock: 7, on_sale: 1 });
    });

    it('takes a product off sale when the box is left unticked', async () => {
      const { title, price, stock } = product(2);
      // A browser leaves an unticked box out of the form, so the missing on_sale is what takes the
      // product off sale. The other fields are sent back unchanged, with the price turned from
      // hundredths into text, such as 8880 into '88.80'.
      await desk.submit('/operator/products/2', '/operator/products/2', {
        title,
        price: (price / 100).toFixed(2),
        stock: String(stock),
      });
      expect(product(2).on_sale).toBe(0);
    });

    // Each form has one wrong field, and the message must name that field. The blank title shows
    // that spaces alone do not count, and '0' that a price must be above zero.
    it.each([
      ['an empty title', { title: ' ', price: '1', stock: '1' }, '商品名称'],
      ['a price with three decimals', { title: 'x', price: '1.234', stock: '1' }, '价格'],
      ['a zero price', { title: 'x', price: '0', stock: '1' }, '价格'],
      ['a negative stock', { title: 'x', price: '1', stock: '-1' }, '库存'],
    ])('refuses %s and keeps the product as it was', async (_case, form, words) => {
      const before = product(1);
      const res = await desk.submit('/operator/products/1', '/operator/products/1', form);
      expect(res.status).toBe(400);
      expect(res.body).toContain(words);
      expect(product(1)).toEqual(before);
      expect(audit()).toEqual([]);
    });

    /** The add form as the browser posts it: its fields, then each picture as a file. */
    async function postNewProduct(fields: Record<string, string>, pictures: Buffer[]) {
      // The token is fetched by hand because this body does not go through `submit`.
      const token = await desk.tokenOf('/operator/products/new');
      const boundary = '----desk';
      // One text part in multipart form: the delimiter, a header naming the field, a blank line,
      // then the value. The blank line and the CRLF endings are required by the format.
      const field = (name: string, value: string) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      // Joined as buffers because PNG bytes would be damaged if turned into text. The parts share
      // the name "picture" and keep the order of the array, which decides the cover. The last
      // delimiter ends with two extra dashes to close the body.
      const payload = Buffer.concat([
        Buffer.from(
          Object.entries({ _csrf: token, ...fields })
            .map(([k, v]) => field(k, v))
            .join(''),
        ),
        ...pictures.flatMap((picture, i) => [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="picture"; filename="${i}.png"\r\nContent-Type: image/png\r\n\r\n`,
          ),
          picture,
          Buffer.from('\r\n'),
        ]),
        Buffer.from(`--${boundary}--\r\n`),
      ]);
      // Returns the raw response of inject, so callers read `statusCode` here, not the `status`
      // that DeskClient gives. The desk's cookie is passed along by hand to stay signed in.
      return t.app.inject({
        method: 'POST',
        url: '/operator/products/new',
        headers: { cookie: desk.cookieHeader, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
    }
    // A real PNG of one flat colour, since the server has to decode it to draw the smaller and
    // larger widths.
    const picture = (width: number, height: number) =>
      sharp({ create: { width, height, channels: 3, background: '#c33' } })
        .png()
        .toBuffer();
    // A valid form that the refused cases below copy with one change. The angle brackets in the
    // title are there to check escaping in the description.
    const NEW_PRODUCT = {
      sub: '101',
      title: '新品<测试>',
      price: '12.50',
      stock: '30',
      on_sale: '1',
      spec: '500g',
      description: '好吃\n实惠',
    };

    it('adds a product with its pictures drawn at the widths the phone shows, the first as its cover', async () => {
      const res = await postNewProduct(NEW_PRODUCT, [await picture(600, 400), await picture(400, 400)]);
      expect(res.statusCode).toBe(303);
      const row = t.db.prepare("SELECT * FROM products WHERE title = '新品<测试>'").get() as {
        id: number;
        cover: string;
        cover_w: number;
        cover_h: number;
        covers: string;
        price: number;
        description: string;
      };
      // '12.50' becomes 1250. The cover keeps the proportions of the first picture: 600 × 400 at
      // width 180 gives 180 × 400 / 600 = 120 high.
      expect(row).toMatchObject({ price: 1250, cover_w: 180, cover_h: 120 });
      expect(row.cover).toMatch(/^uploads\/products\/[\w-]+@180w\.webp$/);
      const covers = JSON.parse(row.covers) as string[];
      expect(covers).toHaveLength(2);
      // The cover and the first entry of `covers` are the same picture at two widths, so their
      // names differ only in the width.
      expect(covers[0]).toBe(row.cover.replace('@180w', '@390w'));
      // The title is escaped before it goes into the description's HTML, and each uploaded picture
      // adds one img to it.
      expect(row.description).toContain('<p>新品&lt;测试&gt;</p>');
      expect(row.description.match(/<img /g)).toHaveLength(2);
      // Two base widths at one, two and three times: 180, 360, 540 and 390, 780, 1170. The source
      // is only 600 wide, so the two largest are scaled up. The width is read from the served
      // bytes, not from the name.
      for (const w of [180, 360, 540, 390, 780, 1170]) {
        const file = await t.app.inject({ method: 'GET', url: `/${row.cover.replace('@180w', `@${w}w`)}` });
        expect(file.statusCode).toBe(200);
        expect((await sharp(file.rawPayload).metadata()).width).toBe(w);
      }
      expect(audit().map((a) => a.action)).toEqual(['product.add']);
    });

    // The third value is how many pictures to upload; the case with 0 is otherwise a complete
    // form.
    it.each([
      ['no picture', NEW_PRODUCT, 0, '请上传'],
      ['a bad price', { ...NEW_PRODUCT, price: 'abc' }, 1, '价格'],
      ['an unknown category', { ...NEW_PRODUCT, sub: '999' }, 1, '请选择分类'],
    ])('refuses a new product with %s and adds nothing', async (_case, fields, pictures, words) => {
      // The seeded products are already in the table, so the test compares counts instead of
      // expecting zero.
      const count = t.db.prepare('SELECT COUNT(*) FROM products').pluck().get();
      const files = await Promise.all(Array.from({ length: pictures }, () => picture(300, 300)));
      const res = await postNewProduct(fields, files);
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain(words);
      expect(t.db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(count);
      expect(audit()).toEqual([]);
    });
  });

  describe('messages', () => {
    // Asks for the messages the way the phone does, so these tests see what members see and not
    // what the desk lists.
    const list = async () => (await t.post('/index/menber/selectnews', { page: '1', limit: '10' })).body;

    it('publishes a message the phone lists first', async () => {
      const res = await desk.submit('/operator/messages/new', '/operator/messages/new', {
        title: '春节发货安排',
        text: '<p>春节期间<strong>暂停发货</strong></p>',
        action: 'save',
      });
      expect(res.location).toBe('/operator/messages?notice=message-published');
      const body = await list();
      expect((body.data as Array<{ title: string }>)[0].title).toBe('春节发货安排');
      expect(audit().map((a) => a.action)).toEqual(['message.publish']);
    });

    // The text travels inside an attribute, so its markup must arrive escaped. An unescaped img
    // tag would become part of the desk's own page and run its onerror there.
    it('previews without publishing, carrying the text for the phone’s sanitiser, escaped', async () => {
      const res = await desk.submit('/operator/messages/new', '/operator/messages/new', {
        title: '预览',
        text: '<img src=x onerror=alert(1)><p>正文</p>',
        action: 'preview',
      });
      expect(res.status).toBe(200);
      expect(res.body).toContain('data-rich-text="&lt;img src=x onerror=alert(1)&gt;&lt;p&gt;正文&lt;/p&gt;"');
      expect(res.body).not.toContain('<img src=x');
      expect(res.body).toContain('<script type="module" src="/operator/preview.js">');
      expect((await list()).count).toBe(t.db.prepare('SELECT COUNT(*) AS n FROM messages').pluck().get());
      expect(audit()).toEqual([]);
    });

    it('edits a message, and a withdrawn one leaves the phone until it is published again', async () => {
      await desk.submit('/operator/messages/1', '/operator/messages/1', {
        title: '改过的标题',
        text: '<p>新正文</p>',
        action: 'save',
      });
      expect((await t.post('/index/menber/selectnewslist', { id: '1' })).body.data).toMatchObject({
        title: '改过的标题',
      });
      await desk.submit('/operator/messages', '/operator/messages/1/withdraw');
      // Withdrawing hides the message from the phone but keeps its row, which is why the phone's
      // count is one less than the table's.
      expect((await t.post('/index/menber/selectnewslist', { id: '1' })).body.data).toBeNull();
      expect((await list()).count).toBe(
        (t.db.prepare('SELECT COUNT(*) AS n FROM messages').pluck().get() as number) - 1,
      );
      // Withdrawing a second time is refused by state and adds nothing to the log, so the list at
      // the end has three actions for four submitted forms.
      const twice = await desk.submit('/operator/messages', '/operator/messages/1/withdraw');
      expect(twice.location).toBe('/operator/messages?notice=state');
      // Restoring brings back the edited title, so the withdrawal did not undo the earlier edit.
      await desk.submit('/operator/messages', '/operator/messages/1/restore');
      expect((await t.post('/index/menber/selectnewslist', { id: '1' })).body.data).toMatchObject({
        title: '改过的标题',
      });
      expect(audit().map((a) => a.action)).toEqual(['message.edit', 'message.withdraw', 'message.restore']);
    });

    it('refuses a message without a title', async () => {
      const res = await desk.submit('/operator/messages/new', '/operator/messages/new', {
        title: '',
        text: '<p>x</p>',
        action: 'save',
      });
      expect(res.status).toBe(400);
      expect(res.body).toContain('标题为 1 到 80 个字');
    });

    it('bundles the phone’s sanitiser as the preview script', async () => {
      const res = await desk.get('/operator/preview.js');
      expect(res.status).toBe(200);
      expect(res.body).toContain('data-rich-text');
      // The floor on length shows that the sanitiser's code is in the reply, not just a short
      // script that loads it.
      expect(res.body.length).toBeGreaterThan(5000);
    });
  });

  describe('members', () => {
    it('lists and finds members, and shows one’s level, points and orders without any password hash', async () => {
      const list = await desk.get('/operator/members?q=13800000001');
      expect(list.body).toContain('13800000001');
      expect(list.body).not.toContain('13800000002');
      const details = await desk.get('/operator/members/1');
      expect(details.body).toContain('VIP');
      expect(details.body).toContain('可用积分');
      // Two checks for a leaked hash: this one looks for the scheme's prefix, the one below for
      // the last `$`-separated part of the stored value, which would show up even if the prefix
      // were cut off.
      expect(details.body).not.toMatch(/scrypt\$/);
      const hashes = t.db.prepare('SELECT password_hash FROM members WHERE id = 1').pluck().get() as string;
      expect(details.body).not.toContain(hashes.split('$').at(-1));
    });
  });

  describe('the audit page', () => {
    it('lists each action with who did it and the record before and after', async () => {
      // The log starts empty, so the test first performs an action for the page to show.
      await desk.submit('/operator/refunds', `/operator/refunds/${DEMO_ORDERS.refundWaiting}/approve`);
      const page = (await desk.get('/operator/audit')).body;
      expect(page).toContain('同意退款');
      expect(page).toContain(`order ${DEMO_ORDERS.refundWaiting}`);
      // The record is JSON inside HTML, so its quotes appear as &quot; in the page source. The
      // value 2 is the approved refund.
      expect(page).toContain('&quot;refund_status&quot;:2');
    });
  });
});
