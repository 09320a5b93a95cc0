// New members and password resets.
import type { Db } from '../db';
import { insertMember, type MemberRow } from './members';

/**
 * NOCASE folds ASCII letters only: "Anna" finds "anna", but accented letters must match exactly.
 */
export function findMemberByUsername(db: Db, username: string): MemberRow | null {
  return (
    (db.prepare('SELECT * FROM members WHERE username = ? COLLATE NOCASE').get(username) as MemberRow | undefined) ??
    null
  );
}

/** The member a sign-in names: by phone number, else by the account registered. */
export function findMemberByAccount(db: Db, account: string): MemberRow | null {
  // The phone number wins: the username is tried only when no member has this text as tel.
  return (
    (db.prepare('SELECT * FROM members WHERE tel = ?').get(account) as MemberRow | undefined) ??
    findMemberByUsername(db, account)
  );
}

/**
 * Only the stored side is upper-cased, so the caller must pass the code in upper case: "AB12"
 * finds a stored "ab12", while "ab12" finds nothing.
 */
export function findMemberByInvitationCode(db: Db, code: string): { id: number } | null {
  return (db.prepare('SELECT id FROM members WHERE upper(yqm) = ?').get(code) as { id: number } | undefined) ?? null;
}

export const invitationCodeTaken = (db: Db, code: string): boolean => findMemberByInvitationCode(db, code) !== null;

export interface NewMember {
  username: string;
  tel: string;
  password_hash: string;
  yqm: string;
  inviter_id: number | null;
  now: Date;
}

export function insertRegisteredMember(db: Db, m: NewMember): number {
  const id = insertMember(db, {
    tel: m.tel,
    password_hash: m.password_hash,
    yqm: m.yqm,
    created_at: m.now.toISOString(),
  });
  // Username and inviter are filled in on the row just inserted, as insertMember is not given
  // them. The inviter_id set here is what invitees() in profile.ts looks up.
  db.prepare('UPDATE members SET username = ?, inviter_id = ? WHERE id = ?').run(m.username, m.inviter_id, id);
  return id;
}
