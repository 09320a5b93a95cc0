// Product reviews: every review of one product, filtered by rating class with four tabs.
import '../styles/order.css';
import '../styles/review.css';
import { fill, h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { LOADING_TEXT } from '../texts';
import { emptyState } from './order/views';
import { reviewEntry, reviewRecords } from './review-entry';

/** The tabs in order, with the rating class each asks for. */
export const REVIEW_TABS = [
  { title: '全部', pjxs: '' },
  { title: '好评', pjxs: '5' },
  { title: '中评', pjxs: '3' },
  { title: '差评', pjxs: '1' },
] as const;

const requests = {
  reviews: (productid: string, pjxs: string) => ({
    path: '/index/home/selectpl',
    params: { productid, pjxs },
    timeout: 10000,
    blocking: true,
    waitingText: LOADING_TEXT,
  }),
};

export function open(win: ScreenWindow): void {
  const productId = win.extras.text('tid') ?? '';
  const list = h('div', { class: 'review-list', 'data-area': 'reviews' });
  const tabs = REVIEW_TABS.map((tab) =>
    h('button', { class: 'review-tab', type: 'button', role: 'tab', dataset: { pjxs: tab.pjxs } }, tab.title),
  );
  win.root.append(
    screenHeader(win, '评价记录', goBack),
    h('div', { class: 'review-tabs', role: 'tablist', 'aria-label': '评价筛选' }, tabs),
    // a keyboard reaches the scrolling list even when no review in it has a control
    h('div', { class: 'screen-body', role: 'tabpanel', tabindex: '0', 'aria-label': '评价记录' }, list),
  );

  const choose = (index: number) => {
    tabs.forEach((t, i) => {
      t.classList.toggle('review-tab--on', i === index);
      t.setAttribute('aria-selected', String(i === index));
    });
    win.send(requests.reviews(productId, REVIEW_TABS[index].pjxs), (reply) => {
      const reviews = reviewRecords(reply.data);
      if (!reviews.length) fill(list, emptyState('暂无内容'));
      else
        fill(
          list,
          reviews.map((r) => reviewEntry(win, r)),
        );
    });
  };
  tabs.forEach((t, i) => win.listen(t, 'click', () => choose(i)));
  choose(0);
}
