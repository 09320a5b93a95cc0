// Members: list and search, one member's level, points and orders. No password or hash is read.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { memberPage, membersPage } from '../../site/desk/members';
import { frameOf, sendPage } from '../reply';
import { memberDetails, memberOrders, memberRows } from '../queries';
import { ListQuery, pageNumber } from './orders';

const PAGE_SIZE = 20;

export function memberPages(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/members', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    const page = pageNumber(query.page);
    // A missing q becomes '', which memberRows treats as no filter, so the plain list and the
    // search share one query.
    const search = query.q ?? '';
    const { rows, count } = memberRows(db, search, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    return sendPage(reply, membersPage(frameOf(req, reply), { search, rows, count, page, pageSize: PAGE_SIZE }));
  });

  app.get(
    '/members/:id',
    { schema: { hide: true, params: Type.Object({ id: Type.String({ maxLength: 14 }) }) } },
    (req, reply) => {
      const text = (req.params as { id: string }).id;
      // An id that is not 1 to 12 digits skips the database and ends in the same not-found page as
      // an unknown member. "12" is looked up as 12; "12a" is not cut down to 12.
      const m = /^\d{1,12}$/.test(text) ? memberDetails(db, Number(text)) : null;
      if (!m) return reply.callNotFound();
      // Called without a limit, so the page shows at most the newest 50 orders of this member.
      const orders = memberOrders(db, m.id);
      return sendPage(reply, memberPage(frameOf(req, reply), m, orders));
    },
  );
}
