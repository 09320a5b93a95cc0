// Home tab: search bar with the message badge, banners, four entries, the discovery and
// new-arrivals panels, the bargain list and the recommendation tabs over a masonry list.
import '../styles/products.css';
import '../styles/index.css';
import { ApiClient, type ApiResponse } from '../../frame/api';
import { fill, h } from '../../frame/dom';
import { storedVip } from '../../frame/member';
import type { ScreenExtras, ScreenWindow } from '../../frame/windows';
import { createCarousel } from '../../platform/controls/carousel';
import { createMasonry } from '../../platform/controls/masonry';
import { toast } from '../../platform/dialogs';
import { pictureAttributes } from '../../platform/pictures';
import { bargainCell, panelCell, PRODUCT_CAPTION_HEIGHT, productCell } from './product-cells';
import { openWindow } from '../open-window';
import { searchBar as productSearch } from '../search-bar';
import { LOADING_TEXT } from '../texts';
import { badgeText, bannerSlides, isPinned, panelItems, productSummaries } from './shop-rules';

/**
 * group and tab build the same path and the same class parameter. Only tab adds waitingText, so
 * switching recommendation tabs passes a loading text, while the discovery, arrivals and bargain
 * areas are requested without one.
 */
const requests = {
  banner: () => ({ path: '/index/home/banner', params: { wz: 1 } }),
  messageCount: () => ({ path: '/index/home/countxx', params: {} }),
  group: (group: number) => ({ path: '/index/home/zdproducts', params: { class: group } }),
  tab: (group: number) => ({ path: '/index/home/zdproducts', params: { class: group }, waitingText: LOADING_TEXT }),
};

/**
 * The order matters: the page starts on the first entry, and a click finds its group by the
 * button's position. Groups 1 to 3 are requested separately for the discovery, arrivals and
 * bargain areas.
 */
export const RECOMMENDATION_TABS = [
  { group: 4, label: '为你推荐' },
  { group: 5, label: '超值热卖' },
  { group: 6, label: '便宜好货' },
  { group: 7, label: '全国国际' },
  { group: 8, label: '时尚前沿' },
] as const;

const DEFAULT_BANNER = 'images/banner-default@375w.webp';
/** The banner spans the page less its margins. */
const BANNER_SIZES = 'calc(100vw - 24px)';
const FEED_EXTRAS: ScreenExtras = { videoclassid: '', menberrwglid: '', search: '' };

/**
 * An empty src falls back to the default banner. Native dragging is off, so pulling at a slide
 * does not start the browser's own image drag.
 */
function slide(src: string): HTMLElement {
  return h(
    'div',
    { class: 'home__slide' },
    h('img', {
      ...pictureAttributes(src || DEFAULT_BANNER, { sizes: BANNER_SIZES, lazy: true }),
      alt: '',
      draggable: 'false',
    }),
  );
}

/**
 * Marks an area as filled by the mere presence of the attribute. Callers set it after the content
 * is in place, and a reply without items still marks its panel; setting it again changes nothing.
 */
const filled = (area: HTMLElement) => area.setAttribute('data-filled', '');

/**
 * Attaches the complete page before sending any request, so each reply finds its area already in
 * place. The replies fill separate areas and do not depend on the order in which they arrive.
 */
