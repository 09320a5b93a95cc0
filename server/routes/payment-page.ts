// The payment service, as the dev server plays it: a page of its own, opened inside the app's
// embedded browser area, showing the orders of one payment with "pay" and "cancel". Plain
// server-made markup, every text escaped, no script.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from '@sinclair/typebox';
import { origin } from '../http';
import { paymentOrders, settlePayment, STATUS, type PaymentOrder } from '../repos/checkout';
import { PAY_REF, paymentAddress } from './checkout';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const yuan = (cents: number) => (cents / 100).toFixed(2);

type PageState = 'missing' | 'waiting' | 'paid' | 'cancelled';

function stateOf(orders: PaymentOrder[]): PageState {
  if (!orders.length) return 'missing';
  if (orders.some((o) => o.status === STATUS.awaitingPayment)) return 'waiting';
  return orders.every((o) => o.status === STATUS.cancelled) ? 'cancelled' : 'paid';
}

const RESULT: Record<Exclude<PageState, 'waiting'>, { title: string; text: string }> = {
  missing: { title: '订单不存在', text: '请返回应用重新下单' },
  paid: { title: '支付成功', text: '请返回应用查看支付结果' },
  cancelled: { title: '已取消支付', text: '请返回应用' },
};

function body(base: string, ref: string, orders: PaymentOrder[], state: PageState): string {
  const total = orders.reduce((sum, o) => sum + o.amount, 0);
  const postage = orders.reduce((sum, o) => sum + o.postage, 0);
  const lines = orders
    .map(
      (o) => `<li><span class="title">${escapeHtml(o.title)}</span><span class="qty">x${o.quantity}</span>
      <span class="sub">订单号 <b data-order-number>${escapeHtml(o.nums)}</b></span><span class="price">￥${yuan(o.unit_price * o.quantity)}</span></li>`,
    )
    .join('\n');
  const summary = orders.length
    ? `<section class="card">
    <p class="label">应付金额</p>
    <p class="amount" data-amount>￥${yuan(total)}</p>
    <ul class="lines">${lines}</ul>
    <p class="postage">邮费 ￥${yuan(postage)}</p>
  </section>`
    : '';
  if (state !== 'waiting') {
    const r = RESULT[state];
    return `${summary}<section class="result result--${state}" data-result="${state}"><h2>${r.title}</h2><p>${r.text}</p></section>`;
  }
  return `${summary}<form method="post" action="${escapeHtml(base)}/payment/${escapeHtml(ref)}" class="actions">
    <button type="submit" name="action" value="pay" class="pay">确认支付 ￥${yuan(total)}</button>
    <button type="submit" name="action" value="cancel" class="cancel">取消支付</button>
  </form>
  <p class="note">开发环境的模拟收银台，不会产生真实扣款</p>`;
}

function paymentPage(reply: FastifyReply, base: string, ref: string, orders: PaymentOrder[]): FastifyReply {
  const state = stateOf(orders);
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>Tamsel 收银台</title>
<link rel="stylesheet" href="${escapeHtml(base)}/site/pay.css">
</head><body>
<header><h1>Tamsel 收银台</h1></header>
${body(base, ref, orders, state)}
</body></html>`;
  // the frame that shows this page runs it in an opaque origin: 'self' would match nothing
  const csp = `default-src 'none'; style-src ${base}; img-src ${base}; form-action ${base}; base-uri 'none'`;
  return reply
    .status(state === 'missing' ? 404 : 200)
    .header('Content-Security-Policy', csp)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * The frame that shows the page carries no cookies: the page's address, with its unguessable
 * payment reference, is what lets it act.
 */
export const paymentPageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;
  const PageParams = Type.Object({ ref: Type.String({ maxLength: 64, description: 'payment reference (orderid)' }) });

  app.get(
    '/payment/:ref',
    {
      schema: {
        summary: "Payment page of the dev server's payment service: the orders, the amount, pay and cancel",
        params: PageParams,
      },
    },
    (req, reply) => {
      const { ref } = req.params;
      const orders = PAY_REF.test(ref) ? paymentOrders(db, ref) : [];
      return paymentPage(reply, origin(req), ref, orders);
    },
  );

  app.post(
    '/payment/:ref',
    {
      schema: {
        summary: 'Pays or cancels on the payment page; answers with the page again',
        params: PageParams,
        body: Type.Object(
          { action: Type.Union([Type.Literal('pay'), Type.Literal('cancel')]) },
          { additionalProperties: true },
        ),
      },
    },
    (req, reply) => {
      const { ref } = req.params;
      const { action } = req.body;
      // only a reference of our own making goes back into an address; any other has no orders
      if (!PAY_REF.test(ref)) return paymentPage(reply, origin(req), ref, []);
      settlePayment(db, ref, action, now().toISOString());
      // after a form post, the page is fetched again: a reload does not post twice
      return reply.redirect(paymentAddress(origin(req), ref), 303);
    },
  );
};
