// Refund progress: the refunded product and amounts, the member's reason and description,
// the status as the refund list row gave it, and the customer-service QR code.
import '../styles/order.css';
import { ApiClient, asRecord, asText } from '../../frame/api';
import { fill, h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { toast } from '../../platform/dialogs';
import { screenHeader } from '../header';
import { CONNECTION_FAILED_TEXT } from '../texts';
import { refundBlock } from './order/status';
import { field, line, productBlock, statusBlock } from './order/views';

const requests = {
  refund: (menberid: string, id: string) => ({ path: '/index/Menber/selecttklist', params: { menberid, id } }),
  serviceQr: () => ({ path: '/index/menber/selectewm' }),
};

/**
 * Puts up the frame at once and fills it from two requests that do not wait for each other. The
 * refund reply fills status, product and details; the other one changes nothing but the QR
 * picture.
 */
export function open(win: ScreenWindow): void {
  const status = h('div', { 'data-area': 'status' });
  const product = h('div', { class: 'order-card', 'data-area': 'product' });
  // Hidden until a refund record has come, so no empty card is shown.
  const details = h('div', { class: 'order-card', 'data-area': 'details', hidden: true });
  // A bundled picture stands here until the server names the QR code.
  const qr = h('img', { src: 'images/logo.png', alt: '' });
  win.root.append(
    screenHeader(win, '退款进度', goBack),
    h(
      'div',
      { class: 'screen-body' },
      status,
      product,
      details,
      h('div', { class: 'order-card service-qr', 'data-area': 'service' }, qr, 'Tamsel客服二维码'),
    ),
  );

  win.send(requests.refund(win.member(), win.extras.text('orderId') ?? ''), (reply) => {
    const r = asRecord(reply.data);
    // Without a record the screen stays as built: status and product empty, details hidden.
    if (!r) return;
    // the status comes from the row that opened this screen, not from this reply
    const block = refundBlock(win.extras.text('type'), field(r, 'tksbyy'));
    // When refundBlock gives nothing for the row's type, the status area is left empty.
    if (block) fill(status, statusBlock(block.heading, block.line));
    fill(product, productBlock(r));
    details.hidden = false;
    // The amounts are shown as the server sent them, nothing is calculated: a dj of 59.90 becomes
    // ￥59.90 and an sl of 2 becomes x2.
    fill(
      details,
      line('商品金额', `￥${field(r, 'dj')}`),
      line('商品数量', `x${field(r, 'sl')}`),
      line('退款金额', `￥${field(r, 'price')}`, 'refund'),
      line('退款原因', field(r, 'tkyy')),
      line('退款说明', field(r, 'tksm')),
    );
  });

  win.send(
    requests.serviceQr(),
    (reply) => {
      const src = ApiClient.mediaUrl(asText(reply.data));
      // An empty address keeps the bundled picture.
      if (src) qr.src = src;
    },
    () => toast(CONNECTION_FAILED_TEXT),
  );
}
