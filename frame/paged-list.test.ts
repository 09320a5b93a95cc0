/*
 * Runs a paged list inside a mounted screen against a fake server and judges it by the page
 * numbers it asks for and the titles it shows. messages sets up the server's answers, openList
 * mounts the screen and so sends the first request, and pullUp or hand-made touch events ask for
 * more. Fake timers and the server have to be in place before openList, since page 1 is requested
 * during the opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPagedList, pageCount, type PagedList } from './paged-list';
import { h } from './dom';
import { setScreenLoader } from './windows';
import { advance, find, mount, settle, useServer, visibleText, type FakeServer } from '../test/kit';

const PATH = '/index/menber/selectnews';

function items(from: number, to: number) {
  const out = [];
  for (let i = from; i <= to; i++) out.push({ id: i, title: `消息${i}` });
  return out;
}

/** Answers each page of a list of `total` messages; `failPages` answer with a time-out. */
function messages(server: FakeServer, total: number, failPages: number[] = []) {
  server.on(PATH, (req) => {
    const page = Number(req.params.page);
    if (failPages.includes(page)) return 'timeout';
    // With a total of 25, page 3 holds items 21 to 25 and page 4 becomes items(31, 25), an empty
    // list, while count stays 25.
    return { code: 0, count: total, data: items((page - 1) * 10 + 1, Math.min(page * 10, total)) };
  });
}

async function openList(): Promise<{ list: PagedList; area: HTMLElement }> {
  // Assigned inside `open`, which runs while the screen is mounted, so it may be read only after
  // `mount` has resolved.
  let list!: PagedList;
  const area = h('div', { class: 'list-area' });
  setScreenLoader(async () => ({
    open(win) {
      win.root.append(area);
      list = createPagedList<{ title: string }>(win, {
        path: PATH,
        params: { type: 1 },
        area,
        renderItem: (m) => h('p', { class: 'item' }, m.title),
      });
    },
  }));
  await mount('notice');
  return { list, area };
}

const titles = (area: HTMLElement) => [...area.querySelectorAll('.item')].map((e) => e.textContent);

/** A pull-up as the member makes it: scrolling the area to its bottom. */
async function pullUp(area: HTMLElement) {
  // Only the event is sent; scrollTop is not moved. The clock then runs 600 ms, so the caller must
  // have fake timers on.
  area.dispatchEvent(new Event('scroll'));
  await advance(300);
  await advance(300);
}

