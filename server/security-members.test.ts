// Routes that act for a member refuse a caller without a session and one who names another member.
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestApp } from './test-kit';
import { byMember, freshMemberApp, call, everything, type Setup } from './security-kit';

describe('routes that act for a member', () => {
  const app = freshMemberApp();
  let t: TestApp;
  let setup: Setup;
  beforeEach(() => ({ t, setup } = app()));

  it.each(byMember('named', 'session'))(
    '%s refuses a request without a session and shows no member data',
    async (_path, route) => {
      const before = everything(t);
      // The form is the one that works for the VIP member and only the cookie is left out, so a
      // 401 can only be about the session.
      const res = await call(t, route, route.form(setup));
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ code: 401, msg: '请先登录', data: null });
      expect(everything(t)).toBe(before);
    },
  );

  it.each(byMember('named'))(
    '%s refuses the ordinary member naming the VIP member and changes nothing',
    async (_path, route) => {
      const cookie = await t.signIn('ordinary');
      // Signing in adds a session row, so the snapshot has to come after it.
      const before = everything(t);
      // The form names the VIP member while the cookie belongs to the ordinary one.
      const res = await call(t, route, route.form(setup), cookie);
      expect(res.status).toBe(403);
      // toEqual compares the whole envelope, so an extra key or any data beside the message fails.
      expect(res.body).toEqual({ code: 403, msg: '无权访问', data: null });
      expect(everything(t)).toBe(before);
    },
  );
});
