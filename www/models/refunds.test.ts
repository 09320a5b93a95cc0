/*
 * Covers the refund path through three real screens: the request form, the list of refunds and the
 * progress of one refund. Each test starts signed in with a stubbed order-details window already
 * open, so the form has a screen to go back to. Server answers are registered before a screen is
 * opened, since each of the three requests its data on opening. Screens outside the three are
 * stubs that record their id and extras in `opened`.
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
  type FakeServer,
} from '../../test/kit';
import { isScreenOpen, openScreen, setScreenLoader, type ScreenExtras } from '../../frame/windows';
import { loadScreenModule } from '../screens';

let server: FakeServer;
let opened: Array<{ id: string; extras: ScreenExtras }>;
/**
 * Several windows can be in the document at once, so lookups are scoped to one window by its id.
 */
const win = (id: string) => find(document.body, `[data-window="${id}"]`);
const ORDER = {
  id: '12',
  type: '1',
  time: '2026-12-01 10:00:00',
  images: 'http://img.test/p.png',
  title: '桌面风扇',
  dj: '199.00',
  sl: '2',
  price: '398.00',
};
/**
 * Built on ORDER, so the amounts stay at 199.00 and 398.00 while id, time and title change. The id
 * is also the last digit of the day, which calls for single-digit ids. starte is the refund's
 * status; the order's type remains '1' beside it.
 */
const refund = (id: string, starte: string) => ({
  ...ORDER,
  id,
  starte,
  time: `2026-12-0${id} 09:00:00`,
  title: `商品${id}`,
});

beforeEach(async () => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  opened = [];
  setScreenLoader(async (kind) =>
    ['shop-exit', 'orderAll', 'exit-details'].includes(kind)
      ? loadScreenModule(kind)
      : {
          open: (w) => {
            opened.push({ id: w.id, extras: { ...w.extras.all } });
          },
        },
  );
  // Mounting order-details already adds one entry to `opened`, which is why later checks look at
  // the last entry only.
  await mount('order-details', { orderId: '12', type: '1' });
});

