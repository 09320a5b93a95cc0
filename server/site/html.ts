// The server's pages are written with one escaping template, so no page can forget to escape:
//
//   html`<p>${text}</p>`          text, numbers: escaped (& < > " ' become &amp; &lt; &gt; &quot; &#39;)
//   html`<ul>${rows.map(row)}</ul>` a list of fragments: each rendered, joined with nothing
//   html`${cond ? html`…` : null}`  null, undefined and false: nothing
//   html`${raw(trusted)}`         a trusted fragment, inserted as it is (never a member's text)
//
// A fragment made by `html` is inserted as it is, so pieces nest. `page({ title, body, ... })`
// wraps a body in the house layout and returns the document's text; send it with
// `sendPage(reply, text)` as text/html. Each page lives in its own file beside this one.
import type { FastifyReply } from 'fastify';

/** Markup that is already safe: made by `html`, or marked trusted with `raw`. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export type Interpolation = Html | string | number | null | undefined | false | readonly Interpolation[];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

function render(value: Interpolation): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

/** The escaping template: every interpolation is escaped unless it is already `Html`. */
export function html(strings: TemplateStringsArray, ...values: Interpolation[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

/** A trusted fragment, inserted unescaped: only for markup this server wrote itself. */
export const raw = (text: string): Html => new Html(text);

export interface PageOptions {
  title: string;
  body: Html;
  /** Style sheets, as addresses. */
  styles?: string[];
  /** The viewport the page asks for; the phone's width at scale 1 when absent. */
  viewport?: string;
  lang?: string;
}

/** A whole document in the house layout. */
export function page({
  title,
  body,
  styles = ['/site/page.css'],
  viewport = 'width=device-width, initial-scale=1',
  lang = 'zh-CN',
}: PageOptions): string {
  // the layout is kept as it is sent, one element a line
  // prettier-ignore
  const links = styles.map((href) => html`<link rel="stylesheet" href="${href}">\n`);
  // prettier-ignore
  return html`<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="${viewport}">
<title>${title}</title>
${links}</head>
<body>
${body}
</body>
</html>
`.text;
}

/** Sends a page's text as HTML. */
export const sendPage = (reply: FastifyReply, text: string): FastifyReply =>
  reply.type('text/html; charset=utf-8').send(text);
