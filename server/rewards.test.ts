/*
 * Drives red packets through the app's POST routes: offering, pacing, expiry, claiming and the
 * list of recent winners. Nearly every test builds its own app into the shared t, signs in as a
 * demo member and hands the cookie to the helpers. An offer has to come before its claim, because
 * the offer's code is the packet id the claim sends as hbid. Tests that depend on time pass their
 * own clock, fixed or moved by hand. Outcomes are read from the answers and, where an answer alone
 * would not prove them, from the database or the member's balance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';
import { RED_PACKETS_PER_DAY } from './domain/rewards';
import { mayOffer, RED_PACKET_PERIOD_MS } from './domain/reward-pacing';

let t: TestApp;
// Runs after failed tests too, so an app is not left open. The optional call covers the case where
// no test has set t yet.
afterEach(async () => t?.app.close());

const { vip, ordinary } = DEMO_ACCOUNTS;

/**
 * Reads the balance the way the app does, in points with decimals rather than the stored integer.
 * The cookie has to belong to the member whose id is given.
 */
async function balance(cookie: string, id: number): Promise<number> {
  const { body } = await t.post('/index/menber/menber', { id }, cookie);
  return Number((body.data as { kyye: number }).kyye);
}

/**
 * Asks for a packet and returns the envelope unchecked. When there is a packet, code is its id and
 * data holds its face and amount; when there is none, data is 0, which the tests use to tell the
 * two apart.
 */
async function offer(cookie: string) {
  const { body } = await t.post('/index/video/open_red', {}, cookie);
  return body as { code: unknown; msg: unknown; data: { images: string; sub_arr: string } | 0 };
}

describe('winners ticker', () => {
  it('lists recent winners newest first with the points as text', async () => {
    t = await testApp();
    const { body } = await t.post('/index/video/hdhmjls');
    const winners = body.data as Array<{ name: string; price: string }>;
    // No packet is opened in this test, so these winners come from the data the test app starts
    // with.
    expect(winners.length).toBeGreaterThan(5);
    expect(winners[0]).toEqual({ name: '139****2817', price: '6.66' });
    for (const w of winners) expect(w.price).toMatch(/^\d+\.\d{2}$/);
  });

  it('puts a member who just opened a packet at the front, their number masked', async () => {
    t = await testApp({ now: () => new Date('2026-10-09T04:00:00Z') });
    const cookie = await t.signIn('vip');
    const o = await offer(cookie);
    // The lqje sent here is not the offered amount. The winners list must show the offer's
    // sub_arr, which proves the price comes from the stored packet.
    await t.post('/index/video/lqhb', { id: vip.id, hbid: String(o.code), lqje: '1' }, cookie);
    const { body } = await t.post('/index/video/hdhmjls');
    expect((body.data as Array<{ name: string; price: string }>)[0]).toEqual({
      name: '138****0001',
      price: (o.data as { sub_arr: string }).sub_arr,
    });
  });
});

describe('red packet offer', () => {
  it('offers a VIP member a packet whose id travels in code, with its face and amount', async () => {
    t = await testApp();
    const o = await offer(await t.signIn('vip'));
    expect(Number(o.code)).toBeGreaterThan(0);
    expect(o.data).toMatchObject({
      images: expect.stringMatching(/^media\/redpacket\/face\d\.png$/),
      sub_arr: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    // Amounts are stored as whole hundredths: '0.29' becomes 29. Rounding is needed because 0.29 *
    // 100 is 28.999999999999996 in floating point.
    const stored = t.db.prepare('SELECT amount, member_id FROM red_packets WHERE id = ?').get(o.code) as {
      amount: number;
      member_id: number;
    };
    expect(stored).toEqual({
      amount: Math.round(Number((o.data as { sub_arr: string }).sub_arr) * 100),
      member_id: vip.id,
    });
  });

  it('answers data 0 to an ordinary member and keeps no packet for them', async () => {
    t = await testApp();
    const o = await offer(await t.signIn('ordinary'));
    expect(o.data).toBe(0);
    // The answer alone would not show a packet that was stored but held back, so the table is
    // counted as well.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM red_packets WHERE member_id = ?').get(ordinary.id)).toEqual({
      n: 0,
    });
  });

  it('refuses a caller without a session', async () => {
    t = await testApp();
    expect((await t.post('/index/video/open_red')).status).toBe(401);
  });

  it('offers a packet that was closed unopened again instead of a new one', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const first = await offer(cookie);
    const second = await offer(cookie);
    // The whole answer is compared, so the id, the face and the amount must all stay the same.
    expect(second).toEqual(first);
  });

  it('stops offering after the daily limit and starts again the next day', async () => {
    // This is 10:00 in China. The loop moves the clock five minutes per packet and has to finish
    // before 16:00Z, when the Chinese day changes, or the limit would start afresh too early.
    let now = new Date('2026-10-09T02:00:00Z');
    t = await testApp({ now: () => now });
    const cookie = await t.signIn('vip');
    for (let i = 0; i < RED_PACKETS_PER_DAY; i++) {
      const o = await offer(cookie);
      expect(o.data).not.toBe(0);
      // Each packet is claimed, since an unopened one would simply be offered again and the daily
      // count would not grow.
      await t.post('/index/video/lqhb', { id: vip.id, hbid: String(o.code), lqje: '0' }, cookie);
      now = new Date(now.getTime() + RED_PACKET_PERIOD_MS); // the feed asks every five minutes
    }
    // The clock already stands a full period after the last offer, so this refusal can only come
    // from the daily limit, as the message confirms.
    const over = await offer(cookie);
    expect(over.data).toBe(0);
    expect(over.msg).toBe('今日红包已发完，明天再来');
    // 16:30Z is 00:30 on 10 October at UTC+8.
    now = new Date('2026-10-09T16:30:00Z'); // past midnight in China
    expect((await offer(cookie)).data).not.toBe(0);
  });
});