describe('refund request', () => {
  async function openForm() {
    // The form draws its product and amount from this answer, so the handler has to be in place
    // before openScreen.
    server.on('/index/home/selectlist', { code: 0, data: ORDER });
    await openScreen('shop-exit', { orderId: '12' }, { animate: false, waiting: false });
    await settle();
  }
  const form = () => win('shop-exit');
  const submit = () => tap(find(form(), '.order-submit'));

  it("shows the order's product and amount, and 请选择 until a reason is picked", async () => {
    await openForm();
    expect(server.last('/index/home/selectlist')?.params).toEqual({ menberid: '1', id: '12' });
    expect(visibleText(find(form(), '[data-area="product"]'))).toBe('桌面风扇￥199.00x2');
    expect(visibleText(find(form(), '[data-area="amount"]'))).toBe('退款金额￥398.00');
    expect(find(form(), '[data-area="reason"]').textContent).toBe('请选择');
    expect(find<HTMLTextAreaElement>(form(), 'textarea').placeholder).toBe('补充描述，有助于商家更好的处理售后问题');
  });

  it('sends 请选择 and an empty description when nothing was picked or typed', async () => {
    await openForm();
    server.on('/index/Menber/updatemenbertk', { code: 0 });
    await submit();
    // The prompt text itself is sent as the reason when none was picked; the form doesn't stop the
    // member from submitting.
    expect(server.last('/index/Menber/updatemenbertk')?.params).toEqual({ id: '12', tkyy: '请选择', tksm: '' });
  });

  it('picks a reason from the four in order and sends it with the description; code 0 says 待商家审核... and goes back', async () => {
    await openForm();
    await tap(find(form(), '.refund-form__row'));
    expect(findAll(document.body, '.pf-picker__item').map((o) => o.textContent)).toEqual([
      '不想买了',
      '买错了',
      '申请退款',
      '其他原因',
    ]);
    // Tapping an item only moves the picker's choice; the form takes it over when the OK button is
    // tapped. Index 1 is 买错了, the second of the four reasons.
    await tap(findAll(document.body, '.pf-picker__item')[1]);
    await tap(find(document.body, '.pf-picker__ok'));
    expect(find(form(), '[data-area="reason"]').textContent).toBe('买错了');
    await typeInto(find<HTMLTextAreaElement>(form(), 'textarea'), '颜色选错了');
    server.on('/index/Menber/updatemenbertk', { code: 0, msg: '申请成功' });
    await submit();
    expect(server.last('/index/Menber/updatemenbertk')?.params).toEqual({
      id: '12',
      tkyy: '买错了',
      tksm: '颜色选错了',
    });
    // The server's msg is 申请成功, yet the toast shows the form's own text: success is read from code
    // 0 and the message is ignored.
    expect(toasts()).toEqual(['待商家审核...']);
    expect(isScreenOpen('shop-exit')).toBe(false);
    // Only the form closes; the window opened beneath it in beforeEach is still there.
    expect(isScreenOpen('order-details')).toBe(true);
  });

  it('keeps the old reason when the picker is cancelled', async () => {
    await openForm();
    await tap(find(form(), '.refund-form__row'));
    // A different item is chosen before cancelling, so the check would fail if the picker applied
    // its choice on tapping an item.
    await tap(findAll(document.body, '.pf-picker__item')[3]);
    await tap(find(document.body, '.pf-picker__cancel'));
    expect(find(form(), '[data-area="reason"]').textContent).toBe('请选择');
    expect(document.querySelector('.pf-picker')).toBeNull();
  });

  it('stays on the form without a message when the request is refused', async () => {
    await openForm();
    // The answer carries a msg on purpose: the empty toast list shows that the refusal text isn't
    // displayed.
    server.on('/index/Menber/updatemenbertk', { code: 1, msg: '该订单已申请过退款' });
    await submit();
    expect(toasts()).toEqual([]);
    expect(isScreenOpen('shop-exit')).toBe(true);
  });

  it('shows the connection toast on a failure and keeps the form', async () => {
    await openForm();
    await typeInto(find<HTMLTextAreaElement>(form(), 'textarea'), '说明');
    server.on('/index/Menber/updatemenbertk', 'offline');
    await submit();
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    // The typed description has to survive a failed request so the member can submit again without
    // retyping it.
    expect(find<HTMLTextAreaElement>(form(), 'textarea').value).toBe('说明');
  });
});

describe('refund orders', () => {
  const list = () => win('orderAll');

  it('asks blocking, with a 10 s time-out, and draws each refund with its label', async () => {
    server.on('/index/Menber/selecttk', {
      code: 0,
      data: [refund('1', '1'), refund('2', '2'), refund('3', '3'), refund('4', '0')],
    });
    await openScreen('orderAll', {}, { animate: false, waiting: false });
    await settle();
    expect(server.last('/index/Menber/selecttk')?.params).toEqual({ menberid: '1' });
    expect(server.last('/index/Menber/selecttk')?.raw.timeoutMs).toBe(10000);
    expect(findAll(list(), '.order-row__status').map((s) => s.textContent)).toEqual([
      '退款中,待商家审核',
      '退款成功',
      '退款失败',
      '',
    ]);
    expect(visibleText(findAll(list(), '.order-row')[0])).toBe(
      '2026-12-01 09:00:00退款中,待商家审核商品1￥199.00x2合计：￥398.00',
    );
    expect(waitingShown()).toBe(false);
  });

  it('shows 暂无订单 to a member without refunds', async () => {
    server.on('/index/Menber/selecttk', { code: 0, data: [] });
    await openScreen('orderAll', {}, { animate: false, waiting: false });
    await settle();
    expect(visibleText(list())).toContain('暂无订单');
  });

  it("opens a refund's progress with its id and status", async () => {
    server.on('/index/Menber/selecttk', { code: 0, data: [refund('3', '3')] });
    await openScreen('orderAll', {}, { animate: false, waiting: false });
    await settle();
    // exit-details is one of the screens loaded for real in beforeEach. The loader is swapped once
    // the list is open, so that the tap reaches a recording stub instead.
    setScreenLoader(async (kind) =>
      kind === 'orderAll'
        ? loadScreenModule(kind)
        : {
            open: (w) => {
              opened.push({ id: w.id, extras: { ...w.extras.all } });
            },
          },
    );
    await tap(find(list(), '.order-row'));
    await settle();
    // The extra called type holds the refund's starte, here '3'; the order's own type in the same
    // record is '1'.
    expect(opened.at(-1)).toEqual({ id: 'exit-details', extras: { orderId: '3', type: '3' } });
  });
});

