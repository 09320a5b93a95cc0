// One statement screen for two lists: the task statement (`tid` 1) and the invitation details
// (anything else), both paged.
import '../styles/wallet.css';
import { asRecord, asText } from '../../frame/api';
import { h } from '../../frame/dom';
import { createPagedList } from '../../frame/paged-list';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { isTaskStatement } from './wallet-rules';

export const requests = {
  tasks: (id: string) => ({ path: '/index/menber/selectrwmx', params: { id } }),
  invitations: (id: string) => ({ path: '/index/menber/selectyqjls', params: { id } }),
};

const statementRow = (main: unknown, time: unknown, side: string) =>
  h(
    'div',
    { class: 'record-row' },
    h(
      'div',
      { class: 'record-row__main' },
      h('div', { class: 'record-row__title' }, asText(main)),
      h('div', { class: 'record-row__time' }, asText(time)),
    ),
    h('div', { class: 'record-row__side' }, side),
  );

const taskRow = (r: Record<string, unknown>) => statementRow(r.title, r.time, `+${asText(r.price)}`);
const invitationRow = (r: Record<string, unknown>) => statementRow(r.username, r.time, `账户: ${asText(r.tel)}`);

export function open(win: ScreenWindow): void {
  const tasks = isTaskStatement(win.extras.text('tid'));
  const area = h('div', { class: 'record-list' });
  win.root.append(screenHeader(win, tasks ? '任务明细' : '邀请明细', goBack), area);
  const render = tasks ? taskRow : invitationRow;
  const request = tasks ? requests.tasks(win.member()) : requests.invitations(win.member());
  createPagedList<unknown>(win, {
    ...request,
    area,
    // an element that is not a row shows nothing, so one odd element cannot stop the rest
    renderItem: (item) => {
      const r = asRecord(item);
      return r ? render(r) : document.createTextNode('');
    },
  });
}
