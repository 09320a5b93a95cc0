import { h } from '../frame/dom';
import type { ScreenWindow } from '../frame/windows';

/** The header every pushed screen has: back arrow at its left, title in the middle. */
export function screenHeader(win: ScreenWindow, title: string, onBack: () => void, right?: Node): HTMLElement {
  return h(
    'header',
    { class: 'bar' },
    win.listen(h('button', { class: 'bar__back', type: 'button', 'aria-label': '返回' }), 'click', onBack),
    h('h1', { class: 'bar__title' }, title),
    h('div', { class: 'bar__right' }, right),
  );
}
