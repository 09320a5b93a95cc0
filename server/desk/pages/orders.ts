// Orders: the list by status with search and pages, one order with its goods, address, amounts,
// payment and parcel, shipping; and the refunds, waiting ones first, approved or refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { ORDER_STATUS, REFUND_STATUS } from '../../domain/orders';
import { parcelHistory } from '../../domain/tracking';
import { DEFAULT_CARRIER, settleRefund, shipParcel } from '../../domain/operator-actions';
import { findOrder, type OrderRow } from '../../repos/orders';
import { completeAddress } from '../../http';
import { html, type Interpolation } from '../../site/html';
import { csrfField, deskPage, pager, type PageFrame } from '../layout';
import { noticeFor } from '../notices';
import { actorOf, backTo, csrfToken, sendPage } from '../reply';
import { ORDER_TABS, orderPage, refundPage, type OrderTab } from '../queries';
import { orderStatusText, refundStatusText, time, yuan } from '../format';

/**
 * Rows per page for both the orders and the refunds lists. The same value must reach the query and
 * pager(), or the page links would stop matching the rows fetched.
 */
const PAGE_SIZE = 20;

/**
 * Query string shared by the lists and the order page, and by the product pages too. Each field
 * stays optional text with a length cap; turning it into a page number, a tab or a notice is left
 * to the handlers, so an odd value inside the cap falls back to a default instead of failing
 * validation.
 */
export const ListQuery = Type.Object({
  page: Type.Optional(Type.String({ maxLength: 8 })),
  q: Type.Optional(Type.String({ maxLength: 60 })),
  tab: Type.Optional(Type.String({ maxLength: 16 })),
  notice: Type.Optional(Type.String({ maxLength: 40 })),
});
export type ListQuery = { page?: string; q?: string; tab?: string; notice?: string };

/**
 * Turns the page parameter into a number from 1 to 100000. Missing text, "abc" and "0" give 1, the
 * last two through the || 1; "-3" is lifted to 1 by Math.max, "12abc" reads as 12 and "99999999"
 * is cut to 100000. The offset worked out from it is therefore never negative.
 */
export const pageNumber = (text: string | undefined) =>
  Math.max(1, Math.min(100_000, Number.parseInt(text ?? '1', 10) || 1));
/**
 * Accepts 1 to 12 digits and nothing else, so the result stays far below the largest exact integer
 * in JavaScript. "007" becomes 7; "1e3", "-5" and a 13-digit text become null, which callers treat
 * like an order that was not found.
 */
const orderId = (text: string) => (/^\d{1,12}$/.test(text) ? Number(text) : null);

const PAYMENT_TEXT: Record<string, string> = { '1': '支付宝', '2': '微信支付', '3': '云闪付' };
/**
 * A code without an entry in the table is shown as it stands, so a new payment type stays visible;
 * only an empty one turns into the dash.
 */
const paymentText = (paytype: string) => PAYMENT_TEXT[paytype] ?? (paytype || '—');

/**
 * The link text is the order number, but the address uses the id, because the order page looks
 * orders up by id.
 */
export const orderLink = (o: OrderRow) => html`<a href="/operator/orders/${o.id}">${o.nums}</a>`;

/**
 * Posts to the ship route below. The length limits and the pattern only help in the browser; the
 * decision on the input comes from shipParcel on the server.
 */
function shipForm(o: OrderRow, token: string): Interpolation {
  return html`<form method="post" action="/operator/orders/${o.id}/ship" class="inline-form">
    ${csrfField(token)}
    <label for="carrier">快递公司</label>
    <input id="carrier" name="carrier" value="${DEFAULT_CARRIER}" maxlength="20" required />
    <label for="tracking">快递单号</label>
    <input
      id="tracking"
      name="tracking"
      maxlength="40"
      required
      pattern="[A-Za-z0-9\\-]{6,40}"
      placeholder="6-40 位字母、数字或 -"
    />
    <button type="submit">发货</button>
  </form>`;
}

