// What every route shares: the reply envelope, the request's parameters, the signed-in member.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { memberIdForSession } from './repos/members';

export const SESSION_COOKIE = 'tamsel_session';

export interface Envelope {
  code: number | string;
  msg: string;
  data: unknown;
  count?: number;
}

export const ok = (data: unknown = null, msg = '', extra: Partial<Envelope> = {}): Envelope => ({ code: 0, msg, data, ...extra });
export const envelope = (code: number, msg: string, data: unknown = null, extra: Partial<Envelope> = {}): Envelope => ({ code, msg, data, ...extra });

/** Thrown by a route to answer with an HTTP status and an envelope refusal. */
export class Refusal extends Error {
  constructor(readonly status: number, readonly body: Envelope) {
    super(body.msg);
  }
}

/** The request's named parameters as text: query for GET, the form or JSON body otherwise. */
export function params(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const add = (source: unknown) => {
    if (!source || typeof source !== 'object' || Array.isArray(source)) return;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      if (v === null || v === undefined) out[k] = '';
      else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
      else if (typeof v === 'object' && 'value' in (v as object)) out[k] = String((v as { value: unknown }).value);
    }
  };
  add(req.query);
  add(req.body);
  return out;
}

/** An integer id parameter, or null when absent or not a positive whole number. */
export function idParam(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,12}$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return n > 0 ? n : null;
}

/** A positive page number and a page size capped at 50. */
export function paging(p: Record<string, string>): { page: number; limit: number; offset: number } {
  const page = Math.max(1, Math.min(100000, Number.parseInt(p.page ?? '1', 10) || 1));
  const limit = Math.max(1, Math.min(50, Number.parseInt(p.limit ?? '10', 10) || 10));
  return { page, limit, offset: (page - 1) * limit };
}

export function sessionMember(db: Db, req: FastifyRequest): number | null {
  return memberIdForSession(db, req.cookies?.[SESSION_COOKIE]);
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

/** The site's own address as the phone reached it, for complete picture addresses. */
export function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? 'localhost';
  return `${req.protocol}://${host}`;
}

export function send(reply: FastifyReply, body: Envelope): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
