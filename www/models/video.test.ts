import { describe, expect, it, vi } from 'vitest';
import { currentScreen, isScreenOpen } from '../../frame/windows';
import type { VerticalPagerOptions } from '../../platform/controls/vertical-pager';
import {
  advance,
  find,
  findAll,
  mount,
  settle,
  signIn,
  tap,
  toasts,
  useServer,
  visibleText,
  type FakeServer,
} from '../../test/kit';

/** A pager without Swiper: every page in the DOM, drags played by the test. */
const pagers = vi.hoisted(() => ({ current: undefined as undefined | FakePager }));

/**
 * Stands in for the pager's internal state. `offset` is in pixels and grows towards the next item.
 * `locked` merely records what the screen last set; it is `swipe` that honours it by refusing the
 * drag.
 */
interface FakePager {
  host: HTMLElement;
  options: VerticalPagerOptions<unknown>;
  items: unknown[];
  index: number;
  offset: number;
  locked: boolean;
}

vi.mock('../../platform/controls/vertical-pager', () => ({
  createVerticalPager(host: HTMLElement, options: VerticalPagerOptions<unknown>) {
    const fake: FakePager = { host, options, items: [], index: 0, offset: 0, locked: false };
    pagers.current = fake;
    const render = () => host.replaceChildren(...fake.items.map((item, i) => options.render(item, i)));
    return {
      append(list: unknown[]) {
        fake.items.push(...list);
        render();
      },
      clear() {
        fake.items = [];
        fake.index = 0;
        fake.offset = 0;
        render();
      },
      setLocked(locked: boolean) {
        fake.locked = locked;
      },
      index: () => fake.index,
      offset: () => fake.offset,
      count: () => fake.items.length,
      destroy() {},
    };
  },
}));

const LIST = '/index/Video/videolist';
const COMPLETE = '/index/Video/insertwcrw';
const LIKE = '/index/video/videodz';
const PAGE = 844;

function items(from: number, to: number, extra: Record<string, unknown> = {}) {
  const out = [];
  for (let i = from; i <= to; i++) {
    out.push({
      id: i,
      video: `media/video/item-${i}.png`,
      title: `标题${i}`,
      ms: `说明${i}`,
      dz: 0,
      url: `https://goods.test/${i}`,
      shadminid: 40 + i,
      ...extra,
    });
  }
  return out;
}

function pager(): FakePager {
  if (!pagers.current) throw new Error('no pager');
  return pagers.current;
}

/**
 * A finger drag by one page, played as the pager plays it: refused when the pager is locked as
 * it begins; otherwise it moves, the finger lets go and the content travels on towards the
 * target, the drag watch looks 30 ms after the movement (the pager still reports the page the
 * drag began on), and then the pager settles.
 */
async function swipe(direction: 1 | -1): Promise<boolean> {
  const p = pager();
  if (p.locked) return false;
  p.options.onDragMove?.(p.offset);
  const target = Math.max(0, Math.min(p.items.length - 1, p.index + direction));
  p.offset = target === p.index ? p.offset + direction * 120 : target * PAGE - direction * 300;
  await advance(30);
  p.offset = target * PAGE;
  const changed = target !== p.index;
  p.index = target;
  if (changed) p.options.onPageChange?.(target);
  p.options.onDragEnd?.(target);
  await settle();
  return changed;
}

const taskLabel = () => find(document, '[data-window="video"] .video__task-label').textContent;
const paths = (server: FakeServer) => server.requests.map((r) => r.path);

async function openFeed(
  server: FakeServer,
  extras = { videoclassid: '7', menberrwglid: '31', search: '' },
  batch = items(1, 3),
) {
  vi.useFakeTimers();
  signIn('5', '2');
  server.on(LIST, { code: 0, data: batch, count: batch.length });
  return mount('video', extras);
}