describe('red packets paced by the server', () => {
  /** Packets offered since the test began (the demo data has older ones). */
  const packets = () =>
    (
      t.db
        .prepare(
          "SELECT COUNT(*) AS n FROM red_packets WHERE member_id = ? AND offered_at >= '2026-10-09T02:00:00.000Z'",
        )
        .get(vip.id) as { n: number }
    ).n;

  it('offers a new packet at most once per five minutes, whatever the phone asks, and says so', async () => {
    let now = new Date('2026-10-09T02:00:00Z');
    t = await testApp({ now: () => now });
    const cookie = await t.signIn('vip');
    const first = await offer(cookie);
    // Claimed first, because an unopened packet would be answered again and the pacing would not
    // show.
    await t.post('/index/video/lqhb', { id: vip.id, hbid: String(first.code), lqje: '0' }, cookie);
    // The twelve requests are sent together, without waiting for one another, to show that
    // simultaneous requests cannot get a second packet.
    const burst = await Promise.all(Array.from({ length: 12 }, () => offer(cookie)));
    for (const o of burst) expect(o).toEqual({ code: 0, msg: '红包每5分钟才有一个，请稍后再来', data: 0 });
    expect(packets()).toBe(1);
    // One second short of the period, 4:59 after the first offer, is still refused.
    now = new Date(now.getTime() + RED_PACKET_PERIOD_MS - 1000);
    expect((await offer(cookie)).data).toBe(0);
    // Exactly five minutes after the first offer a packet is due, so the boundary itself counts as
    // late enough.
    now = new Date(now.getTime() + 1000);
    expect((await offer(cookie)).data).not.toBe(0);
    expect(packets()).toBe(2);
  });

  it('lets twelve claims in a row credit one packet only', async () => {
    // The clock stands still, so no second packet can fall due during the loop.
    t = await testApp({ now: () => new Date('2026-10-09T02:00:00Z') });
    const cookie = await t.signIn('vip');
    const before = await balance(cookie, vip.id);
    let credited = 0;
    for (let i = 0; i < 12; i++) {
      const o = await offer(cookie);
      // After the first packet is claimed the later rounds get data 0 and have nothing to claim.
      if (o.data === 0) continue;
      const claim = await t.post('/index/video/lqhb', { id: vip.id, hbid: String(o.code), lqje: '0' }, cookie);
      if (claim.body.code === 0) credited += Number(o.data.sub_arr);
    }
    expect(packets()).toBe(1);
    // Compared to two decimals, because sums of decimal points are not exact in floating point.
    expect(await balance(cookie, vip.id)).toBeCloseTo(before + credited, 2);
  });

  it('lets an unclaimed packet expire at the end of its day: a later claim changes nothing', async () => {
    let now = new Date('2026-10-09T15:50:00Z'); // ten minutes before midnight in China
    t = await testApp({ now: () => now });
    const cookie = await t.signIn('vip');
    const o = await offer(cookie);
    // Read after the offer, so any difference at the end could only come from the late claim.
    const before = await balance(cookie, vip.id);
    // Midnight in China exactly. The packet is only ten minutes old but already expired: the first
    // instant of the new day no longer belongs to the old one.
    now = new Date('2026-10-09T16:00:00Z');
    const late = await t.post('/index/video/lqhb', { id: vip.id, hbid: String(o.code), lqje: '0' }, cookie);
    expect(late.body).toMatchObject({ code: 1, msg: '红包已过期' });
    expect(await balance(cookie, vip.id)).toBe(before);
    expect(t.db.prepare('SELECT claimed_at FROM red_packets WHERE id = ?').get(o.code)).toEqual({ claimed_at: null });
    // the new day's offer is a new packet, not yesterday's
    expect((await offer(cookie)).code).not.toBe(o.code);
  });

  it('answers the same unopened packet again within the five minutes, rather than refusing it', async () => {
    let now = new Date('2026-10-09T02:00:00Z');
    t = await testApp({ now: () => now });
    const cookie = await t.signIn('vip');
    const first = await offer(cookie);
    // One minute is well inside the period; pacing holds back new packets, not the one still
    // waiting to be opened.
    now = new Date(now.getTime() + 60_000);
    expect(await offer(cookie)).toEqual(first);
  });

  it('paces offers by five minutes by default', () => {
    expect(RED_PACKET_PERIOD_MS).toBe(5 * 60_000);
    // With null as the first argument a packet is allowed even at time zero.
    expect(mayOffer(null, new Date(0))).toBe(true);
  });
});

