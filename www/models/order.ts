// Order list: the member's orders in four tabs by status over a swiping pager. Each tab is
// requested again every time the pager settles on it; the order event reloads to "全部".
import '../styles/order.css';
import { asArray, isEmptyData } from '../../frame/api';
import { fill, h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { createTabPager } from '../../platform/controls/tab-pager';
import { screenHeader } from '../header';
import { LOADING_TEXT } from '../texts';
import { openWindow } from '../open-window';
import { isListed, orderLabel, ORDER_TABS } from './order/status';
import { emptyState, field, orderRow } from './order/views';

const requests = {
  orders: (menberid: string, type: string) => ({
    path: '/index/home/selectorders',
    method: 'GET' as const,
    params: { menberid, type },
    waitingText: LOADING_TEXT,
  }),
};

export function open(win: ScreenWindow): void {
  const body = h('div', { class: 'screen-body order-tabs' });
  win.root.append(screenHeader(win, '我的订单', goBack), body);
  // Pages are created from ORDER_TABS, so index i means the same tab in pager.pages and in
  // ORDER_TABS; load relies on that.
  const pager = createTabPager(
    body,
    ORDER_TABS.map((t) => t.title),
    { onSettle: (i) => load(i) },
  );
  win.onClose(() => pager.destroy());
  win.on('order', () => win.reload());

  function load(index: number): void {
    // The page is picked before sending, so a late reply still fills the tab it was requested for,
    // even if the member has moved to another one.
    const page = pager.pages[index];
    win.send(requests.orders(win.member(), ORDER_TABS[index].type), (reply) => {
      const orders = asArray(reply.data);
      // Emptiness is judged on the reply as received, before unlisted statuses are dropped. A
      // reply holding only a status 7 order therefore gets an empty list, not 暂无订单.
      if (isEmptyData(reply.data) || (Array.isArray(reply.data) && orders.length === 0)) {
        fill(page, emptyState('暂无订单'));
        return;
      }
      // Entries that aren't objects are dropped first, because field reads properties from each
      // remaining one.
      const rows = orders
        .filter((o) => o !== null && typeof o === 'object' && isListed(field(o, 'type')))
        .map((o) =>
          orderRow(win, o, orderLabel(field(o, 'type')), () => {
            openWindow('order-details', { orderId: field(o, 'id'), type: field(o, 'type') });
          }),
        );
      fill(page, h('div', { class: 'order-list' }, rows));
    });
  }

  // The first tab is loaded by this call. The tests expect a single request on opening, so
  // onSettle must not also fire for page 0 at that point.
  load(0);
}
