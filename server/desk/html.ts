// The desk's pages are written with the server's one escaping renderer (server/site/html.ts),
// under the names the desk's pages use.
export { escapeHtml as escapeText, html, Html as Markup, raw, type Interpolation as Fragment } from '../site/html';
