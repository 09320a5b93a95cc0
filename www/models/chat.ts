// The messages tab: three entries under a decorative band, then the latest messages.
import '../styles/chat.css';
import type { ApiRequest } from '../../frame/api';
import { h } from '../../frame/dom';
import type { ScreenExtras, ScreenWindow } from '../../frame/windows';
import { toastWhenOffline } from '../offline-toast';
import { openWindow } from '../open-window';
import { pictureAttributes } from '../../platform/pictures';
import { latestMessages, LATEST_COUNT } from './news-text';
import { messageCard } from './news-view';

/**
 * The limit is the constant exported beside `latestMessages`, so request and display share one
 * number. The time-out is in milliseconds: 10 seconds.
 */
const requests = {
  latest: (): ApiRequest => ({
    path: '/index/menber/selectnews',
    params: { page: 1, limit: LATEST_COUNT },
    timeout: 10000,
    blocking: true,
  }),
};

/**
 * `id` names the screen to open, and `extras` are handed to it unchanged. An entry may leave them
 * out, as the last one does.
 */
const entries: Array<{ label: string; icon: string; id: string; extras?: ScreenExtras }> = [
  { label: '公告消息', icon: 'images/chat-notice@48w.webp', id: 'newlist', extras: { cid: 1 } },
  { label: '任务消息', icon: 'images/chat-task@48w.webp', id: 'take-record', extras: { tid: 1 } },
  { label: '提现消息', icon: 'images/chat-cash@48w.webp', id: 'extract-record' },
];

/**
 * Everything except the messages is built before the request goes out, so the entries work while
 * it is running and after it fails.
 */
export function open(win: ScreenWindow): void {
  // Stays empty until the reply fills it; no text stands in for missing messages.
  const latest = h('div', { class: 'chat__latest' });
  win.root.classList.add('chat');
  win.root.append(
    h('header', { class: 'bar bar--brand chat__bar' }, h('h1', { class: 'bar__title' }, '消息')),
    h(
      'div',
      { class: 'chat__body' },
      h('div', { class: 'chat__band', role: 'presentation' }),
      h(
        'nav',
        { class: 'chat__entries' },
        entries.map((entry) =>
          win.listen(
            h(
              'button',
              { class: 'chat__entry', type: 'button' },
              h('img', {
                class: 'chat__entry-icon',
                ...pictureAttributes(entry.icon, { lazy: true }),
                alt: '',
                width: 48,
                height: 48,
              }),
              h('span', { class: 'chat__entry-label' }, entry.label),
            ),
            'click',
            () => openWindow(entry.id, entry.extras),
          ),
        ),
      ),
      h('h2', { class: 'chat__heading' }, '最新消息'),
      latest,
    ),
  );

  // Only informs the member. The request below is sent even when the phone is offline.
  toastWhenOffline();
  // failures keep the tab as it is: the shell made it once and does not reload it
  win.send(requests.latest(), (reply) => {
    // `latestMessages` passes over elements that are not messages and keeps at most three, so five
    // received messages become three cards.
    latest.replaceChildren(
      ...latestMessages(reply.data).map((m) => messageCard(win, m, 'images/chat-message@48w.webp')),
    );
  });
}
