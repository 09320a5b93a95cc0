/*
 * Runs the red packets: offers one to a VIP member, credits it when claimed, and lists recent
 * winners. An offer is stored with its amount before the phone sees it, and the claim names only
 * the packet, so the amount comes from the database at both ends. One offer day, worked out from
 * the server's clock, ties the two together: it limits the offers and decides when an unclaimed
 * one expires. The meaning of the code differs by route: 0 is "no offer" when opening, while 1 is
 * a refusal when claiming.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { envelope, readId, ok, requireMember, send } from '../http';
import { Form, IdText, MemberParam } from '../schemas';
import { drawOffer, offerDay, RED_PACKETS_PER_DAY, WINNERS_SHOWN, winnerName } from '../domain/rewards';
import { findMemberById } from '../repos/members';
import { isVipLevel } from '../domain/members';
import {
  claimPacket,
  countOffers,
  findOpenOffer,
  findPacket,
  insertOffer,
  lastOfferedAt,
  recentWinners,
} from '../repos/rewards';
import { mayOffer, PACING_TEXTS, packetExpired } from '../domain/reward-pacing';
import { moneyText } from '../domain/money';

export const rewardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.ctx;

  app.post('/index/video/hdhmjls', { schema: { summary: 'Recent red-packet winners for the ticker' } }, (_req, reply) =>
    send(reply, ok(recentWinners(db, WINNERS_SHOWN).map((w) => ({ name: w.name, price: moneyText(w.amount) })))),
  );

  // The packet id travels in `code`: the app sends it back as `hbid`.
  app.post(
    '/index/video/open_red',
    { schema: { summary: 'A red-packet offer for the signed-in VIP member; the packet id travels in code' } },
    (req, reply) => {
      const member = findMemberById(db, requireMember(db, req));
      // Without an offer the data is 0 rather than an object; a member who isn't VIP gets no
      // message either.
      if (!member || !isVipLevel(member.dj)) return send(reply, envelope(0, '', 0));
      const day = offerDay(now());
      // an offer closed without opening is offered again rather than piling up; a new one waits
      // its five minutes after the last, whatever the phone's timer says
      let packet = findOpenOffer(db, member.id, day);
      if (!packet) {
        // The daily limit is tested before the pause, so a member who has had the last packet is
        // told to come back tomorrow and not to wait a few minutes.
        if (countOffers(db, member.id, day) >= RED_PACKETS_PER_DAY)
          return send(reply, envelope(0, '今日红包已发完，明天再来', 0));
        if (!mayOffer(lastOfferedAt(db, member.id), now()))
          return send(reply, envelope(0, PACING_TEXTS.offerTooSoon, 0));
        packet = insertOffer(db, {
          member_id: member.id,
          ...drawOffer(),
          offer_day: day,
          offered_at: now().toISOString(),
        });
      }
      // Since the id takes the place of the code, the 0 of the refusals above can't be mistaken
      // for a packet.
      return send(reply, envelope(packet.id, '', { images: packet.images, sub_arr: moneyText(packet.amount) }));
    },
  );

  // The amount credited is the one stored with the offer; the app's lqje is only what it showed.
  app.post(
    '/index/video/lqhb',
    {
      schema: {
        summary: 'Claim an offered red packet; the amount credited is the stored one',
        body: Form({
          id: MemberParam,
          hbid: IdText('the packet id from the offer'),
          lqje: Type.Optional(Type.String({ maxLength: 32, description: 'the amount shown; not trusted' })),
        }),
      },
    },
    (req, reply) => {
      const p = req.body;
      const memberId = requireMember(db, req, p.id);
      const id = readId(p.hbid);
      const packet = id === null ? null : findPacket(db, id);
      // Another member's packet is answered like one that doesn't exist.
      if (!packet || packet.member_id !== memberId) return send(reply, envelope(1, '红包不存在'));
      if (packet.claimed_at) return send(reply, envelope(1, '红包已领取过了'));
      if (packetExpired(packet.offer_day, offerDay(now()))) return send(reply, envelope(1, PACING_TEXTS.packetExpired));
      const member = findMemberById(db, memberId)!;
      // Two claims can both get past the check of claimed_at, so the result of this call decides,
      // and a claim that comes second gets the same answer as above.
      const claimed = claimPacket(db, packet.id, memberId, now().toISOString(), winnerName(member.tel));
      if (!claimed) return send(reply, envelope(1, '红包已领取过了'));
      return send(reply, ok({ sub_arr: moneyText(claimed.amount) }, `恭喜获得${moneyText(claimed.amount)}积分`));
    },
  );
};
