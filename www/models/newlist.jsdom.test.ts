/*
 * Runs one set of paging tests over the two screens that list messages, `newlist` and `notice`,
 * then checks how a `newlist` card renders its message. A scripted server cuts pages of ten out of
 * numbered messages, so the expected titles can be generated by the same helper. Tests that pull
 * up switch to fake timers before mounting, because pullUp moves the clock by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { isScreenOpen } from '../../frame/windows';
import { advance, find, findAll, mount, tap, toasts, useServer, visibleText, type FakeServer } from '../../test/kit';

const LIST = '/index/menber/selectnews';
const DETAILS = '/index/menber/selectnewslist';

/**
 * Both ends are included, and a start beyond the end gives an empty list, which is how a page past
 * the last one is answered.
 */
function messages(from: number, to: number) {
  const out = [];
  for (let i = from; i <= to; i++)
    out.push({
      id: i,
      title: `消息${i}`,
      time: `2026-10-${String(i).padStart(2, '0')} 09:00`,
      text: `<p>内容${i}</p>`,
      llcs: i * 3,
    });
  return out;
}

/** Answers each page of `total` messages; the pages in `failing` time out. */
function serve(server: FakeServer, total: number, failing: number[] = []) {
  // With 25 messages, page 3 asks for 21 to min(30, 25) and gets five; page 4 starts at 31 and
  // gets none, while `count` stays 25.
  server.on(LIST, (req) => {
    const page = Number(req.params.page);
    if (failing.includes(page)) return 'timeout';
    return { code: 0, count: total, data: messages((page - 1) * 10 + 1, Math.min(page * 10, total)) };
  });
}

const screens = [
  ['newlist', '消息', '.news-card', '.news-card__title'],
  ['notice', '公司公告', '.notice-row', '.notice-row__title'],
] as const;

/**
 * jsdom does no layout, so scroll sizes read 0 and the bare event is enough to count as reaching
 * the bottom.
 */
async function pullUp(id: string) {
  find(document, `[data-window="${id}"] .news-list`).dispatchEvent(new Event('scroll'));
  await advance(300);
  await advance(300);
}

describe.each(screens)('%s, the paged list titled %s', (id, title, row, rowTitle) => {
  const titles = () => findAll(document, `[data-window="${id}"] ${rowTitle}`).map((e) => e.textContent);

  // `newlist` is opened with a `cid`, and the exact match on the parameters shows that it is not
  // sent on.
  it('opens with page 1 of 10, blocking, with a 10 s time-out and no category', async () => {
    vi.useFakeTimers();
    const server = useServer();
    serve(server, 25);
    const win = await mount(id, id === 'newlist' ? { cid: 3 } : {});
    expect(find(win.root, '.bar__title').textContent).toBe(title);
    expect(server.last(LIST)!.params).toEqual({ page: '1', limit: '10' });
    expect(server.last(LIST)!.raw.timeoutMs).toBe(10000);
    expect(titles()).toEqual(messages(1, 10).map((m) => m.title));
  });

  it('shows the empty-list picture and "暂无内容" when the server has no messages, and loads no more', async () => {
    vi.useFakeTimers();
    const server = useServer();
    serve(server, 0);
    const win = await mount(id);
    const empty = find(win.root, '.paged-list__empty');
    expect(empty.hidden).toBe(false);
    expect(visibleText(empty)).toBe('暂无内容');
    expect(find<HTMLImageElement>(empty, 'img').getAttribute('src')).toBe('images/empty@160w.webp');
    await pullUp(id);
    expect(server.sent(LIST)).toHaveLength(1);
  });

  // A short page does not end the list: page 3 brings five messages, and only the empty page 4
  // puts up the end note. The pull-up after that sends nothing, so the count stays at four.
  it('with 25 messages appends pages 2 and 3 in order and ends the list on the third pull-up', async () => {
    vi.useFakeTimers();
    const server = useServer();
    serve(server, 25);
    const win = await mount(id);
    await pullUp(id);
    await pullUp(id);
    expect(titles()).toEqual(messages(1, 25).map((m) => m.title));
    expect(visibleText(win.root)).not.toContain('没有更多数据了');
    await pullUp(id);
    expect(server.sent(LIST).map((r) => r.params.page)).toEqual(['1', '2', '3', '4']);
    expect(titles()).toHaveLength(25);
    expect(visibleText(find(win.root, '.pf-pull__foot'))).toBe('没有更多数据了');
    await pullUp(id);
    expect(server.sent(LIST)).toHaveLength(4);
  });

  // The page number moves on even when a page fails, so 21 to 25 follow directly after 10 and
  // messages 11 to 20 stay absent. The failure shows no toast.
  it('keeps what it shows when a page fails, and asks for the page after it next', async () => {
    vi.useFakeTimers();
    const server = useServer();
    serve(server, 25, [2]);
    await mount(id);
    await pullUp(id);
    expect(titles()).toHaveLength(10);
    expect(toasts()).toEqual([]);
    await pullUp(id);
    expect(server.sent(LIST).map((r) => r.params.page)).toEqual(['1', '2', '3']);
    expect(titles()).toEqual([...messages(1, 10), ...messages(21, 25)].map((m) => m.title));
  });

  // The null and the text are dropped and the two real messages keep their order, even though
  // `count` says 4.
  it('shows the messages of a page whose list also holds elements that are not messages', async () => {
    const server = useServer();
    const [first, second] = messages(1, 2);
    server.on(LIST, { code: 0, count: 4, data: [null, first, 'x', second] });
    await mount(id);
    expect(titles()).toEqual(['消息1', '消息2']);
  });

  // Index 4 is the fifth row, whose id is 5. The details screen opens even though its own answer
  // holds no data.
  it("opens the tapped item's details", async () => {
    const server = useServer();
    serve(server, 12);
    server.on(DETAILS, { code: 0, data: null });
    const win = await mount(id);
    await tap(findAll(win.root, row)[4]);
    await vi.waitFor(() => expect(server.last(DETAILS)?.params).toEqual({ id: '5' }));
    expect(isScreenOpen('news_details')).toBe(true);
  });
});

describe('message list items', () => {
  // textContent joins title and time without a space, so "消息1" and "2026-10-01" run together in
  // the expected text.
  it('show the title at the left, the time at the right and the body beneath', async () => {
    const server = useServer();
    serve(server, 1);
    const win = await mount('newlist', { cid: 1 });
    const card = find(win.root, '.news-card');
    expect(find(card, '.news-card__head').textContent).toBe('消息12026-10-01 09:00');
    expect(visibleText(find(card, '.news-card__body'))).toBe('内容1');
  });

  // The inline style survives, and the picture's relative path gets the media address in front,
  // without which it would be looked up beside the app's own page.
  it('show the body as rich text with its pictures, not as a line of plain text', async () => {
    const server = useServer();
    server.on(LIST, {
      code: 0,
      count: 1,
      data: [
        {
          id: 1,
          title: '会员日',
          time: 't',
          text: '<h3>会员日</h3><p><span style="color: #c00">双倍积分</span></p><img src="media/messages/vipday.png">',
        },
      ],
    });
    const win = await mount('newlist', { cid: 1 });
    const body = find(win.root, '.news-card__body');
    expect(body.querySelector('h3')?.textContent).toBe('会员日');
    expect(body.querySelector('span')?.getAttribute('style')).toBe('color: #c00');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('http://api.test/media/messages/vipday.png');
  });
});
