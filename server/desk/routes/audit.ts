// The audit log: who did what to which record, when, and the record before and after.
import type { FastifyInstance } from 'fastify';
import { auditLines } from '../../repos/audit';
import { auditPage } from '../../site/desk/audit';
import { frameOf, sendPage } from '../reply';
import { ListQuery, pageNumber } from './orders';

const PAGE_SIZE = 50;

export function auditPages(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/audit', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const page = pageNumber((req.query as ListQuery).page);
    const { rows, count } = auditLines(db, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    return sendPage(reply, auditPage(frameOf(req, reply), { rows, count, page, pageSize: PAGE_SIZE }));
  });
}
