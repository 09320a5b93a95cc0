// Every API route is in the table these checks walk, and none answers with a password, hash or token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sentCode, testApp, type TestApp } from './test-kit';
import {
  API_ROUTES,
  call,
  NEW_TEL,
  NOW,
  offerPacket,
  ordinary,
  registeredApiRoutes,
  shopSetup,
  vip,
  type Setup,
} from './security-kit';

describe('the route table', () => {
  it('holds every API route the server registers, so none is left out of these checks', async () => {
    // Both sides are lists of "METHOD path" texts, and a route present in only one of them fails
    // the comparison. Sorting the table's side lets its entries stand in whatever order the other
    // checks need.
    expect(await registeredApiRoutes()).toEqual(API_ROUTES.map((r) => `${r.get ? 'GET' : 'POST'} ${r.path}`).sort());
  });
});

describe('every route as the app calls it', () => {
  let t: TestApp;
  let cookie: string;
  let token: string;
  let codes: Pick<Setup, 'registerCode' | 'resetCode'>;
  // One app serves the whole table, so what one route changes is still there for the routes after
  // it.
  beforeAll(async () => {
    t = await testApp({ now: () => NOW });
    cookie = await t.signIn('vip');
    // The cookie reads name=token, so the part after the equals sign is the token to look for in
    // the answers.
    token = cookie.split('=')[1];
    codes = { registerCode: await sentCode(t, NEW_TEL), resetCode: await sentCode(t, ordinary.tel) };
  });
  afterAll(async () => t.app.close());

  it.each(API_ROUTES.map((r) => [r.path, r] as const))(
    '%s answers without passwords, hashes or the session token',
    async (_path, route) => {
      // Packet and shop data are made anew for each route, since an earlier one may have opened
      // the packet or used up the cart line.
      const res = await call(
        t,
        route,
        route.form({ packetId: offerPacket(t, vip.id), ...codes, shop: shopSetup(t) }),
        cookie,
      );
      expect(res.status).toBe(200);
      route.works(res.body);
      const text = JSON.stringify(res.body);
      expect(text).not.toContain(vip.password);
      expect(text).not.toContain(token);
      expect(text).not.toMatch(/scrypt|password|_hash/i);
    },
  );
});
