// Sign-out on the server: the member centre's sign-out ends the session it was made with, so
// the cookie no longer signs anyone in.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { clearSessionCookie, ok, SESSION_COOKIE, send } from '../http';
import { endSession } from '../repos/sessions';

export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  // Names no member: it ends whichever session the cookie carries, and answers the same without one.
  app.post('/index/login/logout', { schema: { summary: 'Sign out: end the session of this cookie' } }, (req, reply) => {
    endSession(db, req.cookies?.[SESSION_COOKIE]);
    clearSessionCookie(req, reply);
    return send(reply, ok(null, '已退出登录'));
  });
};
