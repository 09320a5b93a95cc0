/*
 * Feeds raw field values straight into the four helpers behind a task row and compares plain
 * results, so no DOM or server is needed. The tables mix numbers, numeric strings and nulls,
 * because the helpers take untyped records.
 */
import { describe, expect, it } from 'vitest';
import { feedExtras, isOpenTask, progressShare, taskHeading } from './task-rows';

describe('member task rows', () => {
  it.each([
    [{ title: '每日观看', wcnums: 3, rwsl: 10 }, '每日观看（3/10）'],
    [{ title: '新手任务', wcnums: '0', rwsl: '5' }, '新手任务（0/5）'],
    [{ title: null, wcnums: null, rwsl: 5 }, '（/5）'],
  ])('heads %j as %s', (task, heading) => {
    expect(taskHeading(task)).toBe(heading);
  });

  // Number() turns null and the empty string into 0, so both need their own guard to count as
  // done; undefined becomes NaN and fails the comparison unaided.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['2', false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('treats type %j as open: %s', (type, open) => {
    expect(isOpenTask({ type })).toBe(open);
  });

  it.each([
    [3, 10, 0.3],
    [12, 10, 1],
    [0, 0, 0],
    ['x', 10, 0],
    [-2, 10, 0],
  ])('shows %j of %j as a share of %s', (wcnums, rwsl, share) => {
    expect(progressShare({ wcnums, rwsl })).toBeCloseTo(share);
  });

  it("passes the task's video category only when asked to, and always its assignment and an empty search", () => {
    const task = { videoclassid: 4, menberrwglid: 31 };
    expect(feedExtras(task, true)).toEqual({ videoclassid: '4', menberrwglid: '31', search: '' });
    expect(feedExtras(task, false)).toEqual({ videoclassid: '', menberrwglid: '31', search: '' });
  });
});
