// The member's orders after checkout: the list and details, receipt, deletion, tracking,
// refunds and reviews. Every request acts for the signed-in member only; one naming another
// member, or an order of another member, is refused and changes nothing.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { envelope, ok, origin, requireMember, send, readId } from '../http';
import { Form, IdText, MemberParam, Text } from '../schemas';
import {
  confirmReceipt,
  deleteOrder,
  findMemberOrder,
  findMemberParcel,
  listOrders,
  listRefunds,
  requestRefund,
  unreviewedCompletedOrder,
  hasCompletedOrder,
  hasOnlyRefundedOrders,
  type OrderRow,
} from '../repos/orders';
import { insertReview } from '../repos/reviews';
import { ORDER_FILTERS, REFUNDED_REVIEW, shownTime } from '../domain/orders';
import { reviewStars } from '../domain/reviews';
import { parcelHistory } from '../domain/tracking';
import { moneyText } from '../domain/money';

/**
 * Serves what a member does with orders once they exist: reading them, confirming receipt,
 * deleting, following the parcel, asking for a refund and reviewing. Handlers get the member id
 * from requireMember, read the order id, and leave the decision on the order's state to the
 * repository, whose message is passed on when it refuses. Three field functions shape order rows
 * for the replies, with numbers as text and money through moneyText. A lookup that finds nothing
 * answers with an empty value, while a refused change answers with envelope code 1.
 */
const OrderId = IdText('an order of the signed-in member');

/**
 * The form schemas below take their maximum lengths from these limits, so a change here changes
 * what the requests accept.
 */
export const REFUND_TEXT_LIMITS = { tkyy: 20, tksm: 500 } as const;
export const REVIEW_TEXT_LIMIT = 500;

/**
 * The base and a slash are put before the stored picture path, so the path must be relative and
 * start without a slash.
 */
function listFields(o: OrderRow, base: string) {
  return {
    id: String(o.id),
    type: String(o.status),
    time: shownTime(o.created_at),
    images: `${base}/${o.images}`,
    title: o.title,
    dj: moneyText(o.unit_price),
    sl: String(o.quantity),
    price: moneyText(o.amount),
  };
}

/**
 * Built on the list fields, so a field added to or changed in listFields shows in the details
 * reply too.
 */
function detailFields(o: OrderRow, base: string) {
  return {
    ...listFields(o, base),
    lxr: o.lxr,
    tel: o.tel,
    szdz: o.szdz,
    xxdz: o.xxdz,
    nums: o.nums,
    kddh: o.kddh,
    wllx: o.wllx,
    spid: String(o.spid),
  };
}

/**
 * The time is that of the refund request, not of the order. Columns that may be null become "", so
 * the reply carries no null for them.
 */
function refundFields(o: OrderRow, base: string) {
  return {
    id: String(o.id),
    starte: String(o.refund_status ?? ''),
    time: shownTime(o.refund_at),
    images: `${base}/${o.images}`,
    title: o.title,
    dj: moneyText(o.unit_price),
    sl: String(o.quantity),
    price: moneyText(o.amount),
    tkyy: o.tkyy ?? '',
    tksm: o.tksm ?? '',
    tksbyy: o.tksbyy ?? '',
  };
}

