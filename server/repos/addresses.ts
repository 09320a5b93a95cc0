// A member's delivery addresses. While a member has any address, exactly one is the default:
// the first one saved becomes it, and deleting the default hands the flag to the newest left.
import type { Db } from '../db';
import type { AddressFields } from '../domain/addresses';

export interface AddressRow extends AddressFields {
  id: number;
  member_id: number;
  is_default: number;
  created_at: string;
}

/** An address as the app reads it: every field text, `type` "1" on the default. */
export interface AddressRecord {
  id: string;
  lxr: string;
  tel: string;
  szdz: string;
  xxdz: string;
  type: '1' | '0';
}

export const addressRecord = (row: AddressRow): AddressRecord => ({
  id: String(row.id),
  lxr: row.lxr,
  tel: row.tel,
  szdz: row.szdz,
  xxdz: row.xxdz,
  type: row.is_default === 1 ? '1' : '0',
});

export function listAddresses(db: Db, memberId: number): AddressRow[] {
  return db.prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY id').all(memberId) as AddressRow[];
}

export function countAddresses(db: Db, memberId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(memberId) as { n: number }).n;
}

export function defaultAddress(db: Db, memberId: number): AddressRow | null {
  return (
    (db.prepare('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId) as
      AddressRow | undefined) ?? null
  );
}

/** The member's own address with that id; null for anyone else's. */
export function findAddress(db: Db, memberId: number, id: number): AddressRow | null {
  return (
    (db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(id, memberId) as
      AddressRow | undefined) ?? null
  );
}

function makeDefault(db: Db, memberId: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1 AND id <> ?').run(
    memberId,
    id,
  );
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND member_id = ?').run(id, memberId);
}

export function insertAddress(
  db: Db,
  memberId: number,
  fields: AddressFields,
  asDefault: boolean,
  now: string,
): number {
  return db.transaction(() => {
    const first = countAddresses(db, memberId) === 0;
    const id = Number(
      db
        .prepare(
          `INSERT INTO addresses (member_id, lxr, tel, szdz, xxdz, is_default, created_at)
      VALUES (?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(memberId, fields.lxr, fields.tel, fields.szdz, fields.xxdz, now).lastInsertRowid,
    );
    if (first || asDefault) makeDefault(db, memberId, id);
    return id;
  })();
}

/** Changes the fields, never the default flag; false when it is not the member's address. */
export function updateAddress(db: Db, memberId: number, id: number, fields: AddressFields): boolean {
  return (
    db
      .prepare('UPDATE addresses SET lxr = ?, tel = ?, szdz = ?, xxdz = ? WHERE id = ? AND member_id = ?')
      .run(fields.lxr, fields.tel, fields.szdz, fields.xxdz, id, memberId).changes === 1
  );
}

export function setDefaultAddress(db: Db, memberId: number, id: number): boolean {
  return db.transaction(() => {
    if (!findAddress(db, memberId, id)) return false;
    makeDefault(db, memberId, id);
    return true;
  })();
}

export function deleteAddress(db: Db, memberId: number, id: number): boolean {
  return db.transaction(() => {
    const row = findAddress(db, memberId, id);
    if (!row) return false;
    db.prepare('DELETE FROM addresses WHERE id = ?').run(id);
    if (row.is_default === 1) {
      const next = db.prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberId) as
        { id: number } | undefined;
      if (next) makeDefault(db, memberId, next.id);
    }
    return true;
  })();
}
