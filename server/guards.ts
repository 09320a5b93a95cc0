// What stands in front of every route: security headers with a content security policy that fits
// the app, a body limit per route, and rate limits answered with the envelope. Routes added by
// any module get them through the route hook; a route may declare its own `bodyLimit` or
// `config.rateLimit`.
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { envelope, Refusal, SESSION_COOKIE } from './http';
import { findSession } from './repos/sessions';
import type { ServerSettings } from './settings';

/**
 * Routes that hash or check a password, or send a code: limited per address, far below the
 * others. (The withdrawal's second password has a lock of its own per member.)
 */
export const SECRET_ROUTES = new Set([
  '/index/login/login',
  '/index/zhuce/yanzhengma',
  '/index/zhuce/zhuce',
  '/index/zhuce/zhmms',
  '/index/menber/updatepass',
  '/index/menber/erjimima',
  '/index/menber/selecttxsq',
]);

/**
 * The routes of a signed-in member that hash: limited per member as well, all together. (Signing
 * in is held per account by its back-off and lock; registration and reset hash only for a right,
 * single-use SMS code.)
 */
export const MEMBER_HASHING_ROUTES = new Set([
  '/index/menber/updatepass',
  '/index/menber/erjimima',
  '/index/menber/selecttxsq',
]);

export const RATE_LIMIT_TEXT = '请求过于频繁，请稍后再试';

/** Pages of this server that the in-app browser shows (site pages, demo goods and payment pages); everything else refuses any framing. */
const FRAMED_PREFIXES = ['/site/', '/yinsi/', '/yonghu/', '/goods/', '/payment/'];
/** Files other origins may embed: pictures for an app served elsewhere, the site pages' own files. */
const SHARED_PREFIXES = ['/media/', '/uploads/', '/site/'];

export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Where a map's tiles come from, for the picture sources: "https://{s}.tiles.example/{z}/{x}/{y}.png" → "https://*.tiles.example". */
export function tileSource(template: string | undefined): string | null {
  if (!template) return null;
  const wildcard = template.includes('{s}.');
  const origin = originOf(template.replace('{s}.', '').replace(/\{[a-z]+\}/gi, '0'));
  if (!origin) return null;
  return wildcard ? origin.replace('://', '://*.') : origin;
}

export interface PolicySources {
  /** Where pictures come from besides the app itself: the public address and the media host. */
  media: () => Array<string | null>;
  /** Where the app sends its requests besides itself: the API server. */
  api: () => Array<string | null>;
  extraImages: string[];
  /** Where the app itself is served: the public address, named besides 'self' for framed pages. */
  app: () => Array<string | null>;
}

const unique = (list: Array<string | null>) => [...new Set(list.filter((s): s is string => !!s))];

type Directive = Array<string | (() => string)>;

/** The policy, with the configured sources read when each answer goes out. */
function policyDirectives(
  sources: PolicySources,
  frameAncestors: string,
  styles: string[] = [],
): Record<string, Directive> {
  const list = (read: () => Array<string | null>) => () => unique(read()).join(' ');
  const media = list(sources.media);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", ...styles],
    'img-src': ["'self'", 'data:', 'blob:', media, ...sources.extraImages],
    'media-src': ["'self'", media],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", list(sources.api)],
    // the in-app browser shows outside pages, the site pages and the payment page
    'frame-src': ['http:', 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': [frameAncestors],
  };
}

/** The policy as a header value; `styles` are further style sources (a document's own hashes). */
export function contentSecurityPolicy(
  sources: PolicySources,
  frameAncestors = "'none'",
  styles: string[] = [],
): string {
  return Object.entries(policyDirectives(sources, frameAncestors, styles))
    .map(([name, values]) =>
      [name, ...values.map((v) => (typeof v === 'function' ? v() : v))].filter(Boolean).join(' '),
    )
    .join('; ');
}

/**
 * The hash sources of a document's inline style blocks. A hash lets in that one block and
 * nothing else: no other inline style, and no `style` attribute.
 */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy of a document the server sends as a file: the app's own, with the document's inline
 * styles let in by their hashes, worked out again whenever the file changes (a new build).
 */
export function documentPolicy(
  sources: PolicySources,
): (file: string, stat: { mtimeMs: number; size: number }) => string {
  const seen = new Map<string, { version: string; hashes: string[] }>();
  return (file, stat) => {
    const version = `${stat.mtimeMs}:${stat.size}`;
    let known = seen.get(file);
    if (known?.version !== version) {
      known = { version, hashes: inlineStyleHashes(readFileSync(file, 'utf8')) };
      seen.set(file, known);
    }
    return contentSecurityPolicy(sources, "'none'", known.hashes);
  };
}

