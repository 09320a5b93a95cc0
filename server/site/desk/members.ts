// The desk's member pages: the list with search, and one member's level, points and orders.
// A member's password and second password are never read, so never shown.
import { html } from '../html';
import type { OrderRow } from '../../repos/orders';
import type { MemberListRow } from '../../desk/queries';
import { deskPage, pager, type DeskFrame } from './layout';
import { levelText, orderStatusText, points, refundStatusText, time, yuan } from './format';
import { orderLink } from './orders';

/**
 * One page of the member list. rows holds this page alone, while count goes to pager with page and
 * pageSize, so it has to be the total for the search and not rows.length.
 */
export interface MemberList {
  /**
   * Put back into the search box and into the pager's links; an empty string leaves q out of those
   * links.
   */
  search: string;
  rows: MemberListRow[];
  count: number;
  page: number;
  pageSize: number;
}

/**
 * The empty message depends on rows.length and not on count, so a page past the end shows it too,
 * with the pager still below. A null nick becomes an empty cell, and the id links to the page that
 * memberPage builds.
 */
export function membersPage(frame: DeskFrame, { search, rows, count, page, pageSize }: MemberList): string {
  // frame is spread first, so the title, active and body given here win over fields of the same
  // name. The form uses GET, so searching 138 asks for /operator/members?q=138, and pager gets {
  // q: '138' } to keep the filter from page to page.
  return deskPage({
    ...frame,
    title: '会员',
    active: 'members',
    body: html`<form method="get" action="/operator/members" class="search" role="search">
        <label for="q">手机号、昵称或会员号</label><input id="q" name="q" value="${search}" maxlength="40" />
        <button type="submit">搜索</button>
      </form>
      ${
        rows.length === 0
          ? html`<p class="empty">没有符合条件的会员</p>`
          : html`<div class="table-wrap">
              <table>
                <thead>
                  <tr>
                    <th scope="col">会员号</th>
                    <th scope="col">手机号</th>
                    <th scope="col">昵称</th>
                    <th scope="col">等级</th>
                    <th scope="col">可用积分</th>
                    <th scope="col">订单</th>
                    <th scope="col">注册时间</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows.map(
                    (m) =>
                      html`<tr>
                        <td><a href="/operator/members/${m.id}">#${m.id}</a></td>
                        <td>${m.tel}</td>
                        <td>${m.nick ?? ''}</td>
                        <td>${levelText(m.dj)}</td>
                        <td>${points(m.kyye)}</td>
                        <td>${m.orders}</td>
                        <td>${time(m.created_at)}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>
            </div>`
      }
      ${pager('/operator/members', search ? { q: search } : {}, page, pageSize, count)}`,
  });
}

/**
 * orders is shown whole, without a pager, and the heading counts that array: three rows passed in
 * give 订单（3）. It does not use m.orders, the figure the list prints, so the two agree only if the
 * caller passes as many orders as that figure counts.
 */
export function memberPage(frame: DeskFrame, m: MemberListRow, orders: OrderRow[]): string {
  // The expiry is joined to the level only when dqsj is not empty. In the order rows refund_status
  // is compared with null and not tested for truth, so null alone drops the refund text and a
  // status of 0 would still be printed.
  return deskPage({
    ...frame,
    title: `会员 #${m.id}`,
    active: 'members',
    body: html`<p><a href="/operator/members">← 返回会员列表</a></p>
      <section class="card">
        <dl>
          <dt>手机号</dt>
          <dd>${m.tel}</dd>
          <dt>昵称</dt>
          <dd>${m.nick ?? ''}</dd>
          <dt>等级</dt>
          <dd>${levelText(m.dj)}${m.dqsj ? `，有效期至 ${m.dqsj}` : ''}</dd>
          <dt>可用积分</dt>
          <dd>${points(m.kyye)}</dd>
          <dt>注册时间</dt>
          <dd>${time(m.created_at)}</dd>
        </dl>
      </section>
      <h2>订单（${orders.length}）</h2>
      ${
        orders.length === 0
          ? html`<p class="empty">暂无订单</p>`
          : html`<div class="table-wrap">
              <table>
                <thead>
                  <tr>
                    <th scope="col">订单号</th>
                    <th scope="col">商品</th>
                    <th scope="col">金额</th>
                    <th scope="col">状态</th>
                    <th scope="col">下单时间</th>
                  </tr>
                </thead>
                <tbody>
                  ${orders.map(
                    (o) =>
                      html`<tr>
                        <td>${orderLink(o)}</td>
                        <td>${o.title} ×${o.quantity}</td>
                        <td>${yuan(o.amount)}</td>
                        <td>
                          ${orderStatusText(o.status)}${o.refund_status !== null ? ` · 退款${refundStatusText(o.refund_status)}` : ''}
                        </td>
                        <td>${time(o.created_at)}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>
            </div>`
      }`,
  });
}
