// Red-packet earnings: the accumulated total and every entry, incoming and outgoing in their colours.
import '../styles/wallet.css';
import { asArray, asRecord, asText, isEmptyData } from '../../frame/api';
import { h } from '../../frame/dom';
import { pictureAttributes } from '../../platform/pictures';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { earningsAmount } from './wallet-rules';

export const requests = {
  total: (id: string) => ({ path: '/index/menber/selectljsyprice', params: { id } }),
  entries: (id: string) => ({ path: '/index/menber/selectljsy', params: { id } }),
};

/**
 * earningsAmount turns the entry's types and price into a text and a direction; the direction only
 * picks the out or in class. The other fields come from the server untyped and pass through
 * asText.
 */
function earningsRow(r: Record<string, unknown>): HTMLElement {
  const amount = earningsAmount(r.types, r.price);
  return h(
    'div',
    { class: 'earnings-row' },
    h(
      'div',
      { class: 'earnings-row__top' },
      h('span', { class: 'earnings-row__name' }, asText(r.name)),
      h('span', { class: `earnings-row__amount earnings-row__amount--${amount.outgoing ? 'out' : 'in'}` }, amount.text),
    ),
    h(
      'div',
      { class: 'earnings-row__meta' },
      h('img', { class: 'earnings-row__phone', src: 'images/wallet-phone.png', alt: '' }),
      h('span', null, asText(r.tel)),
      h('span', { class: 'earnings-row__time' }, asText(r.time)),
    ),
  );
}

export function open(win: ScreenWindow): void {
  // The dashes remain until a usable total arrives, so an empty reply is not mistaken for a total
  // of zero.
  const total = h('div', { class: 'earnings-head__total' }, '---');
  const list = h('div', { class: 'earnings-list' });
  win.root.append(
    screenHeader(win, '累计金额', goBack),
    h(
      'div',
      { class: 'screen-body earnings' },
      h('section', { class: 'earnings-head' }, h('div', { class: 'earnings-head__label' }, '累计总金额'), total),
      list,
    ),
  );

  win.send(requests.total(win.member()), (reply) => {
    // The second test lets a numeric 0 through however isEmptyData judges it: a total of 0 is a
    // real amount and replaces the dashes.
    if (!isEmptyData(reply.data) || reply.data === 0) total.textContent = asText(reply.data);
  });
  win.send(requests.entries(win.member()), (reply) => {
    // Entries that asRecord cannot read as a record are dropped, so one malformed entry does not
    // stop the others from being shown.
    const rows = asArray<unknown>(reply.data)
      .map(asRecord)
      .filter((r): r is Record<string, unknown> => r !== undefined);
    // Checked after the filtering, so a reply holding nothing but unreadable entries also shows
    // the empty picture.
    if (!rows.length) {
      list.replaceChildren(
        h(
          'div',
          { class: 'paged-list__empty' },
          h('img', {
            ...pictureAttributes('images/empty@160w.webp', { sizes: '140px' }),
            alt: '',
            width: 140,
            height: 140,
          }),
          h('p', null, '暂无内容'),
        ),
      );
      return;
    }
    list.replaceChildren(...rows.map(earningsRow));
  });
}