describe('paged lists', () => {
  // A started page counts as a whole one, so 25 items make 3 pages of 10. Numeric text counts like
  // a number, and null or other text gives 0.
  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [11, 2],
    [25, 3],
    ['25', 3],
    [null, 0],
    ['x', 0],
  ])('turns count %j into %i pages', (count, pages) => {
    expect(pageCount(count)).toBe(pages);
  });

  it("opens with a blocking page-1 request of 10 items with a 10 s time-out and the list's own parameters", async () => {
    vi.useFakeTimers();
    const server = useServer();
    messages(server, 25);
    await openList();
    const req = server.last(PATH)!;
    expect(req.params).toEqual({ type: '1', page: '1', limit: '10' });
    expect(req.raw.timeoutMs).toBe(10000);
  });

  it('shows the empty state and offers no pull-up when the first reply has count 0', async () => {
    vi.useFakeTimers();
    const server = useServer();
    messages(server, 0);
    const { area } = await openList();
    expect(visibleText(area)).toContain('暂无内容');
    expect(find<HTMLElement>(area, '.paged-list__empty').hidden).toBe(false);
    await pullUp(area);
    expect(server.sent(PATH)).toHaveLength(1);
  });

  it('appends pages 2 and 3 in order and shows the end of the list on the third pull-up', async () => {
    vi.useFakeTimers();
    const server = useServer();
    messages(server, 25);
    const { area } = await openList();
    expect(titles(area)).toHaveLength(10);
    await pullUp(area);
    await pullUp(area);
    expect(titles(area)).toEqual(items(1, 25).map((m) => m.title));
    // All 25 items are there after page 3, yet the end is not announced: it takes the empty page 4
    // to show it. After that a pull-up sends nothing, so the number of requests stays at 4.
    expect(visibleText(area)).not.toContain('没有更多数据了');
    await pullUp(area);
    expect(server.sent(PATH).map((r) => r.params.page)).toEqual(['1', '2', '3', '4']);
    expect(titles(area)).toHaveLength(25);
    expect(visibleText(area)).toContain('没有更多数据了');
    await pullUp(area);
    expect(server.sent(PATH)).toHaveLength(4);
  });

  it('starts again from page 1 on a pull-down and lets pull-ups run again after the end', async () => {
    vi.useFakeTimers();
    const server = useServer();
    messages(server, 15);
    const { list, area } = await openList();
    await pullUp(area);
    await pullUp(area);
    expect(visibleText(area)).toContain('没有更多数据了');
    list.pullDown();
    await settle();
    // The new page 1 replaces the 15 items instead of joining them.
    expect(titles(area)).toEqual(items(1, 10).map((m) => m.title));
    await pullUp(area);
    expect(server.sent(PATH).map((r) => r.params.page)).toEqual(['1', '2', '3', '1', '2']);
    expect(titles(area)).toHaveLength(15);
  });

  it('keeps the items after a failed page and asks for the page after it next', async () => {
    vi.useFakeTimers();
    const server = useServer();
    messages(server, 35, [2]);
    const { area } = await openList();
    await pullUp(area);
    expect(titles(area)).toHaveLength(10);
    await pullUp(area);
    // The failed page 2 still counts as asked for, so the next pull-up wants page 3, and items 11
    // to 20 are absent from the list.
    expect(server.sent(PATH).map((r) => r.params.page)).toEqual(['1', '2', '3']);
    expect(titles(area)).toEqual([...items(1, 10), ...items(21, 30)].map((m) => m.title));
  });

  it('loads the next page on an upward drag when the list is too short to scroll', async () => {
    vi.useFakeTimers();
    const server = useServer();
    messages(server, 15);
    const { area } = await openList();
    const touch = (type: string, clientY: number) => Object.assign(new Event(type), { touches: [{ clientY }] });
    // The finger goes 150 px up and no scroll event is sent, as a list that fits its area has
    // nothing to scroll.
    area.dispatchEvent(touch('touchstart', 600));
    area.dispatchEvent(touch('touchmove', 450));
    area.dispatchEvent(touch('touchend', 450));
    await advance(600);
    expect(server.sent(PATH).map((r) => r.params.page)).toEqual(['1', '2']);
    expect(titles(area)).toHaveLength(15);
  });

  it('ignores a reply whose data is not a list', async () => {
    vi.useFakeTimers();
    const server = useServer();
    server.on(PATH, { code: 0, count: 3, data: null });
    const { area } = await openList();
    expect(titles(area)).toEqual([]);
  });

  it('never has two page requests outstanding, even when the member scrolls to the bottom meanwhile', async () => {
    vi.useFakeTimers();
    const server = useServer();
    // No answer is set up for the path, so page 1 stays pending until `server.reply`; a second
    // request would show as a second entry in pendingPaths.
    const { area } = await openList();
    area.dispatchEvent(new Event('scroll'));
    await advance(600);
    expect(server.pendingPaths()).toEqual([PATH]);
    expect(visibleText(find(area, '.pf-pull__foot'))).toBe('');
    server.reply(PATH, { code: 0, count: 15, data: items(1, 10) });
    await settle();
    await pullUp(area);
    expect(server.sent(PATH).map((r) => r.params.page)).toEqual(['1', '2']);
  });

  // Both drags begin at x 4. The first goes 16 px across and 160 px down and refreshes. The second
  // goes 296 px across and 140 px down, so it must be ruled out as sideways although it also moves
  // down.
  it.each([
    ['pulled down from the top', 20, 260, 2],
    ['dragged sideways from the left edge', 300, 240, 1],
  ])('asks for page 1 again when %s only', async (_name, endX, endY, requests) => {
    vi.useFakeTimers();
    const server = useServer();
    messages(server, 5);
    const { area } = await openList();
    const touch = (type: string, clientX: number, clientY: number) =>
      Object.assign(new Event(type), { touches: [{ clientX, clientY }] });
    area.dispatchEvent(touch('touchstart', 4, 100));
    area.dispatchEvent(touch('touchmove', (4 + endX) / 2, (100 + endY) / 2));
    area.dispatchEvent(touch('touchmove', endX, endY));
    area.dispatchEvent(touch('touchend', endX, endY));
    await settle();
    expect(server.sent(PATH).map((r) => r.params.page)).toEqual(Array(requests).fill('1'));
  });
});
