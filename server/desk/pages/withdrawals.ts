// Withdrawals: the waiting ones first, each with the member's card (masked but its last four),
// approved with the fee shown or refused with the points going back.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { settleWithdrawal } from '../../domain/operator-actions';
import { html } from '../../site/html';
import { csrfField, deskPage, pager } from '../layout';
import { noticeFor } from '../notices';
import { actorOf, backTo, csrfToken, sendPage } from '../reply';
import { withdrawalPage } from '../queries';
import { maskedCard, points, time, withdrawalStatusText } from '../format';
import { ListQuery, pageNumber } from './orders';

/**
 * Feeds the query's offset and limit as well as the pager, so the rows shown and the page links
 * stay in step when it changes.
 */
const PAGE_SIZE = 20;

/**
 * Registers one list page and two form posts. The routes are declared without the /operator prefix
 * while the form actions and redirects spell it out, so a renamed path has to change in both
 * places.
 */
export function walletPages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  app.get('/withdrawals', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    const page = pageNumber(query.page);
    // Pages count from 1, offsets from 0: page 1 skips 0 rows, page 3 skips (3 - 1) * 20 = 40. The
    // count covers the whole table, not this page, because the pager needs the total.
    const { rows, count } = withdrawalPage(db, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    // Made once, before the body is built, since both forms on each waiting card carry the same
    // token. It also has to run before the page is sent, because the cookie holding its secret
    // goes out in the reply's headers.
    const token = csrfToken(req, reply);
    // A card gets its two forms only while status is 1; other rows just show their state, reason
    // and review time. What is paid out is the amount less the fee, worked out alike in the card
    // and on the button: amount 5000 with fee 50 shows points(4950).
    return sendPage(
      reply,
      deskPage({
        title: '提现审核',
        active: 'withdrawals',
        operator: req.deskOperator!,
        csrf: token,
        notice: noticeFor(query.notice),
        body: html`${
          rows.length === 0
            ? html`<p class="empty">暂无提现申请</p>`
            : html`<ul class="cards">
                ${rows.map(
                  (w) =>
                    html`<li class="card">
                      <p>
                        <strong>提现 #${w.id}</strong> · 会员
                        <a href="/operator/members/${w.member_id}">${w.member_tel}</a> · 申请时间 ${time(w.created_at)}
                      </p>
                      <p>${w.bank_title} · ${w.name} · 卡号 <span class="mono">${maskedCard(w.kh)}</span></p>
                      <p>
                        提现积分 <strong>${points(w.amount)}</strong> · 手续费 ${points(w.fee)} · 实际到账
                        <strong>${points(w.amount - w.fee)}</strong>
                      </p>
                      <p>
                        状态：<strong>${withdrawalStatusText(w.status)}</strong>${w.reason ? html` · 原因：${w.reason}` : ''}${w.reviewed_at ? html` · 审核时间 ${time(w.reviewed_at)}` : ''}
                      </p>
                      ${
                        w.status === 1
                          ? html`<div class="decide">
                              <form method="post" action="/operator/withdrawals/${w.id}/approve">
                                ${csrfField(token)}
                                <button type="submit">
                                  通过并打款 ${points(w.amount - w.fee)}（手续费 ${points(w.fee)}）
                                </button>
                              </form>
                              <form method="post" action="/operator/withdrawals/${w.id}/refuse" class="inline-form">
                                ${csrfField(token)} <label for="wreason-${w.id}">拒绝原因</label
                                ><input id="wreason-${w.id}" name="reason" maxlength="200" required />
                                <button type="submit" class="secondary">拒绝并退回积分</button>
                              </form>
                            </div>`
                          : ''
                      }
                    </li>`,
                )}
              </ul>`
        }
        ${pager('/operator/withdrawals', {}, page, PAGE_SIZE, count)}`,
      }),
    );
  });

  // Takes the decision first and returns the handler, so both posts share one path and differ only
  // in the reason check and the final notice. Each outcome is a redirect to the list, never a page
  // drawn from the post.
  const review = (decision: 'approve' | 'refuse') => (req: FastifyRequest, reply: FastifyReply) => {
    const idText = (req.params as { id: string }).id;
    // The approve form sends no reason, so a missing one becomes ''. Trimming makes a reason of
    // nothing but spaces count as empty, which the input's required attribute alone would let
    // through.
    const reason = ((req.body as { reason?: string }).reason ?? '').trim();
    if (decision === 'refuse' && !reason) return backTo(reply, '/operator/withdrawals', 'reason-needed');
    // One to twelve digits convert to a number exactly, well below 2^53. The schema lets 14
    // characters in, so an id such as "12a" or one of 13 digits gets this far and ends as
    // 'missing' without touching the database.
    if (!/^\d{1,12}$/.test(idText)) return backTo(reply, '/operator/withdrawals', 'missing');
    // The page does not look at the withdrawal's state itself; it may have changed since the list
    // was drawn, so settleWithdrawal's answer decides. 'missing' and 'settled' are turned into
    // notices below, and whatever else comes back is reported as done.
    const result = settleWithdrawal(db, actorOf(req), Number(idText), decision, reason, now().toISOString());
    if (result.kind === 'missing') return backTo(reply, '/operator/withdrawals', 'missing');
    if (result.kind === 'settled') return backTo(reply, '/operator/withdrawals', 'state');
    return backTo(
      reply,
      '/operator/withdrawals',
      decision === 'approve' ? 'withdrawal-approved' : 'withdrawal-refused',
    );
  };
  // One schema serves both routes, so reason has to be optional here and the handler asks for it
  // on a refusal. Its 200 characters match the maxlength of the input in the form.
  const options = {
    schema: {
      hide: true,
      params: Type.Object({ id: Type.String({ maxLength: 14 }) }),
      body: Type.Object({
        reason: Type.Optional(Type.String({ maxLength: 200 })),
        _csrf: Type.Optional(Type.String()),
      }),
    },
  };
  app.post('/withdrawals/:id/approve', options, review('approve'));
  app.post('/withdrawals/:id/refuse', options, review('refuse'));
}