describe('refund progress', () => {
  const progress = () => win('exit-details');
  // starte is fixed at '3' while tests open the screen with other statuses. Opening with '1' and
  // still seeing 退款中 proves that the heading follows the extra handed over by the row, not the
  // fetched record.
  const DETAIL = { ...refund('8', '3'), tkyy: '其他原因', tksm: '包装有压痕', tksbyy: '已超过售后期' };

  async function openProgress(
    type: string,
    answer: Record<string, unknown> | 'offline' = { code: 0, data: DETAIL },
    qr: Record<string, unknown> | 'offline' = { code: 0, data: 'media/service/qr.png' },
  ) {
    // The screen sends two independent requests, one for the refund and one for the QR code; both
    // need a handler before it opens.
    server.on('/index/Menber/selecttklist', answer).on('/index/menber/selectewm', qr);
    await openScreen('exit-details', { orderId: '8', type }, { animate: false, waiting: false });
    await settle();
  }

  it.each([
    ['1', '退款中', '退款中，正在等待商家审核请耐心等待'],
    ['2', '退款成功', '退款成功，金额原路返回'],
    ['3', '退款失败', '拒绝原因:已超过售后期'],
  ])('draws status %s from the row as %s', async (type, heading, line) => {
    await openProgress(type);
    expect(server.last('/index/Menber/selecttklist')?.params).toEqual({ menberid: '1', id: '8' });
    expect(find(progress(), '.order-status__heading').textContent).toBe(heading);
    expect(find(progress(), '.order-status__line').textContent).toBe(line);
    // The unit price comes from dj and the refund amount from price, which is why 199.00 and
    // 398.00 appear together for a quantity of 2.
    expect(visibleText(find(progress(), '[data-area="details"]'))).toBe(
      '商品金额￥199.00商品数量x2退款金额￥398.00退款原因其他原因退款说明包装有压痕',
    );
  });

  // The first case fails on the status, since refundBlock gives null for '0'. The other two have a
  // valid status '1' but no usable record, so the block depends on the reply as well as on the
  // extra.
  it.each([
    ['another status', '0', { code: 0, data: DETAIL }],
    ['empty text', '1', { code: 0, data: '' }],
    ['a failure', '1', 'offline' as const],
  ])('draws no status block for %s', async (_case, type, answer) => {
    await openProgress(type, answer);
    expect(progress().querySelector('.order-status')).toBeNull();
  });

  it('shows the customer-service QR code through mediaUrl, a built-in picture until then', async () => {
    // The QR handler returns undefined to keep that request open, so the built-in picture can be
    // checked before the answer is released.
    server.on('/index/Menber/selecttklist', { code: 0, data: DETAIL }).on('/index/menber/selectewm', () => undefined);
    await openScreen('exit-details', { orderId: '8', type: '2' }, { animate: false, waiting: false });
    await settle();
    const qr = () => find<HTMLImageElement>(progress(), '[data-area="service"] img');
    expect(qr().getAttribute('src')).toBe('images/logo.png');
    expect(visibleText(find(progress(), '[data-area="service"]'))).toBe('Tamsel客服二维码');
    server.reply('/index/menber/selectewm', { code: 0, data: 'media/service/qr.png' });
    await settle();
    // The server sends a relative path; the picture ends up with the API host in front of it.
    expect(qr().getAttribute('src')).toBe('http://api.test/media/service/qr.png');
  });

  it('shows the connection toast when the QR code cannot be fetched', async () => {
    // The refund request succeeds here, so the single toast can only come from the QR request.
    await openProgress('2', { code: 0, data: DETAIL }, 'offline');
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
  });
});
