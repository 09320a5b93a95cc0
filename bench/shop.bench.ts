// The shop at 4× CPU: product details opened from the home tab, from the tap until its
// pictures and price are on screen, beside the window's own slide; and a cart of 200 lines
// beside one of 5: how much DOM it builds and how quickly "全选" answers.
import type { Page } from 'playwright-core';
import { SLIDE_MS } from '../platform/window-stack';
import { median, ms, repeat, spread, stats, type BenchContext } from './lib';

/**
 * Times two things on a slowed CPU: product details from the tap to a visible price and picture,
 * and how the cart's DOM and select-all button behave at 5 and at 200 lines. openDetailsOnce reads
 * the marks that PROBE leaves on window, so the probe must be installed before the page is first
 * opened. measureCart signs in and fills the cart at full speed, then slows the CPU for the part
 * it measures. Each measurement opens its own phone and closes it afterwards. The two carts belong
 * to different accounts, so filling one leaves the other alone.
 */
const CPU_SLOWDOWN = 4;
/**
 * Must be a product in the home tab's bargain area, otherwise the wait for its cell times out.
 */
const PRODUCT = '29';
const DETAILS_TARGET_MS = 1500;
const BIG_CART = 200;
const SMALL_CART = 5;
const DEMO_ORDINARY = { tel: '13800000002', password: 'demo1234' };

/** In the page: the time of the tap, and when the details showed their price and first picture. */
const PROBE = `(() => {
  const marks = {};
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-gid]')) marks.tap = e.timeStamp;
  }, { capture: true });
  function check() {
    const win = document.querySelector('[data-window="shop-details"]');
    if (!win || marks.tap === undefined) return;
    const now = performance.now();
    if (marks.price === undefined && win.querySelector('[data-area="price"]')?.textContent) marks.price = now;
    const first = win.querySelector('.details__slide img');
    if (marks.picture === undefined && first && first.complete && first.naturalWidth > 0) marks.picture = now;
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('load', check, true);
  window.__detailsMarks = marks;
})();`;

/**
 * Times on the page's own clock; event timestamps and performance.now() share one origin, so they
 * can be subtracted. Price and picture keep their first value and stay undefined until seen after
 * a tap.
 */
interface DetailsMarks {
  tap?: number;
  price?: number;
  picture?: number;
}

/**
 * Both results count from the tap, and shown takes the later of the two marks. With a tap at 5000,
 * a price at 5400 and a picture at 5650, price is 400 and shown is 650.
 */
async function openDetailsOnce(ctx: BenchContext): Promise<{ price: number; shown: number }> {
  const page: Page = await ctx.newPhone();
  try {
    await page.addInitScript({ content: PROBE });
    await ctx.throttle(page, CPU_SLOWDOWN);
    await ctx.signIn(page);
    const cell = page.locator(`[data-window="main"] [data-tab="index"] [data-area="bargain"] [data-gid="${PRODUCT}"]`);
    await cell.waitFor({ timeout: 30_000 });
    await cell.scrollIntoViewIfNeeded();
    // Gives scrolling and late work on the home tab time to settle, so it is not charged to the
    // tap.
    await page.waitForTimeout(500);
    await cell.tap();
    // Waits for both marks. If one does not arrive within 30 s this throws, and the phone is still
    // closed below.
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { __detailsMarks: DetailsMarks }).__detailsMarks;
        return m.price !== undefined && m.picture !== undefined;
      },
      undefined,
      { timeout: 30_000 },
    );
    const m = await page.evaluate(() => (window as unknown as { __detailsMarks: DetailsMarks }).__detailsMarks);
    // The probe records nothing before it has seen a tap, so once both marks exist this one does
    // too; the fallback only satisfies the type.
    const tap = m.tap ?? NaN;
    return { price: (m.price ?? NaN) - tap, shown: Math.max(m.price ?? NaN, m.picture ?? NaN) - tap };
  } finally {
    // Closes the whole context, not just the page, so no cache carries over to the next run.
    await page.context().close();
  }
}

/** Fills the signed-in member's cart to the given number of lines with the app's own request, in the member's session. */
async function fillCart(page: Page, lines: number): Promise<void> {
  // Requests made through page.request share the page's cookies, which is what makes them the
  // member's own. The body is parsed before the status check so that the error can quote it.
  const post = async (path: string, form: Record<string, string>) => {
    const res = await page.request.post(path, { form });
    const body = (await res.json()) as { data: unknown };
    if (!res.ok()) throw new Error(`${path} answered ${res.status()}: ${JSON.stringify(body)}`);
    return body;
  };
  const have = ((await post('/index/Home/selectgwc', {})).data as unknown[]).length;
  // Only tops up: a cart already at the wanted length gets nothing. With 3 lines present and 5
  // wanted, i runs over 3 and 4, sending products 4 and 5 with cpsl 4 and 1. Product numbers start
  // again at 1 after 52, so a cart of 200 repeats them.
  for (let i = have; i < lines; i++) {
    await post('/index/Home/gwc', {
      productid: String((i % 52) + 1),
      cpsl: String((i % 4) + 1),
      title: '',
      images: '',
      ms: '',
      cpzj: '',
    });
  }
}

/**
 * lineNodes counts the line elements together with everything inside them, so nodes minus
 * lineNodes is the rest of the window. The times are in milliseconds, and the two arrays hold one
 * entry per tap.
 */
interface CartFigures {
  lines: number;
  nodes: number;
  lineNodes: number;
  open: number;
  selectAll: number[];
  frame: number[];
  total: string;
}

