/*
 * Feeds hostile and ordinary markup through sanitizeRichText and inspects the resulting elements
 * in a detached box. The cases cover removed elements and handlers, link addresses, kept
 * formatting and the rewriting of picture paths.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './rich-text';

function clean(html: string, resolveImage?: (s: string) => string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeRichText(html, { resolveImage }));
  return box;
}

describe('rich text from the server', () => {
  // Each selector must match nothing. Some name an attribute instead of an element, because a div
  // or img may stay once its handler is gone.
  it.each([
    ['<script>alert(1)</script><p>正文</p>', 'script'],
    ['<img src=x onerror=alert(1)>', '[onerror]'],
    ['<svg onload=alert(1)><circle r=1></svg>', 'svg'],
    ['<iframe src="https://example.com"></iframe>', 'iframe'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['<form action="javascript:alert(1)"><button>go</button></form>', 'form, button'],
    ['<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', 'meta'],
    ['<div onclick="alert(1)">点我</div>', '[onclick]'],
    ['<object data="javascript:alert(1)"></object>', 'object'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', '[onerror]'],
  ])('removes what could run in %s', (html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  // Links keep only http, https, mailto and tel addresses. The test on the scheme trims and
  // ignores case, so the second entry fails like the first; the last three have no scheme at all.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    '#top',
    '/index/menber/menber',
    'other-page.html',
  ])('drops the address %j, which is unsafe or points into the app, from a link but keeps its text', (href) => {
    const box = clean(`<a href="${href}">查看详情</a>`);
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(box.textContent).toBe('查看详情');
  });

  it('keeps headings, paragraphs, lists, emphasis and pictures', () => {
    const box = clean('<h2>新品上架</h2><p>本周<strong>特惠</strong></p><ul><li>一</li></ul><img src="https://cdn.test/a.png" alt="图">');
    expect(box.querySelector('h2')?.textContent).toBe('新品上架');
    expect(box.querySelector('strong')?.textContent).toBe('特惠');
    expect(box.querySelector('li')).not.toBeNull();
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png');
  });

  it('opens safe links outside the app without giving the page a handle on it', () => {
    // The target and rel are set only on a link whose href survived the address check.
    const a = clean('<a href="https://shop.test/x">活动</a>').querySelector('a')!;
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('turns a server-relative picture path into a full address and leaves full ones alone', () => {
    const box = clean('<img src="uploads/a.png"><img src="https://cdn.test/b.png">', (s) => `http://api.test/${s}`);
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://api.test/uploads/a.png', 'https://cdn.test/b.png']);
  });
});
