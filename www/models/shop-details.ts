// Product details: the pictures, title, price and postage note, the description and the
// first review, the heart, and the purchase sheet that adds to the cart or buys at once.
import '../styles/shop-details.css';
import '../styles/review.css';
import { fill, h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { createCarousel } from '../../platform/controls/carousel';
import { toast } from '../../platform/dialogs';
import { renderRichText } from '../../platform/rich-text';
import { screenHeader } from '../header';
import { openWindow } from '../open-window';
import { LOADING_TEXT } from '../texts';
import { checkoutExtras, productDraft } from './order-draft';
import { zoomButtons } from './picture-zoom';
import { reviewEntry, reviewRecords } from './review-entry';
import { descriptionView } from './shop-details/description';
import { favouriteFromMsg, tapFavourite, type FavouriteFlag } from './shop-details/favourite';
import { productDetail, type ProductDetail } from './shop-details/product';
import { renderDetails } from './shop-details/view';
import { pictureAttributes, setPicture } from '../../platform/pictures';

/**
 * Request builders return plain objects that win.send takes. The same parameter name, productid,
 * carries spid in reviews and gid in addToCart, so the two ids must not be swapped.
 */
const requests = {
  details: (id: string, spid: string, menberid: string) => ({
    path: '/index/Dsf/selectproductlist',
    params: { id, spid, menberid },
  }),
  reviews: (productid: string) => ({ path: '/index/Home/selectpl', params: { productid } }),
  addFavourite: (id: string, menberid: string) => ({ path: '/index/Home/productsc', params: { id, menberid } }),
  removeFavourite: (id: string, menberid: string) => ({ path: '/index/Home/qxsc', params: { id, menberid } }),
  // Title, cover, spec and price are copied from the loaded product, so this needs a ProductDetail
  // and not just an id. The price is the unit price as shown text; the count travels apart in
  // cpsl.
  addToCart: (p: ProductDetail, productid: string, cpsl: number, menberid: string) => ({
    path: '/index/Home/gwc',
    params: { productid, title: p.title, images: p.cover, ms: p.spec, cpzj: p.price, cpsl, menberid },
    waitingText: LOADING_TEXT,
  }),
};

export function open(win: ScreenWindow): void {
  const gid = win.extras.text('gid') ?? '';
  const spid = win.extras.text('spid') ?? '';
  let quantity = 1;
  // Undefined until the details reply sets it; tapFavourite answers a tap made before then with a
  // remove.
  let flag: FavouriteFlag;
  // Stays null until a usable details reply arrives, and the purchase handlers below check it
  // before they open the sheet or send anything.
  let product: ProductDetail | null = null;

  // The step callback reads view, which is assigned only when renderDetails returns, so it may run
  // on a later tap but not while the view is being built. At quantity 1 a step of -1 gives max(1,
  // 0) = 1, and show() draws the clamped number.
  const view = renderDetails(win.root, screenHeader(win, '详情', goBack), (delta) => {
    quantity = Math.max(1, quantity + delta);
    view.stepper.show(quantity);
  });

  const paintHeart = (on: boolean) => {
    view.favourite.classList.toggle('details__favourite--on', on);
    view.favourite.setAttribute('aria-pressed', on ? 'true' : 'false');
  };

  // Runs on a reply and on a failed request alike, so the skeleton and aria-busy don't stay on
  // when the product can't be fetched.
  const loaded = () => {
    view.body.classList.remove('details--loading');
    view.body.removeAttribute('aria-busy');
  };
  win.send(
    requests.details(gid, spid, win.member()),
    (reply) => {
      loaded();
      product = productDetail(reply.data);
      // Without a product record the footer buttons keep their initial disabled state and the flag
      // stays undefined.
      if (!product) return;
      flag = favouriteFromMsg(reply.msg);
      paintHeart(flag);
      const description = descriptionView(product.description);
      // A missing description shows the placeholder line, while an empty string counts as rich
      // text and leaves the tab blank.
      if (description.kind === 'none') fill(view.description, h('p', { class: 'details__none' }, '暂无详情'));
      else renderRichText(view.description, description.html);
      setPicture(view.sheetPicture, product.cover, { sizes: '96px' });
      view.title.textContent = product.title;
      view.sheetTitle.textContent = product.title;
      fill(view.price, h('small', null, '￥'), product.price);
      view.sheetPrice.textContent = `￥${product.price}`;
      const pictures = product.covers.map((src) =>
        h('img', { ...pictureAttributes(src, { sizes: '100vw' }), alt: '', draggable: 'false' }),
      );
      const slides = zoomButtons(win, pictures, 'details__zoom').map((button) =>
        h('div', { class: 'details__slide' }, button),
      );
      // The counter appears from two pictures up; a product with one cover shows just the picture.
      const carousel = createCarousel(view.gallery, slides, {
        loop: false,
        autoplay: false,
        speedMs: 1000,
        counter: slides.length > 1,
      });
      // The carousel is made inside the reply, so its clean-up is registered here too, once there
      // is something to destroy.
      win.onClose(() => carousel.destroy());
      view.gallery.setAttribute('data-filled', '');
      // Enabled last, when product is set and the sheet's picture, title and price are filled in.
      view.footerCart.disabled = false;
      view.footerBuy.disabled = false;
    },
    loaded,
  );

  win.send(requests.reviews(spid), (reply) => {
    const reviews = reviewRecords(reply.data);
    const first = reviews[0];
    // All three elements start hidden, so nothing claims "no reviews" before the reply. After it,
    // either the first review and the button show, or the empty state does.
    view.review.hidden = !first;
    view.moreReviews.hidden = !first;
    view.noReviews.hidden = !!first;
    if (!first) return;
    fill(view.review, reviewEntry(win, first));
    // The count covers the whole list, including the review already shown: three records give
    // 更多评价(3).
    view.moreReviews.textContent = `更多评价(${reviews.length})`;
  });

  // Tabs and panes are paired by index, so both arrays must keep the same order and length.
  view.tabs.forEach((tab, i) =>
    win.listen(tab, 'click', () => {
      view.tabs.forEach((t, j) => {
        t.classList.toggle('details__tab--active', i === j);
        t.setAttribute('aria-selected', i === j ? 'true' : 'false');
      });
      view.panes.forEach((pane, j) => {
        pane.hidden = i !== j;
      });
    }),
  );

  win.listen(view.moreReviews, 'click', () => openWindow('shop-pin', { tid: spid }));

  win.listen(view.favourite, 'click', () => {
    // The flag changes before the request goes out, so a second quick tap sees the new value. Each
    // reply then toasts the text of its own tap, even if the flag has moved on since.
    const tap = tapFavourite(flag);
    flag = tap.flag;
    paintHeart(tap.flag);
    const req =
      tap.request === 'add' ? requests.addFavourite(gid, win.member()) : requests.removeFavourite(gid, win.member());
    win.send(req, () => toast(tap.toast));
  });

  win.listen(view.sheetClose, 'click', () => view.sheet.close());

  const openSheet = () => {
    if (product) view.sheet.open();
  };
  win.listen(view.footerCart, 'click', openSheet);
  win.listen(view.footerBuy, 'click', openSheet);

  win.listen(view.sheetCart, 'click', () => {
    if (!product) return;
    // Quantity is read at the click, so the steps made in the sheet count.
    win.send(requests.addToCart(product, gid, quantity, win.member()), (reply) => {
      // a refusal (a quantity the server does not take) keeps the sheet open to change it
      if (reply.code === 1) {
        toast(reply.msg || '加入购物车失败');
        return;
      }
      toast('加入购物车成功');
      view.sheet.close();
    });
  });

  win.listen(view.sheetBuy, 'click', () => {
    if (!product) return;
    view.sheet.close();
    // Buying sends no request from here: the draft carries the product, both price forms (1990
    // cents and "19.9", say) and the quantity to the shop-buy window.
    const draft = productDraft({
      gid,
      spid,
      title: product.title,
      priceCents: product.priceCents,
      price: product.price,
      cover: product.cover,
      spec: product.spec,
      quantity,
    });
    openWindow('shop-buy', checkoutExtras(draft, 'shop'));
  });
}
