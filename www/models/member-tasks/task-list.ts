// The member task list that `vip` and `vip-main` share: heading, rows with progress, "去完成".
import { asArray, asRecord } from '../../../frame/api';
import { h } from '../../../frame/dom';
import { goBack, type ScreenWindow } from '../../../frame/windows';
import { openWindow } from '../../open-window';
import { screenHeader } from '../../header';
import { LOADING_TEXT } from '../../texts';
import { feedExtras, isOpenTask, progressShare, taskHeading, type MemberTask } from './task-rows';
import '../../styles/vip.css';

const requests = {
  tasks: (id: string) => ({
    path: '/index/menber/selectmenberrwgl',
    params: { id, class: 1 },
    waitingText: LOADING_TEXT,
  }),
};

function taskRow(win: ScreenWindow, task: MemberTask, passCategory: boolean, beforeStart: () => void): HTMLElement {
  const open = isOpenTask(task);
  const start = () => {
    beforeStart();
    openWindow('video', feedExtras(task, passCategory));
  };
  const button = win.listen(
    h(
      'button',
      {
        class: open ? 'task-row__go' : 'task-row__go task-row__go--done',
        type: 'button',
      },
      open ? '去完成' : '已完成',
    ),
    'click',
    () => {
      if (open) start();
    },
  );
  return h(
    'li',
    { class: 'task-row' },
    h(
      'div',
      { class: 'task-row__main' },
      h('p', { class: 'task-row__title' }, taskHeading(task)),
      h('p', { class: 'task-row__ms' }, String(task.ms ?? '')),
      h('div', { class: 'task-row__bar' }, h('span', { style: `width: ${(progressShare(task) * 100).toFixed(1)}%` })),
    ),
    button,
  );
}

/**
 * Builds the list and loads it once; `passCategory` hands each task's video category to the feed,
 * and `beforeStart` runs just before a task opens it.
 */
export function openTaskList(win: ScreenWindow, passCategory: boolean, beforeStart: () => void = () => {}): void {
  const rows = h('ul', { class: 'task-list' });
  win.root.classList.add('member-tasks');
  win.root.append(
    screenHeader(win, '会员任务', goBack),
    h(
      'div',
      { class: 'screen-body' },
      h(
        'section',
        { class: 'task-hero' },
        h('h2', { class: 'task-hero__title' }, '我的任务'),
        h('p', { class: 'task-hero__note' }, '完成下列任务后即可提现'),
      ),
      rows,
    ),
  );
  win.send(requests.tasks(win.member()), (reply) => {
    // an element that is not a record is no task
    const tasks = asArray<unknown>(reply.data)
      .map(asRecord)
      .filter((task): task is MemberTask => task !== undefined);
    rows.replaceChildren(...tasks.map((task) => taskRow(win, task, passCategory, beforeStart)));
  });
}
