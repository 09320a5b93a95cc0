// The operator's desk for the dev server: ships orders and decides refunds in the running
// server's database, so a member's whole order flow can be played end to end.
//
//   npm run operator                                   what waits: orders to ship, refunds and withdrawals to decide
//   npm run operator -- ship <order> <tracking> [carrier]
//   npm run operator -- refund approve <order>
//   npm run operator -- refund refuse <order> [reason]
//   npm run operator -- withdrawal approve|refuse <id> [reason]
//   npm run operator -- add-operator <name>           an account for the desk at /operator/ (asks for the password)
//
// <order> is an order id or order number. The database is the one server/main.ts opens:
// TAMSEL_DB, or tamsel.db in TAMSEL_DATA_DIR (data/ by default).
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openDatabase, type Db } from './db';
import { PasswordHasher } from './passwords';
import { findOrderByRef, operatorQueue, type OrderRow } from './repos/orders';
import { DEFAULT_CARRIER, DEFAULT_REFUSAL, settleRefund, shipParcel } from './domain/operator-actions';
import { COMMAND_ACTOR } from './commands/actor';
import { shownTime } from './domain/orders';
import { waitingWithdrawals } from './repos/wallet';
import { withdrawalCommand, WITHDRAWAL_USAGE } from './commands/withdrawal';
import { ADD_OPERATOR_USAGE, addOperatorCommand, readSecret } from './commands/add-operator';
import { moneyText } from './domain/money';

export { DEFAULT_CARRIER, DEFAULT_REFUSAL };

export interface OperatorResult {
  ok: boolean;
  /** What to print: on stdout when ok, on stderr otherwise. */
  text: string;
}

const USAGE = [
  'usage:',
  '  npm run operator                                    list what waits',
  '  npm run operator -- ship <order> <tracking> [carrier]',
  '  npm run operator -- refund approve <order>',
  '  npm run operator -- refund refuse <order> [reason]',
  `  npm run operator -- ${WITHDRAWAL_USAGE}`,
  `  npm run operator -- ${ADD_OPERATOR_USAGE}`,
].join('\n');

const fail = (text: string): OperatorResult => ({ ok: false, text });
const line = (o: OrderRow) =>
  `  #${o.id}  ${o.nums}  member ${o.member_id}  ${o.title} x${o.quantity}  ￥${moneyText(o.amount)}`;

function listing(db: Db): OperatorResult {
  const { toShip, refunds } = operatorQueue(db);
  const out = [
    `Orders to ship (${toShip.length}):`,
    ...toShip.map((o) => `${line(o)}  paid ${shownTime(o.paid_at ?? o.created_at)}`),
  ];
  out.push(
    `Refunds to decide (${refunds.length}):`,
    ...refunds.map((o) => `${line(o)}  ${o.tkyy ?? ''}${o.tksm ? `: ${o.tksm}` : ''}`),
  );
  const withdrawals = waitingWithdrawals(db);
  out.push(
    `Withdrawals to review (${withdrawals.length}):`,
    ...withdrawals.map(
      (w) =>
        `  #${w.id}  member ${w.member_id}  ${moneyText(w.amount)} points to ${w.bank_title} card ending ${w.kh.slice(-4)}`,
    ),
  );
  return { ok: true, text: out.join('\n') };
}

function orderFor(db: Db, ref: string | undefined): OrderRow | string {
  if (!ref) return `missing <order>\n${USAGE}`;
  return findOrderByRef(db, ref) ?? `unknown order: ${ref}`;
}

/** Runs one operator command against the database. */
export function runOperator(db: Db, args: string[], now: Date = new Date()): OperatorResult {
  const [command, ...rest] = args;
  if (command === undefined || command === 'list') return listing(db);
  if (command === 'ship') {
    const [ref, tracking, carrier = DEFAULT_CARRIER] = rest;
    const order = orderFor(db, ref);
    if (typeof order === 'string') return fail(order);
    const done = shipParcel(db, COMMAND_ACTOR, order, { tracking: tracking ?? '', carrier }, now.toISOString());
    if (!done.ok) return fail(done.kind === 'input' ? done.msg : `cannot ship #${order.id}: ${done.msg}`);
    return { ok: true, text: `shipped #${order.id} (${order.nums}) with ${carrier} ${tracking}` };
  }
  if (command === 'refund') {
    const [decision, ref, ...reasonWords] = rest;
    if (decision !== 'approve' && decision !== 'refuse') return fail(`refund takes approve or refuse\n${USAGE}`);
    const order = orderFor(db, ref);
    if (typeof order === 'string') return fail(order);
    const reason = reasonWords.join(' ').trim() || DEFAULT_REFUSAL;
    const done = settleRefund(db, COMMAND_ACTOR, order, decision === 'approve', reason, now.toISOString());
    if (!done.ok) return fail(`cannot ${decision} the refund of #${order.id}: ${done.msg}`);
    return {
      ok: true,
      text:
        decision === 'approve'
          ? `refund of #${order.id} approved: ￥${moneyText(order.amount)} back to the member`
          : `refund of #${order.id} refused: ${reason}`,
    };
  }
  if (command === 'withdrawal') {
    try {
      return { ok: true, text: withdrawalCommand(db, rest, now) };
    } catch (err) {
      return fail((err as Error).message);
    }
  }
  return fail(`unknown command: ${command}\n${USAGE}`);
}

/** The database file server/main.ts uses. */
export function serverDatabaseFile(env: NodeJS.ProcessEnv = process.env): string {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dataDir = resolve(env.TAMSEL_DATA_DIR ?? join(root, 'data'));
  return env.TAMSEL_DB ?? join(dataDir, 'tamsel.db');
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const file = serverDatabaseFile();
  if (file === ':memory:' || !existsSync(file)) {
    console.error(`no database at ${file}: start the server first (npm start), or set TAMSEL_DATA_DIR / TAMSEL_DB`);
    process.exit(2);
  }
  const db = openDatabase(file);
  const args = process.argv.slice(2);
  let result: OperatorResult;
  if (args[0] === 'add-operator') {
    const passwords = new PasswordHasher();
    result = await addOperatorCommand(db, args.slice(1), readSecret, passwords).finally(() => passwords.close());
  } else result = runOperator(db, args);
  db.close();
  (result.ok ? console.log : console.error)(result.text);
  process.exit(result.ok ? 0 : 1);
}
