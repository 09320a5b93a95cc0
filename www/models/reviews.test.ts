/*
 * Runs the review form and the product review list against a fake server and checks both what is
 * on screen and which parameters were sent. Before each test the timers are faked, a server and a
 * signed-in member are set up, and a screen is mounted beneath, so the screen under test opens on
 * top of it. The helpers query the document anew on each call, so assertions after a tap see the
 * current state. Answers are registered with the server before the step that sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  find,
  findAll,
  mount,
  settle,
  signIn,
  tap,
  toasts,
  type as typeInto,
  useServer,
  visibleText,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { isScreenOpen, openScreen, setScreenLoader } from '../../frame/windows';
import { loadScreenModule } from '../screens';

let server: FakeServer;
const win = (id: string) => find(document.body, `[data-window="${id}"]`);

beforeEach(async () => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  // Just the two screens under test get their real module from this loader; for other kinds it
  // hands out an open that does nothing, so those screens send no requests of their own.
  setScreenLoader(async (kind) =>
    ['shop-pinjia', 'shop-pin'].includes(kind) ? loadScreenModule(kind) : { open: () => {} },
  );
  await mount('order-details', { orderId: '4', type: '3' });
});

describe('review form', () => {
  const form = () => win('shop-pinjia');
  const star = (k: number) => find(form(), `[data-star="${k}"]`);
  // One boolean per star in document order, so two chosen stars read true, true, false, false,
  // false.
  const filled = () => findAll(form(), '.review-star').map((s) => s.classList.contains('review-star--on'));
  const word = () => find(form(), '[data-area="word"]').textContent;
  async function openForm() {
    await openScreen('shop-pinjia', { orderId: '5020' }, { animate: false, waiting: false });
    await settle();
  }

  it('starts with five empty stars, no word, the placeholder and the button', async () => {
    await openForm();
    expect(filled()).toEqual([false, false, false, false, false]);
    expect(word()).toBe('');
    expect(find<HTMLTextAreaElement>(form(), 'textarea').placeholder).toBe('请对商品做出评价');
    expect(visibleText(form())).toContain('订单评价');
    expect(find(form(), '.review-form__submit').textContent).toBe('提交评价');
  });

  // The second tap is lower than the first, which proves that stars above the chosen one are
  // cleared and that the last choice is sent, as the text '2'.
  it('after star 4 then star 2 leaves two stars and 差评, and sends 2', async () => {
    await openForm();
    await tap(star(4));
    expect(filled()).toEqual([true, true, true, true, false]);
    expect(word()).toBe('好评');
    await tap(star(2));
    expect(filled()).toEqual([true, true, false, false, false]);
    expect(word()).toBe('差评');
    await typeInto(find<HTMLTextAreaElement>(form(), 'textarea'), '一般般');
    server.on('/index/home/insertpl', { code: 0 });
    await tap(find(form(), '.review-form__submit'));
    expect(server.last('/index/home/insertpl')?.params).toEqual({
      menberid: '1',
      spid: '5020',
      pjxs: '2',
      text: '一般般',
    });
    expect(isScreenOpen('shop-pinjia')).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // Together with the test above this covers all five stars: 1 and 2 read 差评, 3 reads 一般, 4 and 5
  // read 好评.
  it.each([
    [3, '一般'],
    [5, '好评'],
    [1, '差评'],
  ])('star %i reads %s', async (k, text) => {
    await openForm();
    await tap(star(k));
    expect(word()).toBe(text);
  });

  // With nothing chosen the first star has tabIndex 0, otherwise Tab could not enter the group at
  // all. Once star 3 is chosen it takes over the single 0 and the rest become -1.
  it('is a named radio group whose chosen star is checked and the one Tab reaches', async () => {
    await openForm();
    const group = find(form(), '[role="radiogroup"]');
    expect(document.getElementById(group.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('订单评价');
    const checked = () => findAll(form(), '[role="radio"]').map((s) => s.getAttribute('aria-checked'));
    const tabbable = () => findAll(form(), '[role="radio"]').map((s) => s.tabIndex);
    expect(checked()).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(tabbable()).toEqual([0, -1, -1, -1, -1]);
    await tap(star(3));
    expect(checked()).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(tabbable()).toEqual([-1, -1, 0, -1, -1]);
  });

  // Right and Up add one star, Left and Down take one away: from 3 the choice becomes 4 or 2.
  // Focus has to move along, because the star left behind drops out of the Tab order.
  it.each([
    ['ArrowRight', 4, '好评'],
    ['ArrowUp', 4, '好评'],
    ['ArrowLeft', 2, '差评'],
    ['ArrowDown', 2, '差评'],
  ])('%s from star 3 chooses star %i (%s)', async (key, k, text) => {
    await openForm();
    await tap(star(3));
    // Dispatched without settling afterwards, so the choice, the word and the focus must all
    // change synchronously in the key handler.
    star(3).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(filled()).toEqual([1, 2, 3, 4, 5].map((n) => n <= k));
    expect(word()).toBe(text);
    expect(document.activeElement).toBe(star(k));
  });

  // The form does not insist on a rating: an untouched one is submitted with pjxs '0'.
  it('sends 0 stars when none was tapped', async () => {
    await openForm();
    server.on('/index/home/insertpl', { code: 0 });
    await tap(find(form(), '.review-form__submit'));
    expect(server.last('/index/home/insertpl')?.params.pjxs).toBe('0');
  });

  it('tells a refusal and stays, so a review that was not stored never passes for one that was', async () => {
    await openForm();
    // For this request code 0 is success and 1 a refusal, the reverse of what the second-password
    // screens expect, where 1 means success.
    server.on('/index/home/insertpl', { code: 1, msg: '您已评价过该商品' });
    await tap(find(form(), '.review-form__submit'));
    expect(toasts()).toEqual(['您已评价过该商品']);
    expect(isScreenOpen('shop-pinjia')).toBe(true);
  });

  it('shows the connection toast on a failure and stays', async () => {
    await openForm();
    server.on('/index/home/insertpl', 'offline');
    await tap(find(form(), '.review-form__submit'));
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    expect(isScreenOpen('shop-pinjia')).toBe(true);
  });
});

describe('product reviews', () => {
  const list = () => win('shop-pin');
  const tabs = () => findAll(list(), '.review-tab');
  // Builds a raw server record. The extras are spread last, so they can replace a default even
  // with null; n has to be a single digit for the date to stay well formed.
  const review = (n: number, extra: Record<string, unknown> = {}) => ({
    tx: 'media/avatars/1.png',
    nick: `会员${n}`,
    time: `2026-12-0${n} 10:00:00`,
    text: `评价${n}`,
    images: '',
    ...extra,
  });
  // The answer goes in before the screen opens because opening already sends the first request. A
  // function that returns undefined leaves that request pending until the test calls reply.
  async function openList(
    answer:
      ((req: { params: Record<string, string> }) => Record<string, unknown> | undefined) | Record<string, unknown>,
  ) {
    server.on('/index/home/selectpl', answer as never);
    await openScreen('shop-pin', { tid: '5020' }, { animate: false, waiting: false });
    await settle();
  }

  it('asks for every review of the product under the waiting indicator, blocking with a 10 s time-out', async () => {
    // The reply is held back here, since the waiting indicator can be observed only while the
    // request is under way.
    await openList(() => undefined);
    expect(server.last('/index/home/selectpl')?.params).toEqual({ productid: '5020', pjxs: '' });
    expect(server.last('/index/home/selectpl')?.raw.timeoutMs).toBe(10000);
    expect(waitingText()).toBe('正在加载....');
    expect(tabs().map((t) => t.textContent)).toEqual(['全部', '好评', '中评', '差评']);
    expect(
      tabs()
        .filter((t) => t.classList.contains('review-tab--on'))
        .map((t) => t.textContent),
    ).toEqual(['全部']);
    server.reply('/index/home/selectpl', { code: 0, data: [review(1)] });
    await settle();
    expect(waitingShown()).toBe(false);
  });

  // The second and third records cover the two forms of a missing name, empty text and null, and
  // the third also has null pictures.
  it('shows each review with avatar, name, time, text and pictures; 匿名用户 for an empty name', async () => {
    await openList({
      code: 0,
      data: [
        review(1, { images: 'media/r/a.png,media/r/b.png' }),
        review(2, { nick: '' }),
        review(3, { nick: null, images: null }),
      ],
    });
    const entries = findAll(list(), '.review');
    expect(entries.map((e) => find(e, '.review__name').textContent)).toEqual(['会员1', '匿名用户', '匿名用户']);
    expect(find<HTMLImageElement>(entries[0], '.review__avatar').getAttribute('src')).toBe(
      'http://api.test/media/avatars/1.png',
    );
    expect(findAll<HTMLImageElement>(entries[0], '.review__picture').map((i) => i.getAttribute('src'))).toEqual([
      'http://api.test/media/r/a.png',
      'http://api.test/media/r/b.png',
    ]);
    // Splitting an empty images text yields one empty piece, which has to be filtered out or a
    // broken picture would appear.
    expect(findAll(entries[1], '.review__picture')).toHaveLength(0);
    expect(visibleText(entries[0])).toBe('会员12026-12-01 10:00:00评价1');
  });

  it('switching to 差评 sends 1 and back to 全部 sends empty, each tab alone highlighted', async () => {
    await openList({ code: 0, data: [review(1)] });
    await tap(tabs()[3]);
    expect(
      tabs()
        .filter((t) => t.classList.contains('review-tab--on'))
        .map((t) => t.textContent),
    ).toEqual(['差评']);
    await tap(tabs()[1]);
    await tap(tabs()[2]);
    await tap(tabs()[0]);
    // The first empty value comes from opening the screen, the other four from the taps on tabs 3,
    // 1, 2 and 0, so every tap asks the server again.
    expect(server.sent('/index/home/selectpl').map((r) => r.params.pjxs)).toEqual(['', '1', '5', '3', '']);
  });

  it('shows 暂无内容 for no reviews and keeps the entries when a request fails', async () => {
    // The handler reads this variable at each request, so assigning to it changes the next reply
    // without registering a new handler.
    let answer: Record<string, unknown> | 'offline' = { code: 0, data: [review(1)] };
    server.on('/index/home/selectpl', () => answer);
    await openScreen('shop-pin', { tid: '5020' }, { animate: false, waiting: false });
    await settle();
    answer = 'offline';
    await tap(tabs()[1]);
    // A failed request must not clear the list: the one entry from the first load is still there
    // although another tab was tapped.
    expect(findAll(list(), '.review')).toHaveLength(1);
    answer = { code: 0, data: [] };
    await tap(tabs()[2]);
    expect(visibleText(find(list(), '[data-area="reviews"]'))).toBe('暂无内容');
  });
});
