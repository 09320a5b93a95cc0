// The demo server's SMS outbox: what each number would have received, newest first.
import type { OutboxMessage } from '../repos/sms-codes';
import { html, page } from './html';

/**
 * The clock time is characters 11 to 18 of sent_at, so this relies on ISO text:
 * 2026-10-09T04:00:00.000Z shows as 04:00:00 UTC.
 */
const message = (m: OutboxMessage) =>
  html`<li class="sms">
    <strong class="sms__tel">${m.tel}</strong>
    <time datetime="${m.sent_at}">${m.sent_at.slice(11, 19)} UTC</time>
    <p class="sms__text">${m.text}</p>
  </li> `;

/**
 * Messages appear in the order given, so the caller has to sort them; an empty list gets a note.
 */
export function outboxPage(messages: OutboxMessage[]): string {
  return page({
    title: '短信发件箱（演示）',
    body: html`<header>
        <h1>短信发件箱（演示）</h1>
        <p class="meta">演示服务器不发送短信：验证码只在这里和服务器日志中，10分钟内有效。</p>
      </header>
      ${
        messages.length
          ? html`<ul class="outbox">
              ${messages.map(message)}
            </ul>`
          : html`<p class="outbox--empty">暂无短信</p>`
      }`,
  });
}
