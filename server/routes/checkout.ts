// Checkout: orders from one product or from cart lines, the stock check before a cart
// checkout, the payment result, and the payment page the dev server plays the payment
// service with. Every amount is worked out here from the catalogue's prices; the phone's
// `price` is only compared, and a mismatch is refused.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from '@sinclair/typebox';
import { envelope, readId, origin, requireMember, send, type Envelope } from '../http';
import { Form, MemberParam, Text } from '../schemas';
import { postageCents, yuanTextToCents } from '../domain/postage';
import { defaultAddress } from '../repos/addresses';
import {
  cartLinesForOrder,
  orderableProduct,
  paymentOrders,
  placeOrders,
  shortLine,
  STATUS,
  type OrderLine,
} from '../repos/checkout';

/**
 * Turns one product or a choice of cart lines into orders under one payment reference, and reports
 * how that payment stands. Both order requests check the payment type, load the goods, check the
 * stock, fetch the default address and work out the postage before they call placeOrders, which
 * can still refuse. The reference it returns goes to the phone in the order reply and comes back
 * in the payment result request. Amounts are whole cents throughout.
 */
const PAY_TYPES = new Set(['1', '2', '3']);
const CART_GONE = '购物车商品已下单或不存在，请刷新购物车';
/** Lines of an order that waits for payment are not ordered twice; the wait ends with the payment or its expiry. */
const waitingText = (minutes: number) => `该商品已有待支付的订单，请勿重复提交；未支付的订单 ${minutes} 分钟后自动取消`;
/**
 * quantityOf lets up to five digits through its pattern, so 10000 to 99999 are turned away by this
 * limit.
 */
const MAX_QUANTITY = 9999;
/** A payment reference: the `orderid` of an order reply and the last part of its payment page's address. */
export const PAY_REF = /^[0-9a-f]{32}$/;

/** The cart line ids of `gwcid` ("3,5,8"), each once; null when it names none or something else. */
function cartIds(text: string): number[] | null {
  // split gives at least one part even for an empty text, so an empty gwcid is judged by readId. A
  // single unreadable part refuses the whole list.
  const ids = text.split(',').map((part) => readId(part));
  if (!ids.length || ids.some((id) => id === null)) return null;
  // Callers compare the number of ids with the number of lines found. "3,5,3" must become [3, 5]:
  // with three ids against two lines the checkout would be refused as gone.
  return [...new Set(ids as number[])];
}

const quantityOf = (text: string): number | null => {
  // Text that fails the pattern becomes 0 and so fails the lower bound below: " 12 " gives 12,
  // while "1.5", "-3" and "" give null.
  const n = /^\s*\d{1,5}\s*$/.test(text) ? Number(text) : 0;
  return n >= 1 && n <= MAX_QUANTITY ? n : null;
};

/**
 * The payment page redirects to this same address after a form post, so the path must stay in step
 * with the /payment/:ref route.
 */
export const paymentAddress = (base: string, payRef: string) => `${base}/payment/${payRef}`;

/** The order reply: the payment page in `data`, the payment reference as `orderid` beside it. */
function orderReply(reply: FastifyReply, base: string, payRef: string): FastifyReply {
  const body: Envelope & { orderid: string } = {
    ...envelope(0, '下单成功', paymentAddress(base, payRef)),
    orderid: payRef,
  };
  return send(reply, body);
}

