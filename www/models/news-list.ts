// The one paged list of messages behind `newlist` and `notice`: the same request and the same
// list, titled and drawn by the kind of row each screen shows.
import '../styles/newlist.css';
import { h } from '../../frame/dom';
import { createPagedList } from '../../frame/paged-list';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { listRow, messageCard, noticeRow } from './news-view';
import type { MessageItem } from './news-text';

const requests = {
  // the `cid` the message list is opened with (1 from the messages tab, 3 from the task feed)
  // picks nothing: the server keeps one list of messages
  messages: { path: '/index/menber/selectnews', params: {} },
};

export type NewsRowKind = 'message' | 'notice';

const kinds: Record<
  NewsRowKind,
  { title: string; areaClass: string; row: (win: ScreenWindow, item: MessageItem) => HTMLElement }
> = {
  /** the title and the time on one line, the body beneath */
  message: { title: '消息', areaClass: 'news-list', row: (win, m) => messageCard(win, m) },
  /** the title, and beneath it the time and the views */
  notice: { title: '公司公告', areaClass: 'news-list news-list--notice', row: noticeRow },
};

export function openNewsList(win: ScreenWindow, kind: NewsRowKind): void {
  const { title, areaClass, row } = kinds[kind];
  const area = h('div', { class: areaClass });
  win.root.append(screenHeader(win, title, goBack), area);
  createPagedList<unknown>(win, { ...requests.messages, area, renderItem: listRow((item) => row(win, item)) });
}
