// The company's announcements: the same list as the messages, shown by title and views.
import '../styles/newlist.css';
import { h } from '../../frame/dom';
import { createPagedList } from '../../frame/paged-list';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { listRow, noticeRow } from './news-view';

const requests = {
  announcements: { path: '/index/menber/selectnews', params: {} },
};

export function open(win: ScreenWindow): void {
  const area = h('div', { class: 'news-list news-list--notice' });
  win.root.append(screenHeader('公司公告', goBack), area);
  createPagedList<unknown>(win, { ...requests.announcements, area, renderItem: listRow(noticeRow) });
}
