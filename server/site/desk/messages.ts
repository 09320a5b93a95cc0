// The desk's message pages: the list with withdraw and publish-again, and the editor with the
// phone's preview, which the preview script fills through the phone's own sanitiser.
import { html, type Interpolation } from '../html';
import type { MessageRecord } from '../../repos/messages';
import { csrfField, deskPage, pager, type DeskFrame } from './layout';

/**
 * The editor hands this to deskPage as its one script, so the server has to answer at this same
 * path; until the script runs, the preview keeps its placeholder line.
 */
export const PREVIEW_SCRIPT = '/operator/preview.js';

/** The message as the phone's details screen shows it; the script fills the body in. */
function phonePreview(base: string, title: string, time: string, text: string): Interpolation {
  // The body travels in data-rich-text for the script to read and is not laid out here. A slash is
  // added after base, so the origin passed in has to come without one at its end, or the script
  // gets two.
  return html`<section class="card" aria-labelledby="preview-title">
    <h2 id="preview-title">手机预览</h2>
    <div class="phone">
      <div class="phone-bar">详情信息</div>
      <div class="phone-body">
        <h3 class="phone-title" data-preview-title>${title}</h3>
        <p class="phone-time">${time}</p>
        <div class="pf-rich-text" data-rich-text="${text}" data-base="${base}/">
          <p class="muted">启用脚本后在此预览正文（与手机相同的过滤规则）。</p>
        </div>
      </div>
    </div>
  </section>`;
}

/**
 * One page of messages, published and withdrawn together; messagesPage tells them apart by
 * withdrawn_at.
 */
export interface MessageList {
  rows: MessageRecord[];
  count: number;
  page: number;
  pageSize: number;
}

/**
 * withdrawn_at picks the state text, the form's address and the button's label, and the three must
 * stay in step. With it set, message 7 reads 已撤回 and posts to /operator/messages/7/restore; with
 * it null, it reads 已发布 and posts to /operator/messages/7/withdraw.
 */
export function messagesPage(frame: DeskFrame, { rows, count, page, pageSize }: MessageList): string {
  // Withdrawing and restoring change data, so each row posts a small form with the csrf field,
  // while editing is a plain link. The sr-only title tells screen reader users which message a
  // repeated button acts on. With no rows the table keeps its header over an empty body.
  return deskPage({
    ...frame,
    title: '公告消息',
    active: 'messages',
    body: html`<p><a class="button" href="/operator/messages/new">发布消息</a></p>
      <div class="table-wrap">
        <table>
          <thead>
            <tr>
              <th scope="col">标题</th>
              <th scope="col">发布时间</th>
              <th scope="col">浏览</th>
              <th scope="col">状态</th>
              <th scope="col">操作</th>
            </tr>
          </thead>
          <tbody>
            ${rows.map(
              (m) =>
                html`<tr>
                  <td>${m.title}</td>
                  <td>${m.time}</td>
                  <td>${m.llcs}</td>
                  <td>${m.withdrawn_at ? '已撤回' : '已发布'}</td>
                  <td>
                    <div class="actions">
                      <a href="/operator/messages/${m.id}">编辑<span class="sr-only"> ${m.title}</span></a>
                      <form
                        method="post"
                        action="/operator/messages/${m.id}/${m.withdrawn_at ? 'restore' : 'withdraw'}"
                      >
                        ${csrfField(frame.csrf)}
                        <button type="submit" class="link">
                          ${m.withdrawn_at ? '重新发布' : '撤回'}<span class="sr-only"> ${m.title}</span>
                        </button>
                      </form>
                    </div>
                  </td>
                </tr>`,
            )}
          </tbody>
        </table>
      </div>
      ${pager('/operator/messages', {}, page, pageSize, count)}`,
  });
}

export interface MessageEditor {
  /** The message edited; null for a new one. */
  m: MessageRecord | null;
  /**
   * The form and the preview show this and text, not the fields of m, so a caller can pass words
   * that were typed but not yet saved.
   */
  title: string;
  /**
   * Used twice: as the textarea's content and as the source the preview script reads.
   */
  text: string;
  /** The time the phone will show. */
  time: string;
  /** Where the preview's relative pictures are loaded from. */
  origin: string;
}

/**
 * Serves both new and existing messages; m decides the address, the page title, the save button's
 * label and the note on a withdrawn message.
 */
export function messageEditorPage(frame: DeskFrame, { m, title, text, time, origin }: MessageEditor): string {
  // Message 7 posts to /operator/messages/7 and a new one to /operator/messages/new. Both buttons
  // use this address, so the handler has to read the action field, preview or save, to know which
  // was pressed.
  const action = m ? `/operator/messages/${m.id}` : '/operator/messages/new';
  // The preview button stands before the save button on purpose of order: a browser submits with a
  // form's first submit button when Enter is pressed in the title field, so Enter previews and
  // does not publish. Swapping the two would change that.
  return deskPage({
    ...frame,
    title: m ? '编辑消息' : '发布消息',
    active: 'messages',
    scripts: [PREVIEW_SCRIPT],
    body: html`<p><a href="/operator/messages">← 返回消息列表</a></p>
      <div class="grid">
        <form method="post" action="${action}" class="card stack">
          ${csrfField(frame.csrf)}
          <label for="title">标题</label
          ><input id="title" name="title" value="${title}" maxlength="80" required data-preview-source="title" />
          <label for="text">正文（HTML，可用段落、加粗、列表、表格、图片、链接）</label>
          <textarea id="text" name="text" rows="14" required data-preview-source="text">${text}</textarea>
          <div class="row">
            <button type="submit" name="action" value="preview" class="secondary">预览</button>
            <button type="submit" name="action" value="save">${m ? '保存' : '发布'}</button>
          </div>
          ${m?.withdrawn_at ? html`<p class="muted">此消息已撤回，保存后仍不在手机上显示。</p>` : ''}
        </form>
        ${phonePreview(origin, title, time, text)}
      </div>`,
  });
}
