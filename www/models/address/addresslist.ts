// The delivery address book, and the chooser checkout opens: tapping a card's text makes that
// address the default on the server and goes back; the opener then asks for the default again.
import '../../styles/address.css';
import { h, fill } from '../../../frame/dom';
import { pictureAttributes } from '../../../platform/pictures';
import { fireEvent, goBack, type ScreenWindow } from '../../../frame/windows';
import { confirm, toast } from '../../../platform/dialogs';
import { screenHeader } from '../../header';
import { openWindow } from '../../open-window';
import {
  ADDRESS_TEXTS,
  cardLines,
  defaultLabel,
  deliveryAddresses,
  editExtras,
  isDefault,
  type DeliveryAddress,
} from './address-rules';

/**
 * The member parameter is spelled menberid in the requests, and the tests expect it so.
 */
const requests = {
  list: (menberid: string) => ({ path: '/index/Home/selectdzgl', params: { menberid } }),
  makeDefault: (menberid: string, id: string) => ({
    path: '/index/home/updatedzglmrgl',
    params: { menberid, id },
    waitingText: ADDRESS_TEXTS.waiting,
  }),
  remove: (id: string) => ({ path: '/index/Home/deletedzgl', params: { id } }),
};

/**
 * Keeps hold of the parts of a drawn card that change when the default moves, so relabelling needs
 * no redraw.
 */
interface Card {
  address: DeliveryAddress;
  element: HTMLElement;
  radio: HTMLInputElement;
  label: HTMLElement;
}

export function open(win: ScreenWindow): void {
  const list = h('div', { class: 'address-list', 'data-area': 'addresses' });
  const add = h('button', { type: 'button', class: 'address-list__add' }, '添加地址');
  win.root.append(
    screenHeader(win, '地址管理', goBack),
    h('div', { class: 'screen-body address-book' }, list),
    h('div', { class: 'address-list__foot' }, add),
  );

  // The hook runs on goBack(), so choosing an address, a default accepted with code 1 and the
  // header's back button all tell the opener, refreshs first.
  win.beforeBack(() => {
    fireEvent(win.opener, 'refreshs');
    fireEvent(win.opener, 'address');
  });
  win.listen(add, 'click', () => openWindow('address/address-add'));

  // The cards now on show. Each load replaces the array, so showDefault works on the latest
  // drawing only.
  let cards: Card[] = [];

  /** Labels the chosen card as the default at once, before the server has answered. */
  const showDefault = (chosen: Card) => {
    for (const card of cards) {
      const on = card === chosen;
      // Setting checked from script fires no change event, so this cannot start another
      // makeDefault.
      card.radio.checked = on;
      card.label.textContent = defaultLabel(on);
      card.element.classList.toggle('address-card--default', on);
    }
  };

  // Any reply leads back, whatever its code, and its message is not shown. The labels stay
  // untouched meanwhile, so a failed request leaves the list as it was.
  const choose = (card: Card) => {
    win.send(requests.makeDefault(win.member(), card.address.id), () => goBack());
  };

  const makeDefault = (card: Card) => {
    showDefault(card);
    win.send(requests.makeDefault(win.member(), card.address.id), (reply) => {
      if (reply.msg) toast(reply.msg);
      // Any code but 1 asks for the list again, so the labels set above give way to the server's.
      // If card 12 is refused with code 2 and card 11 still has type '1', card 11 is marked again.
      if (reply.code === 1) goBack();
      else load();
    });
  };

  const remove = (card: Card) => {
    void confirm({ title: '提示', text: '确认删除吗？', cancel: '否', ok: '是' }).then((yes) => {
      // The answer comes later, when the window may already be gone, so it is checked again before
      // anything is sent.
      if (!yes || !win.alive()) return;
      win.send(
        requests.remove(card.address.id),
        (reply) => {
          if (reply.msg) toast(reply.msg);
          // Runs for every reply, not just a successful one, so the screen shows what the server
          // now holds.
          win.reload();
        },
        () => toast(ADDRESS_TEXTS.offline),
      );
    });
  };

  const cardFor = (address: DeliveryAddress): Card => {
    const [first, second] = cardLines(address);
    // The shared name makes the radios one group, in which the browser lets a single one be
    // checked.
    const radio = h('input', { type: 'radio', name: 'address-default', class: 'address-card__radio' });
    radio.checked = isDefault(address);
    const label = h('span', { class: 'address-card__label' }, defaultLabel(isDefault(address)));
    const text = h(
      'button',
      { class: 'address-card__text', type: 'button' },
      h('p', { class: 'address-card__who' }, first),
      h('p', { class: 'address-card__where' }, second),
    );
    const edit = h('button', { type: 'button', class: 'address-card__edit' }, '编辑');
    const del = h('button', { type: 'button', class: 'address-card__delete' }, '删除');
    const element = h(
      'div',
      { class: `address-card${isDefault(address) ? ' address-card--default' : ''}`, dataset: { id: address.id } },
      text,
      h(
        'div',
        { class: 'address-card__actions' },
        h(
          'label',
          { class: 'address-card__default' },
          radio,
          h('span', { class: 'address-card__dot', 'aria-hidden': 'true' }),
          label,
        ),
        h('span', { class: 'address-card__tools' }, edit, del),
      ),
    );
    const card = { address, element, radio, label };
    // The text and the radio send the same request but differ around it: choose waits for the
    // reply with the labels unchanged, while makeDefault relabels first and may stay on the
    // screen.
    win.listen(text, 'click', () => choose(card));
    win.listen(radio, 'change', () => {
      if (radio.checked) makeDefault(card);
    });
    win.listen(edit, 'click', () => openWindow('address/address-up', editExtras(address)));
    win.listen(del, 'click', () => remove(card));
    return card;
  };

  const show = (addresses: DeliveryAddress[]) => {
    // Replaced before the empty check, so an empty reply also drops the cards of the previous
    // drawing.
    cards = addresses.map(cardFor);
    if (!cards.length) {
      fill(
        list,
        h(
          'div',
          { class: 'paged-list__empty' },
          h('img', {
            ...pictureAttributes('images/empty@160w.webp', { sizes: '140px' }),
            alt: '',
            width: 140,
            height: 140,
          }),
          h('p', null, ADDRESS_TEXTS.empty),
        ),
      );
      return;
    }
    fill(
      list,
      cards.map((c) => c.element),
    );
  };

  function load(): void {
    win.send(requests.list(win.member()), (reply) => show(deliveryAddresses(reply.data)));
  }

  // The edit screen fires refresh at its opener on the way back, so a changed address shows here
  // without reopening the list.
  win.on('refresh', load);
  load();
}
