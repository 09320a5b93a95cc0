// The desk's page frame: the document, the navigation, a notice line and the page's own content.
import { html, type Interpolation, type Html } from '../site/html';
import type { Operator } from '../repos/operators';

/**
 * Navigation entries in display order. `as const` keeps each `key` a literal type, which is what
 * lets NavKey be derived from this list; with plain strings, a misspelt `active` would compile and
 * no entry would be marked.
 */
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

/**
 * What a page hands to deskPage. `csrf` is needed even on pages without forms of their own,
 * because the frame always holds the sign-out form.
 */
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

/**
 * Scripts load as modules, so they run after the body is parsed and can look up its elements
 * although their tags stand in the head.
 */
export function document(title: string, body: Interpolation, scripts: string[] = []): Html {
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="same-origin" />
        <title>${title} · Tamsel 运营后台</title>
        <link rel="stylesheet" href="/operator/desk.css" />
        ${scripts.map((src) => html`<script type="module" src="${src}"></script>`)}
      </head>
      ${body}
    </html>`;
}

/**
 * DeskClient.tokenOf finds this field by the exact text `name="_csrf" value="..."`, so the order
 * of those two attributes matters to the tests.
 */
export const csrfField = (token: string) => html`<input type="hidden" name="_csrf" value="${token}" />`;

/**
 * `title` is shown twice, in the browser tab and as the page's h1. Leaving out `scripts` passes
 * undefined, for which document falls back to an empty list.
 */
export function deskPage(frame: PageFrame): Html {
  return document(
    frame.title,
    html`<body>
      <header class="top">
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
      </main>
    </body>`,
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
  // Rounds up, so 41 rows at 20 a page make 3 pages; an empty list still counts as one page.
  const pages = Math.max(1, Math.ceil(count / pageSize));
  if (pages === 1) return html``;
  // `page` is spread in last, so it replaces a `page` already in `query`. With `{ q: '138' }` and
  // p = 2 the address ends in `?q=138&page=2`.
  const link = (p: number) => `${base}?${new URLSearchParams({ ...query, page: String(p) }).toString()}`;
  // The first page has no back link and the last no forward link; page 2 of 3 shows both.
  return html`<nav class="pager" aria-label="分页">
    ${page > 1 ? html`<a href="${link(page - 1)}">上一页</a>` : ''}
    <span>第 ${page} / ${pages} 页，共 ${count} 条</span>
    ${page < pages ? html`<a href="${link(page + 1)}">下一页</a>` : ''}
  </nav>`;
}
