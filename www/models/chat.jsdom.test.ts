/*
 * Mounts the messages tab against a fake server and checks its request, its cards and the screens
 * its entries open. Server data comes from `messages`, whose ids and titles follow from the
 * position, so a tapped card can be matched to the id it must request. Where only the opening
 * counts, `recordOpenings` replaces the screen loader with stubs; elsewhere the details screen
 * really loads, or the tab runs embedded in a small shell. The last tests feed formatted bodies
 * and check which markup reaches the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from '../../frame/dom';
import { isScreenOpen, openScreen, setScreenLoader, type ScreenExtras } from '../../frame/windows';
import { network } from '../../platform/device';
import { loadScreenModule } from '../screens';
import { find, findAll, mount, settle, tap, toasts, useServer, visibleText, type FakeServer } from '../../test/kit';

const LIST = '/index/menber/selectnews';
const DETAILS = '/index/menber/selectnewslist';

/**
 * Ids start at 100 and titles at 1, so the second message is "公告2" with id 101. The body holds
 * markup, which lets a test tell rendered text from raw text.
 */
function messages(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    title: `公告${i + 1}`,
    time: `2026-11-0${i + 1} 10:00`,
    text: `<p>第${i + 1}条<strong>正文</strong></p>`,
    llcs: i,
  }));
}

/**
 * Sends all n messages whatever limit was asked for, so the tab's own cut to three can be tested.
 */
function answer(server: FakeServer, n: number) {
  server.on(LIST, { code: 0, count: n, data: messages(n) });
}

/**
 * Limited to the chat window, so cards of another open screen would not be counted.
 */
const cardTitles = () => findAll(document, '[data-window="chat"] .news-card__title').map((e) => e.textContent);

/** Screens the tab opens, with the extras they were opened with. */
function recordOpenings(): Array<[string, ScreenExtras]> {
  const opened: Array<[string, ScreenExtras]> = [];
  // The tab itself stays real; any other screen only notes its id and a copy of its extras.
  setScreenLoader(async (kind) => {
    if (kind === 'chat') return loadScreenModule(kind);
    return {
      open: (win) => {
        opened.push([kind, { ...win.extras.all }]);
      },
    };
  });
  return opened;
}

