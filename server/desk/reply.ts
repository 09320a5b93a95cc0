// What every desk page does with its answer: send the page, the CSRF token of its forms, the
// redirect after a post, the operator behind an action.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Actor } from '../repos/audit';
import type { DeskFrame } from '../site/desk/layout';
import { noticeFor } from '../site/desk/notices';

export const DESK_PATH = '/operator/';

export const sendPage = (reply: FastifyReply, page: string, status = 200) =>
  reply.status(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);

/** The audit log's name for the signed-in operator. */
export const actorOf = (req: FastifyRequest): Actor => ({
  operatorId: req.deskOperator!.id,
  name: req.deskOperator!.name,
});

/** The token a page's forms carry; the secret behind it lives in a cookie of the desk's own. */
export const csrfToken = (req: FastifyRequest, reply: FastifyReply): string =>
  reply.generateCsrf({ path: DESK_PATH, httpOnly: true, sameSite: 'strict', secure: req.protocol === 'https' });

/** After a post: back to a page, with a notice named by a fixed key (never text from the request). */
export const backTo = (reply: FastifyReply, path: string, notice?: string) =>
  reply.redirect(notice ? `${path}${path.includes('?') ? '&' : '?'}notice=${encodeURIComponent(notice)}` : path, 303);

/** The frame of a signed-in page: the operator, a fresh form token, the notice a redirect named. */
export const frameOf = (
  req: FastifyRequest,
  reply: FastifyReply,
  notice: DeskFrame['notice'] | string = null,
): DeskFrame => ({
  operator: req.deskOperator!,
  csrf: csrfToken(req, reply),
  notice: typeof notice === 'string' ? noticeFor(notice) : notice,
});
