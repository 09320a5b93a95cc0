// The member's cart. Prices are the catalogue's own: the price, title and picture the phone
// sends with a new line are not used.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { completeAddress, envelope, readId, ok, origin, requireMember, send } from '../http';
import { Form, IdText, MemberParam, OptionalText } from '../schemas';
import { productById } from '../repos/product-details';
import { addCartLine, cartLine, cartLines, countCartLines, deleteCartLines, setCartQuantity } from '../repos/cart';
import {
  CART_FULL,
  lineMaximum,
  MAX_CART_LINES,
  parseLineIds,
  parseQuantity,
  QUANTITY_REFUSAL,
  quantityVerdict,
} from '../domain/cart';
import { moneyText } from '../domain/money';

/**
 * Serves the member's cart: adding a line, listing the lines, changing a quantity and deleting
 * lines. Each handler first gets the member id from requireMember and hands it to the cart
 * repository calls, so a line is looked up by member and id together. Input is parsed before
 * anything is written, and a refusal goes out as envelope code 1 with a message. The handlers keep
 * no state between requests.
 */
const Quantity = OptionalText(12, 'quantity, a whole number from 1');

export const cartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;

  app.post(
    '/index/Home/gwc',
    {
      schema: {
        summary:
          'Puts a quantity of a product into the cart; the server keeps its own price (cpzj, title, images and ms are not used)',
        body: Form({ productid: IdText('product id'), cpsl: Quantity, menberid: MemberParam }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.menberid);
      const productId = readId(body.productid);
      // An id that can't be read and an id without a product end in the same null, so one reply
      // covers both.
      const product = productId === null ? null : productById(db, productId);
      if (!product) return send(reply, envelope(1, '商品不存在'));
      const quantity = parseQuantity(body.cpsl);
      if (quantity === null) return send(reply, envelope(1, QUANTITY_REFUSAL));
      // The limit counts lines, not pieces: a member holding MAX_CART_LINES - 1 lines may add one
      // more, whatever its quantity. The count and the insert run without an await between them,
      // so no other request of this process slips in.
      if (countCartLines(db, memberId) >= MAX_CART_LINES) return send(reply, envelope(1, CART_FULL));
      const id = addCartLine(db, {
        memberId,
        productId: product.id,
        quantity,
        unitPrice: product.price,
        at: now().toISOString(),
      });
      return send(reply, ok({ id, cpsl: quantity }, '加入购物车成功'));
    },
  );

  app.post(
    '/index/Home/selectgwc',
    {
      schema: { summary: "The member's cart lines, oldest first", body: Form({ menberid: MemberParam }) },
    },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.menberid);
      const base = origin(req);
      // Here cpsl goes out as text, while the add and update replies give it as a number. zdsl is
      // worked out from the stock at the time of reading.
      return send(
        reply,
        ok(
          cartLines(db, memberId).map((line) => ({
            id: line.id,
            productid: line.product_id,
            title: line.title,
            images: completeAddress(base, line.cover),
            cpzj: moneyText(line.price),
            ms: line.spec,
            cpsl: String(line.quantity),
            zdsl: String(lineMaximum(line.stock)),
          })),
        ),
      );
    },
  );

  app.post(
    '/index/Home/updategwc',
    {
      schema: {
        summary: "Sets the quantity of one of the member's cart lines",
        body: Form({ id: IdText('cart line id'), cpsl: Quantity }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req);
      const quantity = parseQuantity(body.cpsl);
      if (quantity === null) return send(reply, envelope(1, QUANTITY_REFUSAL));
      const id = readId(body.id);
      const held = id === null ? null : cartLine(db, memberId, id);
      // held is already null when id is null; the separate id test is there so that TypeScript
      // knows id is a number in the calls below.
      if (id === null || !held) return send(reply, envelope(1, '购物车里没有这件商品'));
      // The verdict weighs the new quantity against both the held one and the stock; a non-empty
      // result is the refusal text itself.
      const refusal = quantityVerdict(held.quantity, held.stock, quantity);
      if (refusal) return send(reply, envelope(1, refusal));
      // A false result means no line was changed, so it gets the same answer as a line that was
      // not found.
      if (!setCartQuantity(db, memberId, id, quantity)) return send(reply, envelope(1, '购物车里没有这件商品'));
      return send(reply, ok({ id, cpsl: quantity }, '修改成功'));
    },
  );

  app.post(
    '/index/Home/delgwc',
    {
      schema: {
        summary: "Deletes cart lines named by a comma list of ids; only the member's own",
        body: Form({ id: OptionalText(7000, 'cart line ids, joined by ","') }),
      },
    },
    (req, reply) => {
      const memberId = requireMember(db, req);
      // null stops the request before the delete, so no deletion runs without a list of ids.
      const ids = parseLineIds(req.body.id);
      if (ids === null) return send(reply, envelope(1, '请选择要删除的商品'));
      return send(reply, ok(deleteCartLines(db, memberId, ids), '删除成功'));
    },
  );
};
