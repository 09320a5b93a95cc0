// One message: its title, its time and its body.
import '../styles/news_details.css';
import { asRecord, asText, type ApiRequest } from '../../frame/api';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { LOADING_TEXT } from '../texts';
import { richBody } from './news-view';

const requests = {
  details: (id: string): ApiRequest => ({
    path: '/index/menber/selectnewslist',
    params: { id },
    timeout: 10000,
    waitingText: LOADING_TEXT,
  }),
};

export function open(win: ScreenWindow): void {
  const page = h('div', { class: 'news-details' });
  win.root.append(screenHeader(win, '详情信息', goBack), page);
  // a failure or a reply without a message leaves the page empty under its title bar
  win.send(requests.details(win.extras.text('newid') ?? ''), (reply) => {
    const message = asRecord(reply.data);
    if (!message) return;
    page.append(
      h(
        'article',
        { class: 'news-details__card' },
        h('h2', { class: 'news-details__title' }, asText(message.title)),
        h('p', { class: 'news-details__time' }, asText(message.time)),
        richBody(message.text, 'news-details__body'),
      ),
    );
  });
}
