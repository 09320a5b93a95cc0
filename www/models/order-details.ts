// Order details: the status block (from the status the list handed over, drawn at once), the
// address, the product, the amounts and the order's numbers, with the actions its status
// allows. Closing it, for whatever reason, makes the order list reload.
import '../styles/order.css';
import { asRecord, type ApiResponse } from '../../frame/api';
import { $, fill, h } from '../../frame/dom';
import { fireEvent, goBack, type ScreenWindow } from '../../frame/windows';
import { toast } from '../../platform/dialogs';
import { screenHeader } from '../header';
import { openWindow } from '../open-window';
import { ACTION_TEXTS, detailsStatus, type OrderAction } from './order/status';
import { phoneTail } from './order/tracking';
import { field, line, productBlock, statusBlock, type Fields } from './order/views';

const requests = {
  order: (menberid: string, id: string) => ({ path: '/index/home/selectlist', params: { menberid, id } }),
  confirm: (id: string) => ({ path: '/index/home/orderqrsh', params: { id } }),
  remove: (id: string) => ({ path: '/index/home/deleteorders', params: { id } }),
};

/**
 * Sets the order of the buttons on the screen, whatever the order in status.actions. Status 3
 * allows review, delete and refund, and they appear in that sequence.
 */
const ACTION_ORDER: OrderAction[] = ['track', 'confirm', 'review', 'delete', 'refund'];

export function open(win: ScreenWindow): void {
  const orderId = win.extras.text('orderId') ?? '';
  // Heading, line and buttons depend on this extra alone; the type inside the loaded order is not
  // consulted, so the status block stays as first drawn.
  const status = detailsStatus(win.extras.text('type'));
  // Undefined until the reply arrives. The track and review actions read it when tapped, not when
  // the buttons are made, so they pick up the loaded order.
  let order: Fields | undefined;

  const address = h(
    'div',
    { class: 'order-card order-address', 'data-area': 'address' },
    h('div', null, h('div', { class: 'order-address__who' }), h('div', { class: 'order-address__where' })),
  );
  const product = h(
    'div',
    { class: 'order-card', 'data-area': 'product' },
    h('div', { class: 'order-card__title' }, '商品信息'),
    productBlock(undefined),
  );
  const amounts = h('div', { class: 'order-card', 'data-area': 'amounts' });
  const info = h('div', { class: 'order-card', 'data-area': 'info' });
  const actions = h('div', { class: 'order-actions', 'data-area': 'actions' });

  // Called once with undefined for the zero amounts and again with the order; fill puts the new
  // lines in place of the old ones.
  const showAmounts = (o: Fields | undefined) =>
    fill(
      amounts,
      line('商品金额', `￥${o ? field(o, 'dj') : '0.00'}`),
      line('商品数量', `x${o ? field(o, 'sl') : '0'}`),
      line('实付款', `￥${o ? field(o, 'price') : '0.00'}`, 'paid'),
    );
  const showInfo = (o: Fields | undefined) =>
    fill(
      info,
      h('div', { class: 'order-card__title' }, '订单信息'),
      line('订单编号', field(o, 'nums')),
      line('快递单号', field(o, 'kddh')),
      line('提交时间', field(o, 'time')),
      line('支付方式', '线上支付'),
    );
  showAmounts(undefined);
  showInfo(undefined);

  win.root.append(
    screenHeader(win, '订单详情', goBack),
    h(
      'div',
      { class: 'screen-body order-screen' },
      statusBlock(status.heading, status.line),
      address,
      product,
      amounts,
      info,
    ),
    actions,
  );
  // Runs on the header's back as well as on the goBack after a successful change, so neither path
  // has to fire the event itself.
  win.beforeBack(() => fireEvent(win.opener, 'order'));

  // one change at a time: a second tap while the first is on its way sends nothing
  let busy = false;
  // Confirm and delete share this path and its flag, so neither can start while the other is
  // unanswered.
  const change = (req: ReturnType<typeof requests.confirm>) => {
    if (busy) return;
    busy = true;
    win.send(
      req,
      (reply: ApiResponse) => {
        // Cleared on any reply, so a refused change can be tried again from the same screen.
        busy = false;
        if (reply.code === 0) {
          // Only code 0 closes the screen; any other code leaves it open with the server's msg, if
          // there is one.
          goBack();
          if (reply.msg) toast(reply.msg);
        } else if (reply.msg) toast(reply.msg);
      },
      () => {
        // Without this, a request that failed would leave busy set and the buttons dead until the
        // screen is opened anew.
        busy = false;
      },
    );
  };

  const run: Record<OrderAction, () => void> = {
    track: () =>
      openWindow('order-logistics', {
        orderId,
        dh: field(order, 'kddh'),
        tel: phoneTail(field(order, 'tel')),
        wllx: field(order, 'wllx'),
      }),
    confirm: () => change(requests.confirm(orderId)),
    // the review belongs to the product, not the order
    review: () => openWindow('shop-pinjia', { orderId: field(order, 'spid') }),
    delete: () => change(requests.remove(orderId)),
    refund: () => openWindow('shop-exit', { orderId }),
  };
  for (const action of ACTION_ORDER.filter((a) => status.actions.includes(a))) {
    actions.append(
      win.listen(
        h('button', { class: 'order-action', type: 'button', dataset: { action } }, ACTION_TEXTS[action]),
        'click',
        run[action],
      ),
    );
  }

  // Sent last, when the blocks and buttons already stand, so the screen is complete in its empty
  // form while the order is on its way.
  win.send(requests.order(win.member(), orderId), (reply) => {
    const o = asRecord(reply.data);
    // A reply without a record keeps the zero amounts and blank fields drawn above.
    if (!o) return;
    order = o;
    $(address, '.order-address__who').textContent = `${field(o, 'lxr')}  ${field(o, 'tel')}`;
    $(address, '.order-address__where').textContent = `${field(o, 'szdz')} ${field(o, 'xxdz')}`;
    fill(product, h('div', { class: 'order-card__title' }, '商品信息'), productBlock(o));
    showAmounts(o);
    showInfo(o);
  });
}
