// Server-test kit: the real app on a fresh in-memory database with the demo data.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { openDatabase, type Db } from './db';
import { DEMO_ACCOUNTS, seedDemo } from './seed';
import { SESSION_COOKIE } from './http';
import { PasswordHasher, type ScryptCost } from './passwords';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export { DEMO_ACCOUNTS };

/** Cheap enough that a fresh app seeds and signs in at once; tests of the hashing itself name the production cost. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

/** A hasher for a test's app: the test cost unless one is named, the settings' queue limits. */
export function testPasswords(cost: ScryptCost = TEST_PASSWORD_COST, settings: Partial<ServerSettings> = {}) {
  const { hashQueue, hashMaxWaitMs } = { ...DEFAULT_SETTINGS, ...settings };
  return new PasswordHasher({ cost, queue: hashQueue, maxWaitMs: hashMaxWaitMs });
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  /** Signs a demo member in; returns the cookie header that later requests carry. */
  signIn(who?: keyof typeof DEMO_ACCOUNTS): Promise<string>;
  /** A form POST, as the app sends it; returns the parsed envelope and the status. */
  post(
    path: string,
    form?: Record<string, string | number>,
    cookie?: string,
  ): Promise<{ status: number; body: Record<string, unknown> & { code: unknown; msg: unknown; data: unknown } }>;
  json(
    path: string,
    payload: unknown,
    cookie?: string,
  ): Promise<{ status: number; body: Record<string, unknown> & { code: unknown; msg: unknown; data: unknown } }>;
}

// The apps of a test file that keep the test cost and the default limits share one hasher:
// starting a hashing worker for each costs more than all the hashing they do.
let shared: PasswordHasher | undefined;
const sharedPasswords = () => (shared ??= testPasswords());

export async function testApp(
  options: Pick<AppOptions, 'now' | 'releases' | 'publicOrigin' | 'settings' | 'publicSettings' | 'clientDir'> & {
    /** What the app hashes passwords at; the cheap test cost when absent. */
    passwordCost?: ScryptCost;
  } = {},
): Promise<TestApp> {
  const { passwordCost, ...appOptions } = options;
  const db = openDatabase(':memory:');
  // seeded at the app's cost but outside its queue limits, which a test may have set to refuse
  const seeding = passwordCost ? testPasswords(passwordCost) : sharedPasswords();
  await seedDemo(db, seeding).finally(() => seeding !== sharedPasswords() && seeding.close());
  const ownLimits = options.settings?.hashQueue !== undefined || options.settings?.hashMaxWaitMs !== undefined;
  const passwords = passwordCost || ownLimits ? testPasswords(passwordCost, options.settings) : sharedPasswords();
  const app = await buildApp({
    ...appOptions,
    db,
    passwords,
    uploadDir: join(tmpdir(), 'tamsel-test-uploads'),
    devOutbox: true,
  });
  if (passwords !== sharedPasswords()) app.addHook('onClose', () => passwords.close());
  const call = async (opts: InjectOptions) => {
    const res = await app.inject(opts);
    let body: Record<string, unknown> & { code: unknown; msg: unknown; data: unknown };
    try {
      body = res.json();
    } catch {
      body = { code: undefined, msg: undefined, data: undefined, raw: res.body };
    }
    return { status: res.statusCode, body };
  };
  const t: TestApp = {
    app,
    db,
    async signIn(who = 'vip') {
      const { tel, password } = DEMO_ACCOUNTS[who];
      const res = await app.inject({
        method: 'POST',
        url: '/index/login/login',
        payload: { username: tel, pass: password },
      });
      const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
      if (!cookie) throw new Error(`sign-in failed: ${res.body}`);
      return `${SESSION_COOKIE}=${cookie.value}`;
    },
    post: (path, form = {}, cookie) =>
      call({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
        payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
      }),
    json: (path, payload, cookie) =>
      call({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        payload: JSON.stringify(payload),
      }),
  };
  return t;
}

export interface DeclaredRoute {
  method: string;
  url: string;
  schema?: { summary?: string; body?: unknown; querystring?: unknown };
}

/** Every route the app serves that its API description lists, read from the app as it is built. */
export async function registeredApiRoutes(): Promise<DeclaredRoute[]> {
  const found: DeclaredRoute[] = [];
  const db = openDatabase(':memory:');
  const app = await buildApp({
    db,
    passwords: testPasswords(),
    uploadDir: join(tmpdir(), 'tamsel-test-uploads'),
    onRoute: (route) => {
      const schema = route.schema as (DeclaredRoute['schema'] & { hide?: boolean }) | undefined;
      if (schema?.hide) return;
      for (const method of [route.method].flat()) if (method !== 'HEAD') found.push({ method, url: route.url, schema });
    },
  });
  await app.close();
  db.close();
  return found;
}

/** Asks for an SMS code for the number, as the app does, and reads it from the demo outbox. */
export async function sentCode(t: TestApp, tel: string): Promise<string> {
  const { body } = await t.post('/index/zhuce/yanzhengma', { tel });
  if (body.code !== 1) throw new Error(`no code sent to ${tel}: ${String(body.msg)}`);
  const row = t.db.prepare('SELECT text FROM sms_outbox WHERE tel = ? ORDER BY id DESC LIMIT 1').get(tel) as
    { text: string } | undefined;
  const code = /\d{6}/.exec(row?.text ?? '')?.[0];
  if (!code) throw new Error(`no code in the outbox for ${tel}`);
  return code;
}

/** A clock that stands still at `start` until the test moves it on. */
export function testClock(start: number | Date = Date.parse('2026-10-09T04:00:00Z')) {
  let at = typeof start === 'number' ? start : start.getTime();
  return {
    now: () => new Date(at),
    pass: (ms: number) => {
      at += ms;
    },
  };
}
