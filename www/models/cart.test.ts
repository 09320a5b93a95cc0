/*
 * Drives the cart screen by tapping its rendered controls against a fake server, then checks three
 * things: what the DOM shows, which requests the server recorded, and which other screens were
 * opened. The setup before each test renews the server and the list of opened screens, and the
 * lookup helpers query the document on every call, so an index such as row 0 stays usable after a
 * reload. Answers are registered before the screen is mounted, because it asks for its lines while
 * opening. Scenarios with accepted updates use the shared `open`; those about refusals, failures
 * or late replies register their own answers.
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
  visibleText,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { fireEvent, goBack, isScreenOpen, setScreenLoader, type ScreenExtras } from '../../frame/windows';
import { loadScreenModule } from '../screens';

/**
 * Screens other than the cart that were asked to open. Each test starts with a new array; the
 * loader reads the variable when it runs, so it writes to the current one.
 */
let opened: Array<{ id: string; extras: ScreenExtras }> = [];
let server: FakeServer;
const screen = () => find(document.body, '[data-window="cart"]');
const line = (id: number, cpzj: string, cpsl: string) => ({
  id,
  productid: 100 + id,
  title: `商品${id}`,
  images: `http://img.test/${id}.png`,
  cpzj,
  ms: `规格${id}`,
  cpsl,
});
/** A: 19.9 × 3, B: 5 × 1. */
const AB = [line(1, '19.9', '3'), line(2, '5', '1')];

/**
 * Looked up anew each time, since a reload builds new rows; row i is line i of the server's list.
 */
const rows = () => findAll(screen(), '.cart-line');
const pick = (i: number) => tap(find(rows()[i], '.cart-line__pick'));
const plus = (i: number) => tap(find(rows()[i], '.pf-stepper__btn--plus'));
const minus = (i: number) => tap(find(rows()[i], '.pf-stepper__btn--minus'));
/**
 * The quantity sits in an input, so it is read from `value`, not from the text content.
 */
const shownQuantity = (i: number) => find<HTMLInputElement>(rows()[i], '.pf-stepper__value').value;
const total = () => find(screen(), '[data-area="total"]').textContent;
const selectAll = () => tap(find(screen(), '.cart__all'));
const markFilled = () => find(screen(), '.cart__all .cart__circle').classList.contains('cart__circle--on');
const editToggle = () => find(screen(), '.cart__edit');
const button = (label: string) => byText(find(screen(), '.cart__bar'), label);
/**
 * Gives undefined when no dialog is open, so an expectation fails with a comparison instead of a
 * thrown error.
 */
const alertText = () => document.querySelector('.pf-dialog__text')?.textContent;

/**
 * Mounts the cart with a server that accepts each quantity update. Both answers must be in place
 * before `mount`, as the lines are requested during opening. The argument is untyped so that a
 * test can pass any list, such as an empty one.
 */
async function open(lines: unknown = AB): Promise<void> {
  server.on('/index/Home/selectgwc', { code: 0, data: lines });
  server.on('/index/Home/updategwc', { code: 0 });
  await mount('cart');
}

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  // This id comes back as `menberid: '1'` in the request for the lines.
  signIn('1');
  opened = [];
  // Only the cart runs its real module. Any other screen gets a stub that records its opening, so
  // checkout's own code and requests stay out of these tests.
  setScreenLoader(async (kind) =>
    kind === 'cart'
      ? loadScreenModule(kind)
      : {
          open: (win) => {
            // The extras are copied, so the record keeps what was there at the moment of opening.
            opened.push({ id: win.id, extras: { ...win.extras.all } });
          },
        },
  );
});

