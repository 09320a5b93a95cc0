// The product search field of the home tab and the shop tab: Enter or the magnifier opens the
// product list with the field's text 800 ms later. Enter closes the keyboard; the home tab's
// magnifier leaves the focus in the field, the shop tab's takes it.
import { h } from '../frame/dom';
import type { ScreenWindow } from '../frame/windows';
import { openWindow } from './open-window';
import { isSearchKey, SEARCH_DELAY_MS, searchExtras } from './models/shop-rules';
import { pictureAttributes } from '../platform/pictures';

export interface SearchBarOptions {
  /** The class prefix the screen's styles draw the bar with: `search` or `shop-search`. */
  look: string;
  /** The magnifier at the start of the field (home tab) or at its end (shop tab). */
  magnifierAt: 'start' | 'end';
  /** Whether a tap on the magnifier leaves the focus, and the keyboard, in the field. */
  magnifierKeepsFocus: boolean;
  /** A picture before the field. */
  leading?: Node;
}

export interface SearchBar {
  element: HTMLElement;
  input: HTMLInputElement;
}

export function searchBar(win: ScreenWindow, options: SearchBarOptions): SearchBar {
  const { look } = options;
  const input = h('input', {
    class: `${look}__input`,
    type: 'search',
    placeholder: '请搜索商品',
    enterkeyhint: 'search',
    autocomplete: 'off',
  });
  const magnifier = h(
    'button',
    { class: `${look}__magnifier`, type: 'button', 'aria-label': '搜索' },
    h('img', { ...pictureAttributes('images/search@17w.webp', { lazy: true }), alt: '' }),
  );
  const element =
    options.magnifierAt === 'start'
      ? h('div', { class: look }, options.leading ?? null, magnifier, input)
      : h('div', { class: look }, options.leading ?? null, input, magnifier);

  const search = () => {
    const extras = searchExtras(input.value);
    win.after(SEARCH_DELAY_MS, () => openWindow('shop1', extras));
  };
  win.listen(input, 'keydown', (e: KeyboardEvent) => {
    if (!isSearchKey(e)) return;
    e.preventDefault();
    input.blur();
    search();
  });
  if (options.magnifierKeepsFocus) win.listen(magnifier, 'mousedown', (e: MouseEvent) => e.preventDefault());
  win.listen(magnifier, 'click', (e: MouseEvent) => {
    e.preventDefault();
    if (!options.magnifierKeepsFocus) input.blur();
    search();
  });
  return { element, input };
}
