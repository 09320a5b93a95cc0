import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { envelope, ok, origin, params, requireMember, SESSION_COOKIE, send } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { createSession, findMemberById, findMemberByTel, SESSION_DAYS, type MemberRow } from '../repos/members';
import { SERVICE_QR_PATH } from '../seed/core';

/** The member record as the app reads it. */
export function memberRecord(m: MemberRow) {
  return {
    id: m.id,
    nick: m.nick,
    images: m.images,
    dj: m.dj,
    dqsj: m.dqsj ?? '',
    kyye: Number((m.kyye / 100).toFixed(2)),
    xb: m.xb === '2' ? '女' : m.xb === '1' ? '男' : '',
    tel: m.tel,
    time: m.created_at.slice(0, 10),
    yqm: m.yqm ?? '',
  };
}

export interface Release {
  name: string;
  code: number;
  /** Where the package is fetched, relative to the server. */
  file: string;
}

/** The newest published package for each phone kind. */
export const LATEST_RELEASES: Record<'ios' | 'android', Release> = {
  ios: { name: '1.0.1', code: 83, file: 'downloads/tamsel-1.0.1.ipa' },
  android: { name: '1.0.1', code: 83, file: 'downloads/tamsel-1.0.1.apk' },
};

/** "1.0.1" or the build number "83"; null when it is neither. */
export function readVersion(ver: string): { name?: number[]; code?: number } | null {
  const text = ver.trim();
  if (/^\d{1,9}$/.test(text)) return { code: Number(text) };
  if (/^\d{1,4}(\.\d{1,4}){1,3}$/.test(text)) return { name: text.split('.').map(Number) };
  return null;
}

function compareNames(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** True when the release is newer than the version the phone runs. */
export function isNewer(release: Release, ver: string): boolean | null {
  const running = readVersion(ver);
  if (!running) return null;
  if (running.code !== undefined) return release.code > running.code;
  return compareNames(release.name.split('.').map(Number), running.name ?? []) > 0;
}

// An unknown account is checked against this, so it takes as long to refuse as a wrong password.
let standIn: Promise<string> | undefined;
const standInHash = () => (standIn ??= hashPassword(randomBytes(16).toString('hex')));

export function accountRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/index/login/login', async (req, reply) => {
    const { username = '', pass = '' } = params(req);
    if (!username.trim()) return send(reply, envelope(1, '请输入您的账号', ''));
    if (!pass) return send(reply, envelope(1, '请输入您的密码', ''));
    const member = findMemberByTel(db, username.trim());
    const valid = await verifyPassword(pass, member?.password_hash ?? await standInHash());
    if (!member || !valid) return send(reply, envelope(1, '账号或密码错误', ''));
    const token = createSession(db, member.id);
    reply.setCookie(SESSION_COOKIE, token, { path: '/', httpOnly: true, sameSite: 'lax', secure: req.protocol === 'https', maxAge: 60 * 60 * 24 * SESSION_DAYS });
    return send(reply, ok(String(member.id), '登录成功'));
  });

  app.post('/index/menber/menber', (req, reply) => {
    const p = params(req);
    const memberId = requireMember(db, req, p.id);
    const member = findMemberById(db, memberId);
    return send(reply, member ? ok(memberRecord(member)) : envelope(1, '会员不存在'));
  });

  // The customer-service QR code is the same for everyone and names no member.
  app.post('/index/menber/selectewm', (_req, reply) => send(reply, ok(SERVICE_QR_PATH)));

  for (const kind of ['ios', 'android'] as const) {
    app.post(`/index/Home/update_${kind}`, (req, reply) => {
      const release = LATEST_RELEASES[kind];
      const newer = isNewer(release, params(req).ver ?? '');
      if (newer === null) return send(reply, envelope(2, '版本号无效'));
      if (!newer) return send(reply, envelope(0, '已是最新版本'));
      // the package address travels as a top-level member beside the envelope
      const body = { ...envelope(1, '发现新版本', { ver: release.name }), url: `${origin(req)}/${release.file}` };
      return send(reply, body);
    });
  }
}
