/*
 * Exercises the product details screen with its real module, while the other screens it opens are
 * replaced by a recorder. Most tests register the server's answers, mount the screen, tap, and
 * then compare the sent parameters, the toasts and the visible state. Answers must be set before
 * mounting, because the details and the reviews are requested as soon as the screen opens. The
 * recorded screens, the fake server and the sign-in start fresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  byText,
  find,
  findAll,
  mount,
  settle,
  signIn,
  tap,
  toasts,
  useServer,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { goBack, isScreenOpen, setScreenLoader, type ScreenExtras } from '../../frame/windows';
import { loadScreenModule } from '../screens';

/**
 * Collects the screens opened from the details page with their extras, in order, so the last entry
 * is the latest one.
 */
let opened: Array<{ id: string; extras: ScreenExtras }> = [];
let server: FakeServer;
const screen = () => find(document.body, '[data-window="shop-details"]');
/**
 * The two ids differ on purpose, so a request that mixes them up fails. The details request takes
 * both, the favourites and the cart take gid, and the reviews take spid.
 */
const EXTRAS = { gid: '29', spid: '5029' };

const detail = (over: Record<string, unknown> = {}) => ({
  description: '<p>甜</p>',
  cover: 'http://img.test/29.png',
  covers: ['http://img.test/29.png', 'http://img.test/29-1.webp', 'http://img.test/29-2.webp'],
  title: '赣南脐橙 5kg',
  guide_price: '19.90',
  third_category_name: '5kg 装',
  ...over,
});
/**
 * The picture fields hold relative paths, and images packs several of them into one text separated
 * by commas.
 */
const review = (over: Record<string, unknown> = {}) => ({
  tx: 'media/avatars/1.png',
  nick: '林晓雨',
  time: '2026-12-18 11:30',
  text: '很甜',
  images: 'media/r/1.webp,media/r/2.webp',
  ...over,
});

/**
 * The defaults give a product that is not a favourite and three reviews. Passing undefined as the
 * first argument keeps the default details while replacing the reviews.
 */
function answer(
  details: Record<string, unknown> = { code: 0, msg: '未收藏过', data: detail() },
  reviews: unknown[] = [review(), review({ nick: '' }), review({ nick: null })],
): void {
  server.on('/index/Dsf/selectproductlist', details);
  server.on('/index/Home/selectpl', { code: 0, data: reviews });
}

const heart = () => find<HTMLButtonElement>(screen(), '.details__favourite');
const heartIsRed = () => heart().classList.contains('details__favourite--on');
const sheetOpen = () => !find(screen(), '.pf-sheet').hidden;
/**
 * The sheet and the footer have buttons with the same labels, so both helpers search within their
 * own area.
 */
const sheetButton = (label: string) => byText(find(screen(), '.pf-sheet'), label) as HTMLButtonElement;
const footerButton = (label: string) => byText(find(screen(), '.details__footer'), label) as HTMLButtonElement;
const quantity = () => find<HTMLInputElement>(screen(), '.pf-stepper__value').value;

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  opened = [];
  // Loads the real module for the details screen alone. For any other kind it returns a stub whose
  // open records the id and a copy of the extras, which lets a test check the hand-over without
  // running the next screen.
  setScreenLoader(async (kind) =>
    kind === 'shop-details'
      ? loadScreenModule(kind)
      : {
          open: (win) => {
            opened.push({ id: win.id, extras: { ...win.extras.all } });
          },
        },
  );
});

