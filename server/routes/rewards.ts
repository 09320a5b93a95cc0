import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import { envelope, idParam, ok, params, requireMember, send } from '../http';
import { findMemberById, pointsText, type MemberRow } from '../repos/members';
import { isVipLevel } from '../domain/members';
import { claimPacket, countOffers, findOpenOffer, findPacket, insertOffer, recentWinners } from '../repos/rewards';

/** Offers a member can get in one day. */
export const RED_PACKETS_PER_DAY = 12;
/** Offered amounts, in hundredths of a point, both ends included. */
export const RED_PACKET_RANGE = { min: 50, max: 888 } as const;
export const RED_PACKET_FACES = ['media/redpacket/face1.png', 'media/redpacket/face2.png', 'media/redpacket/face3.png'] as const;
const WINNERS_SHOWN = 20;

/** The calendar day in China, where the daily limit turns over at midnight. */
export function offerDay(now: Date): string {
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10);
}


/** How a winner appears to everyone: the phone number with its middle hidden. */
export function winnerName(m: MemberRow): string {
  return m.tel.length >= 7 ? `${m.tel.slice(0, 3)}****${m.tel.slice(-4)}` : '会员';
}

export function rewardRoutes(app: FastifyInstance): void {
  const { db, now } = app.ctx;

  app.post('/index/video/hdhmjls', (_req, reply) =>
    send(reply, ok(recentWinners(db, WINNERS_SHOWN).map((w) => ({ name: w.name, price: pointsText(w.amount) })))));

  // The packet id travels in `code`: the app sends it back as `hbid`.
  app.post('/index/video/open_red', (req, reply) => {
    const member = findMemberById(db, requireMember(db, req));
    if (!member || !isVipLevel(member.dj)) return send(reply, envelope(0, '', 0));
    const day = offerDay(now());
    // an offer closed without opening is offered again rather than piling up
    const packet = findOpenOffer(db, member.id, day) ?? (countOffers(db, member.id, day) < RED_PACKETS_PER_DAY
      ? insertOffer(db, {
        member_id: member.id,
        amount: randomInt(RED_PACKET_RANGE.min, RED_PACKET_RANGE.max + 1),
        images: RED_PACKET_FACES[randomInt(RED_PACKET_FACES.length)],
        offer_day: day,
        offered_at: now().toISOString(),
      })
      : null);
    if (!packet) return send(reply, envelope(0, '今日红包已发完，明天再来', 0));
    return send(reply, envelope(packet.id, '', { images: packet.images, sub_arr: pointsText(packet.amount) }));
  });

  // The amount credited is the one stored with the offer; the app's lqje is only what it showed.
  app.post('/index/video/lqhb', (req, reply) => {
    const p = params(req);
    const memberId = requireMember(db, req, p.id);
    const id = idParam(p.hbid);
    const packet = id === null ? null : findPacket(db, id);
    if (!packet || packet.member_id !== memberId) return send(reply, envelope(1, '红包不存在'));
    if (packet.claimed_at) return send(reply, envelope(1, '红包已领取过了'));
    const member = findMemberById(db, memberId)!;
    const claimed = claimPacket(db, packet.id, memberId, now().toISOString(), winnerName(member));
    if (!claimed) return send(reply, envelope(1, '红包已领取过了'));
    return send(reply, ok({ sub_arr: pointsText(claimed.amount) }, `恭喜获得${pointsText(claimed.amount)}积分`));
  });
}
