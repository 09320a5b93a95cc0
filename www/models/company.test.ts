/*
 * Checks the company page against a fake server: what it sends, what it shows while waiting, and
 * how it copes with unusable replies. The mounted cases go through the whole screen, while the
 * last table calls pageText directly with a code and data. Timers are faked before each test, so
 * no real time passes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, mount, settle, tap, useServer, waitingShown, waitingText, type FakeServer } from '../../test/kit';
import { isScreenOpen } from '../../frame/windows';
import { pageText } from './company';

let server: FakeServer;
const page = () => find(document.body, '[data-window="company"]');

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
});

describe('company page', () => {
  it('shows the title from its extra and sends the class with a 10 s time-out', async () => {
    // An answer of undefined leaves the request pending, which keeps the waiting text on screen
    // for the last check.
    server.on('/index/about/about', () => undefined);
    await mount('company', { title: '公司简介', cid: 1 });
    expect(find(page(), '.bar__title').textContent).toBe('公司简介');
    // The cid extra travels under the name class, and the number 1 is recorded as text.
    expect(server.last('/index/about/about')?.params).toEqual({ class: '1' });
    expect(server.last('/index/about/about')?.raw.timeoutMs).toBe(10000);
    expect(waitingText()).toBe('正在加载....');
  });

  // The first case carries a usable text on purpose: code 1 alone must keep it off the page.
  it.each([
    ['code 1', { code: 1, msg: '暂无内容', data: [{ text: '<p>旧</p>' }] }],
    ['a transport failure', 'offline' as const],
    ['an empty list', { code: 0, data: [] }],
    ['a list of the wrong type', { code: 0, data: 'x' }],
  ])('shows the title and an empty page on %s', async (_case, answer) => {
    server.on('/index/about/about', answer);
    await mount('company', { title: '关于', cid: 2 });
    await settle();
    expect(waitingShown()).toBe(false);
    expect(find(page(), '.bar__title').textContent).toBe('关于');
    expect(find(page(), '[data-area="text"]').textContent).toBe('');
  });

  it('loads the text anew when opened again after going back', async () => {
    server.on('/index/about/about', { code: 0, data: [{ text: '<p>一</p>' }] });
    await mount('company', { title: '公司简介', cid: 1 });
    await tap(find(page(), '.bar__back'));
    expect(isScreenOpen('company')).toBe(false);
    // Going back closed the window, so this mount builds a new one and sends the second request.
    await mount('company', { title: '公司简介', cid: 1 });
    expect(server.sent('/index/about/about')).toHaveLength(2);
  });

  // Text comes back only for code 0 with a proper first element; a null element or null data gives
  // empty text instead of an error.
  it.each([
    [0, [{ text: '<p>a</p>' }], '<p>a</p>'],
    [1, [{ text: '<p>a</p>' }], ''],
    [0, [null], ''],
    [0, null, ''],
  ])('reads the page text for code %i and data %j', (code, data, text) => {
    expect(pageText(code, data)).toBe(text);
  });
});
