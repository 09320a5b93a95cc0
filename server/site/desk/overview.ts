// The desk's first page: what waits for the operator, and today's orders and sales.
import { html } from '../html';
import { deskPage, type DeskFrame } from './layout';
import { yuan } from './format';

export interface Overview {
  toShip: number;
  refunds: number;
  withdrawals: number;
  /**
   * cents goes through yuan before it is shown; the other figures are printed as plain numbers.
   */
  today: { orders: number; cents: number };
}

/**
 * The whole tile is one link, so label, value and hint are read as its text. value also takes a
 * string, for sums already formatted.
 */
const tile = (href: string, label: string, value: string | number, hint: string) =>
  html`<a class="tile" href="${href}"
    ><span class="label">${label}</span><strong>${value}</strong><span class="hint">${hint}</span></a
  >`;

/**
 * The toship in the first address has to stay a key of ORDER_TABS. Both tiles for today open the
 * order list without a tab or a date, and a count of 0 still shows its tile.
 */
export function overviewPage(frame: DeskFrame, o: Overview): string {
  return deskPage({
    ...frame,
    title: '概览',
    active: 'overview',
    body: html`<section aria-labelledby="waiting">
        <h2 id="waiting">待处理</h2>
        <div class="tiles">
          ${tile('/operator/orders?tab=toship', '待发货订单', o.toShip, '去发货')}
          ${tile('/operator/refunds', '待处理退款', o.refunds, '去处理')}
          ${tile('/operator/withdrawals', '待审核提现', o.withdrawals, '去审核')}
        </div>
      </section>
      <section aria-labelledby="today">
        <h2 id="today">今日</h2>
        <div class="tiles">
          ${tile('/operator/orders', '今日付款订单', o.today.orders, '查看订单')}
          ${tile('/operator/orders', '今日销售额', yuan(o.today.cents), '已付款金额')}
        </div>
      </section>`,
  });
}