describe('start', () => {
  it('asks for the first batch as JSON with the extras and type 2, and shows one page per item', async () => {
    const server = useServer();
    const win = await openFeed(server);
    const req = server.last(LIST)!;
    expect(req.encoding).toBe('json');
    expect(req.params).toEqual({ videoclassid: '7', search: '', types: '2' });
    expect(findAll(win.root, '.video-item__title').map((e) => e.textContent)).toEqual(['标题1', '标题2', '标题3']);
    expect(find(win.root, '.video__tab--active').textContent).toBe('同城');
    expect(find(win.root, '.video__badge').textContent).toBe('1');
  });

  it('asks for the winners, then the first batch, then the member record', async () => {
    const server = useServer();
    await openFeed(server);
    expect(paths(server).filter((p) => [LIST, '/index/video/hdhmjls', '/index/menber/menber'].includes(p))).toEqual([
      '/index/video/hdhmjls',
      LIST,
      '/index/menber/menber',
    ]);
  });

  // The first label is read before any tick. Ticks one to three take the value from 3 to 2, 1 and
  // 0; the fourth finds 0 and puts "任务" back.
  it('counts down on item 0 from the start: "2s", "1s", "0s", then "任务"', async () => {
    const server = useServer();
    await openFeed(server);
    const labels = [taskLabel()];
    for (let s = 1; s <= 4; s++) {
      await advance(1000);
      labels.push(taskLabel());
    }
    expect(labels).toEqual(['任务', '2s', '1s', '0s', '任务']);
  });

  it.each([
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', 'none'],
    ['0', 0],
  ])("appends nothing when the list reply's data is %s", async (_case, data) => {
    const server = useServer();
    vi.useFakeTimers();
    signIn('5');
    server.on(LIST, { code: 0, data });
    const win = await mount('video', { videoclassid: '', menberrwglid: '', search: '' });
    expect(findAll(win.root, '.video-item')).toHaveLength(0);
    expect(pager().items).toHaveLength(0);
    await advance(4000);
    expect(taskLabel()).toBe('任务');
  });
});

describe('page change', () => {
  it('sends the completion, counts down on the new item and asks for a batch at the last item, in that order', async () => {
    const server = useServer();
    // With two items, one swipe lands on the last one, which is what triggers the further batch.
    await openFeed(server, undefined, items(1, 2));
    server.on(COMPLETE, { code: 0, msg: '' });
    await advance(4000);
    // Drops the requests made while opening, so that the comparison below covers the swipe alone.
    server.requests.length = 0;
    expect(await swipe(1)).toBe(true);
    expect(paths(server)).toEqual([COMPLETE, LIST]);
    expect(server.last(COMPLETE)!.params).toEqual({ menberrwglid: '31', id: '5' });
    expect(server.last(LIST)!.params).toEqual({ videoclassid: '7', search: '', types: '2' });
    await advance(1000);
    expect(taskLabel()).toBe('2s');
    // The server answers the second list request with the same two items, and they are appended to
    // the first two rather than replacing them: 2 + 2 = 4.
    expect(pager().items).toHaveLength(4);
  });

  it('refuses drags from the first to the fourth second after landing, and lets them go after', async () => {
    const server = useServer();
    await openFeed(server);
    server.on(COMPLETE, { code: 0 });
    await advance(4000);
    await swipe(1);
    const refused: boolean[] = [];
    for (let s = 1; s <= 3; s++) {
      await advance(1000);
      refused.push(pager().locked);
      // A refused swipe returns before it advances the clock, so the loop keeps to whole seconds
      // after landing.
      expect(await swipe(-1)).toBe(false);
    }
    await advance(1000);
    expect(refused).toEqual([true, true, true]);
    expect(pager().locked).toBe(false);
    expect(await swipe(-1)).toBe(true);
    // One completion for the swipe forward and one for the swipe back after release; the three
    // refused drags sent none.
    expect(server.sent(COMPLETE)).toHaveLength(2);
  });

  it('lets a drag that begins before the first tick after landing go on to the next item, which then counts down', async () => {
    const server = useServer();
    await openFeed(server, undefined, items(1, 5));
    server.on(COMPLETE, { code: 0 });
    await advance(4000);
    expect(await swipe(1)).toBe(true);
    await advance(400);
    expect(taskLabel()).toBe('任务');
    expect(await swipe(1)).toBe(true);
    await advance(1000);
    expect(taskLabel()).toBe('2s');
    await advance(3000);
    // the skipped item never became ready: going back to it counts down again
    expect(await swipe(-1)).toBe(true);
    await advance(1000);
    expect(taskLabel()).toBe('2s');
  });

  it('going back to a ready item sends the completion again and starts no countdown', async () => {
    const server = useServer();
    await openFeed(server, undefined, items(1, 5));
    server.on(COMPLETE, { code: 0 });
    await advance(4000);
    await swipe(1);
    await advance(4000);
    await swipe(-1);
    // One second is enough to tell: a countdown started by the swipe back would show "2s" and hold
    // the lock by now.
    await advance(1000);
    expect(taskLabel()).toBe('任务');
    expect(pager().locked).toBe(false);
    expect(server.sent(COMPLETE)).toHaveLength(2);
  });

  it('sends menberrwglid as empty text when opened from the home tab', async () => {
    const server = useServer();
    await openFeed(server, { videoclassid: '', menberrwglid: '', search: '' });
    server.on(COMPLETE, { code: 0 });
    await advance(4000);
    await swipe(1);
    expect(server.last(COMPLETE)!.params).toEqual({ menberrwglid: '', id: '5' });
  });
});

