// Parcel tracking: the tracking number and the carrier's history as a timeline, newest first.
import '../styles/order.css';
import { fill, h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { newestFirst } from './order/tracking';

const requests = {
  traces: (tel: string, wllx: string, kddh: string) => ({ path: '/index/home/wulius', params: { tel, wllx, kddh } }),
};

/**
 * The header, the number and an empty timeline are attached before the request goes out. The reply
 * callback later fills that same list element, so it must already be part of the page.
 */
export function open(win: ScreenWindow): void {
  // Without a dh extra the number line ends after its colon, and the request still goes out with
  // an empty kddh.
  const dh = win.extras.text('dh') ?? '';
  const timeline = h('ul', { class: 'logistics-timeline', 'data-area': 'timeline' });
  win.root.append(
    screenHeader(win, '物流信息', goBack),
    h(
      'div',
      { class: 'screen-body' },
      h('div', { class: 'logistics-number' }, `物流单号：${dh}`),
      h('div', { class: 'order-card' }, h('div', { class: 'order-card__title' }, '订单跟踪'), timeline),
    ),
  );
  win.send(requests.traces(win.extras.text('tel') ?? '', win.extras.text('wllx') ?? '', dh), (reply) => {
    // newestFirst returns an empty list for anything but an array, so a reply without Traces draws
    // no steps.
    fill(
      timeline,
      newestFirst(reply.Traces).map((step) =>
        h(
          'li',
          { class: 'logistics-step' },
          h('div', { class: 'logistics-step__station' }, step.AcceptStation),
          h('div', { class: 'logistics-step__time' }, step.AcceptTime),
        ),
      ),
    );
  });
}
