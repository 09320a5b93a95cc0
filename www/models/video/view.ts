// The feed's DOM: header with the type tabs and the bell, the ticker line, the task button,
// the success picture, the rewards layer, and one page per task item.
import { h } from '../../../frame/dom';
import { ApiClient } from '../../../frame/api';
import type { ScreenWindow } from '../../../frame/windows';
import type { FeedType } from './countdown';
import { likePicture, type FeedItem } from './items';
import { pictureAttributes } from '../../../platform/pictures';

/**
 * `back`, `bell` and `task` are handed to the listeners as they are when the view is built, so
 * replacing them on the object afterwards has no effect, and they must not rely on `this`. `tab`
 * is looked up at each tap.
 */
export interface FeedViewHandlers {
  back(): void;
  tab(type: FeedType): void;
  bell(): void;
  task(): void;
}

/**
 * The two hosts and the layer are returned empty for the caller to fill. Everything else that
 * changes goes through the functions, which keep the label, tabs and success picture private to
 * the view.
 */
export interface FeedView {
  pagerHost: HTMLElement;
  tickerHost: HTMLElement;
  layer: HTMLElement;
  setTaskLabel(text: string): void;
  setActiveTab(type: FeedType): void;
  showSuccess(): void;
  hideSuccess(): void;
}

/**
 * Each pair is the feed type and its label, and the order here is the order in the header, so type
 * 2 stands before type 1.
 */
export const TYPE_TABS: Array<[FeedType, string]> = [
  ['2', '同城'],
  ['1', '推荐'],
];

export function buildFeedView(win: ScreenWindow, on: FeedViewHandlers): FeedView {
  const root = win.root;
  // The buttons are kept in an array because `setActiveTab` later compares the type stored in each
  // one's dataset.
  const tabs = TYPE_TABS.map(([type, label]) =>
    win.listen(h('button', { class: 'video__tab', type: 'button', dataset: { type } }, label), 'click', () =>
      on.tab(type),
    ),
  );
  const taskLabel = h('span', { class: 'video__task-label' }, '任务');
  const success = h('img', {
    class: 'video__success',
    ...pictureAttributes('images/hb2@180w.webp', { sizes: 'min(220px, 60vw)' }),
    alt: '',
    'aria-hidden': 'true',
    width: 180,
    height: 180,
  });
  const pagerHost = h('div', { class: 'video__pager' });
  const tickerHost = h('div', { class: 'video__ticker' });
  const layer = h('div', { class: 'video__layer' });

  root.classList.add('video');
  root.append(
    pagerHost,
    h(
      'header',
      { class: 'video__bar' },
      win.listen(h('button', { class: 'video__back', type: 'button', 'aria-label': '返回' }), 'click', on.back),
      h('nav', { class: 'video__tabs' }, tabs),
      win.listen(
        h(
          'button',
          { class: 'video__bell', type: 'button' },
          h('span', { class: 'pf-sr-only' }, '消息'),
          h('span', { class: 'video__badge' }, '1'),
        ),
        'click',
        on.bell,
      ),
    ),
    tickerHost,
    win.listen(
      h(
        'button',
        { class: 'video__task', type: 'button' },
        h('img', { ...pictureAttributes('images/i122@52w.webp'), alt: '', width: 52, height: 52 }),
        taskLabel,
      ),
      'click',
      on.task,
    ),
    success,
    layer,
  );

  return {
    pagerHost,
    tickerHost,
    layer,
    // Writing only on a difference spares the DOM when a caller repeats the same text.
    setTaskLabel: (text) => {
      if (taskLabel.textContent !== text) taskLabel.textContent = text;
    },
    // No tab is marked until the first call. The types in `TYPE_TABS` differ, so one tab at most
    // matches, and the forced toggle clears the other.
    setActiveTab(type) {
      for (const tab of tabs) tab.classList.toggle('video__tab--active', tab.dataset.type === type);
    },
    // The picture stays in the DOM and only its class changes, so showing it twice still needs
    // just one hide.
    showSuccess: () => success.classList.add('video__success--shown'),
    hideSuccess: () => success.classList.remove('video__success--shown'),
  };
}

export interface ItemHandlers {
  like(item: FeedItem, picture: HTMLImageElement): void;
  goods(item: FeedItem): void;
  address(item: FeedItem): void;
}

/**
 * The image is created before the button so that the tap can pass that very element on. With the
 * default `className` the trim removes the trailing space from the class text.
 */
function itemButton(
  win: ScreenWindow,
  picture: string,
  label: string,
  onTap: (img: HTMLImageElement) => void,
  className = '',
): HTMLElement {
  const img = h('img', { ...pictureAttributes(picture), alt: '', width: 40, height: 40 });
  return win.listen(
    h('button', { class: `video-item__action ${className}`.trim(), type: 'button' }, img, h('span', null, label)),
    'click',
    () => onTap(img),
  );
}

/** One page: the item's picture, its caption, and the like, goods and address buttons. */
export function renderItemPage(win: ScreenWindow, item: FeedItem, on: ItemHandlers): HTMLElement {
  // An empty address leaves the picture out, while caption and buttons remain. The like picture is
  // chosen once from `item.liked`; a later change has to be drawn on the image that `like`
  // receives.
  const picture = ApiClient.mediaUrl(item.video);
  return h(
    'article',
    { class: 'video-item', dataset: { id: item.id } },
    picture
      ? h('img', { class: 'video-item__picture', ...pictureAttributes(picture, { sizes: '100vw' }), alt: item.title })
      : null,
    h(
      'div',
      { class: 'video-item__caption' },
      h('p', { class: 'video-item__title' }, item.title),
      h('p', { class: 'video-item__ms' }, item.ms),
    ),
    h(
      'div',
      { class: 'video-item__actions' },
      itemButton(win, likePicture(item.liked), '喜欢', (img) => on.like(item, img), 'video-item__like'),
      itemButton(win, 'images/i125@40w.webp', '商品', () => on.goods(item), 'video-item__goods'),
      itemButton(win, 'images/i126@40w.webp', '地址', () => on.address(item), 'video-item__address'),
    ),
  );
}
