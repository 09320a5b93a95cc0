// What a member task row shows and what starting it hands to the feed.
import { asText } from '../../../frame/api';
import type { ScreenExtras } from '../../../frame/windows';

export type MemberTask = Record<string, unknown>;

/** "看视频任务（3/10）": the name, then the progress in full-width parentheses. */
export const taskHeading = (task: MemberTask): string =>
  `${asText(task.title)}（${asText(task.wcnums)}/${asText(task.rwsl)}）`;

/** `type` 0 is an open task; any other value is done. */
export const isOpenTask = (task: MemberTask): boolean =>
  task.type !== null && task.type !== '' && Number(task.type) === 0;

/** Share of the required completions done so far, 0 to 1; 0 when the figures are unusable. */
export function progressShare(task: MemberTask): number {
  const done = Number(task.wcnums);
  const needed = Number(task.rwsl);
  if (!Number.isFinite(done) || !Number.isFinite(needed) || needed <= 0) return 0;
  return Math.min(1, Math.max(0, done / needed));
}

/** The feed's extras for a task; the task's own video category only when the list passes it on. */
export function feedExtras(task: MemberTask, passCategory: boolean): ScreenExtras {
  return {
    videoclassid: passCategory ? asText(task.videoclassid) : '',
    menberrwglid: asText(task.menberrwglid),
    search: '',
  };
}
