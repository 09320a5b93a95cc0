// The server's limits, each from an environment variable with a default (the README lists them).
// Tests hand buildApp their own values.
import { DEFAULT_SIGN_IN_RULES, type SignInRules } from './domain/sign-in-limits';
import { DEFAULT_HASH_SHARES, type HashShareRules } from './domain/hash-shares';
import { DEFAULT_HASHER_LIMITS } from './passwords';
import { DEFAULT_SESSIONS_PER_MEMBER } from './repos/sessions';

export interface ServerSettings {
  /** Behind a TLS proxy: which forwarded headers to believe (Fastify's trustProxy). */
  trustProxy: boolean | number | string;
  /** The whole request, body included, must arrive within this (the phone waits 60 s for an upload). */
  requestTimeoutMs: number;
  /** The request's headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  connectionTimeoutMs: number;
  /** How often the request and header time-outs are checked. */
  timeoutCheckMs: number;
  /** Connections held at once; further ones are closed on arrival. */
  maxConnections: number;
  /** Largest form or JSON body of an API route; an upload route keeps the upload limits. */
  bodyLimitBytes: number;
  /** Requests a member (or, signed out, an address) may make to one API route per minute. */
  rateLimitPerMinute: number;
  /** Requests an address may make per minute to sign-in and the other secret-checking routes. */
  signInRateLimitPerMinute: number;
  signIn: SignInRules;
  /** SMS codes sent to one number in a day (24 hours). */
  smsPerNumberPerDay: number;
  /** SMS codes one client address may have sent in a day, to whatever numbers. */
  smsPerAddressPerDay: number;
  /** Strict-Transport-Security (sent only over https) covers the subdomains too. */
  hstsIncludeSubDomains: boolean;
  /** Hashes one member, and one address, may have waiting or running at once; more are refused as too frequent. */
  hashShares: HashShareRules;
  /** Requests a signed-in member may make per minute to the routes that hash (password change, second password, withdrawal). */
  hashRateLimitPerMinute: number;
  /** Hashes waiting for the hashing worker; more are answered busy. */
  hashQueue: number;
  hashMaxWaitMs: number;
  sessionsPerMember: number;
  /** An order not paid within this many minutes is cancelled and its stock given back. */
  unpaidOrderMinutes: number;
  /** Further picture sources for the content security policy (a map's tile server), space-separated. */
  extraImageSources: string[];
}

const MINUTE = 60_000;

export const DEFAULT_SETTINGS: ServerSettings = {
  trustProxy: false,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionTimeoutMs: 30_000,
  timeoutCheckMs: 1_000,
  maxConnections: 1_000,
  bodyLimitBytes: 256 * 1024,
  rateLimitPerMinute: 600,
  signInRateLimitPerMinute: 60,
  signIn: DEFAULT_SIGN_IN_RULES,
  smsPerNumberPerDay: 10,
  smsPerAddressPerDay: 30,
  hstsIncludeSubDomains: false,
  hashShares: DEFAULT_HASH_SHARES,
  hashRateLimitPerMinute: 10,
  hashQueue: DEFAULT_HASHER_LIMITS.queue,
  hashMaxWaitMs: DEFAULT_HASHER_LIMITS.maxWaitMs,
  sessionsPerMember: DEFAULT_SESSIONS_PER_MEMBER,
  unpaidOrderMinutes: 30,
  extraImageSources: [],
};

type Env = Record<string, string | undefined>;

/** A whole number of at least `min`, or the default when unset or unreadable. */
function count(env: Env, name: string, fallback: number, min = 1): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= min ? n : fallback;
}

/** On for "true", "yes", "on" or "1"; the default otherwise. */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (/^(true|yes|on|1)$/i.test(text)) return true;
  if (/^(false|no|off|0)$/i.test(text)) return false;
  return fallback;
}

/** "true", a number of proxy hops, or a comma-separated list of proxy addresses; off otherwise. */
export function readTrustProxy(text: string | undefined): boolean | number | string {
  const t = (text ?? '').trim();
  if (!t || /^(false|0|no|off)$/i.test(t)) return false;
  if (/^(true|yes|on)$/i.test(t)) return true;
  if (/^\d{1,2}$/.test(t)) return Number(t);
  return t
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .join(',');
}

export function readSettings(env: Env = process.env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  const account = d.signIn.account;
  const client = d.signIn.client;
  return {
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    requestTimeoutMs: count(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
    headersTimeoutMs: count(env, 'HEADERS_TIMEOUT_MS', d.headersTimeoutMs),
    keepAliveTimeoutMs: count(env, 'KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs),
    connectionTimeoutMs: count(env, 'CONNECTION_TIMEOUT_MS', d.connectionTimeoutMs),
    timeoutCheckMs: d.timeoutCheckMs,
    maxConnections: count(env, 'MAX_CONNECTIONS', d.maxConnections),
    bodyLimitBytes: count(env, 'BODY_LIMIT_BYTES', d.bodyLimitBytes, 1024),
    rateLimitPerMinute: count(env, 'RATE_LIMIT_PER_MINUTE', d.rateLimitPerMinute),
    signInRateLimitPerMinute: count(env, 'SIGN_IN_RATE_LIMIT_PER_MINUTE', d.signInRateLimitPerMinute),
    signIn: {
      account: {
        ...account,
        freeFailures: count(env, 'SIGN_IN_FREE_FAILURES', account.freeFailures, 0),
        lockFailures: count(env, 'SIGN_IN_LOCK_FAILURES', account.lockFailures),
        lockMs: count(env, 'SIGN_IN_LOCK_MINUTES', account.lockMs / MINUTE) * MINUTE,
      },
      client: {
        ...client,
        freeFailures: count(env, 'CLIENT_SIGN_IN_FREE_FAILURES', client.freeFailures, 0),
        lockFailures: count(env, 'CLIENT_SIGN_IN_LOCK_FAILURES', client.lockFailures),
        lockMs: count(env, 'SIGN_IN_LOCK_MINUTES', client.lockMs / MINUTE) * MINUTE,
      },
    },
    smsPerNumberPerDay: count(env, 'SMS_PER_NUMBER_PER_DAY', d.smsPerNumberPerDay),
    smsPerAddressPerDay: count(env, 'SMS_PER_ADDRESS_PER_DAY', d.smsPerAddressPerDay),
    hstsIncludeSubDomains: flag(env, 'HSTS_INCLUDE_SUBDOMAINS', d.hstsIncludeSubDomains),
    hashShares: {
      perMember: count(env, 'HASH_SHARE_PER_MEMBER', d.hashShares.perMember),
      perAddress: count(env, 'HASH_SHARE_PER_ADDRESS', d.hashShares.perAddress),
    },
    hashRateLimitPerMinute: count(env, 'HASH_RATE_LIMIT_PER_MINUTE', d.hashRateLimitPerMinute),
    hashQueue: count(env, 'HASH_QUEUE', d.hashQueue),
    hashMaxWaitMs: count(env, 'HASH_MAX_WAIT_MS', d.hashMaxWaitMs),
    sessionsPerMember: count(env, 'SESSIONS_PER_MEMBER', d.sessionsPerMember),
    unpaidOrderMinutes: count(env, 'UNPAID_ORDER_MINUTES', d.unpaidOrderMinutes),
    extraImageSources: (env.CSP_IMG_SRC ?? '')
      .split(/\s+/)
      .filter((s) => /^(https?:\/\/[\w.-]+(:\d+)?|https:)$/i.test(s)),
  };
}
