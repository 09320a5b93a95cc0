// The payment service, as the dev server plays it: a page of its own (server/site/payment-page.ts),
// opened inside the app's embedded browser area, showing the orders of one payment with "pay"
// and "cancel".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from '@sinclair/typebox';
import { origin } from '../http';
import { paymentOrders, settlePayment, type PaymentOrder } from '../repos/checkout';
import { sendPage } from '../site/html';
import { paymentPage, paymentState } from '../site/payment-page';
import { PAY_REF, paymentAddress } from './checkout';

function answerPage(reply: FastifyReply, base: string, ref: string, orders: PaymentOrder[]): FastifyReply {
  const state = paymentState(orders);
  // the frame that shows this page runs it in an opaque origin: 'self' would match nothing
  const csp = `default-src 'none'; style-src ${base}; img-src ${base}; form-action ${base}; base-uri 'none'`;
  return sendPage(
    reply
      .status(state === 'missing' ? 404 : 200)
      .header('Content-Security-Policy', csp)
      .header('Cache-Control', 'no-store'),
    paymentPage(base, ref, orders, state),
  );
}

/**
 * The frame that shows the page carries no cookies: the page's address, with its unguessable
 * payment reference, is what lets it act.
 */
export const paymentPageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;
  const PageParams = Type.Object({ ref: Type.String({ maxLength: 64, description: 'payment reference (orderid)' }) });

  app.get(
    '/payment/:ref',
    {
      schema: {
        summary: "Payment page of the dev server's payment service: the orders, the amount, pay and cancel",
        params: PageParams,
      },
    },
    (req, reply) => {
      const { ref } = req.params;
      const orders = PAY_REF.test(ref) ? paymentOrders(db, ref) : [];
      return answerPage(reply, origin(req), ref, orders);
    },
  );

  app.post(
    '/payment/:ref',
    {
      schema: {
        summary: 'Pays or cancels on the payment page; answers with the page again',
        params: PageParams,
        body: Type.Object(
          { action: Type.Union([Type.Literal('pay'), Type.Literal('cancel')]) },
          { additionalProperties: true },
        ),
      },
    },
    (req, reply) => {
      const { ref } = req.params;
      const { action } = req.body;
      // only a reference of our own making goes back into an address; any other has no orders
      if (!PAY_REF.test(ref)) return answerPage(reply, origin(req), ref, []);
      settlePayment(db, ref, action, now().toISOString());
      // after a form post, the page is fetched again: a reload does not post twice
      return reply.redirect(paymentAddress(origin(req), ref), 303);
    },
  );
};
