// The company's announcements: the same list as the messages, shown by title and views.
import type { ScreenWindow } from '../../frame/windows';
import { openNewsList } from './news-list';

export function open(win: ScreenWindow): void {
  openNewsList(win, 'notice');
}
