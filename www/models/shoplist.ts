// Shop tab: search field, category column at the left, and at the right the banner carousel
// above a three-per-row grid of the active category's sub-categories.
import '../styles/shoplist.css';
import { ApiClient } from '../../frame/api';
import { fill, h } from '../../frame/dom';
import type { ScreenWindow } from '../../frame/windows';
import { createCarousel } from '../../platform/controls/carousel';
import { toastWhenOffline } from '../offline-toast';
import { openWindow } from '../open-window';
import { searchBar } from '../search-bar';
import { LOADING_TEXT } from '../texts';
import { bannerSlides, categories, subCategories, subCategoryExtras, type SubCategory } from './shop-rules';
import { pictureAttributes } from '../../platform/pictures';

const requests = {
  banner: () => ({ path: '/index/home/banner', params: { wz: 8 } }),
  categories: () => ({ path: '/index/Video/videomaxclass', params: {} }),
  subCategories: (videomaxclassid: string) => ({
    path: '/index/Video/videoclass',
    params: { videomaxclassid },
    waitingText: LOADING_TEXT,
  }),
};

/** The banner fills the column right of the categories. */
const BANNER_SIZES = 'calc(100vw - 110px)';

export function open(win: ScreenWindow): void {
  const search = searchBar(win, {
    look: 'shop-search',
    magnifierAt: 'end',
    magnifierKeepsFocus: false,
    leading: h('img', {
      class: 'shop-search__icon',
      ...pictureAttributes('images/category@16w.webp', { lazy: true }),
      alt: '',
      width: 16,
      height: 16,
    }),
  });
  const column = h('nav', { class: 'shoplist__categories', 'data-area': 'categories' });
  const bannerArea = h('div', { class: 'shoplist__banner', 'data-area': 'banner' });
  const grid = h('div', { class: 'shoplist__grid', 'data-area': 'grid' });
  win.root.append(
    h(
      'div',
      { class: 'shoplist' },
      h('div', { class: 'shoplist__top' }, search.element),
      h('div', { class: 'shoplist__body' }, column, h('div', { class: 'shoplist__main' }, bannerArea, grid)),
    ),
  );

  toastWhenOffline();

  win.send(requests.banner(), (reply) => {
    const slides = bannerSlides(reply.data, 'syg');
    // absent or null: no banners and no carousel at all
    if (slides.kind === 'default') return;
    const pictures = slides.images.map((path) =>
      h(
        'div',
        { class: 'shoplist__slide' },
        h('img', {
          ...pictureAttributes(ApiClient.mediaUrl(path) || 'images/banner-default@375w.webp', {
            sizes: BANNER_SIZES,
            lazy: true,
          }),
          alt: '',
        }),
      ),
    );
    const carousel = createCarousel(bannerArea, pictures, { dots: false, speedMs: 1000, intervalMs: 3500 });
    win.onClose(() => carousel.destroy());
  });

  const subCategoryCell = (sub: SubCategory) =>
    win.listen(
      h(
        'button',
        {
          class: 'sub',
          type: 'button',
          dataset: { id: sub.id },
        },
        // without a picture path the cell keeps its empty picture box
        h(
          'span',
          { class: 'sub__picture' },
          sub.images
            ? h('img', { ...pictureAttributes(ApiClient.mediaUrl(sub.images), { sizes: '64px', lazy: true }), alt: '' })
            : null,
        ),
        h('span', { class: 'sub__title' }, sub.title),
      ),
      'click',
      () => {
        search.input.value = '';
        openWindow('shop1', subCategoryExtras(sub.id));
      },
    );

  const loadSubCategories = (id: string) => {
    win.send(requests.subCategories(id), (reply) => {
      if (reply.code !== 0) return;
      fill(grid, subCategories(reply.data).map(subCategoryCell));
      grid.setAttribute('data-filled', '');
    });
  };

  win.send(requests.categories(), (reply) => {
    if (reply.code !== 0) return;
    const list = categories(reply.data);
    const entries = list.map((c) => h('button', { class: 'category', type: 'button', dataset: { id: c.id } }, c.title));
    const activate = (at: number) => {
      entries.forEach((e, i) => e.classList.toggle('category--active', i === at));
      loadSubCategories(list[at].id);
    };
    entries.forEach((e, i) => win.listen(e, 'click', () => activate(i)));
    fill(column, entries);
    if (entries.length) activate(0);
  });
}
