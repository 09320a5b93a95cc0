/*
 * Fills a database with the demo wallet: the banks, the VIP member's second password, the
 * invitation that links both demo members, one bank card and two withdrawals on it. The demo
 * members must already be stored, because both UPDATEs find them by id and would otherwise change
 * no row.
 */
import type { Db } from '../db';
import type { PasswordHasher } from '../passwords';
import { DEMO_ACCOUNTS, demoHash } from './core';
import { DEMO_BANKS } from './wallet-data';

/** The VIP demo member's second password, for confirming withdrawals (the README lists it). */
export const DEMO_SECOND_PASSWORD = '135790';

export async function seedWallet(db: Db, passwords: PasswordHasher): Promise<void> {
  const { vip, ordinary } = DEMO_ACCOUNTS;
  const bank = db.prepare('INSERT INTO banks (id, title, images, bj, sort) VALUES (?, ?, ?, ?, ?)');
  for (const b of DEMO_BANKS)
    bank.run(b.id, b.title, `media/banks/${b.id}-logo.png`, `media/banks/${b.id}-card.png`, b.id);
  db.prepare('UPDATE members SET second_password_hash = ? WHERE id = ?').run(
    await demoHash(passwords, `second:${vip.tel}`, DEMO_SECOND_PASSWORD),
    vip.id,
  );
  // the ordinary demo member registered with the VIP member's invitation
  db.prepare('UPDATE members SET inviter_id = ? WHERE id = ?').run(vip.id, ordinary.id);
  const card = db
    .prepare(
      `INSERT INTO bank_cards (id, member_id, bank_id, name, zhmc, kh, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(1, vip.id, 5, '林晓雨', '深圳南山支行', '6225880212345678', '2026-09-20T06:00:00.000Z');
  // The bank title, logo, holder name and card number are written out here beside card_id, so a
  // change to the card above has to be repeated in this statement.
  const withdrawal =
    db.prepare(`INSERT INTO withdrawals (member_id, card_id, bank_title, yhklogo, name, kh, amount, fee, status, reason, created_at, reviewed_at)
    VALUES (?, ?, '招商银行', 'media/banks/5-logo.png', '林晓雨', '6225880212345678', ?, ?, ?, ?, ?, ?)`);
  // Status 2 is the one the desk shows as 已打款; the fee is a tenth of the amount.
  withdrawal.run(
    vip.id,
    Number(card.lastInsertRowid),
    200_00,
    20_00,
    2,
    '',
    '2026-10-01T02:30:00.000Z',
    '2026-10-01T09:00:00.000Z',
  );
  // Status 3 shows as 已拒绝, so this row carries a reason.
  withdrawal.run(
    vip.id,
    Number(card.lastInsertRowid),
    150_00,
    15_00,
    3,
    '银行卡信息有误',
    '2026-10-03T11:10:00.000Z',
    '2026-10-04T01:00:00.000Z',
  );
}
