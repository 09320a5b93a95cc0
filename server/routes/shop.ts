// The shop's front: banners, the message badge, recommendation groups, the category tree,
// product search and the company pages. None of these requests names a member.
import type { FastifyInstance } from 'fastify';
import { envelope, idParam, ok, origin, params, send } from '../http';
import { listMessages } from '../repos/messages';
import { aboutPage, bannersAt, findProducts, productsInGroup, subCategories, summary, topCategories } from '../repos/catalogue';

/** Banner positions and the reply member each one is answered under. */
const BANNER_GROUPS: Record<number, string> = { 1: 'sy', 8: 'syg' };

export function shopRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/index/home/banner', (req, reply) => {
    const wz = idParam(params(req).wz);
    const key = wz === null ? undefined : BANNER_GROUPS[wz];
    if (!key || wz === null) return send(reply, ok({}));
    return send(reply, ok({ [key]: bannersAt(db, wz) }));
  });

  app.post('/index/home/countxx', (_req, reply) => send(reply, ok(listMessages(db, 0, 1).count)));

  app.post('/index/home/zdproducts', (req, reply) => {
    const group = idParam(params(req).class);
    if (group === null || group > 8) return send(reply, envelope(1, '没有这个推荐分组', []));
    const base = origin(req);
    return send(reply, ok(productsInGroup(db, group).map((row) => summary(row, base))));
  });

  app.post('/index/Video/videomaxclass', (_req, reply) => send(reply, ok(topCategories(db))));

  app.post('/index/Video/videoclass', (req, reply) => {
    const id = idParam(params(req).videomaxclassid);
    if (id === null) return send(reply, envelope(1, '请选择分类', []));
    return send(reply, ok(subCategories(db, id)));
  });

  app.post('/index/Dsf/selectproductss', (req, reply) => {
    const p = params(req);
    const sub = (p.spminclass ?? '').trim();
    const subCategoryId = sub === '' ? null : idParam(sub);
    // a sub-category that cannot exist matches nothing, rather than everything
    if (sub !== '' && subCategoryId === null) return send(reply, ok([]));
    const base = origin(req);
    return send(reply, ok(findProducts(db, { subCategoryId, search: p.search ?? '' }).map((row) => summary(row, base))));
  });

  app.post('/index/about/about', (req, reply) => {
    const pageClass = idParam(params(req).class);
    const page = pageClass === null ? null : aboutPage(db, pageClass);
    if (!page) return send(reply, envelope(1, '暂无内容', []));
    return send(reply, ok([{ title: page.title, text: page.text }]));
  });
}