describe('red packet claim', () => {
  it('credits the amount the server offered, whatever lqje says, once', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const before = await balance(cookie, vip.id);
    const o = await offer(cookie);
    const amount = Number((o.data as { sub_arr: string }).sub_arr);
    // The claimed lqje is far from the offer, so crediting it would show at once in the message
    // and the balance.
    const claim = await t.post('/index/video/lqhb', { id: vip.id, hbid: String(o.code), lqje: '9999.00' }, cookie);
    expect(claim.body.msg).toBe(`恭喜获得${amount.toFixed(2)}积分`);
    expect(await balance(cookie, vip.id)).toBeCloseTo(before + amount, 2);

    // The identical claim is sent again; the balance below must show the amount added once, not
    // twice.
    const again = await t.post('/index/video/lqhb', { id: vip.id, hbid: String(o.code), lqje: '9999.00' }, cookie);
    expect(again.body).toMatchObject({ code: 1, msg: '红包已领取过了' });
    expect(await balance(cookie, vip.id)).toBeCloseTo(before + amount, 2);
  });

  // All three ids must end in the same answer. The second begins with a digit, so it also shows
  // that the text is not cut down to packet 1.
  it.each([
    ['an unknown packet', '99999'],
    ['a packet id that is not a number', '1 OR 1=1'],
    ['an empty packet id', ''],
  ])('credits nothing for %s and says so', async (_case, hbid) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const before = await balance(cookie, vip.id);
    const { body } = await t.post('/index/video/lqhb', { id: vip.id, hbid, lqje: '5.00' }, cookie);
    expect(body).toMatchObject({ code: 1, msg: '红包不存在' });
    expect(await balance(cookie, vip.id)).toBe(before);
  });

  it("credits nothing for another member's packet", async () => {
    t = await testApp();
    const vipCookie = await t.signIn('vip');
    const o = await offer(vipCookie);
    const cookie = await t.signIn('ordinary');
    const before = await balance(cookie, ordinary.id);
    // The ordinary member names themselves correctly, so the claim passes the member check and
    // fails on the packet's owner.
    const { body } = await t.post('/index/video/lqhb', { id: ordinary.id, hbid: String(o.code), lqje: '5.00' }, cookie);
    expect(body).toMatchObject({ code: 1, msg: '红包不存在' });
    expect(await balance(cookie, ordinary.id)).toBe(before);
    // The owner can still claim, which shows that the stranger's try did not use the packet up.
    const stillOpen = await t.post('/index/video/lqhb', { id: vip.id, hbid: String(o.code), lqje: '0' }, vipCookie);
    expect(stillOpen.body.code).toBe(0);
  });

  it('refuses a claim that names another member than the signed-in one', async () => {
    t = await testApp();
    const cookie = await t.signIn('ordinary');
    const { status } = await t.post('/index/video/lqhb', { id: vip.id, hbid: '1', lqje: '5.00' }, cookie);
    // Here the request itself is refused with HTTP 403, unlike the failed claims above, which
    // answer with code 1 in the envelope.
    expect(status).toBe(403);
  });
});
