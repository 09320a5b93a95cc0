// Withdrawals: the waiting ones first, each with the member's card (masked but its last four),
// approved with the fee shown or refused with the points going back.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import { settleWithdrawal } from '../../domain/operator-actions';
import { withdrawalsPage } from '../../site/desk/withdrawals';
import { actorOf, backTo, frameOf, sendPage } from '../reply';
import { withdrawalPage } from '../queries';
import { ListQuery, pageNumber } from './orders';

/**
 * Both the rows asked for and the page size handed to the page, so the pager and the query agree.
 */
const PAGE_SIZE = 20;

export function walletPages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  app.get('/withdrawals', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    const page = pageNumber(query.page);
    // The offset is the rows of the earlier pages: page 1 skips none, page 3 skips (3 - 1) * 20 =
    // 40.
    const { rows, count } = withdrawalPage(db, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    const list = { rows, count, page, pageSize: PAGE_SIZE };
    return sendPage(reply, withdrawalsPage(frameOf(req, reply, query.notice), list));
  });

  // Builds the handler for one decision, so both routes share the same checks. Every outcome goes
  // back to the list under its own notice code.
  const review = (decision: 'approve' | 'refuse') => (req: FastifyRequest, reply: FastifyReply) => {
    const idText = (req.params as { id: string }).id;
    const reason = ((req.body as { reason?: string }).reason ?? '').trim();
    // The reason was trimmed first, so one of blanks counts as none. An approval needs no reason.
    if (decision === 'refuse' && !reason) return backTo(reply, '/operator/withdrawals', 'reason-needed');
    // The schema limits only the length of the id. Twelve digits at most keep Number(idText)
    // exact, and "12a" is answered like an id that does not exist.
    if (!/^\d{1,12}$/.test(idText)) return backTo(reply, '/operator/withdrawals', 'missing');
    const result = settleWithdrawal(db, actorOf(req), Number(idText), decision, reason, now().toISOString());
    if (result.kind === 'missing') return backTo(reply, '/operator/withdrawals', 'missing');
    if (result.kind === 'settled') return backTo(reply, '/operator/withdrawals', 'state');
    return backTo(
      reply,
      '/operator/withdrawals',
      decision === 'approve' ? 'withdrawal-approved' : 'withdrawal-refused',
    );
  };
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
