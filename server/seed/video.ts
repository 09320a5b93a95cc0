/*
 * Writes the demo feed from the lists in video-data: merchants and classes first, then the items
 * that refer to them, then tasks and the members' assignments. Picture paths are built from row
 * ids and resolved by drawnPicture. An assignment that has reached its task's target also gets a
 * completion time and a credit row.
 */
import type { Db } from '../db';
import { drawnPicture } from './pictures';
import { MEMBER_TASKS, MERCHANTS, TASKS, VIDEO_CLASSES, VIDEO_ITEMS } from './video-data';

export function seedVideo(db: Db): void {
  const merchant = db.prepare(
    'INSERT INTO merchants (id, name, address, tel, yydz, jd, wd) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const m of MERCHANTS)
    merchant.run(m.id, m.name, m.address, m.tel, drawnPicture(`media/merchants/licence-${m.id}.png`), m.jd, m.wd);
  const videoClass = db.prepare('INSERT INTO video_classes (id, title) VALUES (?, ?)');
  for (const c of VIDEO_CLASSES) videoClass.run(c.id, c.title);
  const item = db.prepare(`INSERT INTO video_items (id, types, class_id, merchant_id, title, ms, video, url, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const v of VIDEO_ITEMS)
    item.run(
      v.id,
      v.types,
      v.classId,
      v.merchant,
      v.title,
      v.ms,
      drawnPicture(`media/video/item-${v.id}.png`),
      v.url,
      v.id,
    );
  const task = db.prepare(
    'INSERT INTO tasks (id, class, title, ms, rwsl, points, videoclassid, sort) VALUES (?, 1, ?, ?, ?, ?, ?, ?)',
  );
  for (const t of TASKS) task.run(t.id, t.title, t.ms, t.rwsl, t.points, t.videoclassid, t.sort);
  const assignment = db.prepare(
    'INSERT INTO member_tasks (id, member_id, task_id, wcnums, completed_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const credit = db.prepare(
    'INSERT INTO task_credits (member_id, member_task_id, title, points, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const assignedAt = '2026-10-08T08:00:00.000Z';
  for (const [id, member, taskId, wcnums] of MEMBER_TASKS) {
    // The `!` relies on MEMBER_TASKS naming existing tasks; an unknown id would throw on the next
    // line.
    const t = TASKS.find((x) => x.id === taskId)!;
    // Assignment 4 has 5 of 5 and is done, earning 200 points; assignment 3 has 12 of 30 and stays
    // open with a null completion time.
    const done = wcnums >= t.rwsl;
    const doneAt = done ? '2026-10-09T12:30:00.000Z' : null;
    assignment.run(id, member, taskId, wcnums, doneAt, assignedAt);
    if (done) credit.run(member, id, t.title, t.points, doneAt);
  }
}
