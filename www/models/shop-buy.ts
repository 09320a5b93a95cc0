// Checkout: the purchase from the product details or the cart, the default delivery address,
// postage and the amount due, the payment type, then the order and the payment page. When the
// member comes back from the payment page, the server's payment result is shown and checkout
// closes.
import '../styles/shop-buy.css';
import { h, fill } from '../../frame/dom';
import { asText, type ApiResponse } from '../../frame/api';
import { fireEvent, goBack, type ScreenWindow } from '../../frame/windows';
import { alert, toast } from '../../platform/dialogs';
import { screenHeader } from '../header';
import { openWindow } from '../open-window';
import type { OrderDraft } from './order-draft';
import { pictureAttributes } from '../../platform/pictures';
import {
  addressBox,
  amounts,
  cartIds,
  CHECKOUT_TEXTS,
  CLOSE_AFTER_RESULT_MS,
  FIRST_PAY_TYPE,
  parseDraft,
  PAY_TYPES,
} from './shop-buy/checkout-rules';

/**
 * Builders for the requests that checkout hands to win.send. The paths and parameter names must
 * stay spelled as they are, since the tests compare them literally.
 */
const requests = {
  defaultAddress: (menberid: string) => ({ path: '/index/home/selectmenberdzgl', params: { menberid } }),
  // Sends the first line of the purchase only. A purchase without lines yields empty texts instead
  // of an exception. The price is the goods total without postage, and waitingText makes this the
  // one request here that shows the waiting indicator.
  orderOne: (menberid: string, draft: OrderDraft, paytype: string) => {
    const line = draft.shopList[0];
    return {
      path: '/index/home/insertirders',
      params: {
        menberid,
        productid: line?.goodId ?? '',
        spid: line?.spid ?? '',
        sl: line?.num ?? '',
        price: draft.total,
        paytype,
      },
      waitingText: CHECKOUT_TEXTS.waiting,
    };
  },
  stock: (menberid: string, gwcid: string) => ({ path: '/index/home/selectgwckc', params: { menberid, gwcid } }),
  orderCart: (menberid: string, gwcid: string, paytype: string) => ({
    path: '/index/home/insertirdersgwc',
    params: { menberid, gwcid, paytype },
  }),
  result: (merOrderId: string) => ({ path: '/index/home/selectpays', params: { merOrderId } }),
};

/**
 * Builds the fixed parts of the screen and returns the elements that open fills or listens to. The
 * address, goods, postage and due areas are empty until then.
 */
function render(win: ScreenWindow) {
  const root = win.root;
  const addressText = h('div', { class: 'checkout-address__text', 'data-area': 'address' });
  const address = h(
    'button',
    { type: 'button', class: 'checkout-address' },
    h('span', { class: 'checkout-address__pin', 'aria-hidden': 'true' }),
    addressText,
    h('span', { class: 'checkout-address__arrow', 'aria-hidden': 'true' }),
  );
  const goods = h('div', { class: 'checkout-goods', 'data-area': 'goods' });
  // The radios share one name, so the browser keeps a single one checked. The value of the checked
  // one is sent as paytype.
  const payTypes = h(
    'div',
    { class: 'checkout-pay', role: 'radiogroup' },
    PAY_TYPES.map((t) =>
      h(
        'label',
        { class: `checkout-pay__type checkout-pay__type--${t.value}` },
        h('span', { class: 'checkout-pay__name' }, t.label),
        h('input', {
          type: 'radio',
          name: 'paytype',
          value: t.value,
          class: 'checkout-pay__radio',
          checked: t.value === FIRST_PAY_TYPE,
        }),
        h('span', { class: 'checkout-pay__dot', 'aria-hidden': 'true' }),
      ),
    ),
  );
  const postage = h('span', { class: 'checkout-bar__postage', 'data-area': 'postage' });
  const due = h('span', { class: 'checkout-bar__due', 'data-area': 'due' });
  const pay = h('button', { type: 'button', class: 'checkout-bar__pay' }, '立即支付');
  root.append(
    screenHeader(win, '确认订单', goBack),
    h(
      'div',
      { class: 'screen-body checkout' },
      address,
      h('section', { class: 'checkout-card' }, h('h2', { class: 'checkout-card__title' }, '商品清单'), goods),
      h('section', { class: 'checkout-card' }, h('h2', { class: 'checkout-card__title' }, '支付方式'), payTypes),
      h(
        'section',
        { class: 'checkout-notes' },
        h('p', null, '邮费：单笔购物1~49元邮费8元'),
        h('p', null, '50~99元邮费6元 99元以上包邮'),
        h('p', { class: 'checkout-notes__hint' }, '推荐加入购物车一并购买'),
      ),
    ),
    h(
      'footer',
      { class: 'checkout-bar' },
      h(
        'div',
        { class: 'checkout-bar__sums' },
        postage,
        h('span', { class: 'checkout-bar__label' }, '总金额', h('small', null, '￥'), due),
      ),
      pay,
    ),
  );
  return { address, addressText, goods, payTypes, postage, due, pay };
}

