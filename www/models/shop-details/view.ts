// The product details' markup: carousel area, title and price, the postage note, the two
// tabs, the footer with the heart, and the purchase sheet. The screen wires what they do.
import { h } from '../../../frame/dom';
import { pictureAttributes } from '../../../platform/pictures';
import { createSheet, type Sheet } from '../../../platform/controls/sheet';
import { createStepper, type Stepper } from '../../../platform/controls/stepper';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Both elements need createElementNS: made with plain createElement, they would be unknown HTML
 * elements and draw nothing. The icon is hidden from assistive technology because the button's own
 * text names it.
 */
function heartIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('details__heart');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute(
    'd',
    'M12 21s-7.5-4.6-9.6-9.3C.9 8.3 3 4.5 6.7 4.5c2.1 0 3.5 1.1 4.3 2.4h2c.8-1.3 2.2-2.4 4.3-2.4 3.7 0 5.8 3.8 4.3 7.2C19.5 16.4 12 21 12 21z',
  );
  svg.append(path);
  return svg;
}

/**
 * The elements the screen fills or listens to after rendering. They are live nodes already in the
 * page, so a change to one shows at once.
 */
export interface DetailsView {
  /** The scrolling body: drawn as a skeleton (`details--loading`, `aria-busy`) until the product comes. */
  body: HTMLElement;
  gallery: HTMLElement;
  title: HTMLElement;
  price: HTMLElement;
  /**
   * Entry i belongs to panes[i]; the screen switches both by the same index.
   */
  tabs: HTMLButtonElement[];
  panes: HTMLElement[];
  description: HTMLElement;
  review: HTMLElement;
  moreReviews: HTMLButtonElement;
  noReviews: HTMLElement;
  favourite: HTMLButtonElement;
  footerCart: HTMLButtonElement;
  footerBuy: HTMLButtonElement;
  sheet: Sheet;
  sheetPicture: HTMLImageElement;
  sheetTitle: HTMLElement;
  sheetPrice: HTMLElement;
  /**
   * Reports steps of 1 or -1 and shows the number it is given; the screen owns the quantity.
   */
  stepper: Stepper;
  sheetCart: HTMLButtonElement;
  sheetBuy: HTMLButtonElement;
  sheetClose: HTMLButtonElement;
}

/**
 * Builds the page under root in its waiting state: skeleton on, review parts hidden, footer
 * buttons disabled. The only behaviour wired here is onStep, handed to the stepper; the other
 * handlers are the caller's.
 */
export function renderDetails(root: HTMLElement, header: HTMLElement, onStep: (delta: 1 | -1) => void): DetailsView {
  const gallery = h('div', { class: 'details__gallery', 'data-area': 'pictures' });
  const title = h('h2', { class: 'details__title', 'data-area': 'title' });
  const price = h('p', { class: 'details__price', 'data-area': 'price' });
  // The first tab starts selected, which must agree with the pane left visible below.
  const tabs = ['详情', '评价'].map((label, i) =>
    h(
      'button',
      {
        class: i === 0 ? 'details__tab details__tab--active' : 'details__tab',
        type: 'button',
        role: 'tab',
        'aria-selected': i === 0 ? 'true' : 'false',
      },
      label,
    ),
  );
  const description = h('div', { class: 'details__description', 'data-area': 'description' });
  // The review, the button for more and the empty state all start hidden, because which of them
  // applies is known only from the reviews reply.
  const review = h('div', { class: 'details__review', 'data-area': 'review', hidden: true });
  const moreReviews = h('button', { class: 'details__more', type: 'button', hidden: true });
  const noReviews = h(
    'div',
    { class: 'details__empty', hidden: true },
    h('img', {
      ...pictureAttributes('images/empty@160w.webp', { sizes: '120px' }),
      alt: '',
      width: '120',
      height: '120',
    }),
    h('p', null, '暂无评论'),
  );
  // Same order as the tab labels: description first, reviews second and hidden at the start.
  const panes = [
    h('section', { class: 'details__pane', role: 'tabpanel' }, description),
    h('section', { class: 'details__pane', role: 'tabpanel', hidden: true }, review, moreReviews, noReviews),
  ];
  // Starts as not pressed; the screen updates aria-pressed together with the colour class, so the
  // state isn't told by colour alone.
  const favourite = h(
    'button',
    { class: 'details__favourite', type: 'button', 'aria-pressed': 'false' },
    heartIcon(),
    h('span', null, '收藏'),
  );
  // Disabled in the markup itself, so neither purchase button can be used before the product has
  // loaded.
  const footerCart = h(
    'button',
    { class: 'details__btn details__btn--cart', type: 'button', disabled: true },
    '加入购物车',
  );
  const footerBuy = h(
    'button',
    { class: 'details__btn details__btn--buy', type: 'button', disabled: true },
    '立即购买',
  );

  // The loading class and aria-busy are set from the first paint, and the screen must remove both.
  const body = h(
    'div',
    { class: 'screen-body details details--loading', 'aria-busy': 'true' },
    gallery,
    h(
      'div',
      { class: 'details__info' },
      title,
      price,
      h('p', { class: 'details__postage' }, '邮费：单笔购物1~49元邮费8元', h('br'), '50~99元邮费6元 99元以上包邮'),
    ),
    h('nav', { class: 'details__tabs', role: 'tablist' }, tabs),
    panes,
  );
  // The footer is a sibling of the scrolling body, not a child, so the heart and purchase buttons
  // stay outside the scrolled content.
  root.append(header, body, h('footer', { class: 'details__footer' }, favourite, footerCart, footerBuy));

  // Created once with the page and then opened and closed, so its elements can be filled before it
  // is first shown.
  const sheet = createSheet(root, { label: '选择数量' });
  // Has no source yet; the fixed width and height reserve its place until the cover is set.
  const sheetPicture = h('img', { class: 'details__sheet-picture', alt: '', width: '96', height: '96' });
  const sheetTitle = h('p', { class: 'details__sheet-title' });
  const sheetPrice = h('p', { class: 'details__sheet-price' });
  // The start value and the minimum repeat the screen's own quantity, which begins at 1 and is
  // clamped to 1. Change them together, or the number shown and the number ordered will differ.
  const stepper = createStepper({ value: 1, min: 1, onStep, label: '数量' });
  const sheetCart = h('button', { class: 'details__btn details__btn--cart', type: 'button' }, '加入购物车');
  const sheetBuy = h('button', { class: 'details__btn details__btn--buy', type: 'button' }, '立即购买');
  const close = h('button', { class: 'details__sheet-close', type: 'button', 'aria-label': '关闭' });
  sheet.body.classList.add('details__sheet');
  sheet.body.append(
    close,
    h(
      'div',
      { class: 'details__sheet-head' },
      sheetPicture,
      h('div', { class: 'details__sheet-text' }, sheetTitle, sheetPrice),
    ),
    h('div', { class: 'details__sheet-count' }, h('span', null, '数量:'), stepper.element),
    h('div', { class: 'details__sheet-buttons' }, sheetCart, sheetBuy),
  );

  return {
    body,
    gallery,
    title,
    price,
    tabs,
    panes,
    description,
    review,
    moreReviews,
    noReviews,
    favourite,
    footerCart,
    footerBuy,
    sheet,
    sheetPicture,
    sheetTitle,
    sheetPrice,
    stepper,
    sheetCart,
    sheetBuy,
    sheetClose: close,
  };
}
