import type { FastifyInstance } from 'fastify';
import { envelope, ok, params, requireMember, SESSION_COOKIE, send } from '../http';
import { verifyPassword } from '../passwords';
import { createSession, findMemberById, findMemberByTel, type MemberRow } from '../repos/members';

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

export function accountRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/index/login/login', async (req, reply) => {
    const { username = '', pass = '' } = params(req);
    if (!username.trim() || !pass) return send(reply, envelope(1, '请输入账号和密码', ''));
    const member = findMemberByTel(db, username.trim());
    const valid = await verifyPassword(pass, member?.password_hash ?? null);
    if (!member || !valid) return send(reply, envelope(1, '账号或密码错误', ''));
    const token = createSession(db, member.id);
    reply.setCookie(SESSION_COOKIE, token, { path: '/', httpOnly: true, sameSite: 'lax', secure: req.protocol === 'https', maxAge: 60 * 60 * 24 * 30 });
    return send(reply, ok(String(member.id), '登录成功'));
  });

  app.post('/index/menber/menber', (req, reply) => {
    const p = params(req);
    const memberId = requireMember(db, req, p.id);
    const member = findMemberById(db, memberId);
    return send(reply, member ? ok(memberRecord(member)) : envelope(1, '会员不存在'));
  });
}
