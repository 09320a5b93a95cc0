// The message list: pull down to refresh, pull up for the next ten; each body as rich text.
import type { ScreenWindow } from '../../frame/windows';
import { openNewsList } from './news-list';

export function open(win: ScreenWindow): void {
  openNewsList(win, 'message');
}
