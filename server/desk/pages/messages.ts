// Messages and notices: publish, edit, withdraw or publish again. The body is rich text, previewed
// here through the very sanitiser the phone shows it with (bundled into the preview script).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { editMessage, messageTime, publishMessage, withdrawMessage } from '../../domain/operator-actions';
import { findMessageRecord, messageRecords, type MessageRecord } from '../../repos/messages';
import { html, type Interpolation } from '../../site/html';
import { csrfField, deskPage, pager } from '../layout';
import { noticeFor } from '../notices';
import { actorOf, backTo, csrfToken, sendPage } from '../reply';
import { ListQuery, pageNumber } from './orders';
import { PREVIEW_SCRIPT } from '../preview';

/**
 * Sets both the query's offset and limit and the pager's page count, so the three stay in step.
 */
const PAGE_SIZE = 20;

/**
 * All fields are optional, matching the body schema: a missing title or text is read as empty by
 * the handlers and left to the publish and edit actions to judge.
 */
type MessageForm = { title?: string; text?: string; action?: string };

/** The message as the phone's details screen shows it; the script fills the body in. */
function phonePreview(base: string, title: string, time: string, text: string): Interpolation {
  // The text travels as an escaped attribute value, so its HTML is inert until the preview script
  // reads it. Writing it out with `raw` instead would put the message's markup straight into the
  // desk's own page. The muted paragraph is what remains when scripts are off.
  return html`<section class="card" aria-labelledby="preview-title">
    <h2 id="preview-title">手机预览</h2>
    <div class="phone">
      <div class="phone-bar">详情信息</div>
      <div class="phone-body">
        <h3 class="phone-title" data-preview-title>${title}</h3>
        <p class="phone-time">${time}</p>
        <div class="pf-rich-text" data-rich-text="${text}" data-base="${base}/">
          <p class="muted">启用脚本后在此预览正文（与手机相同的过滤规则）。</p>
        </div>
      </div>
    </div>
  </section>`;
}

/**
 * Registers the list, the editor and the state changes. A successful post ends in a redirect
 * carrying a notice code, which the next GET turns into a line through noticeFor; a refused
 * publish or edit renders the editor again with what was typed.
 */
