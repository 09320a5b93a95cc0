// The operator's review of withdrawal requests, in the running server's database:
//   npx tsx server/commands/withdrawal.ts approve|refuse <id> [reason]
// The database is the one server/main.ts opens: TAMSEL_DB, or tamsel.db in TAMSEL_DATA_DIR.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openDatabase, type Db } from '../db';
import { moneyText } from '../domain/money';
import { settleWithdrawal } from '../domain/operator-actions';
import { COMMAND_ACTOR } from './actor';

export const WITHDRAWAL_USAGE = 'withdrawal approve|refuse <id> [reason]';

/** Runs one review (`approve 3`, `refuse 3 卡号有误`) and answers with the line the operator reads; throws on a wrong command. */
export function withdrawalCommand(db: Db, args: string[], now: Date): string {
  const [decision, idText, ...reasonWords] = args;
  if ((decision !== 'approve' && decision !== 'refuse') || !/^\d{1,12}$/.test(idText ?? ''))
    throw new Error(`usage: ${WITHDRAWAL_USAGE}`);
  const reason = reasonWords.join(' ').trim();
  const result = settleWithdrawal(db, COMMAND_ACTOR, Number(idText), decision, reason, now.toISOString());
  if (result.kind === 'missing') throw new Error(`withdrawal ${idText} does not exist`);
  if (result.kind === 'settled')
    throw new Error(`withdrawal ${idText} was already ${result.status === 2 ? 'paid out' : 'refused'}`);
  const w = result.withdrawal;
  return decision === 'approve'
    ? `withdrawal ${w.id} paid out: ${moneyText(w.amount - w.fee)} to card ending ${w.kh.slice(-4)} (fee ${moneyText(w.fee)})`
    : `withdrawal ${w.id} refused: ${moneyText(w.amount)} points returned to member ${w.member_id}`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const file = process.env.TAMSEL_DB ?? join(resolve(process.env.TAMSEL_DATA_DIR ?? join(root, 'data')), 'tamsel.db');
  if (file === ':memory:' || !existsSync(file)) {
    console.error(`no database at ${file}: start the server first (npm start), or set TAMSEL_DATA_DIR / TAMSEL_DB`);
    process.exit(2);
  }
  const db = openDatabase(file);
  try {
    console.log(withdrawalCommand(db, process.argv.slice(2), new Date()));
  } catch (err) {
    console.error((err as Error).message);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}
