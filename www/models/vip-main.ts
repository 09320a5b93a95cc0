// The member tasks as the feed's task button shows them: this list replaces the feed, and a
// task started here opens a fresh feed on the task's own video category.
import { closeScreen, type ScreenWindow } from '../../frame/windows';
import { openTaskList } from './member-tasks/task-list';

const CLOSE_FEED_AFTER_MS = 500;

export function open(win: ScreenWindow): void {
  const closeFeed = () => closeScreen('video', { animate: false });
  const stopTimer = win.after(CLOSE_FEED_AFTER_MS, closeFeed);
  // a task started before then would only bring the old feed forward, still counting towards its
  // own task, and the timer would close it: the old feed goes now and the new one stays
  openTaskList(win, true, () => {
    stopTimer();
    closeFeed();
  });
}