export function messagePages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  app.get('/messages', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    const page = pageNumber(query.page);
    const { rows, count } = messageRecords(db, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    // Taken once and shared by every form on the page: the frame's sign-out form and the withdraw
    // or restore form in each row.
    const token = csrfToken(req, reply);
    // `withdrawn_at` alone decides a row's status text, button and form address. While it is
    // unset, message 7 shows as published and its button posts to `/operator/messages/7/withdraw`;
    // once set, the same button posts to `restore`. The pager gets an empty query because this
    // list has no search to carry along.
    return sendPage(
      reply,
      deskPage({
        title: '公告消息',
        active: 'messages',
        operator: req.deskOperator!,
        csrf: token,
        notice: noticeFor(query.notice),
        body: html`<p><a class="button" href="/operator/messages/new">发布消息</a></p>
          <div class="table-wrap">
            <table>
              <thead>
                <tr>
                  <th scope="col">标题</th>
                  <th scope="col">发布时间</th>
                  <th scope="col">浏览</th>
                  <th scope="col">状态</th>
                  <th scope="col">操作</th>
                </tr>
              </thead>
              <tbody>
                ${rows.map(
                  (m) =>
                    html`<tr>
                      <td>${m.title}</td>
                      <td>${m.time}</td>
                      <td>${m.llcs}</td>
                      <td>${m.withdrawn_at ? '已撤回' : '已发布'}</td>
                      <td class="actions">
                        <a href="/operator/messages/${m.id}">编辑<span class="sr-only"> ${m.title}</span></a>
                        <form
                          method="post"
                          action="/operator/messages/${m.id}/${m.withdrawn_at ? 'restore' : 'withdraw'}"
                        >
                          ${csrfField(token)}
                          <button type="submit" class="link">
                            ${m.withdrawn_at ? '重新发布' : '撤回'}<span class="sr-only"> ${m.title}</span>
                          </button>
                        </form>
                      </td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>
          ${pager('/operator/messages', {}, page, PAGE_SIZE, count)}`,
      }),
    );
  });

  // Draws the form for a new message (`m` null) or an existing one, and serves the GET, preview
  // and refusal cases alike. `typed` is what the operator just posted, or `{}` on a plain GET.
  const editor = (
    req: FastifyRequest,
    reply: FastifyReply,
    m: MessageRecord | null,
    typed: MessageForm,
    problem?: string,
    status = 200,
  ) => {
    const token = csrfToken(req, reply);
    // What was typed wins over the stored record. `??` matters here: a title the operator cleared
    // arrives as an empty string and stays empty, where `||` would bring the stored one back.
    const title = typed.title ?? m?.title ?? '';
    const text = typed.text ?? m?.text ?? '';
    const action = m ? `/operator/messages/${m.id}` : '/operator/messages/new';
    // A problem takes the place of any notice from the address. Both buttons are named `action`,
    // and a browser sends only the one used. Preview comes first on purpose of order: pressing
    // Enter in the title field triggers a form's first submit button, so it previews and saves
    // nothing. Swapping the two would make Enter publish. A new message has no time yet, so the
    // preview shows the current one.
    return sendPage(
      reply,
      deskPage({
        title: m ? '编辑消息' : '发布消息',
        active: 'messages',
        operator: req.deskOperator!,
        csrf: token,
        notice: problem ? { kind: 'error', text: problem } : noticeFor((req.query as ListQuery).notice),
        scripts: [PREVIEW_SCRIPT],
        body: html`<p><a href="/operator/messages">← 返回消息列表</a></p>
          <div class="grid">
            <form method="post" action="${action}" class="card stack">
              ${csrfField(token)}
              <label for="title">标题</label
              ><input id="title" name="title" value="${title}" maxlength="80" required data-preview-source="title" />
              <label for="text">正文（HTML，可用段落、加粗、列表、表格、图片、链接）</label>
              <textarea id="text" name="text" rows="14" required data-preview-source="text">${text}</textarea>
              <div class="row">
                <button type="submit" name="action" value="preview" class="secondary">预览</button>
                <button type="submit" name="action" value="save">${m ? '保存' : '发布'}</button>
              </div>
              ${m?.withdrawn_at ? html`<p class="muted">此消息已撤回，保存后仍不在手机上显示。</p>` : ''}
            </form>
            ${phonePreview(app.ctx.publicOrigin, title, m?.time ?? messageTime(now().toISOString()), text)}
          </div>`,
      }),
      status,
    );
  };

  // `_csrf` is optional because Fastify validates the body before the preHandler hook checks the
  // token; if it were required, a missing token would get the invalid-input page (400) instead of
  // the expired-form page (403). The title limit is wider than the input's 80 characters, so a
  // title of 81 to 200 gets through to the publish and edit actions.
  const Body = Type.Object({
    title: Type.Optional(Type.String({ maxLength: 200 })),
    text: Type.Optional(Type.String({ maxLength: 60_000 })),
    action: Type.Optional(Type.String({ maxLength: 10 })),
    _csrf: Type.Optional(Type.String()),
  });
  const Params = Type.Object({ id: Type.String({ maxLength: 14 }) });
  // Gives null for an id that is not 1 to 12 digits without asking the database, so callers need a
  // single check for malformed and unknown ids.
  const messageOf = (req: FastifyRequest) => {
    const text = (req.params as { id: string }).id;
    return /^\d{1,12}$/.test(text) ? findMessageRecord(db, Number(text)) : null;
  };

  // The router prefers a fixed path over a parameter, so `new` lands here and is not taken for an
  // `:id`.
  app.get('/messages/new', { schema: { hide: true } }, (req, reply) => editor(req, reply, null, {}));

  app.post('/messages/new', { schema: { hide: true, body: Body } }, (req, reply) => {
    const body = req.body as MessageForm;
    // Returns before anything is written. Any `action` other than `preview`, or none, counts as
    // saving.
    if (body.action === 'preview') return editor(req, reply, null, body);
    const done = publishMessage(
      db,
      actorOf(req),
      { title: body.title ?? '', text: body.text ?? '' },
      now().toISOString(),
    );
    // The posted body goes back into the form with the reason, so a refusal costs the operator no
    // typing.
    if (!done.ok) return editor(req, reply, null, body, done.msg, 400);
    // Redirecting means that reloading the page afterwards repeats a GET and does not publish a
    // second time.
    return backTo(reply, '/operator/messages', 'message-published');
  });

  app.get('/messages/:id', { schema: { hide: true, params: Params, querystring: ListQuery } }, (req, reply) => {
    const m = messageOf(req);
    if (!m) return reply.callNotFound();
    return editor(req, reply, m, {});
  });

  app.post('/messages/:id', { schema: { hide: true, params: Params, body: Body } }, (req, reply) => {
    // Looked up before the preview branch too, since the editor needs the record for its form
    // address, time and withdrawn hint.
    const m = messageOf(req);
    if (!m) return reply.callNotFound();
    const body = req.body as MessageForm;
    if (body.action === 'preview') return editor(req, reply, m, body);
    const done = editMessage(
      db,
      actorOf(req),
      m.id,
      { title: body.title ?? '', text: body.text ?? '' },
      now().toISOString(),
    );
    if (!done.ok) return editor(req, reply, m, body, done.msg, 400);
    // Returns to the same message's editor, unlike publishing, which goes to the list.
    return backTo(reply, `/operator/messages/${m.id}`, 'message-saved');
  });

  // Two routes from one handler, differing only in the flag passed to withdrawMessage and the
  // notice afterwards. `as const` keeps each pair a tuple, so `path` is typed as a string and
  // `withdraw` as a boolean.
  for (const [path, withdraw] of [
    ['withdraw', true],
    ['restore', false],
  ] as const)
    app.post(
      `/messages/:id/${path}`,
      { schema: { hide: true, params: Params, body: Type.Object({ _csrf: Type.Optional(Type.String()) }) } },
      (req, reply) => {
        const m = messageOf(req);
        // These buttons sit in the list, so an unknown message leads back there with a notice
        // instead of to the not-found page.
        if (!m) return backTo(reply, '/operator/messages', 'missing');
        const done = withdrawMessage(db, actorOf(req), m.id, withdraw, now().toISOString());
        // The refusal's `kind` is sent as the notice code, so the kinds withdrawMessage returns
        // and the codes noticeFor knows have to be kept in step.
        if (!done.ok) return backTo(reply, '/operator/messages', done.kind);
        return backTo(reply, '/operator/messages', withdraw ? 'message-withdrawn' : 'message-restored');
      },
    );
}