export const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;

  app.get(
    '/index/home/selectorders',
    {
      schema: {
        summary: 'The member\'s orders: all listed ones ("") or one status (1, 2, 3)',
        querystring: Form({ menberid: MemberParam, type: Type.Optional(Text(5, '"", 1, 2 or 3')) }),
      },
    },
    (req, reply) => {
      const q = req.query;
      const memberId = requireMember(db, req, q.menberid);
      const filter = (q.type ?? '').trim();
      // An unknown filter gets an empty list, not a refusal. The cast is needed because includes
      // on a list of literal values accepts no other string.
      if (!(ORDER_FILTERS as readonly string[]).includes(filter)) return send(reply, ok([]));
      const base = origin(req);
      // null asks for the list without a status: "" gives null and "2" gives 2. The empty text
      // needs its own case because Number("") would be 0.
      return send(
        reply,
        ok(listOrders(db, memberId, filter === '' ? null : Number(filter)).map((o) => listFields(o, base))),
      );
    },
  );

  app.post(
    '/index/home/selectlist',
    {
      schema: {
        summary: 'One order of the member, or "" when there is none',
        body: Form({ menberid: MemberParam, id: OrderId }),
      },
    },
    (req, reply) => {
      const p = req.body;
      const memberId = requireMember(db, req, p.menberid);
      const id = readId(p.id);
      const order = id === null ? null : findMemberOrder(db, memberId, id);
      // No order is answered with "" as data under a success code, so the phone has to test the
      // data, not the code.
      return send(reply, ok(order ? detailFields(order, origin(req)) : ''));
    },
  );

  app.post(
    '/index/home/orderqrsh',
    {
      schema: { summary: 'Confirms receipt of a shipped order (status 2 → 3)', body: Form({ id: OrderId }) },
    },
    (req, reply) => {
      const memberId = requireMember(db, req);
      const id = readId(req.body.id);
      // An unreadable id is given the same shape as a repository refusal, so one reply line serves
      // both. "as const" keeps ok as the literal false, by which TypeScript finds msg in the
      // refused case.
      const done =
        id === null ? { ok: false as const, msg: '订单不存在' } : confirmReceipt(db, memberId, id, now().toISOString());
      return send(reply, done.ok ? ok(null, '确认收货成功') : envelope(1, done.msg));
    },
  );

  app.post(
    '/index/home/deleteorders',
    {
      schema: { summary: "Deletes a completed order from the member's list", body: Form({ id: OrderId }) },
    },
    (req, reply) => {
      const memberId = requireMember(db, req);
      const id = readId(req.body.id);
      // Same pattern as in orderqrsh: the repository gets the member id along with the order id
      // and decides whether the deletion is allowed.
      const done = id === null ? { ok: false as const, msg: '订单不存在' } : deleteOrder(db, memberId, id);
      return send(reply, done.ok ? ok(null, '删除成功') : envelope(1, done.msg));
    },
  );

  // Answered like a carrier's tracking reply: the history travels in the top-level Traces.
  app.post(
    '/index/home/wulius',
    {
      schema: {
        summary: "Tracking history of the member's parcel, oldest step first, in Traces",
        body: Form({
          kddh: Text(40, 'tracking number'),
          tel: Type.Optional(Text(20, "last four digits of the receiver's phone")),
          wllx: Type.Optional(Text(20, 'carrier code')),
        }),
      },
    },
    (req, reply) => {
      const memberId = requireMember(db, req);
      const p = req.body;
      const kddh = p.kddh.trim();
      // A blank number is not looked up at all and ends in the reply without a history.
      const parcel = kddh ? findMemberParcel(db, memberId, kddh) : null;
      // A missing number becomes "", which has to be ruled out below: every string ends with the
      // empty string, so a blank entry would match any parcel.
      const tel = (p.tel ?? '').trim();
      // the carrier asks for the receiver's last four digits, as the app sends them
      const matches = parcel !== null && tel !== '' && parcel.tel.endsWith(tel);
      // shipped_at is taken as set, so findMemberParcel must return only parcels that have been
      // shipped. received_at may still be null while the parcel is on its way.
      const traces = matches
        ? parcelHistory(
            { kddh, szdz: parcel.szdz, shippedAt: parcel.shipped_at!, receivedAt: parcel.received_at },
            now(),
          )
        : [];
      // An unknown parcel and wrong digits give the same answer: the success envelope with a
      // message, Success false, State "0" and empty Traces. A match gives State "3" once
      // received_at is set and "2" before that.
      const answer = {
        ...ok(null, matches ? '' : '没有查到物流信息'),
        LogisticCode: kddh,
        ShipperCode: p.wllx ?? '',
        Success: matches,
        State: matches ? (parcel.received_at ? '3' : '2') : '0',
        Traces: traces,
      };
      return send(reply, answer);
    },
  );

  app.post(
    '/index/Menber/updatemenbertk',
    {
      schema: {
        summary: 'Asks for a refund of an order awaiting shipment or completed',
        body: Form({
          id: OrderId,
          tkyy: Text(REFUND_TEXT_LIMITS.tkyy, 'reason'),
          tksm: Type.Optional(Text(REFUND_TEXT_LIMITS.tksm, 'description')),
        }),
      },
    },
    (req, reply) => {
      const memberId = requireMember(db, req);
      const p = req.body;
      const id = readId(p.id);
      // Both texts are trimmed before they are stored, and a missing description becomes "".
      // Whether the order's state allows a refund is decided in requestRefund.
      const done =
        id === null
          ? { ok: false as const, msg: '订单不存在' }
          : requestRefund(db, memberId, id, { tkyy: p.tkyy.trim(), tksm: (p.tksm ?? '').trim() }, now().toISOString());
      return send(reply, done.ok ? ok(null, '申请成功，待商家审核') : envelope(1, done.msg));
    },
  );

  app.post(
    '/index/Menber/selecttk',
    {
      schema: { summary: "The member's refund requests, newest first", body: Form({ menberid: MemberParam }) },
    },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.menberid);
      const base = origin(req);
      return send(
        reply,
        ok(
          listRefunds(db, memberId).map((o) => {
            // The three refund texts are taken out of the list rows; selecttklist sends them for a
            // single request. The underscored names exist only to drop them.
            const { tkyy: _r, tksm: _d, tksbyy: _f, ...row } = refundFields(o, base);
            return row;
          }),
        ),
      );
    },
  );

  app.post(
    '/index/Menber/selecttklist',
    {
      schema: {
        summary: 'One refund request of the member, or "" when there is none',
        body: Form({ menberid: MemberParam, id: OrderId }),
      },
    },
    (req, reply) => {
      const p = req.body;
      const memberId = requireMember(db, req, p.menberid);
      const id = readId(p.id);
      const order = id === null ? null : findMemberOrder(db, memberId, id);
      // An order that exists but has no refund request is treated like no order. The test is
      // against null, so any other status value, even 0, counts as a request.
      return send(reply, ok(order && order.refund_status !== null ? refundFields(order, origin(req)) : ''));
    },
  );

  app.post(
    '/index/home/insertpl',
    {
      schema: {
        summary: 'Reviews a product the member has a completed order for (0-5 stars)',
        body: Form({
          menberid: MemberParam,
          spid: IdText('the product (spid)'),
          pjxs: Type.Optional(Text(3, 'stars, 0 to 5')),
          text: Type.Optional(Text(REVIEW_TEXT_LIMIT)),
        }),
      },
    },
    (req, reply) => {
      const p = req.body;
      const memberId = requireMember(db, req, p.menberid);
      // Compared with null below and not by truth, because 0 stars is a valid rating.
      const stars = reviewStars(p.pjxs);
      if (stars === null) return send(reply, envelope(1, '评分须为0到5的整数'));
      const spid = readId(p.spid);
      // Asked before the completed-order test, so that a member whose orders of this product were
      // all refunded gets REFUNDED_REVIEW and not one of the more general messages.
      if (spid !== null && hasOnlyRefundedOrders(db, memberId, spid)) return send(reply, envelope(1, REFUNDED_REVIEW));
      if (spid === null || !hasCompletedOrder(db, memberId, spid))
        return send(reply, envelope(1, '只能评价已完成订单中的商品'));
      // A review belongs to one order. When no completed order without a review is left, the
      // product counts as already reviewed by this member.
      const order = unreviewedCompletedOrder(db, memberId, spid);
      if (!order) return send(reply, envelope(1, '您已评价过该商品'));
      // The product id is taken from the order found, not from the request, which names the
      // product by its spid.
      insertReview(db, {
        productId: order.product_id,
        memberId,
        orderId: order.id,
        pjxs: stars,
        text: (p.text ?? '').trim(),
        images: '',
        at: now().toISOString(),
      });
      return send(reply, ok(null, '评价成功'));
    },
  );
};
