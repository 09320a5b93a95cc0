// What waits for the operator, and today's orders and sales.
import type { FastifyInstance } from 'fastify';
import { operatorQueue } from '../../repos/orders';
import { waitingWithdrawals } from '../../repos/wallet';
import { overviewPage } from '../../site/desk/overview';
import { frameOf, sendPage } from '../reply';
import { todaysSales } from '../queries';

export function overviewPages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  app.get('/', { schema: { hide: true } }, (req, reply) => {
    // The queue comes as lists of which the page takes only the lengths, so the figures follow the
    // same rules as the queue itself. They are read afresh on each visit; today's sales run from
    // China's midnight to now().
    const { toShip, refunds } = operatorQueue(db);
    const page = overviewPage(frameOf(req, reply), {
      toShip: toShip.length,
      refunds: refunds.length,
      withdrawals: waitingWithdrawals(db).length,
      today: todaysSales(db, now()),
    });
    return sendPage(reply, page);
  });
}
