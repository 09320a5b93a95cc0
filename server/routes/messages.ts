/*
 * Registers two POST handlers that read messages from the database: one answers a page of rows
 * with a count, the other a single message by id.
 */
import type { FastifyInstance } from 'fastify';
import { idParam, ok, paging, params, send } from '../http';
import { listMessages, readMessage } from '../repos/messages';

// Messages are the operator's public announcements: neither request names a member.
export function messageRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/index/menber/selectnews', (req, reply) => {
    const { offset, limit } = paging(params(req));
    const { rows, count } = listMessages(db, offset, limit);
    return send(reply, ok(rows, '', { count }));
  });

  app.post('/index/menber/selectnewslist', (req, reply) => {
    const id = idParam(params(req).id);
    // An id that idParam turns into null skips the query, and ok then gets null.
    const message = id === null ? null : readMessage(db, id);
    return send(reply, ok(message && { title: message.title, time: message.time, text: message.text }));
  });
}