/**
 * Headers only a document acts on: its policy, framing, opener and origin isolation, and switches
 * of browsers long gone. A file that is never shown as a page (see INERT_FILE) goes without them;
 * it keeps `X-Content-Type-Options` and its resource policy.
 */
export const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'x-frame-options',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
/**
 * The app's own files, by their path in the build, that a browser never runs as a page or a
 * worker: the bundle's scripts and style sheets and the raster pictures (not SVG). The service
 * worker (`sw.js` and what it imports, beside the document) keeps the policy: a worker's comes
 * with its script.
 */
export const INERT_FILE = /^(assets|images)\/[^]*\.(js|css|webp|avif|png|jpe?g|gif|ico)$/i;

/** The rate-limit bucket of a request: the signed-in member, or else the client's address. */
function rateKey(app: FastifyInstance, req: FastifyRequest): string {
  const session = findSession(app.ctx.db, req.cookies?.[SESSION_COOKIE], app.ctx.now().getTime());
  return session ? `member:${session.memberId}` : `address:${req.ip}`;
}

export async function registerGuards(
  app: FastifyInstance,
  settings: ServerSettings,
  sources: PolicySources,
): Promise<void> {
  let perMember: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  app.addHook('onRoute', (route: RouteOptions) => {
    const upload = route.config?.upload === true;
    // an upload is bounded by its multipart limits; every other body by the setting
    if (route.bodyLimit === undefined && !upload) route.bodyLimit = settings.bodyLimitBytes;
    if (!route.url.startsWith('/index/') || route.config?.rateLimit !== undefined) return;
    const secret = SECRET_ROUTES.has(route.url);
    route.config = {
      ...route.config,
      rateLimit: secret
        ? {
            max: settings.signInRateLimitPerMinute,
            timeWindow: 60_000,
            keyGenerator: (req: FastifyRequest) => `address:${req.ip}`,
          }
        : { max: settings.rateLimitPerMinute, timeWindow: 60_000 },
    };
    if (MEMBER_HASHING_ROUTES.has(route.url)) {
      // a second limit beside the route's own, one count for all these routes, checked by hand
      perMember ??= app.createRateLimit({
        max: settings.hashRateLimitPerMinute,
        timeWindow: 60_000,
        // signed out, the route refuses before it hashes; the address bucket keeps the count apart
        keyGenerator: (req: FastifyRequest) => `hashing:${rateKey(app, req)}`,
      });
      const limiter = perMember;
      const limitPerMember = async (req: FastifyRequest) => {
        const counted = await limiter(req);
        if (!counted.isAllowed && counted.isExceeded) throw new Refusal(429, envelope(429, RATE_LIMIT_TEXT));
      };
      route.preHandler = [...[route.preHandler ?? []].flat(), limitPerMember];
    }
  });

  await app.register(rateLimit, {
    global: false,
    keyGenerator: (req) => rateKey(app, req),
    errorResponseBuilder: () => new Refusal(429, envelope(429, RATE_LIMIT_TEXT)),
  });

  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(sources, "'none'") },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // the policy above decides what the app embeds; the in-app browser's pages are outside ones
    crossOriginEmbedderPolicy: false,
    // sent below, and only where it means something
    strictTransportSecurity: false,
  });

  // A browser ignores the header over plain http; over https (here, or at the trusted proxy) it
  // pins the host to https. Subdomains only when asked: they may serve other things over http.
  const hsts = `max-age=31536000${settings.hstsIncludeSubDomains ? '; includeSubDomains' : ''}`;
  app.addHook('onRequest', async (req, reply) => {
    if (req.protocol === 'https') reply.header('Strict-Transport-Security', hsts);
  });

  const framedBy = () => unique(["'self'", ...sources.app()]).join(' ');
  const framedPolicy = () => contentSecurityPolicy(sources, framedBy());
  // the policy every answer starts with; a route that sets a policy of its own keeps it
  const startingPolicy = new WeakMap<FastifyRequest, unknown>();
  app.addHook('onRequest', async (req, reply) => {
    startingPolicy.set(req, reply.getHeader('Content-Security-Policy'));
  });
  app.addHook('onSend', async (req, reply) => {
    const path = req.url;
    if (FRAMED_PREFIXES.some((p) => path.startsWith(p))) {
      const policy = reply.getHeader('Content-Security-Policy');
      if (policy === startingPolicy.get(req)) reply.header('Content-Security-Policy', framedPolicy());
      else if (typeof policy === 'string' && !/frame-ancestors/.test(policy))
        reply.header('Content-Security-Policy', `${policy}; frame-ancestors ${framedBy()}`);
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
    if (SHARED_PREFIXES.some((p) => path.startsWith(p))) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });
}