/**
 * Two separate forms, so that approving sends no reason while refusing asks for one. Both carry
 * the page to return to in back, which has to pass the path check in decide. The reason field's id
 * ends in the order id because the refunds list can hold several of these on one page, and each
 * label must point to its own input.
 */
export function refundForms(o: OrderRow, token: string, back: string): Interpolation {
  return html`<div class="decide">
    <form method="post" action="/operator/refunds/${o.id}/approve">
      ${csrfField(token)}<input type="hidden" name="back" value="${back}" />
      <button type="submit">同意退款 ${yuan(o.amount)}</button>
    </form>
    <form method="post" action="/operator/refunds/${o.id}/refuse" class="inline-form">
      ${csrfField(token)}<input type="hidden" name="back" value="${back}" />
      <label for="reason-${o.id}">拒绝原因</label>
      <input id="reason-${o.id}" name="reason" maxlength="200" required placeholder="会员将在手机上看到" />
      <button type="submit" class="secondary">拒绝退款</button>
    </form>
  </div>`;
}

function orderDetails(app: FastifyInstance, o: OrderRow & { member_tel?: string }, token: string): Interpolation {
  // A parcel history needs both a shipping time and a tracking number; with either one missing the
  // list stays empty and no steps are drawn. The current time is passed in from the app's clock.
  const steps =
    o.shipped_at && o.kddh
      ? parcelHistory({ kddh: o.kddh, szdz: o.szdz, shippedAt: o.shipped_at, receivedAt: o.received_at }, app.ctx.now())
      : [];
  // images is a comma-separated list and the first entry is the one shown: "a.png,b.png" gives
  // a.png, completed with the public origin. Without images the empty string leaves out the img
  // element.
  const picture = o.images ? completeAddress(app.ctx.publicOrigin, o.images.split(',')[0]) : '';
  // Shipping is held back while a refund waits for a decision, so the operator settles it first.
  // If the refund is no longer waiting and the order still awaits shipment, the form comes back.
  const awaitingShipment = o.status === ORDER_STATUS.awaitingShipment && o.refund_status !== REFUND_STATUS.waiting;
  // The parcel card has three cases: the ship form when shipping is possible, carrier and number
  // once there is a tracking number, and otherwise the 未发货 text, which is also what an unshipped
  // order with a waiting refund shows. The steps are copied before reverse(), which works in
  // place, and so appear in the opposite order to parcelHistory. The refund row is tested against
  // null, not truthiness, so a status code of 0 would still be shown.
  return html`<div class="grid">
    <section class="card" aria-labelledby="goods">
      <h2 id="goods">商品</h2>
      <div class="goods">
        ${picture ? html`<img src="${picture}" alt="" width="64" height="64" />` : ''}
        <div>
          <p>${o.title}</p>
          <p class="muted">单价 ${yuan(o.unit_price)} × ${o.quantity}</p>
        </div>
      </div>
      <dl>
        <dt>商品金额</dt>
        <dd>${yuan(o.unit_price * o.quantity)}</dd>
        <dt>运费</dt>
        <dd>${yuan(o.postage)}</dd>
        <dt>实付</dt>
        <dd><strong>${yuan(o.amount)}</strong></dd>
      </dl>
    </section>
    <section class="card" aria-labelledby="state">
      <h2 id="state">状态与支付</h2>
      <dl>
        <dt>订单号</dt>
        <dd>${o.nums}</dd>
        <dt>状态</dt>
        <dd>${orderStatusText(o.status)}</dd>
        <dt>会员</dt>
        <dd><a href="/operator/members/${o.member_id}">#${o.member_id}</a></dd>
        <dt>下单时间</dt>
        <dd>${time(o.created_at)}</dd>
        <dt>支付方式</dt>
        <dd>${paymentText((o as OrderRow & { paytype?: string }).paytype ?? '')}</dd>
        <dt>付款时间</dt>
        <dd>${time(o.paid_at) || '未付款'}</dd>
        <dt>发货时间</dt>
        <dd>${time(o.shipped_at) || '—'}</dd>
        <dt>收货时间</dt>
        <dd>${time(o.received_at) || '—'}</dd>
        ${
          o.refund_status !== null
            ? html`<dt>退款</dt>
                <dd>
                  ${refundStatusText(o.refund_status)}：${o.tkyy ?? ''}${o.tksm ? `（${o.tksm}）` : ''}${o.tksbyy ? html`<br />拒绝原因：${o.tksbyy}` : ''}
                </dd>`
            : ''
        }
      </dl>
      ${o.refund_status === REFUND_STATUS.waiting ? refundForms(o, token, `/operator/orders/${o.id}`) : ''}
    </section>
    <section class="card" aria-labelledby="address">
      <h2 id="address">收货地址</h2>
      <p>${o.lxr} · ${o.tel}</p>
      <p>${o.szdz} ${o.xxdz}</p>
    </section>
    <section class="card" aria-labelledby="parcel">
      <h2 id="parcel">物流</h2>
      ${awaitingShipment ? shipForm(o, token) : ''}
      ${o.kddh ? html`<p>${o.wllx} ${o.kddh}</p>` : awaitingShipment ? '' : html`<p class="muted">未发货</p>`}
      ${
        steps.length
          ? html`<ul class="steps">
              ${[...steps].reverse().map((s) => html`<li><time>${s.AcceptTime}</time> ${s.AcceptStation}</li>`)}
            </ul>`
          : ''
      }
    </section>
  </div>`;
}

