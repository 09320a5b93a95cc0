// Task items, likes and the members' task assignments.
import type { Db } from '../db';
import { creditPoints } from './members';
import { COMPLETION_PERIOD_MS, mayCountCompletion } from '../domain/reward-pacing';

export interface VideoItemRow {
  id: number;
  video: string;
  title: string;
  ms: string;
  url: string;
  shadminid: number;
  dz: number;
}

export interface VideoFilter {
  types: 1 | 2;
  classId: number | null;
  search: string;
  /** Whose likes the batch shows; null for nobody. */
  memberId: number | null;
}

/** Items in one batch of the feed. */
export const BATCH_SIZE = 8;

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One batch of the feed: items of the type (and category, and search text), in a fresh order each time. */
export function videoBatch(db: Db, filter: VideoFilter, size = BATCH_SIZE): VideoItemRow[] {
  const where = ['v.types = @types'];
  if (filter.classId !== null) where.push('v.class_id = @classId');
  const search = filter.search.trim();
  if (search) where.push("(v.title LIKE @pattern ESCAPE '\\' OR v.ms LIKE @pattern ESCAPE '\\')");
  return db
    .prepare(
      `
    SELECT v.id, v.video, v.title, v.ms, v.url, v.merchant_id AS shadminid,
           CASE WHEN l.video_id IS NULL THEN 0 ELSE 1 END AS dz
    FROM video_items v
    LEFT JOIN video_likes l ON l.video_id = v.id AND l.member_id = @memberId
    WHERE ${where.join(' AND ')}
    ORDER BY random()
    LIMIT @size`,
    )
    .all({
      types: filter.types,
      classId: filter.classId,
      pattern: likePattern(search),
      memberId: filter.memberId ?? -1,
      size,
    }) as VideoItemRow[];
}

/** Likes the item for the member, or takes the like back; null when there is no such item. */
export function toggleLike(db: Db, memberId: number, videoId: number, now: Date): { liked: boolean } | null {
  return db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM video_items WHERE id = ?').get(videoId)) return null;
    const removed = db.prepare('DELETE FROM video_likes WHERE member_id = ? AND video_id = ?').run(memberId, videoId);
    if (removed.changes > 0) return { liked: false };
    db.prepare('INSERT INTO video_likes (member_id, video_id, created_at) VALUES (?, ?, ?)').run(
      memberId,
      videoId,
      now.toISOString(),
    );
    return { liked: true };
  })();
}

export interface MemberTaskRow {
  menberrwglid: number;
  member_id: number;
  task_id: number;
  title: string;
  ms: string;
  wcnums: number;
  rwsl: number;
  points: number;
  videoclassid: number | null;
  /** When the last completion was counted; completions are paced by the countdown period. */
  last_counted_at: string | null;
}

const memberTaskSelect = `
  SELECT mt.id AS menberrwglid, mt.member_id, mt.task_id, t.title, t.ms, mt.wcnums, t.rwsl, t.points, t.videoclassid, mt.last_counted_at
  FROM member_tasks mt JOIN tasks t ON t.id = mt.task_id`;

export function findMemberTask(db: Db, assignmentId: number): MemberTaskRow | null {
  return (db.prepare(`${memberTaskSelect} WHERE mt.id = ?`).get(assignmentId) as MemberTaskRow | undefined) ?? null;
}

/** The member's assignments of tasks of one class, in the operator's order. */
export function memberTasks(db: Db, memberId: number, taskClass: number): MemberTaskRow[] {
  return db
    .prepare(`${memberTaskSelect} WHERE mt.member_id = ? AND t.class = ? ORDER BY t.sort, mt.id`)
    .all(memberId, taskClass) as MemberTaskRow[];
}

export type CompletionResult =
  | { kind: 'counted'; wcnums: number; rwsl: number; completed: boolean; points: number }
  | { kind: 'done'; wcnums: number; rwsl: number }
  | { kind: 'tooSoon'; wcnums: number; rwsl: number }
  | { kind: 'missing' }
  | { kind: 'foreign' };

/**
 * Counts one completion towards the member's own assignment, never beyond the task's rwsl.
 * The completion that reaches rwsl credits the task's points, once. One counts at most once per
 * countdown period: the feed holds each item that long, so a burst of page changes counts once.
 */
export function countCompletion(
  db: Db,
  memberId: number,
  assignmentId: number,
  now: Date,
  periodMs = COMPLETION_PERIOD_MS,
): CompletionResult {
  return db.transaction((): CompletionResult => {
    const task = findMemberTask(db, assignmentId);
    if (!task) return { kind: 'missing' };
    if (task.member_id !== memberId) return { kind: 'foreign' };
    if (task.wcnums >= task.rwsl) return { kind: 'done', wcnums: task.wcnums, rwsl: task.rwsl };
    if (!mayCountCompletion(task.last_counted_at, now, periodMs))
      return { kind: 'tooSoon', wcnums: task.wcnums, rwsl: task.rwsl };
    const counted = db
      .prepare(
        `UPDATE member_tasks SET wcnums = wcnums + 1, last_counted_at = ?
      WHERE id = ? AND wcnums < (SELECT rwsl FROM tasks WHERE tasks.id = member_tasks.task_id)`,
      )
      .run(now.toISOString(), assignmentId);
    if (counted.changes === 0) return { kind: 'done', wcnums: task.wcnums, rwsl: task.rwsl };
    const wcnums = task.wcnums + 1;
    const completed = wcnums >= task.rwsl;
    if (completed) {
      db.prepare('UPDATE member_tasks SET completed_at = ? WHERE id = ?').run(now.toISOString(), assignmentId);
      const credit = db
        .prepare(
          `INSERT OR IGNORE INTO task_credits (member_id, member_task_id, title, points, created_at)
        VALUES (?, ?, ?, ?, ?)`,
        )
        .run(memberId, assignmentId, task.title, task.points, now.toISOString());
      if (credit.changes > 0 && task.points > 0) creditPoints(db, memberId, task.points);
    }
    return { kind: 'counted', wcnums, rwsl: task.rwsl, completed, points: completed ? task.points : 0 };
  })();
}

export interface TaskCreditRow {
  title: string;
  points: number;
  created_at: string;
}

/** The member's task credits, newest first: the task statement. */
export function taskCredits(
  db: Db,
  memberId: number,
  offset: number,
  limit: number,
): { rows: TaskCreditRow[]; count: number } {
  const rows = db
    .prepare(
      'SELECT title, points, created_at FROM task_credits WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(memberId, limit, offset) as TaskCreditRow[];
  const { n } = db.prepare('SELECT count(*) AS n FROM task_credits WHERE member_id = ?').get(memberId) as { n: number };
  return { rows, count: n };
}
