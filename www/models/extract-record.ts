// The withdrawal record: every request with its card, amount, time and review status, paged.
import '../styles/wallet.css';
import { ApiClient, asRecord, asText } from '../../frame/api';
import { h } from '../../frame/dom';
import { createPagedList } from '../../frame/paged-list';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { statusLabel } from './wallet-rules';

export const requests = {
  records: (id: string) => ({ path: '/index/menber/selectxtmx', params: { id } }),
};

/**
 * Builds one row from an untyped record; asText turns each field into text, so the row needs no
 * fixed field types.
 */
function recordRow(r: Record<string, unknown>): HTMLElement {
  // An empty address gives a span of the same class in place of the picture, so no image without a
  // source is created.
  const logo = ApiClient.mediaUrl(asText(r.yhklogo));
  // An empty label leaves the status out. Otherwise the trimmed type also ends the class name, so
  // " 2 " gives record-row__status--2.
  const status = statusLabel(r.type);
  return h(
    'div',
    { class: 'record-row record-row--withdrawal' },
    logo ? h('img', { class: 'record-row__logo', src: logo, alt: '' }) : h('span', { class: 'record-row__logo' }),
    h(
      'div',
      { class: 'record-row__main' },
      h('div', { class: 'record-row__title' }, asText(r.name), `（${asText(r.yhk)}）`),
      h(
        'div',
        { class: 'record-row__time' },
        h('span', null, asText(r.time)),
        status ? h('span', { class: `record-row__status record-row__status--${asText(r.type).trim()}` }, status) : null,
      ),
    ),
    h('div', { class: 'record-row__side' }, asText(r.price)),
  );
}

export function open(win: ScreenWindow): void {
  const area = h('div', { class: 'record-list' });
  win.root.append(screenHeader(win, '提现记录', goBack), area);
  createPagedList<unknown>(win, {
    ...requests.records(win.member()),
    area,
    // The list needs a node for each item, so an entry that is not a record becomes an empty text
    // node and shows nothing.
    renderItem: (item) => {
      const r = asRecord(item);
      return r ? recordRow(r) : document.createTextNode('');
    },
  });
}
