/*
 * Drives the feed, completion, like and task-list endpoints of the real app and checks both the
 * replies and the database rows behind them. Each test builds its own app on a new in-memory
 * database, so the ids and counts expected here are those of the demo data and no test sees
 * another's writes. Tests that send several completions also pass a clock, because the app counts
 * only one per assignment in each countdown period.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';
import { COMPLETION_PERIOD_MS, mayCountCompletion } from './domain/reward-pacing';

/**
 * The helpers below read this when they are called, so a test must assign its app before using
 * them.
 */
let t: TestApp;
// The optional call covers a failure that comes before the first app was assigned.
afterEach(async () => t?.app.close());

const vipId = DEMO_ACCOUNTS.vip.id;
const ordinaryId = DEMO_ACCOUNTS.ordinary.id;

type Row = Record<string, unknown>;
/**
 * This is a cast without a check, so data that is not a list fails only at the first array call.
 */
const rows = (data: unknown) => data as Row[];

/**
 * Reads progress through the endpoint, so the tests compare what the member would be shown. Class
 * 1 holds the demo tasks; class 2 answers an empty list, as a test further down shows.
 */
async function tasksOf(cookie: string, id: number) {
  const { body } = await t.post('/index/menber/selectmenberrwgl', { id, class: 1 }, cookie);
  return rows(body.data);
}

/**
 * Read straight from the table, as the stored integer in hundredths of a point.
 */
const balance = (id: number) =>
  (t.db.prepare('SELECT kyye FROM members WHERE id = ?').get(id) as { kyye: number }).kyye;

describe('feed batches', () => {
  it('answers a batch of items of the asked type with the fields the feed shows', async () => {
    t = await testApp();
    const { body } = await t.json('/index/Video/videolist', { videoclassid: '', search: '', types: '2' });
    const items = rows(body.data);
    expect(items.length).toBeGreaterThan(0);
    // The whole sorted key list is compared, so an extra field in the answer fails the test just
    // as a missing one does.
    expect(Object.keys(items[0]).sort()).toEqual(['dz', 'id', 'ms', 'shadminid', 'title', 'url', 'video']);
    // The answer does not carry the type, so the returned ids are looked up in the table with one
    // placeholder each. DISTINCT leaves a single row only if the items share one type.
    const types = t.db
      .prepare('SELECT DISTINCT v.types FROM video_items v WHERE v.id IN (' + items.map(() => '?').join(',') + ')')
      .all(...items.map((i) => i.id));
    expect(types).toEqual([{ types: 2 }]);
    expect(String(items[0].video)).toMatch(/^media\/video\/item-\d+@\d+w\.(webp|avif)$/);
  });

  it('narrows a batch to the video category', async () => {
    t = await testApp();
    const { body } = await t.json('/index/Video/videolist', { videoclassid: '4', search: '', types: '1' });
    const ids = rows(body.data).map((i) => i.id);
    // Checked before the lookup, so an empty batch is reported as such and not as a missing class.
    expect(ids.length).toBeGreaterThan(0);
    const classes = t.db
      .prepare(`SELECT DISTINCT class_id FROM video_items WHERE id IN (${ids.map(() => '?').join(',')})`)
      .all(...ids);
    expect(classes).toEqual([{ class_id: 4 }]);
  });

  // As LIKE wildcards, the percent sign and the underscore would match nearly any title, so a
  // count of 0 shows that they are compared as plain characters.
  it.each([
    ['a word in the title', '脐橙', 1],
    ['a percent sign, taken literally', '%', 0],
    ['an underscore, taken literally', '_', 0],
    ['an injection attempt', "' OR 1=1 --", 0],
  ])('searches by %s', async (_case, search, count) => {
    t = await testApp();
    const { body } = await t.json('/index/Video/videolist', { videoclassid: '', search, types: '2' });
    expect(rows(body.data)).toHaveLength(count);
  });

  it('shows the signed-in member their own likes', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    await t.post('/index/video/videodz', { id: 2 }, cookie);
    // Both members search for the same item, so dz can differ only by who is asking.
    const mine = await t.json('/index/Video/videolist', { videoclassid: '', search: '脐橙', types: '2' }, cookie);
    const theirs = await t.json(
      '/index/Video/videolist',
      { videoclassid: '', search: '脐橙', types: '2' },
      await t.signIn('ordinary'),
    );
    expect(rows(mine.body.data)[0]).toMatchObject({ id: 2, dz: 1 });
    expect(rows(theirs.body.data)[0]).toMatchObject({ id: 2, dz: 0 });
  });

  // Unusable filters get status 200 with an empty list, not an error status.
  it.each([
    ['an unknown type', { types: '7', videoclassid: '', search: '' }],
    ['a category that is not a number', { types: '2', videoclassid: 'x', search: '' }],
  ])('answers %s with no items', async (_case, body) => {
    t = await testApp();
    const res = await t.json('/index/Video/videolist', body);
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual([]);
  });
});

