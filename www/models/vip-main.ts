// The member tasks as the feed's task button shows them: this list replaces the feed, and a
// task started here opens a fresh feed on the task's own video category.
import { closeScreen, type ScreenWindow } from '../../frame/windows';
import { openTaskList } from './member-tasks/task-list';

const CLOSE_FEED_AFTER_MS = 500;

export function open(win: ScreenWindow): void {
  openTaskList(win, true);
  win.after(CLOSE_FEED_AFTER_MS, () => closeScreen('video', { animate: false }));
}
