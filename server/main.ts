// Development operator server: the whole API over SQLite, the built client, media and site pages.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { openDatabase } from './db';
import { DEMO_ACCOUNTS, seedDemo } from './seed';
import { releaseFromSettings } from './domain/releases';
import { OUTBOX_PAGE } from './routes/register';
import { readSettings } from './settings';
import { demoOperator } from './seed/operator';

/**
 * The directory above the one holding this module, so the default data and client paths don't
 * depend on where the process is started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = resolve(process.env.TAMSEL_DATA_DIR ?? join(root, 'data'));
/**
 * Taken as given, so a relative path counts from the working directory and :memory: stays intact.
 * serverDatabaseFile in server/operator.ts repeats this choice; change both together or the
 * operator commands open another database.
 */
const dbFile = process.env.TAMSEL_DB ?? join(dataDir, 'tamsel.db');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
// the demo setup (npm start): SMS codes are listed at /dev/sms and written to the log, never sent
const demo = process.argv.includes('--demo') || process.env.DEMO === '1';

// SQLite can create a missing file but not its directory.
if (dbFile !== ':memory:' && !existsSync(dirname(dbFile))) mkdirSync(dirname(dbFile), { recursive: true });
/**
 * Must be read before openDatabase, because opening a missing SQLite file creates it and the check
 * would then always find one.
 */
const fresh = dbFile === ':memory:' || !existsSync(dbFile);
const db = openDatabase(dbFile);

const app = await buildApp({
  db,
  clientDir: resolve(process.env.TAMSEL_BUILD_DIR ?? join(root, 'dist')),
  uploadDir: join(dataDir, 'uploads'),
  publicSettings: {
    apiServer: process.env.API_SERVER,
    siteServer: process.env.SITE_SERVER,
    mapKey: process.env.MAP_KEY,
    mapTiles: process.env.MAP_TILES,
    apiCredentials: process.env.API_CREDENTIALS,
  },
  publicOrigin: process.env.PUBLIC_URL,
  releases: releaseFromSettings(process.env),
  docs: true,
  devOutbox: demo,
  settings: readSettings(process.env),
  // faults reach the log; requests themselves are not logged
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
});
const members = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
// The member count also catches a file that exists but holds no members. Seeding finishes before
// listen, so no request meets a half-filled database.
if (fresh || members.n === 0) await seedDemo(db, app.ctx.passwords);
await app.listen({ port, host });
const address = app.server.address();
/**
 * With PORT=0 the system picks a free port, so the printed addresses need the bound one, not the
 * requested one.
 */
const boundPort = typeof address === 'object' && address ? address.port : port;
/**
 * A wildcard address says where to listen, not where to browse, so loopback is shown instead.
 */
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
// unless configured, members reach the server where it listens
if (!process.env.PUBLIC_URL && !process.env.API_SERVER) app.ctx.publicOrigin = `http://${shown}:${boundPort}`;
console.log(`Tamsel is running at http://${shown}:${boundPort}/`);
console.log(`  VIP member:      ${DEMO_ACCOUNTS.vip.tel} / ${DEMO_ACCOUNTS.vip.password}`);
console.log(`  ordinary member: ${DEMO_ACCOUNTS.ordinary.tel} / ${DEMO_ACCOUNTS.ordinary.password}`);
if (demo) console.log(`  SMS codes:       http://${shown}:${boundPort}${OUTBOX_PAGE}`);
if (demo) {
  const desk = await demoOperator(db, app.ctx.passwords);
  console.log(`  operator desk:   http://${shown}:${boundPort}/operator/  ${desk.name} / ${desk.password}`);
}

/**
 * The app closes before the database, so requests still being answered keep their connection to
 * it.
 */
const stop = () =>
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