export function open(win: ScreenWindow): void {
  const search = productSearch(win, { look: 'search', magnifierAt: 'start', magnifierKeepsFocus: true });
  // The 0 stands until the message count arrives, and stays if that reply gives no usable text.
  const badge = h('span', { class: 'home__badge', 'data-area': 'badge' }, '0');
  // the name is the picture's word and the badge's number, so it says what the button shows
  const messages = h(
    'button',
    { class: 'home__messages', type: 'button' },
    h('img', { ...pictureAttributes('images/message@24w.webp', { lazy: true }), alt: '消息', width: 24, height: 24 }),
    badge,
  );
  const searchBar = h('div', { class: 'home__search' }, search.element, messages);
  const spacer = h('div', { class: 'home__spacer', hidden: true });
  const bannerArea = h('div', { class: 'home__banner', 'data-area': 'banner' });
  const discovery = h('div', { class: 'panel__items', 'data-area': 'discovery' });
  const arrivals = h('div', { class: 'panel__items panel__items--covers', 'data-area': 'arrivals' });
  const bargains = h('div', { class: 'home__bargains', 'data-area': 'bargain' });
  // The first button starts out active to match the loadTab call for entry 0 further down; change
  // both together.
  const tabButtons = RECOMMENDATION_TABS.map((t, i) =>
    h(
      'button',
      {
        class: i === 0 ? 'home__tab home__tab--active' : 'home__tab',
        type: 'button',
        role: 'tab',
        'aria-selected': String(i === 0),
        dataset: { group: String(t.group) },
      },
      t.label,
    ),
  );
  const listArea = h('div', { class: 'home__list', 'data-area': 'list' });

  // The listen call hands back the button it was given, which lets an entry go straight into the
  // nav as a child.
  const entry = (label: string, icon: string, run: () => void) =>
    win.listen(
      h(
        'button',
        { class: 'home__entry', type: 'button' },
        h('img', { ...pictureAttributes(`images/${icon}@44w.webp`, { lazy: true }), alt: '', width: 44, height: 44 }),
        h('span', null, label),
      ),
      'click',
      run,
    );

  const scroller = h(
    'div',
    { class: 'home__scroll' },
    spacer,
    searchBar,
    bannerArea,
    h(
      'nav',
      { class: 'home__entries' },
      entry('普通会员', 'entry-member', () => openWindow('video', FEED_EXTRAS)),
      entry('VIP专区', 'entry-vip', () => {
        // Membership is read at each tap, not when the page is built, so a change made while the
        // page is open counts from the next tap.
        if (storedVip()) openWindow('video', FEED_EXTRAS);
        else toast('您还不是会员');
      }),
      entry('公司简介', 'entry-company', () => openWindow('company', { title: '公司简介', cid: 1 })),
      entry('版本公告', 'entry-notice', () => openWindow('notice')),
    ),
    h(
      'div',
      { class: 'home__panels' },
      h(
        'section',
        { class: 'panel panel--discovery' },
        h('header', { class: 'panel__head' }, h('b', null, '发现好物'), h('span', null, '精选推荐')),
        discovery,
      ),
      h(
        'section',
        { class: 'panel panel--arrivals' },
        h('header', { class: 'panel__head' }, h('b', null, '新品上市'), h('span', null, '抢先体验')),
        arrivals,
      ),
    ),
    h(
      'section',
      { class: 'home__section' },
      h('header', { class: 'home__section-head' }, h('b', null, '特价专区'), h('span', null, '限时低价 · 手慢无')),
      bargains,
    ),
    h('div', { class: 'home__tabs', role: 'tablist', 'aria-label': '商品推荐' }, tabButtons),
    listArea,
  );
  const page = h('div', { class: 'home' }, scroller);
  win.root.append(page);

  // the carousel runs from the start; banner slides join it when they arrive
  const carousel = createCarousel(bannerArea, [], { dots: true, speedMs: 1000, intervalMs: 3000 });
  // The carousel advances on a 3000 ms interval, so it has to be stopped along with the window.
  win.onClose(() => carousel.destroy());
  const masonry = createMasonry(listArea, { captionHeight: PRODUCT_CAPTION_HEIGHT, gap: 8 });

  win.send(requests.banner(), (reply) => {
    // A default result adds exactly one slide, the bundled banner; otherwise each image path is
    // turned into a media address first.
    const slides = bannerSlides(reply.data, 'sy');
    carousel.add(
      slides.kind === 'default' ? [slide(DEFAULT_BANNER)] : slides.images.map((p) => slide(ApiClient.mediaUrl(p))),
    );
    filled(bannerArea);
  });

  win.send(requests.messageCount(), (reply) => {
    const text = badgeText(reply.code, reply.data);
    // Three outcomes: undefined leaves the badge untouched and unmarked, an empty text hides it,
    // and anything else is shown.
    if (text === undefined) return;
    badge.textContent = text;
    badge.hidden = text === '';
    filled(badge);
  });

  win.send(requests.group(1), (reply) => {
    fill(
      discovery,
      panelItems(productSummaries(reply.data)).map((item) => panelCell(win, item, true)),
    );
    filled(discovery);
  });
  win.send(requests.group(2), (reply) => {
    fill(
      arrivals,
      panelItems(productSummaries(reply.data)).map((item) => panelCell(win, item, false)),
    );
    filled(arrivals);
  });
  win.send(requests.group(3), (reply) => {
    // Unlike the two panels above, this list does not go through panelItems, so every summary in
    // the reply becomes a cell.
    fill(
      bargains,
      productSummaries(reply.data).map((item) => bargainCell(win, item)),
    );
    filled(bargains);
  });

  const loadTab = (group: number) => {
    win.send(requests.tab(group), (reply: ApiResponse) => {
      // A reply with a code other than 0 leaves the list that is already there; a code of 0
      // replaces it completely, even with no products.
      if (reply.code !== 0) return;
      masonry.replace(productSummaries(reply.data).map((item) => productCell(win, item)));
      filled(listArea);
    });
  };
  tabButtons.forEach((button, i) => {
    win.listen(button, 'click', () => {
      // The highlight moves before the request goes out, so it does not wait for the reply.
      // Tapping the tab that is already active loads its list again.
      for (const b of tabButtons) {
        b.classList.toggle('home__tab--active', b === button);
        b.setAttribute('aria-selected', String(b === button));
      }
      loadTab(RECOMMENDATION_TABS[i].group);
    });
  });
  loadTab(RECOMMENDATION_TABS[0].group);

  win.listen(messages, 'click', () => openWindow('notice'));

  // Passive, because the handler never cancels the event and the browser need not wait for it
  // before scrolling.
  win.listen(
    scroller,
    'scroll',
    () => {
      const pinned = isPinned(scroller.scrollTop);
      searchBar.classList.toggle('home__search--pinned', pinned);
      // The spacer sits just before the search bar and is shown exactly while the bar is pinned,
      // so both must change from the same value.
      spacer.hidden = !pinned;
    },
    { passive: true },
  );
}
