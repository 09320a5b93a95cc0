// The empty state a list shows when it has nothing: the house picture and a line or two of words.
import { h } from '../../frame/dom';
import { pictureAttributes } from '../../platform/pictures';

export function emptyList(text: string, detail?: string): HTMLElement {
  return h(
    'div',
    { class: 'paged-list__empty', 'data-area': 'empty', role: 'status' },
    h('img', { ...pictureAttributes('images/empty@160w.webp', { sizes: '140px' }), alt: '', width: 140, height: 140 }),
    h('p', null, text),
    detail ? h('p', { class: 'paged-list__empty-detail' }, detail) : null,
  );
}
