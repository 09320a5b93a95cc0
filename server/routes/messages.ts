import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readId, ok, paging, send, SESSION_COOKIE } from '../http';
import { findSession } from '../repos/sessions';
import { Form, IdText, Paging } from '../schemas';
import { listMessages, readMessage } from '../repos/messages';

// Messages are the operator's public announcements: neither request names a member; the
// session only decides whether a reading counts as a new view.
export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.post(
    '/index/menber/selectnews',
    {
      schema: { summary: 'Messages, newest first, one page', body: Form({ ...Paging }) },
    },
    (req, reply) => {
      const { offset, limit } = paging(req.body);
      const { rows, count } = listMessages(db, offset, limit);
      return send(reply, ok(rows, '', { count }));
    },
  );

  app.post(
    '/index/menber/selectnewslist',
    {
      schema: { summary: 'One message with its rich-text body', body: Form({ id: IdText('message id') }) },
    },
    (req, reply) => {
      const id = readId(req.body.id);
      // a view counts once per session: reading it again, or refreshing, adds nothing
      const viewer = findSession(db, req.cookies?.[SESSION_COOKIE], app.ctx.now().getTime())?.key ?? null;
      const message = id === null ? null : readMessage(db, id, viewer);
      return send(reply, ok(message && { title: message.title, time: message.time, text: message.text }));
    },
  );
};
