/*
 * Opens the message details screen against a fake server and checks the request it sends, what it
 * draws from the reply, and that it stays empty when no message comes back. One test holds the
 * reply back to look at the screen while it waits; the others register the answer before mounting.
 * The last cases cover opening the window a second time and rich text that carries active content.
 */
import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../frame/windows';
import { find, mount, settle, toasts, useServer, visibleText, waitingShown, waitingText } from '../../test/kit';

const DETAILS = '/index/menber/selectnewslist';
const message = {
  title: '双十一好物狂欢节预告',
  time: '2026-10-25 09:00',
  text: '<p>全场满199减30</p><img src="media/messages/double11.png" alt="活动">',
};

describe('message details', () => {
  it('asks for the message named by newid, with the waiting text, and shows title, time and body', async () => {
    const server = useServer();
    // The promise is kept rather than awaited here, so the request and the waiting text can be
    // checked before the reply is given.
    const opening = openScreen('news_details', { newid: 15 }, { animate: false, waiting: false });
    await vi.waitFor(() => expect(server.last(DETAILS)?.params).toEqual({ id: '15' }));
    expect(waitingText()).toBe('正在加载....');
    expect(server.last(DETAILS)!.raw.timeoutMs).toBe(10000);
    server.reply(DETAILS, { code: 0, data: message });
    const win = await opening;
    await settle();
    expect(waitingShown()).toBe(false);
    expect(find(win.root, '.bar__title').textContent).toBe('详情信息');
    expect(find(win.root, '.news-details__title').textContent).toBe(message.title);
    expect(find(win.root, '.news-details__time').textContent).toBe(message.time);
    expect(visibleText(find(win.root, '.news-details__body'))).toBe('全场满199减30');
  });

  it("loads the body's pictures from the server", async () => {
    useServer().on(DETAILS, { code: 0, data: message });
    const win = await mount('news_details', { newid: 15 });
    expect(find<HTMLImageElement>(win.root, '.news-details__body img').getAttribute('src')).toBe(
      'http://api.test/media/messages/double11.png',
    );
  });

  // An empty list counts as no message too: asRecord must yield nothing for it, or a card with
  // blank fields would appear.
  it.each([
    ['data null', { code: 0, data: null }],
    ['data 0', { code: 0, data: 0 }],
    ['an empty text', { code: 0, data: '' }],
    ['a list', { code: 0, data: [] }],
    ['a time-out', 'timeout' as const],
    ['an unreadable body', { status: 200, text: '<html>' }],
  ])('stays empty under its title bar after %s', async (_case, answer) => {
    useServer().on(DETAILS, answer);
    const win = await mount('news_details', { newid: 99 });
    expect(visibleText(win.root)).toBe('详情信息');
    expect(win.root.querySelector('.news-details__card')).toBeNull();
    expect(toasts()).toEqual([]);
    expect(waitingShown()).toBe(false);
  });

  it('shows the open window with its old content when opened again for another message', async () => {
    const server = useServer();
    // The title echoes the requested id, which shows whose reply is on the screen.
    server.on(DETAILS, (req) => ({ code: 0, data: { ...message, title: `消息${req.params.id}` } }));
    const first = await mount('news_details', { newid: 1 });
    const again = await mount('news_details', { newid: 2 });
    expect(again).toBe(first);
    // One request in total proves that the second opening did not run the screen's open again;
    // newid 2 is never asked for.
    expect(server.sent(DETAILS)).toHaveLength(1);
    expect(find(first.root, '.news-details__title').textContent).toBe('消息1');
  });

  it('shows a body without anything in it that could run', async () => {
    useServer().on(DETAILS, {
      code: 0,
      data: {
        ...message,
        text: '<p>正文</p><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">链接</a>',
      },
    });
    const win = await mount('news_details', { newid: 3 });
    const body = find(win.root, '.news-details__body');
    expect(body.querySelector('iframe, script, [onerror]')).toBeNull();
    // The link loses its href but keeps its text, which is why 链接 is still expected below.
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(visibleText(body)).toBe('正文链接');
  });
});