describe('completions', () => {
  it("counts a completion towards the member's own assignment with code 1", async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const before = (await tasksOf(cookie, vipId)).find((r) => r.menberrwglid === 1)!;
    // menberrwglid names the assignment and id the member; id has to be the signed-in member's
    // own.
    const { body } = await t.post('/index/Video/insertwcrw', { menberrwglid: 1, id: vipId }, cookie);
    expect(body.code).toBe(1);
    const after = (await tasksOf(cookie, vipId)).find((r) => r.menberrwglid === 1)!;
    // Compared with the count read before, so the test does not depend on the seeded progress.
    expect(after.wcnums).toBe(Number(before.wcnums) + 1);
  });

  it("credits the task's points once, with the completion that reaches rwsl, and never counts beyond it", async () => {
    let now = Date.parse('2026-10-09T04:00:00Z');
    // The closure reads the variable on each call, so raising now moves the app's clock.
    t = await testApp({ now: () => new Date(now) });
    const cookie = await t.signIn('ordinary');
    const start = balance(ordinaryId);
    const codes: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      codes.push((await t.post('/index/Video/insertwcrw', { menberrwglid: 6, id: ordinaryId }, cookie)).body.code);
      now += COMPLETION_PERIOD_MS; // one countdown per item, as the feed holds the member
    }
    // the task needs 5, the assignment had 2: three count, the rest do not
    expect(codes).toEqual([1, 1, 1, 0, 0]);
    // Five requests were sent but the balance grows by 200 once: the third brings the count from 4
    // to 5 and pays, and the two after it add nothing.
    expect(balance(ordinaryId)).toBe(start + 200);
    const task = (await tasksOf(cookie, ordinaryId)).find((r) => r.menberrwglid === 6)!;
    expect(task).toMatchObject({ wcnums: 5, rwsl: 5, type: 1 });
    // The credit rows are read as well, so a second payout would show up as a second row.
    const credits = t.db.prepare('SELECT title, points FROM task_credits WHERE member_task_id = 6').all();
    expect(credits).toEqual([{ title: '新人见面礼', points: 200 }]);
  });

  it('counts a burst of completions for one assignment once per countdown period, refusing the rest with a clear msg', async () => {
    let now = Date.parse('2026-10-09T04:00:00Z');
    t = await testApp({ now: () => new Date(now) });
    const cookie = await t.signIn('vip');
    const wcnums = () =>
      (t.db.prepare('SELECT wcnums FROM member_tasks WHERE id = 2').get() as { wcnums: number }).wcnums;
    // All twenty requests are sent without waiting for a reply and meet the same standing clock,
    // so only one may find the period open.
    const burst = await Promise.all(
      Array.from({ length: 20 }, () => t.post('/index/Video/insertwcrw', { menberrwglid: 2, id: vipId }, cookie)),
    );
    expect(burst.filter((r) => r.body.code === 1)).toHaveLength(1);
    // A refusal still reports the progress, which is already 1 because the accepted completion of
    // the burst was counted.
    expect(burst.find((r) => r.body.code !== 1)!.body).toEqual({
      code: 3,
      msg: '请看完倒计时再继续',
      data: { wcnums: 1, rwsl: 20 },
    });
    expect(wcnums()).toBe(1);
    // At 2999 ms after the counted completion the answer is still 3, and one millisecond later it
    // is 1. This also shows that a refused attempt does not start the period again.
    now += COMPLETION_PERIOD_MS - 1;
    expect((await t.post('/index/Video/insertwcrw', { menberrwglid: 2, id: vipId }, cookie)).body.code).toBe(3);
    now += 1;
    expect((await t.post('/index/Video/insertwcrw', { menberrwglid: 2, id: vipId }, cookie)).body.code).toBe(1);
    expect(wcnums()).toBe(2);
  });

  it('paces each assignment on its own', async () => {
    // The clock stands still, so the second code 1 is possible only if each assignment keeps its
    // own period.
    t = await testApp({ now: () => new Date('2026-10-09T04:00:00Z') });
    const cookie = await t.signIn('vip');
    const first = await t.post('/index/Video/insertwcrw', { menberrwglid: 1, id: vipId }, cookie);
    const second = await t.post('/index/Video/insertwcrw', { menberrwglid: 2, id: vipId }, cookie);
    expect([first.body.code, second.body.code]).toEqual([1, 1]);
  });

  it('counts a completion at most once per three-second countdown by default', () => {
    expect(COMPLETION_PERIOD_MS).toBe(3000);
    // Null stands for no earlier completion and passes at once. The limit is inclusive: 2.999
    // seconds is too soon, exactly 3.000 is enough.
    expect(mayCountCompletion(null, new Date(0))).toBe(true);
    expect(mayCountCompletion('2026-10-09T04:00:00.000Z', new Date('2026-10-09T04:00:02.999Z'))).toBe(false);
    expect(mayCountCompletion('2026-10-09T04:00:00.000Z', new Date('2026-10-09T04:00:03.000Z'))).toBe(true);
  });

  it("refuses a completion for another member's assignment and counts nothing", async () => {
    t = await testApp();
    const cookie = await t.signIn('ordinary');
    const before = t.db.prepare('SELECT wcnums FROM member_tasks WHERE id = 1').get();
    // The member sends their own id with an assignment of the vip account, so the refusal has to
    // come from checking who owns the assignment.
    const res = await t.post('/index/Video/insertwcrw', { menberrwglid: 1, id: ordinaryId }, cookie);
    expect(res.status).toBe(403);
    expect(res.body.code).not.toBe(1);
    expect(t.db.prepare('SELECT wcnums FROM member_tasks WHERE id = 1').get()).toEqual(before);
  });

  it.each([
    ['without a session', undefined, vipId],
    ['naming another member', 'vip', ordinaryId],
  ])('refuses a completion %s', async (_case, who, id) => {
    t = await testApp();
    // who only decides whether there is a session; the account signed in is vip whenever there is
    // one.
    const cookie = who ? await t.signIn('vip') : undefined;
    const res = await t.post('/index/Video/insertwcrw', { menberrwglid: 1, id }, cookie);
    expect([401, 403]).toContain(res.status);
    expect(t.db.prepare('SELECT wcnums FROM member_tasks WHERE id = 1').get()).toEqual({ wcnums: 3 });
  });

  // Code 0 is also the answer for an assignment that is already full, while 2 is given when no
  // assignment can be found for the value sent.
  it.each([
    ['empty, as from the home tab', '', 0],
    ['unknown', '999', 2],
    ['not a number', 'abc', 2],
  ])('counts nothing for an assignment that is %s', async (_case, menberrwglid, code) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const { body } = await t.post('/index/Video/insertwcrw', { menberrwglid, id: vipId }, cookie);
    expect(body.code).toBe(code);
    // Summing over all assignments also catches a completion counted on the wrong one. The addends
    // are the seeded counts, four of the vip account and two of the ordinary one, 22 in total.
    const total = t.db.prepare('SELECT sum(wcnums) AS n FROM member_tasks').get();
    expect(total).toEqual({ n: 3 + 0 + 12 + 5 + 0 + 2 });
  });
});

