// Favourites: the products the member marked with the heart, in a two-column masonry list.
// Loaded once per opening; this list answers success with code 1.
import '../styles/products.css';
import '../styles/collect.css';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { createMasonry } from '../../platform/controls/masonry';
import { screenHeader } from '../header';
import { toastWhenOffline } from '../offline-toast';
import { LOADING_TEXT } from '../texts';
import { emptyList } from './empty-list';
import { PRODUCT_CAPTION_HEIGHT, productCell } from './product-cells';
import { productSummaries } from './shop-rules';

const requests = {
  favourites: (menberid: string) => ({
    path: '/index/home/selectscs',
    params: { menberid },
    waitingText: LOADING_TEXT,
  }),
};

export function open(win: ScreenWindow): void {
  const list = h('div', { class: 'product-list', 'data-area': 'favourites' });
  const empty = emptyList('暂无收藏');
  empty.hidden = true;
  win.root.append(screenHeader(win, '我的收藏', goBack), h('div', { class: 'screen-body collect' }, list, empty));
  const masonry = createMasonry(list, { captionHeight: PRODUCT_CAPTION_HEIGHT, gap: 8 });

  toastWhenOffline();

  // a list that failed to come shows the same empty state as one with nothing in it
  const showEmpty = () => {
    empty.hidden = false;
  };
  win.send(
    requests.favourites(win.member()),
    (reply) => {
      const products = reply.code === 1 ? productSummaries(reply.data) : [];
      if (!products.length) return showEmpty();
      masonry.replace(products.map((item) => productCell(win, item)));
      list.setAttribute('data-filled', '');
    },
    showEmpty,
  );
}
