// The promotion page: the member's invitation code and the reward explanation.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, requireMember, send } from '../http';
import { Form, MemberParam } from '../schemas';
import { findMemberById } from '../repos/members';
import { INVITATION_REWARDS, operatorText } from '../repos/operator-texts';

export const promotionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  // Names no member and needs no session. When no text is stored the answer is a success with an
  // empty string, so the data isn't null.
  app.post(
    '/index/menber/selectfxjf',
    { schema: { summary: 'The reward explanation for inviting, as rich text' } },
    (_req, reply) => send(reply, ok(operatorText(db, INVITATION_REWARDS) ?? '')),
  );

  app.post(
    '/index/menber/selectfxtg',
    {
      schema: { summary: "The signed-in member's invitation code", body: Form({ id: MemberParam }) },
    },
    (req, reply) => {
      const memberId = requireMember(db, req, req.body.id ?? '');
      // A member who isn't found and one without a code both give an empty string with the success
      // code, so the caller has to treat empty as "no code".
      return send(reply, ok(findMemberById(db, memberId)?.yqm ?? ''));
    },
  );
};
