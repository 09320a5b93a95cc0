// The desk's withdrawals: the waiting ones first, each with the member's card masked but for its
// last four digits, approved with the fee shown or refused with the points going back.
import { html } from '../html';
import type { DeskWithdrawalRow } from '../../desk/queries';
import { csrfField, deskPage, pager, type DeskFrame } from './layout';
import { maskedCard, points, time, withdrawalStatusText } from './format';

/**
 * One page of withdrawals. The page keeps the order of rows, so having the waiting ones first is
 * up to the query.
 */
export interface WithdrawalList {
  rows: DeskWithdrawalRow[];
  count: number;
  page: number;
  pageSize: number;
}

/**
 * The card number passes through maskedCard before it enters the page; keep it so if kh is shown
 * anywhere else.
 */
export function withdrawalsPage(frame: DeskFrame, { rows, count, page, pageSize }: WithdrawalList): string {
  // Each waiting row needs the token twice, once for approving and once for refusing.
  const token = frame.csrf;
  // The fee comes out of the amount and is not added to it: 1000 points with a fee of 20 pay out
  // 980. The approve button repeats the same sum as the line above, so change both together. Only
  // status 1 gets the forms; other rows show their status, with reason and review time each added
  // only when present. The reason field's id carries the withdrawal id, as several such forms can
  // share the page.
  return deskPage({
    ...frame,
    title: '提现审核',
    active: 'withdrawals',
    body: html`${
      rows.length === 0
        ? html`<p class="empty">暂无提现申请</p>`
        : html`<ul class="cards">
            ${rows.map(
              (w) =>
                html`<li class="card">
                  <p>
                    <strong>提现 #${w.id}</strong> · 会员
                    <a href="/operator/members/${w.member_id}">${w.member_tel}</a> · 申请时间 ${time(w.created_at)}
                  </p>
                  <p>${w.bank_title} · ${w.name} · 卡号 <span class="mono">${maskedCard(w.kh)}</span></p>
                  <p>
                    提现积分 <strong>${points(w.amount)}</strong> · 手续费 ${points(w.fee)} · 实际到账
                    <strong>${points(w.amount - w.fee)}</strong>
                  </p>
                  <p>
                    状态：<strong>${withdrawalStatusText(w.status)}</strong>${w.reason ? html` · 原因：${w.reason}` : ''}${w.reviewed_at ? html` · 审核时间 ${time(w.reviewed_at)}` : ''}
                  </p>
                  ${
                    w.status === 1
                      ? html`<div class="decide">
                          <form method="post" action="/operator/withdrawals/${w.id}/approve">
                            ${csrfField(token)}
                            <button type="submit">
                              通过并打款 ${points(w.amount - w.fee)}（手续费 ${points(w.fee)}）
                            </button>
                          </form>
                          <form method="post" action="/operator/withdrawals/${w.id}/refuse" class="inline-form">
                            ${csrfField(token)} <label for="wreason-${w.id}">拒绝原因</label
                            ><input id="wreason-${w.id}" name="reason" maxlength="200" required />
                            <button type="submit" class="secondary">拒绝并退回积分</button>
                          </form>
                        </div>`
                      : ''
                  }
                </li>`,
            )}
          </ul>`
    }
    ${pager('/operator/withdrawals', {}, page, pageSize, count)}`,
  });
}
