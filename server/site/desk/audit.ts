// The desk's audit log: who did what to which record, when, and the record before and after.
import { html } from '../html';
import type { AuditRow } from '../../repos/audit';
import { deskPage, pager, type DeskFrame } from './layout';
import { time } from './format';

/**
 * Keyed by the action name stored in the log. An action without an entry is shown under its stored
 * name, so a new one stays readable until it gets a text here.
 */
const ACTION_TEXT: Record<string, string> = {
  'order.ship': '发货',
  'refund.approve': '同意退款',
  'refund.refuse': '拒绝退款',
  'withdrawal.approve': '通过提现',
  'withdrawal.refuse': '拒绝提现',
  'product.edit': '编辑商品',
  'product.add': '添加商品',
  'message.publish': '发布消息',
  'message.edit': '编辑消息',
  'message.withdraw': '撤回消息',
  'message.restore': '重新发布消息',
};

/**
 * `rows` holds one page of the log, while `count` covers all pages: with 45 entries and a page
 * size of 20, the pager shows three pages.
 */
export interface AuditList {
  rows: AuditRow[];
  count: number;
  page: number;
  pageSize: number;
}

/**
 * Lays the rows out in the order given, with a dash where there is no record before or after. An
 * empty log gets a sentence instead of a table, and no page links either, because `pager` returns
 * nothing when everything fits on one page.
 */
export function auditPage(frame: DeskFrame, { rows, count, page, pageSize }: AuditList): string {
  return deskPage({
    ...frame,
    title: '操作记录',
    active: 'audit',
    body: html`${
      rows.length === 0
        ? html`<p class="empty">暂无操作记录</p>`
        : html`<div class="table-wrap">
            <table class="audit">
              <thead>
                <tr>
                  <th scope="col">时间</th>
                  <th scope="col">操作人</th>
                  <th scope="col">操作</th>
                  <th scope="col">对象</th>
                  <th scope="col">之前</th>
                  <th scope="col">之后</th>
                </tr>
              </thead>
              <tbody>
                ${rows.map(
                  (r) =>
                    html`<tr>
                      <td>${time(r.at)}</td>
                      <td>${r.actor}</td>
                      <td>${ACTION_TEXT[r.action] ?? r.action}</td>
                      <td>${r.subject}</td>
                      <td><code>${r.before ?? '—'}</code></td>
                      <td><code>${r.after ?? '—'}</code></td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`
    }
    ${pager('/operator/audit', {}, page, pageSize, count)}`,
  });
}
