// Orders: the list by status with search and pages, one order with its parcel, shipping; and the
// refunds, waiting ones first, approved or refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { parcelHistory } from '../../domain/tracking';
import { settleRefund, shipParcel } from '../../domain/operator-actions';
import { findOrder, type OrderRow } from '../../repos/orders';
import { completeAddress } from '../../http';
import { orderDetailsPage, orderListPage, refundsPage, SHIP_PROBLEM } from '../../site/desk/orders';
import { actorOf, backTo, frameOf, sendPage } from '../reply';
import { ORDER_TABS, orderPage, refundPage, type OrderTab } from '../queries';

const PAGE_SIZE = 20;

/**
 * Used by the other list pages too, so a field changed here changes what they accept. The page
 * arrives as text and is turned into a number by pageNumber, not by the schema.
 */
export const ListQuery = Type.Object({
  page: Type.Optional(Type.String({ maxLength: 8 })),
  q: Type.Optional(Type.String({ maxLength: 60 })),
  tab: Type.Optional(Type.String({ maxLength: 16 })),
  notice: Type.Optional(Type.String({ maxLength: 40 })),
});
/**
 * Written by hand beside the schema of the same name; the handlers cast to it, so nothing catches
 * a field added to only one of them.
 */
export type ListQuery = { page?: string; q?: string; tab?: string; notice?: string };

/**
 * Anything unreadable or 0 becomes 1, and the rest is held between 1 and 100,000: "3x" gives 3,
 * "-4" gives 1, "9999999" gives 100,000. The offset worked out from it can therefore never be
 * negative.
 */
export const pageNumber = (text: string | undefined) =>
  Math.max(1, Math.min(100_000, Number.parseInt(text ?? '1', 10) || 1));
/**
 * Null for anything but 1 to 12 digits, a length that a number holds exactly. "007" passes and
 * means 7.
 */
const orderId = (text: string) => (/^\d{1,12}$/.test(text) ? Number(text) : null);

export function orderPages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  // What the details page needs besides the order, shared by the plain view and a refused
  // shipment. The picture is the first of the comma-separated images. Parcel steps need both a
  // shipping time and a kddh; lacking either, the list is empty.
  const viewOf = (o: OrderRow) => ({
    order: o,
    picture: o.images ? completeAddress(app.ctx.publicOrigin, o.images.split(',')[0]) : '',
    steps:
      o.shipped_at && o.kddh
        ? parcelHistory({ kddh: o.kddh, szdz: o.szdz, shippedAt: o.shipped_at, receivedAt: o.received_at }, now())
        : [],
  });

  app.get('/orders', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    // An unknown or missing tab falls back to 'all'. This keeps orderPage's precondition, since it
    // looks the key up without checking for a miss.
    const tab = (ORDER_TABS.find((t) => t.key === query.tab)?.key ?? 'all') as OrderTab;
    const page = pageNumber(query.page);
    const search = query.q ?? '';
    const { rows, count } = orderPage(db, tab, search, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    const list = { tab, search, rows, count, page, pageSize: PAGE_SIZE };
    return sendPage(reply, orderListPage(frameOf(req, reply, query.notice), list));
  });

  app.get(
    '/orders/:id',
    { schema: { hide: true, params: Type.Object({ id: Type.String({ maxLength: 14 }) }), querystring: ListQuery } },
    (req, reply) => {
      const id = orderId((req.params as { id: string }).id);
      // Malformed and unknown ids both end as a missing order, so one check below answers the two.
      const order = id === null ? null : findOrder(db, id);
      if (!order) return reply.callNotFound();
      return sendPage(reply, orderDetailsPage(frameOf(req, reply, (req.query as ListQuery).notice), viewOf(order)));
    },
  );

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
      // Success and a refusal over anything but the input both redirect to the order, with
      // 'shipped' or the refusal's kind as the notice. Only an 'input' refusal draws the page
      // here, with the problem on top and status 400.
      const done = shipParcel(db, actorOf(req), order, body, now().toISOString());
      if (done.ok) return backTo(reply, `/operator/orders/${order.id}`, 'shipped');
      if (done.kind !== 'input') return backTo(reply, `/operator/orders/${order.id}`, done.kind);
      const frame = frameOf(req, reply, { kind: 'error', text: SHIP_PROBLEM });
      return sendPage(reply, orderDetailsPage(frame, viewOf(order)), 400);
    },
  );

  app.get('/refunds', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    const page = pageNumber(query.page);
    const { rows, count } = refundPage(db, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    return sendPage(reply, refundsPage(frameOf(req, reply, query.notice), { rows, count, page, pageSize: PAGE_SIZE }));
  });

  // Takes the decision and returns the handler, so approving and refusing differ only in the
  // reason check, the flag handed to settleRefund and the closing notice.
  const decide = (approve: boolean) => (req: FastifyRequest, reply: FastifyReply) => {
    const id = orderId((req.params as { id: string }).id);
    const order = id === null ? null : findOrder(db, id);
    const body = req.body as { reason?: string; back?: string };
    // only back to a desk page: the field comes from our own form
    const back = body.back && /^\/operator\/[a-z0-9/?=&-]*$/i.test(body.back) ? body.back : '/operator/refunds';
    // The return path may already carry a query, and backTo then adds the notice with "&":
    // /operator/orders?tab=refund becomes /operator/orders?tab=refund&notice=missing.
    if (!order) return backTo(reply, back, 'missing');
    const reason = (body.reason ?? '').trim();
    // Checked after trimming, so spaces alone do not count as a reason. An approval may go through
    // with none, which is why the schema leaves the field optional.
    if (!approve && !reason) return backTo(reply, back, 'reason-needed');
    const done = settleRefund(db, actorOf(req), order, approve, reason, now().toISOString());
    // An 'input' refusal is shown as the missing-reason notice; other kinds are used as notice
    // keys unchanged.
    if (!done.ok) return backTo(reply, back, done.kind === 'input' ? 'reason-needed' : done.kind);
    return backTo(reply, back, approve ? 'refund-approved' : 'refund-refused');
  };
  // Lengths are limited before the handler runs: a reason over 200 characters or a back path over
  // 120 is turned down by validation and never reaches settleRefund.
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
  // decide runs once here, at registration; the function it returns handles the requests.
  app.post('/refunds/:id/approve', decision, decide(true));
  app.post('/refunds/:id/refuse', decision, decide(false));
}