describe('cart', () => {
  it('loads the member\'s lines under "正在加载...." and shows each with its picture, title, spec, price and quantity', async () => {
    // A handler that returns undefined leaves the request open until `server.reply`, which gives
    // time to look at the waiting state.
    server.on('/index/Home/selectgwc', () => undefined);
    await mount('cart');
    expect(server.last('/index/Home/selectgwc')?.params).toEqual({ menberid: '1' });
    expect(waitingText()).toBe('正在加载....');
    // The notice already shows while the lines are loading: the screen starts with it and hides it
    // only when lines arrive.
    expect(find(screen(), '[data-area="empty"]').hidden).toBe(false);
    expect(visibleText(find(screen(), '[data-area="empty"]'))).toBe('暂无商品');
    server.reply('/index/Home/selectgwc', { code: 0, data: AB });
    await settle();
    expect(waitingShown()).toBe(false);
    expect(find(screen(), '.bar__title').textContent).toBe('购物车');
    expect(rows()).toHaveLength(2);
    expect(find(screen(), '[data-area="empty"]').hidden).toBe(true);
    expect(find(rows()[0], '.cart-line__title').textContent).toBe('商品1');
    expect(find(rows()[0], '.cart-line__spec').textContent).toBe('规格1');
    expect(find(rows()[0], '.cart-line__price').textContent).toBe('￥19.9');
    expect(find<HTMLImageElement>(rows()[0], 'img').getAttribute('src')).toBe('http://img.test/1.png');
    expect(shownQuantity(0)).toBe('3');
    expect(total()).toBe('0.00');
  });

  // All three end in the starting state: without lines no row is built, and a failed request never
  // reaches the reply handler.
  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['no list', { code: 0, data: null }],
    ['a failed request', 'offline' as const],
  ])('shows "暂无商品" for %s', async (_case, answer) => {
    server.on('/index/Home/selectgwc', answer);
    await mount('cart');
    expect(find(screen(), '[data-area="empty"]').hidden).toBe(false);
    expect(find(screen(), '[data-area="lines"]').hidden).toBe(true);
  });

  // The totals trace as 19.9 × 3 = 59.70, plus 5 = 64.70, then 19.9 × 4 + 5 = 84.60. Unselecting
  // the first line leaves 5.00, and its next step to 5 pieces changes nothing in the sum.
  it('adds up 59.70 → 64.70 → 84.60 → 5.00, sending every step, also on an unselected line', async () => {
    await open();
    const shown: Array<string | null> = [];
    await pick(0);
    shown.push(total());
    await pick(1);
    shown.push(total());
    await plus(0);
    shown.push(total());
    await pick(0);
    shown.push(total());
    await plus(0);
    shown.push(total());
    expect(shown).toEqual(['59.70', '64.70', '84.60', '5.00', '5.00']);
    // Updates carry the new quantity, not the difference, and go out whether or not the line is
    // selected.
    expect(server.sent('/index/Home/updategwc').map((r) => r.params)).toEqual([
      { id: '1', cpsl: '4' },
      { id: '1', cpsl: '5' },
    ]);
    expect(shownQuantity(0)).toBe('5');
  });

  // One is the lowest quantity, so the tap changes neither line nor total and there is nothing to
  // tell the server.
  it('keeps 1 on "-" at 1 and sends nothing', async () => {
    await open();
    await pick(1);
    await minus(1);
    expect(shownQuantity(1)).toBe('1');
    expect(total()).toBe('5.00');
    expect(server.sent('/index/Home/updategwc')).toHaveLength(0);
  });

  it('sends "-" on a selected line with its new quantity and takes one price off', async () => {
    await open();
    await pick(0);
    await minus(0);
    // Two pieces are left: 59.70 − 19.90 = 39.80.
    expect(total()).toBe('39.80');
    expect(server.last('/index/Home/updategwc')?.params).toEqual({ id: '1', cpsl: '2' });
  });

  it('selects all, clears the mark when one line is unselected, and the next "全选" unselects all with "0"', async () => {
    await open();
    await selectAll();
    expect(total()).toBe('64.70');
    expect(markFilled()).toBe(true);
    expect(rows().every((r) => find(r, '.cart-line__pick').getAttribute('aria-checked') === 'true')).toBe(true);
    await pick(1);
    expect(markFilled()).toBe(false);
    expect(total()).toBe('59.70');
    // The toggle remembers the last "全选" tap, not the filled mark. It is still on although the
    // mark was cleared, so this tap unselects the line that was left.
    await selectAll();
    // Unselecting all writes a bare "0", unlike the "0.00" of a fresh cart.
    expect(total()).toBe('0');
    expect(rows().every((r) => find(r, '.cart-line__pick').getAttribute('aria-checked') === 'false')).toBe(true);
  });

  // Filling the mark by hand leaves the toggle off. The first "全选" therefore selects everything
  // once more, with the total still 64.70, and the second one unselects.
  it('after selecting every line one by one, "全选" selects all again and only the tap after it unselects', async () => {
    await open();
    await pick(0);
    await pick(1);
    expect(markFilled()).toBe(true);
    await selectAll();
    expect(total()).toBe('64.70');
    await selectAll();
    expect(total()).toBe('0');
  });

  it('hides the total and "结算" in edit mode, and leaving it unselects everything with the total "0"', async () => {
    await open();
    await pick(0);
    await tap(editToggle());
    expect(editToggle().textContent).toBe('完成');
    expect(find(screen(), '.cart__total').hidden).toBe(true);
    expect(button('结算').hidden).toBe(true);
    expect(button('删除').hidden).toBe(false);
    // Entering edit mode keeps the selection; only leaving it clears the lines.
    expect(find(rows()[0], '.cart-line__pick').getAttribute('aria-checked')).toBe('true');
    await tap(editToggle());
    expect(editToggle().textContent).toBe('编辑');
    expect(button('删除').hidden).toBe(true);
    expect(total()).toBe('0');
    expect(find(rows()[0], '.cart-line__pick').getAttribute('aria-checked')).toBe('false');
    expect(markFilled()).toBe(false);
  });

  // Here "全选" selects, and the sum over no lines is formatted with two decimals, so it is not the
  // bare "0" of unselecting.
  it('sets 0.00 on "全选" in an empty cart', async () => {
    await open([]);
    await selectAll();
    expect(total()).toBe('0.00');
  });

  it.each(['结算', '删除'])('"%s" with nothing selected shows "请选择产品" and sends nothing', async (label) => {
    server.on('/index/Home/delgwc', { code: 0 });
    await open();
    // "删除" is hidden until edit mode is on.
    if (label === '删除') await tap(editToggle());
    await tap(button(label));
    expect(alertText()).toBe('请选择产品');
    expect(server.sent('/index/Home/delgwc')).toHaveLength(0);
    expect(opened).toHaveLength(0);
  });

  it('hands the selected lines to checkout with the shown total and quantities', async () => {
    await open();
    // Tapped in reverse order on purpose: the lines must reach checkout in cart order.
    await pick(1);
    await pick(0);
    await plus(0);
    await tap(button('结算'));
    expect(opened.at(-1)?.id).toBe('shop-buy');
    expect(opened.at(-1)?.extras.type).toBe('cart');
    // Comparing the JSON text also pins the key order and that ids, price and quantity are
    // strings. The total is 19.9 × 4 + 5 = 84.60.
    expect(opened.at(-1)?.extras.shop).toBe(
      JSON.stringify({
        total: '84.60',
        shopList: [
          {
            cartId: '1',
            goodId: '101',
            title: '商品1',
            price: '19.9',
            img: 'http://img.test/1.png',
            ms: '规格1',
            num: '4',
          },
          {
            cartId: '2',
            goodId: '102',
            title: '商品2',
            price: '5',
            img: 'http://img.test/2.png',
            ms: '规格2',
            num: '1',
          },
        ],
      }),
    );
  });

  it('deletes the selected lines at once, toasts "删除成功" on any reply and starts again', async () => {
    await open([line(1, '19.9', '3'), line(2, '5', '1'), line(3, '8', '2')]);
    // Code 1 is a refusal for quantity updates, but the deletion handler does not look at the
    // reply.
    server.on('/index/Home/delgwc', { code: 1, msg: 'whatever' });
    await tap(editToggle());
    await pick(2);
    await pick(0);
    // Set before the tap, because the deletion reloads the screen and fetches the lines again.
    server.on('/index/Home/selectgwc', { code: 0, data: [line(2, '5', '1')] });
    await tap(button('删除'));
    // Picked as 3 then 1, sent in cart order and joined with a comma.
    expect(server.last('/index/Home/delgwc')?.params).toEqual({ id: '1,3' });
    expect(toasts()).toContain('删除成功');
    await settle();
    expect(rows()).toHaveLength(1);
    expect(editToggle().textContent).toBe('编辑');
    expect(total()).toBe('0.00');
  });

  it('keeps the screen as it was when a deletion fails', async () => {
    await open();
    // Without a reply there is neither toast nor reload, so rows and selection stay.
    server.on('/index/Home/delgwc', 'offline');
    await tap(editToggle());
    await pick(0);
    await tap(button('删除'));
    expect(toasts()).toEqual([]);
    expect(rows()).toHaveLength(2);
    expect(find(rows()[0], '.cart-line__pick').getAttribute('aria-checked')).toBe('true');
  });

  it('reloads on the cart event: fetched again, nothing selected, 0.00', async () => {
    await open();
    await pick(0);
    // Turns the toggle on, so that the last step can prove the reload turned it off.
    await selectAll();
    fireEvent('cart', 'cart');
    await settle();
    expect(server.sent('/index/Home/selectgwc')).toHaveLength(2);
    expect(total()).toBe('0.00');
    expect(rows().every((r) => find(r, '.cart-line__pick').getAttribute('aria-checked') === 'false')).toBe(true);
    // the toggle is off again: the first "全选" selects all
    await selectAll();
    expect(total()).toBe('64.70');
  });

  // The step to 4 pieces is undone in both cases, bringing the total from 79.60 back to 59.70. A
  // refusal is explained in the server's own words, a lost request with the general connection
  // text.
  it.each([
    ['refused', { code: 1, msg: '库存不足，最多可购买 3 件' }, '库存不足，最多可购买 3 件'],
    ['unanswered', 'offline' as const, '服务器连接异常，请稍后重试'],
  ])('takes back a step the server %s, quantity and total, and says why', async (_case, answer, message) => {
    server.on('/index/Home/selectgwc', { code: 0, data: AB });
    server.on('/index/Home/updategwc', answer);
    await mount('cart');
    await pick(0);
    await plus(0);
    await settle();
    expect(shownQuantity(0)).toBe('3');
    expect(total()).toBe('59.70');
    expect(toasts()).toEqual([message]);
  });

  it('stops "+" at the bound the server names for the line', async () => {
    // With 3 pieces and a bound of 4, the first "+" is sent and the second is stopped before any
    // request.
    await open([{ ...line(1, '19.9', '3'), zdsl: '4' }]);
    await plus(0);
    await plus(0);
    expect(shownQuantity(0)).toBe('4');
    expect(server.sent('/index/Home/updategwc').map((r) => r.params.cpsl)).toEqual(['4']);
    expect(find(rows()[0], '.pf-stepper__btn--plus').classList.contains('pf-stepper__btn--off')).toBe(true);
  });

  it('opens checkout only once the quantity updates on their way have answered, with what they left', async () => {
    server.on('/index/Home/selectgwc', { code: 0, data: AB });
    // Both updates stay open until they are answered by hand below.
    server.on('/index/Home/updategwc', () => undefined);
    await mount('cart');
    await minus(0);
    await minus(0);
    await pick(0);
    expect(total()).toBe('19.90');
    // This tap is remembered, not dropped: one answer still leaves an update open, and the second
    // opens checkout without another tap.
    await tap(button('结算'));
    expect(opened).toHaveLength(0);
    server.reply('/index/Home/updategwc', { code: 0 });
    await settle();
    expect(opened).toHaveLength(0);
    server.reply('/index/Home/updategwc', { code: 0 });
    await settle();
    expect(opened.map((o) => o.id)).toEqual(['shop-buy']);
    const draft = JSON.parse(String(opened[0].extras.shop)) as { total: string; shopList: Array<{ num: string }> };
    expect(draft.total).toBe('19.90');
    expect(draft.shopList.map((l) => l.num)).toEqual(['1']);
    expect(server.sent('/index/Home/updategwc').map((r) => r.params)).toEqual([
      { id: '1', cpsl: '2' },
      { id: '1', cpsl: '1' },
    ]);
  });

  it('closes on back', async () => {
    await open();
    goBack();
    expect(isScreenOpen('cart')).toBe(false);
  });
});
