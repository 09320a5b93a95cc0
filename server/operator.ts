// The operator's commands against the dev server's database:
//   npx tsx server/operator.ts withdrawal approve|refuse <id> [reason]
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db';
import { WITHDRAWAL_USAGE, withdrawalCommand } from './commands/withdrawal';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dbFile = process.env.TAMSEL_DB ?? join(resolve(process.env.TAMSEL_DATA_DIR ?? join(root, 'data')), 'tamsel.db');
const [command, ...args] = process.argv.slice(2);

if (command !== 'withdrawal') {
  console.error(`usage: ${WITHDRAWAL_USAGE}`);
  process.exit(2);
}
if (!existsSync(dbFile)) {
  console.error(`no database at ${dbFile}: start the server once first`);
  process.exit(2);
}
const db = openDatabase(dbFile);
try {
  console.log(withdrawalCommand(db, args, new Date()));
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
} finally {
  db.close();
}
