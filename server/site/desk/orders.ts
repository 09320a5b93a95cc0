// The desk's order pages: the list by status with search and pages, one order with its goods,
// address, amounts, payment and parcel with the ship form, and the refunds with their decisions.
import { html, type Interpolation } from '../html';
import { ORDER_STATUS, REFUND_STATUS } from '../../domain/orders';
import { DEFAULT_CARRIER } from '../../domain/operator-actions';
import type { TrackingEvent } from '../../domain/tracking';
import type { OrderRow } from '../../repos/orders';
import type { DeskOrderRow, OrderTab } from '../../desk/queries';
import { ORDER_TABS } from '../../desk/queries';
import { csrfField, deskPage, pager, type DeskFrame } from './layout';
import { orderStatusText, refundStatusText, time, yuan } from './format';

/**
 * Keys are strings because paytype is looked up as text.
 */
const PAYMENT_TEXT: Record<string, string> = { '1': '支付宝', '2': '微信支付', '3': '云闪付' };
/**
 * A code without an entry is shown as it is, and an empty one as a dash: '2' gives 微信支付, '9' gives
 * 9 and '' gives —.
 */
const paymentText = (paytype: string) => PAYMENT_TEXT[paytype] ?? (paytype || '—');

/**
 * The address uses the id while the operator reads nums. The member page and the refund cards use
 * this link too, so a change of the order address reaches them from here.
 */
export const orderLink = (o: OrderRow) => html`<a href="/operator/orders/${o.id}">${o.nums}</a>`;

/**
 * orderDetails shows this form only while the order can be shipped. Its limits, 6 to 40 characters
 * for the number and 20 for the carrier, are the ones SHIP_PROBLEM tells, so change them together.
 */
function shipForm(o: OrderRow, token: string): Interpolation {
  // The doubled backslash in pattern becomes a single one in the template's cooked text, so the
  // hyphen reaches the browser escaped. The escape matters, as browsers that compile patterns with
  // the v flag reject a bare hyphen there and then ignore the pattern.
  return html`<form method="post" action="/operator/orders/${o.id}/ship" class="inline-form">
    ${csrfField(token)}
    <label for="carrier">快递公司</label>
    <input id="carrier" name="carrier" value="${DEFAULT_CARRIER}" maxlength="20" required />
    <label for="tracking">快递单号</label>
    <input
      id="tracking"
      name="tracking"
      maxlength="40"
      required
      pattern="[A-Za-z0-9\\-]{6,40}"
      placeholder="6-40 位字母、数字或 -"
    />
    <button type="submit">发货</button>
  </form>`;
}

/**
 * Two separate forms, so approving never asks for a reason while refusing requires one. Callers
 * show them only while refund_status is waiting. back names the page the operator came from: the
 * order's own page or the refund list.
 */
export function refundForms(o: OrderRow, token: string, back: string): Interpolation {
  // The reason field's id carries the order id because the refund list can hold many of these
  // forms on one page, and each label must point at its own input.
  return html`<div class="decide">
    <form method="post" action="/operator/refunds/${o.id}/approve">
      ${csrfField(token)}<input type="hidden" name="back" value="${back}" />
      <button type="submit">同意退款 ${yuan(o.amount)}</button>
    </form>
    <form method="post" action="/operator/refunds/${o.id}/refuse" class="inline-form">
      ${csrfField(token)}<input type="hidden" name="back" value="${back}" />
      <label for="reason-${o.id}">拒绝原因</label>
      <input id="reason-${o.id}" name="reason" maxlength="200" required placeholder="会员将在手机上看到" />
      <button type="submit" class="secondary">拒绝退款</button>
    </form>
  </div>`;
}

/** One order as the desk shows it: its goods picture as a complete address, its parcel's steps so far. */
export interface OrderView {
  order: OrderRow;
  /**
   * An empty string means no picture; the img is then left out.
   */
  picture: string;
  /**
   * Shown in reverse of the order given here, so pass the oldest step first to have the newest on
   * top. Empty when there is nothing to show.
   */
  steps: TrackingEvent[];
}

