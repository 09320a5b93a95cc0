// The shop's front: banners, the message badge, recommendation groups, the category tree,
// product search and the company pages. None of these requests names a member.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { envelope, ok, origin, send, readId } from '../http';
import { Form, Text } from '../schemas';
import { listMessages } from '../repos/messages';
import { aboutPage, bannersAt, findProducts, productsInGroup, subCategories, topCategories } from '../repos/catalogue';
import { bannerGroup, summary } from '../domain/catalogue';

/** A whole number the app sends as text, or empty; what cannot be an id matches nothing. */
const LooseId = Type.String({ maxLength: 12 });

export const shopRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.post(
    '/index/home/banner',
    {
      schema: { summary: 'Banner pictures of one position', body: Form({ wz: Type.Optional(LooseId) }) },
    },
    (req, reply) => {
      const { wz } = req.body;
      const group = bannerGroup(readId(wz));
      // An unknown position is a success with an empty object, not an error.
      if (!group) return send(reply, ok({}));
      // The property name comes from the group, so the shape of the answer varies with the
      // position asked for.
      return send(reply, ok({ [group.key]: bannersAt(db, group.wz) }));
    },
  );

  // Only the count of the listing is used; its messages are not sent.
  app.post('/index/home/countxx', { schema: { summary: 'Number of messages, for the badge' } }, (_req, reply) =>
    send(reply, ok(listMessages(db, 0, 1).count)),
  );

  app.post(
    '/index/home/zdproducts',
    {
      schema: { summary: 'Products of a recommendation group (1-8)', body: Form({ class: Type.Optional(LooseId) }) },
    },
    (req, reply) => {
      const group = readId(req.body.class);
      // The upper end of the range is checked here, so 9 is refused. A missing class is refused
      // too, since these products are always those of one group.
      if (group === null || group > 8) return send(reply, envelope(1, '没有这个推荐分组', []));
      const base = origin(req);
      return send(reply, ok(productsInGroup(db, group).map((row) => summary(row, base))));
    },
  );

  app.post('/index/Video/videomaxclass', { schema: { summary: 'Top-level categories' } }, (_req, reply) =>
    send(reply, ok(topCategories(db))),
  );

  app.post(
    '/index/Video/videoclass',
    {
      schema: {
        summary: 'Sub-categories of a top-level category',
        body: Form({ videomaxclassid: Type.Optional(LooseId) }),
      },
    },
    (req, reply) => {
      const id = readId(req.body.videomaxclassid);
      // There is no "all" for this list: an empty id is refused, while the product search below
      // takes an empty one as no filter.
      if (id === null) return send(reply, envelope(1, '请选择分类', []));
      return send(reply, ok(subCategories(db, id)));
    },
  );

  app.post(
    '/index/Dsf/selectproductss',
    {
      schema: {
        summary: 'Products of a sub-category, or matching a search text',
        body: Form({ spminclass: Type.Optional(LooseId), search: Type.Optional(Text(5000)) }),
      },
    },
    (req, reply) => {
      const body = req.body;
      const sub = (body.spminclass ?? '').trim();
      // null has two sources: an empty text, meaning no filter, and a text readId can't read. The
      // next test tells them apart by looking at sub again. So "" searches all products, "12"
      // searches sub-category 12, and "abc" ends with an empty list.
      const subCategoryId = sub === '' ? null : readId(sub);
      // a sub-category that cannot exist matches nothing, rather than everything
      if (sub !== '' && subCategoryId === null) return send(reply, ok([]));
      const base = origin(req);
      // Sub-category and search text are passed on together, and a missing search goes as an empty
      // string. With neither given, findProducts is called with null and an empty text.
      return send(
        reply,
        ok(findProducts(db, { subCategoryId, search: body.search ?? '' }).map((row) => summary(row, base))),
      );
    },
  );

  app.post(
    '/index/about/about',
    {
      schema: { summary: 'A company page by class', body: Form({ class: Type.Optional(LooseId) }) },
    },
    (req, reply) => {
      const pageClass = readId(req.body.class);
      const page = pageClass === null ? null : aboutPage(db, pageClass);
      // Unreadable class and absent page share this answer. A found page is sent as a list of one,
      // so the data is a list in both cases.
      if (!page) return send(reply, envelope(1, '暂无内容', []));
      return send(reply, ok([{ title: page.title, text: page.text }]));
    },
  );
};