export const checkoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now, settings } = app.ctx;
  // The stock check refuses with code 1, the order requests and the payment result with 2.
  const refuse = (reply: FastifyReply, code: 1 | 2, msg: string) => send(reply, envelope(code, msg));

  app.post(
    '/index/home/insertirders',
    {
      schema: {
        summary: 'Orders one product for the default address; code 2 with a reason when refused',
        body: Form({
          menberid: MemberParam,
          productid: Text(14, 'the product id'),
          spid: Type.Optional(Text(14, "the product's second key; must match when given")),
          sl: Text(8, 'quantity, at least 1'),
          price: Type.Optional(
            Text(20, "goods total in yuan as the phone shows it; compared with the server's, never used"),
          ),
          paytype: Text(4, '3 UnionPay QuickPass, 2 WeChat Pay, 1 Alipay'),
        }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.menberid ?? '');
      const paytype = body.paytype.trim();
      if (!PAY_TYPES.has(paytype)) return refuse(reply, 2, '请选择支付方式');
      const productId = readId(body.productid);
      const product = productId === null ? null : orderableProduct(db, productId);
      // A missing or blank spid skips the comparison. Otherwise it is compared as text, so "07"
      // does not match a product whose spid is 7.
      const spid = body.spid?.trim() ?? '';
      if (!product || product.on_sale !== 1 || (spid !== '' && spid !== String(product.spid)))
        return refuse(reply, 2, '商品不存在或已下架');
      const quantity = quantityOf(body.sl);
      if (quantity === null) return refuse(reply, 2, '请选择购买数量');
      // Cents: a price of 1250 times 3 gives 3750, and the phone's text must convert to exactly
      // that. A missing or blank price is not compared.
      const goods = product.price * quantity;
      if (body.price !== undefined && body.price.trim() !== '' && yuanTextToCents(body.price) !== goods) {
        return refuse(reply, 2, '商品价格已变动，请重新下单');
      }
      const line: OrderLine = { product, quantity };
      // An early answer for a shortage, given before the address is asked for; placeOrders can
      // still report one of its own.
      if (shortLine([line])) return refuse(reply, 2, `${product.title} 库存不足`);
      const address = defaultAddress(db, memberId);
      if (!address) return refuse(reply, 2, '请添加收货地址');
      const placed = placeOrders(db, {
        memberId,
        lines: [line],
        postage: postageCents(goods),
        address,
        paytype,
        now: now().toISOString(),
      });
      // Only a shortage carries a title; every other refusal gets the off-sale message. Past this
      // test TypeScript knows the result has a payRef.
      if (placed.kind !== 'placed')
        return refuse(reply, 2, placed.kind === 'short' ? `${placed.title} 库存不足` : '商品不存在或已下架');
      return orderReply(reply, origin(req), placed.payRef);
    },
  );

  const cartLines = { menberid: MemberParam, gwcid: Text(2000, 'cart line ids joined by ","') };

  app.post(
    '/index/home/selectgwckc',
    {
      schema: {
        summary: 'Checks the stock of cart lines before their checkout; code 1 with a reason when short',
        body: Form(cartLines),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.menberid ?? '');
      const ids = cartIds(body.gwcid);
      if (!ids) return refuse(reply, 1, '请选择要结算的商品');
      const lines = cartLinesForOrder(db, memberId, ids);
      // Fewer lines than ids means that at least one was not found for this member. The whole
      // request is refused, not carried on with the rest: 3 ids and 2 lines end here.
      if (lines.length !== ids.length) return refuse(reply, 1, CART_GONE);
      if (lines.some((l) => l.waiting)) return refuse(reply, 1, waitingText(settings.unpaidOrderMinutes));
      const short = shortLine(lines);
      if (short) return refuse(reply, 1, `${short.product.title} 库存不足`);
      // A good answer holds only for this moment; insertirdersgwc loads the lines and runs the
      // same checks again.
      return send(reply, envelope(0, '库存充足'));
    },
  );

  app.post(
    '/index/home/insertirdersgwc',
    {
      schema: {
        summary:
          'Orders cart lines for the default address, one order per line; the lines leave the cart when paid; code 2 when refused',
        body: Form({ ...cartLines, paytype: Text(4, '3 UnionPay QuickPass, 2 WeChat Pay, 1 Alipay') }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.menberid ?? '');
      const paytype = body.paytype.trim();
      if (!PAY_TYPES.has(paytype)) return refuse(reply, 2, '请选择支付方式');
      const ids = cartIds(body.gwcid);
      if (!ids) return refuse(reply, 2, '请选择要结算的商品');
      // The phone may have called selectgwckc some time ago, or not at all, so nothing from that
      // check is relied on.
      const found = cartLinesForOrder(db, memberId, ids);
      if (found.length !== ids.length) return refuse(reply, 2, CART_GONE);
      if (found.some((l) => l.waiting)) return refuse(reply, 2, waitingText(settings.unpaidOrderMinutes));
      // cartId ties each order line to its cart line; an order of a single product is placed
      // without one.
      const lines: OrderLine[] = found.map((l) => ({ product: l.product, quantity: l.quantity, cartId: l.cart_id }));
      const short = shortLine(lines);
      if (short) return refuse(reply, 2, `${short.product.title} 库存不足`);
      const address = defaultAddress(db, memberId);
      if (!address) return refuse(reply, 2, '请添加收货地址');
      // Postage is worked out once, on the total of all the lines: 2 pieces at 1000 and 1 at 500
      // give 2500, not two separate sums.
      const goods = lines.reduce((sum, l) => sum + l.product.price * l.quantity, 0);
      const placed = placeOrders(db, {
        memberId,
        lines,
        postage: postageCents(goods),
        address,
        paytype,
        now: now().toISOString(),
      });
      // After these three refusals only a placed result is left, which is why payRef can be read
      // below without another test.
      if (placed.kind === 'gone') return refuse(reply, 2, CART_GONE);
      if (placed.kind === 'waiting') return refuse(reply, 2, waitingText(settings.unpaidOrderMinutes));
      if (placed.kind === 'short') return refuse(reply, 2, `${placed.title} 库存不足`);
      return orderReply(reply, origin(req), placed.payRef);
    },
  );

  app.post(
    '/index/home/selectpays',
    {
      schema: {
        summary: 'The payment result of an order, as msg',
        body: Form({ merOrderId: Text(64, 'the orderid of the order reply') }),
      },
    },
    (req, reply) => {
      const memberId = requireMember(db, req);
      const payRef = req.body.merOrderId.trim();
      // Text that is not a reference never reaches the database, and another member's orders are
      // filtered out, so both look like an order that does not exist.
      const orders = PAY_REF.test(payRef) ? paymentOrders(db, payRef).filter((o) => o.member_id === memberId) : [];
      if (!orders.length) return refuse(reply, 2, '订单不存在');
      // The empty list must be turned away first, because every() is true for it. One order still
      // waiting makes the whole payment unpaid; a mix of cancelled orders and others past payment
      // counts as paid.
      if (orders.every((o) => o.status === STATUS.cancelled)) return refuse(reply, 2, '订单已取消');
      if (orders.some((o) => o.status === STATUS.awaitingPayment)) return refuse(reply, 2, '订单未支付');
      // Code 1 is the success answer here, unlike in selectgwckc, where it is a refusal.
      return send(reply, envelope(1, '支付成功'));
    },
  );
};
