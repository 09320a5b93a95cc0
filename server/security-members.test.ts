// Routes that act for a member refuse a caller without a session and one who names another member.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test-kit';
import { byMember, call, everything, NOW, offerPacket, shopSetup, vip, type Setup } from './security-kit';

describe('routes that act for a member', () => {
  let t: TestApp;
  let setup: Setup;
  beforeEach(async () => {
    t = await testApp({ now: () => NOW });
    setup = { packetId: offerPacket(t, vip.id), shop: shopSetup(t) };
  });
  afterEach(async () => t.app.close());

  it.each(byMember('named', 'session'))(
    '%s refuses a request without a session and shows no member data',
    async (_path, route) => {
      const before = everything(t);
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
      const before = everything(t);
      const res = await call(t, route, route.form(setup), cookie);
      expect(res.status).toBe(403);
      expect(res.body).toEqual({ code: 403, msg: '无权访问', data: null });
      expect(everything(t)).toBe(before);
    },
  );
});
