// View pieces the order, refund and review screens share: a row of an order list, the
// product block, label/value lines and the empty state.
import { asText } from '../../../frame/api';
import { h } from '../../../frame/dom';
import type { ScreenWindow } from '../../../frame/windows';
import { pictureAttributes } from '../../../platform/pictures';

export type Fields = Record<string, unknown>;

/** A field as text; absent or null reads as empty. */
export const field = (record: Fields | undefined, name: string): string => asText(record?.[name]);

/** One order (or refund) in a list: time and status, the product, the total. */
export function orderRow(win: ScreenWindow, record: Fields, label: string, onTap: () => void): HTMLElement {
  return win.listen(
    h(
      'button',
      { class: 'order-row', type: 'button', dataset: { id: field(record, 'id') } },
      h(
        'div',
        { class: 'order-row__head' },
        h('span', { class: 'order-row__time' }, field(record, 'time')),
        h('span', { class: 'order-row__status' }, label),
      ),
      productBlock(record),
      h(
        'div',
        { class: 'order-row__foot' },
        '合计：',
        h('span', { class: 'order-row__total' }, `￥${field(record, 'price')}`),
      ),
    ),
    'click',
    onTap,
  );
}

/** Picture, title, unit price and quantity; the picture address is used exactly as received. */
export function productBlock(record: Fields | undefined): HTMLElement {
  const images = field(record, 'images');
  return h(
    'div',
    { class: 'order-product' },
    h('img', {
      class: 'order-product__picture',
      ...pictureAttributes(images || 'images/empty@160w.webp', { sizes: '78px' }),
      alt: '',
      width: 78,
      height: 78,
    }),
    h(
      'div',
      { class: 'order-product__text' },
      h('div', { class: 'order-product__title' }, field(record, 'title')),
      h(
        'div',
        { class: 'order-product__numbers' },
        h('span', { class: 'order-product__price' }, `￥${field(record, 'dj')}`),
        h('span', { class: 'order-product__quantity' }, `x${field(record, 'sl')}`),
      ),
    ),
  );
}

/** A label on the left and its value on the right. */
export function line(label: string, value: string, name?: string): HTMLElement {
  return h(
    'div',
    { class: 'order-line', dataset: name ? { line: name } : undefined },
    h('span', { class: 'order-line__label' }, label),
    h('span', { class: 'order-line__value' }, value),
  );
}

export function emptyState(text: string): HTMLElement {
  return h(
    'div',
    { class: 'order-empty' },
    h('img', { ...pictureAttributes('images/empty@160w.webp', { sizes: '140px' }), alt: '', width: 140, height: 140 }),
    h('p', null, text),
  );
}

/** The status block at the top of the details and progress screens. */
export function statusBlock(heading: string, text: string): HTMLElement {
  return h(
    'div',
    { class: 'order-status' },
    h('div', { class: 'order-status__heading' }, heading),
    text ? h('div', { class: 'order-status__line' }, text) : null,
  );
}
