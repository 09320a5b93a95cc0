// The demo goods pages the task feed's "商品" button leads to: one small web page per advertised
// goods number, rendered from the task item and its merchant.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { origin } from '../http';
import { findGoodsPage, type GoodsPageRow } from '../repos/goods';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function goodsPage(row: GoodsPageRow, pictureUrl: string): string {
  const e = (text: string | null) => escapeHtml(text ?? '');
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
  <title>${e(row.title)}</title>
  <link rel="stylesheet" href="/site/page.css">
</head>
<body>
  <img class="goods__picture" src="${e(pictureUrl)}" alt="">
  <header>
    <h1>${e(row.title)}</h1>
    <p class="meta">${e(row.merchant)}</p>
  </header>
  <p>${e(row.ms)}</p>
  <h2>门店</h2>
  <p>${e(row.address)}</p>
  <p>电话：${e(row.tel)}</p>
  <footer>Tamsel 同城好店</footer>
</body>
</html>
`;
}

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
      if (!row)
        return reply
          .status(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><meta charset="utf-8"><title>未找到</title><p>商品不存在</p>');
      return reply.type('text/html; charset=utf-8').send(goodsPage(row, `${origin(req)}/${row.video}`));
    },
  );
};
