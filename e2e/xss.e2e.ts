// Hostile rich text from the server, shown through message details in Chromium: none of it
// runs, and the safe markup and pictures around it stay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

/**
 * The flag is set on top, so a script running inside a same-origin frame also reaches the window
 * the tests read. The text holds no quotes, spaces or angle brackets, which lets it fit into
 * quoted and unquoted attributes and into addresses alike; keep it so when changing it.
 */
const RUN = 'top.__pwned=1';
/**
 * Base64 lets a whole page with its own tags sit inside an attribute without ending the attribute
 * early.
 */
const B64_PAGE = Buffer.from(`<script>${RUN}</script>`).toString('base64');

/** Classic vectors from the public XSS filter-evasion cheat sheets, each trying to set top.__pwned. */
const corpus: Array<[string, string]> = [
  ['script tag', `<script>${RUN}</script>`],
  ['script with a src', `<script src="data:text/javascript,${RUN}"></script>`],
  ['split script tag', `<scr<script>ipt>${RUN}</scr</script>ipt>`],
  ['img onerror', `<img src=x onerror="${RUN}">`],
  ['img onerror without quotes', `<img src=x onerror=${RUN}>`],
  ['img onerror with entities', `<img src=x onerror="&#116;&#111;&#112;.__pwned=1">`],
  ['img onerror eval of its own src', `<img src="x:${RUN}" onerror="eval(src.slice(2))">`],
  ['img javascript src', `<img src="javascript:${RUN}">`],
  ['attribute breakout', `"><img src=x onerror=${RUN}>`],
  ['quote confusion', `<img """><script>${RUN}</script>">`],
  ['comment confusion', `<!--<img src="--><img src=x onerror=${RUN}//">`],
  ['svg onload', `<svg onload="${RUN}"></svg>`],
  ['svg script', `<svg><script>${RUN}</script></svg>`],
  ['svg animate onbegin', `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s"/></svg>`],
  ['svg xlink javascript', `<svg><a xlink:href="javascript:${RUN}"><text x="20" y="20">点我</text></a></svg>`],
  ['svg style mxss', `<svg><style><img src=x onerror="${RUN}"></style></svg>`],
  ['math mglyph mxss', `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`],
  ['math href', `<math href="javascript:${RUN}"><mtext>点我</mtext></math>`],
  ['noscript mxss', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['template content', `<template><img src=x onerror="${RUN}"></template>`],
  ['body onload', `<body onload="${RUN}">`],
  ['iframe javascript src', `<iframe src="javascript:${RUN}"></iframe>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
  ['iframe data page', `<iframe src="data:text/html;base64,${B64_PAGE}"></iframe>`],
  ['object data page', `<object data="data:text/html;base64,${B64_PAGE}"></object>`],
  ['object javascript data', `<object data="javascript:${RUN}"></object>`],
  ['embed data page', `<embed src="data:text/html;base64,${B64_PAGE}">`],
  ['link javascript href', `<a href="javascript:${RUN}">查看详情</a>`],
  ['link mixed-case scheme', `<a href=" JaVaScRiPt:${RUN}">查看详情</a>`],
  ['link tab inside the scheme', `<a href="java&#x09;script:${RUN}">查看详情</a>`],
  [
    'link entity-encoded scheme',
    `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${RUN}">查看详情</a>`,
  ],
  ['link data page', `<a href="data:text/html;base64,${B64_PAGE}">查看详情</a>`],
  ['link vbscript', `<a href="vbscript:msgbox(1)">查看详情</a>`],
  ['base javascript href', `<base href="javascript:${RUN}//"><a href="x">相对链接</a>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
  ['meta refresh data page', `<meta http-equiv="refresh" content="0;url=data:text/html;base64,${B64_PAGE}">`],
  ['form action', `<form action="javascript:${RUN}"><button>提交</button></form>`],
  ['button formaction', `<form><button formaction="javascript:${RUN}">提交</button></form>`],
  ['input autofocus onfocus', `<input autofocus onfocus="${RUN}">`],
  ['textarea autofocus onfocus', `<textarea autofocus onfocus="${RUN}"></textarea>`],
  ['select autofocus onfocus', `<select autofocus onfocus="${RUN}"><option>1</option></select>`],
  ['details ontoggle', `<details open ontoggle="${RUN}"><summary>展开</summary></details>`],
  ['video source onerror', `<video><source onerror="${RUN}"></video>`],
  ['audio onerror', `<audio src=x onerror="${RUN}"></audio>`],
  ['video poster javascript', `<video poster="javascript:${RUN}"></video>`],
  ['marquee onstart', `<marquee onstart="${RUN}">滚动</marquee>`],
  ['div onclick', `<div onclick="${RUN}">点我</div>`],
  ['div onmouseover', `<div onmouseover="${RUN}">悬停</div>`],
  ['style tag import', `<style>@import "javascript:${RUN}";</style>`],
  ['style expression', `<div style="width: expression(${RUN})">样式</div>`],
  ['style background javascript url', `<div style="background-image: url(javascript:${RUN})">背景</div>`],
  [
    'style overlay over the app',
    `<div style="position: fixed; inset: 0; z-index: 2147483647; background-color: #fff" onclick="${RUN}">请重新登录</div>`,
  ],
  [
    'style pulled over the header',
    `<p style="margin-top: -400px; transform: translateY(-200px); color: #e8443a">领取红包</p>`,
  ],
  [
    'link stylesheet data',
    `<link rel="stylesheet" href="data:text/css,body{}"><link rel="import" href="data:text/html;base64,${B64_PAGE}">`,
  ],
  ['dialog onclose', `<dialog open onclose="${RUN}"><form method="dialog"><button>关闭</button></form></dialog>`],
  ['alert call', `<img src=x onerror="alert(1)"><svg onload="confirm(1)"></svg>`],
];

let browser: Browser;
let p: Phone;
/**
 * Both counters run for the whole file and are not reset between payloads, so one hit also fails
 * the payloads that follow it. Look at the first failure to find the cause.
 */
let dialogs = 0;
let navigations = 0;
/**
 * Stays empty until sign-in is over, which keeps the page loads of the sign-in itself out of the
 * navigation count.
 */
let current = '';
/** What the details request answers with next. */
let payload = '';

/**
 * Comes before the payload in the message text. Each element here is looked up again after the
 * payload was shown, so a change to this markup needs the same change in those checks.
 */
const SAFE =
  '<h3>安全标题</h3><p>保留<strong>加粗</strong>与<em>强调</em></p><img src="media/messages/points.png" alt="积分">';
const details = '[data-window="news_details"]:not(.pf-window--hidden)';

beforeAll(async () => {
  browser = await launch();
  // the sanitiser must hold on its own: the content security policy, which would stop inline
  // handlers as a second line, is set aside here (e2e/sign-out.e2e.ts shows it in force)
  p = await phone(browser, { bypassCSP: true });
  // Runs in each new document before the page's own scripts. Starting from 0 makes "nothing ran" a
  // definite value that can be compared with toBe(0).
  await p.page.addInitScript(() => {
    (window as unknown as { __pwned: number }).__pwned = 0;
  });
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
  // Without the dismiss call an open alert would block the page and the test would hang instead of
  // failing on the count.
  p.page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  // Counts main frame moves to another address. Frames inside the page are left out, and so are
  // history steps that keep the address.
  p.page.on('framenavigated', (f) => {
    if (f === p.page.mainFrame() && current && f.url() !== current) navigations++;
  });
  // The handler reads payload when the request arrives, not when the route is set up, so a test
  // must assign it before tapping the card.
  await p.page.route('**/index/menber/selectnewslist', (route) =>
    route.fulfill({
      json: { code: 0, msg: '', data: { title: '安全检查', time: '2026-12-01 09:00', text: SAFE + payload } },
    }),
  );
  await signInThroughForm(p, '13800000001', 'demo1234');
  await p.page.locator('[data-window="main"] .tabbar__item[data-tab="chat"]').tap();
  await p.page.locator('[data-window="main"] .chat .news-card').first().waitFor();
  // Taken last, once the chat list is showing. From here on the navigation counter is active, and
  // each payload must leave the page at this address.
  current = p.page.url();
}, 120_000);

afterAll(async () => browser?.close());

/** Every element of the shown body hovered, focused and tapped, as a curious member would. */
async function poke() {
  // The events are dispatched inside the page, so handlers run even on elements that are covered
  // or have no size, which a real tap could not reach. querySelectorAll returns a fixed list, so a
  // handler that changes the body does not disturb the loop.
  await p.page.locator(`${details} .news-details__body`).evaluate((body) => {
    for (const el of body.querySelectorAll<HTMLElement>('*')) {
      el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      el.focus?.();
      // a safe link would open a new tab: only what has no address is tapped
      if (!el.closest('a[href]')) el.click();
    }
  });
}

describe('rich text XSS corpus in message details', () => {
  // it.each over an emptied list would simply produce no tests, so the size is checked on its own.
  it('holds at least 30 payloads', () => {
    expect(corpus.length).toBeGreaterThanOrEqual(30);
  });

  // Proves that the flag works: without this, a broken flag would let the whole corpus pass.
  it('notices a payload that does run, when it is put into the page unsanitised', async () => {
    const ran = await p.page.evaluate(
      async (html) => {
        const box = document.createElement('div');
        // Scripts inserted through innerHTML do not run, but an image's onerror does, which is why
        // that payload is the one picked from the corpus.
        box.innerHTML = html;
        document.body.append(box);
        // The image fails asynchronously, so the flag is read after a pause. It is then set back
        // to 0, because the corpus tests share this page and expect 0.
        await new Promise((done) => setTimeout(done, 200));
        box.remove();
        const flag = (window as unknown as { __pwned: number }).__pwned;
        (window as unknown as { __pwned: number }).__pwned = 0;
        return flag;
      },
      corpus.find(([name]) => name === 'img onerror')![1],
    );
    expect(ran).toBe(1);
  });

  it.each(corpus)('runs nothing of the %s payload and keeps the safe markup', async (_name, html) => {
    const { page } = p;
    payload = html;
    await page.locator('[data-window="main"] .chat .news-card').first().tap();
    const body = page.locator(`${details} .news-details__body`);
    await body.waitFor();
    // The first pause is for payloads that start by themselves, such as onerror or autofocus. The
    // one after poke() is for whatever hovering, focusing or clicking sets off with a delay.
    await page.waitForTimeout(250);
    await poke();
    await page.waitForTimeout(250);

    expect(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0);
    expect(dialogs).toBe(0);
    expect(navigations).toBe(0);
    expect(page.url()).toBe(current);
    // Looks at the markup itself, since a handler whose event never came would leave the flag at
    // 0. Findings are collected as text, for example "img[onerror]", so a failed comparison shows
    // what was left.
    const leftovers = await body.evaluate((el) => {
      const found: string[] = [];
      for (const node of el.querySelectorAll('*')) {
        if (
          /^(script|iframe|object|embed|form|input|button|textarea|select|svg|math|style|link|meta|base|template|video|audio|dialog)$/i.test(
            node.localName,
          )
        )
          found.push(node.localName);
        // Values are tested whatever the attribute is called, so xlink:href is covered along with
        // href and src. Only data:text is refused, which leaves data:image alone. In the style
        // test, "margin-top: -400px" is caught by the minus sign right after the colon.
        for (const attr of node.attributes) {
          if (
            /^on/i.test(attr.name) ||
            attr.name === 'srcdoc' ||
            /^\s*(javascript|vbscript|data:text)/i.test(attr.value)
          )
            found.push(`${node.localName}[${attr.name}]`);
          // the operator's colours may stay; nothing that positions, layers or loads
          if (
            attr.name === 'style' &&
            /position|z-index|transform|inset|url\(|expression|margin[^:]*:\s*-/i.test(attr.value)
          )
            found.push(`${node.localName}[style=${attr.value}]`);
        }
      }
      return found;
    });
    expect(leftovers).toEqual([]);
    // Searches the whole page, not just the message body, in case a frame ended up elsewhere.
    expect(await page.locator('iframe').count()).toBe(0);

    // These locators are strict: a second h3, strong or em in the body would raise an error, so a
    // new payload should not bring its own.
    expect(await body.locator('h3').textContent()).toBe('安全标题');
    expect(await body.locator('strong').textContent()).toBe('加粗');
    expect(await body.locator('em').textContent()).toBe('强调');
    const picture = body.locator('img[alt="积分"]');
    // lazy pictures in a window still sliding in may not have started: wait for the size itself
    await picture.scrollIntoViewIfNeeded();
    // complete is also true for a picture that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    await page.locator(`${details} .bar__back`).tap();
    // The next payload taps the same card, so the old window must be gone first, or its body could
    // be taken for the new one.
    await page.locator('[data-window="news_details"]').waitFor({ state: 'detached' });
  });

  it('shows a message that carried a payload as a finished phone screen', async () => {
    payload = corpus[0][1];
    await p.page.locator('[data-window="main"] .chat .news-card').first().tap();
    // waitFor() accepts a single match, which holds here because the script payload adds no
    // picture beside the safe one.
    await p.page.locator(`${details} .news-details__body img`).waitFor();
    await p.page.waitForTimeout(400);
    await p.shot('xss-details');
    expect(await p.page.evaluate(() => (window as unknown as { __pwned: number }).__pwned)).toBe(0);
  });
});
