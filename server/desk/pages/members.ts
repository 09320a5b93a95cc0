// Members: list and search, one member's level, points and orders. No password or hash is read.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { html } from '../../site/html';
import { deskPage, pager } from '../layout';
import { csrfToken, sendPage } from '../reply';
import { memberDetails, memberOrders, memberPage } from '../queries';
import { levelText, orderStatusText, points, refundStatusText, time, yuan } from '../format';
import { ListQuery, orderLink, pageNumber } from './orders';

/**
 * Used for the row offset, the row limit and the pager alike; if these differed, the page links
 * would skip or repeat members.
 */
const PAGE_SIZE = 20;

/**
 * Registers two read-only GET routes. The paths are declared without `/operator`, while the links
 * and the search form in the markup spell out the full address.
 */
export function memberPages(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/members', { schema: { hide: true, querystring: ListQuery } }, (req, reply) => {
    const query = req.query as ListQuery;
    const page = pageNumber(query.page);
    // A missing `q` becomes an empty search, which fills the input with nothing and, further down,
    // keeps `q` out of the page links.
    const search = query.q ?? '';
    // Pages count from 1 and offsets from 0: page 1 starts at row 0, page 3 at row 40. `count`
    // goes to the pager, so it has to be the total for the search and not the number of rows on
    // this page.
    const { rows, count } = memberPage(db, search, (page - 1) * PAGE_SIZE, PAGE_SIZE);
    // `deskOperator!` holds because this route is not marked `deskPublic`: the desk's onRequest
    // hook redirects a request without an operator before the handler runs. The search text is put
    // back into the input and also handed to the pager, so moving to another page keeps the same
    // search.
    return sendPage(
      reply,
      deskPage({
        title: '会员',
        active: 'members',
        operator: req.deskOperator!,
        csrf: csrfToken(req, reply),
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
          ${pager('/operator/members', search ? { q: search } : {}, page, PAGE_SIZE, count)}`,
      }),
    );
  });

  // The id is taken as a string and checked in the handler, so a short malformed one such as `12a`
  // gets the not-found page instead of a validation error. Only ids longer than 14 characters are
  // stopped by the schema.
  app.get(
    '/members/:id',
    { schema: { hide: true, params: Type.Object({ id: Type.String({ maxLength: 14 }) }) } },
    (req, reply) => {
      const text = (req.params as { id: string }).id;
      // Twelve digits at most stay far below the largest integer a number holds exactly, so the
      // conversion loses nothing. `007` passes and becomes 7, while `-3` and `1.5` never reach the
      // database.
      const m = /^\d{1,12}$/.test(text) ? memberDetails(db, Number(text)) : null;
      // Covers both a malformed id and a number no member has; the two look the same to the
      // operator.
      if (!m) return reply.callNotFound();
      // Queried by the id of the member found, after the check above. There is no paging here: the
      // heading's count is simply the length of this list.
      const orders = memberOrders(db, m.id);
      // The refund part is tested against null and not for truthiness, so a refund status of 0
      // would still be shown beside the order status. The level's expiry date is added only when
      // the member has one.
      return sendPage(
        reply,
        deskPage({
          title: `会员 #${m.id}`,
          active: 'members',
          operator: req.deskOperator!,
          csrf: csrfToken(req, reply),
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
        }),
      );
    },
  );
}
