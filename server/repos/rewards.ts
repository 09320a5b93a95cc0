/*
 * Keeps red packet offers per member and day, pays them out as points and lists the winners. An
 * offer starts with claimed_at null, and claiming it sets that column once. The claim marks the
 * packet, credits the points and adds the winner row in one transaction, so a failure in any step
 * undoes the others. The day is a plain text key supplied by the caller, and lookups match it
 * exactly, so offers must be stored and queried in the same format.
 */
import type { Db } from '../db';
import { creditPoints } from './members';

export interface RedPacketRow {
  id: number;
  member_id: number;
  amount: number;
  images: string;
  offer_day: string;
  offered_at: string;
  claimed_at: string | null;
}

export interface WinnerRow {
  id: number;
  name: string;
  amount: number;
  created_at: string;
}

/** The newest offer of the day that has not been claimed yet. */
export function findOpenOffer(db: Db, memberId: number, day: string): RedPacketRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM red_packets WHERE member_id = ? AND offer_day = ? AND claimed_at IS NULL
    ORDER BY id DESC LIMIT 1`,
      )
      .get(memberId, day) as RedPacketRow | undefined) ?? null
  );
}

/**
 * Claimed offers count too, so claiming one does not lower the day's number.
 */
export function countOffers(db: Db, memberId: number, day: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM red_packets WHERE member_id = ? AND offer_day = ?').get(memberId, day) as {
      n: number;
    }
  ).n;
}

/** When the member's newest offer was made, or null when they never had one. */
export function lastOfferedAt(db: Db, memberId: number): string | null {
  const row = db
    .prepare('SELECT offered_at FROM red_packets WHERE member_id = ? ORDER BY offer_day DESC, id DESC LIMIT 1')
    .get(memberId) as { offered_at: string } | undefined;
  return row?.offered_at ?? null;
}

export function insertOffer(db: Db, offer: Omit<RedPacketRow, 'id' | 'claimed_at'>): RedPacketRow {
  const info = db
    .prepare(
      `INSERT INTO red_packets (member_id, amount, images, offer_day, offered_at)
    VALUES (@member_id, @amount, @images, @offer_day, @offered_at)`,
    )
    .run(offer);
  // Built from the input plus the new id, without reading the row back; claimed_at is null because
  // the insert leaves it out.
  return { ...offer, id: Number(info.lastInsertRowid), claimed_at: null };
}

export function findPacket(db: Db, id: number): RedPacketRow | null {
  return (db.prepare('SELECT * FROM red_packets WHERE id = ?').get(id) as RedPacketRow | undefined) ?? null;
}

/**
 * Marks the member's packet claimed and credits its stored amount, all or nothing.
 * Null when the packet is not the member's or was claimed already.
 */
export function claimPacket(db: Db, id: number, memberId: number, at: string, winnerName: string): RedPacketRow | null {
  return db.transaction(() => {
    // Owner and unclaimed state are tested in the update itself, so a repeated claim changes 0
    // rows and stops before any points are credited.
    const marked = db
      .prepare('UPDATE red_packets SET claimed_at = ? WHERE id = ? AND member_id = ? AND claimed_at IS NULL')
      .run(at, id, memberId);
    if (marked.changes !== 1) return null;
    // Read after the update, so the returned packet already carries claimed_at. The row must
    // exist, as the update has just matched it.
    const packet = findPacket(db, id)!;
    creditPoints(db, memberId, packet.amount);
    insertWinner(db, { name: winnerName, amount: packet.amount, created_at: at });
    return packet;
  })();
}

/**
 * Stores the name as text with no member id, so a winner row does not follow later nickname
 * changes.
 */
export function insertWinner(db: Db, w: Omit<WinnerRow, 'id'>): void {
  db.prepare('INSERT INTO red_packet_winners (name, amount, created_at) VALUES (@name, @amount, @created_at)').run(w);
}

export function recentWinners(db: Db, limit: number): WinnerRow[] {
  return db
    .prepare('SELECT * FROM red_packet_winners ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(limit) as WinnerRow[];
}
