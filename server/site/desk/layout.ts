// The operator desk's page frame: the navigation, a notice line and the page's own content; the
// sign-in page and the short pages that tell of a refusal.
import { html, page, type Html, type Interpolation } from '../html';
import type { Operator } from '../../repos/operators';

export const NAV = [
  { href: '/operator/', label: '概览', key: 'overview' },
  { href: '/operator/orders', label: '订单', key: 'orders' },
  { href: '/operator/refunds', label: '退款', key: 'refunds' },
  { href: '/operator/withdrawals', label: '提现', key: 'withdrawals' },
  { href: '/operator/products', label: '商品', key: 'products' },
  { href: '/operator/messages', label: '公告消息', key: 'messages' },
  { href: '/operator/members', label: '会员', key: 'members' },
  { href: '/operator/audit', label: '操作记录', key: 'audit' },
] as const;

export type NavKey = (typeof NAV)[number]['key'];

export interface PageFrame {
  title: string;
  active: NavKey;
  operator: Operator;
  /** The CSRF token the page's forms carry (the sign-out form among them). */
  csrf: string;
  /** A line telling what just happened, from a fixed table (never text from the request). */
  notice?: { kind: 'ok' | 'error'; text: string } | null;
  body: Interpolation;
  /** Scripts of our own the page needs, by address. */
  scripts?: string[];
}

/** What every signed-in page carries: who is signed in, the forms' token, a notice. */
export type DeskFrame = Pick<PageFrame, 'operator' | 'csrf' | 'notice'>;

/** A desk document in the house layout, with the desk's stylesheet and any scripts of ours. */
function deskDocument(title: string, body: Html, scripts: string[] = []): string {
  return page({
    title: `${title} · Tamsel 运营后台`,
    styles: ['/operator/desk.css'],
    body: html`${body}${scripts.map((src) => html`<script type="module" src="${src}"></script>`)}`,
  });
}

export const csrfField = (token: string) => html`<input type="hidden" name="_csrf" value="${token}" />`;

export function deskPage(frame: PageFrame): string {
  return deskDocument(
    frame.title,
    html`<header class="top">
        <a class="brand" href="/operator/">Tamsel 运营后台</a>
        <nav aria-label="主导航">
          <ul>
            ${NAV.map(
              (n) =>
                html`<li>
                  <a href="${n.href}" ${n.key === frame.active ? html` aria-current="page"` : ''}>${n.label}</a>
                </li>`,
            )}
          </ul>
        </nav>
        <form class="signout" method="post" action="/operator/logout">
          ${csrfField(frame.csrf)}
          <span class="who">${frame.operator.name}</span>
          <button type="submit" class="link">退出登录</button>
        </form>
      </header>
      <main id="main">
        <h1>${frame.title}</h1>
        ${frame.notice ? html`<p class="notice ${frame.notice.kind}" role="status">${frame.notice.text}</p>` : ''}
        ${frame.body}
      </main>`,
    frame.scripts,
  );
}

/** Page links under a list: the same address with another `page`. */
export function pager(
  base: string,
  query: Record<string, string>,
  page: number,
  pageSize: number,
  count: number,
): Html {
  const pages = Math.max(1, Math.ceil(count / pageSize));
  if (pages === 1) return html``;
  const link = (p: number) => `${base}?${new URLSearchParams({ ...query, page: String(p) }).toString()}`;
  return html`<nav class="pager" aria-label="分页">
    ${page > 1 ? html`<a href="${link(page - 1)}">上一页</a>` : ''}
    <span>第 ${page} / ${pages} 页，共 ${count} 条</span>
    ${page < pages ? html`<a href="${link(page + 1)}">下一页</a>` : ''}
  </nav>`;
}

/** A short page that tells what went wrong, with a way back. */
export function messagePage(title: string, text: string, back = '/operator/'): string {
  return deskDocument(
    title,
    html`<main id="main" class="card narrow">
      <h1>${title}</h1>
      <p>${text}</p>
      <p><a href="${back}">返回</a></p>
    </main>`,
  );
}

export function signInPage(token: string, problem?: string, name = ''): string {
  return deskDocument(
    '登录',
    html`<main id="main" class="card narrow">
      <h1>Tamsel 运营后台</h1>
      ${problem ? html`<p class="notice error" role="alert">${problem}</p>` : ''}
      <form method="post" action="/operator/login" class="stack">
        ${csrfField(token)}
        <label for="name">账号</label>
        <input id="name" name="name" value="${name}" autocomplete="username" required maxlength="40" />
        <label for="password">密码</label>
        <input id="password" name="password" type="password" autocomplete="current-password" required maxlength="128" />
        <button type="submit">登录</button>
      </form>
    </main>`,
  );
}
