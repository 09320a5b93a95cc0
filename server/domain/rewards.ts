// Red-packet offer rules: how many a day, how much, which face, and how winners are named.
import { randomInt } from 'node:crypto';

/** Offers a member can get in one day. */
export const RED_PACKETS_PER_DAY = 12;
/** Offered amounts, in hundredths of a point, both ends included. */
export const RED_PACKET_RANGE = { min: 50, max: 888 } as const;
export const RED_PACKET_FACES = [
  'media/redpacket/face1.png',
  'media/redpacket/face2.png',
  'media/redpacket/face3.png',
] as const;
/** Winners the ticker shows. */
export const WINNERS_SHOWN = 20;

/** The calendar day in China, where the daily limit turns over at midnight. */
export function offerDay(now: Date): string {
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10);
}

/** A fresh offer's amount and face. */
export function drawOffer(pick: (minIncluded: number, maxExcluded: number) => number = randomInt): {
  amount: number;
  images: string;
} {
  return {
    amount: pick(RED_PACKET_RANGE.min, RED_PACKET_RANGE.max + 1),
    images: RED_PACKET_FACES[pick(0, RED_PACKET_FACES.length)]!,
  };
}

/** How a winner appears to everyone: the phone number with its middle hidden. */
export function winnerName(tel: string): string {
  return tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : '会员';
}
