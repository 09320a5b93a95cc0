// The task-video feed: what a long session's item list costs (DOM size and JS heap after 1,000
// appended items against after 10), and the frame rate of a swipe with 4× CPU slowdown.
import type { Page, Route } from 'playwright-core';
import { ms, repeat, spread, stats, type BenchContext } from './lib';

const CPU_SLOWDOWN = 4;
const FEED = '[data-window="video"]:not(.pf-window--hidden)';
const SMALL = 10;
const LARGE = 1000;
const FPS_TARGET = 30;
/** The DOM may not grow with the list; the heap holds the items' data and may grow a little. */
const DOM_RATIO_MAX = 1.05;
const HEAP_RATIO_MAX = 1.25;

/** A batch of task items like the server's, with the server's own pictures. */
function batch(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: 100000 + i,
    video: `media/video/item-${(i % 20) + 1}.png`,
    title: `任务商品 ${i + 1}`,
    ms: '同城好店限时推广，浏览满三秒即可计入任务进度，点击商品查看详情。',
    dz: i % 3 === 0 ? 1 : 0,
    url: `https://shop.tamsel.example/goods/${i + 1}`,
    shadminid: (i % 5) + 1,
  }));
  return JSON.stringify({ code: 0, msg: '', data, count });
}

/** Signs in, answers the feed's first list request with `count` items and opens the feed from the home tab. */
async function openFeed(ctx: BenchContext, page: Page, count: number): Promise<void> {
  let first = true;
  await page.route('**/index/Video/videolist', (route: Route) => {
    const body = first ? batch(count) : batch(0);
    first = false;
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  });
  await ctx.signIn(page);
  await page.locator('[data-window="main"] [data-tab="index"] .home__entry', { hasText: '普通会员' }).tap();
  await page.locator(`${FEED} .swiper-slide-active .video-item__picture`).waitFor({ timeout: 15_000 });
  // the start countdown locks swiping until "任务"
  await page.locator(`${FEED} .video__task-label`, { hasText: '0s' }).waitFor({ timeout: 15_000 });
  await page.locator(`${FEED} .video__task-label`, { hasText: '任务' }).waitFor({ timeout: 15_000 });
}

async function swipeUp(ctx: BenchContext, page: Page): Promise<void> {
  const s = await ctx.cdp(page);
  const steps = 10;
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 760 }] });
  for (let i = 1; i <= steps; i++) {
    await s.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: 760 - (600 * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Footprint {
  nodes: number;
  slides: number;
  heap: number;
}

async function footprint(ctx: BenchContext, page: Page): Promise<Footprint> {
  const s = await ctx.cdp(page);
  await s.send('HeapProfiler.collectGarbage');
  await s.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await s.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await page.evaluate(
    (feed) => ({
      nodes: document.querySelectorAll(`${feed} *`).length,
      slides: document.querySelectorAll(`${feed} .swiper-slide`).length,
    }),
    FEED,
  );
  return { ...counts, heap: usedSize };
}

/** Footprint after the list holds `count` items and the member has swiped one page on. */
async function measureList(ctx: BenchContext, count: number): Promise<Footprint> {
  const page = await ctx.newPhone();
  try {
    await openFeed(ctx, page, count);
    await swipeUp(ctx, page);
    await page.waitForTimeout(600);
    return await footprint(ctx, page);
  } finally {
    await page.context().close();
  }
}

/** Counts animation frames until __counting is cleared; plain script text, as the page runs it. */
const FRAME_COUNTER = `(() => {
  window.__frames = [];
  window.__counting = true;
  function step(t) {
    window.__frames.push(t);
    if (window.__counting) requestAnimationFrame(step);
  }
  requestAnimationFrame(step);
})()`;

/** Frames painted per second while a swipe moves the pager and it settles. */
async function swipeFrameRate(ctx: BenchContext): Promise<{ fps: number; longest: number }> {
  const page = await ctx.newPhone();
  try {
    await openFeed(ctx, page, SMALL);
    await ctx.throttle(page, CPU_SLOWDOWN);
    await page.evaluate(FRAME_COUNTER);
    await swipeUp(ctx, page);
    await page.waitForTimeout(450); // the page settles
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __counting: boolean };
      w.__counting = false;
      return w.__frames;
    });
    await ctx.throttle(page, 1);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
    return { fps: (frames.length - 1) / seconds, longest: Math.max(...gaps) };
  } finally {
    await page.context().close();
  }
}

export default async function feed(ctx: BenchContext): Promise<void> {
  const runs = Math.max(1, Math.min(ctx.runs, 2));
  const small = await repeat(runs, () => measureList(ctx, SMALL));
  const large = await repeat(runs, () => measureList(ctx, LARGE));
  const med = (list: Footprint[], key: keyof Footprint) => stats(list.map((f) => f[key])).median;
  const domRatio = med(large, 'nodes') / med(small, 'nodes');
  const heapRatio = med(large, 'heap') / med(small, 'heap');
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
  ctx.report({
    title: `Feed footprint after ${SMALL} and after ${LARGE} appended items, ${runs} runs, medians`,
    columns: ['figure', `${SMALL} items`, `${LARGE} items`, 'ratio'],
    rows: [
      ['DOM elements in the feed', med(small, 'nodes'), med(large, 'nodes'), `${domRatio.toFixed(2)}×`],
      [
        'pages in the DOM',
        med(small, 'slides'),
        med(large, 'slides'),
        `${(med(large, 'slides') / med(small, 'slides')).toFixed(2)}×`,
      ],
      ['JS heap used (after GC)', mb(med(small, 'heap')), mb(med(large, 'heap')), `${heapRatio.toFixed(2)}×`],
    ],
    notes: [
      'the first list reply is answered by the bench with that many items; then one swipe after the start countdown',
      'the heap of the whole page (app, tab shell and feed) after two forced collections',
    ],
  });

  const swipeRuns = Math.max(1, Math.min(ctx.runs, 3));
  const swipes = await repeat(swipeRuns, () => swipeFrameRate(ctx));
  const fps = stats(swipes.map((s) => s.fps));
  const longest = stats(swipes.map((s) => s.longest));
  ctx.report({
    title: `Swipe to the next item, ${CPU_SLOWDOWN}× CPU slowdown, ${swipeRuns} runs`,
    columns: ['figure', 'median', 'min – max'],
    rows: [
      ['frames per second (drag and settle)', fps.median.toFixed(1), spread(fps, (v) => v.toFixed(1))],
      ['longest frame', ms(longest.median), spread(longest, ms)],
    ],
    notes: ['requestAnimationFrame callbacks counted from the first touch until the page has settled'],
  });

  ctx.target(
    `DOM of the feed with ${LARGE} items within ${DOM_RATIO_MAX}× of ${SMALL}`,
    domRatio <= DOM_RATIO_MAX,
    `${domRatio.toFixed(2)}×`,
  );
  ctx.target(
    `JS heap with ${LARGE} items within ${HEAP_RATIO_MAX}× of ${SMALL}`,
    heapRatio <= HEAP_RATIO_MAX,
    `${heapRatio.toFixed(2)}×`,
  );
  ctx.target(
    `swipe at ${FPS_TARGET} fps or more with ${CPU_SLOWDOWN}× slowdown`,
    fps.median >= FPS_TARGET,
    `${fps.median.toFixed(1)} fps`,
  );
}
