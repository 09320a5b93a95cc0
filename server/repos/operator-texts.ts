// Rich texts the operator keeps for a page, by name.
import type { Db } from '../db';

export const INVITATION_REWARDS = 'invitation_rewards';

/**
 * Null means no row has that name; a text saved empty comes back as an empty string.
 */
export function operatorText(db: Db, name: string): string | null {
  return (
    (db.prepare('SELECT html FROM operator_texts WHERE name = ?').get(name) as { html: string } | undefined)?.html ??
    null
  );
}

/**
 * Saving under an existing name replaces its html, so each name keeps one row.
 */
export function saveOperatorText(db: Db, name: string, html: string): void {
  db.prepare(
    'INSERT INTO operator_texts (name, html) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET html = excluded.html',
  ).run(name, html);
}
