// Product details, reviews and favourites. The member is the session's; a request naming
// another member is refused.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { completeAddress, envelope, readId, ok, origin, requireMember, send } from '../http';
import { Form, IdText, MemberParam, OptionalText } from '../schemas';
import { summary } from '../domain/catalogue';
import { coverList, productById, productBySpid } from '../repos/product-details';
import { addFavourite, favouriteProducts, isFavourite, removeFavourite } from '../repos/favourites';
import { reviewsOfProduct } from '../repos/reviews';
import { FAVOURITE, NOT_FAVOURITE, withCompletePictures } from '../domain/product-details';
import { reviewTime, starRange } from '../domain/reviews';
import { moneyText } from '../domain/money';

/**
 * Member routes call requireMember before they look at anything else, and use its result
 * unchecked, so a refusal has to leave the handler as an exception. Ids then go through readId,
 * and its null is handled before any query.
 */
export const productRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;

  app.post(
    '/index/Dsf/selectproductlist',
    {
      schema: {
        summary: 'One product with its pictures and description; msg tells whether the member marked it',
        body: Form({ id: IdText('product id'), spid: IdText("the product's second key"), menberid: MemberParam }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const memberId = requireMember(db, req, body.menberid);
      const id = readId(body.id);
      // An id that cannot be read skips the query and gets the same answer as a product that isn't
      // there: code 1 with null data.
      const product = id === null ? null : productById(db, id);
      if (!product) return send(reply, envelope(1, '商品不存在', null));
      const base = origin(req);
      // The message slot holds the favourite mark, one of two constants, so it can't also carry a
      // text for the user. A null description stays null; otherwise its pictures are completed
      // with the same base as cover and covers.
      return send(
        reply,
        ok(
          {
            description: product.description === null ? null : withCompletePictures(product.description, base),
            cover: completeAddress(base, product.cover),
            covers: coverList(product).map((p) => completeAddress(base, p)),
            title: product.title,
            guide_price: moneyText(product.price),
            third_category_name: product.spec,
          },
          isFavourite(db, memberId, product.id) ? FAVOURITE : NOT_FAVOURITE,
        ),
      );
    },
  );

  // Reviews are public, like the catalogue. The details screen asks without a class, the review
  // list with one: one handler, both spellings.
  for (const url of ['/index/Home/selectpl', '/index/home/selectpl'])
    app.post(
      url,
      {
        schema: {
          summary:
            'Reviews of a product (by its second key), all or of one rating class: "" all, 5 good, 3 middling, 1 poor',
          body: Form({ productid: IdText("the product's second key"), pjxs: OptionalText(12, 'rating class') }),
        },
      },
      (req, reply) => {
        const body = req.body;
        const stars = starRange(body.pjxs);
        // Compared with undefined exactly, since only that means an unknown rating class. Whatever
        // else starRange returns, falsy or not, goes on to the query as the filter.
        if (stars === undefined) return send(reply, envelope(1, '没有这个评价分类', []));
        const spid = readId(body.productid);
        // The request carries the second key, while reviews are looked up by product.id, so the
        // product is fetched to get from one to the other. An unknown product is answered as a
        // success with an empty list, unlike the details route, which answers code 1.
        const product = spid === null ? null : productBySpid(db, spid);
        if (!product) return send(reply, ok([]));
        return send(
          reply,
          ok(
            reviewsOfProduct(db, product.id, stars).map((r) => ({
              id: r.id,
              tx: r.tx ?? '',
              nick: r.nick ?? '',
              time: reviewTime(r.created_at),
              text: r.text,
              images: r.images,
              pjxs: r.pjxs,
            })),
          ),
        );
      },
    );

  // Shared by marking and unmarking, so both take the same form and differ only in the summary.
  const favouriteSchema = (summaryText: string) => ({
    schema: { summary: summaryText, body: Form({ id: IdText('product id'), menberid: MemberParam }) },
  });

  app.post('/index/Home/productsc', favouriteSchema('Marks a product as a favourite'), (req, reply) => {
    const body = req.body;
    const memberId = requireMember(db, req, body.menberid);
    const id = readId(body.id);
    // Looked up before the mark is stored, so that a favourite is added only for a product that
    // was found.
    const product = id === null ? null : productById(db, id);
    if (!product) return send(reply, envelope(1, '商品不存在'));
    // toISOString gives UTC text of fixed width, which sorts as text in order of time.
    addFavourite(db, memberId, product.id, now().toISOString());
    return send(reply, ok(null, '收藏成功'));
  });

  app.post('/index/Home/qxsc', favouriteSchema('Removes a product from the favourites'), (req, reply) => {
    const body = req.body;
    const memberId = requireMember(db, req, body.menberid);
    const id = readId(body.id);
    // Only an unreadable id is refused here. The product itself isn't looked up, so a mark can be
    // taken off whether or not productById would still find it, and the answer is the same if
    // there was no mark.
    if (id === null) return send(reply, envelope(1, '商品不存在'));
    removeFavourite(db, memberId, id);
    return send(reply, ok(null, '取消收藏'));
  });

  // this list reports success with code 1
  app.post(
    '/index/home/selectscs',
    {
      schema: {
        summary: "The member's favourite products, latest first (success is code 1)",
        body: Form({ menberid: MemberParam }),
      },
    },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.menberid);
      const base = origin(req);
      // Built with envelope because ok has no place for a code; a member without favourites gets
      // the same code 1 with an empty list.
      return send(
        reply,
        envelope(
          1,
          '',
          favouriteProducts(db, memberId).map((row) => summary(row, base)),
        ),
      );
    },
  );
};
