// The dev server's payment page: the orders of one payment with "pay" and "cancel", or how the
// payment ended. Plain markup, no script.
import { moneyText } from '../domain/money';
import { STATUS, type PaymentOrder } from '../repos/checkout';
import { html, page } from './html';

export type PaymentPageState = 'missing' | 'waiting' | 'paid' | 'cancelled';

/**
 * The empty list has to be ruled out first, because every() is true for an empty array and would
 * report 'cancelled'. One order awaiting payment keeps the whole payment waiting, and one
 * cancelled order beside one with another status counts as 'paid'.
 */
export function paymentState(orders: PaymentOrder[]): PaymentPageState {
  if (!orders.length) return 'missing';
  if (orders.some((o) => o.status === STATUS.awaitingPayment)) return 'waiting';
  return orders.every((o) => o.status === STATUS.cancelled) ? 'cancelled' : 'paid';
}

/**
 * Leaving out 'waiting' makes the compiler ask for a text for each ended state, and content can
 * index this only after it has ruled 'waiting' out.
 */
const RESULT: Record<Exclude<PaymentPageState, 'waiting'>, { title: string; text: string }> = {
  missing: { title: '订单不存在', text: '请返回应用重新下单' },
  paid: { title: '支付成功', text: '请返回应用查看支付结果' },
  cancelled: { title: '已取消支付', text: '请返回应用' },
};

/**
 * The price is computed here from unit price and quantity, while the total due is summed from the
 * orders' amount field.
 */
const line = (o: PaymentOrder) =>
  html`<li>
    <span class="title">${o.title}</span><span class="qty">x${o.quantity}</span>
    <span class="sub">订单号 <b data-order-number>${o.nums}</b></span
    ><span class="price">￥${moneyText(o.unit_price * o.quantity)}</span>
  </li> `;

function content(base: string, ref: string, orders: PaymentOrder[], state: PaymentPageState) {
  const total = orders.reduce((sum, o) => sum + o.amount, 0);
  // Postage is summed only to be shown on its own line; it is not added to the total.
  const postage = orders.reduce((sum, o) => sum + o.postage, 0);
  // Without orders this is false, which the template renders as nothing, so a missing payment
  // shows just its result.
  const summary =
    orders.length > 0 &&
    html`<section class="card">
      <p class="label">应付金额</p>
      <p class="amount" data-amount>￥${moneyText(total)}</p>
      <ul class="lines">
        ${orders.map(line)}
      </ul>
      <p class="postage">邮费 ￥${moneyText(postage)}</p>
    </section>`;
  if (state !== 'waiting') {
    const r = RESULT[state];
    return html`${summary}
      <section class="result result--${state}" data-result="${state}">
        <h2>${r.title}</h2>
        <p>${r.text}</p>
      </section>`;
  }
  // Both buttons submit this one form, and the value of action tells which was pressed.
  return html`${summary}
    <form method="post" action="${base}/payment/${ref}" class="actions">
      <button type="submit" name="action" value="pay" class="pay">确认支付 ￥${moneyText(total)}</button>
      <button type="submit" name="action" value="cancel" class="cancel">取消支付</button>
    </form>
    <p class="note">开发环境的模拟收银台，不会产生真实扣款</p>`;
}

/** The page for one payment reference, at the state its orders are in. */
export function paymentPage(base: string, ref: string, orders: PaymentOrder[], state: PaymentPageState): string {
  return page({
    title: 'Tamsel 收银台',
    styles: [`${base}/site/pay.css`],
    viewport: 'width=device-width,initial-scale=1',
    body: html`<header><h1>Tamsel 收银台</h1></header>
      ${content(base, ref, orders, state)}`,
  });
}
