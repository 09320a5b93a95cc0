// Refund request: the order's product and amount (which the member cannot change), a reason
// from a fixed list and an optional description. The server decides whether the order may be
// refunded; the merchant reviews the request.
import '../styles/order.css';
import { asRecord } from '../../frame/api';
import { fill, h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { openListPicker } from '../../platform/controls/list-picker';
import { toast } from '../../platform/dialogs';
import { screenHeader } from '../header';
import { CONNECTION_FAILED_TEXT } from '../texts';
import { NO_REASON, REFUND_REASONS } from './order/status';
import { field, line, productBlock } from './order/views';

const requests = {
  // The reply is read as a single order record, even though the path speaks of a list.
  order: (menberid: string, id: string) => ({ path: '/index/home/selectlist', params: { menberid, id } }),
  refund: (id: string, tkyy: string, tksm: string) => ({
    path: '/index/Menber/updatemenbertk',
    params: { id, tkyy, tksm },
  }),
};

/**
 * Draws the form with empty product and amount cards, then fills them from the order reply. The
 * refund request sends just the order id, the reason and the text, so the amount shown is for
 * display and isn't sent back.
 */
export function open(win: ScreenWindow): void {
  const orderId = win.extras.text('orderId') ?? '';
  const product = h('div', { class: 'order-card', 'data-area': 'product' });
  const amount = h('div', { 'data-area': 'amount' });
  // This element's text is also the state: the picker preselects from it, its choice is written
  // back to it, and submit reads it.
  const reason = h('span', { class: 'refund-form__reason', 'data-area': 'reason' }, NO_REASON);
  const reasonRow = h('button', { class: 'refund-form__row', type: 'button' }, h('span', null, '退款原因'), reason);
  const text = h('textarea', {
    class: 'refund-form__text',
    name: 'tksm',
    maxlength: '500',
    placeholder: '补充描述，有助于商家更好的处理售后问题',
  });
  const submit = h('button', { class: 'order-submit', type: 'button' }, '申请退款');

  win.root.append(
    screenHeader(win, '申请退款', goBack),
    h(
      'div',
      { class: 'screen-body' },
      product,
      h('div', { class: 'order-card' }, amount, reasonRow, h('div', { class: 'refund-form__row' }, '退款说明'), text),
      submit,
    ),
  );

  win.listen(reasonRow, 'click', () => {
    // Value and text are the same string, which lets the visible reason serve directly as the
    // selected value.
    const picker = openListPicker({
      items: REFUND_REASONS.map((text) => ({ value: text, text })),
      label: '退款原因',
      selected: reason.textContent ?? '',
      onConfirm: (choice) => {
        reason.textContent = choice.value;
      },
    });
    // Closes a picker still open when the window goes away.
    win.onClose(() => picker.close());
  });

  // Guards against a double tap sending two refund requests; it is set before the send and cleared
  // by done() on either outcome.
  let sending = false;
  win.listen(submit, 'click', () => {
    if (sending) return;
    sending = true;
    submit.disabled = true;
    const done = () => {
      sending = false;
      submit.disabled = false;
    };
    win.send(
      requests.refund(orderId, reason.textContent ?? NO_REASON, text.value),
      (reply) => {
        done();
        // Code 0 is success here. With any other code the form stays, already usable again through
        // done(), with its reason and text kept.
        if (reply.code !== 0) return;
        toast('待商家审核...');
        goBack();
      },
      () => {
        done();
        toast(CONNECTION_FAILED_TEXT);
      },
    );
  });

  win.send(requests.order(win.member(), orderId), (reply) => {
    const o = asRecord(reply.data);
    // Without an order record both cards stay empty.
    if (!o) return;
    fill(product, productBlock(o));
    fill(amount, line('退款金额', `￥${field(o, 'price')}`, 'refund'));
  });
}
