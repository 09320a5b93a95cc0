// The task-video feed: its batches, completions counted towards member tasks, likes, and the
// member's task list.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { completeAddress, envelope, readId, ok, origin, Refusal, requireMember, send, sessionMember } from '../http';
import { Form, IdText, MemberParam } from '../schemas';
import { countCompletion, memberTasks, toggleLike, videoBatch } from '../repos/video';
import { PACING_TEXTS } from '../domain/reward-pacing';
import { moneyText } from '../domain/money';

/**
 * Longer texts are cut to this length, not refused; the schema itself lets 200 characters through.
 */
const SEARCH_MAX = 50;

export const videoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;

  // JSON body { videoclassid, search, types }; names no member, the session decides the likes shown
  app.post(
    '/index/Video/videolist',
    {
      schema: {
        summary: 'The next batch of feed items (JSON body)',
        body: Form({
          types: Type.Optional(Type.String({ maxLength: 4, description: '1 推荐, 2 同城' })),
          videoclassid: IdText('video category; empty for all'),
          search: Type.Optional(Type.String({ maxLength: 200 })),
        }),
      },
    },
    (req, reply) => {
      const p = req.body;
      // Only "1" and "2" count, after trimming. Anything else, a missing value included, is
      // refused below, so there is no default feed.
      const types = (p.types ?? '').trim() === '1' ? 1 : (p.types ?? '').trim() === '2' ? 2 : null;
      if (types === null) return send(reply, envelope(1, '请选择类型', []));
      const classText = (p.videoclassid ?? '').trim();
      const classId = classText === '' ? null : readId(classText);
      // An empty class means all categories, so one that can't be read must stop here. Passed on
      // as null it would return the whole feed.
      if (classText !== '' && classId === null) return send(reply, ok([], '', { count: 0 }));
      const search = (p.search ?? '').slice(0, SEARCH_MAX);
      // sessionMember gives null for a visitor who isn't signed in, and the feed is served all the
      // same; requireMember would refuse here.
      const items = videoBatch(db, { types, classId, search, memberId: sessionMember(db, req) })
        // a goods page of this server is handed out as a complete address
        .map((item) => ({ ...item, url: completeAddress(origin(req), item.url) }));
      // The size of this batch, not the number of items that match.
      return send(reply, ok(items, '', { count: items.length }));
    },
  );

  app.post(
    '/index/Video/insertwcrw',
    {
      schema: {
        summary: 'Count one task completion for a member task',
        body: Form({
          id: MemberParam,
          menberrwglid: IdText('the member task; empty when the feed counts towards none'),
        }),
      },
    },
    (req, reply) => {
      const p = req.body;
      // Comes before the empty task is let through, so even a request that counts towards nothing
      // must come from the member it names.
      const memberId = requireMember(db, req, p.id);
      const assignmentText = (p.menberrwglid ?? '').trim();
      // opened from the home tab: the feed counts towards no task
      if (assignmentText === '') return send(reply, ok(null, ''));
      const assignmentId = readId(assignmentText);
      // An unreadable id takes the same path as a task that isn't found. The const assertion keeps
      // kind a literal type, which lets the switch below narrow the result.
      const result =
        assignmentId === null ? { kind: 'missing' as const } : countCompletion(db, memberId, assignmentId, now());
      // Each outcome has its own code, and 0 is not the success here: 1 is counted, 0 already
      // finished, 2 not found, 3 too soon. There is no default, so a new kind from countCompletion
      // needs a case or the handler ends without an answer.
      switch (result.kind) {
        case 'missing':
          return send(reply, envelope(2, '任务不存在'));
        case 'foreign':
          throw new Refusal(403, envelope(403, '无权访问'));
        case 'done':
          return send(reply, envelope(0, '任务已完成', { wcnums: result.wcnums, rwsl: result.rwsl }));
        case 'tooSoon':
          // Progress is sent with the refusal too, as with a finished task, so the caller has the
          // current numbers without asking again.
          return send(reply, envelope(3, PACING_TEXTS.completionTooSoon, { wcnums: result.wcnums, rwsl: result.rwsl }));
        case 'counted':
          // The points are named only when this very completion finished the task; otherwise the
          // text just says one more was counted.
          return send(
            reply,
            envelope(1, result.completed ? `任务完成，获得${moneyText(result.points)}积分` : '完成+1', {
              wcnums: result.wcnums,
              rwsl: result.rwsl,
            }),
          );
      }
    },
  );

  app.post(
    '/index/video/videodz',
    {
      schema: { summary: 'Like or unlike a feed item', body: Form({ id: IdText('feed item id') }) },
    },
    (req, reply) => {
      const memberId = requireMember(db, req);
      const videoId = readId(req.body.id);
      // Each call switches the state, so sending the same request twice undoes the like. The
      // answer tells the state after the switch, and null means there is no such item.
      const result = videoId === null ? null : toggleLike(db, memberId, videoId, now());
      if (!result) return send(reply, envelope(1, '内容不存在'));
      return send(reply, ok({ dz: result.liked ? 1 : 0 }, result.liked ? '点赞成功' : '已取消点赞'));
    },
  );

  app.post(
    '/index/menber/selectmenberrwgl',
    {
      schema: {
        summary: "The member's tasks of one class",
        body: Form({ id: MemberParam, class: IdText('task class, 1 by default') }),
      },
    },
    (req, reply) => {
      const p = req.body;
      const memberId = requireMember(db, req, p.id);
      // Two fallbacks: a missing class becomes "1" before reading, and an empty or unreadable one
      // becomes 1 after it.
      const taskClass = readId(p.class ?? '1') ?? 1;
      // type is derived from the progress: 3 of 5 gives 0, 5 of 5 gives 1, and going past the goal
      // still counts as finished. A null category becomes an empty string, which the feed route
      // reads as all categories. menberrwglid is the id the completion route expects back.
      const rows = memberTasks(db, memberId, taskClass).map((t) => ({
        menberrwglid: t.menberrwglid,
        title: t.title,
        ms: t.ms,
        wcnums: t.wcnums,
        rwsl: t.rwsl,
        type: t.wcnums >= t.rwsl ? 1 : 0,
        videoclassid: t.videoclassid === null ? '' : String(t.videoclassid),
        price: moneyText(t.points),
      }));
      return send(reply, ok(rows, '', { count: rows.length }));
    },
  );
};
