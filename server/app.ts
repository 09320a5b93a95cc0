import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { envelope, refuseUnplainParams, Refusal, validationMessage, type ValidationIssue } from './http';
import { routeModules } from './routes';
import { LATEST_RELEASES, type PhoneKind, type Release } from './domain/releases';
import { SignInLimiter } from './domain/sign-in-limits';
import { HashShares, HashShareTaken } from './domain/hash-shares';
import {
  documentPolicy,
  DOCUMENT_ONLY_HEADERS,
  INERT_FILE,
  originOf,
  RATE_LIMIT_TEXT,
  registerGuards,
  tileSource,
  type PolicySources,
} from './guards';
import { HashingBusy, PasswordHasher } from './passwords';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings';
import { expireUnpaidOrders } from './repos/checkout';
import { deskPlugin } from './desk';

const here = dirname(fileURLToPath(import.meta.url));
// the site's plain files, apart from the code that renders its pages
const siteFiles = join(here, 'site', 'files');

export interface AppOptions {
  db: Db;
  /** The built client; not served when absent. */
  clientDir?: string;
  /** Where uploaded pictures are kept. */
  uploadDir?: string;
  /** Settings handed to the app in its config.json; the public origin when absent. */
  publicSettings?: {
    apiServer?: string;
    siteServer?: string;
    mapKey?: string;
    mapTiles?: string;
    /** Whether the phone's requests to apiServer carry cookies: `same-origin` unless a deployment asks for `include`. */
    apiCredentials?: string;
  };
  /** Where members reach this server; complete addresses are built from it, never from Host. */
  publicOrigin?: string;
  /** The newest package for each phone kind; the shipped version when absent. */
  releases?: Record<PhoneKind, Release>;
  /** Serves the browsable API description at /docs (the dev server does; tests need not). */
  docs?: boolean;
  /** Clock for rules that depend on the time of day; tests pass their own. */
  now?: () => Date;
  /** The demo setting: SMS codes are kept in an outbox page (/dev/sms) and the log instead of being sent. */
  devOutbox?: boolean;
  /** Limits and time-outs; the defaults when absent (main.ts reads them from the environment). */
  settings?: Partial<ServerSettings>;
  /** Hashes and checks passwords; one at current guidance with the settings' queue limits when absent (tests pass a cheap one). */
  passwords?: PasswordHasher;
  /** Told of every route as it is added (the tests read the route table from it). */
  onRoute?: (route: { method: string | string[]; url: string; schema?: unknown }) => void;
  /** Off when absent; tests hand in a stream to read what would be logged. */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } };
}

export interface AppContext {
  db: Db;
  now: () => Date;
  uploadDir: string;
  /** Set once the server knows its port, when it was not configured. */
  publicOrigin: string;
  releases: Record<PhoneKind, Release>;
  /** The demo setting (see AppOptions.devOutbox). */
  devOutbox?: boolean;
  settings: ServerSettings;
  /** Failed sign-ins, per account and per client address. */
  signInLimits: SignInLimiter;
  /** This app's password hasher: the seed, sign-in and password changes use it. */
  passwords: PasswordHasher;
  /** The same hasher as one member or address may use it (see `hashingFor`): routes a client can send at will use this. */
  hashShares: HashShares;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/** What a member is told while password hashing is too busy to take a sign-in. */
export const BUSY_TEXT = '登录人较多，请稍后重试';

/**
 * How long a browser may keep a file of the built client: files named by their content for a
 * year; the document, the worker and the manifest are asked again every time, so a new build
 * is found at the next launch; our pictures, whose names stay, for a day.
 */
export function clientCacheControl(file: string): string {
  const path = file.split(sep).join('/');
  if (path.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('images/')) return 'public, max-age=86400';
  return 'no-cache';
}

export const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 1 } as const;

const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

