// The demo goods pages the task feed's "商品" button leads to: one small web page per advertised
// goods number, rendered (server/site/goods-page.ts) from the task item and its merchant.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { origin } from '../http';
import { findGoodsPage } from '../repos/goods';
import { sendPage } from '../site/html';
import { goodsPage, missingGoodsPage } from '../site/goods-page';

export const goodsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/goods/:n',
    {
      schema: {
        summary: 'Demo goods page of a task item',
        params: Type.Object({ n: Type.Integer({ minimum: 1, maximum: 999999 }) }),
      },
    },
    (req, reply) => {
      const { n } = req.params;
      const row = findGoodsPage(db, `goods/${n}`);
      if (!row) return sendPage(reply.status(404), missingGoodsPage());
      return sendPage(reply, goodsPage(row, `${origin(req)}/${row.video}`));
    },
  );
};
