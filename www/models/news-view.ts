// What the message screens share: a message's body as rich text, the two list rows and the
// way to its details.
import '../styles/news.css';
import { ApiClient, asRecord, asText } from '../../frame/api';
import { h } from '../../frame/dom';
import type { ScreenWindow } from '../../frame/windows';
import { openWindow } from '../open-window';
import { pictureAttributes } from '../../platform/pictures';
import { renderRichText } from '../../platform/rich-text';
import { noticeLine, type MessageItem } from './news-text';

/** The server's rich text, sanitised, with its pictures' relative paths made loadable. */
export function richBody(html: unknown, className = 'news-body'): HTMLElement {
  const box = h('div', { class: className });
  renderRichText(box, asText(html), { resolveImage: (src) => ApiClient.mediaUrl(src) });
  return box;
}

export function openDetails(item: MessageItem): void {
  openWindow('news_details', { newid: asText(item.id) });
}

/** A tappable row; not a button, because rich text may hold links and lists. */
function tappable(win: ScreenWindow, className: string, item: MessageItem, ...children: Node[]): HTMLElement {
  const row = h(
    'div',
    { class: className, role: 'button', tabindex: '0', dataset: { newid: asText(item.id) } },
    ...children,
  );
  win.listen(row, 'click', () => openDetails(item));
  win.listen(row, 'keydown', (e: KeyboardEvent) => {
    if (e.key === 'Enter') openDetails(item);
  });
  return row;
}

/** The title at the left and the time at the right, the body beneath. */
export function messageCard(win: ScreenWindow, item: MessageItem, icon?: string): HTMLElement {
  return tappable(
    win,
    'news-card',
    item,
    h(
      'div',
      { class: 'news-card__head' },
      icon
        ? h('img', {
            class: 'news-card__icon',
            ...pictureAttributes(icon, { sizes: '22px', lazy: true }),
            alt: '',
            width: 22,
            height: 22,
          })
        : null,
      h('span', { class: 'news-card__title' }, asText(item.title)),
      h('span', { class: 'news-card__time' }, asText(item.time)),
    ),
    richBody(item.text, 'news-card__body news-preview'),
  );
}

/** The title, and beneath it the time and the view count. */
export function noticeRow(win: ScreenWindow, item: MessageItem): HTMLElement {
  return tappable(
    win,
    'notice-row',
    item,
    h('div', { class: 'notice-row__title' }, asText(item.title)),
    h('div', { class: 'notice-row__meta' }, noticeLine(item)),
  );
}

/** A list element that is not a message record shows nothing, so one odd element cannot stop the rest. */
export function listRow(render: (item: MessageItem) => HTMLElement): (item: unknown) => Node {
  return (item) => {
    const message = asRecord(item);
    return message ? render(message) : document.createTextNode('');
  };
}
