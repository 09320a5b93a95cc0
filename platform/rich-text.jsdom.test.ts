/*
 * Feeds markup to sanitizeRichText and single style texts to safeInlineStyle, and checks what
 * survives. Tags and attributes are filtered by DOMPurify against the module's lists, while hooks
 * decide on style, href and src values. The style cases call safeInlineStyle directly because the
 * style hook uses the same function; the last test then goes through the whole sanitiser to show
 * the two joined.
 */
import { describe, expect, it } from 'vitest';
import { safeInlineStyle, sanitizeRichText } from './rich-text';

/**
 * Appending the fragment moves its nodes into a div, so the tests can query it and read its text
 * as one element.
 */
function clean(html: string, resolveImage?: (s: string) => string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeRichText(html, { resolveImage }));
  return box;
}

describe('rich text from the server', () => {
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
    // Each selector names the part that must be gone, whether an element or just its handler
    // attribute; the rest of the markup may stay, as the div 点我 does without its onclick.
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    '#top',
    '/index/menber/menber',
    'other-page.html',
  ])('drops the address %j, which is unsafe or points into the app, from a link but keeps its text', (href) => {
    // Web addresses, mailto and tel are accepted in a link. A fragment or relative address is
    // refused too, because it would lead into the app's own pages. The a element is still allowed,
    // so its text remains.
    const box = clean(`<a href="${href}">查看详情</a>`);
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(box.textContent).toBe('查看详情');
  });

  it('keeps headings, paragraphs, lists, emphasis and pictures', () => {
    const box = clean(
      '<h2>新品上架</h2><p>本周<strong>特惠</strong></p><ul><li>一</li></ul><img src="https://cdn.test/a.png" alt="图">',
    );
    expect(box.querySelector('h2')?.textContent).toBe('新品上架');
    expect(box.querySelector('strong')?.textContent).toBe('特惠');
    expect(box.querySelector('li')).not.toBeNull();
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png');
  });

  it('opens safe links outside the app without giving the page a handle on it', () => {
    // The markup carries neither target nor rel; a hook adds both after the attributes are
    // filtered, and does so for links that kept their href.
    const a = clean('<a href="https://shop.test/x">活动</a>').querySelector('a')!;
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('turns a server-relative picture path into a full address and leaves full ones alone', () => {
    // The resolver is called for the first picture alone: `uploads/a.png` has no scheme, while the
    // second is already a web address and skips it.
    const box = clean('<img src="uploads/a.png"><img src="https://cdn.test/b.png">', (s) => `http://api.test/${s}`);
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://api.test/uploads/a.png',
      'https://cdn.test/b.png',
    ]);
  });
});

describe('rich text dressed up as the app', () => {
  it("keeps the app's own classes and ids out of a message", () => {
    const box = clean('<div class="pf-mask" id="app"><p class="pf-toast">领取红包</p></div>');
    // class and id are missing from the attribute list, so the div and p stay as plain elements
    // with their text and cannot pick up the app's overlay styles.
    expect(box.querySelector('[class], [id]')).toBeNull();
    expect(box.textContent).toBe('领取红包');
  });

  it('keeps the text of an element it does not know, and drops media players and dialogs', () => {
    const box = clean(
      '<marquee>滚动公告</marquee><video poster="x.png"><source src="a.mp4"></video><dialog open>假弹窗</dialog>',
    );
    // marquee is on neither tag list, so it is unwrapped and its text kept. video and dialog are
    // on the dropped list, which takes their contents along.
    expect(box.querySelector('marquee, video, source, dialog')).toBeNull();
    expect(box.textContent).toContain('滚动公告');
  });

  it('keeps table layout attributes and picture sizes', () => {
    const box = clean(
      '<table><tr><td colspan="2">合计</td></tr></table><img src="a.png" width="300" height="140" alt="图">',
    );
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('img')?.getAttribute('width')).toBe('300');
  });
});

describe('inline formatting in rich text', () => {
  it.each([
    ['color: #d33', 'color: #d33'],
    ['color: rgb(200, 30, 30)', 'color: rgb(200, 30, 30)'],
    ['background-color: #fff7e0', 'background-color: #fff7e0'],
    ['text-align: center', 'text-align: center'],
    ['font-size: 16px; font-weight: bold', 'font-size: 16px; font-weight: bold'],
    ['line-height: 1.8', 'line-height: 1.8'],
    ['margin: 8px 0; padding: 4px 12px', 'margin: 8px 0; padding: 4px 12px'],
    ['margin-top: 12px; padding-left: 2em', 'margin-top: 12px; padding-left: 2em'],
    ['width: 100%; height: 120px; max-width: 300px', 'width: 100%; height: 120px; max-width: 300px'],
    ['COLOR: Red !important', 'color: Red'],
  ])('keeps %j as %j', (style, kept) => {
    // In the last case the property name is lower-cased and `!important` cut off, while the value
    // keeps its capital: `COLOR: Red !important` becomes `color: Red`.
    expect(safeInlineStyle(style)).toBe(kept);
  });

  // The values fall at different checks. position, display and font-family are not listed
  // properties; a colon, slash, backslash or asterisk fails the plain-value pattern; expression()
  // and calc() pass that pattern but are not colour functions. `margin: 0 -20px` is refused for
  // its minus sign, since a negative margin would pull the message over its surroundings.
  it.each([
    'position: fixed; top: 0; left: 0',
    'z-index: 9999',
    'transform: translateY(-200px)',
    'margin-top: -300px',
    'margin: 0 -20px',
    'background-color: url(https://evil.test/x.png)',
    'background: url(javascript:alert(1))',
    'width: expression(alert(1))',
    'color: \\75 rl(x)',
    'color: red /* */',
    'width: calc(100vw + 50px)',
    'display: none',
    'opacity: 0',
    'font-family: x',
  ])('drops %j', (style) => {
    expect(safeInlineStyle(style)).toBe('');
  });

  it('keeps the safe part of a mixed style on the element and drops the attribute when nothing is left', () => {
    const box = clean(
      '<p style="color: #c00; position: absolute; text-align: right">红字</p><span style="z-index: 99">层</span>',
    );
    // Declarations are judged one by one and the survivors joined in their original order, so
    // dropping position from the middle does not affect its neighbours.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: #c00; text-align: right');
    // z-index was the sole declaration, so the style text comes back empty and the hook removes
    // the attribute instead of leaving `style=""`.
    expect(box.querySelector('span')?.hasAttribute('style')).toBe(false);
  });
});