/**
 * Shared table of orders. When extra is given it adds one last column, and the same test guards
 * the heading and the row cell; change both together or the columns drift apart. extra is called
 * once for each row and returns that cell's content.
 */
export function orderTable(
  rows: Array<OrderRow & { member_tel: string }>,
  extra?: (o: OrderRow) => Interpolation,
): Interpolation {
  if (rows.length === 0) return html`<p class="empty">暂无订单</p>`;
  return html`<div class="table-wrap">
    <table>
      <thead>
        <tr>
          <th scope="col">订单号</th>
          <th scope="col">商品</th>
          <th scope="col">金额</th>
          <th scope="col">会员手机</th>
          <th scope="col">状态</th>
          <th scope="col">下单时间</th>
          ${extra ? html`<th scope="col">处理</th>` : ''}
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (o) =>
            html`<tr>
              <td>${orderLink(o)}</td>
              <td>${o.title} ×${o.quantity}</td>
              <td>${yuan(o.amount)}</td>
              <td>${o.member_tel}</td>
              <td>
                ${orderStatusText(o.status)}${o.refund_status !== null ? html`<br /><span class="muted">退款${refundStatusText(o.refund_status)}</span>` : ''}
              </td>
              <td>${time(o.created_at)}</td>
              ${extra ? html`<td>${extra(o)}</td>` : ''}
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/**
 * Registers the order and refund routes. They are declared as /orders and /refunds while links,
 * forms and redirects say /operator/..., so app has to be mounted under that prefix for the two to
 * meet. The handlers also rely on req.deskOperator being set before they run.
 */
export function orderPages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  // Adds the operator and a CSRF token to the page frame; both come after the spread, so f cannot
  // replace them. It fetches the token itself, which suits a page whose body has no form that
  // posts. Pages with such forms fetch the token first and hand the same one to the frame and the
  // forms.
  const frame = (req: FastifyRequest, reply: FastifyReply, f: Omit<PageFrame, 'operator' | 'csrf'>) =>
    deskPage({ ...f, operator: req.deskOperator!, csrf: csrfToken(req, reply) });

  app.get('/orders', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    // A tab that is missing or not in ORDER_TABS becomes 'all', so raw query text never reaches
    // orderPage as a tab.
    const tab = (ORDER_TABS.find((t) => t.key === query.tab)?.key ?? 'all') as OrderTab;
    const page = pageNumber(query.page);
    const search = query.q ?? '';
    // Page 1 starts at offset 0 and page 3 at (3 - 1) * 20 = 40. count goes to the pager along
    // with the rows.
    const { rows, count } = orderPage(db, tab, search, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    // Tab links keep the search but drop the page number, so changing tab starts at page 1 instead
    // of a page the new tab may not have. URLSearchParams encodes the search text for the address.
    const tabs = html`<nav class="tabs" aria-label="订单状态">
      <ul>
        ${ORDER_TABS.map(
          (t) =>
            html`<li>
              <a
                href="/operator/orders?${new URLSearchParams({ tab: t.key, ...(search ? { q: search } : {}) }).toString()}"
                ${t.key === tab ? html` aria-current="page"` : ''}
                >${t.label}</a
              >
            </li>`,
        )}
      </ul>
    </nav>`;
    // The search form carries the current tab in a hidden field and no page, so a new search stays
    // in the tab and starts at page 1. The pager gets both tab and search, so that moving through
    // the pages keeps the filter.
    return sendPage(
      reply,
      frame(req, reply, {
        title: '订单',
        active: 'orders',
        notice: noticeFor(query.notice),
        body: html`${tabs}
          <form method="get" action="/operator/orders" class="search" role="search">
            <input type="hidden" name="tab" value="${tab}" />
            <label for="q">订单号或手机号</label><input id="q" name="q" value="${search}" maxlength="40" />
            <button type="submit">搜索</button>
          </form>
          ${orderTable(rows)}
          ${pager('/operator/orders', { tab, ...(search ? { q: search } : {}) }, page, PAGE_SIZE, count)}`,
      }),
    );
  });

  app.get(
    '/orders/:id',
    { schema: { hide: true, params: Type.Object({ id: Type.String({ maxLength: 14 }) }), querystring: ListQuery } },
    (req, reply) => {
      const id = orderId((req.params as { id: string }).id);
      // Compared with null because 0 is a valid result of orderId and should still be looked up. A
      // malformed id and an unknown one end in the same not-found reply.
      const order = id === null ? null : findOrder(db, id);
      if (!order) return reply.callNotFound();
      // Fetched once, because the frame and the ship or refund forms inside the body need the same
      // token.
      const token = csrfToken(req, reply);
      return sendPage(
        reply,
        deskPage({
          title: `订单 ${order.nums}`,
          active: 'orders',
          operator: req.deskOperator!,
          csrf: token,
          notice: noticeFor((req.query as ListQuery).notice),
          body: html`<p><a href="/operator/orders">← 返回订单列表</a></p>
            ${orderDetails(app, order, token)}`,
        }),
      );
    },
  );

  // The schema allows longer texts than the form does, 60 against 40 for the number and 40 against
  // 20 for the carrier. A 45-character number therefore gets past validation, and shipParcel
  // decides on it.
  app.post(
    '/orders/:id/ship',
    {
      schema: {
        hide: true,
        params: Type.Object({ id: Type.String({ maxLength: 14 }) }),
        body: Type.Object({
          tracking: Type.String({ maxLength: 60 }),
          carrier: Type.Optional(Type.String({ maxLength: 40 })),
          _csrf: Type.Optional(Type.String()),
        }),
      },
    },
    (req, reply) => {
      const id = orderId((req.params as { id: string }).id);
      const order = id === null ? null : findOrder(db, id);
      if (!order) return reply.callNotFound();
      const body = req.body as { tracking: string; carrier?: string };
      // Three outcomes follow. Success redirects to the order, so reloading does not post again. A
      // failure other than 'input' redirects as well, with its kind as the notice key, so
      // noticeFor has to know those kinds. An 'input' failure draws the order page again with the
      // message and status 400.
      const done = shipParcel(db, actorOf(req), order, body, now().toISOString());
      if (done.ok) return backTo(reply, `/operator/orders/${order.id}`, 'shipped');
      if (done.kind !== 'input') return backTo(reply, `/operator/orders/${order.id}`, done.kind);
      const token = csrfToken(req, reply);
      // Built from the order as read before shipParcel, so the ship form is there again for
      // another try.
      return sendPage(
        reply,
        deskPage({
          title: `订单 ${order.nums}`,
          active: 'orders',
          operator: req.deskOperator!,
          csrf: token,
          notice: { kind: 'error', text: '快递单号为 6 到 40 位字母、数字或 -，快递公司最多 20 个字' },
          body: orderDetails(app, order, token),
        }),
        400,
      );
    },
  );

  app.get('/refunds', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    const page = pageNumber(query.page);
    const { rows, count } = refundPage(db, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    const token = csrfToken(req, reply);
    // Keeps the operator on the same page of the list after a decision: page 3 gives
    // /operator/refunds?page=3, while page 1 needs no parameter. Any change to this address must
    // still match the pattern in decide.
    const back = `/operator/refunds${page > 1 ? `?page=${page}` : ''}`;
    // Rows whose refund is still waiting get the two forms; settled ones show just their status
    // and, if there is one, the reason for refusal.
    return sendPage(
      reply,
      deskPage({
        title: '退款',
        active: 'refunds',
        operator: req.deskOperator!,
        csrf: token,
        notice: noticeFor(query.notice),
        body: html`${
          rows.length === 0
            ? html`<p class="empty">暂无退款申请</p>`
            : html`<ul class="cards">
                ${rows.map(
                  (o) =>
                    html`<li class="card">
                      <p>
                        ${orderLink(o)} · ${o.title} ×${o.quantity} · <strong>${yuan(o.amount)}</strong> · 会员
                        ${o.member_tel}
                      </p>
                      <p>退款原因：${o.tkyy ?? ''}${o.tksm ? `（${o.tksm}）` : ''} · 申请时间 ${time(o.refund_at)}</p>
                      <p>
                        订单状态：${orderStatusText(o.status)} ·
                        退款：<strong>${refundStatusText(o.refund_status)}</strong>${o.tksbyy ? html` · 拒绝原因：${o.tksbyy}` : ''}
                      </p>
                      ${o.refund_status === REFUND_STATUS.waiting ? refundForms(o, token, back) : ''}
                    </li>`,
                )}
              </ul>`
        }
        ${pager('/operator/refunds', {}, page, PAGE_SIZE, count)}`,
      }),
    );
  });

  // Builds the handler for either decision, so that both routes share the lookup, the return
  // address and the notices. A back value such as /operator/refunds?page=3 is kept; one that is
  // missing, starts elsewhere or contains a character like ":" or "%" is replaced by the refunds
  // list.
  const decide = (approve: boolean) => (req: FastifyRequest, reply: FastifyReply) => {
    const id = orderId((req.params as { id: string }).id);
    const order = id === null ? null : findOrder(db, id);
    const body = req.body as { reason?: string; back?: string };
    // only back to a desk page: the field comes from our own form
    const back = body.back && /^\/operator\/[a-z0-9/?=&-]*$/i.test(body.back) ? body.back : '/operator/refunds';
    // Unlike the order page, an unknown order here sends the operator back with a notice, since
    // the request came from a form on another page.
    if (!order) return backTo(reply, back, 'missing');
    // Trimmed first, so a reason made of spaces counts as none. A refusal then stops here, before
    // settleRefund is called; an approval may go on without a reason.
    const reason = (body.reason ?? '').trim();
    if (!approve && !reason) return backTo(reply, back, 'reason-needed');
    const done = settleRefund(db, actorOf(req), order, approve, reason, now().toISOString());
    // An 'input' failure is reported as a missing reason; other kinds are used directly as notice
    // keys.
    if (!done.ok) return backTo(reply, back, done.kind === 'input' ? 'reason-needed' : done.kind);
    return backTo(reply, back, approve ? 'refund-approved' : 'refund-refused');
  };
  // One schema for both routes. reason must stay optional, because the approve form does not send
  // it.
  const decision = {
    schema: {
      hide: true,
      params: Type.Object({ id: Type.String({ maxLength: 14 }) }),
      body: Type.Object({
        reason: Type.Optional(Type.String({ maxLength: 200 })),
        back: Type.Optional(Type.String({ maxLength: 120 })),
        _csrf: Type.Optional(Type.String()),
      }),
    },
  };
  app.post('/refunds/:id/approve', decision, decide(true));
  app.post('/refunds/:id/refuse', decision, decide(false));
}