/**
 * Which forwarded hops to believe. `true` is one hop, the nearest proxy's view: believing the
 * whole X-Forwarded-For chain would take the address a client wrote itself, in front of what
 * an appending proxy added, and every per-address limit with it.
 */
export function trustedHops(
  setting: ServerSettings['trustProxy'],
): false | string | ((a: string, hop: number) => boolean) {
  if (setting === true) return trustHops(1);
  if (typeof setting === 'number') return setting > 0 ? trustHops(setting) : false;
  return setting;
}

const CLIENT_ERRORS: Record<string, { status: number; msg: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: '请求超时' },
  // the request line and headers past Node's 16 KB, such as a long query string
  HPE_HEADER_OVERFLOW: { status: 431, msg: '请求无效' },
};

/** A request the HTTP parser could not take, answered with the envelope before the connection closes. */
function clientErrorReply(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, msg } = CLIENT_ERRORS[err.code ?? ''] ?? { status: 400, msg: '请求无效' };
  const body = JSON.stringify(envelope(status, msg));
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(err);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    // a number is how many proxies stand in front: that many forwarded hops are believed
    trustProxy: trustedHops(settings.trustProxy),
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      connectionsCheckingInterval: settings.timeoutCheckMs,
    },
    // an address that cannot be decoded: answered like any other bad request, without echoing it
    frameworkErrors: (_err, _req, reply) => (reply as FastifyReply).status(400).send(envelope(400, '请求无效')),
    clientErrorHandler: clientErrorReply,
    // form parameters arrive as text: declared numbers are read from it
    ajv: { customOptions: { coerceTypes: true, useDefaults: true, removeAdditional: false, allErrors: false } },
  });
  const uploadDir = resolve(options.uploadDir ?? join(here, '..', 'data', 'uploads'));
  const publicOrigin = (options.publicOrigin || options.publicSettings?.apiServer || 'http://localhost').replace(
    /\/+$/,
    '',
  );
  app.server.maxConnections = settings.maxConnections;
  if (options.onRoute) {
    const listener = options.onRoute;
    app.addHook('onRoute', (route) => listener(route));
  }
  const ownHasher = !options.passwords;
  const passwords =
    options.passwords ?? new PasswordHasher({ queue: settings.hashQueue, maxWaitMs: settings.hashMaxWaitMs });
  if (ownHasher) app.addHook('onClose', () => passwords.close());
  app.decorate('ctx', {
    db: options.db,
    now: options.now ?? (() => new Date()),
    uploadDir,
    publicOrigin,
    releases: options.releases ?? LATEST_RELEASES,
    devOutbox: options.devOutbox === true,
    settings,
    signInLimits: new SignInLimiter(settings.signIn),
    passwords,
    hashShares: new HashShares(passwords, settings.hashShares),
  });

  // unpaid orders expire before anything reads or changes the shop: none holds stock for ever
  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/index/') && !req.url.startsWith('/payment/')) return;
    const { db, now, settings } = app.ctx;
    expireUnpaidOrders(db, new Date(now().getTime() - settings.unpaidOrderMinutes * 60_000).toISOString());
  });

  // before the static folders, so their files are compressed too; pictures are sent as they are
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(cookie);
  const policySources: PolicySources = {
    // the map's tiles are pictures too
    media: () => [
      originOf(app.ctx.publicOrigin),
      originOf(options.publicSettings?.apiServer),
      tileSource(options.publicSettings?.mapTiles),
    ],
    api: () => [originOf(options.publicSettings?.apiServer || app.ctx.publicOrigin)],
    extraImages: settings.extraImageSources,
    app: () => [originOf(app.ctx.publicOrigin)],
  };
  await registerGuards(app, settings, policySources);
  await app.register(formbody);
  await app.register(multipart, { limits: UPLOAD_LIMITS });

  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Tamsel operator API',
        version: '1.0.1',
        description: 'The operator API the phone client speaks, as the development server plays it.',
      },
    },
  });
  if (options.docs) await app.register(swaggerUi, { routePrefix: '/docs' });
  app.get('/openapi.json', { schema: { hide: true } }, (_req, reply) =>
    reply.header('Cache-Control', 'no-cache').send(app.swagger()),
  );

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: ValidationIssue[] }, _req, reply) => {
    if (err instanceof Refusal) return reply.status(err.status).send(err.body);
    // a member or address past its share of the hashing queue: its own excess, not the server's load
    if (err instanceof HashShareTaken) return reply.status(429).send(envelope(429, RATE_LIMIT_TEXT));
    // the phone reads any failed sign-in transport as "登录人较多，请稍后重试"; the envelope says the same
    if (err instanceof HashingBusy) return reply.status(503).header('Retry-After', '5').send(envelope(503, BUSY_TEXT));
    if (err.validation) return reply.status(400).send(envelope(400, validationMessage(err.validation)));
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) app.log.error(err);
    return reply.status(status).send(envelope(status, status === 500 ? '服务器异常' : '请求无效'));
  });
  // Every API route refuses what it cannot read as plain-text parameters, whether it reads them
  // or not; a multipart body only reaches a route declared for uploads.
  app.addHook('preValidation', async (req) => {
    if (!req.routeOptions.url?.startsWith('/index/')) return;
    if (req.isMultipart() && !req.routeOptions.config.upload) throw new Refusal(415, envelope(415, '请求无效'));
    refuseUnplainParams(req);
  });
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(envelope(404, '未找到')));

  // asked again at every launch, answered 304 while the settings stay the same
  app.get('/config.json', { schema: { hide: true } }, (req, reply) => {
    const self = app.ctx.publicOrigin;
    const s = options.publicSettings ?? {};
    const body = JSON.stringify({
      apiServer: s.apiServer || self,
      siteServer: s.siteServer || self,
      mapKey: s.mapKey ?? '',
      mapTiles: s.mapTiles ?? '',
      apiCredentials: s.apiCredentials === 'include' || s.apiCredentials === 'omit' ? s.apiCredentials : 'same-origin',
    });
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    reply.header('Cache-Control', 'no-cache').header('ETag', etag);
    if (req.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  await app.register(fastifyStatic, { root: siteFiles, prefix: '/site/' });
  await app.register(fastifyStatic, {
    root: join(here, 'media'),
    prefix: '/media/',
    decorateReply: false,
    maxAge: '1d',
  });
  // the agreements are pages like the other site files, not part of the API description
  app.get('/yinsi/', { schema: { hide: true } }, (_req, reply) => reply.sendFile('yinsi/index.html', siteFiles));
  app.get('/yonghu/', { schema: { hide: true } }, (_req, reply) => reply.sendFile('yonghu/index.html', siteFiles));
  if (!existsSync(uploadDir)) mkdirSync(uploadDir, { recursive: true });
  await app.register(fastifyStatic, { root: uploadDir, prefix: '/uploads/', decorateReply: false, maxAge: '1h' });
  if (options.clientDir && existsSync(options.clientDir)) {
    const clientDir = resolve(options.clientDir);
    // the document carries its first screen's styles inline, let in by their hashes
    const policyOf = documentPolicy(policySources);
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply, path, stat) => {
        reply.header('Cache-Control', clientCacheControl(relative(clientDir, path)));
        if (path.endsWith('.html')) reply.header('Content-Security-Policy', policyOf(path, stat));
        // a script, style sheet or raster picture of the app is never a document: the headers that
        // only a document reads would weigh on each of the many files a launch fetches
        else if (INERT_FILE.test(relative(clientDir, path).split(sep).join('/')))
          for (const name of DOCUMENT_ONLY_HEADERS) reply.raw.removeHeader(name);
      },
    });
  }

  for (const routes of routeModules) await app.register(routes);
  await app.register(deskPlugin, { prefix: '/operator' });
  return app;
}