function orderDetails({ order: o, picture, steps }: OrderView, token: string): Interpolation {
  // An open refund request holds back the ship form, so goods are not sent while the money may go
  // back. A null refund_status, or one already decided, does not block it as long as the order
  // itself still awaits shipment.
  const awaitingShipment = o.status === ORDER_STATUS.awaitingShipment && o.refund_status !== REFUND_STATUS.waiting;
  // The goods amount is worked out here, 1250 × 3 giving 3750, while postage and the paid amount
  // are printed as stored and not added up. The fallbacks such as 未付款 need time to return an empty
  // text for a missing date. In the parcel card, 未发货 appears only when there is neither a kddh nor
  // a ship form. The steps are copied before reverse, which works in place and would otherwise
  // reorder the caller's array.
  return html`<div class="grid">
    <section class="card" aria-labelledby="goods">
      <h2 id="goods">商品</h2>
      <div class="goods">
        ${picture ? html`<img src="${picture}" alt="" width="64" height="64" />` : ''}
        <div>
          <p>${o.title}</p>
          <p class="muted">单价 ${yuan(o.unit_price)} × ${o.quantity}</p>
        </div>
      </div>
      <dl>
        <dt>商品金额</dt>
        <dd>${yuan(o.unit_price * o.quantity)}</dd>
        <dt>运费</dt>
        <dd>${yuan(o.postage)}</dd>
        <dt>实付</dt>
        <dd><strong>${yuan(o.amount)}</strong></dd>
      </dl>
    </section>
    <section class="card" aria-labelledby="state">
      <h2 id="state">状态与支付</h2>
      <dl>
        <dt>订单号</dt>
        <dd>${o.nums}</dd>
        <dt>状态</dt>
        <dd>${orderStatusText(o.status)}</dd>
        <dt>会员</dt>
        <dd><a href="/operator/members/${o.member_id}">#${o.member_id}</a></dd>
        <dt>下单时间</dt>
        <dd>${time(o.created_at)}</dd>
        <dt>支付方式</dt>
        <dd>${paymentText((o as OrderRow & { paytype?: string }).paytype ?? '')}</dd>
        <dt>付款时间</dt>
        <dd>${time(o.paid_at) || '未付款'}</dd>
        <dt>发货时间</dt>
        <dd>${time(o.shipped_at) || '—'}</dd>
        <dt>收货时间</dt>
        <dd>${time(o.received_at) || '—'}</dd>
        ${
          o.refund_status !== null
            ? html`<dt>退款</dt>
                <dd>
                  ${refundStatusText(o.refund_status)}：${o.tkyy ?? ''}${o.tksm ? `（${o.tksm}）` : ''}${o.tksbyy ? html`<br />拒绝原因：${o.tksbyy}` : ''}
                </dd>`
            : ''
        }
      </dl>
      ${o.refund_status === REFUND_STATUS.waiting ? refundForms(o, token, `/operator/orders/${o.id}`) : ''}
    </section>
    <section class="card" aria-labelledby="address">
      <h2 id="address">收货地址</h2>
      <p>${o.lxr} · ${o.tel}</p>
      <p>${o.szdz} ${o.xxdz}</p>
    </section>
    <section class="card" aria-labelledby="parcel">
      <h2 id="parcel">物流</h2>
      ${awaitingShipment ? shipForm(o, token) : ''}
      ${o.kddh ? html`<p>${o.wllx} ${o.kddh}</p>` : awaitingShipment ? '' : html`<p class="muted">未发货</p>`}
      ${
        steps.length
          ? html`<ul class="steps">
              ${[...steps].reverse().map((s) => html`<li><time>${s.AcceptTime}</time> ${s.AcceptStation}</li>`)}
            </ul>`
          : ''
      }
    </section>
  </div>`;
}

/**
 * extra adds a last column, built per row by the caller. It is tested in the header and again in
 * each row, so both have six cells without it and seven with it; orderListPage passes none.
 */
