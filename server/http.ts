// What every route shares: the reply envelope, the request's parameters, the signed-in member.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { memberIdForSession, SESSION_DAYS } from './repos/sessions';
import type { Hashing } from './domain/hash-shares';

export const SESSION_COOKIE = 'tamsel_session';

export interface Envelope {
  code: number | string;
  msg: string;
  data: unknown;
  count?: number;
}

export const ok = (data: unknown = null, msg = '', extra: Partial<Envelope> = {}): Envelope => ({
  code: 0,
  msg,
  data,
  ...extra,
});
export const envelope = (code: number, msg: string, data: unknown = null, extra: Partial<Envelope> = {}): Envelope => ({
  code,
  msg,
  data,
  ...extra,
});

/** Thrown by a route to answer with an HTTP status and an envelope refusal. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Envelope,
  ) {
    super(body.msg);
  }
}

export interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** What a refused parameter was, in words the operator's staff and the phone's toast can show. */
export function validationMessage(issues: ValidationIssue[]): string {
  const first = issues[0];
  if (!first) return '请求无效';
  const missing = first.params.missingProperty;
  if (first.keyword === 'required' && typeof missing === 'string') return `缺少参数 ${missing}`;
  const name = first.instancePath.replace(/^\//, '').split('/')[0];
  return name ? `参数 ${name} 无效` : '请求无效';
}

const badRequest = () => new Refusal(400, envelope(400, '请求无效'));

/**
 * Refuses a request whose parameters are not plain text, before its schema is checked: the app
 * sends each parameter once and as plain text, in the query for GET and in the form or JSON body
 * otherwise; a repeated key, an array or an object is refused rather than guessed at, so a
 * check and the work after it read the same value. Handlers then read their schema's `body` or
 * `querystring`.
 */
export function refuseUnplainParams(req: FastifyRequest): void {
  const out: Record<string, string> = {};
  const add = (source: unknown) => {
    if (source === undefined || source === null || source === '') return;
    if (typeof source !== 'object' || Array.isArray(source)) throw badRequest();
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      if (Object.hasOwn(out, k)) throw badRequest();
      if (v === null || v === undefined) out[k] = '';
      else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
      else throw badRequest();
    }
  };
  add(req.query);
  add(req.body);
}

/** An id the app sends as text, or null when absent or not a positive whole number: such an id finds nothing. */
export function readId(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,12}$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return n > 0 ? n : null;
}

/** A positive page number and a page size capped at 50. */
export function paging(p: { page?: string; limit?: string }): { page: number; limit: number; offset: number } {
  const page = Math.max(1, Math.min(100000, Number.parseInt(p.page ?? '1', 10) || 1));
  const limit = Math.max(1, Math.min(50, Number.parseInt(p.limit ?? '10', 10) || 10));
  return { page, limit, offset: (page - 1) * limit };
}

export function sessionMember(db: Db, req: FastifyRequest): number | null {
  return memberIdForSession(db, req.cookies?.[SESSION_COOKIE], req.server.ctx.now().getTime());
}

/**
 * The app's password hasher as this request may use it: the signed-in member (when there is one),
 * the account a sign-in tries (when it is one) and the client address each hold only their share
 * of the hashing queue.
 */
export function hashingFor(req: FastifyRequest, member: number | null, account?: string): Hashing {
  return req.server.ctx.hashShares.for({ member, address: req.ip, account });
}

/**
 * The signed-in member. When the request names a member (its `id` or `menberid`), it must be
 * the signed-in one: the app names the member in every request, the session proves it.
 */
export function requireMember(db: Db, req: FastifyRequest, named?: string): number {
  const member = sessionMember(db, req);
  if (member === null) throw new Refusal(401, envelope(401, '请先登录'));
  if (named !== undefined && String(member) !== named.trim()) throw new Refusal(403, envelope(403, '无权访问'));
  return member;
}

/**
 * The server's public address, for complete picture and package addresses: the configured one,
 * never the request's Host header, which any client can set.
 */
export function origin(req: FastifyRequest): string {
  return req.server.ctx.publicOrigin;
}

/** A server-relative path made complete on the public address; a complete address is kept. */
export function completeAddress(base: string, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${base}/${path.replace(/^\/+/, '')}`;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a multipart upload (read with receivePicture); every other route refuses one. */
    upload?: boolean;
  }
}

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

/** Told by a picture's first bytes, never by the name or type the phone gave it. */
export function pictureKind(data: Buffer): PictureKind | null {
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

export interface UploadedPicture {
  data: Buffer;
  /** What to name the stored file with: uploads are served from this origin, so never the phone's name. */
  kind: PictureKind;
  fields: Record<string, string>;
}

/**
 * The one picture of a multipart upload under `key`, and the upload's text fields. Size and count
 * are capped by the multipart limits (413); anything but a PNG, JPEG, GIF or WebP picture is refused (415).
 */
export async function receivePicture(req: FastifyRequest, key = 'file'): Promise<UploadedPicture> {
  if (!req.isMultipart()) throw new Refusal(415, envelope(415, '请上传图片'));
  const fields: Record<string, string> = {};
  let data: Buffer | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== key || data) throw badRequest();
        data = await part.toBuffer();
      } else {
        if (Object.hasOwn(fields, part.fieldname)) throw badRequest();
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (err) {
    if (err instanceof Refusal || isClientFault(err)) throw err;
    // a body cut off or garbled on the way (a phone losing its network) is the sender's fault, not ours
    req.log.warn({ err }, 'multipart upload could not be read');
    throw badRequest();
  }
  const kind = data ? pictureKind(data) : null;
  if (!data || !kind) throw new Refusal(415, envelope(415, '请上传图片'));
  return { data, kind, fields };
}

/** An error that already names a 4xx status, such as the multipart limits' 413. */
const isClientFault = (err: unknown) => {
  const status = (err as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
};

/** The session cookie: HttpOnly, same-site, and Secure whenever the member reached us over TLS. */
export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: req.protocol === 'https',
    maxAge: 60 * 60 * 24 * SESSION_DAYS,
  });
}

export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, { path: '/', httpOnly: true, sameSite: 'lax', secure: req.protocol === 'https' });
}

export function send(reply: FastifyReply, body: Envelope): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
