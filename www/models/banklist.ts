// Bank cards: one tile per bound card, the way to add one, and each card's details.
import '../styles/bank.css';
import { ApiClient, asArray, asRecord, asText } from '../../frame/api';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { openWindow } from '../open-window';
import { screenHeader } from '../header';

export const requests = {
  // The member's id travels as `id` here, while adding a card sends it as `menberid`.
  cards: (id: string) => ({ path: '/index/menber/selectyhk', params: { id } }),
};

/**
 * Without a logo an empty span of the same class takes the picture's place; without a background
 * the tile's style is left alone.
 */
function cardTile(win: ScreenWindow, card: Record<string, unknown>): HTMLElement {
  const background = ApiClient.mediaUrl(asText(card.bj));
  const logo = ApiClient.mediaUrl(asText(card.images));
  const tile = h(
    'button',
    { class: 'bank-tile', type: 'button', dataset: { newid: asText(card.id) } },
    logo ? h('img', { class: 'bank-tile__logo', src: logo, alt: '' }) : h('span', { class: 'bank-tile__logo' }),
    h(
      'span',
      { class: 'bank-tile__text' },
      h('span', { class: 'bank-tile__title' }, asText(card.title)),
      h('span', { class: 'bank-tile__number' }, asText(card.kh)),
    ),
  );
  // the picture's address goes into CSS as a quoted string, never as raw text
  if (background) tile.style.backgroundImage = `url(${JSON.stringify(background)})`;
  // The details screen reads the id back under the same key, `newid`, so the two must change
  // together.
  return win.listen(tile, 'click', () => openWindow('bank-up', { newid: asText(card.id) }));
}

export function open(win: ScreenWindow): void {
  const tiles = h('div', { class: 'bank-tiles' });
  const add = h('button', { class: 'wide-button wide-button--ghost bank-add-button', type: 'button' }, '添加银行卡');
  win.root.append(screenHeader(win, '绑定银行卡', goBack), h('div', { class: 'screen-body bank-list' }, tiles, add));
  // Both the add and the details screen fire this at their opener. The screen is loaded afresh
  // instead of patching single tiles.
  win.on('refresh', () => win.reload());
  win.listen(add, 'click', () => openWindow('bank-add'));
  win.send(requests.cards(win.member()), (reply) => {
    // Entries that are not records are dropped before a tile is built.
    const cards = asArray<unknown>(reply.data)
      .map(asRecord)
      .filter((c): c is Record<string, unknown> => c !== undefined);
    // Replaces the tiles as a whole. The add button stands outside this container, so it stays
    // when there are no cards.
    tiles.replaceChildren(...cards.map((card) => cardTile(win, card)));
  });
}