export function orderTable(
  rows: Array<OrderRow & { member_tel: string }>,
  extra?: (o: OrderRow) => Interpolation,
): Interpolation {
  // Returns before the table is built, so an empty list has no bare header.
  if (rows.length === 0) return html`<p class="empty">暂无订单</p>`;
  return html`<div class="table-wrap">
    <table>
      <thead>
        <tr>
          <th scope="col">订单号</th>
          <th scope="col">商品</th>
          <th scope="col">金额</th>
          <th scope="col">会员手机</th>
          <th scope="col">状态</th>
          <th scope="col">下单时间</th>
          ${extra ? html`<th scope="col">处理</th>` : ''}
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (o) =>
            html`<tr>
              <td>${orderLink(o)}</td>
              <td>${o.title} ×${o.quantity}</td>
              <td>${yuan(o.amount)}</td>
              <td>${o.member_tel}</td>
              <td>
                ${orderStatusText(o.status)}${o.refund_status !== null ? html`<br /><span class="muted">退款${refundStatusText(o.refund_status)}</span>` : ''}
              </td>
              <td>${time(o.created_at)}</td>
              ${extra ? html`<td>${extra(o)}</td>` : ''}
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/**
 * What orderListPage needs to draw one page and to rebuild its own address: tab and search go into
 * the links, the rest into the table and pager.
 */
export interface OrderList {
  /**
   * Compared with the key of each entry in ORDER_TABS to mark the current one.
   */
  tab: OrderTab;
  search: string;
  rows: DeskOrderRow[];
  count: number;
  page: number;
  pageSize: number;
}

/**
 * Tab and search have to survive each way of moving on: the tab links carry the search, the search
 * form carries the tab, and pager gets both.
 */
export function orderListPage(frame: DeskFrame, l: OrderList): string {
  // URLSearchParams escapes the search, so a&b becomes q=a%26b and cannot split into a second
  // parameter. The page number is left out, because page 5 of one tab may not exist in another.
  const tabs = html`<nav class="tabs" aria-label="订单状态">
    <ul>
      ${ORDER_TABS.map(
        (t) =>
          html`<li>
            <a
              href="/operator/orders?${new URLSearchParams({ tab: t.key, ...(l.search ? { q: l.search } : {}) }).toString()}"
              ${t.key === l.tab ? html` aria-current="page"` : ''}
              >${t.label}</a
            >
          </li>`,
      )}
    </ul>
  </nav>`;
  // A GET form replaces the query string with its own fields, so the hidden tab input is what
  // keeps a search inside the current tab.
  return deskPage({
    ...frame,
    title: '订单',
    active: 'orders',
    body: html`${tabs}
      <form method="get" action="/operator/orders" class="search" role="search">
        <input type="hidden" name="tab" value="${l.tab}" />
        <label for="q">订单号或手机号</label><input id="q" name="q" value="${l.search}" maxlength="40" />
        <button type="submit">搜索</button>
      </form>
      ${orderTable(l.rows)}
      ${pager('/operator/orders', { tab: l.tab, ...(l.search ? { q: l.search } : {}) }, l.page, l.pageSize, l.count)}`,
  });
}

/** A ship form refused: its words, shown over the order. */
export const SHIP_PROBLEM = '快递单号为 6 到 40 位字母、数字或 -，快递公司最多 20 个字';

/**
 * The csrf token is taken from the frame and passed down, since orderDetails draws the ship and
 * refund forms but does not see the frame.
 */
export function orderDetailsPage(frame: DeskFrame, view: OrderView): string {
  return deskPage({
    ...frame,
    title: `订单 ${view.order.nums}`,
    active: 'orders',
    body: html`<p><a href="/operator/orders">← 返回订单列表</a></p>
      ${orderDetails(view, frame.csrf)}`,
  });
}

/**
 * One page of refund requests, decided ones included; only those still waiting get the decision
 * forms.
 */
export interface RefundList {
  rows: DeskOrderRow[];
  count: number;
  page: number;
  pageSize: number;
}

export function refundsPage(frame: DeskFrame, l: RefundList): string {
  // Sent with each decision so the operator can return to the same page of the list: page 3 gives
  // /operator/refunds?page=3, page 1 the plain address.
  const back = `/operator/refunds${l.page > 1 ? `?page=${l.page}` : ''}`;
  // The forms depend on refund_status and not on the order's status, so a decided request stays
  // listed with its result, and its refusal reason if there is one, but offers no buttons.
  return deskPage({
    ...frame,
    title: '退款',
    active: 'refunds',
    body: html`${
      l.rows.length === 0
        ? html`<p class="empty">暂无退款申请</p>`
        : html`<ul class="cards">
            ${l.rows.map(
              (o) =>
                html`<li class="card">
                  <p>
                    ${orderLink(o)} · ${o.title} ×${o.quantity} · <strong>${yuan(o.amount)}</strong> · 会员
                    ${o.member_tel}
                  </p>
                  <p>退款原因：${o.tkyy ?? ''}${o.tksm ? `（${o.tksm}）` : ''} · 申请时间 ${time(o.refund_at)}</p>
                  <p>
                    订单状态：${orderStatusText(o.status)} ·
                    退款：<strong>${refundStatusText(o.refund_status)}</strong>${o.tksbyy ? html` · 拒绝原因：${o.tksbyy}` : ''}
                  </p>
                  ${o.refund_status === REFUND_STATUS.waiting ? refundForms(o, frame.csrf, back) : ''}
                </li>`,
            )}
          </ul>`
    }
    ${pager('/operator/refunds', {}, l.page, l.pageSize, l.count)}`,
  });
}
