// Routes that act for a member: a disguised id of another member is refused, the member's own works.
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestApp } from './test-kit';
import { byMember, freshMemberApp, call, everything, ordinary, type Setup } from './security-kit';

describe('routes that act for a member', () => {
  // The call runs while tests are being collected and returns a function; app and setup only exist
  // once that function is called inside beforeEach.
  const app = freshMemberApp();
  let t: TestApp;
  let setup: Setup;
  beforeEach(() => ({ t, setup } = app()));

  it.each(byMember('named'))('%s refuses a disguised id of another member', async (_path, route) => {
    const cookie = await t.signIn('ordinary');
    // Taken after signing in, because a sign-in stores a session row that would otherwise count as
    // a change.
    const before = everything(t);
    // Number() turns the first five into 1 and parseInt() does the same with '1 OR 1=1', so a
    // lenient conversion would let them pass as a member's id.
    for (const id of ['01', '1.0', '+1', '0x1', '1e0', '1 OR 1=1', "2' OR '1'='1", 'null', '']) {
      // The computed key comes after the spread, so it replaces whichever parameter names the
      // member on this route.
      const res = await call(t, route, { ...route.form(setup), [route.memberKey ?? 'id']: id }, cookie);
      expect(res.status, `id ${JSON.stringify(id)}`).toBe(403);
    }
    expect(everything(t)).toBe(before);
  });

  it.each(byMember('named', 'session'))('%s works for the member who is signed in', async (_path, route) => {
    const cookie = await t.signIn('vip');
    const res = await call(t, route, route.form(setup), cookie);
    expect(res.status).toBe(200);
    route.works(res.body);
  });

  it("refuses a task completion for another member's assignment even when the id is the caller's own", async () => {
    const cookie = await t.signIn('ordinary');
    const before = everything(t);
    // The id matches the session, so the refusal has to come from checking who owns assignment 2.
    const res = await t.post('/index/Video/insertwcrw', { menberrwglid: '2', id: String(ordinary.id) }, cookie);
    expect(res.status).toBe(403);
    expect(everything(t)).toBe(before);
  });

  it("refuses to open another member's red packet even when the id is the caller's own", async () => {
    const cookie = await t.signIn('ordinary');
    const before = everything(t);
    const res = await t.post(
      '/index/video/lqhb',
      { id: String(ordinary.id), hbid: String(setup.packetId), lqje: '999' },
      cookie,
    );
    // This refusal is read from the envelope's code and message; the HTTP status is not asserted.
    expect(res.body).toMatchObject({ code: 1, msg: '红包不存在' });
    expect(everything(t)).toBe(before);
  });
});