async function measureCart(ctx: BenchContext, tel: string, password: string, lines: number): Promise<CartFigures> {
  const page: Page = await ctx.newPhone();
  try {
    await ctx.signIn(page, tel, password);
    await fillCart(page, lines);
    // Slowed only now, because signing in and adding up to 200 lines is preparation and not part
    // of a figure.
    await ctx.throttle(page, CPU_SLOWDOWN);
    await page.locator('[data-window="main"] .tabbar__item[data-tab="my"]').tap();
    const opened = await page.evaluate(() => performance.now());
    await page.locator('[data-window="main"] [data-tab="my"] [data-entry="cart"]').tap();
    await page.locator('[data-window="cart"] .cart-line').first().waitFor({ timeout: 30_000 });
    // Both readings come from the page's clock around the tap, so the figure also includes the
    // driver's round trips.
    const open = (await page.evaluate(() => performance.now())) - opened;
    // Lets the opening work die down so that it does not run into the first measured tap.
    await page.waitForTimeout(600);
    // each tap of "全选" in the page: the handler's own time, then until the next frame is drawn
    const taps = await page.evaluate(async (n) => {
      const button = document.querySelector<HTMLElement>('[data-window="cart"] .cart__all')!;
      const out: Array<{ handler: number; frame: number }> = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        // click() runs the listeners synchronously, so t1 - t0 is their own time. Work they defer
        // falls into the frame figure instead.
        button.click();
        const t1 = performance.now();
        // An animation frame callback runs before the frame is painted; the timeout set inside it
        // lets the painting go first.
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        out.push({ handler: t1 - t0, frame: performance.now() - t0 });
      }
      return out;
    }, 10);
    // Read after ten taps, an even number, so select all and unselect all have cancelled out.
    const total = (await page.locator('[data-window="cart"] [data-area="total"]').textContent()) ?? '';
    const figures = await page.evaluate(() => ({
      lines: document.querySelectorAll('[data-window="cart"] .cart-line').length,
      nodes: document.querySelectorAll('[data-window="cart"] *').length,
      lineNodes: document.querySelectorAll('[data-window="cart"] .cart-line, [data-window="cart"] .cart-line *').length,
    }));
    return { ...figures, open, selectAll: taps.map((t) => t.handler), frame: taps.map((t) => t.frame), total };
  } finally {
    await page.context().close();
  }
}

export default async function shop(ctx: BenchContext): Promise<void> {
  await openDetailsOnce(ctx); // warms the server and its picture files
  const opens = await repeat(ctx.runs, () => openDetailsOnce(ctx));
  const price = stats(opens.map((o) => o.price));
  const shown = stats(opens.map((o) => o.shown));
  ctx.report({
    title: `Product details from the home tab, ${CPU_SLOWDOWN}× CPU slowdown, ${ctx.runs} runs, cold cache`,
    columns: ['figure (ms from the tap)', 'median', 'min – max'],
    rows: [
      ['price on screen', ms(price.median), spread(price, ms)],
      ['price and first picture on screen', ms(shown.median), spread(shown, ms)],
      ["the window's slide-in animation, for comparison", ms(SLIDE_MS), 'fixed'],
    ],
    notes: [
      "each run is a fresh phone: the screen's script, the product's pictures and the reply all come over the network",
    ],
  });
  ctx.target(
    `product details shown within ${DETAILS_TARGET_MS / 1000} s of the tap`,
    shown.median < DETAILS_TARGET_MS,
    ms(shown.median),
  );

  const small = await measureCart(ctx, DEMO_ORDINARY.tel, DEMO_ORDINARY.password, SMALL_CART);
  const big = await measureCart(ctx, '13800000001', 'demo1234', BIG_CART);
  const row = (label: string, f: (c: CartFigures) => string): [string, string, string] => [label, f(small), f(big)];
  // Rounded to one decimal for display only: 60 elements over 5 lines print as 12.0.
  const per = (c: CartFigures) => (c.lineNodes / c.lines).toFixed(1);
  ctx.report({
    title: `Cart of ${SMALL_CART} lines beside one of ${BIG_CART}, ${CPU_SLOWDOWN}× CPU slowdown`,
    columns: ['figure', `${SMALL_CART} lines`, `${BIG_CART} lines`],
    rows: [
      row('lines shown', (c) => String(c.lines)),
      row('elements in the cart window', (c) => String(c.nodes)),
      row('elements per line', per),
      row('elements outside the lines', (c) => String(c.nodes - c.lineNodes)),
      row('opened: tap until the first line shows', (c) => ms(c.open)),
      row('"全选" handler, median of 10', (c) => `${median(c.selectAll).toFixed(1)} ms`),
      row('"全选" until the next frame, median of 10', (c) => `${median(c.frame).toFixed(1)} ms`),
      row('total after an even number of taps', (c) => c.total),
    ],
    notes: [
      'the lines are added through /index/Home/gwc as a member would; "全选" alternates select all and unselect all',
    ],
  });
  // Compares exact averages, not the rounded text. 60 / 5 and 2400 / 200 are both 12 and pass,
  // while one extra element makes 2401 / 200 = 12.005 and fails although it prints as 12.0. The
  // elements outside the lines must match exactly too.
  const flatDom =
    big.lineNodes / big.lines === small.lineNodes / small.lines &&
    big.nodes - big.lineNodes === small.nodes - small.lineNodes;
  ctx.target(
    'a cart line costs the same DOM at 200 lines as at 5, and the rest does not grow',
    flatDom,
    `${per(small)} vs ${per(big)} elements per line`,
  );
  // Judges the handler time alone, by its median, so a single slow tap among the ten does not
  // decide it.
  ctx.target(
    '"全选" on 200 lines answers within one frame budget (16 ms) at 4× CPU',
    median(big.selectAll) < 16,
    `${median(big.selectAll).toFixed(1)} ms`,
  );
}
