// The operator's review of withdrawal requests: `withdrawal approve|refuse <id> [reason]`.
import type { Db } from '../db';
import { pointsText } from '../repos/members';
import { reviewWithdrawal } from '../repos/wallet';

export const WITHDRAWAL_USAGE = 'withdrawal approve|refuse <id> [reason]';

/** Runs one review and answers with the line the operator reads; throws on a wrong command. */
export function withdrawalCommand(db: Db, args: string[], now: Date): string {
  const [decision, idText, ...reasonWords] = args;
  if ((decision !== 'approve' && decision !== 'refuse') || !/^\d{1,12}$/.test(idText ?? '')) throw new Error(`usage: ${WITHDRAWAL_USAGE}`);
  const result = reviewWithdrawal(db, Number(idText), decision, reasonWords.join(' ').trim(), now.toISOString());
  if (result.kind === 'missing') throw new Error(`withdrawal ${idText} does not exist`);
  if (result.kind === 'settled') throw new Error(`withdrawal ${idText} was already ${result.status === 2 ? 'paid out' : 'refused'}`);
  const w = result.withdrawal;
  return decision === 'approve'
    ? `withdrawal ${w.id} paid out: ${pointsText(w.amount - w.fee)} to card ending ${w.kh.slice(-4)} (fee ${pointsText(w.fee)})`
    : `withdrawal ${w.id} refused: ${pointsText(w.amount)} points returned to member ${w.member_id}`;
}
