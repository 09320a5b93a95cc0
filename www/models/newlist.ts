// The message list: pull down to refresh, pull up for the next ten.
import '../styles/newlist.css';
import { h } from '../../frame/dom';
import { createPagedList } from '../../frame/paged-list';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { listRow, messageCard } from './news-view';

const requests = {
  // the `cid` this list is opened with (1 from the messages tab, 3 from the task feed) picks
  // nothing: the server keeps one list of messages
  messages: { path: '/index/menber/selectnews', params: {} },
};

export function open(win: ScreenWindow): void {
  const area = h('div', { class: 'news-list' });
  win.root.append(screenHeader('消息', goBack), area);
  createPagedList<unknown>(win, { ...requests.messages, area, renderItem: listRow((m) => messageCard(m)) });
}
