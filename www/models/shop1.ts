// Product list: the products of one sub-category (gid) or the results of a search (sreach),
// in a two-column masonry list. The whole result comes in one reply.
import '../styles/products.css';
import '../styles/shop1.css';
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
  products: (spminclass: string, search: string) => ({
    path: '/index/Dsf/selectproductss',
    params: { spminclass, search },
    waitingText: LOADING_TEXT,
  }),
};

export function open(win: ScreenWindow): void {
  const list = h('div', { class: 'product-list', 'data-area': 'products' });
  win.root.append(screenHeader(win, '商品列表', goBack), h('div', { class: 'screen-body shop1' }, list));
  const masonry = createMasonry(list, { captionHeight: PRODUCT_CAPTION_HEIGHT, gap: 8 });

  toastWhenOffline();

  const search = win.extras.text('sreach') ?? '';
  win.send(requests.products(win.extras.text('gid') ?? '', search), (reply) => {
    if (reply.code !== 0) return;
    const products = productSummaries(reply.data);
    if (!products.length) {
      list.after(emptyList('没有找到相关商品', search ? `“${search}”` : undefined));
      return;
    }
    masonry.replace(products.map((item) => productCell(win, item)));
    list.setAttribute('data-filled', '');
  });
}
