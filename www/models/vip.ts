// "我的任务查看" from the member centre: the member tasks, each started in the whole feed.
import type { ScreenWindow } from '../../frame/windows';
import { openTaskList } from './member-tasks/task-list';

export function open(win: ScreenWindow): void {
  openTaskList(win, false);
}