/**
 * Wires one checkout window. The purchase is parsed once and stays unchanged, while the address id
 * and the order id live in this closure and link the handlers: the address reply opens the way to
 * paying, and the order reply opens the way to asking for the result.
 */
export function open(win: ScreenWindow): void {
  const view = render(win);
  const draft = parseDraft(win.extras.text('shop'));
  // A type that is neither shop nor cart takes the cart route when paying, but sends no cart event
  // on leaving.
  const single = win.extras.text('type') === 'shop';
  const fromCart = win.extras.text('type') === 'cart';
  // Empty means that no address is known, which blocks paying. The order requests don't carry this
  // id; it serves as the check alone.
  let chosenAddressId = '';
  // Empty means that no order awaits a result. startPayment sets it and the result reply clears
  // it.
  let orderId = '';

  const showGoods = () =>
    fill(
      view.goods,
      draft.shopList.map((line) =>
        h(
          'div',
          { class: 'checkout-line' },
          h('img', { class: 'checkout-line__img', ...pictureAttributes(line.img, { sizes: '72px' }), alt: '' }),
          h(
            'div',
            { class: 'checkout-line__info' },
            h('p', { class: 'checkout-line__title' }, line.title),
            h('p', { class: 'checkout-line__price' }, `￥${line.price} x${line.num}`),
          ),
        ),
      ),
    );

  // Changes nothing until the reply comes, so right after opening the id is still empty and a tap
  // on pay asks for an address.
  const loadAddress = () =>
    win.send(requests.defaultAddress(win.member()), (reply) => {
      const box = addressBox(reply.data);
      // The id and the visible lines come from the same reply and change together. A reply without
      // an address therefore also empties the id, and an address no longer shown can't let a
      // payment through.
      chosenAddressId = box.chosenId;
      view.address.classList.toggle('checkout-address--empty', !box.lines);
      fill(
        view.addressText,
        box.lines
          ? [
              h('p', { class: 'checkout-address__who' }, box.lines[0]),
              h('p', { class: 'checkout-address__where' }, box.lines[1]),
            ]
          : h('p', { class: 'checkout-address__none' }, CHECKOUT_TEXTS.noAddress),
      );
    });

  // Worked out once, as the draft doesn't change while the window is open. A total of 59.70 is
  // 5970 cents; postage adds 600, and 6570 is shown as 65.7.
  const sums = amounts(draft.total);
  view.postage.textContent = `邮费:${sums.postage}元`;
  view.due.textContent = sums.due;
  showGoods();
  loadAddress();

  // The default address may have changed in the chooser, so it is fetched again; the amounts
  // depend on the goods alone and stay.
  win.on('address', () => {
    showGoods();
    loadAddress();
  });
  win.listen(view.address, 'click', () => openWindow('address/addresslist'));

  // Used on two ways out: beforeBack covers going back, and the result timer calls it itself
  // before closing the window.
  const notifyCart = () => {
    if (fromCart) fireEvent(win.opener, 'cart');
  };
  win.beforeBack(notifyCart);

  // Handles the reply of both order requests. Code 2 counts as a refusal, and any other code as a
  // placed order. The id is stored before the payment page opens, so that a later order event
  // finds it.
  const startPayment = (reply: ApiResponse) => {
    if (reply.code === 2) {
      if (reply.msg) toast(reply.msg);
      return;
    }
    orderId = asText(reply.orderid);
    openWindow('link1', { url: asText(reply.data) });
  };

  win.listen(view.pay, 'click', () => {
    if (!chosenAddressId) {
      void alert(CHECKOUT_TEXTS.addAddress);
      return;
    }
    // Read at the moment of the tap. In the cart route this value is also used after the stock
    // check, so switching the radio in between doesn't affect the order under way.
    const paytype = view.payTypes.querySelector<HTMLInputElement>('input:checked')?.value ?? FIRST_PAY_TYPE;
    if (single) {
      win.send(requests.orderOne(win.member(), draft, paytype), startPayment);
      return;
    }
    // nothing holds taps here: each tap asks for an order, and the server refuses a second one for the same lines
    const gwcid = cartIds(draft);
    // The order is sent from inside the stock reply, so it can't overtake the check. Code 1 stops
    // here with the server's message; other codes continue.
    win.send(requests.stock(win.member(), gwcid), (check) => {
      if (check.code === 1) {
        if (check.msg) toast(check.msg);
        return;
      }
      win.send(requests.orderCart(win.member(), gwcid, paytype), startPayment);
    });
  });

  win.on('order', () => {
    // Without a remembered order there is no result to ask for, for instance when the event
    // arrives before anything was ordered.
    if (!orderId) return;
    win.send(requests.result(orderId), (reply) => {
      if (reply.msg) toast(reply.msg);
      // Cleared only once a reply has come, so a lost reply can be asked for again, while another
      // event during the closing delay sends nothing.
      orderId = '';
      win.after(CLOSE_AFTER_RESULT_MS, () => {
        notifyCart();
        win.close();
      });
    });
  });
}