describe('product details', () => {
  // The skeleton has to end for each outcome: a product, a reply without one and a failed request.
  it.each([
    ['the product', { code: 0, msg: '未收藏过', data: detail() }],
    ['an answer without a product', { code: 0, msg: '', data: null }],
    ['a failed request', 'offline' as const],
  ])('draws a busy skeleton until %s comes', async (_case, reply) => {
    // Returning undefined keeps the details request pending, so the busy state can be inspected
    // before server.reply ends it.
    server.on('/index/Dsf/selectproductlist', () => undefined);
    server.on('/index/Home/selectpl', { code: 0, data: [] });
    await mount('shop-details', EXTRAS);
    const body = find(screen(), '.details');
    expect(body.classList.contains('details--loading')).toBe(true);
    expect(body.getAttribute('aria-busy')).toBe('true');
    expect(footerButton('立即购买').disabled).toBe(true);
    server.reply('/index/Dsf/selectproductlist', reply);
    await settle();
    expect(body.classList.contains('details--loading')).toBe(false);
    expect(body.hasAttribute('aria-busy')).toBe(false);
  });

  // No answers are registered because the outgoing requests are all that matters. The spid travels
  // as productid in the review request.
  it('asks for the details and the reviews at once when opened', async () => {
    await mount('shop-details', EXTRAS);
    expect(server.last('/index/Dsf/selectproductlist')?.params).toEqual({ id: '29', spid: '5029', menberid: '1' });
    expect(server.last('/index/Home/selectpl')?.params).toEqual({ productid: '5029' });
    expect(waitingShown()).toBe(false);
  });

  it('shows the pictures, the title, the price in shortest form and the postage note', async () => {
    answer();
    await mount('shop-details', EXTRAS);
    expect(find(screen(), '.bar__title').textContent).toBe('详情');
    expect(findAll<HTMLImageElement>(screen(), '.details__slide img').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/29.png',
      'http://img.test/29-1.webp',
      'http://img.test/29-2.webp',
    ]);
    expect(find(screen(), '[data-area="title"]').textContent).toBe('赣南脐橙 5kg');
    expect(find(screen(), '[data-area="price"]').textContent).toBe('￥19.9');
    expect(screen().textContent).toContain('邮费：单笔购物1~49元邮费8元');
    expect(screen().textContent).toContain('50~99元邮费6元 99元以上包邮');
  });

  // With both requests failing, the price area stays empty rather than showing a zero, and adding
  // to the cart stays disabled because there is no product to add.
  it('stays empty without a details reply: no pictures, no title, no price, the buttons off', async () => {
    server.on('/index/Dsf/selectproductlist', 'offline');
    server.on('/index/Home/selectpl', 'offline');
    await mount('shop-details', EXTRAS);
    expect(findAll(screen(), '.details__slide')).toHaveLength(0);
    expect(find(screen(), '[data-area="title"]').textContent).toBe('');
    expect(find(screen(), '[data-area="price"]').textContent).toBe('');
    expect(footerButton('加入购物车').disabled).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // A missing description gets the placeholder, whereas empty text is taken as a real, empty
  // description.
  it.each([
    ['null', null, '暂无详情'],
    ['absent', undefined, '暂无详情'],
    ['empty', '', ''],
  ])('shows a %s description as %j', async (_case, description, text) => {
    answer({ code: 0, msg: '未收藏过', data: detail({ description }) });
    await mount('shop-details', EXTRAS);
    expect(find(screen(), '[data-area="description"]').textContent).toBe(text);
  });

  // Both panes exist from the start and a tab merely toggles hidden, so the same two elements can
  // be checked after every tap.
  it('switches between the tabs, showing one at a time', async () => {
    answer();
    await mount('shop-details', EXTRAS);
    const [details, reviews] = findAll(screen(), '.details__pane');
    expect([details.hidden, reviews.hidden]).toEqual([false, true]);
    const tabs = findAll(screen(), '.details__tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['详情', '评价']);
    await tap(tabs[1]);
    expect([details.hidden, reviews.hidden]).toEqual([true, false]);
    expect(tabs.map((t) => t.classList.contains('details__tab--active'))).toEqual([false, true]);
    await tap(tabs[0]);
    expect([details.hidden, reviews.hidden]).toEqual([false, true]);
  });
});

describe('first review', () => {
  // The count in the link is the length of the whole list, although one review is drawn. Relative
  // paths are completed with the API server's address.
  it('shows only the first of three reviews, its pictures through the API server, and the count', async () => {
    answer();
    await mount('shop-details', EXTRAS);
    expect(findAll(screen(), '.review')).toHaveLength(1);
    expect(find(screen(), '.review__name').textContent).toBe('林晓雨');
    expect(find<HTMLImageElement>(screen(), '.review__avatar').getAttribute('src')).toBe(
      'http://api.test/media/avatars/1.png',
    );
    expect(findAll<HTMLImageElement>(screen(), '.review__picture').map((i) => i.getAttribute('src'))).toEqual([
      'http://api.test/media/r/1.webp',
      'http://api.test/media/r/2.webp',
    ]);
    expect(find(screen(), '.details__more').textContent).toBe('更多评价(3)');
  });

  it.each([[''], [null], [undefined]])(
    'names a reviewer with the nick %j "匿名用户" and shows no pictures for empty images',
    async (nick) => {
      // The spread in review lets an undefined nick replace the default name, so the third case
      // really has no name. The empty tx leads to the built-in avatar.
      answer(undefined, [review({ nick, images: '', tx: '' })]);
      await mount('shop-details', EXTRAS);
      expect(find(screen(), '.review__name').textContent).toBe('匿名用户');
      expect(findAll(screen(), '.review__picture')).toHaveLength(0);
      expect(find<HTMLImageElement>(screen(), '.review__avatar').getAttribute('src')).toBe('images/my-avatar.png');
    },
  );

  // The review and the link stay in the document and are hidden, which is why their hidden flag is
  // checked and not their absence.
  it('shows "暂无评论" and hides the review and the link for an empty list', async () => {
    answer(undefined, []);
    await mount('shop-details', EXTRAS);
    expect(find(screen(), '[data-area="review"]').hidden).toBe(true);
    expect(find(screen(), '.details__more').hidden).toBe(true);
    expect(byText(screen(), '暂无评论').closest('.details__empty')?.hasAttribute('hidden')).toBe(false);
  });

  it('opens the review list with the product as tid', async () => {
    answer();
    await mount('shop-details', EXTRAS);
    await tap(find(screen(), '.details__more'));
    // The tid is the spid 5029, not the gid 29.
    expect(opened.at(-1)).toEqual({ id: 'shop-pin', extras: { tid: '5029' } });
  });
});

describe('the heart', () => {
  // The colour changes on the tap and the toast waits for the reply. The reply's code and message
  // are deliberately odd here: the toast has a fixed text and uses neither.
  it('is grey for "未收藏过"; a tap turns it red at once, sends productsc and toasts "收藏成功" on the reply', async () => {
    answer();
    server.on('/index/Home/productsc', () => undefined);
    await mount('shop-details', EXTRAS);
    expect(heartIsRed()).toBe(false);
    await tap(heart());
    expect(heartIsRed()).toBe(true);
    expect(server.last('/index/Home/productsc')?.params).toEqual({ id: '29', menberid: '1' });
    expect(toasts()).toEqual([]);
    server.reply('/index/Home/productsc', { code: 1, msg: '随便' });
    await settle();
    expect(toasts()).toEqual(['收藏成功']);
  });

  // Any message other than 未收藏过 counts as a favourite, so the first tap removes.
  it('is red for any other msg, and quick taps alternate remove and add, one request each', async () => {
    answer({ code: 0, msg: '已收藏', data: detail() });
    server.on('/index/Home/productsc', { code: 0 });
    server.on('/index/Home/qxsc', { code: 0 });
    await mount('shop-details', EXTRAS);
    expect(heartIsRed()).toBe(true);
    const colours: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // Clicks directly without waiting, so all four taps happen before any reply is handled and
      // the colour must flip synchronously.
      heart().click();
      colours.push(heartIsRed());
    }
    await settle();
    expect(colours).toEqual([false, true, false, true]);
    // Reduces each path to its last part, keeping the order in which the requests were sent.
    expect(server.requests.filter((r) => /productsc|qxsc/.test(r.path)).map((r) => r.path.split('/').pop())).toEqual([
      'qxsc',
      'productsc',
      'qxsc',
      'productsc',
    ]);
    expect(toasts()).toEqual(['取消收藏', '收藏成功', '取消收藏', '收藏成功']);
  });

  // Until the details arrive the heart counts as on, so the first tap asks for removal and turns
  // it grey.
  it('removes on a tap before the details reply has come', async () => {
    server.on('/index/Dsf/selectproductlist', () => undefined);
    server.on('/index/Home/qxsc', { code: 0 });
    await mount('shop-details', EXTRAS);
    await tap(heart());
    expect(server.sent('/index/Home/qxsc')).toHaveLength(1);
    expect(heartIsRed()).toBe(false);
  });

  // A failed request doesn't turn the heart back.
  it('keeps the colour of the tap when the request fails, with no toast', async () => {
    answer();
    server.on('/index/Home/productsc', 'offline');
    await mount('shop-details', EXTRAS);
    await tap(heart());
    expect(heartIsRed()).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

describe('purchase sheet', () => {
  it.each(['加入购物车', '立即购买'])(
    'opens from the footer button "%s" with the picture, title, price and quantity 1',
    async (label) => {
      answer();
      await mount('shop-details', EXTRAS);
      await tap(footerButton(label));
      expect(sheetOpen()).toBe(true);
      expect(find<HTMLImageElement>(screen(), '.details__sheet-picture').getAttribute('src')).toBe(
        'http://img.test/29.png',
      );
      expect(find(screen(), '.details__sheet-title').textContent).toBe('赣南脐橙 5kg');
      expect(find(screen(), '.details__sheet-price').textContent).toBe('￥19.9');
      expect(quantity()).toBe('1');
      expect(find(screen(), '.details__sheet-count').textContent).toContain('数量:');
    },
  );

  // Minus at 1 has no effect. Two taps on plus then give 3, and one on minus gives 2.
  it('keeps the quantity at 1 or more', async () => {
    answer();
    await mount('shop-details', EXTRAS);
    await tap(footerButton('加入购物车'));
    await tap(find(screen(), '.pf-stepper__btn--minus'));
    expect(quantity()).toBe('1');
    await tap(find(screen(), '.pf-stepper__btn--plus'));
    await tap(find(screen(), '.pf-stepper__btn--plus'));
    expect(quantity()).toBe('3');
    await tap(find(screen(), '.pf-stepper__btn--minus'));
    expect(quantity()).toBe('2');
  });

  // The cart receives the price of one piece in its shortest form, so 20.00 goes out as 20 with
  // the count 2 beside it, not a total of 40.
  it('adds to the cart under "正在加载....", then toasts and closes the sheet', async () => {
    answer({ code: 0, msg: '未收藏过', data: detail({ guide_price: '20.00' }) });
    server.on('/index/Home/gwc', () => undefined);
    await mount('shop-details', EXTRAS);
    await tap(footerButton('加入购物车'));
    await tap(find(screen(), '.pf-stepper__btn--plus'));
    await tap(sheetButton('加入购物车'));
    expect(server.last('/index/Home/gwc')?.params).toEqual({
      productid: '29',
      title: '赣南脐橙 5kg',
      images: 'http://img.test/29.png',
      ms: '5kg 装',
      cpzj: '20',
      cpsl: '2',
      menberid: '1',
    });
    expect(waitingText()).toBe('正在加载....');
    // Held back until now so that the waiting text could be read; the toast and the closing of the
    // sheet depend on this reply.
    server.reply('/index/Home/gwc', { code: 0 });
    await settle();
    expect(waitingShown()).toBe(false);
    expect(toasts()).toEqual(['加入购物车成功']);
    expect(sheetOpen()).toBe(false);
  });

  // Code 1 keeps the sheet open, so the quantity can be corrected and sent again.
  it("shows the server's msg and keeps the sheet open when the cart refuses the quantity", async () => {
    answer();
    server.on('/index/Home/gwc', { code: 1, msg: '数量须为 1 到 9999 的整数' });
    await mount('shop-details', EXTRAS);
    await tap(footerButton('加入购物车'));
    await tap(sheetButton('加入购物车'));
    await settle();
    expect(toasts()).toEqual(['数量须为 1 到 9999 的整数']);
    expect(sheetOpen()).toBe(true);
  });

  // A lost request is silent, and the sheet stays for another try.
  it('leaves the sheet open without a toast when adding fails', async () => {
    answer();
    server.on('/index/Home/gwc', 'offline');
    await mount('shop-details', EXTRAS);
    await tap(footerButton('加入购物车'));
    await tap(sheetButton('加入购物车'));
    expect(sheetOpen()).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // The price is passed in its shortest form and the total with two decimals: 19.90 × 3 gives the
  // price 19.9 and the total 59.70.
  it.each([
    ['20.00', 2, '20', '40.00'],
    ['19.90', 3, '19.9', '59.70'],
  ])('buys at once with the price %s × %i: checkout gets price %s and total %s', async (guide, n, price, total) => {
    answer({ code: 0, msg: '未收藏过', data: detail({ guide_price: guide }) });
    await mount('shop-details', EXTRAS);
    await tap(footerButton('立即购买'));
    // Starts at 1 because the sheet opens with quantity 1, so n pieces need n − 1 taps.
    for (let i = 1; i < n; i++) await tap(find(screen(), '.pf-stepper__btn--plus'));
    await tap(sheetButton('立即购买'));
    expect(sheetOpen()).toBe(false);
    const checkout = opened.at(-1)!;
    expect(checkout.id).toBe('shop-buy');
    expect(checkout.extras.type).toBe('shop');
    // The purchase is compared as JSON text, so the order of the keys counts too. The cartId is
    // empty because the product doesn't come from the cart, and num is text.
    expect(checkout.extras.shop).toBe(
      JSON.stringify({
        total,
        shopList: [
          {
            cartId: '',
            goodId: '29',
            spid: '5029',
            title: '赣南脐橙 5kg',
            price,
            img: 'http://img.test/29.png',
            ms: '5kg 装',
            num: String(n),
          },
        ],
      }),
    );
  });

  it('closes on back', async () => {
    answer();
    await mount('shop-details', EXTRAS);
    goBack();
    expect(isScreenOpen('shop-details')).toBe(false);
  });
});
