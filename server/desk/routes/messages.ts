// Messages and notices: publish, edit, withdraw or publish again. The body is rich text, previewed
// here through the very sanitiser the phone shows it with (bundled into the preview script).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { editMessage, messageTime, publishMessage, withdrawMessage } from '../../domain/operator-actions';
import { findMessageRecord, messageRecords, type MessageRecord } from '../../repos/messages';
import { messageEditorPage, messagesPage } from '../../site/desk/messages';
import { actorOf, backTo, frameOf, sendPage } from '../reply';
import { ListQuery, pageNumber } from './orders';

const PAGE_SIZE = 20;

/**
 * Every field may be absent: an empty object stands for a form nobody has typed in yet, which is
 * how the editor opens.
 */
type MessageForm = { title?: string; text?: string; action?: string };

export function messagePages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  app.get('/messages', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    const page = pageNumber(query.page);
    const { rows, count } = messageRecords(db, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    return sendPage(reply, messagesPage(frameOf(req, reply, query.notice), { rows, count, page, pageSize: PAGE_SIZE }));
  });

  // Draws the editor for a first visit, a preview and a refused save alike. A null m means a
  // message not yet stored; its time is then taken from the clock instead of the record.
  const editor = (
    req: FastifyRequest,
    reply: FastifyReply,
    m: MessageRecord | null,
    typed: MessageForm,
    problem?: string,
    status = 200,
  ) => {
    // Typed text wins over the stored record, and ?? rather than || keeps a title the operator
    // emptied as '' instead of bringing the old one back.
    const title = typed.title ?? m?.title ?? '';
    const text = typed.text ?? m?.text ?? '';
    // A problem takes the place of the notice named in the address, so an old success notice never
    // stands above a refused form.
    return sendPage(
      reply,
      messageEditorPage(
        frameOf(req, reply, problem ? { kind: 'error', text: problem } : (req.query as ListQuery).notice),
        { m, title, text, time: m?.time ?? messageTime(now().toISOString()), origin: app.ctx.publicOrigin },
      ),
      status,
    );
  };

  const Body = Type.Object({
    title: Type.Optional(Type.String({ maxLength: 200 })),
    text: Type.Optional(Type.String({ maxLength: 60_000 })),
    action: Type.Optional(Type.String({ maxLength: 10 })),
    _csrf: Type.Optional(Type.String()),
  });
  const Params = Type.Object({ id: Type.String({ maxLength: 14 }) });
  // Null covers both a malformed id and one with no record, so callers need a single check.
  const messageOf = (req: FastifyRequest) => {
    const text = (req.params as { id: string }).id;
    return /^\d{1,12}$/.test(text) ? findMessageRecord(db, Number(text)) : null;
  };

  app.get('/messages/new', { schema: { hide: true } }, (req, reply) => editor(req, reply, null, {}));

  app.post('/messages/new', { schema: { hide: true, body: Body } }, (req, reply) => {
    const body = req.body as MessageForm;
    // A preview only redraws the editor with what was typed. It has to be answered before
    // publishMessage, or looking at a draft would put it out.
    if (body.action === 'preview') return editor(req, reply, null, body);
    const done = publishMessage(
      db,
      actorOf(req),
      { title: body.title ?? '', text: body.text ?? '' },
      now().toISOString(),
    );
    // Drawn directly with status 400 rather than redirected, because a redirect would lose what
    // was typed.
    if (!done.ok) return editor(req, reply, null, body, done.msg, 400);
    // The 303 makes the browser fetch the list with a GET, so reloading that page does not publish
    // the message again.
    return backTo(reply, '/operator/messages', 'message-published');
  });

  app.get('/messages/:id', { schema: { hide: true, params: Params, querystring: ListQuery } }, (req, reply) => {
    const m = messageOf(req);
    if (!m) return reply.callNotFound();
    return editor(req, reply, m, {});
  });

  app.post('/messages/:id', { schema: { hide: true, params: Params, body: Body } }, (req, reply) => {
    const m = messageOf(req);
    if (!m) return reply.callNotFound();
    const body = req.body as MessageForm;
    // As with a new message, this returns before anything is saved; the record stays as it was
    // while the editor shows the typed version.
    if (body.action === 'preview') return editor(req, reply, m, body);
    const done = editMessage(
      db,
      actorOf(req),
      m.id,
      { title: body.title ?? '', text: body.text ?? '' },
      now().toISOString(),
    );
    // Here m is still the record as read before the attempt, with the typed fields laid over it,
    // so the operator can correct the text and send it again.
    if (!done.ok) return editor(req, reply, m, body, done.msg, 400);
    return backTo(reply, `/operator/messages/${m.id}`, 'message-saved');
  });

  // Registers /withdraw and /restore from one handler. Each pass of the loop has its own withdraw
  // constant, so the flag a route closes over is the one it was registered with.
  for (const [path, withdraw] of [
    ['withdraw', true],
    ['restore', false],
  ] as const)
    app.post(
      `/messages/:id/${path}`,
      { schema: { hide: true, params: Params, body: Type.Object({ _csrf: Type.Optional(Type.String()) }) } },
      (req, reply) => {
        const m = messageOf(req);
        // These posts have no editor to return to, so an unknown message ends in a notice on the
        // list instead of a not-found page.
        if (!m) return backTo(reply, '/operator/messages', 'missing');
        const done = withdrawMessage(db, actorOf(req), m.id, withdraw, now().toISOString());
        // The kind itself becomes the notice key, so a new kind from withdrawMessage needs a
        // notice of that name.
        if (!done.ok) return backTo(reply, '/operator/messages', done.kind);
        return backTo(reply, '/operator/messages', withdraw ? 'message-withdrawn' : 'message-restored');
      },
    );
}
