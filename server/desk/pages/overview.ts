// What waits for the operator, and today's orders and sales.
import type { FastifyInstance } from 'fastify';
import { operatorQueue } from '../../repos/orders';
import { waitingWithdrawals } from '../../repos/wallet';
import { html } from '../../site/html';
import { deskPage } from '../layout';
import { csrfToken, sendPage } from '../reply';
import { todaysSales } from '../queries';
import { yuan } from '../format';

/**
 * Registers the start page of the desk. Like the other pages it needs req.deskOperator set
 * beforehand, and its links assume the /operator prefix.
 */
export function overviewPages(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  app.get('/', { schema: { hide: true } }, (req, reply) => {
    // Both queues, like the withdrawals below, come back as lists, of which the page uses only the
    // length.
    const { toShip, refunds } = operatorQueue(db);
    const withdrawals = waitingWithdrawals(db);
    // The app's clock is passed in, so what counts as today follows from that one moment.
    const today = todaysSales(db, now());
    // value may be text as well as a number, which lets the sales tile pass an amount already
    // formatted by yuan().
    const tile = (href: string, label: string, value: string | number, hint: string) =>
      html`<a class="tile" href="${href}"
        ><span class="label">${label}</span><strong>${value}</strong><span class="hint">${hint}</span></a
      >`;
    // The first tile opens the orders list with tab=toship. That key has to exist in ORDER_TABS,
    // otherwise the list falls back to all orders.
    return sendPage(
      reply,
      deskPage({
        title: '概览',
        active: 'overview',
        operator: req.deskOperator!,
        csrf: csrfToken(req, reply),
        body: html`<section aria-labelledby="waiting">
            <h2 id="waiting">待处理</h2>
            <div class="tiles">
              ${tile('/operator/orders?tab=toship', '待发货订单', toShip.length, '去发货')}
              ${tile('/operator/refunds', '待处理退款', refunds.length, '去处理')}
              ${tile('/operator/withdrawals', '待审核提现', withdrawals.length, '去审核')}
            </div>
          </section>
          <section aria-labelledby="today">
            <h2 id="today">今日</h2>
            <div class="tiles">
              ${tile('/operator/orders', '今日付款订单', today.orders, '查看订单')}
              ${tile('/operator/orders', '今日销售额', yuan(today.cents), '已付款金额')}
            </div>
          </section>`,
      }),
    );
  });
}
