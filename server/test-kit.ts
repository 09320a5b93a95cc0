// Server-test kit: the real app on a fresh in-memory database with the demo data.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { openDatabase, type Db } from './db';
import { DEMO_ACCOUNTS, seedDemo } from './seed';
import { SESSION_COOKIE } from './http';
import { routeModules } from './routes';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export { DEMO_ACCOUNTS };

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

export async function testApp(
  options: Pick<AppOptions, 'now' | 'releases' | 'publicOrigin' | 'settings' | 'publicSettings' | 'clientDir'> = {},
): Promise<TestApp> {
  const db = openDatabase(':memory:');
  await seedDemo(db);
  const app = await buildApp({ ...options, db, uploadDir: join(tmpdir(), 'tamsel-test-uploads'), devOutbox: true });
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

/** Every route the route modules register, with the options it declares. */
export function registeredApiRoutes(): DeclaredRoute[] {
  const found: DeclaredRoute[] = [];
  const methods = new Set(['get', 'post', 'put', 'patch', 'delete', 'head', 'options', 'all']);
  const ctx = {
    db: openDatabase(':memory:'),
    now: () => new Date(),
    uploadDir: tmpdir(),
    publicOrigin: 'http://localhost',
  };
  const recorder = new Proxy(
    {},
    {
      get: (_target, prop) => {
        if (prop === 'ctx') return ctx;
        return (...args: unknown[]) => {
          if (methods.has(String(prop)) && typeof args[0] === 'string') {
            const opts =
              typeof args[1] === 'object' && args[1] !== null ? (args[1] as { schema?: DeclaredRoute['schema'] }) : {};
            found.push({ method: String(prop).toUpperCase(), url: args[0], schema: opts.schema });
          }
          if (prop === 'route') {
            const opts = args[0] as { method: string | string[]; url: string; schema?: DeclaredRoute['schema'] };
            for (const m of [opts.method].flat())
              found.push({ method: m.toUpperCase(), url: opts.url, schema: opts.schema });
          }
        };
      },
    },
  );
  for (const register of routeModules) register(recorder as FastifyInstance);
  ctx.db.close();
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