describe('success picture', () => {
  const shown = () => find(document, '.video__success').classList.contains('video__success--shown');

  // The screen compares the code strictly with the number 1, so the text "1" passes only because
  // it has become a number before the reply handler sees it.
  it.each([[1], ['1']])('shows for 2 seconds after a completion answered with code %j', async (code) => {
    const server = useServer();
    await openFeed(server);
    server.on(COMPLETE, { code, msg: '完成+1' });
    await advance(4000);
    await swipe(1);
    expect(shown()).toBe(true);
    // Checks both sides of the 2000 ms limit: still shown at 1999 ms, hidden one millisecond
    // later.
    await advance(1999);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });

  it.each([
    ['code 0', { code: 0, msg: '任务已完成' }],
    ['code 2', { code: 2, msg: '任务不存在' }],
    ['a failed request', 'offline' as const],
  ])('stays hidden after %s', async (_case, answer) => {
    const server = useServer();
    await openFeed(server);
    server.on(COMPLETE, answer);
    await advance(4000);
    await swipe(1);
    expect(shown()).toBe(false);
    // The `msg` of a completion reply is not toasted, unlike that of a like.
    expect(toasts()).toEqual([]);
  });
});

describe('likes', () => {
  it("flips the heart at once, sends the item id alone and toasts the reply's msg", async () => {
    const server = useServer();
    const win = await openFeed(server, undefined, [...items(1, 1, { dz: 1 }), ...items(2, 2)]);
    server.on(LIKE, { code: 0, msg: '已取消点赞' });
    const like = findAll(win.root, '.video-item__like')[0];
    expect(find<HTMLImageElement>(like, 'img').getAttribute('src')).toBe('images/i124@40w.webp');
    await tap(like);
    expect(find<HTMLImageElement>(like, 'img').getAttribute('src')).toBe('images/i123@40w.webp');
    expect(server.last(LIKE)!.params).toEqual({ id: '1' });
    expect(toasts()).toEqual(['已取消点赞']);
  });

  it('keeps the flipped heart when the like request fails', async () => {
    const server = useServer();
    const win = await openFeed(server);
    server.on(LIKE, 'offline');
    const like = findAll(win.root, '.video-item__like')[1];
    await tap(like);
    expect(find<HTMLImageElement>(like, 'img').getAttribute('src')).toBe('images/i124@40w.webp');
    expect(toasts()).toEqual([]);
  });
});

describe('type tabs', () => {
  it('switches to 推荐: empties the list and asks for type 1', async () => {
    const server = useServer();
    const win = await openFeed(server);
    // Replaces the list answer before the tap, so the titles 11 and 12 can only come from the new
    // request, and the absence of 1 to 3 shows that the pager was emptied.
    server.on(LIST, { code: 0, data: items(11, 12) });
    await tap(findAll(win.root, '.video__tab')[1]);
    expect(server.last(LIST)!.params.types).toBe('1');
    expect(findAll(win.root, '.video-item__title').map((e) => e.textContent)).toEqual(['标题11', '标题12']);
    expect(find(win.root, '.video__tab--active').textContent).toBe('推荐');
  });

  it('refuses a second tap within 2 seconds with "请勿频繁操作！" and leaves the list alone', async () => {
    const server = useServer();
    const win = await openFeed(server);
    const [local, recommended] = findAll(win.root, '.video__tab');
    await tap(recommended);
    await advance(1500);
    await tap(local);
    expect(visibleText()).toContain('请勿频繁操作！');
    expect(server.sent(LIST)).toHaveLength(2);
    expect(find(win.root, '.video__tab--active').textContent).toBe('推荐');
    // 1500 + 500 ms makes exactly 2000 since the accepted tap, and the guard is open from that
    // moment on. The refused tap in between did not extend it, and it sent no list request.
    await advance(500);
    await tap(local);
    expect(server.sent(LIST)).toHaveLength(3);
  });
});

describe('buttons', () => {
  it.each([
    ['the bell', '.video__bell', 'newlist', { cid: 3 }],
    ['the goods button', '.video-item__goods', 'link', { url: 'https://goods.test/1' }],
    ['the address button', '.video-item__address', 'addresslist', { vid: '41' }],
    ['the task button', '.video__task', 'vip-main', {}],
  ])('%s opens %s', { timeout: 15000 }, async (_case, selector, id, extras) => {
    const server = useServer();
    const win = await openFeed(server);
    await tap(find(win.root, selector));
    // the store page brings the map with it: its chunk can take a while on a busy machine
    await vi.waitFor(() => expect(currentScreen()?.id).toBe(id), { timeout: 10000 });
    expect(currentScreen()?.extras.all).toEqual(extras);
  });

  it('back closes the feed, and its countdown with it', async () => {
    const server = useServer();
    const win = await openFeed(server);
    await tap(find(win.root, '.video__back'));
    expect(isScreenOpen('video')).toBe(false);
    await advance(5000);
    expect(server.sent(COMPLETE)).toHaveLength(0);
  });
});
