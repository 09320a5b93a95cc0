// Refund orders: every refund the member asked for, with its status; a row opens its progress.
import '../styles/order.css';
import { asArray } from '../../frame/api';
import { fill, h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { openWindow } from '../open-window';
import { refundLabel } from './order/status';
import { emptyState, field, orderRow } from './order/views';

const requests = {
  refunds: (menberid: string) => ({
    path: '/index/Menber/selecttk',
    params: { menberid },
    timeout: 10000,
    blocking: true,
  }),
};

/**
 * The list element is attached empty and filled when the reply arrives, with either rows or the
 * empty state.
 */
export function open(win: ScreenWindow): void {
  const list = h('div', { class: 'order-list', 'data-area': 'refunds' });
  win.root.append(screenHeader(win, '退款订单', goBack), h('div', { class: 'screen-body' }, list));
  win.send(requests.refunds(win.member()), (reply) => {
    // Entries that aren't objects are removed before the length check, so a reply of [null] shows
    // 暂无订单. The order list makes that check before filtering.
    const refunds = asArray(reply.data).filter((r) => r !== null && typeof r === 'object');
    if (!refunds.length) {
      fill(list, emptyState('暂无订单'));
      return;
    }
    fill(
      list,
      refunds.map((r) =>
        orderRow(win, r, refundLabel(field(r, 'starte')), () => {
          // The refund's starte travels under the name type, so exit-details receives a refund
          // status there and not the order's own type.
          openWindow('exit-details', { orderId: field(r, 'id'), type: field(r, 'starte') });
        }),
      ),
    );
  });
}