describe('messages tab', () => {
  it('asks for the first page of three, waiting up to 10 seconds, and shows each as a card', async () => {
    const server = useServer();
    answer(server, 3);
    const win = await mount('chat');
    // The module passes numbers, and the server sees them as strings.
    expect(server.last(LIST)!.params).toEqual({ page: '1', limit: '3' });
    expect(server.last(LIST)!.raw.timeoutMs).toBe(10000);
    expect(find(win.root, '.bar__title').textContent).toBe('消息');
    // As a tab it has nothing to go back to, so its bar has no back button.
    expect(win.root.querySelector('.bar__back')).toBeNull();
    expect(cardTitles()).toEqual(['公告1', '公告2', '公告3']);
    const first = find(win.root, '.news-card');
    expect(find(first, '.news-card__time').textContent).toBe('2026-11-01 10:00');
    expect(visibleText(find(first, '.news-card__body'))).toBe('第1条正文');
  });

  it('shows its three entries and the heading above the latest messages', async () => {
    answer(useServer(), 1);
    const win = await mount('chat');
    expect(findAll(win.root, '.chat__entry').map((e) => e.textContent)).toEqual(['公告消息', '任务消息', '提现消息']);
    expect(find(win.root, '.chat__heading').textContent).toBe('最新消息');
  });

  // The last row is the telling one: five messages arrive and three cards appear.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 3],
  ])('with %i messages on the server shows %i cards', async (n, shown) => {
    answer(useServer(), n);
    await mount('chat');
    expect(cardTitles()).toHaveLength(shown);
  });

  it('passes over list elements that are not messages', async () => {
    // The null and the number are dropped, and the messages between them keep their order.
    useServer().on(LIST, { code: 0, count: 3, data: [null, ...messages(2), 5] });
    await mount('chat');
    expect(cardTitles()).toEqual(['公告1', '公告2']);
  });

  it('tells the member the phone is offline and still asks for the messages', async () => {
    // The warning comes from the network state, not from the failed request: the failures in the
    // next test give no toast.
    vi.spyOn(network, 'online').mockReturnValue(false);
    const server = useServer();
    server.on(LIST, 'offline');
    await mount('chat');
    expect(toasts()).toEqual(['网络异常，请检查网络设置！']);
    expect(server.sent(LIST)).toHaveLength(1);
    expect(cardTitles()).toEqual([]);
  });

  // A failure leaves the fixed parts standing and is not reported to the member.
  it.each([
    ['a time-out', 'timeout' as const],
    ['a server error', { status: 500, text: 'oops' }],
  ])('shows nothing after %s', async (_case, failure) => {
    const server = useServer();
    server.on(LIST, failure);
    const win = await mount('chat');
    expect(toasts()).toEqual([]);
    expect(cardTitles()).toEqual([]);
    expect(find(win.root, '.chat__heading').textContent).toBe('最新消息');
  });

  it("opens the message details with the tapped message's id", async () => {
    const server = useServer();
    answer(server, 3);
    server.on(DETAILS, { code: 0, data: { title: '公告2', time: '2026-11-02 10:00', text: '<p>全文</p>' } });
    const win = await mount('chat');
    // The second card, so id 100 + 1 = 101.
    await tap(findAll(win.root, '.news-card')[1]);
    // The details screen loads asynchronously and sends its request some time after the tap.
    await vi.waitFor(() => expect(server.last(DETAILS)?.params).toEqual({ id: '101' }));
    expect(isScreenOpen('news_details')).toBe(true);
  });

  // The third entry has no extras of its own, so its screen receives an empty object.
  it.each([
    ['公告消息', 'newlist', { cid: 1 }],
    ['任务消息', 'take-record', { tid: 1 }],
    ['提现消息', 'extract-record', {}],
  ])('opens %s as %s with %j', async (label, id, extras) => {
    const opened = recordOpenings();
    answer(useServer(), 0);
    const win = await mount('chat');
    await tap(findAll(win.root, '.chat__entry').find((e) => e.textContent === label)!);
    await settle();
    expect(opened).toEqual([[id, extras]]);
  });

  it('runs the same inside the tab shell, once, and keeps its content when shown again', async () => {
    const server = useServer();
    answer(server, 2);
    const container = h('div', { class: 'tab' });
    // A minimal shell: it embeds the chat tab in its own container while it opens, and other kinds
    // load as usual.
    setScreenLoader(async (kind) =>
      kind === 'main'
        ? {
            open: async (win) => {
              win.root.append(container);
              await win.embed('chat', container);
            },
          }
        : loadScreenModule(kind),
    );
    await mount('main');
    expect(container.querySelectorAll('.news-card')).toHaveLength(2);
    // Opening the shell again shows the existing one. A second request would mean the tab had been
    // built anew.
    await openScreen('main');
    await settle();
    expect(server.sent(LIST)).toHaveLength(1);
    expect(container.querySelectorAll('.news-card')).toHaveLength(2);
  });

  it('shows a body as the operator formatted it, with its pictures and colours', async () => {
    const server = useServer();
    server.on(LIST, {
      code: 0,
      count: 1,
      data: [
        {
          id: 1,
          title: '双十一',
          time: '2026-11-01',
          text: '<p style="color: #e8443a; text-align: center; position: fixed">全场满减</p><img src="media/messages/double11.png">',
        },
      ],
    });
    const win = await mount('chat');
    const body = find(win.root, '.news-card__body');
    // Colour and alignment are kept, while `position` is removed because it could lift the text
    // out of its card.
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: #e8443a; text-align: center');
    // A relative picture path is resolved against the server's address, not the page's.
    expect(body.querySelector('img')?.getAttribute('src')).toBe('http://api.test/media/messages/double11.png');
  });

  it('shows a body without anything that could run', async () => {
    const server = useServer();
    server.on(LIST, {
      code: 0,
      count: 1,
      data: [
        {
          id: 1,
          title: '活动',
          time: '2026-11-01',
          text: '<b>满减</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:alert(1)">看看</a>',
        },
      ],
    });
    const win = await mount('chat');
    const body = find(win.root, '.news-card__body');
    // The script, the event attribute and the script link are gone, yet the link's words stay
    // readable, as the next check shows.
    expect(body.querySelector('script, [onerror], [href^="javascript"]')).toBeNull();
    expect(visibleText(body)).toBe('满减看看');
  });
});
