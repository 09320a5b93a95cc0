// Product cells shared by the home tab and the product list: every cell opens the details.
import { h } from '../../frame/dom';
import type { ScreenWindow } from '../../frame/windows';
import { openWindow } from '../open-window';
import { lazyPicture, type MasonryCell } from '../../platform/controls/masonry';
import type { ProductSummary } from './shop-rules';

/** Opens the product's details. */
export function openProduct(item: Pick<ProductSummary, 'id' | 'spid'>): void {
  openWindow('shop-details', { gid: item.id, spid: item.spid });
}

/** Height of a product cell below its cover, in px: title (two lines), price and spacing, as products.css draws it. */
export const PRODUCT_CAPTION_HEIGHT = 78;
/** Shown widths: a masonry column, a bargain row item, a panel quarter. */
const COVER_SIZES = { column: 'calc(50vw - 16px)', bargain: '96px', panel: 'calc(25vw - 20px)' } as const;

const price = (item: ProductSummary) =>
  h('span', { class: 'product__price' }, h('small', null, '￥'), item.guide_price);

/** A masonry cell: cover at its own aspect ratio, two lines of title, the price. */
export function productCell(win: ScreenWindow, item: ProductSummary): MasonryCell {
  const element = win.listen(
    h(
      'button',
      { class: 'product', type: 'button', dataset: { gid: item.id } },
      lazyPicture(item.cover, item.ratio, item.title, COVER_SIZES.column),
      h('div', { class: 'product__info' }, h('p', { class: 'product__title' }, item.title), price(item)),
    ),
    'click',
    () => openProduct(item),
  );
  return { element, ratio: item.ratio };
}

/** A row of the bargain list: square cover, title and price. */
export function bargainCell(win: ScreenWindow, item: ProductSummary): HTMLElement {
  return win.listen(
    h(
      'button',
      { class: 'bargain', type: 'button', dataset: { gid: item.id } },
      lazyPicture(item.cover, 1, item.title, COVER_SIZES.bargain),
      h('p', { class: 'bargain__title' }, item.title),
      price(item),
    ),
    'click',
    () => openProduct(item),
  );
}

/** An item of a small panel: cover, and the title when the panel shows titles. */
export function panelCell(win: ScreenWindow, item: ProductSummary, withTitle: boolean): HTMLElement {
  return win.listen(
    h(
      'button',
      { class: 'panel__item', type: 'button', dataset: { gid: item.id } },
      lazyPicture(item.cover, 1, item.title, COVER_SIZES.panel),
      withTitle && h('p', { class: 'panel__title' }, item.title),
    ),
    'click',
    () => openProduct(item),
  );
}