describe('likes', () => {
  it('toggles the like and says so in msg', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const first = await t.post('/index/video/videodz', { id: 3 }, cookie);
    const second = await t.post('/index/video/videodz', { id: 3 }, cookie);
    expect([first.body.msg, second.body.msg]).toEqual(['点赞成功', '已取消点赞']);
    // The demo data holds no likes, so an empty table shows that the second request removed the
    // row the first one added.
    expect(t.db.prepare('SELECT count(*) AS n FROM video_likes').get()).toEqual({ n: 0 });
  });

  it.each([
    ['an unknown item', 999],
    ['no item', ''],
  ])('answers %s with a reason', async (_case, id) => {
    t = await testApp();
    const { body } = await t.post('/index/video/videodz', { id }, await t.signIn('vip'));
    expect(body.code).toBe(1);
    expect(body.msg).toBe('内容不存在');
  });

  it('needs a signed-in member', async () => {
    t = await testApp();
    const res = await t.post('/index/video/videodz', { id: 3 });
    expect(res.status).toBe(401);
  });
});

describe('member tasks', () => {
  it("lists the member's tasks with their progress, state and assignment", async () => {
    t = await testApp();
    const list = await tasksOf(await t.signIn('vip'), vipId);
    // The order of the list is part of the check. The last column is type, which is 1 for the task
    // that has reached its target, 5 of 5, and 0 for those still open.
    expect(list.map((r) => [r.title, r.wcnums, r.rwsl, r.type])).toEqual([
      ['浏览同城好店', 3, 10, 0],
      ['美食饮品推广', 0, 20, 0],
      ['数码新品体验', 12, 30, 0],
      ['新人见面礼', 5, 5, 1],
    ]);
    expect(list[1]).toMatchObject({ menberrwglid: 2, videoclassid: '1', ms: expect.stringContaining('12.00') });
    expect(list[0].videoclassid).toBe('');
  });

  it("lists the ordinary member's own tasks only", async () => {
    t = await testApp();
    const list = await tasksOf(await t.signIn('ordinary'), ordinaryId);
    expect(list.map((r) => r.menberrwglid)).toEqual([5, 6]);
  });

  it('answers an empty list for another class of tasks', async () => {
    t = await testApp();
    const { body } = await t.post('/index/menber/selectmenberrwgl', { id: vipId, class: 2 }, await t.signIn('vip'));
    expect(body.data).toEqual([]);
  });

  it("refuses to list another member's tasks", async () => {
    t = await testApp();
    const res = await t.post('/index/menber/selectmenberrwgl', { id: ordinaryId, class: 1 }, await t.signIn('vip'));
    expect(res.status).toBe(403);
    // A refusal answers null, unlike a class without tasks, which answers an empty list.
    expect(res.body.data).toBeNull();
  });
});
