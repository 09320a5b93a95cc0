// Hostile texts in every parameter of every API route: no fault, no leak, no change to the schema.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test-kit';
import { API_ROUTES, call, expectPlainRefusal, list, NOW, offerPacket, vip } from './security-kit';

describe('hostile texts in every parameter', () => {
  const HOSTILE = [
    "' OR '1'='1",
    '1; DROP TABLE members; --',
    '1 UNION SELECT password_hash, tel FROM members --',
    '%',
    '_',
    '\\',
    '%_\\%',
    '\u0000',
    '\ud800',
    '😀𠀀',
    'x'.repeat(200_000),
  ];
  // One case per route and parameter. The form is built with packet 0 merely to read its keys, and
  // a route with an empty form yields no case.
  const cases = API_ROUTES.flatMap((r) => Object.keys(r.form({ packetId: 0 })).map((key) => [r.path, key, r] as const));

  let t: TestApp;
  let cookie: string;
  let schema: string;
  beforeAll(async () => {
    // every text to every route from one member: the per-minute limits are not what is tested here
    t = await testApp({
      now: () => NOW,
      settings: { signInRateLimitPerMinute: 10_000, hashRateLimitPerMinute: 10_000 },
    });
    // One session serves all cases. The logout route has an empty form, so it is not among them
    // and cannot end this session.
    cookie = await t.signIn('vip');
    schema = JSON.stringify(t.db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all());
  });
  afterAll(async () => t.app.close());

  it.each(cases)('%s takes any text in %s without a fault or a leak', async (_path, key, route) => {
    for (const text of HOSTILE) {
      // Only the parameter under test is replaced; the others keep their working values. A new
      // packet is offered for each text, so no request depends on what an earlier one did to its
      // packet.
      const res = await call(t, route, { ...route.form({ packetId: offerPacket(t, vip.id) }), [key]: text }, cookie);
      expect([200, 400, 403], `${key}=${JSON.stringify(text.slice(0, 40))}`).toContain(res.status);
      expectPlainRefusal(res);
      expect(JSON.stringify(res.body)).not.toMatch(/scrypt|password_hash/);
    }
    expect(JSON.stringify(t.db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all())).toBe(schema);
    // The registration route is among the cases, so the count also shows that no odd text created
    // a member.
    expect((t.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n).toBe(2);
  });

  it.each([
    ['/index/Dsf/selectproductss', false, (row: Record<string, unknown>) => String(row.title)],
    ['/index/Video/videolist', true, (row: Record<string, unknown>) => `${String(row.title)} ${String(row.ms)}`],
  ])('%s reads LIKE wildcards in the search as plain characters', async (path, json, shown) => {
    const route = API_ROUTES.find((r) => r.path === path)!;
    const everythingListed = await call(t, route, route.form({ packetId: 0 }));
    // Needs more than one row without a search, so that the loop below has something to narrow.
    expect(list(everythingListed.body.data).length).toBeGreaterThan(1);
    for (const search of ['%', '_', '\\', '%%', '_%_']) {
      const res = await (json
        ? t.json(path, { ...route.form({ packetId: 0 }), search })
        : t.post(path, { ...route.form({ packetId: 0 }), search }));
      // A `%` taken as a wildcard would bring back rows without that character and fail here; an
      // empty answer passes.
      for (const row of list(res.body.data)) expect(shown(row)).toContain(search);
    }
  });
});
