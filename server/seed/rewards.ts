/*
 * Fills the winners' ticker and the VIP member's packet history from two fixed lists. Winners go
 * through the repository's insertWinner, while past packets are written straight to red_packets
 * with a prepared statement. The times are constants, so the rows do not depend on the day the
 * seed runs.
 */
import type { Db } from '../db';
import { insertWinner } from '../repos/rewards';
import { DEMO_ACCOUNTS } from './core';

/** Recent winners for the feed's ticker: masked phone numbers and amounts in hundredths. */
const WINNERS: Array<[string, number, string]> = [
  ['139****2817', 666, '2026-10-08T11:52:00.000Z'],
  ['186****0423', 128, '2026-10-08T11:47:00.000Z'],
  ['135****7762', 888, '2026-10-08T11:31:00.000Z'],
  ['158****3190', 352, '2026-10-08T11:12:00.000Z'],
  ['177****5508', 95, '2026-10-08T10:58:00.000Z'],
  ['131****9046', 520, '2026-10-08T10:40:00.000Z'],
  ['188****6631', 233, '2026-10-08T10:21:00.000Z'],
  ['152****4475', 418, '2026-10-08T10:05:00.000Z'],
  ['136****1289', 168, '2026-10-08T09:49:00.000Z'],
  ['199****8352', 701, '2026-10-08T09:33:00.000Z'],
  ['150****2964', 66, '2026-10-08T09:10:00.000Z'],
  ['183****7017', 299, '2026-10-08T08:54:00.000Z'],
];

/** Packets the VIP demo member opened on earlier days, for the red-packet earnings history. */
const PAST_PACKETS: Array<[number, string, string]> = [
  [388, 'media/redpacket/face1.png', '2026-10-05T03:15:00.000Z'],
  [126, 'media/redpacket/face2.png', '2026-10-06T07:40:00.000Z'],
  [512, 'media/redpacket/face3.png', '2026-10-07T12:05:00.000Z'],
];

export function seedRewards(db: Db): void {
  for (const [name, amount, at] of WINNERS) insertWinner(db, { name, amount, created_at: at });
  const insert = db.prepare(`INSERT INTO red_packets (member_id, amount, images, offer_day, offered_at, claimed_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // One timestamp serves as both offered_at and claimed_at, so a packet is opened the moment it
  // was offered. Its first ten characters give the UTC offer_day: 2026-10-05T03:15:00.000Z becomes
  // 2026-10-05.
  for (const [amount, images, at] of PAST_PACKETS)
    insert.run(DEMO_ACCOUNTS.vip.id, amount, images, at.slice(0, 10), at, at);
}
